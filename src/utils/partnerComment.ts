// Partner reviews: the verdicts with their icons, the three scores and the two thumbs as the form and
// the card name them, the form record with its checks and the fields it is sent with.

import { assetUrl } from '@/kit'
import type { PartnerAppraisal, PartnerCommentForm, PartnerCommentResult, PartnerOrderComment } from '@/types/records'
import type { Fields } from './sign'

/** The longest review text, in UTF-16 units. */
export const PARTNER_COMMENT_MAX = 200

export interface CommentVerdict {
  code: PartnerCommentResult
  text: string
  /** Drawn when chosen (and on the card's badge), and when not. */
  icon: string
  greyIcon: string
}

const commentIcon = (name: string) => assetUrl(`static/sul/comment/${name}.png`)

export const commentVerdicts: readonly CommentVerdict[] = ([1, 2, 3] as const).map((code) => ({
  code,
  text: ['好评', '中评', '差评'][code - 1],
  icon: commentIcon(`comment${code}`),
  greyIcon: commentIcon(`comment-gary${code}`),
}))

/** The verdict of a code as sent (a number or its text); none for any other value. */
export function verdictOf(code: unknown): CommentVerdict | undefined {
  return commentVerdicts.find((v) => String(v.code) === String(code ?? ''))
}

export type ScoreField = 'commentItem1' | 'commentItem2' | 'commentItem3'

/** The three scores; the third is "服务态度" on the form but "商家态度" on the card. */
export const scoreRows: ReadonlyArray<{ field: ScoreField; formLabel: string; cardLabel: string }> = [
  { field: 'commentItem1', formLabel: '真实描述', cardLabel: '真实描述' },
  { field: 'commentItem2', formLabel: '技能描述', cardLabel: '技能描述' },
  { field: 'commentItem3', formLabel: '服务态度', cardLabel: '商家态度' },
]

export const SCORE_MARKS = [1, 2, 3, 4, 5] as const

export type ThumbField = 'aspectAppraise' | 'techniqueAppraise'

export const thumbRows: ReadonlyArray<{ field: ThumbField; label: string }> = [
  { field: 'aspectAppraise', label: '形象评价' },
  { field: 'techniqueAppraise', label: '手法评价' },
]

export const thumbChoices: ReadonlyArray<{ value: Exclude<PartnerAppraisal, -1>; text: string; icon: string }> = [
  { value: 1, text: '赞，挺好的', icon: commentIcon('thumb_up') },
  { value: 0, text: '踩，不满意', icon: commentIcon('thumb_down') },
]

/** A new review of the order: good, five marks each, no text, no thumb chosen, not anonymous. */
export function freshPartnerComment(orderId: string): PartnerCommentForm {
  return { orderId, commentResult: 1, commentItem1: 5, commentItem2: 5, commentItem3: 5, commentContent: '', aspectAppraise: -1, techniqueAppraise: -1, isAnonymous: false }
}

const orDefault = (value: unknown, fallback: number) => Number(value) || fallback

/**
 * The form of a review already written: its id, order, verdict, scores, text and anonymity as stored
 * (each missing one at its default), both thumbs to be chosen again.
 */
export function loadedPartnerComment(review: PartnerOrderComment, orderId: string): PartnerCommentForm {
  return {
    id: review.id,
    orderId: review.orderId ?? orderId,
    commentResult: orDefault(review.commentResult, 1),
    commentItem1: orDefault(review.commentItem1, 5),
    commentItem2: orDefault(review.commentItem2, 5),
    commentItem3: orDefault(review.commentItem3, 5),
    commentContent: review.commentContent ?? '',
    aspectAppraise: -1,
    techniqueAppraise: -1,
    isAnonymous: review.isAnonymous ?? false,
  }
}

/** Why the form cannot be sent yet, in the order the member reads it; undefined when it can. */
export function partnerCommentRefusal(form: PartnerCommentForm): string | undefined {
  if (!(form.commentResult > 0)) return '请选择综合评价'
  if (!(form.commentItem1 > 0)) return '请评价描述准确'
  if (!(form.commentItem2 > 0)) return '请评价服务技能'
  if (!(form.commentItem3 > 0)) return '请评价服务态度'
  if (form.techniqueAppraise < 0 || form.aspectAppraise < 0) return '请给形象和手法一个中肯的评价吧'
  return undefined
}

/** The whole form record as sent; `id` only for a review being changed. */
export function partnerCommentFields(form: PartnerCommentForm): Fields {
  const { id, ...fields } = form
  return id === undefined ? fields : { ...fields, id }
}
