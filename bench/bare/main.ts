/*
 * Mounts LoginForm by itself on #app, with Pinia but no router.
 */
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import LoginForm from './LoginForm.vue'

createApp(LoginForm).use(createPinia()).mount('#app')
