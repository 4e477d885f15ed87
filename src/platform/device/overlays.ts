// The library's toast and dialog, fetched the first time one is shown rather than with the app.
export { showToast, closeToast, showLoadingToast, showDialog } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import './overlays.css'
