// The member centre's own lists and its feedback form: the technicians a member follows, the coupon
// wallet and the feedback box.

import { codes, fail, ok } from '../envelope'
import { text, textListField, type ApiRoute } from '../api'
import type { FormFields } from '../signature'
import { memberCouponRecord, page, pointOf, technicianRecord } from '../records'
import { timeText } from '../fixtures/clock'
import { uploadedPaths, type Uploads } from '../uploads'
import type { CouponState } from '../model'

/** The longest feedback text, in UTF-16 code units. */
export const FEEDBACK_MAX = 200
/** Pictures a feedback may carry. */
export const FEEDBACK_PICTURES_MAX = 3

/** The wallet's filters: all, usable, expired. */
const walletFilters: Record<string, (state: CouponState) => boolean> = {
  '0': () => true,
  '1': (state) => state === 1,
  '2': (state) => state === 2,
}

/** The addresses of a feedback's `picture` field as paths we stored, or a refusal text. */
function feedbackPictures(fields: FormFields, origin: string, uploads: Uploads): string[] | string {
  const addresses = textListField(fields, 'picture')
  if (!addresses) return '图片格式不正确'
  if (addresses.length > FEEDBACK_PICTURES_MAX) return `最多上传${FEEDBACK_PICTURES_MAX}张图片`
  return uploadedPaths(addresses, origin, uploads) ?? '请先上传图片'
}

export const memberCentreRoutes: ApiRoute[] = [
  {
    // Newest follow first; the coordinates of the request give the distances.
    path: '/member/getFollowList',
    auth: true,
    handler({ fields, member, store, origin }) {
      const point = pointOf(fields)
      const technicians = store.world.follows
        .filter((f) => f.memberId === member.id)
        .reverse()
        .flatMap((f) => store.technician(f.technicianId) ?? [])
      const rows = technicians.map((row) => ({ ...technicianRecord(row, { store, origin, memberId: member.id, point }), isFavorite: true }))
      return ok(page(rows, fields))
    },
  },
  {
    // The member's own coupons, newest first, under one of the wallet's filters.
    path: '/member/getMemberCouponList',
    auth: true,
    handler({ fields, member, store }) {
      const filter = walletFilters[text(fields, 'couponState')]
      if (!filter) return fail(codes.badRequest, '优惠券状态不正确')
      const rows = store.world.memberCoupons
        .filter((c) => c.memberId === member.id && filter(c.couponState))
        .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id)
        .map((c) => memberCouponRecord(c, store))
      return ok(page(rows, fields))
    },
  },
  {
    path: '/member/feedback',
    auth: true,
    changes: true,
    accepts: ['content', 'contact', 'picture'],
    handler({ fields, member, store, origin, uploads }) {
      const content = text(fields, 'content')
      if (!content) return fail(codes.badRequest, '请填写你的问题')
      if (content.length > FEEDBACK_MAX) return fail(codes.badRequest, `意见反馈不得超过${FEEDBACK_MAX}字`)
      const contact = text(fields, 'contact')
      if (!/^\d{0,11}$/.test(contact)) return fail(codes.badRequest, '请输入正确的联系电话')
      const pictures = feedbackPictures(fields, origin, uploads)
      if (typeof pictures === 'string') return fail(codes.badRequest, pictures)
      const { feedbacks } = store.world
      feedbacks.push({ id: store.newId('feedbacks'), memberId: member.id, content, contact, pictures, createTime: timeText(new Date()) })
      return ok(true)
    },
  },
]
