/*
 * Tests the city page: its lists, the search, choosing a city and its behaviour when the position
 * is unavailable. The page runs alone or above small recording pages, whose `initData` calls show
 * whether the page below was reloaded. What a choice leaves behind is read from storage (`area`,
 * `location`) and from the route stack. The last group replaces the timers after the home screen
 * has settled, so that the delays before the notices can be stepped through exactly.
 */
import { defineComponent, h, nextTick } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { testPlatform } from '@/platform/testing'
import { useStandIn, type StandInHandle } from '@/platform/testing/standIn'
import { settle, startTestApp } from '@/testing/app'
import { answerPopup, byText, openPopup, posts, searchTwiceFirstSlow, tap, texts, topPage, typeInto, withText } from '@/testing/page'
import { getCurrentPages, navigateTo } from '@/kit'
import type { RoutePath } from '@/pageTable'

let standIn: StandInHandle
const beijing = { cityId: 110100, cityName: '北京市' }
const GUOMAO = { longitude: 116.459, latitude: 39.9087 }

// Restores the timers even when a test fails halfway, so that faked ones do not reach the next
// test.
afterEach(() => vi.useRealTimers())
beforeEach(async () => {
  standIn = await useStandIn()
  testPlatform().storage.set('tips-location', true)
  testPlatform().location.state.position = GUOMAO
})

/**
 * Shared by the recording pages of a test and emptied by `openCity`, so a test sees no entries
 * from an earlier one.
 */
const reloads: string[] = []
/**
 * `initData` is the method the city page calls on the page below it; the name pushed tells which
 * page was reloaded.
 */
const takerPage = (name: string) => defineComponent({ name, methods: { initData: () => void reloads.push(name) }, render: () => h('div', name) })

/** Opens the city page alone, or above `below` (a page that records its reloads). */
async function openCity(below?: RoutePath) {
  reloads.length = 0
  const pages = { 'pages/home/map': takerPage('mapStandIn'), 'pages/address/location': takerPage('pickerStandIn'), 'pages/home/index': takerPage('homeStandIn') }
  // Without `below` the city page is itself the start page and the stack has one entry; otherwise
  // it is opened on top as the second.
  await startTestApp({ pages, startUrl: below ?? 'pages/home/city' })
  if (below) await navigateTo('/pages/home/city')
  await settle()
  return topPage()
}

const routes = () => getCurrentPages().map((p) => p.route)
const stored = (key: string) => testPlatform().storage.get(key)
const currentChip = () => topPage().querySelector<HTMLElement>('.city-chip--current')!

describe('the lists', () => {
  it('groups the open cities by letter in order of appearance, with an index, and lists the hot cities', async () => {
    await openCity()
    expect(texts('.city-group__letter', topPage())).toEqual(['B', 'S'])
    // Read per group, so a city under the wrong letter fails even if the overall order is right.
    expect([...topPage().querySelectorAll('.city-group')].map((g) => texts('.city-group__city', g))).toEqual([['北京市', '保定市'], ['上海市', '深圳市']])
    expect(texts('.city-index__letter', topPage())).toEqual(['B', 'S'])
    expect(texts('.city-chips .city-chip', topPage())).toEqual(['北京市', '上海市', '深圳市'])
  })

  it('names the current city by the position without storing anything', async () => {
    await openCity()
    expect(currentChip().textContent?.trim()).toBe('北京市')
    expect(testPlatform().feedback.loadingLog).toContainEqual({ title: '定位中', mask: true })
    // Locating alone just fills the chip; `area` is written when a city is chosen.
    expect(stored('area')).toBeUndefined()
    expect(stored('location')).toBeUndefined()
  })

  it('hides a list whose request failed or came back empty', async () => {
    // One list fails and the other comes back empty, and both must disappear together with their
    // titles. The letter index goes too, as its letters are those of the open cities.
    standIn.fault({ path: '/area/getOpenCity', code: 4000, message: '服务繁忙' })
    standIn.fault({ path: '/area/getHotCitys', code: 0, data: [] })
    await openCity()
    expect(texts('.city-section__title', topPage())).toEqual(['当前定位'])
    expect(topPage().querySelector('.city-index')).toBeNull()
  })

  it('jumps to a letter: marks it and scrolls the list, animated, to its heading', async () => {
    await openCity()
    const list = topPage().querySelector<HTMLElement>('.city-list')!
    const calls: ScrollToOptions[] = []
    // Replaced on the element to record the call instead of scrolling.
    list.scrollTo = ((options: ScrollToOptions) => void calls.push(options)) as typeof list.scrollTo
    const heading = topPage().querySelectorAll<HTMLElement>('.city-group')[1]
    // A fixed offset gives the scroll a known target: the heading of the second group, S, at 640.
    Object.defineProperty(heading, 'offsetTop', { value: 640 })
    await tap(withText('.city-index__letter', 'S'))
    expect(calls).toEqual([{ top: 640, behavior: 'smooth' }])
    expect(topPage().querySelector('.city-index__letter.is-current')?.textContent).toBe('S')
  })
})

describe('searching', () => {
  it.each([
    ['上', ['上海市'], false],
    ['广州', [], true],
  ])('%j shows %j over the lists', async (text, hits, none) => {
    await openCity()
    await typeInto(topPage().querySelector<HTMLInputElement>('.search-row__input')!, text)
    // Searching uses the same path as the open-city list, with the text as `keywords`; the last
    // post is taken because the page's first load posted there as well.
    expect(posts('/area/getOpenCity').at(-1)).toEqual({ keywords: text })
    expect(texts('.city-hits__city', topPage())).toEqual(hits)
    expect(topPage().querySelector('.city-hits__none') !== null).toBe(none)
    await tap(topPage().querySelector<HTMLElement>('.search-row__clear')!)
    expect(topPage().querySelector('.city-hits')).toBeNull()
  })

  it('shows only the answer for the latest text', async () => {
    await openCity()
    // The fault holds back one request, the one for 北, so its answer comes after the one for 深 and
    // must not replace the newer hits.
    await searchTwiceFirstSlow((until) => standIn.fault({ path: '/area/getOpenCity', until, times: 1 }), '北', '深')
    expect(texts('.city-hits__city', topPage())).toEqual(['深圳市'])
  })

  it('a hit is chosen like any city', async () => {
    await openCity('pages/home/map')
    await typeInto(topPage().querySelector<HTMLInputElement>('.search-row__input')!, '保定')
    await tap(withText('.city-hits__city', '保定市'))
    expect(stored('area')).toEqual({ cityId: 130600, cityName: '保定市' })
    expect(routes()).toEqual(['pages/home/map'])
  })
})

describe('choosing a city', () => {
  // Columns are name, page below, routes afterwards and expected reloads. The map page and the
  // place picker are reloaded and uncovered. Above the home page the stack ends as the map page
  // alone, so home is replaced too and nothing is reloaded.
  it.each([
    ['with the service-location page below: reloads it and returns', 'pages/home/map', ['pages/home/map'], ['mapStandIn']],
    ['with the place picker below: reloads it and returns', 'pages/address/location', ['pages/address/location'], ['pickerStandIn']],
    ['with another page below: a fresh service-location page', 'pages/home/index', ['pages/home/map'], []],
    ['alone: a fresh service-location page', undefined, ['pages/home/map'], []],
  ] as const)('%s', async (_what, below, after, reloaded) => {
    const location = { ...beijing, name: '国贸中心', address: '北京市朝阳区建国门外大街1号', longitude: 116.459, latitude: 39.9087 }
    testPlatform().storage.set('location', location)
    await openCity(below)
    await tap(withText('.city-group__city', '上海市'))
    expect(stored('area')).toEqual({ cityId: 310100, cityName: '上海市' })
    // Choosing a city changes `area` and leaves the stored place alone, even though that place
    // lies in another city: here 上海市 is chosen while `location` stays in 北京市.
    expect(stored('location')).toEqual(location)
    expect(routes()).toEqual(after)
    expect(reloads).toEqual(reloaded)
  })

  it('the current city is chosen once known; before that its tap refreshes', async () => {
    // Set before opening, so the page's first position request gets no answer and the chip has no
    // city to offer.
    testPlatform().location.state.hang = true
    await openCity('pages/home/map')
    expect(currentChip().textContent?.trim()).toBe('未定位')
    testPlatform().location.state.hang = false
    // With no city known, this tap locates again and leaves the stack as it was; the second tap,
    // once the name is there, stores the city and returns.
    await tap(currentChip())
    expect(routes()).toEqual(['pages/home/map', 'pages/home/city'])
    expect(currentChip().textContent?.trim()).toBe('北京市')
    expect(topPage().querySelector('.city-refresh__icon.is-turning')).not.toBeNull()
    await tap(currentChip())
    expect(stored('area')).toEqual(beijing)
    expect(routes()).toEqual(['pages/home/map'])
  })

  it('an empty id chooses nothing', async () => {
    await openCity('pages/home/map')
    // Index 1 is the city page above the map page. The method is called directly because none of
    // the listed cities has an empty id to tap.
    const vm = getCurrentPages()[1].$vm as unknown as { setCurrentArea(id: string, name: string): void }
    vm.setCurrentArea('', '无名')
    await settle()
    expect(stored('area')).toBeUndefined()
    expect(routes()).toEqual(['pages/home/map', 'pages/home/city'])
  })

  // Cancelling needs somewhere to go: with no page below it opens the home screen, otherwise it
  // goes back.
  it.each([
    ['alone: a fresh home screen', undefined, ['pages/home/index']],
    ['above a page: back to it', 'pages/home/map', ['pages/home/map']],
  ] as const)('"取消" %s, writing nothing', async (_what, below, after) => {
    await openCity(below)
    await tap(byText('取消', topPage()))
    expect(routes()).toEqual(after)
    expect(stored('area')).toBeUndefined()
  })
})

describe('without the position', () => {
  // Fakes just these two functions; `setImmediate` must stay real, since `flushIo` waits on it.
  const fakeTimers = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  // Moving the clock runs the due callbacks, and the extra tick lets Vue draw what they changed.
  const after = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms)
    await nextTick()
  }
  /** Lets the in-process backend answer while the page's timers stand still. */
  const flushIo = async () => {
    // Ten turns of the event loop are a fixed allowance; an answer needing more turns would not
    // have arrived when the checks run.
    for (let i = 0; i < 10; i++) await new Promise((resolve) => setImmediate(resolve))
    await nextTick()
  }
  /** Opens the page above a home screen with its show's timers faked. */
  async function openWithFakeTimers() {
    await startTestApp({ pages: { 'pages/home/index': takerPage('homeStandIn') }, startUrl: 'pages/home/index' })
    await settle()
    // Switched after the home screen has settled on real timers and before the city page opens, so
    // the page's own delay lands on the fake clock.
    fakeTimers()
    await navigateTo('/pages/home/city')
    await flushIo()
  }

  it('with the switch off: a notice 50 ms after every show, and the lists still load', async () => {
    testPlatform().location.state.serviceOn = false
    await openWithFakeTimers()
    expect(openPopup()).toBeUndefined()
    await after(50)
    expect(openPopup()).toEqual({ title: '缺少定位权限', content: '您未开启定位权限，请先打开地理位置的系统开关！' })
    expect(texts('.city-group__letter', topPage())).toEqual(['B', 'S'])
    expect(currentChip().textContent?.trim()).toBe('未定位')
    // With the system switch off the page does not even ask for a position, so the chip keeps its
    // 未定位 text.
    expect(testPlatform().location.state.positionRequests).toBe(0)
  })

  it('without permission: after 1000 ms "去开启" locates, stores the place and locates again', async () => {
    const { location } = testPlatform()
    location.state.permissions.location = 'denied'
    await openWithFakeTimers()
    // 999 ms and then 1 more pin the delay to exactly 1000 ms.
    await after(999)
    expect(openPopup()).toBeUndefined()
    await after(1)
    expect(openPopup()).toEqual({ title: '定位服务未开启', content: '请开启定位服务以获取周边技师项目信息' })
    // Granted while the prompt is open, as a user would do in the settings, so that accepting it
    // finds the permission in place.
    location.state.permissions.location = 'authorized'
    vi.useRealTimers()
    await answerPopup(true)
    expect(stored('area')).toEqual(beijing)
    // Unlike the locating done on opening, this path stores both the city and the full place.
    expect(stored('location')).toMatchObject({ ...beijing, name: '国贸中心' })
    expect(currentChip().textContent?.trim()).toBe('北京市')
  })

  it('a cancelled prompt leaves everything as it was', async () => {
    testPlatform().location.state.permissions.location = 'not determined'
    await openWithFakeTimers()
    await after(1000)
    vi.useRealTimers()
    await answerPopup(false)
    expect(testPlatform().location.state.positionRequests).toBe(0)
    expect(stored('location')).toBeUndefined()
  })

  it('clears the pending notice when the page closes', async () => {
    testPlatform().location.state.permissions.location = 'denied'
    await openWithFakeTimers()
    topPage().querySelector<HTMLElement>('.lqhead__back')!.click()
    await after(0)
    // The page closed before its 1000 ms had passed. No timer may remain, or the prompt would open
    // over the home screen.
    expect(routes()).toEqual(['pages/home/index'])
    expect(vi.getTimerCount()).toBe(0)
  })
})
