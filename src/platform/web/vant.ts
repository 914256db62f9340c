// Vant's function APIs, with their styles imported one by one.
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'
export { showToast, showLoadingToast, closeToast, showDialog, showConfirmDialog } from 'vant'
