// The review of one order as the write-review screen builds it: the form, the tag choice and the
// fields it is sent with.

import type { OrderCommentForm } from '@/types/records'
import type { Fields } from './sign'

/** The longest review text. */
export const COMMENT_MAX = 200

export const STARS = [1, 2, 3, 4, 5] as const

/** A new review of the order: five stars, no tags, no text, not anonymous. */
export function freshCommentForm(orderId: string): OrderCommentForm {
  return { orderId, overall: 5, tag: [], content: '', pictures: [], isAnonymous: false }
}

/** Chosen means the very text is among the chosen tags (a tag inside a chosen one's text is not). */
export const isChosen = (chosen: readonly string[], tag: string) => chosen.includes(tag)

/** The chosen tags after a tap on one: removed when chosen, appended otherwise. */
export function toggleTag(chosen: readonly string[], tag: string): string[] {
  return isChosen(chosen, tag) ? chosen.filter((t) => t !== tag) : [...chosen, tag]
}

/** The fields of "/member/addOrderComment": the tags as JSON text in the order chosen; no pictures. */
export function commentFields(form: OrderCommentForm): Fields {
  return {
    orderId: form.orderId,
    overall: form.overall,
    tag: JSON.stringify(form.tag),
    content: form.content,
    pictures: '[]',
    isAnonymous: form.isAnonymous ? 'true' : 'false',
  }
}
