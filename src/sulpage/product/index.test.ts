/*
 * Tests the partner item list: paging, the sort and range bar, and the recommendations that follow
 * an empty search. The page loads at the stored place when it opens; bar narrows the search,
 * reachBottom asks for the next page, and the posts show what was sent. A narrowed search with no
 * hits sets off one more request, whose items appear under a title of their own. Faults for the
 * same path are used up in the order they are set, so several tests queue a search answer and then
 * its recommendations.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { testPlatform } from '@/platform/testing'
import { useStandIn, type StandInHandle } from '@/platform/testing/standIn'
import { blankHome, startTestApp } from '@/testing/app'
import { $, $$, heldAnswer, posts, tap, texts, topPage, typeInto, wait, waitForQuiet, withText } from '@/testing/page'
import { getCurrentPages, navigateBack, navigateTo } from '@/kit'
import { callHook } from '@/kit/hooks'
import { PEOPLES_SQUARE, WEST_LAKE, storePartnerPlace } from '@/testing/partnerPlaces'
import { HANGZHOU } from '../../../server/fixtures/cities'

let standIn: StandInHandle
beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  standIn = await useStandIn()
})

const LIST = '/combine/getStoreProductListWithTechnician'
const ROUTE = 'sulpage/product/index'
const NONE = '很抱歉，没有找到符合条件的服务哦～'

async function open(place = WEST_LAKE) {
  // Stored before the app starts, because the first request already carries the place.
  storePartnerPlace(place)
  await startTestApp({ pages: blankHome, startUrl: ROUTE })
  await waitForQuiet(10)
  return topPage()
}

const names = () => texts('.partner-product__name', topPage())
const shown = () => ({ none: texts('.sul-product-list__none', topPage()), title: texts('.sul-product-list__title', topPage()), cards: names().length })
async function reachBottom() {
  // Calls the page's hook directly instead of scrolling, so it runs even when the cards would not
  // fill a screen.
  callHook(getCurrentPages().pop()!.$vm, 'onReachBottom')
  await waitForQuiet(10)
}
const bar = {
  tab: (index: number) => tap($$('.drop-down-filter__tab', topPage())[index]),
  // The sort labels are inside the first drop-down, so it is opened before the tap. Unlike range,
  // this does not wait for quiet itself, which lets a test go on while an answer is held.
  sort: async (label: string) => (await bar.tab(0), await tap(withText('.sul-searchbar__sort', label))),
  range: async (values: Record<string, string>, button = '确定') => {
    await bar.tab(1)
    // Inputs are found by their placeholder, and those not named keep what they hold. An empty
    // object types nothing, which is how the reset is tapped.
    for (const [placeholder, value] of Object.entries(values)) await typeInto($(`.sul-product-searchbar__input[placeholder="${placeholder}"]`, topPage()) as HTMLInputElement, value)
    await tap(withText('button', button))
    await waitForQuiet(10)
  },
}
const place = { cityId: String(HANGZHOU), longitude: '120.1637', latitude: '30.2799' }
const defaults = { productType: '2', ...place, orderType: '0', minPrice: '', maxPrice: '', minServiceTime: '', maxServiceTime: '', orderTypeName: '', page: '1', pageSize: '10' }
/**
 * One item for each count, with ids from 8011 on: [5, 5] gives 项目0 and 项目1. The answer is marked
 * as the last page and serves one request, unless extra says otherwise.
 */
const itemsAnswer = (counts: unknown[], extra: Record<string, unknown> = {}) => ({
  code: 0,
  data: { list: counts.map((orderQuantity, i) => ({ id: 8011 + i, name: `项目${i}`, orderQuantity })), lastPage: true, ...extra },
  times: 1,
})
async function until(done: () => boolean) {
  // Looks every 10 ms, at most 200 times, so about two seconds. The check after the loop turns a
  // condition that never came true into a failure here.
  for (let round = 0; round < 200 && !done(); round++) await wait(10)
  expect(done()).toBe(true)
}
const chosen = () => texts('.partner-product__chosen', topPage())

describe('the partner item list', () => {
  it('"服务项目": one first request with every default at the stored place, 10 cards, then 4, then nothing more; no reload on show', async () => {
    const page = await open()
    expect(texts('.lqhead__title', page)).toEqual(['服务项目'])
    expect(posts(LIST)).toEqual([defaults])
    expect(names()).toHaveLength(10)
    await reachBottom()
    expect(names()).toHaveLength(14)
    await reachBottom()
    // The second page brought 14 - 10 = 4 items and was the last, so reaching the bottom again
    // sends nothing.
    expect(posts(LIST).map((p) => p.page)).toEqual(['1', '2'])
    await navigateTo('/sulpage/product/detail?id=8011')
    await navigateBack()
    await waitForQuiet(10)
    expect(posts(LIST)).toHaveLength(2)
    expect($('.sul-product-list', page)!.style.getPropertyValue('--accent-gradient')).toBe('linear-gradient(90deg, #5D43D6 0%, #C137EF 100%)')
  })

  it('a sort and ranges go out whole, the label staying in the bar; a sort again switches it off', async () => {
    await open()
    await bar.sort('价格最低')
    // The bounds are typed the wrong way round, 300 to 100, and go out as 100 to 300. The missing
    // upper time stays an empty string.
    await bar.range({ 最低价: '300', 最高价: '100', 最低时长: '45' })
    await bar.sort('价格最低')
    await waitForQuiet(10)
    expect(posts(LIST).slice(1)).toEqual([
      { ...defaults, orderType: '4' },
      { ...defaults, orderType: '4', minPrice: '100', maxPrice: '300', minServiceTime: '45' },
      { ...defaults, minPrice: '100', maxPrice: '300', minServiceTime: '45' },
    ])
  })

  it('shows sales above 9999 as "万+", on the list and on the recommendations', async () => {
    standIn.fault({ path: LIST, ...itemsAnswer([10000, 9999, 123456]) })
    await open()
    // One decimal is always shown, so 10000 reads 1.0万+, while 9999 stays a plain number.
    expect(chosen()).toEqual(['1.0万+人选择', '9999人选择', '12.3万+人选择'])
    standIn.fault({ path: LIST, ...itemsAnswer([]) })
    standIn.fault({ path: LIST, ...itemsAnswer([99999, 0]) })
    await bar.sort('销量最多')
    // 99999 rounds up to 10.0万+. These cards are recommendations: the first queued answer was the
    // empty search, the second filled them.
    expect(chosen()).toEqual(['10.0万+人选择', '0人选择'])
  })

  it.each([
    ['a refused page', { code: 4000, message: '筛选条件有误' }],
    ['a page without a list', { code: 0, data: { lastPage: false } }],
  ])('%s ends paging, the cards staying, until the next search', async (_name, answer) => {
    await open()
    standIn.fault({ path: LIST, ...answer, times: 1 })
    await reachBottom()
    // The second call must send nothing. This matters for the answer without a list, which says
    // lastPage false and could otherwise be asked for again and again.
    await reachBottom()
    expect(names()).toHaveLength(10)
    expect(shown().none).toEqual([])
    expect(posts(LIST).map((p) => p.page)).toEqual(['1', '2'])
    // A new search starts over at page 1 and may page on, so the stop applied to the old search
    // only.
    await bar.sort('价格最高')
    await reachBottom()
    expect(posts(LIST).map((p) => [p.orderType, p.page])).toEqual([
      ['0', '1'],
      ['0', '2'],
      ['3', '1'],
      ['3', '2'],
    ])
  })

  // The last number counts requests: 1 is the first load alone, as an unnarrowed search gets no
  // recommendations; 3 is the load, the empty search and the recommendations. A sort alone already
  // counts as narrowing.
  it.each([
    ['an unnarrowed search, in a city without items', PEOPLES_SQUARE, () => Promise.resolve(), { none: [NONE], title: [], cards: 0 }, 1],
    ['a sort, in a city without items: an empty recommendation adds no title', PEOPLES_SQUARE, () => bar.sort('销量最多'), { none: [NONE], title: [], cards: 0 }, 3],
    ['a range without hits', WEST_LAKE, () => bar.range({ 最低价: '900' }), { none: [NONE], title: ['其余精选服务'], cards: 10 }, 3],
  ])('an empty answer to %s', async (_name, at, searchFor, layout, requests) => {
    await open(at)
    await searchFor()
    await waitForQuiet(10)
    expect(shown()).toEqual(layout)
    expect(posts(LIST)).toHaveLength(requests)
    // The recommendations: the unnarrowed first page at the stored place, whatever was searched.
    if (requests === 3) expect(posts(LIST)[2]).toEqual({ ...defaults, cityId: String(at.cityId), longitude: String(at.longitude), latitude: String(at.latitude) })
  })

  it('a search with hits after an empty one shows only its cards', async () => {
    await open()
    await bar.range({ 最低价: '900' })
    await bar.range({}, '重置')
    // Title and empty notice are gone, and reaching the bottom then gives 14 cards, so paging
    // works again after recommendations were shown.
    expect(shown()).toEqual({ none: [], title: [], cards: 10 })
    await reachBottom()
    expect(names()).toHaveLength(14)
  })

  it('drops the late answers of a search no longer current: its page, and its recommendations', async () => {
    await open()
    const latePage = heldAnswer()
    standIn.fault({ path: LIST, until: latePage.promise, ...itemsAnswer([1]) })
    await bar.sort('价格最低')
    await bar.sort('价格最高')
    latePage.release()
    await waitForQuiet(10)
    // The held answer would have put a single 项目0 here; the cards of the later search must stay.
    expect(names()[0]).toBe('臻享全身SPA')
    expect(names()).toHaveLength(10)

    // Two empty narrowed searches; the first one's recommendations come last.
    const lateRecommendations = heldAnswer()
    // Four answers in the order the requests will come: empty search, its held recommendations,
    // second empty search, its recommendations. They are told apart by their counts, two cards
    // with 5 against one with 7.
    standIn.fault({ path: LIST, ...itemsAnswer([]) })
    standIn.fault({ path: LIST, until: lateRecommendations.promise, ...itemsAnswer([5, 5]) })
    standIn.fault({ path: LIST, ...itemsAnswer([]) })
    standIn.fault({ path: LIST, ...itemsAnswer([7]) })
    await bar.sort('销量最多')
    // Three requests came before; the fourth is this search and the fifth its recommendations.
    // Searching again sooner would hand the queued answers to the wrong requests.
    await until(() => posts(LIST).length === 5)
    await bar.sort('价格最低')
    // Everything answered but the first search's recommendations.
    await until(() => posts(LIST).length === 7 && testPlatform().http.state.pending === 1)
    await wait(10)
    lateRecommendations.release()
    await wait(30)
    await waitForQuiet(10)
    // One card with 7 means the second search kept its own recommendations. If the late ones had
    // been taken, there would be two or three cards.
    expect(shown()).toEqual({ none: [NONE], title: ['其余精选服务'], cards: 1 })
    expect(chosen()).toEqual(['7人选择'])
  })
})
