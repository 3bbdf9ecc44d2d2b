/*
 * Checks the partner place picker: what it shows on opening, how a search swaps the nearby places
 * for results, and where a chosen place goes. openPicker seeds storage, starts the page below,
 * fills that page's form if it has one, and then opens the picker above it. The picker reads the
 * form to mark a row and writes the chosen place back into it, so most checks compare the picker's
 * DOM with the form at the bottom of the stack. Each show starts the picker afresh, which the last
 * group tests by covering it with the city page and returning.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { testPlatform } from '@/platform/testing'
import { useStandIn, type StandInHandle } from '@/platform/testing/standIn'
import { blankHome, settle, startTestApp } from '@/testing/app'
import { $, advancePageTimers, fakePageTimers, openPopup, posts, tap, texts, topPage, typeInto, waitForQuiet, withText } from '@/testing/page'
import { getCurrentPages, navigateBack, navigateTo } from '@/kit'
import { MEMBER_A } from '../../../server/fixtures'

let standIn: StandInHandle
const hangzhou = { cityId: 330100, cityName: '杭州市' }
const WULIN = { longitude: 120.164, latitude: 30.2733 }
const wulinPlace = { ...hangzhou, name: '武林广场', address: '杭州市拱墅区武林广场1号', ...WULIN }
const NEARBY = '/combine/getNearbyAddressList'

beforeEach(async () => {
  standIn = await useStandIn()
  standIn.login(MEMBER_A.mobile)
  const { storage, location } = testPlatform()
  storage.set('tips-location', true)
  location.state.position = WULIN
})
// Runs even when a test fails halfway, so a faked clock cannot carry over into the next test.
afterEach(() => vi.useRealTimers())

type Place = { name: string; content: string; longitude: number | string; latitude: number | string }
/**
 * A form without a place has empty strings for its coordinates, which is why the type allows text
 * beside numbers.
 */
const noPlace: Place = { name: '', content: '', longitude: '', latitude: '' }

/** Opens the picker over the partner address form (holding `place`), or over another page. */
async function openPicker({ place = noPlace, below = 'sulpage/address/detail?id=', storage = { 'sul-area': hangzhou, 'sul-location': wulinPlace } as Record<string, unknown> } = {}) {
  // Storage is filled before the app starts, so the first page already finds the city and place.
  // Passing an empty record leaves both unset.
  for (const [key, value] of Object.entries(storage)) testPlatform().storage.set(key, value)
  await startTestApp({ pages: blankHome, startUrl: below })
  await waitForQuiet(20)
  const form = getCurrentPages()[0].$vm as unknown as { formData?: Place }
  // Assigned after the form has settled and before the picker opens: the form's own loading cannot
  // overwrite the place, and the picker finds it on its first show. A page without formData is
  // left as it is.
  if (form.formData) Object.assign(form.formData, place)
  await navigateTo('/sulpage/address/location')
  await waitForQuiet(20)
  return topPage()
}

const names = () => texts('.place-picker__name', topPage())
const marked = () => texts('.place-picker__row.is-checked .place-picker__name', topPage())
/**
 * Reads the bottom page of the stack, so it works both while the picker covers the form and after
 * it has closed.
 */
const formData = () => (getCurrentPages()[0].$vm as unknown as { formData: Record<string, unknown> }).formData
const routes = () => getCurrentPages().map((p) => p.route)
const input = () => topPage().querySelector<HTMLInputElement>('.search-row__input')!
const map = () => testPlatform().mapView

describe('opening', () => {
  it('reads "选择地址": the partner city, the map of the stored point, the places near it', async () => {
    await openPicker()
    expect(texts('.lqhead__title', topPage())).toEqual(['选择地址'])
    expect(texts('.search-row__city-name', topPage())).toEqual(['杭州市'])
    expect(input().placeholder).toBe('搜索地点')
    // The numbers of the stored point are posted as text.
    expect(posts(NEARBY)).toEqual([{ longitude: String(WULIN.longitude), latitude: String(WULIN.latitude) }])
    expect(names().slice(0, 3)).toEqual(['武林广场', '西湖文化广场', '湖滨银泰in77'])
    expect(map().shown()).toEqual({ ...WULIN, scale: 16 })
    // The form holds noPlace here, so the nearest row is listed first without being marked.
    expect(marked()).toEqual([])
  })

  it('marks the form\'s place when a row has its name and address', async () => {
    // The form's `content` is compared with the row's address, so both name and address have to
    // agree with 湖滨银泰in77.
    await openPicker({ place: { name: '湖滨银泰in77', content: '杭州市上城区延安路258号', longitude: 120.1632, latitude: 30.2585 } })
    expect(marked()).toEqual(['湖滨银泰in77'])
  })

  it('marks nothing for a place of the same name at another address', async () => {
    await openPicker({ place: { name: '湖滨银泰in77', content: '别处', longitude: 1, latitude: 2 } })
    expect(marked()).toEqual([])
  })

  it('draws no map without a centre', async () => {
    // The position request never gets an answer, and the empty storage offers no city or point
    // either, so nothing is left to centre a map on.
    testPlatform().location.state.hang = true
    await openPicker({ storage: {} })
    expect(texts('.search-row__city-name', topPage())).toEqual(['未定位'])
    expect([map().shown(), $('.sul-place-picker__map', topPage())]).toEqual([undefined, null])
  })
})

describe('searching', () => {
  it('a keyword hides the map and lists its places in the partner city; the clear mark brings back the nearby places and the map', async () => {
    await openPicker()
    await typeInto(input(), '东站')
    await waitForQuiet(20)
    // The search is limited by the city's name, not by its id.
    expect(posts('/combine/getRelatedAddresList').at(-1)).toMatchObject({ keyword: '东站', city: '杭州市' })
    expect(names()).toEqual(['杭州东站'])
    expect(map().shown()).toBeUndefined()
    await tap($('.search-row__clear', topPage())!)
    await waitForQuiet(20)
    expect(input().value).toBe('')
    // Clearing asks for the nearby places a second time rather than bringing back the first
    // answer.
    expect(posts(NEARBY)).toHaveLength(2)
    expect(names()[0]).toBe('武林广场')
    expect(map().shown()).toEqual({ ...WULIN, scale: 16 })
  })
})

describe('a tap on a place', () => {
  it('writes its name, address and point into the form and goes back, asking nothing more', async () => {
    await openPicker()
    await typeInto(input(), '东站')
    await waitForQuiet(20)
    // Counts requests to every path once the search is over, so the equal count at the end proves
    // that choosing needs nothing beyond what the row already holds.
    const asked = testPlatform().http.posts.length
    await tap(withText('.place-picker__name', '杭州东站'))
    await waitForQuiet(20)
    expect(routes()).toEqual(['sulpage/address/detail'])
    // The row's address lands in the form's `content`, and its point stays numeric.
    expect(formData()).toMatchObject({ name: '杭州东站', content: '杭州市上城区天城路1号', longitude: 120.2127, latitude: 30.2906 })
    expect(texts('.sul-address-form__place', topPage())).toEqual(['杭州东站'])
    expect(testPlatform().http.posts).toHaveLength(asked)
  })

  it.each([
    ['another page below', 'sulpage/member/index'],
    ['no form below: the picker alone', ''],
  ])('with %s it only marks the place and stays', async (_what, below) => {
    // openPicker pushes the picker over a start page, so it cannot produce a picker that stands
    // alone. The other branch seeds the same storage and starts the app on the picker itself.
    if (below) await openPicker({ below })
    else {
      testPlatform().storage.set('sul-area', hangzhou)
      testPlatform().storage.set('sul-location', wulinPlace)
      await startTestApp({ pages: blankHome, startUrl: 'sulpage/address/location' })
      await waitForQuiet(20)
    }
    await tap(withText('.place-picker__name', '西湖文化广场'))
    expect(marked()).toEqual(['西湖文化广场'])
    // Reads the last route because the stack holds two pages in the first case and one in the
    // second.
    expect(routes().at(-1)).toBe('sulpage/address/location')
  })
})

describe('every show', () => {
  it('prepares again: the keyword emptied, the nearby places asked again', async () => {
    await openPicker()
    // Nothing waits for quiet after the typing, so the search may still be under way when the city
    // page covers the picker. Its result must not replace the nearby places afterwards.
    await typeInto(input(), '东站')
    await navigateTo('/sulpage/home/city')
    await navigateBack()
    await waitForQuiet(20)
    expect(input().value).toBe('')
    // One request for each of the two shows.
    expect(posts(NEARBY)).toHaveLength(2)
    expect(names()[0]).toBe('武林广场')
  })

  it('a city chosen on the city page is the partner city, stored whole, its places and map shown', async () => {
    await openPicker()
    await navigateTo('/sulpage/home/city')
    await waitForQuiet(20)
    await tap(withText('.city-chips .city-chip', '深圳市'))
    await waitForQuiet(20)
    // Choosing a city closes the city page by itself and leads back to the picker.
    expect(routes()).toEqual(['sulpage/address/detail', 'sulpage/address/location'])
    // The area now holds the city's point too, where the seeded one had only id and name; the map
    // below is centred on that point instead of on the stored place.
    expect(testPlatform().storage.get('sul-area')).toEqual({ cityId: 440300, cityName: '深圳市', longitude: 114.0579, latitude: 22.5431 })
    expect(texts('.search-row__city-name', topPage())).toEqual(['深圳市'])
    expect(names()[0]).toBe('福田中心区')
    expect(map().shown()).toMatchObject({ longitude: 114.0579, latitude: 22.5431 })
  })

  it('with the location switch off, each show explains after 50 ms', async () => {
    await openPicker()
    // Switched off only after the picker has opened, so the return from the city page is the show
    // that meets it.
    testPlatform().location.state.serviceOn = false
    // The clock is faked from here on; the app start and the first opening ran on real timers.
    fakePageTimers()
    await navigateTo('/sulpage/home/city')
    await navigateBack()
    // 49 ms without a popup and one more with it pin the delay to exactly 50 ms.
    await advancePageTimers(49)
    expect(openPopup()).toBeUndefined()
    await advancePageTimers(1)
    expect(openPopup()?.title).toBe('缺少定位权限')
    // Real timers come back first, so that settling does not depend on a clock nobody advances.
    vi.useRealTimers()
    await settle()
  })
})
