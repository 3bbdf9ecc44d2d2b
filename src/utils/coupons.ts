// Coupon rules shared by the screens that show coupons.

import type { MemberCoupon } from '@/types/records'
import { formatDate } from './date'
import { round2 } from './numbers'

/** Source tag by `useType`. */
export const couponSourceTags: Readonly<Record<number, string>> = { 0: '平台', 1: '指定商户' }

export function couponSourceText(useType: MemberCoupon['useType']): string {
  return couponSourceTags[Number(useType)] ?? ''
}

/** The sum of the coupons' amounts in list order, rounded to two decimals after each addition. */
export function couponTotal(coupons: readonly MemberCoupon[]): number {
  return coupons.reduce((sum, coupon) => round2(sum + (Number(coupon.couponPrice) || 0)), 0)
}

/** A store's name as a coupon's tag: more than 3 characters shows the first 4 and "...". */
export function storeTag(name: string | undefined): string {
  const characters = Array.from(name ?? '')
  return characters.length > 3 ? `${characters.slice(0, 4).join('')}...` : characters.join('')
}

/** How a coupon card shows a validity date. */
const CARD_DATE = 'yyyy.MM.dd'
const CARD_DATE_TEXT = /^\d{4}\.\d{2}\.\d{2}$/

/**
 * Rewrites the coupon's validity dates in place as a card shows them ("yyyy.MM.dd"). A date already
 * in that form stays as it is, so that a second card over the same record keeps it; an absent one
 * stays absent.
 */
export function showCouponDates(coupon: Partial<MemberCoupon>): void {
  for (const field of ['createTime', 'expiredTime'] as const) {
    const value = coupon[field]
    if (typeof value === 'string' && !CARD_DATE_TEXT.test(value)) coupon[field] = formatDate(value, CARD_DATE)
  }
}
