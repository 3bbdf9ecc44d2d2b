// Yes/no questions that must be answered before a screen goes on.

import { confirmPopupOf, type ConfirmPopUpOptions, type DialogHost } from './dialogs'

/**
 * Asks a yes/no question with the host's `ConfirmPopUp`: true for "确认", false for "取消" (or no
 * dialog to ask with). A tap on the mask never answers, so the promise stays unsettled and nothing
 * after the question runs.
 */
export function confirmed(host: DialogHost | undefined, options: ConfirmPopUpOptions): Promise<boolean> {
  const question = confirmPopupOf(host)?.show(options)
  return question ? question.catch(() => false) : Promise.resolve(false)
}
