// When a member's coupon may serve a booking: one rule for the best-coupon answer and for the
// order's own check.

import type { CouponTemplateRow, MemberCouponRow, StoreProductRow } from './model'
import type { Store } from './store'
import { couponHeld, hasPaidOrder } from './orders'

export interface CouponUse {
  memberId: number
  product: StoreProductRow
  /** Yuan: the item's price × copies, what the threshold is measured against. */
  itemFee: number
  now: Date
}

export function templateOf(store: Store, coupon: MemberCouponRow): CouponTemplateRow | undefined {
  return store.world.couponTemplates.find((t) => t.id === coupon.templateId)
}

const expiredAt = (text: string) => {
  const [day, time = '00:00:00'] = text.split(' ')
  const [y, m, d] = day.split('-').map(Number)
  const [h, mi, s] = time.split(':').map(Number)
  return new Date(y, m - 1, d, h, mi, s).getTime()
}

/** Neither used nor past its validity. */
export function stillValid(coupon: MemberCouponRow, now: Date): boolean {
  return coupon.couponState === 1 && expiredAt(coupon.expiredTime) > now.getTime()
}

/** Why the coupon cannot serve this booking; undefined when it can. */
export function couponRefusal(store: Store, coupon: MemberCouponRow, use: CouponUse): string | undefined {
  const template = templateOf(store, coupon)
  if (!template || coupon.memberId !== use.memberId) return '优惠券不存在'
  if (!stillValid(coupon, use.now)) return '优惠券已使用或已过期'
  if (couponHeld(store, coupon, use.now)) return '优惠券已被其他待支付订单占用'
  const technician = store.technician(use.product.technicianId)
  if (template.useType === 1 && template.storeId !== technician?.storeId) return '该优惠券仅限指定商户使用'
  if (use.itemFee < template.minimumCharge) return `订单满${template.minimumCharge}元才可使用该优惠券`
  if (template.isFirstOrder && hasPaidOrder(store, use.memberId)) return '该优惠券仅限首单使用'
  return undefined
}

/**
 * The member's coupons that are still valid, split by whether they can serve the booking; the usable
 * ones best first (the largest amount; of equal ones, the one that expires first).
 */
export function couponsForBooking(store: Store, use: CouponUse): { usable: MemberCouponRow[]; notUsable: MemberCouponRow[] } {
  const valid = store.world.memberCoupons.filter((c) => c.memberId === use.memberId && stillValid(c, use.now))
  const usable = valid.filter((c) => couponRefusal(store, c, use) === undefined)
  const amount = (c: MemberCouponRow) => templateOf(store, c)?.couponPrice ?? 0
  usable.sort((a, b) => amount(b) - amount(a) || a.expiredTime.localeCompare(b.expiredTime))
  return { usable, notUsable: valid.filter((c) => !usable.includes(c)) }
}

/** The member's best coupon for the booking. */
export function bestCoupon(store: Store, use: CouponUse): MemberCouponRow | undefined {
  return couponsForBooking(store, use).usable[0]
}
