/*
 * Shows toasts, a loading indicator, dialogs and an action sheet through Vant. One handle is kept
 * for the current toast and one for the loading indicator, so that closing either leaves the other
 * on screen. Toasts are ready at once, while dialogs and the action sheet load their code and
 * styles when first asked for.
 */
import { createApp, h, ref } from 'vue'
import { allowMultipleToast, showToast } from 'vant/es/toast'
import type { ToastOptions as VantToastOptions, ToastWrapperInstance } from 'vant'
import type { Feedback, ToastIcon } from '../feedback'
import './vantStyles'

/** Addresses of the app's own pictures for the success and error toasts. */
export interface ToastIcons {
  success: string
  error: string
}

function vantToast(icon: ToastIcon, icons: ToastIcons): Pick<VantToastOptions, 'type' | 'icon'> {
  // The app's picture is passed over the plain text type, so Vant's built-in success and fail
  // signs stay out of it.
  if (icon === 'success' || icon === 'error') return { type: 'text', icon: icons[icon] }
  if (icon === 'loading') return { type: 'loading' }
  return { type: 'text' }
}

// Each widget's own styles, not its style entry, which brings the whole icon font these never show.
async function loadDialog() {
  const [dialog] = await Promise.all([import('vant/es/dialog'), import('./vantDialogStyles')])
  return dialog
}

async function loadActionSheet() {
  const [sheet] = await Promise.all([import('vant/es/action-sheet'), import('./vantActionSheetStyles')])
  return sheet.ActionSheet
}

/** Toasts, the loading indicator and dialogs with Vant. Toast and loading are separate elements. */
export function createBrowserFeedback(icons: ToastIcons): Feedback {
  // By default Vant reuses a single toast, and a message would then take over the loading
  // indicator.
  allowMultipleToast(true)
  let toast: ToastWrapperInstance | undefined
  let loading: ToastWrapperInstance | undefined

  function closeToastOnly() {
    toast?.close()
    toast = undefined
  }

  return {
    showToast({ title, icon = 'none', duration = 1500, mask = false }) {
      // With several toasts allowed, a new one would not replace the last by itself.
      closeToastOnly()
      toast = showToast({ ...vantToast(icon, icons), message: title, duration, forbidClick: mask, wordBreak: 'break-word' })
    },
    hideToast: closeToastOnly,
    showLoading({ title, mask = false }) {
      // A second call only changes the text: the first call's mask stays, and one hideLoading
      // closes the indicator however often it was asked for.
      if (loading) {
        loading.message = title
        return
      }
      // Duration 0 keeps it open until hideLoading.
      loading = showToast({ type: 'loading', message: title, duration: 0, forbidClick: mask, loadingType: 'spinner' })
    },
    hideLoading() {
      loading?.close()
      loading = undefined
    },
    async showModal({ title, content, showCancel = true, cancelText = '取消', confirmText = '确定', confirmColor }) {
      const { showDialog } = await loadDialog()
      // Vant rejects when the dialog is cancelled, which becomes an ordinary answer here. Loading
      // stays outside the try, so a failed load rejects instead of passing for a cancel.
      try {
        await showDialog({
          title,
          message: content,
          showCancelButton: showCancel,
          cancelButtonText: cancelText,
          confirmButtonText: confirmText,
          confirmButtonColor: confirmColor,
          allowHtml: false,
        })
        return { confirm: true, cancel: false }
      } catch {
        return { confirm: false, cancel: true }
      }
    },
    async showActionSheet({ itemList }) {
      const ActionSheet = await loadActionSheet()
      return new Promise<number>((resolve) => {
        const host = document.createElement('div')
        document.body.appendChild(host)
        const show = ref(true)
        // Stays -1 when the sheet is closed without a choice; picking the second item makes it 1.
        let answer = -1
        const sheet = createApp({
          render: () =>
            h(ActionSheet, {
              show: show.value,
              actions: itemList.map((name) => ({ name })),
              cancelText: '取消',
              closeOnClickAction: true,
              'onUpdate:show': (value: boolean) => (show.value = value),
              onSelect: (_action: unknown, index: number) => (answer = index),
              // Runs once the sheet has finished closing, after onSelect has stored the index, so
              // the app can be taken down without cutting the animation short.
              onClosed: () => {
                sheet.unmount()
                host.remove()
                resolve(answer)
              },
            }),
        })
        sheet.mount(host)
      })
    },
    showNativeToast(text) {
      // The handle is not kept, so hideToast and a following showToast leave this message alone.
      showToast({ type: 'text', message: text, duration: 2000, zIndex: 30000 })
    },
    async showNativeAlert(text) {
      const { showDialog } = await loadDialog()
      await showDialog({ message: text, confirmButtonText: '确定', allowHtml: false }).catch(() => undefined)
    },
  }
}
