/*
 * Drives the partner city page through its lists, its search, the current city taken from the
 * device position, and the effects of a choice. `openCity` puts the page alone on the stack or
 * above a recording page, and a choice is then judged by three things: the calls recorded in the
 * shared `calls`, the page stack and the stored keys. Because the page loads and locates on entry,
 * faults, stored keys and location state are set before it is opened. The location dialogs come
 * after a delay, so their tests switch to a fake clock before the city page opens and step it up
 * to the exact millisecond.
 */
import { defineComponent, h } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { testPlatform } from '@/platform/testing'
import { useStandIn, type StandInHandle } from '@/platform/testing/standIn'
import { settle, startTestApp } from '@/testing/app'
import { advancePageTimers, answerPopup, byText, fakePageTimers, flushIo, openPopup, posts, searchTwiceFirstSlow, tap, texts, topPage, typeInto, wait, withText } from '@/testing/page'
import { getCurrentPages, navigateBack, navigateTo } from '@/kit'
import type { RoutePath } from '@/pageTable'
import type { CityCentre } from '@/types/records'

let standIn: StandInHandle
const hangzhou = { cityId: 330100, cityName: '杭州市' }
/** 武林广场 (GCJ-02), in 杭州市. */
const WULIN = { longitude: 120.164, latitude: 30.2733 }
const SHENZHEN_CENTRE = { longitude: 114.0579, latitude: 22.5431 }

// A fake clock left over from one test would stall the real waits of the next, so real timers come
// back even when a test fails halfway.
afterEach(() => vi.useRealTimers())
beforeEach(async () => {
  standIn = await useStandIn()
  testPlatform().storage.set('tips-location', true)
  testPlatform().location.state.position = WULIN
})

/**
 * Shared by the recording pages of all tests. `openCity` empties it in place, so a test reads only
 * the calls made since its own opening.
 */
const calls: Array<[string, string, CityCentre?]> = []
/** A page below the city page that records what it is asked to do. */
const taker = (name: string) =>
  defineComponent({
    name,
    methods: {
      initData: () => void calls.push([name, 'initData']),
      initPage: (area: CityCentre) => void calls.push([name, 'initPage', area]),
    },
    render: () => h('div', name),
  })

/** Opens the partner city page alone, or above `below`. */
async function openCity(below?: RoutePath) {
  calls.length = 0
  // Recorders take the place of both homes, the map and the place picker, so a test sees which
  // method the city page called on them without their real loading getting in the way.
  const pages = { 'sulpage/home/map': taker('map'), 'sulpage/address/location': taker('picker'), 'sulpage/home/index': taker('partnerHome'), 'pages/home/index': taker('mainHome') }
  // With `below` the stack becomes that page and then the city page; without it the city page is
  // the only one, which is the case where a choice or "取消" has nothing to go back to.
  await startTestApp({ pages, startUrl: below ?? 'sulpage/home/city' })
  if (below) await navigateTo('/sulpage/home/city')
  await settle()
  return topPage()
}

const routes = () => getCurrentPages().map((p) => p.route)
const stored = (key: string) => testPlatform().storage.get(key)
const currentChip = () => topPage().querySelector<HTMLElement>('.city-chip--current')!
const input = () => topPage().querySelector<HTMLInputElement>('.search-row__input')!

describe('the lists', () => {
  it('takes the hot cities and the letter groups from one answer, groups in the order their letter first comes', async () => {
    await openCity()
    expect(texts('.lqhead__title', topPage())).toEqual(['选择城市'])
    expect(posts('/combine/getOpenCity')).toEqual([{}])
    expect(texts('.city-chips .city-chip', topPage())).toEqual(['杭州市', '深圳市'])
    // The letters are not sorted. With rows in the order 北京市, 上海市, 杭州市, 深圳市, the letter S is
    // opened by 上海市 before H comes up, and 深圳市 joins the S group later, while the hot chips still
    // read 杭州市 before 深圳市.
    expect(texts('.city-group__letter', topPage())).toEqual(['B', 'S', 'H'])
    expect([...topPage().querySelectorAll('.city-group')].map((g) => texts('.city-group__city', g))).toEqual([['北京市'], ['上海市', '深圳市'], ['杭州市']])
    expect(texts('.city-index__letter', topPage())).toEqual(['B', 'S', 'H'])
  })

  it('names the current city by the position, "重新定位 " beside it; stores nothing', async () => {
    await openCity()
    expect(currentChip().textContent?.trim()).toBe('杭州市')
    expect(topPage().querySelector('.city-refresh')?.textContent).toBe('重新定位 ')
    expect(posts('/combine/convertLocationFromTencent')).toHaveLength(1)
    expect(testPlatform().feedback.loadingLog).toContainEqual({ title: '定位中', mask: true })
    expect(stored('sul-area')).toBeUndefined()
    expect(stored('area')).toBeUndefined()
  })

  it('loads once: a later show asks for nothing', async () => {
    await openCity()
    // Going to the map and back shows the same city page a second time without creating it anew,
    // so both counts must stay at the 1 of the first load.
    await navigateTo('/sulpage/home/map')
    await settle()
    await navigateBack()
    await settle()
    expect(routes()).toEqual(['sulpage/home/city'])
    expect(posts('/combine/getOpenCity')).toHaveLength(1)
    expect(posts('/combine/convertLocationFromTencent')).toHaveLength(1)
  })

  // The third row is a list whose entries are a string and a number. They have to be skipped one
  // by one, leaving the page as it is with no data at all.
  it.each([
    ['a failed answer', { code: 4000, message: '服务繁忙' }],
    ['no data', { code: 0, data: null }],
    ['rows that are no records', { code: 0, data: ['杭州市', 1] }],
  ])('with %s shows only the current city', async (_what, fault) => {
    standIn.fault({ path: '/combine/getOpenCity', ...fault })
    await openCity()
    expect(texts('.city-section__title', topPage())).toEqual(['当前定位'])
    expect(topPage().querySelector('.city-index')).toBeNull()
  })

  it('jumps to a letter: marks it and scrolls the list, animated, to its heading', async () => {
    await openCity()
    const list = topPage().querySelector<HTMLElement>('.city-list')!
    const scrolls: ScrollToOptions[] = []
    list.scrollTo = ((options: ScrollToOptions) => void scrolls.push(options)) as typeof list.scrollTo
    // The expected scroll must not depend on the layout of the test environment, so the heading's
    // offset is fixed at 900. Index 2 is the group H, as the groups come in the order B, S, H.
    Object.defineProperty(topPage().querySelectorAll<HTMLElement>('.city-group')[2], 'offsetTop', { value: 900 })
    await tap(withText('.city-index__letter', 'H'))
    expect(scrolls).toEqual([{ top: 900, behavior: 'smooth' }])
    expect(topPage().querySelector('.city-index__letter.is-current')?.textContent).toBe('H')
    // A search sends the list back to its top.
    await typeInto(input(), '深')
    // No `behavior` here: the return to the top is a plain jump, unlike the animated move to a
    // letter.
    expect(scrolls.at(-1)).toEqual({ top: 0 })
  })
})

describe('searching', () => {
  // The last column tells whether the "not open yet" sentence shows. The optional chain yields
  // undefined when that element is absent, so the comparison gives false and one expectation
  // serves both rows.
  it.each([
    ['州', ['杭州市'], false],
    ['保定', [], true],
  ])('%j shows %j over the lists', async (text, hits, none) => {
    await openCity()
    await typeInto(input(), text)
    // The first request is the page's own load with an empty body, so the search is the last one.
    expect(posts('/combine/getOpenCity').at(-1)).toEqual({ keywords: text })
    expect(texts('.city-hits__city', topPage())).toEqual(hits)
    expect(topPage().querySelector('.city-hits__none')?.textContent === '抱歉，该城市暂未开通哦～').toBe(none)
    await tap(topPage().querySelector<HTMLElement>('.search-row__clear')!)
    expect(topPage().querySelector('.city-hits')).toBeNull()
  })

  it('shows only the answer for the latest text', async () => {
    await openCity()
    // The answer for "杭" is held until after the one for "深". If answers were applied as they
    // arrive, the list would end on 杭州市. `times: 1` holds the first search only.
    await searchTwiceFirstSlow((until) => standIn.fault({ path: '/combine/getOpenCity', until, times: 1 }), '杭', '深')
    expect(texts('.city-hits__city', topPage())).toEqual(['深圳市'])
  })

  it('a hit is chosen with its centre', async () => {
    await openCity('sulpage/home/map')
    await typeInto(input(), '深圳')
    await tap(withText('.city-hits__city', '深圳市'))
    expect(calls).toEqual([['map', 'initPage', { cityId: 440300, cityName: '深圳市', ...SHENZHEN_CENTRE }]])
    expect(routes()).toEqual(['sulpage/home/map'])
  })
})

describe('choosing a city', () => {
  // The columns are the page below, the stack afterwards, the `initPage` calls expected and the
  // `sul-area` expected. The map and the picker are handed id, name and both coordinates and
  // nothing is stored; in the other two cases id and name are stored and a new map replaces the
  // stack.
  it.each([
    ['the map below: its initPage with the four fields, then back', 'sulpage/home/map', ['sulpage/home/map'], [['map', 'initPage', { cityId: 440300, cityName: '深圳市', ...SHENZHEN_CENTRE }]], undefined],
    ['the place picker below: its initPage, then back', 'sulpage/address/location', ['sulpage/address/location'], [['picker', 'initPage', { cityId: 440300, cityName: '深圳市', ...SHENZHEN_CENTRE }]], undefined],
    ['another page below: the partner city stored, a fresh map', 'sulpage/home/index', ['sulpage/home/map'], [], { cityId: 440300, cityName: '深圳市' }],
    ['alone: the partner city stored, a fresh map', undefined, ['sulpage/home/map'], [], { cityId: 440300, cityName: '深圳市' }],
  ] as const)('with %s', async (_what, below, after, asked, area) => {
    // A place is stored beforehand so that the test can show it survives: choosing a city changes
    // `sul-area` at most, even when the stored place then lies in another city.
    const location = { ...hangzhou, name: '武林广场', address: '杭州市拱墅区武林广场1号', ...WULIN }
    testPlatform().storage.set('sul-location', location)
    await openCity(below)
    await tap(withText('.city-chips .city-chip', '深圳市'))
    expect(routes()).toEqual(after)
    // Calls of `initData` are left out of this comparison; only the handing over of the city is
    // judged.
    expect(calls.filter(([, what]) => what === 'initPage')).toEqual(asked)
    expect(stored('sul-area')).toEqual(area)
    expect(stored('sul-location')).toEqual(location)
    expect(stored('area')).toBeUndefined()
  })

  it('the current city is chosen with the position\'s coordinates once known; before that its tap re-locates', async () => {
    // While `hang` is set the position request gets no answer, so the chip has no city to offer.
    // The first tap therefore only locates; the second, with 杭州市 known, chooses it. The
    // coordinates handed on are those of the position, not a city centre.
    testPlatform().location.state.hang = true
    await openCity('sulpage/home/map')
    expect(currentChip().textContent?.trim()).toBe('未定位')
    testPlatform().location.state.hang = false
    await tap(currentChip())
    expect(currentChip().textContent?.trim()).toBe('杭州市')
    expect(topPage().querySelector('.city-refresh__icon.is-turning')).not.toBeNull()
    await tap(currentChip())
    expect(calls).toEqual([['map', 'initPage', { ...hangzhou, ...WULIN }]])
    expect(routes()).toEqual(['sulpage/home/map'])
  })

  it('"重新定位 " keeps its mark turning while the page is open', async () => {
    await openCity()
    expect(topPage().querySelector('.city-refresh__icon.is-turning')).toBeNull()
    await tap(byText('重新定位', topPage()))
    await wait(50)
    // The mark still turns 50 ms after the tap, although by then the second conversion has been
    // sent. The first of the two conversions belongs to the opening.
    expect(topPage().querySelector('.city-refresh__icon.is-turning')).not.toBeNull()
    expect(posts('/combine/convertLocationFromTencent')).toHaveLength(2)
  })

  it('a row without an id is not drawn, and a city without an id chooses nothing', async () => {
    // The nameless row has a letter and is marked hot, so its empty id alone is what keeps it off
    // the page.
    standIn.fault({ path: '/combine/getOpenCity', code: 0, data: [{ id: '', name: '无名', letter: 'W', isHot: true }, { id: 440300, name: '深圳市', letter: 'S', isHot: true }] })
    await openCity('sulpage/home/map')
    expect(texts('.city-chips .city-chip', topPage())).toEqual(['深圳市'])
    // As such a row is not drawn, it cannot be tapped; the method is called directly to show that
    // it refuses an empty id by itself. Index 1 is the city page, above the map at index 0.
    const vm = getCurrentPages()[1].$vm as unknown as { setCurrentArea(id: string, name: string): void }
    vm.setCurrentArea('', '无名')
    await settle()
    expect(calls).toEqual([])
    expect(routes()).toEqual(['sulpage/home/map', 'sulpage/home/city'])
    expect(stored('sul-area')).toBeUndefined()
  })

  it.each([
    ['alone: the main home', undefined, ['pages/home/index']],
    ['above a page: back to it', 'sulpage/home/map', ['sulpage/home/map']],
  ] as const)('"取消" %s, writing nothing', async (_what, below, after) => {
    await openCity(below)
    await tap(byText('取消', topPage()))
    expect(routes()).toEqual(after)
    expect(stored('sul-area')).toBeUndefined()
  })
})

describe('without the position', () => {
  const fakeTimers = fakePageTimers
  const after = advancePageTimers
  // The page below settles on real timers first. The fake clock is in place before the city page
  // opens, so the delay of its dialog starts at zero and is moved only by `after`.
  async function openWithFakeTimers() {
    await startTestApp({ pages: { 'sulpage/home/index': taker('partnerHome') }, startUrl: 'sulpage/home/index' })
    await settle()
    fakeTimers()
    await navigateTo('/sulpage/home/city')
    await flushIo()
  }

  it('with the switch off: the notice after 50 ms, in the partner look, and the lists still load', async () => {
    testPlatform().location.state.serviceOn = false
    await openWithFakeTimers()
    // 49 ms and then 1 ms pin the delay from both sides: a notice that came early would fail here,
    // one that came late would fail at the next check.
    await after(49)
    expect(openPopup()).toBeUndefined()
    await after(1)
    expect(openPopup()).toEqual({ title: '缺少定位权限', content: '您未开启定位权限，请先打开地理位置的系统开关！' })
    expect(topPage().querySelector('.popup-box')?.className).toContain('box_white')
    expect(texts('.city-group__letter', topPage())).toEqual(['B', 'S', 'H'])
    expect(currentChip().textContent?.trim()).toBe('未定位')
    expect(testPlatform().location.state.positionRequests).toBe(0)
  })

  it('without permission: after 1000 ms "去开启" locates, names the city with the page\'s own conversion and stores nothing', async () => {
    const { location } = testPlatform()
    location.state.permissions.location = 'not determined'
    await openWithFakeTimers()
    await after(999)
    expect(openPopup()).toBeUndefined()
    await after(1)
    expect(openPopup()).toEqual({ title: '定位服务未开启', content: '请开启定位服务以获取周边技师项目信息' })
    // The permission changes while the dialog is open, as it would if the user granted it in the
    // settings. Real timers return before the answer, since locating and converting run to their
    // end outside the fake clock.
    location.state.permissions.location = 'authorized'
    vi.useRealTimers()
    await answerPopup(true)
    await settle()
    expect(currentChip().textContent?.trim()).toBe('杭州市')
    expect(stored('sul-area')).toBeUndefined()
    expect(stored('sul-location')).toBeUndefined()
    expect(stored('location')).toBeUndefined()
    // The city name comes from `/combine/convertLocationFromTencent`; the other conversion path
    // must stay unused, and none of the three keys may be written.
    expect(posts('/address/convertLocation')).toEqual([])
  })

  it('no dialog after the page has closed', async () => {
    testPlatform().location.state.permissions.location = 'denied'
    await openWithFakeTimers()
    // The page closes while the delay is still running. The full 1000 ms then pass, so a dialog
    // that outlived its page would turn up over the partner home.
    topPage().querySelector<HTMLElement>('.lqhead__back')!.click()
    await after(1000)
    expect(routes()).toEqual(['sulpage/home/index'])
    expect(openPopup()).toBeUndefined()
  })
})
