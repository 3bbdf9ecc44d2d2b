/*
 * Opens the map page, alone or above a small home component, and checks how it settles the city,
 * names the current place, searches and stores a choice. Opening reads the stored city first and
 * converts the position afterwards; storing a place is left to a tap. Storage and position must
 * therefore be set before the page opens. The delayed prompts run on fake timers installed only
 * once the page has settled, while held answers decide which of two requests finishes first.
 */
import { defineComponent, h, nextTick } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { testPlatform } from '@/platform/testing'
import { useStandIn, type StandInHandle } from '@/platform/testing/standIn'
import { settle, startTestApp } from '@/testing/app'
import { answerPopup, byText, heldAnswer, openPopup, posts, searchTwiceFirstSlow, tap, texts, topPage, typeInto, withText } from '@/testing/page'
import { getCurrentPages, navigateTo } from '@/kit'
import { MEMBER_A } from '../../../server/fixtures'

let standIn: StandInHandle
const beijing = { cityId: 110100, cityName: '北京市' }
const shanghai = { cityId: 310100, cityName: '上海市' }
/** Near 国贸中心 (GCJ-02). */
const GUOMAO = { longitude: 116.459, latitude: 39.9087 }

// Restores the real timers even when a test fails halfway, so that the next one does not hang on a
// faked clock.
afterEach(() => vi.useRealTimers())

beforeEach(async () => {
  standIn = await useStandIn()
  const { storage, location } = testPlatform()
  storage.set('tips-location', true)
  location.state.position = GUOMAO
})

const reloads: string[] = []
/**
 * Takes home's route and has the initData that the map calls on the page below. Each call leaves
 * an entry, so a missing or doubled reload shows in the list.
 */
const home = defineComponent({ name: 'HomeStandIn', methods: { initData: () => void reloads.push('home') }, render: () => h('div', 'home') })

/** Opens the map alone, or above a home screen that records its reloads. */
async function openMap({ below = false, storage = {} as Record<string, unknown> } = {}) {
  // The list is shared by the tests of this file, so every opening starts it empty.
  reloads.length = 0
  // Written before the start, since the page takes its city and saved choice from storage as it
  // opens.
  for (const [key, value] of Object.entries(storage)) testPlatform().storage.set(key, value)
  // Without `below` the map is the only page in the stack, so a choice has nothing to return to
  // and must open home itself.
  await startTestApp({ pages: { 'pages/home/index': home }, startUrl: below ? 'pages/home/index' : 'pages/home/map' })
  if (below) await navigateTo('/pages/home/map')
  await settle()
  return topPage()
}

const currentLine = () => topPage().querySelector('.map-current__name')?.textContent?.trim()
const placeNames = () => texts('.map-place__name', topPage())
const stored = (key: string) => testPlatform().storage.get(key)
const routes = () => getCurrentPages().map((p) => p.route)

describe('opening', () => {
  it('searches the stored city by name, then names the current place and its nearby places', async () => {
    standIn.login(MEMBER_A.mobile)
    await openMap({ storage: { area: beijing } })
    const searches = posts('/area/getRelatedAddressList')
    // The exact match shows that no point is sent: the first search leaves before the position has
    // been converted.
    expect(searches[0]).toEqual({ keyword: '', city: '北京市' })
    expect(texts('.search-row__city-name', topPage())).toEqual(['北京市'])
    expect(currentLine()).toBe('国贸中心')
    expect(testPlatform().feedback.toasts.map((t) => t.title)).toContain('刷新成功')
    expect(testPlatform().feedback.loadingLog).toContainEqual({ title: '定位中', mask: true })
    // The list is not searched again when the current place arrives.
    expect(searches).toHaveLength(1)
    expect(placeNames().slice(0, 3)).toEqual(['国贸中心', '望京SOHO', '中关村广场'])
    expect(withText('.map-card__title', '附近地址')).toBeTruthy()
  })

  it.each([
    ['no city stored: the answer\'s city is stored', undefined, beijing],
    ['a stored city stays, whatever the position', shanghai, shanghai],
  ])('converting with %s', async (_what, area, after) => {
    // With no area given the key stays unset, which is the case in which the converted city is
    // stored.
    await openMap({ storage: area ? { area } : {} })
    expect(stored('area')).toEqual(after)
    expect(texts('.search-row__city-name', topPage())).toEqual([after.cityName])
    // Opening the map only shows the current place. The service point changes when a place is
    // chosen, not before.
    expect(stored('location')).toBeUndefined()
  })

  it('names an unnamed place by its city', async () => {
    // The conversion succeeds but brings an empty name, so the line falls back to cityName.
    standIn.fault({ path: '/address/convertLocation', code: 0, data: { ...beijing, ...GUOMAO, name: '', address: '', shortAddress: '' } })
    await openMap({ storage: { area: beijing } })
    expect(currentLine()).toBe('北京市')
  })

  it('draws the first three saved addresses, the current one first, with "+86" for an empty code', async () => {
    standIn.login(MEMBER_A.mobile)
    const selected = { id: 12, contactName: '林夏', contactNumber: MEMBER_A.mobile, countryCode: '', name: '望京SOHO', content: '北京市朝阳区阜通东大街6号', number: 'T3座2205', isHotel: false, ...beijing, longitude: 116.4807, latitude: 39.9968 }
    // The stored record and the location's addressId both say 12. Together they mark "望京SOHO" as
    // current, which moves it from second place to first.
    await openMap({ storage: { area: beijing, selected_address: selected, location: { ...beijing, name: '望京SOHO', address: '', longitude: 1, latitude: 2, addressId: 12 } } })
    expect(texts('.map-saved__name', topPage())).toEqual(['望京SOHO', '国贸中心', '中关村广场'])
    // The saved code is empty, so "+86" is filled in before the number.
    expect(texts('.map-saved__contact', topPage())[0]).toBe('林夏+86 13811112222')
    expect(texts('.map-saved__contact', topPage())[2]).toBe('林建国+86 13911110001')
  })

  it('keeps the backend\'s order when the stored record of that id is another place (a partner address under the shared key)', async () => {
    standIn.login(MEMBER_A.mobile)
    // Has id 12 like the member's "望京SOHO" but another name, text and city. Matching by id alone
    // would wrongly move that address to the front.
    const partnerRecord = { id: 12, contactName: '林夏', contactNumber: MEMBER_A.mobile, countryCode: '', name: '武林广场', content: '杭州市拱墅区武林广场1号', number: 'B座1203', gender: 2, cityId: 330100, cityName: '杭州市', longitude: 120.164, latitude: 30.2733 }
    await openMap({ storage: { area: beijing, selected_address: partnerRecord, location: { ...beijing, name: '武林广场', address: '', longitude: 1, latitude: 2, addressId: 12 } } })
    expect(texts('.map-saved__name', topPage())).toEqual(['国贸中心', '望京SOHO', '中关村广场'])
  })

  it('lists no saved addresses when logged out, and "新增地址" leads to the login', async () => {
    await openMap({ storage: { area: beijing } })
    // Not even asked for: the request needs a member, so logged out it must not leave at all.
    expect(posts('/address/getMemberUsualAddress')).toEqual([])
    expect(texts('.map-saved__name', topPage())).toEqual([])
    await tap(byText('新增地址', topPage()))
    expect(routes()).toEqual(['pages/home/map', 'pages/login/login'])
  })

  it('opens the address list from "新增地址" when logged in', async () => {
    standIn.login(MEMBER_A.mobile)
    await openMap({ storage: { area: beijing } })
    await tap(byText('新增地址', topPage()))
    expect(routes()).toEqual(['pages/home/map', 'pages/address/list'])
  })

  // The arrow and the tap go together: with changing the city switched off, the arrow is gone and
  // the tap stays on the map.
  it.each([
    [true, ['pages/home/map', 'pages/home/city'], 1],
    [false, ['pages/home/map'], 0],
  ])('with isCanChangeCity %s the city opens %j', async (allowed, expected, arrows) => {
    standIn.store.config.isCanChangeCity = allowed
    await openMap({ storage: { area: beijing } })
    expect(topPage().querySelectorAll('.search-row__arrow')).toHaveLength(arrows)
    await tap(topPage().querySelector<HTMLElement>('.search-row__city')!)
    expect(routes()).toEqual(expected)
  })
})

describe('without the position', () => {
  // Each refusal is a function, because it must act on the platform state of its own test and not
  // when the table is built.
  it.each([
    ['the switch off', () => void (testPlatform().location.state.serviceOn = false)],
    ['the permission denied', () => void (testPlatform().location.state.permissions.location = 'denied')],
    ['the permission not determined', () => void (testPlatform().location.state.permissions.location = 'not determined')],
  ])('with %s reads no position and shows "map_not_address" once nothing is found', async (_what, refuse) => {
    refuse()
    await openMap()
    // Either condition is enough to stop the page before it reads the position, so the count stays
    // 0 in all three rows.
    expect(testPlatform().location.state.positionRequests).toBe(0)
    expect(currentLine()).toBe('无法定位当前位置')
    expect(texts('.empty-data__text', topPage())).toEqual(['定位权限未开启，无法获取附近地点信息～'])
    // A tap on the current line does nothing.
    await tap(topPage().querySelector<HTMLElement>('.map-current__place')!)
    expect(routes()).toEqual(['pages/home/map'])
    expect(stored('location')).toBeUndefined()
  })

  /** Fakes only the page's timers: the in-process backend keeps its own. */
  const fakeTimers = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  // Moves the faked clock, then waits for Vue to draw, because a popup set by a timer is in the
  // DOM only after the next tick.
  const after = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms)
    await nextTick()
  }

  it('refresh with the switch off: a notice after 50 ms, nothing more', async () => {
    testPlatform().location.state.serviceOn = false
    await openMap({ storage: { area: beijing } })
    // Faked after the page has opened, so that the opening itself runs on real time and only the
    // refresh is measured.
    fakeTimers()
    byText('刷新定位', topPage()).click()
    await after(49)
    expect(openPopup()).toBeUndefined()
    await after(1)
    expect(openPopup()).toEqual({ title: '缺少定位权限', content: '您未开启定位权限，请先打开地理位置的系统开关！' })
    // A single button: with the system switch off the app can only inform, so there is nothing to
    // confirm.
    expect(texts('.popup-box button', topPage())).toEqual(['我知道了'])
    vi.useRealTimers()
    await answerPopup(true)
    expect(testPlatform().location.state.positionRequests).toBe(0)
  })

  it('refresh without permission: a prompt after 1000 ms whose "去开启" locates', async () => {
    const { location } = testPlatform()
    location.state.permissions.location = 'denied'
    await openMap({ storage: { area: beijing } })
    fakeTimers()
    byText('刷新定位', topPage()).click()
    await after(999)
    expect(openPopup()).toBeUndefined()
    await after(1)
    expect(openPopup()).toEqual({ title: '定位服务未开启', content: '请开启定位服务以获取周边技师项目信息' })
    vi.useRealTimers()
    // Granted while the prompt is still open. The answer has to check the permission again; a
    // result remembered from the tap would still be "denied" and no position would be read.
    location.state.permissions.location = 'authorized'
    await answerPopup(true)
    expect(location.state.positionRequests).toBe(1)
    expect(currentLine()).toBe('国贸中心')
  })

  it('clears its pending prompt when it closes', async () => {
    testPlatform().location.state.permissions.location = 'denied'
    // A page below is needed, so that the back button has somewhere to go and the map really
    // closes.
    await openMap({ below: true, storage: { area: beijing } })
    fakeTimers()
    byText('刷新定位', topPage()).click()
    topPage().querySelector<HTMLElement>('.lqhead__back')!.click()
    // Lets the navigation finish without coming near the 1000 ms at which the prompt is due.
    await after(0)
    expect(routes()).toEqual(['pages/home/index'])
    // No timer is left, so the prompt was cancelled and not merely still waiting.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('searching', () => {
  it('searches near the current place while it lies in the shown city, by the city name alone after a city change', async () => {
    await openMap({ storage: { area: beijing } })
    const input = topPage().querySelector<HTMLInputElement>('.search-row__input')!
    await typeInto(input, '大学')
    // The current place lies in Beijing, the shown city, so its point goes along, written as
    // strings.
    expect(posts('/area/getRelatedAddressList').at(-1)).toEqual({ keyword: '大学', city: '北京市', longitude: String(GUOMAO.longitude), latitude: String(GUOMAO.latitude) })
    // While searching: no current place, no saved addresses, no title over the hits.
    expect(topPage().querySelector('.map-current')).toBeNull()
    expect(texts('.map-card__title', topPage())).toEqual([])
    expect(placeNames()).toEqual(['北京大学'])

    // Changes the city behind the open page. It takes effect when initData reads the storage
    // again.
    testPlatform().storage.set('area', shanghai)
    const vm = getCurrentPages()[0].$vm as unknown as { initData(): Promise<void> }
    await vm.initData()
    await settle()
    // The position is still in Beijing, so its point would mislead a search in Shanghai and is
    // left out.
    expect(posts('/area/getRelatedAddressList').at(-1)).toEqual({ keyword: '', city: '上海市' })
    expect(texts('.search-row__city-name', topPage())).toEqual(['上海市'])
    expect(topPage().querySelector<HTMLInputElement>('.search-row__input')!.value).toBe('')
  })

  it('shows only the answer for the latest text', async () => {
    await openMap({ storage: { area: beijing } })
    // The answer for "国贸" is held until after that for "望京". Arriving last, it must not replace
    // the newer hits.
    await searchTwiceFirstSlow((until) => standIn.fault({ path: '/area/getRelatedAddressList', until, times: 1 }), '国贸', '望京')
    expect(placeNames()).toEqual(['望京SOHO'])
  })

  it('keeps a keyword typed while the configuration of a reload is on its way', async () => {
    await openMap({ storage: { area: beijing } })
    const config = heldAnswer()
    // The reload waits for this answer, which gives the test time to type in the middle of it.
    standIn.fault({ path: '/basis/config', until: config.promise, times: 1 })
    const vm = getCurrentPages()[0].$vm as unknown as { initData(): Promise<void> }
    const reload = vm.initData()
    await typeInto(topPage().querySelector<HTMLInputElement>('.search-row__input')!, '望京')
    config.release()
    await reload
    await settle()
    // The reload to another city above empties the text. Here the text is newer than the reload,
    // so it must survive, and the hits must belong to it.
    expect(topPage().querySelector<HTMLInputElement>('.search-row__input')!.value).toBe('望京')
    expect(placeNames()).toEqual(['望京SOHO'])
  })

  it('clears the text and searches again', async () => {
    await openMap({ storage: { area: beijing } })
    await typeInto(topPage().querySelector<HTMLInputElement>('.search-row__input')!, '望京')
    await tap(topPage().querySelector<HTMLElement>('.search-row__clear')!)
    // Only the keyword is compared, since the point may be sent along with it.
    expect(posts('/area/getRelatedAddressList').at(-1)).toMatchObject({ keyword: '' })
    expect(placeNames()).toHaveLength(10)
  })
})

describe('choosing', () => {
  it('a found place reloads the page below and returns to it, keeping the city', async () => {
    await openMap({ below: true, storage: { area: beijing } })
    await tap(withText('.map-place__name', '三里屯太古里'))
    expect(routes()).toEqual(['pages/home/index'])
    // Exactly one entry: the page below reloads once and not a second time on return.
    expect(reloads).toEqual(['home'])
    expect(stored('area')).toEqual(beijing)
    expect(stored('location')).toMatchObject({ ...beijing, name: '三里屯太古里', address: '北京市朝阳区三里屯路19号' })
  })

  it('the current place, when alone, ends on a fresh home screen with its city stored', async () => {
    // The stored city differs from that of the position. Opening the map leaves Shanghai in place;
    // choosing the current place is what replaces it with Beijing.
    await openMap({ storage: { area: shanghai } })
    await tap(topPage().querySelector<HTMLElement>('.map-current__place')!)
    expect(routes()).toEqual(['pages/home/index'])
    expect(stored('area')).toEqual(beijing)
    // The exact match shows that the place is stored with the converted city and point, and
    // without the id of a saved address.
    expect(stored('location')).toEqual({ ...beijing, name: '国贸中心', ...GUOMAO })
  })

  it('the current place before a conversion does nothing', async () => {
    // The position never arrives, so there is no converted place to choose. The tap must neither
    // store half a place nor leave the page.
    testPlatform().location.state.hang = true
    await openMap({ below: true, storage: { area: beijing } })
    await tap(topPage().querySelector<HTMLElement>('.map-current__place')!)
    expect(routes()).toEqual(['pages/home/index', 'pages/home/map'])
    expect(stored('location')).toBeUndefined()
  })

  it('a saved address becomes the service point with its id, and the page below reloads', async () => {
    standIn.login(MEMBER_A.mobile)
    await openMap({ below: true, storage: { area: beijing } })
    await tap(withText('.map-saved__name', '望京SOHO'))
    expect(routes()).toEqual(['pages/home/index'])
    expect(reloads).toEqual(['home'])
    // The id is kept with the service point. The next opening compares it with the stored record
    // to draw this address first.
    expect(stored('location')).toMatchObject({ ...beijing, name: '望京SOHO', address: '北京市朝阳区阜通东大街6号', addressId: 12 })
    // The whole record is stored beside the location, including the room number, which the
    // location does not need.
    expect(stored('selected_address')).toMatchObject({ id: 12, number: 'T3座2205' })
  })
})
