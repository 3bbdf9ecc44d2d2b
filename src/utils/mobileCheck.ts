// The record of the last mobile check (`checkCodeInfo`), which the account deletion needs fresh: the
// check page writes it, the account and deletion pages read it. It outlives logout and withdrawal.

import { platform } from '@/platform'
import type { CheckCodeInfo, CheckCodeToken, LoginMember } from '@/types/records'
import { readDate } from './date'

export const CHECK_CODE_INFO_KEY = 'checkCodeInfo'

/** How long after its deadline a check still counts. */
export const CHECK_FRESH_MS = 7_200_000

/** The mobile of the stored login, "" without one. */
export function loginMobile(): string {
  return platform.storage.get<LoginMember>('userData')?.mobile ?? ''
}

/**
 * The stored check when it is fresh (a deadline at most two hours ago, or still ahead) and was made
 * for `mobile`; otherwise undefined, and the member checks the number again.
 */
export function freshCheckFor(mobile: string): CheckCodeInfo | undefined {
  const info = platform.storage.get<CheckCodeInfo>(CHECK_CODE_INFO_KEY)
  if (!info || !info.deadlineTimeStamp || !mobile || info.mobile !== mobile) return undefined
  return platform.timers.now().getTime() - info.deadlineTimeStamp <= CHECK_FRESH_MS ? info : undefined
}

/** Keeps a check's answer with the number checked and its deadline read as local time. */
export function saveCheck(answer: CheckCodeToken, mobile: string): CheckCodeInfo {
  const deadline = readDate(answer.checkCodeDeadline ?? '').getTime()
  const info: CheckCodeInfo = { ...answer, mobile, deadlineTimeStamp: Number.isNaN(deadline) ? 0 : deadline }
  platform.storage.set(CHECK_CODE_INFO_KEY, info)
  return info
}

/** "138****8000": the first three characters, four stars, then everything from the eighth on. */
export function maskedMobile(mobile: string): string {
  return `${mobile.slice(0, 3)}****${mobile.slice(7)}`
}

/** Forgets the stored check: its token was spent on a deletion. */
export function forgetCheck(): void {
  platform.storage.remove(CHECK_CODE_INFO_KEY)
}
