/*
 * Checks the partner technician lists in a started test app: the tab and the must-book list, which
 * share searching, filtering and sorting, and the simpler nearby list. `open` stores a place,
 * starts the app on a route and waits for the first page; the helpers then work the search bar or
 * call page hooks directly. The results are judged by the posts sent, the names shown and the
 * empty text. Many checks compare the complete list of posts, so a surplus request fails them just
 * as a missing one does. Faults and a changed place must be set before the load they are meant
 * for.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { testPlatform } from '@/platform/testing'
import { useStandIn, type StandInHandle } from '@/platform/testing/standIn'
import { blankHome, settle, startTestApp } from '@/testing/app'
import { $, $$, heldAnswer, posts, searchTwiceFirstSlow, tap, texts, topPage, typeInto, waitForQuiet, withText } from '@/testing/page'
import { getCurrentPages, navigateBack, navigateTo } from '@/kit'
import { callHook } from '@/kit/hooks'
import { PEOPLES_SQUARE, WEST_LAKE, storePartnerPlace } from '@/testing/partnerPlaces'
import { HANGZHOU } from '../../../server/fixtures/cities'

let standIn: StandInHandle
beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  standIn = await useStandIn()
})

/**
 * Both the tab and the nearby list ask this path and differ in the fields they send; the must-book
 * list has a path of its own.
 */
const LIST = '/combine/getStoreTechnicianList'
const RELIABLE = '/combine/getReliableTechnicianList'
const TAB = 'sulpage/technician/index'
const MUST_BOOK = 'sulpage/technician/reliable'
const NEARBY = 'sulpage/technician/nearby'

/**
 * Rows for `it.each`: the name for the test title, the route to open and the path whose posts are
 * checked.
 */
const screens = [
  ['the technician tab', TAB, LIST],
  ['the must-book list', MUST_BOOK, RELIABLE],
] as const

/**
 * The place is stored first because the first request takes its city and point from there. Null
 * gives a start without a place, which differs from leaving the option out: that uses West Lake.
 */
async function open(route: string, { place = WEST_LAKE as typeof WEST_LAKE | null } = {}) {
  storePartnerPlace(place)
  await startTestApp({ pages: blankHome, startUrl: route })
  await waitForQuiet(10)
  return topPage()
}

/**
 * The cast names just `initData`, the method the tests call to reload. It returns a promise, so a
 * reload can be awaited or deliberately left running.
 */
const vm = () => getCurrentPages().pop()!.$vm as unknown as { initData(): Promise<void> }
const names = () => texts('.technician-info__name', topPage())
const emptyText = () => texts('.empty-data__text', topPage())
/**
 * Calls the page's hook instead of scrolling, then waits so that the next step sees the new rows.
 */
async function reachBottom() {
  callHook(getCurrentPages().pop()!.$vm, 'onReachBottom')
  await waitForQuiet(10)
}
/**
 * Elements are looked up at the moment of each action, so a redrawn panel does no harm. The tests
 * open tab 0 before choosing a sort and tab 1 before choosing filter options.
 */
const bar = {
  tab: (index: number) => tap($$('.drop-down-filter__tab', topPage())[index]),
  option: (label: string) => tap(withText('.sul-technician-searchbar__option', label)),
  sort: (label: string) => tap(withText('.sul-searchbar__sort', label)),
  button: (label: string) => tap(withText('button', label)),
  shade: () => tap($('.drop-down-filter__mask', topPage())!),
  icon: () => tap($('.sul-technician-searchbar__icon', topPage())!),
  type: (text: string) => typeInto($('.search-row__input', topPage()) as HTMLInputElement, text),
}
/**
 * Taps the options in the given order and confirms once, so several labels lead to a single
 * request.
 */
async function filter(...labels: string[]) {
  await bar.tab(1)
  for (const label of labels) await bar.option(label)
  await bar.button('确定')
  await waitForQuiet(10)
}
/**
 * What a request carries for the default place of `open`, with all values as strings; it has to
 * agree with the imported WEST_LAKE.
 */
const place = { cityId: String(HANGZHOU), longitude: '120.1637', latitude: '30.2799' }
/**
 * Turns counts into rows with ids from 9001 upwards and marks the page as the last, so no further
 * page is expected. An empty array gives a successful answer without rows, which is not the same
 * as a failure. The caller adds the path.
 */
const rowsAnswer = (counts: unknown[]) => ({ code: 0, data: { list: counts.map((orderQuantity, i) => ({ id: 9001 + i, nickname: `技师${i}`, orderQuantity })), lastPage: true }, times: 1 })
const shownCounts = () => texts('.technician-info__meta span:last-child', topPage())

describe('the partner technician tab and must-book list', () => {
  it('the tab: header "技师" without a back arrow, the footer on 技师, one first request with every default', async () => {
    const page = await open(TAB)
    expect(texts('.lqhead__title', page)).toEqual(['技师'])
    expect($('.lqhead__back', page)).toBeNull()
    expect($('.lqhead__right', page)!.textContent).toBe('')
    expect(texts('.sulfooter__entry.is-current', page)).toEqual(['技师'])
    // The defaults are sent explicitly, even the empty score and keyword, so leaving one out of
    // the request would fail here.
    expect(posts(LIST)).toEqual([
      {
        orderType: '0',
        isVisit: 'true',
        ...place,
        isSetAlbum: 'false',
        isQuality: 'false',
        isAvatarAuth: 'false',
        isRealnameAuth: 'false',
        isQualificationAuth: 'false',
        isUseLatelyOrderQuantity: 'true',
        gender: '0',
        minCommentScore: '',
        keywords: '',
        page: '1',
        pageSize: '10',
      },
    ])
    expect(names()).toHaveLength(10)
    expect($('.sul-technician-list', page)!.style.getPropertyValue('--accent-gradient')).toBe('linear-gradient(90deg, #5D43D6 0%, #C137EF 100%)')
  })

  it('the must-book list: "必点技师" with a back arrow and the place on the right, which opens the partner map; no footer', async () => {
    const page = await open(MUST_BOOK)
    expect(texts('.lqhead__title', page)).toEqual(['必点技师'])
    expect($('.lqhead__back', page)).not.toBeNull()
    expect($('.sulfooter', page)).toBeNull()
    expect(posts(RELIABLE)).toEqual([expect.objectContaining({ orderType: '0', ...place, page: '1', pageSize: '10' })])
    expect(posts(LIST)).toEqual([])
    const mustBook = standIn.store.world.partnerTechnicians.filter((r) => r.cityId === HANGZHOU && r.isMustOrder)
    expect(names().sort()).toEqual(mustBook.map((r) => r.nickname).sort())
    expect(texts('.sul-technician-list__place-name', page)).toEqual(['西湖文化广场'])
    await tap($('.sul-technician-list__place', page)!)
    expect(getCurrentPages().map((p) => p.route)).toEqual([MUST_BOOK, 'sulpage/home/map'])
  })

  it.each(screens)('%s without a stored place reads "未知" and sends empty city and point', async (_name, route, path) => {
    await open(route, { place: null })
    expect(posts(path)).toEqual([expect.objectContaining({ cityId: '', longitude: '', latitude: '' })])
    // The tab has no place in its header, so the name is checked on the must-book list alone.
    if (route === MUST_BOOK) expect(texts('.sul-technician-list__place-name', topPage())).toEqual(['未知'])
    expect(emptyText()).toEqual(['亲，该城市暂时还没有技师哟～'])
  })

  it.each(screens)('%s shows counts above 9999 as "万+"', async (_name, route, path) => {
    // 9999 is the last count written out and 10000 the first one shortened, to 1.0万+. 123456 is
    // 12.3456 times ten thousand and shows as 12.3万+.
    standIn.fault({ path, ...rowsAnswer([10000, 9999, 123456, 0]) })
    await open(route)
    expect(shownCounts()).toEqual(['最近接单 1.0万+单', '最近接单 9999单', '最近接单 12.3万+单', '最近接单 0单'])
  })

  it('the tab pages 10, 10 and 3 at the bottom, then asks for nothing more; no reload on show', async () => {
    await open(TAB)
    await reachBottom()
    await reachBottom()
    expect(names()).toHaveLength(23)
    // 10 + 10 + 3 rows make 23 and the third page was the last, so this further call must not send
    // a page 4.
    await reachBottom()
    expect(posts(LIST).map((p) => p.page)).toEqual(['1', '2', '3'])
    // Opening a detail and coming back shows the list again; the count of three posts proves that
    // it kept its rows without asking.
    await navigateTo('/sulpage/technician/detail?id=9001')
    await navigateBack()
    await waitForQuiet(10)
    expect(posts(LIST)).toHaveLength(3)
  })

  it('a refused page is toasted; the rows stay and paging stops until the next search', async () => {
    await open(TAB)
    // Staged after the first page has loaded, so it hits the request for page 2.
    standIn.fault({ path: LIST, code: 4000, message: '筛选条件有误', times: 1 })
    await reachBottom()
    expect(testPlatform().feedback.currentToast?.title).toBe('筛选条件有误')
    // A second arrival at the bottom sends nothing, otherwise a refused page would be asked for
    // again with each scroll. The new search lifts the stop and begins at page 1.
    await reachBottom()
    expect(names()).toHaveLength(10)
    expect(posts(LIST)).toHaveLength(2)
    await filter('金牌')
    await reachBottom()
    expect(posts(LIST).map((p) => [p.isQuality, p.page])).toEqual([
      ['false', '1'],
      ['false', '2'],
      ['true', '1'],
    ])
  })

  it('a failed first page shows neither rows nor an empty state', async () => {
    // A failure says nothing about the city, so the text claiming that it has no technicians must
    // stay away as well.
    standIn.fault({ path: LIST, code: 500, message: '服务繁忙', times: 1 })
    await open(TAB)
    expect(names()).toEqual([])
    expect(emptyText()).toEqual([])
  })

  it('the partner map\'s hook: initData reloads at the place stored now', async () => {
    await open(MUST_BOOK)
    // Only the storage changes here. The reload has to read it again, for the request and for the
    // name in the header alike, instead of reusing the place from the start.
    storePartnerPlace({ ...WEST_LAKE, name: '武林广场', longitude: 120.1702, latitude: 30.2802 })
    await vm().initData()
    await settle()
    expect(posts(RELIABLE).map((p) => [p.longitude, p.page])).toEqual([
      ['120.1637', '1'],
      ['120.1702', '1'],
    ])
    expect(texts('.sul-technician-list__place-name', topPage())).toEqual(['武林广场'])
  })
})

describe('searching the partner lists', () => {
  it.each(screens)('%s: a sort reloads from page 1 with its code, kept with the filters; the sort again sends 0', async (_name, route, path) => {
    await open(route)
    await bar.tab(0)
    await bar.sort('距离最近')
    await filter('女性技师', '金牌')
    // The second tap on the chosen sort takes it back: the codes run 0, 3, 3, 0. The gender and
    // quality chosen in between stay in force, and each change starts at page 1.
    await bar.tab(0)
    await bar.sort('距离最近')
    await waitForQuiet(10)
    expect(posts(path).map((p) => [p.orderType, p.gender, p.isQuality, p.page])).toEqual([
      ['0', '0', 'false', '1'],
      ['3', '0', 'false', '1'],
      ['3', '2', 'true', '1'],
      ['0', '2', 'true', '1'],
    ])
  })

  // Five searches on two screens give ten cases. A keyword decides the empty text even when a
  // filter is set, a filter keeps its text after a later sort, and the text about the city appears
  // when neither is set. The searches are passed as functions because they may run only once the
  // page is open.
  it.each(
    screens.flatMap(([name, route, path]): Array<[string, string, string, string, () => Promise<unknown>, string]> => [
      [name, 'a keyword', route, path, async () => (await bar.icon(), await bar.type('无此人')), '没有搜索到相关技师哦～'],
      [name, 'a keyword over a filter', route, path, async () => (await filter('金牌'), await bar.icon(), await bar.type('无此人')), '没有搜索到相关技师哦～'],
      [name, 'a filter', route, path, () => filter('男性技师', '4.5分以上', '头像认证'), '很抱歉，没有找到符合条件的技师哦~'],
      [name, 'a filter, then a sort', route, path, async () => (await filter('男性技师', '4.5分以上', '头像认证'), await bar.tab(0), await bar.sort('评分最高')), '很抱歉，没有找到符合条件的技师哦~'],
      [name, 'neither, in a city without technicians', route, path, () => vm().initData(), '亲，该城市暂时还没有技师哟～'],
    ]),
  )('%s: an empty answer to %s', async (_name, which, route, _path, searchFor, text) => {
    await open(route)
    // Changed after opening, so it is the reload through `initData` that meets the city without
    // technicians.
    if (which.startsWith('neither')) storePartnerPlace(PEOPLES_SQUARE)
    await searchFor()
    await waitForQuiet(10)
    expect(names()).toEqual([])
    expect(emptyText()).toEqual([text])
  })

  it.each([
    ['the tab clears it', TAB, LIST, []],
    ['the must-book list keeps it', MUST_BOOK, RELIABLE, ['亲，该城市暂时还没有技师哟～']],
  ])('an empty state shown before a reload: %s while the answer is on its way', async (_name, route, path, pending) => {
    await open(route, { place: PEOPLES_SQUARE })
    expect(emptyText()).toEqual(['亲，该城市暂时还没有技师哟～'])
    storePartnerPlace()
    const held = heldAnswer()
    // The hold is set after the first load and lasts for one request, so it catches the reload.
    standIn.fault({ path, until: held.promise, times: 1 })
    // Not awaited yet: the reload depends on the held answer, and waiting here would keep the test
    // from ever reaching the release.
    const reload = vm().initData()
    await waitForQuiet(10, 1)
    // The two screens differ on purpose of the table above: the tab drops the old text at once,
    // the must-book list shows it until the answer arrives.
    expect(emptyText()).toEqual(pending)
    held.release()
    await reload
    await settle()
    expect(emptyText()).toEqual([])
    expect(names().length).toBeGreaterThan(0)
  })

  it('shows nothing while the first page is on its way', async () => {
    storePartnerPlace(PEOPLES_SQUARE)
    const first = heldAnswer()
    standIn.fault({ path: LIST, until: first.promise, times: 1 })
    // Started directly, since the page must be looked at before the first answer is released.
    await startTestApp({ pages: blankHome, startUrl: TAB })
    await waitForQuiet(10, 1)
    // The place really has no technicians, yet the text may not appear before the answer confirms
    // it.
    expect(emptyText()).toEqual([])
    first.release()
    await waitForQuiet(10)
    expect(emptyText()).toEqual(['亲，该城市暂时还没有技师哟～'])
  })

  it('two quick keystrokes, the first answer late: only the latest search\'s rows', async () => {
    await open(TAB)
    await bar.icon()
    // Both searches are sent, but the answer to '舒' arrives after the one to '叶'. It has to be
    // dropped, or it would replace the rows of the newer search.
    await searchTwiceFirstSlow((until) => standIn.fault({ path: LIST, until, times: 1 }), '舒', '叶')
    await waitForQuiet(10)
    expect(posts(LIST).map((p) => p.keywords)).toEqual(['', '舒', '叶'])
    expect(names()).toEqual(['叶知秋'])
  })

  it('an unconfirmed filter stays out of scroll pages and goes with the next search; 重置 sends the defaults once, keeping the sort', async () => {
    await open(TAB)
    await bar.tab(0)
    await bar.sort('订单最多')
    await bar.tab(1)
    await bar.option('金牌')
    // Closes the panel without confirming, so 金牌 is chosen but not yet searched for.
    await bar.shade()
    // Page 2 must repeat the conditions of page 1, hence `isQuality` is still false; otherwise
    // rows from two different searches would stand in one list.
    await reachBottom()
    expect(posts(LIST).map((p) => [p.orderType, p.isQuality, p.page])).toEqual([
      ['0', 'false', '1'],
      ['2', 'false', '1'],
      ['2', 'false', '2'],
    ])
    await bar.icon()
    await bar.type('舒')
    await bar.tab(1)
    // Clears the keyword together with the filters but leaves sort 2. One request for all of it is
    // expected, not one per cleared field.
    await bar.button('重置')
    await waitForQuiet(10)
    // The filter left by the shade went out with the next search, the keyword's.
    expect(posts(LIST).slice(3).map((p) => [p.orderType, p.isQuality, p.keywords, p.page])).toEqual([
      ['2', 'true', '舒', '1'],
      ['2', 'false', '', '1'],
    ])
    expect(names()).toHaveLength(10)
  })
})

describe('the partner nearby list', () => {
  it('asks once, nearest first, with no filters; counts as sent; pages at the bottom', async () => {
    const page = await open(NEARBY)
    expect(texts('.lqhead__title', page)).toEqual(['附近技师'])
    expect($('.lqhead__back', page)).not.toBeNull()
    expect($('.drop-down-filter', page)).toBeNull()
    // Full equality proves that the filter fields are left out altogether, not sent with their
    // defaults as the tab does.
    expect(posts(LIST)).toEqual([{ orderType: '3', ...place, page: '1', pageSize: '10' }])
    expect(names()).toHaveLength(10)
    await reachBottom()
    await reachBottom()
    expect(names()).toHaveLength(23)
    // The same count reads 1.0万+ on the other two lists; this one shows the number unshortened.
    expect(shownCounts()).toContain('最近接单 10000单')
    expect(shownCounts()).toContain('最近接单 123456单')
  })

  it('shows the empty state "technician" while its first page is on its way, and when it is empty', async () => {
    const first = heldAnswer()
    standIn.fault({ path: LIST, until: first.promise, times: 1 })
    storePartnerPlace()
    await startTestApp({ pages: blankHome, startUrl: NEARBY })
    await waitForQuiet(10, 1)
    // Unlike the tab, this list shows its empty text while the first answer is still out, so the
    // text alone does not mean that the answer was empty.
    expect(emptyText()).toEqual(['亲，该城市暂时还没有技师哟～'])
    first.release()
    await waitForQuiet(10)
    expect(emptyText()).toEqual([])
    expect(names()).toHaveLength(10)
    // Staged for the second start, where the text must remain after the answer has come in.
    standIn.fault({ path: LIST, ...rowsAnswer([]) })
    await open(NEARBY)
    expect(emptyText()).toEqual(['亲，该城市暂时还没有技师哟～'])
  })
})
