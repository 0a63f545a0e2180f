// Vant's toast and dialog with their styles. They come with the first message rather than with
// the first screen (the login form shows none until the rep taps).
import 'vant/es/badge/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
import 'vant/es/button/index.css'
import 'vant/es/action-bar/index.css'
import 'vant/es/action-bar-button/index.css'
import 'vant/es/dialog/index.css'
import './messages.css'

export { closeToast, showDialog, showToast } from 'vant'
