// Drives the browser ui and device drivers for the end-to-end tests.
import { installBrowser as installKv } from '@/platform/kv/browser'
import { installBrowser as installUi } from '@/platform/ui/browser'
import { installBrowser as installDevice } from '@/platform/device/browser'
import * as ui from '@/platform/ui'
import * as device from '@/platform/device'

installKv()
installUi()
installDevice()

/**
 * Both handlers go to one then call, so either way the promise resolves to a plain object. Only
 * the message of an error is kept, which passes from the page to the test as a string.
 */
const outcome = <T>(p: Promise<T>) => p.then((value) => ({ ok: true as const, value }), (err: Error) => ({ ok: false as const, error: err.message }))

Object.assign(window, {
  __harness: {
    toast: (o: ui.ToastOptions) => ui.showToast(o),
    hideToast: () => ui.hideToast(),
    loading: (o: ui.LoadingOptions) => ui.showLoading(o),
    hideLoading: () => ui.hideLoading(),
    // Not wrapped in outcome: should this promise reject, the rejection reaches the test itself,
    // unlike with the sheet below.
    modal: (o: ui.ModalOptions) => ui.showModal(o),
    sheet: (o: ui.ActionSheetOptions) => outcome(ui.showActionSheet(o)),
    systemInfo: () => device.getSystemInfoSync(),
    networkType: () => device.getNetworkType(),
    descriptions: () => device.platformDescriptions(),
    openURL: (url: string) => outcome(device.openURL(url)),
    copy: (text: string) => outcome(device.setClipboardData(text)),
    paste: () => outcome(device.getClipboardData()),
    hideKeyboard: () => device.hideKeyboard(),
  },
})
// Set after the harness is on the window, so a waiting test finds each function there.
document.body.dataset.ready = '1'
