/*
 * Checks the review form from its defaults to the fields sent: which refusal comes first, how a
 * stored review fills the form, when an id goes along, and which codes have a verdict. Most cases
 * vary one sendable form, so each row lists only its changes.
 */
import { describe, expect, it } from 'vitest'
import type { PartnerCommentForm } from '@/types/records'
import { freshPartnerComment, loadedPartnerComment, partnerCommentFields, partnerCommentRefusal, verdictOf } from './partnerComment'

/**
 * A thumb of 0 is a choice made; only -1 counts as not chosen.
 */
const ready = (): PartnerCommentForm => ({ ...freshPartnerComment('80009'), aspectAppraise: 1, techniqueAppraise: 0 })

describe('the review form', () => {
  // Rows with two gaps pin the order: with commentResult and commentItem1 both 0, the verdict is
  // asked for first, and the thumbs come last.
  it.each<[string, Partial<PartnerCommentForm>, string | undefined]>([
    ['untouched', { aspectAppraise: -1, techniqueAppraise: -1 }, '请给形象和手法一个中肯的评价吧'],
    ['one thumb chosen', { techniqueAppraise: -1 }, '请给形象和手法一个中肯的评价吧'],
    ['both thumbs down', { aspectAppraise: 0 }, undefined],
    ['no verdict', { commentResult: 0, commentItem1: 0 }, '请选择综合评价'],
    ['no first score', { commentItem1: 0, commentItem2: 0 }, '请评价描述准确'],
    ['no second score', { commentItem2: 0, aspectAppraise: -1 }, '请评价服务技能'],
    ['no third score', { commentItem3: 0, aspectAppraise: -1 }, '请评价服务态度'],
    ['an empty text', { commentContent: '' }, undefined],
  ])('checks in order: %s', (_name, changes, refusal) => {
    expect(partnerCommentRefusal({ ...ready(), ...changes })).toBe(refusal)
  })

  it('a review loaded: its own values or the defaults, both thumbs again, its anonymity as stored', () => {
    // The text '3' becomes the number 3, the missing scores fall back to 5, and the review's own
    // orderId wins over the argument.
    expect(loadedPartnerComment({ id: 7, orderId: 80010, commentResult: '3', commentItem1: 2, commentContent: '一般', isAnonymous: true }, '80010')).toEqual({
      id: 7,
      orderId: 80010,
      commentResult: 3,
      commentItem1: 2,
      commentItem2: 5,
      commentItem3: 5,
      commentContent: '一般',
      aspectAppraise: -1,
      techniqueAppraise: -1,
      isAnonymous: true,
    })
    // toEqual treats an undefined id like an absent one.
    expect(loadedPartnerComment({}, '80010')).toEqual({ ...freshPartnerComment('80010'), id: undefined })
  })

  it('sends the whole record, `id` only when it has one', () => {
    expect(partnerCommentFields(ready())).not.toHaveProperty('id')
    expect(partnerCommentFields({ ...ready(), id: 7 })).toMatchObject({ id: 7, orderId: '80009', isAnonymous: false })
  })

  // Codes are compared as text, so '2' matches 2, while null becomes '' and matches nothing.
  it.each<[unknown, string | undefined]>([
    [1, '好评'],
    ['2', '中评'],
    [3, '差评'],
    [0, undefined],
    [4, undefined],
    [null, undefined],
  ])('verdict of %s', (code, text) => {
    expect(verdictOf(code)?.text).toBe(text)
  })
})
