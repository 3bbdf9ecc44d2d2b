/*
 * Runs the partner home from entry to its taps, with the expected technicians read from the same
 * data that the test server answers from. One home request fills the page and its "金牌" tab, while
 * "附近" and "新人" fetch their own rows page by page, so most cases compare the counts and order of
 * these two kinds of request. `openHome` logs in and stores the place before the app starts,
 * because the page loads on entry. Later steps work on whichever page is on top, through taps, the
 * bottom hook and returns from other pages.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { testPlatform } from '@/platform/testing'
import { useStandIn, type StandInHandle } from '@/platform/testing/standIn'
import { blankHome, settle, startTestApp } from '@/testing/app'
import { $, $$, heldAnswer, posts, tap, texts, topPage, wait, waitForQuiet } from '@/testing/page'
import { getCurrentPages, navigateBack, navigateTo } from '@/kit'
import { callHook } from '@/kit/hooks'
import { MEMBER_A } from '../../../server/fixtures'
import { HANGZHOU } from '../../../server/fixtures/cities'

let standIn: StandInHandle
beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  standIn = await useStandIn()
})

const WEST_LAKE = { cityId: HANGZHOU, cityName: '杭州市', name: '西湖文化广场', address: '杭州市拱墅区中山北路607号', longitude: 120.1637, latitude: 30.2799 }
/**
 * Same city, another name: the reload on show follows the name of the place, not a change of city.
 */
const ELSEWHERE = { ...WEST_LAKE, name: '武林广场', longitude: 120.1702, latitude: 30.2802 }
const AGGREGATED = '/combine/getAggregatedData'
const LIST = '/combine/getStoreTechnicianList'

/**
 * Null leaves `sul-location` unwritten. Undefined would not do, because it brings the default
 * place back in.
 */
function storePlace(location: object | null = WEST_LAKE) {
  const { storage } = testPlatform()
  storage.set('sul-area', { cityId: HANGZHOU, cityName: '杭州市' })
  if (location) storage.set('sul-location', location)
}

/**
 * Both options are on by default. Without `login` the page opens the login page over itself, so
 * the page returned is then the login page and not the home.
 */
async function openHome({ login = true, place = true } = {}) {
  if (login) standIn.login(MEMBER_A.mobile)
  if (place) storePlace()
  await startTestApp({ pages: blankHome, startUrl: 'sulpage/home/index' })
  await waitForQuiet(10)
  return topPage()
}

const vm = () => getCurrentPages().pop()!.$vm as unknown as { initData(): Promise<void> }
/**
 * The default is worked out at each call, so `tiles()` reads the page that is on top at that
 * moment and not one kept from before a navigation.
 */
const tiles = (page = topPage()) => texts('.sul-home__grid .technician-photo__name', page)
const tab = (label: string) => tap($$('.tab-strip__tab', topPage()).find((el) => el.textContent?.trim() === label)!)
async function reachBottom() {
  // The hook is called on the page directly, because nothing is really scrolled in these tests.
  // The wait lets a page of rows arrive before the next step.
  callHook(getCurrentPages().pop()!.$vm, 'onReachBottom')
  await waitForQuiet(10)
}
/**
 * Pairs of tab and page number in the order sent; `['3', '2']` is the second page of "附近".
 */
const listPages = () => posts(LIST).map((p) => [p.orderType, p.page])
/**
 * The count of gold technicians is taken from the server's data instead of being written out, so
 * the checks hold when the fixtures change.
 */
const gold = () => standIn.store.world.partnerTechnicians.filter((t) => t.cityId === HANGZHOU && t.isQuality)

describe('the partner home', () => {
  it('at a stored place: its name in the header, one home request, "金牌" current with the gold technicians', async () => {
    const page = await openHome()
    expect(texts('.sul-home__place-name', page)).toEqual(['西湖文化广场'])
    expect(posts(AGGREGATED)).toEqual([{ longitude: '120.1637', latitude: '30.2799', cityId: String(HANGZHOU) }])
    // The gold rows come with the home answer, so opening the page needs no list request.
    expect(posts(LIST)).toEqual([])
    expect($$('.sul-home__banner .van-swipe-item', page)).toHaveLength(3)
    expect(texts('.sul-home__label', page)).toEqual(['平台担保', '官方认证', '收费透明', '爽约包退'])
    expect(texts('.operate__title', page)).toEqual(['附近技师', '服务项目'])
    expect($$('.sul-home__must-entry', page)).toHaveLength(4)
    expect(texts('.tab-strip__tab.is-current', page)).toEqual(['金牌'])
    // Both sides are sorted, which makes this a check of who is shown and not of their order.
    expect(tiles(page).sort()).toEqual(gold().map((t) => t.nickname).sort())
    expect(texts('.sulfooter__entry.is-current', page)).toEqual(['首页'])
    // The page's accent is the partner one, for every shared button and tab on it.
    expect($('.sul-home', page)!.style.getPropertyValue('--accent-gradient')).toBe('linear-gradient(90deg, #5D43D6 0%, #C137EF 100%)')
  })

  it('logged out opens the login page and sends nothing', async () => {
    await openHome({ login: false })
    expect(getCurrentPages().map((p) => p.route)).toEqual(['sulpage/home/index', 'pages/login/login'])
    // Not even the home request may go out before the login, so the complete log of posts is
    // empty.
    expect(testPlatform().http.posts).toEqual([])
  })

  it('without stored keys reads "未知" and sends empty fields; a home without technicians offers "切换城市"', async () => {
    const page = await openHome({ place: false })
    expect(texts('.sul-home__place-name', page)).toEqual(['未知'])
    // Missing keys are sent as empty strings; the three fields stay in the request.
    expect(posts(AGGREGATED)).toEqual([{ longitude: '', latitude: '', cityId: '' }])
    expect(texts('.empty-data__text', page)).toEqual(['亲，该城市暂时还没有技师哟～'])
    await tap('切换城市')
    expect(getCurrentPages().pop()!.route).toBe('sulpage/home/city')
  })

  // The same fault has two outcomes. At entry there is nothing to keep, so no content is drawn;
  // once `initData` has loaded the page, the fault on the next reload leaves the gold rows
  // standing. The three requests are the entry, `initData` and the tap on "金牌".
  it.each([
    ['a failed answer', { code: 500, message: '服务繁忙' }],
    ['an empty answer', { code: 0, data: null }],
  ])('after %s at entry shows only the header and the footer; later it keeps what it shows', async (_name, fault) => {
    standIn.fault({ path: AGGREGATED, ...fault, times: 1 })
    let page = await openHome()
    expect($('.sul-home__content', page)).toBeNull()
    expect($$('.sul-home__head, .sulfooter', page)).toHaveLength(2)
    await vm().initData()
    await settle()
    page = topPage()
    expect(tiles(page)).toHaveLength(gold().length)
    standIn.fault({ path: AGGREGATED, ...fault, times: 1 })
    await tab('金牌')
    expect(posts(AGGREGATED)).toHaveLength(3)
    expect(tiles(page)).toHaveLength(gold().length)
  })

  it('draws a wrongly shaped home answer as far as it can be read, without failing', async () => {
    // A string and an object stand where lists belong, and a list holds null and a number. Each
    // part has to fall back to being empty, while the three tabs remain because they do not depend
    // on the answer.
    standIn.fault({ path: AGGREGATED, code: 0, data: { bannerList: 'x', mustOrderTechnician: [null, 7], storeTechnicianList: { id: 1 } }, times: 1 })
    const page = await openHome()
    expect($$('.sul-home__banner, .sul-home__must', page)).toEqual([])
    expect(texts('.tab-strip__tab', page)).toEqual(['金牌', '附近', '新人'])
    expect(texts('.empty-data__text', page)).toEqual(['亲，该城市暂时还没有技师哟～'])
  })

  it.each([
    ['附近', '3'],
    ['新人', '4'],
  ])('"%s" pages 10, 10 and 3 with orderType %s, then asks for nothing more', async (label, orderType) => {
    const page = await openHome()
    await tab(label)
    expect(tiles(page)).toHaveLength(10)
    expect(posts(LIST)[0]).toEqual({ isStore: 'false', isVisit: 'true', orderType, cityId: String(HANGZHOU), longitude: '120.1637', latitude: '30.2799', page: '1', pageSize: '10' })
    // The first page came with the tap on the tab, so two more make 10 + 10 + 3 = 23 rows. The
    // third page is the last, and the bottom reached once more must send no request for a page 4.
    await reachBottom()
    await reachBottom()
    expect(tiles(page)).toHaveLength(23)
    await reachBottom()
    expect(listPages()).toEqual([
      [orderType, '1'],
      [orderType, '2'],
      [orderType, '3'],
    ])
  })

  // The gold tab has no pages of its own, and reloading it means repeating the home request. A
  // paged tab starts over at page 1 and drops its further rows: "附近" goes from two pages back to
  // 10 tiles.
  it('on "金牌" the bottom asks for nothing; a tap on the current tab reloads it from its start', async () => {
    await openHome()
    await reachBottom()
    expect(posts(LIST)).toEqual([])
    await tab('金牌')
    expect(posts(AGGREGATED)).toHaveLength(2)
    await tab('附近')
    await reachBottom()
    await tab('附近')
    expect(listPages()).toEqual([
      ['3', '1'],
      ['3', '2'],
      ['3', '1'],
    ])
    expect(tiles()).toHaveLength(10)
  })

  it('an error on a page stops that tab\'s paging, keeping its rows, until the next reload', async () => {
    await openHome()
    await tab('附近')
    // Set after the first page has loaded, so page 2 is the one that fails. The second reach of
    // the bottom must not repeat it; only tapping the tab again, which asks for page 1, lets page
    // 2 be asked for anew.
    standIn.fault({ path: LIST, code: 500, message: '服务繁忙', times: 1 })
    await reachBottom()
    await reachBottom()
    expect(listPages()).toEqual([
      ['3', '1'],
      ['3', '2'],
    ])
    expect(tiles()).toHaveLength(10)
    await tab('附近')
    await reachBottom()
    expect(listPages().slice(2)).toEqual([
      ['3', '1'],
      ['3', '2'],
    ])
  })

  it('drops the late answer of a tab no longer current, and shows no empty state while the new one is on its way', async () => {
    await openHome()
    // "附近" is given an empty list first, so that an empty state is on screen and can be seen to go
    // when the next tab starts loading.
    standIn.fault({ path: LIST, code: 0, data: { list: [], lastPage: true }, times: 1 })
    await tab('附近')
    expect(texts('.empty-data__text')).toEqual(['亲，该城市暂时还没有技师哟～'])
    const newest = heldAnswer()
    standIn.fault({ path: LIST, until: newest.promise, times: 1 })
    await tab('新人')
    // The page of "新人" is on its way: neither the old tab's empty state nor its rows.
    expect($$('.sul-home .empty-data', topPage())).toEqual([])
    const nearest = heldAnswer()
    standIn.fault({ path: LIST, until: nearest.promise, times: 1 })
    await tab('附近')
    // The answers now arrive in the order asked, but the tab they belong to has changed in
    // between. The request of "附近" is still held, so the page must show no tiles at all; rows here
    // could only come from "新人".
    newest.release()
    await wait(30)
    // The answer of "新人" came while "附近" was current, and was dropped.
    expect(tiles()).toEqual([])
    nearest.release()
    await waitForQuiet(10)
    const nearestFirst = tiles()
    expect(nearestFirst).toHaveLength(10)
    await tab('金牌')
    await waitForQuiet(10)
    expect(tiles()).toHaveLength(gold().length)
  })

  describe('on show', () => {
    // The place is changed while another page covers the home, and the return triggers the show.
    // The last column is the number of requests on top of the one made at entry.
    it.each([
      ['a place of the same name: nothing', WEST_LAKE, 0],
      ['a place of another name: a reload', ELSEWHERE, 1],
      ['no place any more: a reload', null, 1],
    ])('%s', async (_name, place, reloads) => {
      await openHome()
      await navigateTo('/sulpage/technician/detail?id=9001')
      if (place) testPlatform().storage.set('sul-location', place)
      else testPlatform().storage.remove('sul-location')
      await navigateBack()
      await waitForQuiet(10)
      expect(posts(AGGREGATED)).toHaveLength(1 + reloads)
    })

    // The entry sent nothing, so the first show after the login has to do the loading. The second
    // show finds the same place and a loaded page, and the count stays at 1.
    it('back from the login page, now logged in, it loads once', async () => {
      await openHome({ login: false })
      standIn.login(MEMBER_A.mobile)
      await navigateBack()
      await waitForQuiet(10)
      expect(posts(AGGREGATED)).toHaveLength(1)
      expect(tiles()).toHaveLength(gold().length)
      await navigateTo('/sulpage/technician/detail?id=9001')
      await navigateBack()
      await waitForQuiet(10)
      expect(posts(AGGREGATED)).toHaveLength(1)
    })
  })

  describe('taps', () => {
    // The last column is the whole stack: one route means that the pages were relaunched, two that
    // the new page was opened above the home.
    it.each([
      ['the brand relaunches the main home', '.sul-home__brand', ['pages/home/index']],
      ['the place opens the partner map', '.sul-home__place', ['sulpage/home/index', 'sulpage/home/map']],
      ['"查看更多" opens the must-book list', '.sul-home__more', ['sulpage/home/index', 'sulpage/technician/reliable']],
      ['"附近技师" opens the nearby list', '.operate__tile:nth-child(1)', ['sulpage/home/index', 'sulpage/technician/nearby']],
      ['"服务项目" opens the partner items', '.operate__tile:nth-child(2)', ['sulpage/home/index', 'sulpage/product/index']],
      ['"首页" relaunches the partner home', '.sulfooter__entry:nth-child(1)', ['sulpage/home/index']],
      ['"订单" relaunches the partner order list alone', '.sulfooter__entry:nth-child(3)', ['sulpage/order/index']],
    ])('%s', async (_name, selector, stack) => {
      const page = await openHome()
      await tap($(selector, page)!)
      expect(getCurrentPages().map((p) => p.route)).toEqual(stack)
    })

    it('a must-book entry opens its technician, from "立即下单" too', async () => {
      const page = await openHome()
      const first = $$('.sul-home__must-entry', page)[0]
      // The entry shows a name but no id, so the id is looked up by nickname in the server's data.
      // That keeps the test independent of which technician comes first.
      const id = standIn.store.world.partnerTechnicians.find((t) => t.nickname === $('.sul-home__must-name', first)!.textContent)!.id
      await tap($('.sul-home__must-button', first)!)
      expect(getCurrentPages().pop()!.fullPath).toBe(`sulpage/technician/detail?id=${id}`)
      // The distance is a whole number or has one decimal, such as "3km" or "1.2km".
      expect(texts('.sul-home__must-distance', page)[0]).toMatch(/^\d+(\.\d)?km$/)
    })

    it('a tile opens its technician; the banner opens nothing', async () => {
      const page = await openHome()
      await tap($('.sul-home__banner .van-swipe-item', page)!)
      expect(getCurrentPages()).toHaveLength(1)
      await tap($('.sul-home__grid .technician-photo', page)!)
      expect(getCurrentPages().pop()!.fullPath).toMatch(/^sulpage\/technician\/detail\?id=90\d\d$/)
    })
  })
})
