// Vant's function APIs, fetched on their first use (see lazyUi); their styles ship with the first
// stylesheet (./vantStyles), so the page looks the same before this code arrives.
export { showToast, showLoadingToast, closeToast, showDialog, showConfirmDialog } from 'vant'
