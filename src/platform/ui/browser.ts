import { createApp, type Component } from 'vue'
import { closeToast, showConfirmDialog, showDialog, showFailToast, showLoadingToast, showSuccessToast, showToast, type ToastOptions as VantToastOptions } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import { RUNTIME_LAYER } from './layer'
import { installUiDriver, type ModalOptions, type ModalResult, type ToastOptions, type UiDriver } from './index'

export const DEFAULT_TOAST_DURATION = 1500

const TOAST_FN = { text: showToast, success: showSuccessToast, fail: showFailToast, loading: showLoadingToast }
export type ToastKind = keyof typeof TOAST_FN

/**
 * Which Vant toast a runtime toast becomes: no icon given means the success tick, "none"
 * the text alone, a picture replaces any icon; a mask stops taps on the page.
 */
export function toastCall(o: ToastOptions): { kind: ToastKind; options: VantToastOptions } {
  const kind: ToastKind = o.image ? 'text' : o.icon === 'none' ? 'text' : o.icon === 'error' || o.icon === 'fail' ? 'fail' : o.icon === 'loading' ? 'loading' : 'success'
  const options: VantToastOptions = {
    message: o.title ?? '',
    duration: o.duration ?? DEFAULT_TOAST_DURATION,
    forbidClick: !!o.mask,
    position: o.position === 'top' ? 'top' : o.position === 'bottom' ? 'bottom' : 'middle',
    zIndex: RUNTIME_LAYER,
  }
  if (o.image) options.icon = o.image
  return { kind, options }
}

/** Vant's options with the texts and colours of a runtime modal; unset colours keep the theme's. */
export function dialogOptions(o: ModalOptions) {
  const out: Record<string, unknown> = {
    title: o.title || '',
    message: o.content || '',
    showCancelButton: o.showCancel !== false,
    confirmButtonText: o.confirmText || '确定',
    cancelButtonText: o.cancelText || '取消',
    zIndex: RUNTIME_LAYER,
    // the back key arrives as a history move: a modal opened by that very key must stay open
    closeOnPopstate: false,
  }
  if (o.confirmColor) out.confirmButtonColor = o.confirmColor
  if (o.cancelColor) out.cancelButtonColor = o.cancelColor
  return out
}

function mountOnce(component: Component, props: Record<string, unknown>) {
  const el = document.createElement('div')
  document.body.appendChild(el)
  const app = createApp(component, {
    ...props,
    onClosed: () => {
      app.unmount()
      el.remove()
    },
  })
  app.mount(el)
}

/**
 * Toasts and the loading mask share one layer, as on the phone: hiding the loading
 * mask leaves a toast that replaced it in view, and the other way round.
 */
export function createBrowserUi(): UiDriver {
  let shown: 'toast' | 'loading' | null = null
  const open = (what: 'toast' | 'loading', kind: ToastKind, options: VantToastOptions) => {
    shown = what
    TOAST_FN[kind]({
      ...options,
      onClose: () => {
        if (shown === what) shown = null
      },
    })
  }
  const hide = (what: 'toast' | 'loading') => {
    if (shown !== what) return
    shown = null
    closeToast()
  }
  return {
    showToast(o) {
      const { kind, options } = toastCall(o)
      open('toast', kind, options)
    },
    hideToast: () => hide('toast'),
    showLoading(o) {
      open('loading', 'loading', { message: o.title ?? '', duration: 0, forbidClick: !!o.mask, zIndex: RUNTIME_LAYER })
    },
    hideLoading: () => hide('loading'),
    showModal(o): Promise<ModalResult> {
      if (o.editable) {
        // rarely used: kept out of the first load with its text field
        return import('./EditableModal.vue').then(
          ({ default: view }) => new Promise<ModalResult>((resolve) => mountOnce(view, { options: o, onDone: resolve })),
          () => ({ confirm: false, cancel: true }),
        )
      }
      const opts = dialogOptions(o)
      return (opts.showCancelButton ? showConfirmDialog(opts) : showDialog(opts)).then(
        () => ({ confirm: true, cancel: false }),
        () => ({ confirm: false, cancel: true }),
      )
    },
    showActionSheet(o) {
      return import('./ActionSheetHost.vue').then(
        ({ default: view }) =>
          new Promise((resolve, reject) =>
            mountOnce(view, {
              options: o,
              onSelect: (tapIndex: number) => resolve({ tapIndex }),
              onCancel: () => reject(new Error('showActionSheet:fail cancel')),
            }),
          ),
      )
    },
  }
}

export function installBrowser() {
  installUiDriver(createBrowserUi())
}
