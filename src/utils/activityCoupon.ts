// The claim of an activity coupon on its landing page. The page shows no result of its own: it stores
// the outcome under `scan_type` and relaunches home, whose popup chain shows it.

import { platform } from '@/platform'
import { reLaunch } from '@/kit'
import { ScanCouponResult } from '@/types/records'
import { request, type RequestResult } from './request'

const HOME = '/pages/home/index'

/**
 * The outcome of a claim's answer, read from the failure's message as the backend words it (its
 * codes 1002 and 1003 reach us whole, untoasted); undefined when no answer came at all (a transport
 * failure carries no message), so nothing is decided and the member may try again.
 */
export function claimOutcome([error, data]: RequestResult<unknown>): { result: ScanCouponResult; toast?: string } | undefined {
  if (error) {
    if (!('message' in error)) return undefined
    const text = typeof error.message === 'string' ? error.message : ''
    if (text.includes('抢光')) return { result: ScanCouponResult.soldOut }
    if (text.includes('不能太贪心')) return { result: ScanCouponResult.alreadyReceived }
    return { result: ScanCouponResult.none, ...(text ? { toast: text } : {}) }
  }
  // An empty answer (nothing, "", 0, false) received nothing.
  return { result: data ? ScanCouponResult.received : ScanCouponResult.none }
}

/**
 * Claims the coupon of `code`: stores the outcome and relaunches home; after a transport failure
 * (already reported by the request layer) nothing is stored and the page stays. Resolves when done.
 */
export async function claimActivityCoupon(code: string): Promise<void> {
  const outcome = claimOutcome(await request('/member/receiveActivityCoupon', { code }))
  if (!outcome) return
  // The request layer toasted the same text already; this toast takes its place, so one shows.
  if (outcome.toast) platform.feedback.showToast({ title: outcome.toast, icon: 'none' })
  platform.storage.set('scan_type', outcome.result)
  await reLaunch(HOME)
}
