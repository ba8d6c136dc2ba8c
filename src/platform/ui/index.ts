/*
 * Defines the contract for toasts, modals, the loading mask and action sheets, and the functions
 * the app calls for them. A driver is placed in the slot first; the functions then look it up on
 * each call and pass the options on unchanged, so callers do not depend on which driver is
 * installed.
 */
import { createSlot } from '../slot'

export interface ToastOptions {
  title: string
  /** "none" shows the text alone. */
  icon?: 'success' | 'error' | 'fail' | 'loading' | 'none'
  image?: string
  /** Milliseconds; 1500 when absent. */
  duration?: number
  mask?: boolean
  /**
   * In the browser driver "center" and an absent value both become Vant's "middle".
   */
  position?: 'top' | 'center' | 'bottom'
}

export interface ModalOptions {
  title?: string
  content?: string
  /**
   * Only an explicit false removes the cancel button.
   */
  showCancel?: boolean
  cancelText?: string
  cancelColor?: string
  confirmText?: string
  confirmColor?: string
  editable?: boolean
  placeholderText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
  /**
   * What the user typed, from an editable modal.
   */
  content?: string
}

export interface LoadingOptions {
  title?: string
  mask?: boolean
}

export interface ActionSheetOptions {
  itemList: string[]
  title?: string
  itemColor?: string
  cancelText?: string
}

export interface UiDriver {
  showToast(o: ToastOptions): void
  hideToast(): void
  showModal(o: ModalOptions): Promise<ModalResult>
  showLoading(o: LoadingOptions): void
  hideLoading(): void
  /** Resolves with the chosen index; rejects with Error("showActionSheet:fail cancel") when cancelled. */
  showActionSheet(o: ActionSheetOptions): Promise<{ tapIndex: number }>
}

const slot = createSlot<UiDriver>('ui')
export const installUiDriver = (d: UiDriver) => slot.set(d)

export const showToast = (o: ToastOptions) => slot.get().showToast(o)
export const hideToast = () => slot.get().hideToast()
export const showModal = (o: ModalOptions) => slot.get().showModal(o)
/**
 * The default lets callers show a bare mask with no arguments.
 */
export const showLoading = (o: LoadingOptions = {}) => slot.get().showLoading(o)
export const hideLoading = () => slot.get().hideLoading()
export const showActionSheet = (o: ActionSheetOptions) => slot.get().showActionSheet(o)
