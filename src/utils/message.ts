import { platform } from '@/platform'

/** Short confirmation toasts for every screen. */
export const message = {
  /** 1000 ms with a touch-blocking mask; the success icon when `withIcon` is true. */
  success(text: string, withIcon = false): void {
    platform.feedback.showToast({ title: text, icon: withIcon ? 'success' : 'none', duration: 1000, mask: true })
  },
}

export type Message = typeof message
