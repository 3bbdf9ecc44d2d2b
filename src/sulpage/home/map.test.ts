/*
 * Tests the partner map page, where a service address is picked from the current position, the
 * saved addresses, the nearby places or a search. Two points are kept apart throughout: the centre
 * of the nearby places, worked out from the stored `sul-area` and `sul-location`, and the device
 * position, which is converted separately and fills the "当前地址" row. `openMap` stores the keys,
 * logs in and opens the map alone or above a recording home, so location state and faults for the
 * opening must be set before it. A choice is judged by the keys written, the page stack and the
 * names in `reloads`. Delayed dialogs run on a fake clock that is swapped for the real one before
 * requests are awaited.
 */
import { defineComponent, h } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { testPlatform } from '@/platform/testing'
import { useStandIn, type StandInHandle } from '@/platform/testing/standIn'
import { settle, startTestApp } from '@/testing/app'
import { advancePageTimers, answerPopup, byText, fakePageTimers, heldAnswer, openPopup, posts, searchTwiceFirstSlow, tap, texts, topPage, typeInto, wait, waitForQuiet, withText } from '@/testing/page'
import { getCurrentPages, navigateTo } from '@/kit'
import type { CityCentre, PartnerAddress } from '@/types/records'
import { MEMBER_A, MEMBER_B } from '../../../server/fixtures'

let standIn: StandInHandle
const hangzhou = { cityId: 330100, cityName: '杭州市' }
const shenzhen = { cityId: 440300, cityName: '深圳市' }
/** 武林广场 (GCJ-02), in 杭州市. */
const WULIN = { longitude: 120.164, latitude: 30.2733 }
const wulinPlace = { ...hangzhou, name: '武林广场', address: '杭州市拱墅区武林广场1号', ...WULIN }

// Several tests change clocks partway, and one fakes the date; restoring them here keeps a failed
// test from upsetting those after it.
afterEach(() => vi.useRealTimers())

beforeEach(async () => {
  standIn = await useStandIn()
  const { storage, location } = testPlatform()
  storage.set('tips-location', true)
  location.state.position = WULIN
})

/**
 * Collects the name of each recording page whose `initData` is called, which shows whether the
 * page below was reloaded or replaced. `openMap` empties it.
 */
const reloads: string[] = []
const recorder = (name: string) => defineComponent({ name, methods: { initData: () => void reloads.push(name) }, render: () => h('div', name) })

/**
 * The members that tests reach on the page instance itself. Calling `initPage` or
 * `setMemberAddress` directly plays the part of another page handing over a city or an address,
 * without going through that page.
 */
interface MapPage {
  initData(): void
  initPage(area: CityCentre): void
  getMemberAddress(): Promise<void>
  setMemberAddress(address: PartnerAddress, flag?: string): void
  memberAddress: PartnerAddress[]
  longitude: number | string
  latitude: number | string
}

/** Opens the partner map alone, or above a partner home that records its reloads. */
async function openMap({ below = false, login = true, storage = { 'sul-area': hangzhou, 'sul-location': wulinPlace } as Record<string, unknown> } = {}) {
  reloads.length = 0
  if (login) standIn.login(MEMBER_A.mobile)
  for (const [key, value] of Object.entries(storage)) testPlatform().storage.set(key, value)
  const pages = { 'sulpage/home/index': recorder('partnerHome'), 'pages/home/index': recorder('mainHome'), 'sulpage/address/list': recorder('addressList') }
  await startTestApp({ pages, startUrl: below ? 'sulpage/home/index' : 'sulpage/home/map' })
  if (below) await navigateTo('/sulpage/home/map')
  await settle()
  return topPage()
}

/**
 * Takes the page on top, so it fits only while the map is not covered by another page.
 */
const mapPage = () => getCurrentPages().at(-1)!.$vm as unknown as MapPage
const currentLine = () => topPage().querySelector('.map-current__name')?.textContent?.trim()
const placeNames = () => texts('.map-place__name', topPage())
const savedNames = () => texts('.map-saved__name', topPage())
const stored = (key: string) => testPlatform().storage.get(key)
const routes = () => getCurrentPages().map((p) => p.route)
const input = () => topPage().querySelector<HTMLInputElement>('.search-row__input')!

describe('opening', () => {
  it('shows the city, the current position, three saved addresses of the city and the nearby places', async () => {
    await openMap()
    expect(texts('.lqhead__title', topPage())).toEqual(['选择服务地址'])
    expect(texts('.search-row__city-name', topPage())).toEqual(['杭州市'])
    expect(posts('/combine/getNearbyAddressList')).toEqual([{ longitude: String(WULIN.longitude), latitude: String(WULIN.latitude) }])
    // The stored place is 武林广场, yet this row reads 西湖文化广场: it shows the converted name of the
    // device position and not what was stored.
    expect(currentLine()).toBe('西湖文化广场')
    // Exact equality means that "定位中" is shown once and hidden once; a loading mark left open
    // would lack the closing entry.
    expect(testPlatform().feedback.loadingLog).toEqual([{ title: '定位中', mask: true }, 'hide'])
    expect(testPlatform().feedback.toasts).toEqual([])
    expect(posts('/combine/getMemberAddressList')).toEqual([{ cityId: '330100' }])
    // Five in the book, four in 杭州市, three shown: "+86" without a code, "+852" with one.
    expect(savedNames()).toEqual(['武林广场', '未来科技城', '钱江新城来福士'])
    expect(texts('.map-saved__contact', topPage())).toEqual(['林夏+86 13811112222', '林夏+86 13811112222', '陈嘉豪+852 61234567'])
    expect(texts('.map-card__title', topPage())).toEqual(['当前地址', '我的地址', '附近地址'])
    expect(placeNames().slice(0, 3)).toEqual(['武林广场', '西湖文化广场', '湖滨银泰in77'])
    // Nothing ran again on the later show, nothing was stored.
    expect(posts('/combine/getNearbyAddressList')).toHaveLength(1)
    expect(stored('sul-location')).toEqual(wulinPlace)
    expect(stored('area')).toBeUndefined()
  })

  it('logged out: no saved addresses asked for, and "新增地址" opens the login', async () => {
    await openMap({ login: false })
    // The login is checked before asking, so no request goes out that the server would have to
    // refuse.
    expect(posts('/combine/getMemberAddressList')).toEqual([])
    expect(savedNames()).toEqual([])
    await tap(byText('新增地址', topPage()))
    expect(routes()).toEqual(['sulpage/home/map', 'pages/login/login'])
  })

  it('logged in: "新增地址" opens the partner address list', async () => {
    await openMap()
    await tap(byText('新增地址', topPage()))
    expect(routes()).toEqual(['sulpage/home/map', 'sulpage/address/list'])
  })

  it('the city label always opens the partner city page', async () => {
    await openMap()
    expect(topPage().querySelectorAll('.search-row__arrow')).toHaveLength(1)
    await tap(topPage().querySelector<HTMLElement>('.search-row__city')!)
    expect(routes()).toEqual(['sulpage/home/map', 'sulpage/home/city'])
  })

  it('shows "未定位" and empty lists when nothing is stored and the position never comes', async () => {
    // With nothing stored and no position there is neither a city nor a centre. The nearby request
    // is still sent, with both coordinates empty, and brings no rows.
    testPlatform().location.state.hang = true
    await openMap({ storage: {} })
    expect(texts('.search-row__city-name', topPage())).toEqual(['未定位'])
    expect(posts('/combine/getNearbyAddressList')).toEqual([{ longitude: '', latitude: '' }])
    expect(currentLine()).toBe('无法定位当前位置')
    expect(placeNames()).toEqual([])
    // The title stands over nothing.
    expect(texts('.map-card__title', topPage())).toContain('附近地址')
  })

  it('draws no saved address for a book of another city, or a wrongly shaped answer', async () => {
    // The list follows the city in `sul-area`, not the city of the stored place, which is 杭州市
    // here.
    await openMap({ storage: { 'sul-area': shenzhen, 'sul-location': wulinPlace } })
    expect(savedNames()).toEqual(['深圳湾万象城'])
    // A string where the list belongs is ignored, so the row already drawn stays instead of being
    // cleared.
    standIn.fault({ path: '/combine/getMemberAddressList', code: 0, data: { list: 'no' } })
    await mapPage().getMemberAddress()
    await settle()
    expect(savedNames()).toEqual(['深圳湾万象城'])
  })
})

describe('the centre of the nearby places', () => {
  const shenzhenCentre = { ...shenzhen, longitude: 114.0579, latitude: 22.5431 }
  // The columns are the stored area, the stored place and the centre expected. The place counts
  // only when its city is the stored one; otherwise the area's own centre is used, or empty
  // strings if it has none. In the fourth row the area's centre is 1 and 2, so a comparison that
  // told "330100" from 330100 would send those instead of the coordinates of 武林广场.
  it.each([
    ['the stored point in the stored city: its coordinates', hangzhou, wulinPlace, WULIN],
    ['the stored point in another city: the stored city\'s centre', shenzhenCentre, wulinPlace, { longitude: 114.0579, latitude: 22.5431 }],
    ['another city stored without a centre: empty coordinates', shenzhen, wulinPlace, { longitude: '', latitude: '' }],
    ['"330100" and 330100 are one city', { cityId: '330100', cityName: '杭州市', longitude: 1, latitude: 2 }, wulinPlace, WULIN],
    ['no stored point: the stored city\'s centre', shenzhenCentre, undefined, { longitude: 114.0579, latitude: 22.5431 }],
  ])('%s', async (_what, area, location, centre) => {
    await openMap({ storage: location ? { 'sul-area': area, 'sul-location': location } : { 'sul-area': area } })
    // The first request belongs to the opening, which is where the centre is decided.
    expect(posts('/combine/getNearbyAddressList')[0]).toEqual({ longitude: String(centre.longitude), latitude: String(centre.latitude) })
  })
})

describe('the conversion of the current position', () => {
  it('seeds the partner city when none is stored, without asking for the nearby places again', async () => {
    // Only the city is missing here. The conversion supplies it, but the centre stays at the
    // stored point, so the nearby places already asked for are still right and are not fetched
    // twice.
    await openMap({ storage: { 'sul-location': wulinPlace } })
    expect(stored('sul-area')).toEqual(hangzhou)
    expect(texts('.search-row__city-name', topPage())).toEqual(['杭州市'])
    expect(mapPage().longitude).toBe(WULIN.longitude)
    expect(posts('/combine/getNearbyAddressList')).toHaveLength(1)
  })

  it('leaves a stored city alone, also when the position lies elsewhere', async () => {
    // The page then shows two cities side by side: the label keeps the stored 深圳市, while the
    // current position row names a place in 杭州市.
    await openMap({ storage: { 'sul-area': shenzhen, 'sul-location': wulinPlace } })
    expect(stored('sul-area')).toEqual(shenzhen)
    expect(texts('.search-row__city-name', topPage())).toEqual(['深圳市'])
    expect(currentLine()).toBe('西湖文化广场')
  })

  it('keeps an empty converted name: the row reads "无法定位当前位置" and still chooses the position', async () => {
    // The conversion succeeds but has no name to give. An empty name is a valid result, so the row
    // shows the fallback text and a tap still stores the place, with `name` as an empty string.
    standIn.fault({ path: '/combine/convertLocationFromTencent', code: 0, data: { ...hangzhou, ...WULIN, name: '', address: '', shortAddress: '' } })
    await openMap()
    expect(currentLine()).toBe('无法定位当前位置')
    await tap(topPage().querySelector<HTMLElement>('.map-current__place')!)
    expect(stored('sul-location')).toEqual({ ...hangzhou, name: '', ...WULIN })
  })

  it('a failed conversion hides "定位中", keeps the row empty and stores nothing', async () => {
    standIn.fault({ path: '/combine/convertLocationFromTencent', code: 4000, message: '定位失败' })
    await openMap({ storage: {} })
    expect(testPlatform().feedback.loadingLog).toEqual([{ title: '定位中', mask: true }, 'hide'])
    expect(testPlatform().feedback.toasts.map((t) => t.title)).toEqual(['定位失败'])
    expect(currentLine()).toBe('无法定位当前位置')
    expect(stored('sul-area')).toBeUndefined()
    // The row reads the same as after an empty name, but here no position was converted, so the
    // tap neither stores nor leaves the page.
    await tap(topPage().querySelector<HTMLElement>('.map-current__place')!)
    expect(routes()).toEqual(['sulpage/home/map'])
    expect(stored('sul-location')).toBeUndefined()
  })
})

describe('the location steps', () => {
  const fakeTimers = fakePageTimers
  const after = advancePageTimers
  // A variable and not a constant, because the table below captures it in its `refuse` functions
  // before any test has run. They read it when called, and by then the `beforeEach` has pointed it
  // at the location state of the current test.
  let state = testPlatform().location.state
  beforeEach(() => void (state = testPlatform().location.state))

  // The columns are how locating is refused, the delay of the dialog, its text and its buttons.
  // The switched-off service gets a notice with one button after 50 ms; both states without
  // permission get the same question after 1000 ms.
  it.each([
    ['the switch off', () => void (state.serviceOn = false), 50, { title: '缺少定位权限', content: '您未开启定位权限，请先打开地理位置的系统开关！' }, ['我知道了']],
    ['the permission denied', () => void (state.permissions.location = 'denied'), 1000, { title: '定位服务未开启', content: '请开启定位服务以获取周边技师项目信息' }, ['取消', '去开启']],
    ['the permission not determined', () => void (state.permissions.location = 'not determined'), 1000, { title: '定位服务未开启', content: '请开启定位服务以获取周边技师项目信息' }, ['取消', '去开启']],
  ])('with %s the preparation explains after its delay, not before, and reads no position', async (_what, refuse, delay, dialog, buttons) => {
    // Opened while allowed, so that no notice of the first preparation runs on real timers.
    await openMap({ below: true })
    refuse()
    // The opening has already read the position, so the count starts again at zero; what is left
    // at the end belongs to this preparation alone.
    state.positionRequests = 0
    fakeTimers()
    mapPage().initData()
    // One millisecond short of the delay, then the last one: the dialog has to appear exactly on
    // time.
    await after(delay - 1)
    expect(openPopup()).toBeUndefined()
    await after(1)
    expect(openPopup()).toEqual(dialog)
    expect(texts('.popup-box button', topPage())).toEqual(buttons)
    expect(state.positionRequests).toBe(0)
    // The nearby places and the saved addresses come all the same.
    vi.useRealTimers()
    await settle()
    expect(placeNames()[0]).toBe('武林广场')
    expect(savedNames()).toHaveLength(3)
  })

  it('the preparation\'s "去开启" locates, converts and prepares again', async () => {
    state.permissions.location = 'denied'
    await openMap({ storage: { 'sul-location': wulinPlace } })
    // Real time is used here, so the wait is a little longer than the 1000 ms of the dialog's
    // delay.
    await wait(1050)
    expect(openPopup()?.title).toBe('定位服务未开启')
    state.permissions.location = 'authorized'
    await answerPopup(true)
    await settle()
    expect(stored('sul-area')).toEqual(hangzhou)
    // Prepared again: now allowed, it locates a second time, and asks for the nearby places again.
    expect(state.positionRequests).toBe(2)
    expect(posts('/combine/getNearbyAddressList')).toHaveLength(2)
    expect(currentLine()).toBe('西湖文化广场')
  })

  it('"刷新定位" without permission: the dialog after 1000 ms, whose "去开启" locates; cancelling does nothing', async () => {
    await openMap()
    state.permissions.location = 'not determined'
    // The opening was allowed and has read the position already, so later checks compare with this
    // count. Cancelling leaves it unchanged, agreeing adds exactly one.
    const located = state.positionRequests
    fakeTimers()
    byText('刷新定位', topPage()).click()
    await after(999)
    expect(openPopup()).toBeUndefined()
    await after(1)
    vi.useRealTimers()
    await answerPopup(false)
    expect(state.positionRequests).toBe(located)
    fakeTimers()
    byText('刷新定位', topPage()).click()
    await after(1000)
    vi.useRealTimers()
    await answerPopup(true)
    await settle()
    expect(state.positionRequests).toBe(located + 1)
  })

  it('"刷新定位" with the switch off: only the notice after 50 ms; allowed: locates at once', async () => {
    await openMap()
    const located = state.positionRequests
    state.serviceOn = false
    fakeTimers()
    byText('刷新定位', topPage()).click()
    await after(50)
    expect(openPopup()?.title).toBe('缺少定位权限')
    vi.useRealTimers()
    // Confirming the notice only closes it. Without the service there is nothing to read, so the
    // count must not move until the switch is on and the button is tapped again.
    await answerPopup(true)
    expect(state.positionRequests).toBe(located)
    state.serviceOn = true
    await tap(byText('刷新定位', topPage()))
    expect(state.positionRequests).toBe(located + 1)
  })

  it('a position that never comes leaves the nearby places, the saved addresses and the search working', async () => {
    state.hang = true
    await openMap()
    expect(currentLine()).toBe('无法定位当前位置')
    // "定位中" goes with the conversion and not with the wait for a position. A position that never
    // comes must not leave the page under a loading mask, which is why the log is empty.
    expect(testPlatform().feedback.loadingLog).toEqual([])
    expect(savedNames()).toHaveLength(3)
    expect(placeNames().length).toBeGreaterThan(3)
    await typeInto(input(), '东站')
    expect(placeNames()).toEqual(['杭州东站'])
  })

  it('no dialog comes after the map has closed', async () => {
    await openMap({ below: true })
    state.permissions.location = 'denied'
    fakeTimers()
    mapPage().initData()
    // The page is closed before the 1000 ms are over, and the clock then runs through them all.
    topPage().querySelector<HTMLElement>('.lqhead__back')!.click()
    await after(1000)
    expect(routes()).toEqual(['sulpage/home/index'])
    expect(openPopup()).toBeUndefined()
    // Beyond showing no dialog, the page must have left no timer behind on the fake clock.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('searching', () => {
  // Coordinates are sent only when the converted position lies in the stored city. With 深圳市 stored
  // and the device in 杭州市, they would pull the hits towards the wrong city, so the keyword and the
  // city name go alone.
  it.each([
    ['the current position in the stored city: near it, by its city', hangzhou, { keyword: '广场', city: '杭州市', longitude: String(WULIN.longitude), latitude: String(WULIN.latitude) }],
    ['the current position in another city: by the stored city alone', shenzhen, { keyword: '广场', city: '深圳市' }],
  ])('%s', async (_what, area, fields) => {
    await openMap({ storage: { 'sul-area': area, 'sul-location': wulinPlace } })
    await typeInto(input(), '广场')
    expect(posts('/combine/getRelatedAddresList').at(-1)).toEqual(fields)
  })

  it('before the position is converted: by the stored city alone', async () => {
    // Until the position is converted its city is unknown, so it cannot be matched with the stored
    // one and the coordinates stay out.
    testPlatform().location.state.hang = true
    await openMap()
    await typeInto(input(), '广场')
    expect(posts('/combine/getRelatedAddresList').at(-1)).toEqual({ keyword: '广场', city: '杭州市' })
  })

  it('hides the current and saved blocks while searching; no hit shows the partner empty state; clearing searches with no keyword', async () => {
    await openMap()
    await typeInto(input(), '东站')
    expect(topPage().querySelector('.map-current')).toBeNull()
    expect(texts('.map-card__title', topPage())).toEqual([])
    expect(placeNames()).toEqual(['杭州东站'])
    await typeInto(input(), '没有这里')
    expect(placeNames()).toEqual([])
    expect(texts('.empty-data__text', topPage())).toEqual(['没有搜索到相关地址哦～'])
    await tap(topPage().querySelector<HTMLElement>('.search-row__clear')!)
    // The clear button sends a search with an empty keyword, still near the position, and its ten
    // rows are listed under "附近地址" once the hidden blocks are back.
    expect(posts('/combine/getRelatedAddresList').at(-1)).toEqual({ keyword: '', city: '杭州市', longitude: String(WULIN.longitude), latitude: String(WULIN.latitude) })
    expect(texts('.map-card__title', topPage())).toEqual(['当前地址', '我的地址', '附近地址'])
    expect(placeNames()).toHaveLength(10)
  })

  it('emptying the text by typing brings the nearby places back', async () => {
    await openMap()
    await typeInto(input(), '东站')
    await typeInto(input(), '')
    // Emptying the text by typing takes another path than the clear button: it asks for the nearby
    // places again, which makes two such requests counting the opening.
    expect(posts('/combine/getNearbyAddressList')).toHaveLength(2)
    expect(placeNames()[0]).toBe('武林广场')
  })

  it('two keystrokes with the first answer late: the latest shows', async () => {
    await openMap()
    // The answer for "东站" is held back until "湿地" has been searched. Once it arrives it belongs to
    // an outdated text and must be dropped.
    await searchTwiceFirstSlow((until) => standIn.fault({ path: '/combine/getRelatedAddresList', until, times: 1 }), '东站', '湿地')
    expect(placeNames()).toEqual(['西溪湿地'])
  })

  it('a late nearby answer does not replace a keyword\'s hits', async () => {
    const nearby = heldAnswer()
    // The request of the opening is the one held, so its answer comes after the keyword's hits are
    // on screen. It must not overwrite them, although it answers a different request path than the
    // search.
    standIn.fault({ path: '/combine/getNearbyAddressList', until: nearby.promise, times: 1 })
    await openMap()
    await typeInto(input(), '湿地')
    await waitForQuiet(10, 1)
    nearby.release()
    await waitForQuiet(10)
    expect(placeNames()).toEqual(['西溪湿地'])
  })

  it('a failed search is toasted and the rows stay', async () => {
    await openMap()
    await typeInto(input(), '东站')
    // Set only after "东站" has been found, so it strikes the search sent by the clear button. The
    // hits of the earlier keyword remain, even though the text is now empty.
    standIn.fault({ path: '/combine/getRelatedAddresList', code: 4000, message: '服务繁忙' })
    await tap(topPage().querySelector<HTMLElement>('.search-row__clear')!)
    expect(testPlatform().feedback.toasts.map((t) => t.title)).toContain('服务繁忙')
    expect(placeNames()).toEqual(['杭州东站'])
  })
})

describe('a city change (initPage)', () => {
  it('shows the city, centres on it, stores it whole, reloads saved and nearby; the current position stays', async () => {
    await openMap()
    // A keyword and its hits are on screen when the city changes, so the test also shows that
    // `initPage` empties the search field and returns to the nearby places.
    await typeInto(input(), '东站')
    const area = { ...shenzhen, longitude: 114.0579, latitude: 22.5431 }
    mapPage().initPage(area)
    await settle()
    expect(input().value).toBe('')
    expect(texts('.search-row__city-name', topPage())).toEqual(['深圳市'])
    // The area is stored together with its centre. `sul-location` still names a place in 杭州市, so a
    // later opening of the map needs that centre to find its nearby places in 深圳市.
    expect(stored('sul-area')).toEqual(area)
    expect(stored('sul-location')).toEqual(wulinPlace)
    expect(posts('/combine/getNearbyAddressList').at(-1)).toEqual({ longitude: '114.0579', latitude: '22.5431' })
    expect(posts('/combine/getMemberAddressList').at(-1)).toEqual({ cityId: '440300' })
    expect(savedNames()).toEqual(['深圳湾万象城'])
    expect(placeNames()[0]).toBe('福田中心区')
    expect(currentLine()).toBe('西湖文化广场')
  })
})

describe('choosing', () => {
  it('a nearby place of another city: sul-location takes its city, sul-area stays; the page below reloads', async () => {
    // The stored place is in another city than the stored area, so the map centres on 深圳市 and 华强北
    // is among its nearby places.
    await openMap({ below: true, storage: { 'sul-area': { ...shenzhen, longitude: 114.0579, latitude: 22.5431 }, 'sul-location': wulinPlace } })
    await tap(withText('.map-place__name', '华强北'))
    expect(routes()).toEqual(['sulpage/home/index'])
    expect(reloads).toEqual(['partnerHome'])
    // Only id and name are compared, as the stored area also has its centre. The page below must
    // be reloaded before the map goes back to it, and `reloads` shows that this happens once.
    expect(stored('sul-area')).toMatchObject(shenzhen)
    expect(stored('sul-location')).toEqual({ ...shenzhen, name: '华强北', address: '深圳市福田区华强北路1002号', longitude: 114.0866, latitude: 22.5445 })
    expect(stored('location')).toBeUndefined()
  })

  it('the current position, alone: the partner city and position stored, the time 60 days on, the partner home afresh', async () => {
    // Only `Date` is faked, so the timers that the page and the waits rely on keep running. From
    // 11 June, 60 days are 19 to the end of June, 31 in July and 10 in August, which gives 10
    // August at the same hour.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2025-06-11T10:00:00+08:00') })
    await openMap({ storage: { 'sul-area': shenzhen, 'sul-location': wulinPlace } })
    await tap(topPage().querySelector<HTMLElement>('.map-current__place')!)
    expect(routes()).toEqual(['sulpage/home/index'])
    // Choosing the current position moves the city along with it, from the stored 深圳市 to 杭州市. With
    // no page below to return to, the partner home is opened in place of the map.
    expect(stored('sul-area')).toEqual(hangzhou)
    expect(stored('sul-location')).toEqual({ ...hangzhou, name: '西湖文化广场', ...WULIN })
    expect(stored('getLocationTime')).toBe('2025-08-10 10:00:00')
    expect(stored('authLocationInfo')).toBeUndefined()
  })

  // Both rows store the same address but leave the map differently. A tapped row reloads the page
  // below and goes back to it; with the flag "back" the home is created afresh, so no reload is
  // recorded.
  it.each([
    ['a saved address row: back to the page below after its reload', undefined, ['sulpage/home/index'], ['partnerHome']],
    ['the address list\'s choice with "back": the partner home afresh', 'back', ['sulpage/home/index'], []],
  ])('%s', async (_what, flag, after, reloaded) => {
    await openMap({ below: true })
    const home = getCurrentPages()[0]
    // Index 2 is 钱江新城来福士, the same address that the other row taps by name, so the stored keys can
    // be compared alike.
    const saved = mapPage().memberAddress
    if (flag) mapPage().setMemberAddress(saved[2], flag)
    else await tap(withText('.map-saved__name', '钱江新城来福士'))
    await settle()
    expect(routes()).toEqual(after)
    expect(reloads).toEqual(reloaded)
    expect(stored('sul-area')).toEqual(hangzhou)
    expect(stored('sul-location')).toEqual({ ...hangzhou, name: '钱江新城来福士', address: '杭州市上城区新业路228号', longitude: 120.2153, latitude: 30.2509, addressId: 7003 })
    expect(stored('selected_address')).toEqual(saved[2])
    // The last proof of the difference: without the flag the bottom page is still the same object,
    // with it a new one has taken its place.
    expect(getCurrentPages()[0] === home).toBe(!flag)
  })

  it('a member without the partner login sees no saved addresses', async () => {
    standIn.login(MEMBER_B.mobile)
    // `login: false` keeps `openMap` from logging `MEMBER_A` in over the member set just above; it
    // does not mean that nobody is logged in.
    await openMap({ login: false })
    expect(savedNames()).toEqual([])
  })
})
