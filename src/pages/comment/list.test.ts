import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useStandIn, type StandInHandle } from '@/platform/testing/standIn'
import { blankHome, settle, startTestApp } from '@/testing/app'
import { $, $$, heldAnswer, posts, tap, texts, topPage, waitForQuiet } from '@/testing/page'
import { navigateTo } from '@/kit'
import { kitControls } from '@/kit/testing'
import { REVIEWED_TECHNICIAN, UNREVIEWED_TECHNICIAN } from '../../../server/fixtures/comments'

let standIn: StandInHandle

beforeEach(async () => {
  // Keeps console.log output out of the test run.
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  standIn = await useStandIn()
})

const LIST = '/comment/getCommentList'
const COUNTS = '/comment/getCommentNumber'

/** The counts of the seed's reviews under a technician, as the stand-in holds them. */
function seedCounts(technicianId: number) {
  const rows = standIn.store.world.comments.filter((c) => c.technicianId === technicianId)
  // The codes 1 and 3 are the same values the 好评 and 差评 tabs send as their filter. A review with
  // another code counts towards total alone, so good and bad need not add up to it.
  return { total: rows.length, good: rows.filter((c) => c.commentResult === 1).length, bad: rows.filter((c) => c.commentResult === 3).length }
}

async function open(query = `?id=${REVIEWED_TECHNICIAN}`): Promise<void> {
  await startTestApp({ pages: blankHome })
  await navigateTo(`/pages/comment/list${query}`)
  await settle()
}

const tabs = () => texts('.comment-list__tab', topPage())
const marked = () => texts('.comment-list__tab.is-marked', topPage())
const rows = () => $$('.comment-item', topPage())
/**
 * Matches the start of the text because each label is followed by its count in brackets.
 */
const tab = (label: string) => $$('.comment-list__tab', topPage()).find((el) => el.textContent?.trim().startsWith(label))!
/**
 * Reduces every list request to its filter and page number, both as text. The 全部 tab has the empty
 * string as its filter.
 */
const pagesAsked = () => posts(LIST).map((p) => [p.commentResult, p.page])
const emptyShown = () => $('.empty-data', topPage()) !== null

async function reachBottom(): Promise<void> {
  // Fires the kit's bottom event directly, so no real scrolling or layout is involved.
  kitControls.reachBottom()
  await settle()
}

describe('loading', () => {
  it('loads the first page and the counts at once, with the filter fields', async () => {
    await open()
    expect(posts(LIST)).toEqual([{ commentResult: '', contentMode: '', storeTechnicianId: String(REVIEWED_TECHNICIAN), storeProductId: '', page: '1', pageSize: '10' }])
    expect(posts(COUNTS)).toEqual([{ storeTechnicianId: String(REVIEWED_TECHNICIAN), storeProductId: '' }])
    const { total, good, bad } = seedCounts(REVIEWED_TECHNICIAN)
    expect(tabs()).toEqual([`全部(${total})`, `好评(${good})`, `差评(${bad})`])
    expect(marked()).toEqual([`全部(${total})`])
    expect(rows()).toHaveLength(10)
    // The rows show the date alone, with slashes and without the time of day.
    expect(texts('.comment-item__time', topPage()).every((time) => /^\d{4}\/\d{2}\/\d{2}$/.test(time))).toBe(true)
    expect(emptyShown()).toBe(false)
  })

  it('lists with an empty technician id without one', async () => {
    await open('')
    expect(posts(LIST)[0].storeTechnicianId).toBe('')
    expect(posts(COUNTS)[0].storeTechnicianId).toBe('')
  })

  it('shows 0 on every tab when the counts fail, and for a count that is absent', async () => {
    standIn.fault({ path: COUNTS, code: 5000, message: '网络繁忙', times: 1 })
    await open()
    expect(tabs()).toEqual(['全部(0)', '好评(0)', '差评(0)'])
    // Here the request succeeds but good and bad are absent from the answer, so total is shown as
    // 4 and the other two fall back to 0.
    standIn.fault({ path: COUNTS, code: 0, data: { total: 4 }, times: 1 })
    await open()
    expect(tabs()).toEqual(['全部(4)', '好评(0)', '差评(0)'])
  })

  it('shows the empty state only after an empty answer', async () => {
    const first = heldAnswer()
    standIn.fault({ path: LIST, until: first.promise, times: 1 })
    await open(`?id=${UNREVIEWED_TECHNICIAN}`)
    // The list has no rows yet, but its answer is still held. Showing the empty state now would
    // claim there are no reviews before that is known.
    expect(emptyShown()).toBe(false)
    first.release()
    await waitForQuiet(10)
    expect(emptyShown()).toBe(true)
    expect(texts('.empty-data__text', topPage())).toEqual(['亲，暂时还没有评价哟～'])
  })
})

describe('paging', () => {
  it('pages to the last page and then asks no more', async () => {
    await open()
    await reachBottom()
    await reachBottom()
    // Three pages of ten hold at most 30 rows, so this test relies on the seed staying within that
    // number.
    expect(rows()).toHaveLength(seedCounts(REVIEWED_TECHNICIAN).total)
    // The last page is already loaded, so this third event must add no request to the three below.
    await reachBottom()
    expect(pagesAsked()).toEqual([
      ['', '1'],
      ['', '2'],
      ['', '3'],
    ])
  })

  it('asks for no second page while one is on its way', async () => {
    await open()
    const page2 = heldAnswer()
    standIn.fault({ path: LIST, until: page2.promise, times: 1 })
    await reachBottom()
    // Comes while page 2 is still held; a list without a guard would ask for page 2 twice or go on
    // to page 3.
    await reachBottom()
    page2.release()
    await waitForQuiet(10)
    expect(pagesAsked()).toEqual([
      ['', '1'],
      ['', '2'],
    ])
  })

  it('ends paging after a failed page until the next tab', async () => {
    await open()
    standIn.fault({ path: LIST, code: 5000, message: '网络繁忙', times: 1 })
    await reachBottom()
    // The failed page 2 is not asked for again here, which is why the requests stop at two.
    await reachBottom()
    expect(pagesAsked()).toEqual([
      ['', '1'],
      ['', '2'],
    ])
    expect(rows()).toHaveLength(10)
    await tap(tab('好评'))
    // Page 2 of the new tab is requested, so the tap has lifted the stop that the failure caused.
    // The 好评 reviews must fill more than one page for this to work.
    await reachBottom()
    expect(pagesAsked().slice(2)).toEqual([
      ['1', '1'],
      ['1', '2'],
    ])
  })
})

describe('tabs', () => {
  it('a tab empties the list at once, loads its page 1 and keeps the counts', async () => {
    await open()
    const counts = tabs()
    const bad = heldAnswer()
    standIn.fault({ path: LIST, until: bad.promise, times: 1 })
    await tap(tab('差评'))
    // Checked while the new tab's answer is held: the old rows are gone, yet the empty state stays
    // hidden because nothing has been answered.
    expect(rows()).toHaveLength(0)
    expect(emptyShown()).toBe(false)
    expect(marked()).toEqual([counts[2]])
    bad.release()
    await waitForQuiet(10)
    expect(rows()).toHaveLength(seedCounts(REVIEWED_TECHNICIAN).bad)
    expect(pagesAsked().at(-1)).toEqual(['3', '1'])
    // One request in all, the one from opening the page; changing tabs does not ask for the counts
    // again.
    expect(posts(COUNTS)).toHaveLength(1)
    expect(tabs()).toEqual(counts)
    await tap(tab('全部'))
    expect(marked()).toEqual([counts[0]])
    expect(pagesAsked().at(-1)).toEqual(['', '1'])
  })

  it('drops a page of the former tab that arrives after the tap', async () => {
    await open()
    const page2 = heldAnswer()
    standIn.fault({ path: LIST, until: page2.promise, times: 1 })
    await reachBottom()
    await tap(tab('差评'))
    // Page 2 of the 全部 tab is still held, while the 差评 page arrives. Releasing the held one
    // afterwards makes the outdated answer the last to come in.
    await waitForQuiet(10, 1)
    page2.release()
    await waitForQuiet(10)
    expect(rows()).toHaveLength(seedCounts(REVIEWED_TECHNICIAN).bad)
    // A second check besides the row count: the bad reviews light at most two stars, so a leftover
    // row from the 全部 tab with three or more would show up.
    const stars = $$('.comment-item', topPage()).map((row) => $$('.comment-item__star.is-lit', row).length)
    expect(stars.every((n) => n <= 2)).toBe(true)
  })
})

describe('rows', () => {
  it('draw the nickname, the lit stars, the date and the text, and chips only for a non-empty tag list', async () => {
    // The three rows differ in their tags: two tags, an empty list, and no tag field. The last two
    // must look the same.
    const list = [
      { memberNickname: '小鹿', overall: 4, commentTime: '2025-06-09 10:20:30', content: '很好', tag: ['手法专业', '准时上门'] },
      { memberNickname: '匿名用户', overall: 2, commentTime: '2025-06-08 08:00:00', content: '一般', tag: [] },
      { memberNickname: '阿杰', overall: 5, commentTime: '2025-06-07 21:00:00', content: '不错' },
    ]
    standIn.fault({ path: LIST, code: 0, data: { list, lastPage: true }, times: 1 })
    await open()
    const [first, second, third] = rows()
    expect(texts('.comment-item__name', topPage())).toEqual(['小鹿', '匿名用户', '阿杰'])
    expect(texts('.comment-item__time', topPage())).toEqual(['2025/06/09', '2025/06/08', '2025/06/07'])
    expect(texts('.comment-item__content', topPage())).toEqual(['很好', '一般', '不错'])
    expect([first, second, third].map((row) => $$('.comment-item__star.is-lit', row).length)).toEqual([4, 2, 5])
    // Five stars are drawn in every row and overall decides how many are lit, so a rating of 2
    // gives two lit and three unlit.
    expect([first, second, third].map((row) => $$('.comment-item__star', row).length)).toEqual([5, 5, 5])
    expect(texts('.comment-item__tag', first)).toEqual(['手法专业', '准时上门'])
    // Looks for the container itself, since an empty one left in the page could still take up
    // space.
    expect($('.comment-item__tags', second)).toBeNull()
    expect($('.comment-item__tags', third)).toBeNull()
  })
})
