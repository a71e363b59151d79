import { facility } from './facility'

export type ModalResult = 'confirm' | 'cancel' | 'dismiss'

export interface ModalOptions {
  title?: string
  content?: string
  /** the registered default when absent or empty */
  confirmText?: string
  /** the registered default when absent or empty */
  cancelText?: string
  showCancel?: boolean
}

export type ToastIcon = 'none' | 'success' | 'warning'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** ms; 1500 when absent */
  duration?: number
  /** blocks touches while shown */
  mask?: boolean
}

export interface LoadingOptions {
  title: string
  /** blocks touches while shown */
  mask?: boolean
}

export interface ActionSheetOptions {
  itemList: string[]
  /** the registered default when absent or empty */
  cancelText?: string
  /** false: the sheet has no cancel row (a tap beside it still cancels) */
  showCancel?: boolean
}

/** The button texts that dialogs and sheets opened without their own get. */
export interface FeedbackTexts {
  confirm: string
  cancel: string
}

let readTexts: () => FeedbackTexts = () => ({ confirm: '', cancel: '' })

/** The app supplies its default button texts (read at each opening, so in the current language). */
export function setFeedbackTexts(read: () => FeedbackTexts): void {
  readTexts = read
}

export const feedbackTexts = (): FeedbackTexts => readTexts()

/** Dialogs and feedback: modal dialog, toast, loading indicator, action sheet. */
export interface FeedbackFacility {
  showModal(options: ModalOptions): Promise<ModalResult>
  showToast(options: ToastOptions): void
  showLoading(options: LoadingOptions): void
  hideLoading(): void
  /** Resolves with the chosen index, or null when cancelled. */
  showActionSheet(options: ActionSheetOptions): Promise<number | null>
}

/** The web implementation loads with its first use, keeping the kit's dialogs out of the first screen. */
function lazyWebFeedback(): FeedbackFacility {
  let loaded: Promise<FeedbackFacility> | undefined
  const impl = () => (loaded ??= import('./feedback-web').then((m) => m.webFeedback()))
  return {
    showModal: (o) => impl().then((f) => f.showModal(o)),
    showToast: (o) => void impl().then((f) => f.showToast(o)),
    showLoading: (o) => void impl().then((f) => f.showLoading(o)),
    hideLoading: () => void impl().then((f) => f.hideLoading()),
    showActionSheet: (o) => impl().then((f) => f.showActionSheet(o)),
  }
}

export const feedbackFacility = facility<FeedbackFacility>(lazyWebFeedback)

export const showModal = (options: ModalOptions) => feedbackFacility.get().showModal(options)
export const showToast = (options: ToastOptions) => feedbackFacility.get().showToast(options)
export const showLoading = (options: LoadingOptions) => feedbackFacility.get().showLoading(options)
export const hideLoading = () => feedbackFacility.get().hideLoading()
export const showActionSheet = (options: ActionSheetOptions) =>
  feedbackFacility.get().showActionSheet(options)
