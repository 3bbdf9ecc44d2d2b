import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useStandIn, type StandInHandle } from '@/platform/testing/standIn'
import { blankHome, blankPartnerHome, settle, startTestApp } from '@/testing/app'
import { $, $$, heldAnswer, posts, tap, texts, topPage, waitForQuiet } from '@/testing/page'
import { getCurrentPages, navigateTo } from '@/kit'
import { kitControls } from '@/kit/testing'
import { PARTNER_REVIEWED_TECHNICIAN } from '../../../server/fixtures/partnerReviews'

let standIn: StandInHandle
beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  standIn = await useStandIn()
})

const LIST = '/combine/getOrderCommentList'
const COUNTS = '/combine/getOrderCommentNumber'
/**
 * The query and the posted fields are text, while the seeded reviews carry the same id as a
 * number.
 */
const HANMEI = String(PARTNER_REVIEWED_TECHNICIAN)

/** `held`: how many answers are held back, which the page is let wait for. */
async function open(query = `?id=${HANMEI}`, held = 0): Promise<void> {
  await startTestApp({ pages: { ...blankHome, ...blankPartnerHome } })
  await navigateTo(`/sulpage/comment/list${query}`)
  await waitForQuiet(10, held)
}

/** 韩梅's seeded reviews as the stand-in counts them. */
function seedCounts() {
  // Counted from the store so that the expectations follow the seed. A review with text counts in
  // `content` and in its verdict as well, so the tab numbers do not add up to the total.
  const rows = standIn.store.world.partnerReviews.filter((r) => r.storeTechnicianId === PARTNER_REVIEWED_TECHNICIAN)
  const of = (verdict: number) => rows.filter((r) => r.commentResult === verdict).length
  return { total: rows.length, content: rows.filter((r) => r.commentContent).length, good: of(1), mid: of(2), bad: of(3) }
}
const tabs = () => texts('.comment-list__tab', topPage())
const marked = () => texts('.comment-list__tab.is-marked', topPage())
/**
 * Matches by the start of the text because each label is followed by its count, as in '好评(2)'.
 */
const tab = (label: string) => $$('.comment-list__tab', topPage()).find((el) => el.textContent?.trim().startsWith(label))!
const rows = () => $$('.comment-item', topPage())
/**
 * One triple per request, in the order asked: ['1', '', '2'] is the second page of the good
 * reviews.
 */
const filters = () => posts(LIST).map((p) => [p.commentResult, p.contentMode, p.page])
/**
 * Gives direct access to the page's method, so that codes no tab sends can be tried as well.
 */
const screen = () => getCurrentPages().pop()!.$vm as unknown as { switchSearch(code: unknown): void }
async function reachBottom(): Promise<void> {
  kitControls.reachBottom()
  await waitForQuiet(10)
}

describe('loading', () => {
  it('with `id`: the first page and the counts at once, five tabs with their counts, 全部 marked, the partner accent', async () => {
    await open()
    expect(texts('.lqhead__title', topPage())).toEqual(['评价'])
    // One request with the filters and the store as empty strings: unset fields are sent, not
    // dropped.
    expect(posts(LIST)).toEqual([{ commentResult: '', contentMode: '', storeTechnicianId: HANMEI, storeId: '', page: '1', pageSize: '10' }])
    expect(posts(COUNTS)).toEqual([{ storeTechnicianId: HANMEI, storeId: '' }])
    const { total, content, good, mid, bad } = seedCounts()
    expect(tabs()).toEqual([`全部(${total})`, `有内容(${content})`, `好评(${good})`, `中评(${mid})`, `差评(${bad})`])
    expect(marked()).toEqual([`全部(${total})`])
    expect(rows()).toHaveLength(10)
    expect($('.comment-list', topPage())!.style.getPropertyValue('--accent-gradient')).toBe('linear-gradient(90deg, #5D43D6 0%, #C137EF 100%)')
  })

  it('with `sid`: an empty storeTechnicianId and the store', async () => {
    await open('?sid=801')
    expect(posts(LIST)[0]).toMatchObject({ storeTechnicianId: '', storeId: '801' })
    expect(posts(COUNTS)).toEqual([{ storeTechnicianId: '', storeId: '801' }])
  })

  it('shows 0 for counts that failed or are absent', async () => {
    // Only `total` and `good` are given, and `good` as text: '2' is shown as 2, and the three
    // absent counts fall back to 0.
    standIn.fault({ path: COUNTS, code: 0, data: { total: 3, good: '2' }, times: 1 })
    await open()
    expect(tabs()).toEqual(['全部(3)', '有内容(0)', '好评(2)', '中评(0)', '差评(0)'])
  })

  it('shows the partner empty state only once an answer left the list empty', async () => {
    const held = heldAnswer()
    standIn.fault({ path: LIST, until: held.promise, times: 1 })
    await open('?id=9001', 1)
    // The list is already empty at this point, but no answer has said so yet, and the page must
    // not claim it.
    expect($('.empty-data', topPage())).toBeNull()
    held.release()
    await waitForQuiet(10)
    expect(texts('.empty-data__text', topPage())).toEqual(['亲，暂时还没有评价哟～'])
    expect($('.empty-data__picture', topPage())!.getAttribute('src')).toContain('/static/sul/empty/q_report.png')
  })
})

describe('tabs', () => {
  // The text tab filters by contentMode and the verdict tabs by commentResult; no tab fills both.
  it.each<[string, string, string]>([
    // tab, commentResult, contentMode
    ['有内容', '', '1'],
    ['好评', '1', ''],
    ['中评', '2', ''],
    ['差评', '3', ''],
  ])('%s asks page 1 with commentResult "%s" and contentMode "%s", marks itself alone; 全部 asks both empty again', async (label, result, mode) => {
    await open()
    await tap(tab(label))
    await waitForQuiet(10)
    expect(filters().at(-1)).toEqual([result, mode, '1'])
    expect(marked()).toHaveLength(1)
    // The bracket in the pattern makes sure that the label is followed directly by its count.
    expect(marked()[0]).toMatch(new RegExp(`^${label}\\(`))
    await tap(tab('全部'))
    await waitForQuiet(10)
    expect(filters().at(-1)).toEqual(['', '', '1'])
    // Two changes of tab have not asked for the counts again.
    expect(posts(COUNTS)).toHaveLength(1)
  })

  // Codes are compared strictly by type: 3 filters the bad reviews, but '3' counts as unknown.
  // Unknown codes such as 5 or undefined give the same empty filters as 0.
  it.each<[unknown, string, string]>([
    [0, '', ''],
    [4, '', '1'],
    [1, '1', ''],
    [2, '2', ''],
    [3, '3', ''],
    [5, '', ''],
    ['3', '', ''],
    [undefined, '', ''],
  ])('switchSearch(%s) filters commentResult "%s", contentMode "%s"', async (code, result, mode) => {
    await open()
    // Puts a text filter in place first, so an empty filter afterwards shows that it was cleared
    // and not merely never set.
    screen().switchSearch(4)
    await waitForQuiet(10)
    screen().switchSearch(code)
    await waitForQuiet(10)
    expect(filters().at(-1)).toEqual([result, mode, '1'])
  })

  it('drops a page of the former tab that arrives after the tap', async () => {
    await open()
    const page2 = heldAnswer()
    standIn.fault({ path: LIST, until: page2.promise, times: 1 })
    // Called without the reachBottom helper, whose wait expects no answer to be outstanding, while
    // page 2 is held here.
    kitControls.reachBottom()
    await settle()
    await tap(tab('差评'))
    await waitForQuiet(10, 1)
    // Page 2 of 全部 arrives after 差评 has drawn its own rows. If it were still accepted, the count
    // would be too high and other verdicts would appear.
    page2.release()
    await waitForQuiet(10)
    // Only page 1 of the tab has been asked, so this relies on the bad reviews fitting into one
    // page of 10.
    expect(rows()).toHaveLength(seedCounts().bad)
    expect(texts('.comment-item__verdict', topPage()).every((v) => v === '差评')).toBe(true)
  })
})

describe('paging', () => {
  it('pages to the last page, then asks no more', async () => {
    await open()
    await reachBottom()
    await reachBottom()
    // Three pages of 10 hold the whole seed, so its total may not exceed 30. The fourth arrival at
    // the bottom then adds no request.
    expect(rows()).toHaveLength(seedCounts().total)
    await reachBottom()
    expect(filters().map((f) => f[2])).toEqual(['1', '2', '3'])
  })

  it('an answer without `list` stops paging until the next tab', async () => {
    // lastPage says there is more, yet without `list` the page stops asking instead of requesting
    // the same thing at each scroll.
    standIn.fault({ path: LIST, code: 0, data: { lastPage: false }, times: 1 })
    await open()
    await reachBottom()
    expect(filters()).toEqual([['', '', '1']])
    expect(rows()).toHaveLength(0)
    await tap(tab('好评'))
    await waitForQuiet(10)
    await reachBottom()
    // Leaves out the opening request. Changing the tab resets both the page number and the stop,
    // so page 2 can be asked again.
    expect(filters().slice(1)).toEqual([
      ['1', '', '1'],
      ['1', '', '2'],
    ])
  })
})

describe('the partner card', () => {
  it('draws the round picture, name, time, the verdict badge for 1 to 3 only, the text as text and the three scores', async () => {
    // The cases differ on purpose: a verdict as text ('2'), one outside 1 to 3, missing or empty
    // pictures, and a text that contains markup.
    const list = [
      { memberAvatar: 'http://127.0.0.1/a.png', memberName: '晚风', commentResult: 1, createTime: '2025-06-09 10:20:30', commentContent: '<b>很好</b>', commentItem1: 5, commentItem2: 4, commentItem3: 3 },
      { memberAvatar: '', memberName: '匿名用户', commentResult: '2', createTime: '2025-06-08', commentContent: '', commentItem1: '4', commentItem2: 4, commentItem3: 4 },
      { memberName: '阿彬', commentResult: 3, createTime: 'x', commentContent: '差', commentItem1: 1, commentItem2: 1, commentItem3: 2 },
      { memberName: '无', commentResult: 4, createTime: 'y', commentContent: '?' },
    ]
    standIn.fault({ path: LIST, code: 0, data: { list, lastPage: true }, times: 1 })
    await open()
    const cards = rows()
    expect(texts('.comment-item__name', topPage())).toEqual(['晚风', '匿名用户', '阿彬', '无'])
    expect(texts('.comment-item__time', topPage())).toEqual(['2025-06-09 10:20:30', '2025-06-08', 'x', 'y'])
    // The text verdict '2' still gets its badge, while 4 gets none and yields null here.
    expect(cards.map((card) => $('.comment-item__verdict', card)?.textContent?.trim() ?? null)).toEqual(['好评', '中评', '差评', null])
    expect($('.comment-item__verdict img', cards[0])!.getAttribute('src')).toContain('/static/sul/comment/comment1.png')
    expect(texts('.comment-item__score', cards[0])).toEqual(['真实描述：5星', '技能描述：4星', '商家态度：3星'])
    // The tags appear as typed characters, and the next check finds no bold element made from
    // them.
    expect($('.comment-item__content', cards[0])!.textContent).toBe('<b>很好</b>')
    expect($('.comment-item__content b', cards[0])).toBeNull()
    // Four records give four pictures, although only the first has an address for one.
    expect($$('.comment-item__avatar', topPage())).toHaveLength(4)
    expect($('.comment-item__stars', topPage())).toBeNull()
  })
})
