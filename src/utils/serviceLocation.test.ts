/*
 * Runs the choices against the test platform's storage and compares the whole stored records. The
 * first two groups seed the keys of a page set, stop the clock, make one choice and read the keys
 * back, once for the main set and once for the partner set. The last two start a small app to
 * follow the return after a choice, and order saved addresses from plain arguments without
 * storage.
 */
import { defineComponent, h } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { testPlatform } from '@/platform/testing'
import { settle, startTestApp } from '@/testing/app'
import { getCurrentPages, navigateTo } from '@/kit'
import type { MemberAddress } from '@/types/records'
import { chooseCurrentPlace, chooseFoundPlace, chooseSavedAddress, locationSets, orderSavedAddresses, returnAfterChoice } from './serviceLocation'
import { LOCATION_WINDOW_MS } from './authLocation'

const beijing = { cityId: 110100, cityName: '北京市' }
const shanghai = { cityId: 310100, cityName: '上海市' }
/**
 * The old location carries `shortAddress` and `addressId` 16, which a found or current place does
 * not write, so a merge instead of a replacement would show in the comparison.
 */
const before = {
  area: shanghai,
  location: { ...shanghai, name: '人民广场', address: '上海市黄浦区人民大道120号', shortAddress: '黄浦区人民大道120号', longitude: 121.4757, latitude: 31.2317, addressId: 16 },
  selected_address: { id: 16 },
}
/**
 * Name and address text are built from the id, so two calls with the same id describe the same
 * place to `orderSavedAddresses`, which compares both; `extra` comes last and can break that
 * match.
 */
const address = (id: number, extra: Partial<MemberAddress> = {}): MemberAddress => ({
  id,
  contactName: '林夏',
  contactNumber: '13811112222',
  name: `地点${id}`,
  content: `北京市朝阳区${id}号`,
  number: '1室',
  isHotel: false,
  cityId: 110100,
  cityName: '北京市',
  longitude: 116.48,
  latitude: 39.99,
  ...extra,
})
const stored = (key: string) => testPlatform().storage.get(key)
const now = new Date('2025-06-11T10:00:00+08:00')

describe('what each choice writes', () => {
  // Each row gives its choice as a function, because a found place takes its city from the stored
  // `area`, which is there only after the test has seeded it.
  it.each([
    [
      'a found place: a point of the stored city, no address id; area and selected_address stay',
      () => chooseFoundPlace({ name: '三里屯太古里', address: '北京市朝阳区三里屯路19号', longitude: 116.4551, latitude: 39.9373 }),
      shanghai,
      { ...shanghai, name: '三里屯太古里', address: '北京市朝阳区三里屯路19号', longitude: 116.4551, latitude: 39.9373 },
      before.selected_address,
    ],
    [
      'a saved address: its city, its point with its id, the whole record',
      () => chooseSavedAddress(address(12, { remark: '备注' })),
      beijing,
      { ...beijing, name: '地点12', address: '北京市朝阳区12号', longitude: 116.48, latitude: 39.99, addressId: 12 },
      address(12, { remark: '备注' }),
    ],
    [
      'the current place: its city and name with the page point, no address',
      () => chooseCurrentPlace({ ...beijing, name: '国贸中心', address: '北京市朝阳区建国门外大街1号', shortAddress: '', longitude: 116.45, latitude: 39.9 }, { longitude: 116.459, latitude: 39.9087 }),
      beijing,
      { ...beijing, name: '国贸中心', longitude: 116.459, latitude: 39.9087 },
      before.selected_address,
    ],
  ])('%s', (_what, choose, area, location, selected) => {
    vi.useFakeTimers({ now })
    try {
      const { storage } = testPlatform()
      for (const [key, value] of Object.entries(before)) storage.set(key, value)
      choose()
      expect(stored('area')).toEqual(area)
      expect(stored('location')).toEqual(location)
      expect(stored('selected_address')).toEqual(selected)
      expect(stored('authLocationInfo')).toEqual({ expireTime: now.getTime() + LOCATION_WINDOW_MS })
    } finally {
      // In `finally`, so that a failed expectation does not leave the stopped clock to the tests
      // after it.
      vi.useRealTimers()
    }
  })

  // With no `area` to read, the city falls back to empty strings, and a found place does not write
  // `area` itself. This needs a storage without the `area` that the rows above have set.
  it('writes no city the found place lacks when no city is stored', () => {
    chooseFoundPlace({ name: '国贸中心', address: '北京市朝阳区建国门外大街1号', longitude: 1, latitude: 2 })
    expect(stored('area')).toBeUndefined()
    expect(stored('location')).toMatchObject({ cityId: '', cityName: '' })
  })
})

describe('what each choice writes in the partner set', () => {
  const hangzhou = { cityId: 330100, cityName: '杭州市' }
  const shenzhen = { cityId: 440300, cityName: '深圳市' }
  // `selected_address` has no `sul-` form: both sets write the same key. The main keys hold other
  // cities than the choices below, so a write to the wrong set shows.
  const partnerBefore = {
    'sul-area': hangzhou,
    'sul-location': { ...hangzhou, name: '武林广场', address: '杭州市拱墅区武林广场1号', longitude: 120.164, latitude: 30.2733 },
    selected_address: { id: 7001 },
    area: beijing,
    location: before.location,
  }
  const partnerAddress = { id: 7005, name: '深圳湾万象城', content: '深圳市南山区科苑南路2700号', number: '二期1608', contactName: '林夏', contactNumber: '13811112222', countryCode: '', gender: 2, ...shenzhen, longitude: 113.9506, latitude: 22.5173 }
  const partner = locationSets.partner

  // The last column is `getLocationTime`, stored only for a current position: 5,184,000,000 ms are
  // 60 days of 86,400,000 ms, and 11 June plus 60 days (19 left in June, 31 in July, 10 in August)
  // is 10 August. The text keeps 10:00 only where dates are formatted at +08:00, the offset of
  // `now`.
  it.each([
    [
      'a nearby place of another city: its own city in sul-location, sul-area untouched',
      () => chooseFoundPlace({ name: '华强北', address: '深圳市福田区华强北路1002号', ...shenzhen, longitude: 114.0866, latitude: 22.5445 }, partner),
      hangzhou,
      { ...shenzhen, name: '华强北', address: '深圳市福田区华强北路1002号', longitude: 114.0866, latitude: 22.5445 },
      partnerBefore.selected_address,
      undefined,
    ],
    [
      'a saved address: its city, the saved-address form with its id, the whole record',
      () => chooseSavedAddress(partnerAddress, partner),
      shenzhen,
      { ...shenzhen, name: '深圳湾万象城', address: '深圳市南山区科苑南路2700号', longitude: 113.9506, latitude: 22.5173, addressId: 7005 },
      partnerAddress,
      undefined,
    ],
    [
      'the current position: its city, the position form, and the time 60 days on',
      () => chooseCurrentPlace({ ...shenzhen, name: '福田中心区', address: '', shortAddress: '', longitude: 114.0596, latitude: 22.5334 }, { longitude: 114.0596, latitude: 22.5334 }, partner),
      shenzhen,
      { ...shenzhen, name: '福田中心区', longitude: 114.0596, latitude: 22.5334 },
      partnerBefore.selected_address,
      '2025-08-10 10:00:00',
    ],
  ])('%s', (_what, choose, area, location, selected, locationTime) => {
    vi.useFakeTimers({ now })
    try {
      const { storage } = testPlatform()
      for (const [key, value] of Object.entries(partnerBefore)) storage.set(key, value)
      choose()
      expect(stored('sul-area')).toEqual(area)
      expect(stored('sul-location')).toEqual(location)
      expect(stored('selected_address')).toEqual(selected)
      expect(stored('getLocationTime')).toBe(locationTime)
      // The main set's keys and its location window stay as they were.
      expect(stored('area')).toEqual(beijing)
      expect(stored('location')).toEqual(before.location)
      expect(stored('authLocationInfo')).toBeUndefined()
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('the return after a choice', () => {
  const reloads: string[] = []
  // `initData` just notes the page's name and the component does not call it itself, so `reloads`
  // holds reloads and not first loads.
  const page = (name: string) => defineComponent({ name, methods: { initData: () => void reloads.push(name) }, render: () => h('div', name) })

  it('reloads the page below and goes back to it', async () => {
    reloads.length = 0
    await startTestApp({ pages: { 'pages/home/index': page('home'), 'pages/home/map': page('mapPage') }, startUrl: 'pages/home/index' })
    await navigateTo('/pages/home/map')
    await settle()
    await returnAfterChoice()
    await settle()
    expect(reloads).toEqual(['home'])
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/index'])
  })

  it.each([
    ['main', 'pages/home/map', locationSets.main, 'pages/home/index'],
    ['partner', 'sulpage/home/map', locationSets.partner, 'sulpage/home/index'],
  ] as const)('opens a fresh home screen of the %s set when the page is alone', async (_set, route, set, home) => {
    reloads.length = 0
    // The map page is the start page, so nothing lies below it and `returnAfterChoice` relaunches.
    // Both home screens are registered, so landing on the other set's home would show as a wrong
    // route.
    await startTestApp({ pages: { 'pages/home/index': page('home'), 'sulpage/home/index': page('partnerHome'), [route]: page('mapPage') }, startUrl: route })
    await settle()
    const alone = getCurrentPages()[0]
    await returnAfterChoice(set)
    await settle()
    expect(reloads).toEqual([])
    expect(getCurrentPages().map((p) => p.route)).toEqual([home])
    expect(getCurrentPages()[0]).not.toBe(alone)
  })
})

describe('the saved addresses in display order', () => {
  const ids = (rows: MemberAddress[]) => rows.map((r) => r.id)
  // Differs from `address(12)` in `number` alone, which is not compared, so it still matches the
  // answer's entry.
  const selected12 = address(12, { number: '2205（当前）' })

  // In the row with two matching entries the answer is 12, 11, 12: the last match is at index 2,
  // removing it leaves 12, 11, and the selected address in front gives 12, 12, 11. With no
  // matching id the index is -1 and the answer stays as it came.
  it.each([
    ['the current address first, its own entry not repeated', [address(11), address(12), address(13)], selected12, 12, [12, 11, 13]],
    ['the last of several matching entries removed', [address(12), address(11), address(12)], selected12, 12, [12, 12, 11]],
    ['a text id matches its number', [address(11), address(12)], selected12, '12', [12, 11]],
    ['an answer without it: the answer as it came', [address(11), address(13)], selected12, 12, [11, 13]],
    ['the entry of that id names another place: the answer as it came', [address(11), address(12, { name: '望京SOHO' })], selected12, 12, [11, 12]],
    ['the entry of that id has another address text: the answer as it came', [address(11), address(12, { content: '杭州市拱墅区武林广场1号' })], selected12, 12, [11, 12]],
    ['another current id: the answer as it came', [address(11), address(12)], selected12, 13, [11, 12]],
    ['no current id', [address(11), address(12)], selected12, undefined, [11, 12]],
    ['no selected address', [address(11), address(12)], undefined, 12, [11, 12]],
    ['an empty answer: nothing, even with a selected address', [], selected12, 12, []],
    ['no answer at all', null, selected12, 12, []],
  ])('%s', (_what, answer, selected, addressId, expected) => {
    const rows = orderSavedAddresses(answer, selected, addressId)
    expect(ids(rows)).toEqual(expected)
    // Ids cannot tell the selected address from the entry it replaces, so the rows where it should
    // lead check for the very object. Elsewhere the content must equal the answer; for a null
    // answer the ids are enough.
    if (expected[0] === 12 && selected) expect(rows[0]).toBe(selected)
    else if (answer) expect(rows).toEqual(answer)
  })
})
