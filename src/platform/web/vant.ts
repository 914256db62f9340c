// Vant's function APIs, fetched on their first use (see lazyUi); their styles ship with the first
// stylesheet (./vantStyles), so the page looks the same before this code arrives. Imported from
// each widget's own module, so that the chunk they load in holds these widgets alone.
export { showToast, showLoadingToast, closeToast } from 'vant/es/toast'
export { showDialog, showConfirmDialog } from 'vant/es/dialog'
