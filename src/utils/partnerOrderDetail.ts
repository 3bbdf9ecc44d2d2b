// What the partner order detail derives from its loaded order: the service date line, the contact's
// honorific, and its one countdown (to pay, or in a partial-refund step), which it ticks down in its
// own copy of the order.

import { Gender, type PartnerOrderDetail } from '@/types/records'
import { formatDate, getWeekDateTxt } from './date'
import { partialRefundRunsDown, partnerDetailTexts, partnerPaysDown, payingTitle } from './partnerOrderStates'

/** The service day and slot: "05月07日(周四) 15:00". */
export function serveDateTimeFormat(serviceDate: string | undefined, serviceTime: string | undefined): string {
  const day = serviceDate ?? ''
  return `${formatDate(day, 'MM月dd日')}(${getWeekDateTxt(day)}) ${serviceTime ?? ''}`
}

const honorifics: Readonly<Partial<Record<number, string>>> = { [Gender.male]: '（先生）', [Gender.female]: '（女士）' }

/** The honorific after the contact's name by the booked address's gender; none without one. */
export const contactHonorific = (gender: unknown): string => honorifics[Number(gender)] ?? ''

/** Which countdown of the detail runs: to pay, in a partial-refund step, or none. */
export type DetailCountdown = 'pay' | 'refund'

export function runningCountdown(detail: PartnerOrderDetail): DetailCountdown | undefined {
  if (partnerPaysDown(detail)) return 'pay'
  return partialRefundRunsDown(detail) ? 'refund' : undefined
}

const secondsOf = (value: unknown) => Math.max(0, Math.floor(Number(value) || 0))

/**
 * One second of the countdown, in the kept order: the seconds left after it, or undefined when it
 * found none left (the countdown is over; the order is read again).
 */
export function tickCountdown(detail: PartnerOrderDetail, kind: DetailCountdown): number | undefined {
  if (kind === 'pay') {
    const left = secondsOf(detail.order.countdown)
    if (left === 0) return undefined
    detail.order.countdown = left - 1
    return left - 1
  }
  const extra = detail.orderDetail
  const left = secondsOf(extra?.partialRefundCountdown)
  if (!extra || left === 0) return undefined
  extra.partialRefundCountdown = left - 1
  return left - 1
}

/** The line a tick rewrites: the pay title ("00分00秒" included), or the partial-refund hint. */
export function countdownLine(detail: PartnerOrderDetail, kind: DetailCountdown): string {
  return kind === 'pay' ? payingTitle(secondsOf(detail.order.countdown)) : partnerDetailTexts(detail).hint
}
