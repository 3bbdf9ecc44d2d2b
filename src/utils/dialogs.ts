// What screens and the shared utilities rely on of the dialog components.

/** What `popup` hands to `success` when it closes: exactly one of the two is true. */
export interface PopupResult {
  confirm: boolean
  cancel: boolean
}

/** Options of `popup.show`. */
export interface PopupOptions {
  title?: string
  content?: string
  contentCenter?: boolean
  showCancel?: boolean
  cancelText?: string
  cancelStyle?: '' | 'cancel_wisp'
  showConfirm?: boolean
  confirmText?: string
  confirmColor?: string
  backStyle?: '' | 'box_white' | 'box_color1'
  success?: (result: PopupResult) => void
}

export interface PopupApi {
  show(options: PopupOptions): void
}

export interface ConfirmPopUpConfig {
  leftBtn?: string
  rightBtn?: string
  clickMaskClose?: boolean
  isShowClose?: boolean
  [key: string]: unknown
}

export interface ConfirmPopUpOptions {
  title?: string
  content?: string
  config?: ConfirmPopUpConfig
}

export interface ConfirmPopUpApi {
  /** Fulfilled with true by the right button, rejected with false by the left one. */
  show(options: ConfirmPopUpOptions): Promise<boolean>
}

/** A screen or component that holds dialogs under the reference names "popup" and "confirmPopup". */
export interface DialogHost {
  $refs: { popup?: unknown; confirmPopup?: unknown; [name: string]: unknown }
}

export function popupOf(host: DialogHost | undefined): PopupApi | undefined {
  const popup = host?.$refs.popup as PopupApi | undefined
  return popup && typeof popup.show === 'function' ? popup : undefined
}

export function confirmPopupOf(host: DialogHost | undefined): ConfirmPopUpApi | undefined {
  const popup = host?.$refs.confirmPopup as ConfirmPopUpApi | undefined
  return popup && typeof popup.show === 'function' ? popup : undefined
}
