/*
 * Stands in for the app's toasts, loading indicator and dialogs by writing every call into arrays
 * that a test reads afterwards. Two closure variables also track the toast and the loading
 * indicator in force now, which the histories alone do not tell directly. Dialogs and action
 * sheets return promises that stay pending until the test calls the `answer` stored with the
 * recorded entry.
 */
import type { Feedback, LoadingOptions, ModalOptions, ModalResult, ToastOptions } from '../feedback'

export interface PendingModal {
  options: ModalOptions
  answer(confirm: boolean): void
}

/** Records every toast, loading change and dialog; tests answer dialogs themselves. */
export function createFeedbackDouble() {
  const toasts: ToastOptions[] = []
  const nativeToasts: string[] = []
  const nativeAlerts: string[] = []
  // Shows and hides share one list, so their order can be checked: one loading period reads as its
  // options followed by 'hide'.
  const loadingLog: Array<LoadingOptions | 'hide'> = []
  const modals: PendingModal[] = []
  const actionSheets: Array<{ itemList: string[]; answer(index: number): void }> = []
  let currentToast: ToastOptions | undefined
  let loading: LoadingOptions | undefined

  const feedback: Feedback = {
    showToast(options) {
      toasts.push(options)
      currentToast = options
    },
    hideToast() {
      currentToast = undefined
    },
    showLoading(options) {
      loadingLog.push(options)
      loading = options
    },
    hideLoading() {
      loadingLog.push('hide')
      loading = undefined
    },
    showModal(options) {
      return new Promise<ModalResult>((resolve) => {
        // Exactly one of the two flags is true: `answer(false)` resolves with `confirm: false,
        // cancel: true`. A second answer has no effect, since a promise settles once.
        modals.push({ options, answer: (confirm) => resolve({ confirm, cancel: !confirm }) })
      })
    },
    showActionSheet({ itemList }) {
      return new Promise<number>((resolve) => actionSheets.push({ itemList, answer: resolve }))
    },
    showNativeToast(text) {
      nativeToasts.push(text)
    },
    showNativeAlert(text) {
      nativeAlerts.push(text)
      return Promise.resolve()
    },
  }

  return {
    feedback,
    toasts,
    nativeToasts,
    nativeAlerts,
    loadingLog,
    modals,
    actionSheets,
    /** The toast on screen now (cleared by hideToast). */
    get currentToast() {
      // A getter, because the variable is reassigned on each show and hide; a plain property would
      // keep the undefined it held when the double was created.
      return currentToast
    },
    get loading() {
      return loading
    },
    lastModal(): PendingModal {
      const modal = modals[modals.length - 1]
      if (!modal) throw new Error('no modal was shown')
      return modal
    },
  }
}

export type FeedbackDouble = ReturnType<typeof createFeedbackDouble>
