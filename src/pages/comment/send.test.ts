import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { testPlatform } from '@/platform/testing'
import { useStandIn, type StandInHandle } from '@/platform/testing/standIn'
import { settle, startTestApp } from '@/testing/app'
import { $, $$, heldAnswer, posts, tap, texts, topPage, typeInto, wait, waitForQuiet, withText } from '@/testing/page'
import { getCurrentPages, navigateTo } from '@/kit'
import type { OrderDetail } from '@/types/records'
import { MEMBER_A } from '../../../server/fixtures'
import { SEED_ORDERS } from '../../../server/fixtures/orders'
import { CATEGORY } from '../../../server/fixtures/products'

let standIn: StandInHandle
/**
 * Shared by all tests because the component below takes it as a method when it is defined; it is
 * therefore reset before each test and not created anew.
 */
const reloads = vi.fn()

/** The screen below: it only records its reloads. */
const below = defineComponent({ name: 'Below', methods: { initData: reloads }, render: () => h('div', { class: 'below' }) })

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  reloads.mockReset()
  standIn = await useStandIn()
  standIn.login(MEMBER_A.mobile)
})

const SEND = '/member/addOrderComment'
const TAGS = '/basis/getOrderCommentTags'
const DETAIL = '/member/getOrderDetail'
// 60010: 孙浩然's 中式推拿, served and not reviewed.
const ORDER = SEED_ORDERS.served

async function open(id: number | string = ORDER): Promise<void> {
  await startTestApp({ pages: { 'pages/home/index': below } })
  await navigateTo(`/pages/comment/send?id=${id}`)
  await settle()
}

/**
 * Gives an empty string when the element is missing, so tests for absence query with $ and compare
 * with null.
 */
const text = (selector: string) => $(selector, topPage())?.textContent?.trim() ?? ''
const chips = () => texts('.comment-send__tag', topPage())
/**
 * Lists the chosen chips in the order they stand on the page, which can differ from the order they
 * were tapped.
 */
const chosenChips = () => texts('.comment-send__tag.is-chosen', topPage())
const litStars = () => $$('.comment-send__star.is-lit', topPage()).length
/**
 * Found by its label, which contains the rating, so star(2) is the element labelled '2星'.
 */
const star = (n: number) => $(`.comment-send__star[aria-label="${n}星"]`, topPage())!
const field = () => $('.comment-send__field', topPage()) as HTMLTextAreaElement
const chip = (tag: string) => withText('.comment-send__tag', tag)
const toasts = () => testPlatform().feedback.toasts.map((t) => t.title)
const sent = () => posts(SEND)
const thanksShown = () => $('.comment-send__thanks') !== null

/** The next tag answers are these. */
const answerTags = (data: string[] | null, extra: { until?: Promise<void>; times?: number } = {}) => standIn.fault({ path: TAGS, code: 0, data, times: 1, ...extra })

async function write(content: string): Promise<void> {
  await typeInto(field(), content)
}

describe('loading', () => {
  it('reads the order, then the tags of its category at five stars, and shows the order', async () => {
    await open()
    expect(posts(DETAIL)).toEqual([{ orderId: String(ORDER) }])
    // The rating starts at five before any tap, and the category is taken from the order just
    // read.
    expect(posts(TAGS)).toEqual([{ categoryPid: String(CATEGORY.massage), starLevel: '5' }])
    expect(text('.comment-send__ask')).toBe('您对本次服务还满意吗？')
    expect(text('.comment-send__name')).toMatch(/^中式推拿\s*x1$/)
    expect(texts('.comment-send__line', topPage())).toEqual([
      '服务技师：孙浩然',
      expect.stringMatching(/^预约时间：\d{4}\/\d{2}\/\d{2} 19:00$/),
    ])
    expect(text('.comment-send__total')).toMatch(/^合计:¥\d+(\.\d+)?$/)
    expect(litStars()).toBe(5)
    expect(chips()).toContain('力度适中')
    expect(chosenChips()).toEqual([])
    expect(text('.comment-send__count')).toBe('0/200')
    expect(field().placeholder).toBe('写下您宝贵的评价，可以帮助更多需要此服务的人')
  })

  it('shows "x1" whatever the copies, and the visit date as yyyy/MM/dd', async () => {
    // A made-up order with three copies that must still read 'x1'. The visit line takes the date
    // from serviceDate, dropping its 00:00:00, and the time from serviceTime: 2025/06/09 10:30.
    const data: OrderDetail = { order: { orderStatus: 5, serviceCopy: 3, serviceDate: '2025-06-09 00:00:00', serviceTime: '10:30', orderAmount: 594 }, product: { name: '全身精油SPA', categoryPid: 1 }, technician: { nickname: '刘思琪' } }
    standIn.fault({ path: DETAIL, code: 0, data, times: 1 })
    await open()
    expect(text('.comment-send__copy')).toBe('x1')
    expect(texts('.comment-send__line', topPage())[1]).toBe('预约时间：2025/06/09 10:30')
    expect(text('.comment-send__total')).toBe('合计:¥594')
  })

  it('after a failed order shows only the header, the text box and the button, and still sends with the id of the query', async () => {
    standIn.fault({ path: DETAIL, code: 4004, message: '订单不存在', times: 1 })
    await open()
    expect($('.lqhead', topPage())).not.toBeNull()
    expect($('.comment-send__ask', topPage())).toBeNull()
    expect($('.comment-send__star', topPage())).toBeNull()
    // The tag request needs the category from the order, so a failed order means that no tags are
    // asked for.
    expect(posts(TAGS)).toEqual([])
    standIn.fault({ path: SEND, code: 0, data: true, times: 1 })
    await write('很好')
    await tap('提交')
    // The id comes from the query, since there is no loaded order to take it from. All values
    // travel as text: tag and pictures are JSON arrays, and isAnonymous is 'false'.
    expect(sent()).toEqual([{ orderId: String(ORDER), overall: '5', tag: '[]', content: '很好', pictures: '[]', isAnonymous: 'false' }])
  })
})

describe('stars', () => {
  it('sends five stars when none was tapped', async () => {
    await open()
    await write('服务不错')
    await tap('提交')
    expect(sent()[0].overall).toBe('5')
  })

  it('a star sets the rating, drops the chosen tags, and offers the new rating’s tags none chosen; the old ones stay until the answer', async () => {
    await open()
    await tap(chip('力度适中'))
    expect(chosenChips()).toEqual(['力度适中'])
    const before = chips()
    const tags = heldAnswer()
    // Armed before the star is tapped and held back, so the page can be examined between the tap
    // and the new tags.
    answerTags(['力度过大', '迟到较久'], { until: tags.promise })
    await tap(star(2))
    expect(litStars()).toBe(2)
    expect(chosenChips()).toEqual([])
    // The choice is cleared at once, but the old chips stay visible until the new ones arrive.
    expect(chips()).toEqual(before)
    tags.release()
    await waitForQuiet(10)
    expect(chips()).toEqual(['力度过大', '迟到较久'])
    expect(chosenChips()).toEqual([])
    expect(posts(TAGS).at(-1)).toEqual({ categoryPid: String(CATEGORY.massage), starLevel: '2' })
    await write('太用力了')
    await tap('提交')
    // The tag chosen at five stars must not be sent with a two-star review.
    expect(sent()[0]).toMatchObject({ overall: '2', tag: '[]' })
  })

  it('drops a late answer for an earlier star', async () => {
    await open()
    const late = heldAnswer()
    answerTags(['三星的标签'], { until: late.promise })
    await tap(star(3))
    // The tap on three stars has already taken the held answer, so this one goes to the tap on one
    // star. Set any earlier, the two faults could be matched to the wrong requests.
    answerTags(['一星的标签'])
    await tap(star(1))
    await waitForQuiet(10, 1)
    // By now the tags for one star are showing. The answer for three stars arrives last and must
    // be ignored.
    late.release()
    await waitForQuiet(10)
    expect(chips()).toEqual(['一星的标签'])
  })

  it('keeps the tags shown when their load fails', async () => {
    await open()
    const before = chips()
    standIn.fault({ path: TAGS, code: 5000, message: '网络繁忙', times: 1 })
    await tap(star(4))
    expect(chips()).toEqual(before)
    // Guards the comparison above, which would also hold if there had been no chips to begin with.
    expect(before.length).toBeGreaterThan(0)
  })

  it('offers no chips for an empty answer', async () => {
    await open()
    // The answer succeeds with null in place of a list; the chip area then disappears, unlike
    // after a failed load, which keeps the old chips.
    answerTags(null)
    await tap(star(4))
    expect($('.comment-send__tags', topPage())).toBeNull()
  })
})

describe('tags', () => {
  beforeEach(() => answerTags(['舒服', '很舒服', '准时']))

  it('appends in the order chosen and removes on a second tap', async () => {
    await open()
    await tap(chip('准时'))
    await tap(chip('舒服'))
    // The page shows the chips in their own order, 舒服 before 准时, whereas the request below lists
    // them as tapped, 准时 first.
    expect(chosenChips()).toEqual(['舒服', '准时'])
    await write('好')
    await tap('提交')
    expect(sent()[0].tag).toBe('["准时","舒服"]')
  })

  it('removes a chosen tag tapped again', async () => {
    await open()
    await tap(chip('准时'))
    await tap(chip('舒服'))
    await tap(chip('准时'))
    await write('好')
    await tap('提交')
    // Tapping 准时, 舒服 and 准时 again takes the first one out and leaves the other in place.
    expect(sent()[0].tag).toBe('["舒服"]')
  })

  it('does not count a tag contained in a chosen tag’s text as chosen', async () => {
    await open()
    await tap(chip('很舒服'))
    // 舒服 is part of the text 很舒服. Looking for it inside the joined text of the chosen tags would
    // mark both, so tags have to be compared whole.
    expect(chosenChips()).toEqual(['很舒服'])
    await tap(chip('舒服'))
    expect(chosenChips()).toEqual(['舒服', '很舒服'])
    await write('好')
    await tap('提交')
    expect(sent()[0].tag).toBe('["很舒服","舒服"]')
  })
})

describe('sending', () => {
  it.each([
    [0, 'false'],
    [1, 'true'],
    [2, 'false'],
  ])('sends isAnonymous after %s taps as %s', async (taps, expected) => {
    await open()
    for (let i = 0; i < taps; i++) await tap($('.comment-send__anonymous', topPage())!)
    // An odd number of taps turns the option on and an even number turns it off again: two taps
    // end at 'false'.
    expect($('.comment-send__anonymous .check-circle', topPage())?.classList.contains('is-checked')).toBe(expected === 'true')
    await write('好')
    await tap('提交')
    expect(sent()[0].isAnonymous).toBe(expected)
  })

  it('refuses an empty text with a toast and sends nothing', async () => {
    await open()
    await tap('提交')
    expect(toasts()).toEqual(['请输入您的评价内容'])
    expect(sent()).toEqual([])
  })

  it('sends a text of blanks and counts what was typed', async () => {
    await open()
    await write('   ')
    expect(text('.comment-send__count')).toBe('3/200')
    await tap('提交')
    // The blanks are sent as typed. Only a text of length zero is refused, and the counter
    // likewise shows 3 for three blanks.
    expect(sent()[0].content).toBe('   ')
    expect(thanksShown()).toBe(true)
  })

  it('keeps the form after a refusal, and sends again', async () => {
    await open()
    await tap(star(4))
    await tap(chip('手法专业'))
    await tap($('.comment-send__anonymous', topPage())!)
    await write('手法很好')
    // Refuses the first attempt alone, so the second tap on 提交 reaches the normal answer.
    standIn.fault({ path: SEND, code: 4000, message: '评价失败，请稍后再试', times: 1 })
    await tap('提交')
    expect(toasts()).toContain('评价失败，请稍后再试')
    expect(thanksShown()).toBe(false)
    expect(field().value).toBe('手法很好')
    expect(chosenChips()).toEqual(['手法专业'])
    expect(litStars()).toBe(4)
    await tap('提交')
    expect(sent()).toHaveLength(2)
    // Every choice made before the refusal is sent again: four stars, the tag, the text and the
    // anonymity.
    expect(sent()[1]).toEqual({ orderId: String(ORDER), overall: '4', tag: '["手法专业"]', content: '手法很好', pictures: '[]', isAnonymous: 'true' })
    expect(thanksShown()).toBe(true)
  })

  it('sends once however often 提交 is tapped while the review is on its way', async () => {
    await open()
    await write('很好')
    const review = heldAnswer()
    standIn.fault({ path: SEND, until: review.promise, times: 1 })
    const submit = withText('button', '提交')
    // Two direct clicks with no await between them, so the second comes before the page has had a
    // chance to redraw. A guard that relied on a redrawn, disabled button would let it through.
    submit.click()
    submit.click()
    await settle()
    // This click comes after the page has settled, with the review still unanswered, and must be
    // ignored as well.
    submit.click()
    await settle()
    review.release()
    await waitForQuiet(10)
    expect(sent()).toHaveLength(1)
    expect(thanksShown()).toBe(true)
  })

  it('shows the thank-you box, whose mask does nothing; 我知道了 reloads the screen below and goes back', async () => {
    await open()
    await write('很好')
    await tap('提交')
    expect(texts('.comment-send__thanks div')).toEqual(['感谢您的评价', '我们会努力给您带来更好的服务体验'])
    await tap($('.dim-layer')!)
    // Leaves time for a delayed close to happen, so the check that follows would notice it.
    await wait(50)
    expect(thanksShown()).toBe(true)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/index', 'pages/comment/send'])
    await tap('我知道了')
    await wait(50)
    // The screen below is refreshed once, and the form is gone from the stack afterwards.
    expect(reloads).toHaveBeenCalledTimes(1)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/index'])
  })
})
