import { platform } from '@/platform'

/** How long after a back step the page gone back to shows a success toast. */
export const BACK_TOAST_DELAY_MS = 800

/**
 * The success toast of a step that ends by going back: it belongs to the page below, so it comes
 * once the closed page has gone, and is not a timer of that page (it outlives it).
 */
export function toastAfterBack(title: string): void {
  platform.timers.setTimeout(() => platform.feedback.showToast({ title, icon: 'success' }), BACK_TOAST_DELAY_MS)
}
