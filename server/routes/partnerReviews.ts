// "/combine/…" paths of partner reviews: the member's review of a consumed order (written once,
// changed once) and the reviews with their counts under a technician or a store. The member's paths
// are partner member paths on the member's own orders (another member's order answers "订单不存在");
// the lists are read without a login, as the technician and item details they open from.

import { codes, fail, ok } from '../envelope'
import { numberField, text, wholeNumberField, type ApiContext, type ApiRoute, type AuthedContext } from '../api'
import { partnerOrderOf, partnerOrderStatus } from '../partnerOrders'
import { addPartnerComment, modifyPartnerComment, ownPartnerCommentRecord, partnerReviewCounts, partnerReviewRecord, partnerReviewsOf, type NewPartnerComment, type PartnerReviewFilter } from '../partnerComments'
import { page } from '../records'
import type { PartnerCommentResult } from '../model'
import { partnerMember } from './partner'
import { PARTNER_ORDER_NOT_FOUND } from './partnerOrders'

/**
 * Compared with the string's `length`, which counts UTF-16 units: a common Chinese character is
 * one, most emoji are two or more. The refusal text below is built from the same number.
 */
export const PARTNER_COMMENT_MAX_LENGTH = 200

/**
 * One text for each check, so the member learns which field to correct. `notConsumed` serves
 * twice: for the status check, and for a write that reports it did not take place.
 */
export const partnerCommentRefusals = {
  notConsumed: '订单未完成服务，暂不能评价',
  reviewed: '该订单已评价',
  notReviewed: '该订单还未评价',
  notThisReview: '评价不存在',
  modified: '评价只能修改一次',
  verdict: '请选择综合评价',
  item1: '请评价描述准确',
  item2: '请评价服务技能',
  item3: '请评价服务态度',
  appraise: '请给形象和手法一个中肯的评价吧',
  longContent: `评价内容不能超过${PARTNER_COMMENT_MAX_LENGTH}字`,
  anonymous: '匿名评价参数有误',
} as const

/**
 * Shared by adding and changing, so both accept the same form; changing adds only `id`.
 */
const REVIEW_FIELDS = ['orderId', 'commentResult', 'commentItem1', 'commentItem2', 'commentItem3', 'commentContent', 'aspectAppraise', 'techniqueAppraise', 'isAnonymous'] as const

/**
 * The match is exact. Any other text, the empty one included, gives undefined and is refused
 * instead of counting as "not anonymous".
 */
const ANONYMOUS = new Map([
  ['true', true],
  ['1', true],
  ['false', false],
  ['0', false],
])

/** A whole number within the bounds, or undefined. */
function wholeWithin(ctx: ApiContext, name: string, low: number, high: number): number | undefined {
  const value = wholeNumberField(ctx.fields, name)
  // Both bounds are allowed. Undefined is tested by name because 0 is a valid thumb and a
  // truthiness test would drop it.
  return value !== undefined && value >= low && value <= high ? value : undefined
}

/** The review of the form, or the refusal the member reads. */
function reviewOf(ctx: AuthedContext): NewPartnerComment | string {
  // The checks run in a fixed order and the first failure is returned, so a form with verdict 0
  // and score 6 is told about the verdict. Callers tell the outcomes apart by `typeof`: a string
  // is a refusal.
  const commentResult = wholeWithin(ctx, 'commentResult', 1, 3) as PartnerCommentResult | undefined
  if (commentResult === undefined) return partnerCommentRefusals.verdict
  // A score outside 1 to 5, or not whole such as 4.5, becomes undefined. Each is then checked on
  // its own line, because each has its own message.
  const [commentItem1, commentItem2, commentItem3] = (['commentItem1', 'commentItem2', 'commentItem3'] as const).map((name) => wholeWithin(ctx, name, 1, 5))
  if (commentItem1 === undefined) return partnerCommentRefusals.item1
  if (commentItem2 === undefined) return partnerCommentRefusals.item2
  if (commentItem3 === undefined) return partnerCommentRefusals.item3
  const aspectAppraise = wholeWithin(ctx, 'aspectAppraise', 0, 1) as 0 | 1 | undefined
  const techniqueAppraise = wholeWithin(ctx, 'techniqueAppraise', 0, 1) as 0 | 1 | undefined
  // Compared with undefined because a thumb of 0 is a valid answer. A thumb not chosen arrives as
  // -1, falls outside 0 to 1 and is refused here.
  if (aspectAppraise === undefined || techniqueAppraise === undefined) return partnerCommentRefusals.appraise
  const commentContent = text(ctx.fields, 'commentContent')
  if (commentContent.length > PARTNER_COMMENT_MAX_LENGTH) return partnerCommentRefusals.longContent
  const isAnonymous = ANONYMOUS.get(text(ctx.fields, 'isAnonymous'))
  if (isAnonymous === undefined) return partnerCommentRefusals.anonymous
  return { commentResult, commentItem1, commentItem2, commentItem3, commentContent, aspectAppraise, techniqueAppraise, isAnonymous }
}

/**
 * Looks up by member and order id together, so another member's order is not found and the
 * handlers need no ownership check of their own.
 */
const ownOrder = (ctx: AuthedContext) => partnerOrderOf(ctx.store, ctx.member.id, numberField(ctx.fields, 'orderId'))

/** Whose reviews the form asks for; an empty field does not filter. */
function filterOf(ctx: ApiContext): PartnerReviewFilter {
  // The list and the counts both start from this filter, so for the same ids they cover the same
  // reviews until the list adds its verdict and text filters.
  return { storeTechnicianId: numberField(ctx.fields, 'storeTechnicianId'), storeId: numberField(ctx.fields, 'storeId') }
}

export const partnerReviewRoutes: ApiRoute[] = [
  partnerMember({
    path: '/combine/getOrderComment',
    handler(ctx) {
      const order = ownOrder(ctx)
      // An order without a review is still a success; only a missing order is refused.
      return order ? ok(ownPartnerCommentRecord(order)) : fail(codes.notFound, PARTNER_ORDER_NOT_FOUND)
    },
  }),
  partnerMember({
    path: '/combine/addOrderComment',
    changes: true,
    accepts: REVIEW_FIELDS,
    handler(ctx) {
      const order = ownOrder(ctx)
      if (!order) return fail(codes.notFound, PARTNER_ORDER_NOT_FOUND)
      // The state of the order is checked before the form, so a second review is refused as such
      // even when its fields are wrong too.
      if (order.orderStatus !== partnerOrderStatus.consumed) return fail(codes.badRequest, partnerCommentRefusals.notConsumed)
      if (order.isComment) return fail(codes.badRequest, partnerCommentRefusals.reviewed)
      const review = reviewOf(ctx)
      if (typeof review === 'string') return fail(codes.badRequest, review)
      // The write can still decline and then returns a falsy value; without this check the member
      // would be told that the review was saved.
      if (!addPartnerComment(ctx.store, order, review)) return fail(codes.badRequest, partnerCommentRefusals.notConsumed)
      return ok(true)
    },
  }),
  partnerMember({
    path: '/combine/modifyOrderComment',
    changes: true,
    accepts: [...REVIEW_FIELDS, 'id'],
    handler(ctx) {
      const order = ownOrder(ctx)
      if (!order) return fail(codes.notFound, PARTNER_ORDER_NOT_FOUND)
      if (!order.comment) return fail(codes.badRequest, partnerCommentRefusals.notReviewed)
      // The id must be that of this order's own review. A missing id matches none and is refused
      // in the same way.
      if (numberField(ctx.fields, 'id') !== order.comment.id) return fail(codes.badRequest, partnerCommentRefusals.notThisReview)
      // The flag on the stored review is what limits it to one change. It is checked before the
      // form is read, so a second attempt hears this refusal whatever it contains.
      if (order.comment.isModifiedComment) return fail(codes.badRequest, partnerCommentRefusals.modified)
      const review = reviewOf(ctx)
      if (typeof review === 'string') return fail(codes.badRequest, review)
      if (!modifyPartnerComment(ctx.store, order, review)) return fail(codes.badRequest, partnerCommentRefusals.notConsumed)
      return ok(true)
    },
  }),
  {
    path: '/combine/getOrderCommentList',
    handler(ctx) {
      // Only `contentMode` "1" asks for reviews with a text; every other value, the empty one
      // included, leaves the text out of the filter.
      const filter = { ...filterOf(ctx), commentResult: numberField(ctx.fields, 'commentResult'), withText: text(ctx.fields, 'contentMode') === '1' }
      // Filtering comes first and paging second, so `lastPage` refers to the filtered reviews, and
      // records are built for the rows of this page only.
      const { list, lastPage } = page(partnerReviewsOf(ctx.store, filter), ctx.fields)
      return ok({ list: list.map((row) => partnerReviewRecord(row, ctx.origin)), lastPage })
    },
  },
  {
    path: '/combine/getOrderCommentNumber',
    handler(ctx) {
      // Counts the whole filtered set without paging, so the numbers do not depend on the page a
      // member is looking at.
      return ok(partnerReviewCounts(partnerReviewsOf(ctx.store, filterOf(ctx))))
    },
  },
]
