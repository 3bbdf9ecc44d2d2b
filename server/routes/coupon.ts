// Store coupons a member can claim, the claim, and the best coupon for a booking. The claimable ones
// are the one-store templates (`storeId` set); a member claims each once.

import { codes, fail, ok, type Envelope } from '../envelope'
import { numberField, wholeNumberField, type ApiRoute, type AuthedContext } from '../api'
import { bestCoupon, couponsForBooking, type CouponUse } from '../couponRules'
import { round2 } from '../../src/utils/numbers'
import { memberCouponRecord } from '../records'
import type { CouponTemplateRow, MemberCouponRow } from '../model'
import type { Store } from '../store'
import { daysFrom, timeText } from '../fixtures/clock'

/** `receiveType` of a technician page's store coupons. */
const STORE_COUPONS = 6

const claimable = (template: CouponTemplateRow) => template.useType === 1 && template.storeId !== undefined

const heldOf = (store: Store, memberId: number | undefined, templateId: number): MemberCouponRow | undefined =>
  memberId === undefined ? undefined : store.world.memberCoupons.find((c) => c.memberId === memberId && c.templateId === templateId)

function claimableRecord(template: CouponTemplateRow, store: Store, memberId: number | undefined) {
  const held = heldOf(store, memberId, template.id)
  return {
    id: template.id,
    title: template.title,
    couponPrice: template.couponPrice,
    minimumCharge: template.minimumCharge,
    useType: template.useType,
    storeId: template.storeId,
    storeName: store.world.stores.find((s) => s.id === template.storeId)?.name ?? '',
    isFirstOrder: template.isFirstOrder,
    expiredDays: template.expiredDays,
    isReceive: held !== undefined,
    ...(held ? { receiveTime: held.createTime, expiredTime: held.expiredTime } : {}),
  }
}

/** The booking a coupon question is about: a store item and whole copies of it; or the refusal. */
function bookingUse({ fields, store, member }: AuthedContext): CouponUse | Envelope {
  const copies = wholeNumberField(fields, 'serviceCopy')
  if (copies === undefined || copies < 1) return fail(codes.badRequest, '服务份数有误')
  const productId = numberField(fields, 'storeProductId')
  const product = store.world.storeProducts.find((p) => p.id === productId)
  if (!product) return fail(codes.notFound, '该项目不存在或已下架')
  return { memberId: member.id, product, itemFee: round2(product.price * copies), now: new Date() }
}

export const couponRoutes: ApiRoute[] = [
  {
    // Works logged out: nothing is held then.
    path: '/coupon/getRelateCouponList',
    handler({ fields, store, member }) {
      const storeId = numberField(fields, 'storeId')
      if (numberField(fields, 'receiveType') !== STORE_COUPONS || storeId === undefined) return ok([])
      const templates = store.world.couponTemplates.filter((t) => claimable(t) && t.storeId === storeId)
      return ok(templates.map((t) => claimableRecord(t, store, member?.id)))
    },
  },
  {
    path: '/member/receiveCouponById',
    auth: true,
    changes: true,
    handler({ fields, store, member }) {
      const id = numberField(fields, 'id')
      const template = store.world.couponTemplates.find((t) => t.id === id && claimable(t))
      if (!template) return fail(codes.notFound, '该优惠券不存在或已下架')
      if (heldOf(store, member.id, template.id)) return fail(codes.badRequest, '您已领取过该优惠券')
      const now = new Date()
      const { memberCoupons } = store.world
      memberCoupons.push({
        id: store.newId('memberCoupons'),
        memberId: member.id,
        templateId: template.id,
        source: 'receive',
        couponState: 1,
        createTime: timeText(now),
        expiredTime: timeText(daysFrom(now, template.expiredDays)),
        announced: true,
      })
      return ok(true)
    },
  },
  {
    // The member's best coupon for price × copies of a store item, by the rule the order itself is
    // checked with; none is an empty answer.
    path: '/member/getCouponForOrder',
    auth: true,
    handler(ctx) {
      const use = bookingUse(ctx)
      if ('code' in use) return use
      const best = bestCoupon(ctx.store, use)
      return ok(best ? memberCouponRecord(best, ctx.store) : null)
    },
  },
  {
    // The member's valid coupons for the same booking, split by that rule; used and expired ones are left out.
    path: '/member/getCouponsForOrder',
    auth: true,
    handler(ctx) {
      const use = bookingUse(ctx)
      if ('code' in use) return use
      const { usable, notUsable } = couponsForBooking(ctx.store, use)
      const records = (rows: MemberCouponRow[]) => rows.map((row) => memberCouponRecord(row, ctx.store))
      return ok({ usable: records(usable), notUsable: records(notUsable) })
    },
  },
]
