// Reviews of main-set orders: the tags a rating offers, the review a served order takes, and the
// lists and counts read under a technician.

import type { CommentResult, CommentRow, MemberRow, OrderRow } from './model'
import type { Store } from './store'
import { applyEvent } from './orders'
import { absoluteUrl } from './pictures'
import { timeText } from './fixtures/clock'

export const ANONYMOUS_NICKNAME = '匿名用户'

/** Good for 4–5 stars, middling for 3, bad for 1–2. */
export function commentResultOf(overall: number): CommentResult {
  if (overall >= 4) return 1
  return overall === 3 ? 2 : 3
}

/** The tags offered for an item category and a star rating; none for an unknown category. */
export function offeredTags(store: Store, categoryPid: number | undefined, overall: number): readonly string[] {
  const { commentTags } = store.world
  if (categoryPid === undefined || !Object.prototype.hasOwnProperty.call(commentTags, categoryPid)) return []
  return commentTags[categoryPid][commentResultOf(overall)]
}

/** The category of the order's item, which chooses its tags. */
export function categoryOf(store: Store, order: OrderRow): number | undefined {
  return store.world.storeProducts.find((p) => p.id === order.storeProductId)?.categoryPid
}

/** A review as checked by the path that takes it. */
export interface NewComment {
  overall: number
  content: string
  tag: string[]
  /** Stored paths of pictures this stand-in served. */
  pictures: string[]
  isAnonymous: boolean
}

/** Marks the order reviewed (false when its state does not allow a review) and keeps the review under its technician. */
export function addComment(store: Store, order: OrderRow, member: MemberRow, review: NewComment, now = new Date()): boolean {
  if (order.technicianId === null || !applyEvent(store, order, 'comment', now)) return false
  const { comments } = store.world
  comments.push({
    id: store.newId('comments', 70001),
    technicianId: order.technicianId,
    storeProductId: order.storeProductId,
    orderId: order.id,
    memberId: member.id,
    memberNickname: review.isAnonymous ? ANONYMOUS_NICKNAME : member.nickname,
    overall: review.overall,
    commentResult: commentResultOf(review.overall),
    content: review.content,
    tag: review.tag,
    pictures: review.pictures,
    isAnonymous: review.isAnonymous,
    commentTime: timeText(now),
  })
  return true
}

/** Which reviews a list or count reads; an absent field does not filter. */
export interface CommentFilter {
  technicianId?: number
  storeProductId?: number
  commentResult?: number
}

/** The reviews of the filter, newest first. */
export function commentsOf(store: Store, filter: CommentFilter): CommentRow[] {
  const { technicianId, storeProductId, commentResult } = filter
  return store.world.comments
    .filter(
      (c) =>
        (technicianId === undefined || c.technicianId === technicianId) &&
        (storeProductId === undefined || c.storeProductId === storeProductId) &&
        (commentResult === undefined || c.commentResult === commentResult),
    )
    .sort((a, b) => b.commentTime.localeCompare(a.commentTime) || b.id - a.id)
}

/** Data of "/comment/getCommentNumber": all, good and bad reviews (middling ones count in the total only). */
export function commentCounts(rows: readonly CommentRow[]): { total: number; good: number; bad: number } {
  return { total: rows.length, good: rows.filter((c) => c.commentResult === 1).length, bad: rows.filter((c) => c.commentResult === 3).length }
}

/** A row of "/comment/getCommentList". */
export function commentRecord(row: CommentRow, origin: string) {
  return {
    id: row.id,
    memberNickname: row.memberNickname,
    overall: row.overall,
    commentResult: row.commentResult,
    commentTime: row.commentTime,
    content: row.content,
    tag: [...row.tag],
    pictures: row.pictures.map((path) => absoluteUrl(origin, path)),
  }
}
