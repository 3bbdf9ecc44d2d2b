export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** Milliseconds; 1500 when absent. */
  duration?: number
  /** Block touches while the toast shows. */
  mask?: boolean
}

export interface LoadingOptions {
  title: string
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface Feedback {
  showToast(options: ToastOptions): void
  hideToast(): void
  /** One app-wide loading indicator: a second call replaces the text. */
  showLoading(options: LoadingOptions): void
  hideLoading(): void
  /** The system modal dialog. Texts are shown as plain text. */
  showModal(options: ModalOptions): Promise<ModalResult>
  /** Resolves with the tapped index, or -1 when the sheet was dismissed. */
  showActionSheet(options: { itemList: string[] }): Promise<number>
  /** A toast of the native layer, outside the page (shown above native views). */
  showNativeToast(text: string): void
  /** The phone's own alert with one button; resolves when it is dismissed. */
  showNativeAlert(text: string): Promise<void>
}
