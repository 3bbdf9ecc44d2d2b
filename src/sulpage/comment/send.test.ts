/*
 * Checks the partner review form, both for a new review and for changing one already sent. open
 * starts a home page, pushes the form over it and lets the order load, followed by the own review
 * where the order has one. Publishing needs a loaded order and both thumbs; it then posts, reloads
 * the screen below, goes back and schedules a thanks toast. That toast runs on a manual clock
 * created for each test, so it appears only when the test advances the time.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { testPlatform } from '@/platform/testing'
import { useStandIn, type StandInHandle } from '@/platform/testing/standIn'
import { createManualTimers } from '@/platform/testing/timers'
import { blankHome, settle, startTestApp } from '@/testing/app'
import { $, $$, heldAnswer, posts, tap, texts, topPage, typeInto, waitForQuiet } from '@/testing/page'
import { getCurrentPages, navigateTo } from '@/kit'
import { MEMBER_A } from '../../../server/fixtures'
import { PARTNER_SEED_ORDERS as SEED } from '../../../server/fixtures/partnerOrders'

let standIn: StandInHandle
/** The thanks' timer outlives the form: on a held clock, so no test's toast lands in the next. */
let clock: ReturnType<typeof createManualTimers>
/**
 * Lives outside the tests and is shared by them, so it is reset before each one to keep the call
 * counts separate.
 */
const reloads = vi.fn()
/** The partner order list or detail below the form: it only records its reloads. */
const below = defineComponent({ name: 'Below', methods: { initData: reloads }, render: () => h('div', { class: 'below' }) })

beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  reloads.mockReset()
  clock = createManualTimers()
  // Replaces the platform's timers before any test starts its app, so the delay of the thanks is
  // scheduled on this clock.
  testPlatform().platform.timers = clock.timers
  standIn = await useStandIn()
  standIn.login(MEMBER_A.mobile)
})

const DETAIL = '/combine/getOrderDetail'
const OWN = '/combine/getOrderComment'
const ADD = '/combine/addOrderComment'
const MODIFY = '/combine/modifyOrderComment'

/** The form over a screen below (`withReload`: one with `initData`), answers held back as told. */
async function open(id: number = SEED.consumed, { withReload = true, held = 0 } = {}): Promise<void> {
  // Both variants sit at the same home route. They differ only in having initData, so the checks
  // on routes stay the same.
  await startTestApp({ pages: { 'pages/home/index': withReload ? below : blankHome['pages/home/index'] } })
  await navigateTo(`/sulpage/comment/send?id=${id}`)
  await waitForQuiet(10, held)
}
const page = () => topPage()
const toasts = () => testPlatform().feedback.toasts.map((t) => t.title)
const field = () => $('.sul-comment__field', page()) as HTMLTextAreaElement
const chosenVerdict = () => texts('.sul-comment__verdict.is-chosen', page())
/**
 * One number per score row, in screen order: [5, 3, 1] means five, three and one lit marks.
 */
const litMarks = () => $$('.sul-comment__score', page()).map((row) => $$('.sul-comment__mark.is-lit', row).length)
const thumb = (label: string) => $(`.sul-comment__thumb[aria-label="${label}"]`, page())!
const chosenThumbs = () => $$('.sul-comment__thumb.is-chosen', page()).map((b) => b.getAttribute('aria-label'))
const routes = () => getCurrentPages().map((p) => p.route)
/**
 * One thumb up and one down, so the posted values differ ('1' and '0') and a mix-up of the two
 * fields would show.
 */
async function bothThumbs(): Promise<void> {
  await tap(thumb('形象评价赞，挺好的'))
  await tap(thumb('手法评价踩，不满意'))
}
/**
 * Waits until no request is open, so it does not suit a test that holds an answer back; such a
 * test taps the button directly.
 */
async function publish(): Promise<void> {
  await tap('发布', page())
  await waitForQuiet(10)
}

describe('a new review', () => {
  it('loads the order only, and shows it over the default form', async () => {
    await open()
    expect(posts(DETAIL)).toEqual([{ orderId: String(SEED.consumed) }])
    // The own review is not asked for when the order has none.
    expect(posts(OWN)).toEqual([])
    expect(texts('.lqhead__title', page())).toEqual(['评价'])
    expect(texts('.sul-comment__item', page())).toEqual([standIn.store.world.partnerOrders.find((o) => o.id === SEED.consumed)!.title])
    expect(texts('.sul-comment__technician', page())).toEqual(['服务技师：韩梅'])
    expect(texts('.sul-comment__verdict', page())).toEqual(['好评', '中评', '差评'])
    expect(chosenVerdict()).toEqual(['好评'])
    expect($('.sul-comment__verdict.is-chosen img', page())!.getAttribute('src')).toContain('/static/sul/comment/comment1.png')
    // A verdict that is not chosen uses a different picture from the chosen one.
    expect($$('.sul-comment__verdict img', page())[1].getAttribute('src')).toContain('/static/sul/comment/comment-gary2.png')
    expect(texts('.sul-comment__score .sul-comment__label', page())).toEqual(['真实描述', '技能描述', '服务态度'])
    expect(litMarks()).toEqual([5, 5, 5])
    expect(chosenThumbs()).toEqual([])
    expect(texts('.sul-comment__count', page())).toEqual(['0/200'])
    expect(field().placeholder).toBe('请输入您的评价内容（评价内容将在审核通过后展示，敏感内容不进行展示）')
    expect($('.sul-comment__anonymous .check-circle.is-checked', page())).toBeNull()
  })

  it('untouched, "发布" stops at the thumbs; with both chosen it posts verdict 1, scores 5, 5, 5, no text, not anonymous', async () => {
    await open()
    // The form is complete apart from the thumbs, which have no default: the first attempt ends in
    // a toast and posts nothing.
    await publish()
    expect(toasts()).toEqual(['请给形象和手法一个中肯的评价吧'])
    expect(posts(ADD)).toEqual([])
    await bothThumbs()
    await publish()
    expect(posts(ADD)).toEqual([
      { orderId: String(SEED.consumed), commentResult: '1', commentItem1: '5', commentItem2: '5', commentItem3: '5', commentContent: '', aspectAppraise: '1', techniqueAppraise: '0', isAnonymous: 'false' },
    ])
    expect(posts(MODIFY)).toEqual([])
  })

  it('sends what was chosen: verdict, marks, text, anonymity', async () => {
    await open()
    // Index 1 is 中评, which is posted as commentResult '2'.
    await tap($$('.sul-comment__verdict', page())[1])
    await tap($('.sul-comment__mark[aria-label="技能描述3星"]', page())!)
    await tap($('.sul-comment__mark[aria-label="服务态度1星"]', page())!)
    await typeInto(field(), '力度适中')
    await tap($('.sul-comment__anonymous', page())!)
    await bothThumbs()
    // The first score was not touched and keeps its default of 5; the text has four characters,
    // hence 4/200.
    expect([chosenVerdict(), litMarks(), texts('.sul-comment__count', page())]).toEqual([['中评'], [5, 3, 1], ['4/200']])
    await publish()
    expect(posts(ADD)[0]).toMatchObject({ commentResult: '2', commentItem1: '5', commentItem2: '3', commentItem3: '1', commentContent: '力度适中', isAnonymous: 'true' })
  })

  it('takes no 201st character', async () => {
    await open()
    await typeInto(field(), '好'.repeat(201))
    expect([field().value.length, texts('.sul-comment__count', page())]).toEqual([200, ['200/200']])
  })

  it('sent: reloads the screen below, goes back, and says "评价成功" with the success icon 1000 ms later, for 3000 ms', async () => {
    await open()
    await bothThumbs()
    await publish()
    // The screen below has reloaded and the form has closed before any time has passed on the
    // clock. Only the toast waits.
    expect(reloads).toHaveBeenCalledTimes(1)
    expect(routes()).toEqual(['pages/home/index'])
    // Nothing after 999 ms and the toast at 1000 pin the delay. The timer has to survive the form,
    // which is already gone by now.
    clock.advance(999)
    expect(toasts()).toEqual([])
    clock.advance(1)
    expect(testPlatform().feedback.toasts.at(-1)).toMatchObject({ title: '评价成功', icon: 'success', duration: 3000 })
    expect(standIn.store.world.partnerOrders.find((o) => o.id === SEED.consumed)!.isComment).toBe(true)
  })

  it('with no initData below, still goes back and thanks 1000 ms later', async () => {
    await open(SEED.consumed, { withReload: false })
    await bothThumbs()
    await publish()
    // A screen without initData must not stop the return or the thanks.
    expect(routes()).toEqual(['pages/home/index'])
    clock.advance(1000)
    expect(toasts().at(-1)).toBe('评价成功')
  })

  it('a double "发布" sends once; a refusal keeps the form, and the next tap sends again', async () => {
    await open()
    await bothThumbs()
    await typeInto(field(), '很好')
    standIn.fault({ path: ADD, code: 4000, message: '评价失败', times: 1 })
    const button = $('.sul-comment__send', page())!
    // Two raw clicks with no wait between them, so the second falls while the first request is
    // still open.
    button.click()
    button.click()
    await waitForQuiet(10)
    expect(posts(ADD)).toHaveLength(1)
    // The refusal keeps the text and both thumbs, so the member can send again without filling
    // anything in.
    expect([routes().at(-1), field().value, chosenThumbs()]).toEqual(['sulpage/comment/send', '很好', ['形象评价赞，挺好的', '手法评价踩，不满意']])
    // This attempt posts and closes the form, so the guard against double sending must be lifted
    // after a failure as well.
    await publish()
    expect(posts(ADD)).toHaveLength(2)
    expect(routes()).toEqual(['pages/home/index'])
  })

  it('"发布" before the order has arrived does nothing; a failed order load leaves the form without the order box', async () => {
    const held = heldAnswer()
    // The answer is held and is also a refusal, so one test covers both the time before the order
    // arrives and the time after its load has failed.
    standIn.fault({ path: DETAIL, code: 4000, message: '服务繁忙', until: held.promise, times: 1 })
    await open(SEED.consumed, { held: 1 })
    // With the thumbs chosen, the missing order is the only thing left that can stop the sending.
    await bothThumbs()
    await tap('发布', page())
    await settle()
    // There is no toast either: the early tap is ignored silently, unlike a tap with thumbs
    // missing.
    expect([posts(ADD), toasts()]).toEqual([[], []])
    held.release()
    await waitForQuiet(10)
    expect($('.sul-comment__order', page())).toBeNull()
    await tap('发布', page())
    // After the failed load there is still no order to review, so the button goes on doing
    // nothing.
    expect(posts(ADD)).toEqual([])
  })
})

describe('a review to change', () => {
  it('loads the own review into the form, thumbs to choose again, and posts the change with its id', async () => {
    await open(SEED.reviewed)
    const review = standIn.store.world.partnerOrders.find((o) => o.id === SEED.reviewed)!.comment!
    expect(posts(OWN)).toEqual([{ orderId: String(SEED.reviewed) }])
    // Verdict and text come back from the stored review, but the thumbs do not, so an unchanged
    // form is stopped like a new one.
    expect([chosenVerdict(), field().value, chosenThumbs()]).toEqual([['好评'], review.commentContent, []])
    await publish()
    expect(toasts()).toEqual(['请给形象和手法一个中肯的评价吧'])
    await bothThumbs()
    await publish()
    expect(posts(ADD)).toEqual([])
    // The change carries the review's own id beside the order's, both as text.
    expect(posts(MODIFY)).toEqual([expect.objectContaining({ id: String(review.id), orderId: String(SEED.reviewed), aspectAppraise: '1', techniqueAppraise: '0' })])
  })

  // Flags may load as booleans, numbers or an empty string, but are sent as the text 'true' or
  // 'false': 1 becomes 'true' and 0 becomes 'false'.
  it.each<[string, unknown, string]>([
    ['true', true, 'true'],
    ['1', 1, 'true'],
    ['empty', '', 'false'],
    ['0', 0, 'false'],
  ])('a loaded isAnonymous %s goes back as it was', async (_name, isAnonymous, sent) => {
    // The values differ from the defaults, so the marks [3, 4, 2] and 中评 can only come from this
    // answer.
    standIn.fault({ path: OWN, code: 0, data: { id: 5, orderId: SEED.reviewed, commentResult: 2, commentItem1: 3, commentItem2: 4, commentItem3: 2, commentContent: '', isAnonymous }, times: 1 })
    await open(SEED.reviewed)
    expect([chosenVerdict(), litMarks()]).toEqual([['中评'], [3, 4, 2]])
    await bothThumbs()
    await publish()
    expect(posts(MODIFY)[0]).toMatchObject({ id: '5', isAnonymous: sent })
  })

  it('a failed own review leaves the default form, and "发布" still changes', async () => {
    standIn.fault({ path: OWN, code: 4000, message: '服务繁忙', times: 1 })
    await open(SEED.reviewed)
    expect([chosenVerdict(), field().value, litMarks()]).toEqual([['好评'], '', [5, 5, 5]])
    await bothThumbs()
    await publish()
    // The change request is used although no review was loaded, so choosing between adding and
    // changing must not depend on that load.
    expect(posts(MODIFY)).toHaveLength(1)
    // The id is known from the own review alone; without it the field is left out rather than sent
    // empty.
    expect(posts(MODIFY)[0]).not.toHaveProperty('id')
  })
})
