// Reviews of partner orders: a member's review sits on the order it reviews (`comment`, moved by the
// order store's `comment` and `modifyComment`); the seed's reviews by other people sit in
// `world.partnerReviews`. The lists and counts under a technician or a store read both.

import type { PartnerCommentResult, PartnerCommentRow, PartnerOrderRow } from './model'
import type { Store } from './store'
import { ANONYMOUS_NICKNAME } from './comments'
import { applyPartnerEvent } from './partnerOrders'
import { absoluteUrl } from './pictures'
import { timeText } from './fixtures/clock'
import { FIRST_PARTNER_REVIEW } from './fixtures/partnerReviews'

/** What a review form sends, checked. */
export type NewPartnerComment = Pick<
  PartnerCommentRow,
  'commentResult' | 'commentItem1' | 'commentItem2' | 'commentItem3' | 'commentContent' | 'aspectAppraise' | 'techniqueAppraise' | 'isAnonymous'
>

/** Reviews the order (false when its state does not allow a review). */
export function addPartnerComment(store: Store, order: PartnerOrderRow, review: NewPartnerComment, now = new Date()): boolean {
  if (!applyPartnerEvent(store, order, 'comment', now)) return false
  order.comment = { ...review, id: store.newId('partnerReviews', FIRST_PARTNER_REVIEW), createTime: timeText(now), isModifiedComment: false }
  return true
}

/** Changes the order's review, once (false when it has none or was changed already); it keeps its id and time. */
export function modifyPartnerComment(store: Store, order: PartnerOrderRow, review: NewPartnerComment, now = new Date()): boolean {
  if (!applyPartnerEvent(store, order, 'modifyComment', now) || !order.comment) return false
  Object.assign(order.comment, review)
  return true
}

/** A review as the lists read it: the review, whose it is and under whom. */
interface ListedReview {
  review: PartnerCommentRow
  storeTechnicianId: number
  storeId: number
  memberName: string
  /** A path or an address; "" for none. */
  memberAvatar: string
}

/** Which reviews a list or count reads; an absent field does not filter. */
export interface PartnerReviewFilter {
  storeTechnicianId?: number
  storeId?: number
  commentResult?: number
  /** Only reviews with a text. */
  withText?: boolean
}

function listedReviews(store: Store): ListedReview[] {
  const { partnerReviews, partnerOrders } = store.world
  const seeded = partnerReviews.map((row) => ({ review: row, storeTechnicianId: row.storeTechnicianId, storeId: row.storeId, memberName: row.memberName, memberAvatar: row.memberAvatar }))
  const ordered = partnerOrders.flatMap((order) => {
    const member = store.memberById(order.memberId)
    return order.comment ? [{ review: order.comment, storeTechnicianId: order.storeTechnicianId, storeId: order.storeId, memberName: member?.nickname ?? '', memberAvatar: member?.avatar ?? '' }] : []
  })
  return [...seeded, ...ordered]
}

/** The reviews of the filter, newest first. */
export function partnerReviewsOf(store: Store, filter: PartnerReviewFilter): ListedReview[] {
  const { storeTechnicianId, storeId, commentResult, withText } = filter
  return listedReviews(store)
    .filter(
      (r) =>
        (storeTechnicianId === undefined || r.storeTechnicianId === storeTechnicianId) &&
        (storeId === undefined || r.storeId === storeId) &&
        (commentResult === undefined || r.review.commentResult === commentResult) &&
        (!withText || r.review.commentContent !== ''),
    )
    .sort((a, b) => b.review.createTime.localeCompare(a.review.createTime) || b.review.id - a.review.id)
}

const verdictCount = (rows: readonly ListedReview[], verdict: PartnerCommentResult) => rows.filter((r) => r.review.commentResult === verdict).length

/** Data of "/combine/getOrderCommentNumber". */
export function partnerReviewCounts(rows: readonly ListedReview[]) {
  return { total: rows.length, content: rows.filter((r) => r.review.commentContent !== '').length, good: verdictCount(rows, 1), mid: verdictCount(rows, 2), bad: verdictCount(rows, 3) }
}

/** A row of "/combine/getOrderCommentList": an anonymous review shows neither name nor picture. */
export function partnerReviewRecord({ review, memberName, memberAvatar }: ListedReview, origin: string) {
  return {
    id: review.id,
    memberAvatar: review.isAnonymous || !memberAvatar ? '' : absoluteUrl(origin, memberAvatar),
    memberName: review.isAnonymous ? ANONYMOUS_NICKNAME : memberName,
    commentResult: review.commentResult,
    createTime: review.createTime,
    commentContent: review.commentContent,
    commentItem1: review.commentItem1,
    commentItem2: review.commentItem2,
    commentItem3: review.commentItem3,
  }
}

/** Data of "/combine/getOrderComment": the member's own review of the order. */
export function ownPartnerCommentRecord(order: PartnerOrderRow) {
  const { comment } = order
  if (!comment) return null
  const { id, commentResult, commentItem1, commentItem2, commentItem3, commentContent, isAnonymous } = comment
  return { id, orderId: order.id, commentResult, commentItem1, commentItem2, commentItem3, commentContent, isAnonymous }
}
