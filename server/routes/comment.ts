// Reviews: the tags offered for a rating, the member's review of a served order, and the reviews and
// their counts under a technician. The review paths of three families sit together here, beside the
// review store (comments.ts).

import { codes, fail, ok } from '../envelope'
import { numberField, text, textListField, wholeNumberField, type ApiContext, type ApiRoute, type AuthedContext } from '../api'
import { orderStatus } from '../orders'
import { addComment, categoryOf, commentCounts, commentRecord, commentsOf, offeredTags, type CommentFilter, type NewComment } from '../comments'
import { page } from '../records'
import { uploadedPaths } from '../uploads'
import { ORDER_NOT_FOUND, ownOrder } from './memberOrders'

/**
 * reviewOf counts this in code points, not in UTF-16 units. The limit is also written into the
 * longContent text below, so changing the number here changes the message with it.
 */
export const COMMENT_MAX_LENGTH = 200
export const COMMENT_MAX_TAGS = 10
export const COMMENT_MAX_PICTURES = 9

/**
 * The texts double as return values: reviewOf hands back one of these strings when a field fails,
 * and the route puts it in the envelope unchanged.
 */
export const commentRefusals = {
  notServed: '订单未完成服务，暂不能评价',
  reviewed: '该订单已评价',
  overall: '请选择1到5星的评分',
  emptyContent: '请输入您的评价内容',
  longContent: `评价内容不能超过${COMMENT_MAX_LENGTH}字`,
  tagFormat: '评价标签格式有误',
  tooManyTags: `评价标签最多选择${COMMENT_MAX_TAGS}个`,
  tagNotOffered: '评价标签不可用，请重新选择',
  pictureFormat: '评价图片格式有误',
  tooManyPictures: `评价图片最多上传${COMMENT_MAX_PICTURES}张`,
  pictureNotServed: '评价图片无效，请重新上传',
  anonymous: '匿名评价参数有误',
} as const

/** The review of the form, or the refusal the member reads. */
function reviewOf(ctx: AuthedContext, offered: (overall: number) => readonly string[]): NewComment | string {
  // The checks run in a fixed order and the first failing field decides the message. The rating
  // has to come first, because the tags on offer depend on it.
  const { fields } = ctx
  const overall = wholeNumberField(fields, 'overall')
  if (overall === undefined || overall < 1 || overall > 5) return commentRefusals.overall
  const content = text(fields, 'content')
  if (content === '') return commentRefusals.emptyContent
  // Array.from splits by code point, so an emoji stored as two UTF-16 units counts once: 200 of
  // them pass although content.length is 400.
  if (Array.from(content).length > COMMENT_MAX_LENGTH) return commentRefusals.longContent
  const tag = textListField(fields, 'tag')
  // A repeated tag is a format error: ['a', 'a'] has length 2 but a set of size 1. An empty list
  // passes here and also passes the `every` check below, so tags are optional.
  if (!tag || new Set(tag).size !== tag.length) return commentRefusals.tagFormat
  if (tag.length > COMMENT_MAX_TAGS) return commentRefusals.tooManyTags
  const tags = offered(overall)
  if (!tag.every((t) => tags.includes(t))) return commentRefusals.tagNotOffered
  const addresses = textListField(fields, 'pictures')
  if (!addresses) return commentRefusals.pictureFormat
  if (addresses.length > COMMENT_MAX_PICTURES) return commentRefusals.tooManyPictures
  // One address that cannot be matched to an upload refuses the whole review; no shortened picture
  // list is saved.
  const pictures = uploadedPaths(addresses, ctx.origin, ctx.uploads)
  if (!pictures) return commentRefusals.pictureNotServed
  const anonymous = text(fields, 'isAnonymous')
  // The flag must be spelled out. Any other value is refused rather than read as a public review.
  if (anonymous !== 'true' && anonymous !== 'false') return commentRefusals.anonymous
  return { overall, content, tag, pictures, isAnonymous: anonymous === 'true' }
}

/** Whose reviews the form asks for; an empty field does not filter. */
function filterOf(ctx: ApiContext): CommentFilter {
  // The list and the counts share this filter, so both cover the same technician and item.
  return { technicianId: numberField(ctx.fields, 'storeTechnicianId'), storeProductId: numberField(ctx.fields, 'storeProductId') }
}

export const commentRoutes: ApiRoute[] = [
  {
    path: '/basis/getOrderCommentTags',
    handler(ctx) {
      const starLevel = wholeNumberField(ctx.fields, 'starLevel')
      if (starLevel === undefined || starLevel < 1 || starLevel > 5) return fail(codes.badRequest, commentRefusals.overall)
      // The spread answers a new array instead of the one offeredTags returned.
      return ok([...offeredTags(ctx.store, numberField(ctx.fields, 'categoryPid'), starLevel)])
    },
  },
  {
    path: '/member/addOrderComment',
    auth: true,
    changes: true,
    accepts: ['orderId', 'overall', 'tag', 'content', 'pictures', 'isAnonymous'],
    handler(ctx) {
      const order = ownOrder(ctx)
      if (!order) return fail(codes.notFound, ORDER_NOT_FOUND)
      if (order.orderStatus !== orderStatus.served) return fail(codes.badRequest, commentRefusals.notServed)
      if (order.isComment) return fail(codes.badRequest, commentRefusals.reviewed)
      // The category comes from the stored order, not from the form. The lookup is passed as a
      // function because the rating is known only once reviewOf has checked it.
      const review = reviewOf(ctx, (overall) => offeredTags(ctx.store, categoryOf(ctx.store, order), overall))
      if (typeof review === 'string') return fail(codes.badRequest, review)
      // addComment has the last word: a falsy result is answered like an order that is not served
      // yet.
      if (!addComment(ctx.store, order, ctx.member, review)) return fail(codes.badRequest, commentRefusals.notServed)
      return ok(true)
    },
  },
  {
    path: '/comment/getCommentList',
    handler(ctx) {
      const filter = { ...filterOf(ctx), commentResult: numberField(ctx.fields, 'commentResult') }
      // Paging comes before the mapping, so records are built only for the rows of the requested
      // page.
      const { list, lastPage } = page(commentsOf(ctx.store, filter), ctx.fields)
      return ok({ list: list.map((row) => commentRecord(row, ctx.origin)), lastPage })
    },
  },
  {
    path: '/comment/getCommentNumber',
    handler(ctx) {
      // commentResult is left out on purpose of the count: the numbers stay the same whichever
      // result the list is narrowed to.
      return ok(commentCounts(commentsOf(ctx.store, filterOf(ctx))))
    },
  },
]
