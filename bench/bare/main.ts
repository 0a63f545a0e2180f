import { createApp } from 'vue'
import { createPinia } from 'pinia'
import 'vant/es/toast/style'
import LoginForm from './LoginForm.vue'

createApp(LoginForm).use(createPinia()).mount('#app')
