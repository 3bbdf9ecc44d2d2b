// For tests of code that asks through a screen's dialogs: a screen whose `popup` and `confirmPopup`
// record what they were asked and are answered by the test.

import type { ConfirmPopUpOptions, PopupOptions } from '@/utils/dialogs'

export function dialogHost() {
  const popups: PopupOptions[] = []
  const confirms: Array<ConfirmPopUpOptions & { answer(yes: boolean): void }> = []
  const host = {
    $refs: {
      popup: { show: (options: PopupOptions) => void popups.push(options) },
      confirmPopup: {
        show: (options: ConfirmPopUpOptions) =>
          new Promise<boolean>((resolve, reject) => confirms.push({ ...options, answer: (yes) => (yes ? resolve(true) : reject(false)) })),
      },
    },
  }
  /** Answers the latest `popup` as its buttons do (the mask answers as cancel). */
  const answerPopup = (confirm: boolean) => popups[popups.length - 1].success?.({ confirm, cancel: !confirm })
  return { host, popups, confirms, answerPopup }
}
