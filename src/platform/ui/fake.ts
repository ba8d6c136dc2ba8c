/*
 * Stands in for the UI driver without drawing anything: calls are appended to public arrays or
 * reflected in simple flags, and promises settle at once. A test queues its answers before the
 * code under test asks, since an answer is taken from the queue at the moment of the call, oldest
 * first.
 */
import { installUiDriver, type ActionSheetOptions, type LoadingOptions, type ModalOptions, type ModalResult, type ToastOptions, type UiDriver } from './index'

/**
 * Records what a user would see. Modals and action sheets are answered by the queued
 * answers (`answerModal`, `answerSheet`), else confirmed / cancelled by default.
 */
export class UiFake implements UiDriver {
  readonly toasts: ToastOptions[] = []
  readonly modals: ModalOptions[] = []
  readonly sheets: ActionSheetOptions[] = []
  readonly loadings: LoadingOptions[] = []
  loadingShown = false
  toastHidden = 0
  /**
   * An entry may be a function, which sees the modal's options and can decide by its text.
   */
  private modalAnswers: Array<Partial<ModalResult> | ((o: ModalOptions) => Partial<ModalResult>)> = []
  private sheetAnswers: number[] = []

  showToast(o: ToastOptions) {
    this.toasts.push(o)
  }
  hideToast() {
    this.toastHidden++
  }
  showModal(o: ModalOptions): Promise<ModalResult> {
    this.modals.push(o)
    const a = this.modalAnswers.shift()
    const r = typeof a === 'function' ? a(o) : a
    // An explicit `confirm` wins, otherwise the opposite of `cancel` counts: `{ cancel: true }`
    // gives confirm false, while `{ content: 'x' }` or an empty queue gives confirm true.
    const confirm = r?.confirm ?? !r?.cancel
    return Promise.resolve({ confirm, cancel: !confirm, content: r?.content })
  }
  showLoading(o: LoadingOptions) {
    this.loadings.push(o)
    this.loadingShown = true
  }
  hideLoading() {
    this.loadingShown = false
  }
  showActionSheet(o: ActionSheetOptions) {
    this.sheets.push(o)
    const i = this.sheetAnswers.shift()
    // Index 0 is a valid choice, hence the comparison with undefined. Queue -1 to cancel one sheet
    // and still answer a later one.
    if (i === undefined || i < 0) return Promise.reject(new Error('showActionSheet:fail cancel'))
    return Promise.resolve({ tapIndex: i })
  }
  answerModal(a: Partial<ModalResult> | ((o: ModalOptions) => Partial<ModalResult>)) {
    this.modalAnswers.push(a)
  }
  answerSheet(index: number) {
    this.sheetAnswers.push(index)
  }
  get lastToast() {
    return this.toasts[this.toasts.length - 1]
  }
  get toastTitles() {
    return this.toasts.map((t) => t.title)
  }
}

export function installFake() {
  const fake = new UiFake()
  installUiDriver(fake)
  return fake
}
