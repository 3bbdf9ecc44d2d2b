// Promotions: the member's invited friends, and the coupons handed out by activity codes on the
// coupon landing page. A code gives each member one coupon while any are left; the two refusals of
// a claim have codes of their own (1002 sold out, 1003 claimed before), which the app hands through.

import { codes, fail, ok } from '../envelope'
import { text, type ApiRoute } from '../api'
import type { ActivityCouponRow } from '../model'
import type { Store } from '../store'
import { memberCouponRecord, page } from '../records'
import { absoluteUrl } from '../pictures'
import { timeText } from '../fixtures/clock'

const activityCodes = { soldOut: 1002, claimedBefore: 1003 } as const

const UNKNOWN_CODE = '活动不存在或已结束'

const activityOf = (store: Store, code: string): ActivityCouponRow | undefined =>
  code === '' ? undefined : store.world.activityCoupons.find((a) => a.code === code)

export const activityRoutes: ApiRoute[] = [
  {
    path: '/member/getMemberInviteList',
    auth: true,
    handler({ fields, store, member, origin }) {
      const rows = store.world.invites.filter((i) => i.inviterId === member.id).sort((a, b) => b.createTime.localeCompare(a.createTime))
      const { list, lastPage } = page(rows, fields)
      return ok({
        list: list.map((row) => ({ memberAvatar: absoluteUrl(origin, row.avatar), memberNickname: row.nickname, createTime: row.createTime, couponPrice: row.couponPrice })),
        lastPage,
      })
    },
  },
  {
    // The landing page shows the coupon before anyone logs in.
    path: '/coupon/getActivityCoupon',
    handler({ fields, store }) {
      const activity = activityOf(store, text(fields, 'code'))
      if (!activity) return fail(codes.notFound, UNKNOWN_CODE)
      const template = store.world.couponTemplates.find((t) => t.id === activity.templateId)
      if (!template) return fail(codes.notFound, UNKNOWN_CODE)
      return ok({ coupon: { couponPrice: template.couponPrice, minimumCharge: template.minimumCharge, expiredTime: activity.expiredTime }, rule: activity.rule })
    },
  },
  {
    path: '/member/receiveActivityCoupon',
    auth: true,
    changes: true,
    handler({ fields, store, member }) {
      const activity = activityOf(store, text(fields, 'code'))
      if (!activity) return fail(codes.notFound, UNKNOWN_CODE)
      if (activity.claimedBy.includes(member.id)) return fail(activityCodes.claimedBefore, '不能太贪心哦，每个账号只能领取一次')
      if (activity.stock <= 0) return fail(activityCodes.soldOut, '来晚了，优惠券已被抢光')
      activity.stock -= 1
      activity.claimedBy.push(member.id)
      const { memberCoupons } = store.world
      const coupon = {
        id: store.newId('memberCoupons'),
        memberId: member.id,
        templateId: activity.templateId,
        source: 'activity' as const,
        couponState: 1 as const,
        createTime: timeText(new Date()),
        expiredTime: activity.expiredTime,
        // The home page shows this claim by itself; it is no newly granted coupon to announce.
        announced: true,
      }
      memberCoupons.push(coupon)
      return ok(memberCouponRecord(coupon, store))
    },
  },
]
