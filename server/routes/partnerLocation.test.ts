// @vitest-environment node
// The partner set's city and place paths and its own address book.
import { describe, expect, it } from 'vitest'
import { eachStandIn } from '../testStandIn'
import { HANGZHOU, SHENZHEN } from '../fixtures/cities'
import { MEMBER_B } from '../fixtures'
import { PARTNER_LOGIN_REFUSAL } from './partner'

/**
 * The last test below writes to the store, and the tests above it count on the seeded values, so
 * each test needs a store in its seeded state.
 */
const t = eachStandIn()

interface PlaceRecord {
  name: string
  address: string
  cityId: number
  cityName: string
  longitude: number
  latitude: number
}
interface CityRecord {
  id: number
  name: string
  letter: string
  isHot: boolean
  longitude: number
  latitude: number
}

/** 武林广场 */
const WULIN = { longitude: '120.164', latitude: '30.2733' }
/**
 * A null `data` becomes an empty list, so a refused call fails the comparison with a readable list
 * difference and does not throw.
 */
const names = <R extends { name: string }>(rows: R[] | null) => (rows ?? []).map((r) => r.name)

describe('"/combine/getOpenCity"', () => {
  it('lists the partner cities with their letters, hot flags and centres, 杭州市 among them although the main set has not opened it', async () => {
    const { data } = await t.call<CityRecord[]>('/combine/getOpenCity')
    // The whole array is compared, so the order counts too: it runs B, S, H, S, neither by letter
    // nor hot cities first.
    expect(data!.map((c) => [c.name, c.letter, c.isHot])).toEqual([
      ['北京市', 'B', false],
      ['上海市', 'S', false],
      ['杭州市', 'H', true],
      ['深圳市', 'S', true],
    ])
    // Index 2 is 杭州市 only because of the order checked just above; a new city seeded before it
    // moves this index too.
    expect(data![2]).toMatchObject({ id: HANGZHOU, longitude: 120.1551, latitude: 30.2741 })
    // The main list keeps 杭州市 out.
    expect(names((await t.call<CityRecord[]>('/area/getOpenCity')).data)).not.toContain('杭州市')
  })

  // The keyword matches inside a name: "州" finds 杭州市. 广州 finds nothing since only the four partner
  // cities are searched.
  it.each([
    ['州', ['杭州市']],
    ['深圳', ['深圳市']],
    ['保定', []],
    ['广州', []],
  ])('searching %j finds %j', async (keywords, found) => {
    expect(names((await t.call<CityRecord[]>('/combine/getOpenCity', { keywords })).data)).toEqual(found)
  })
})

describe('places', () => {
  it('nearby: the places of the partner city nearest the point, nearest first, each with its city', async () => {
    const { data } = await t.call<PlaceRecord[]>('/combine/getNearbyAddressList', WULIN)
    expect(data!.length).toBeGreaterThan(5)
    expect(data![0]).toMatchObject({ name: '武林广场', address: '杭州市拱墅区武林广场1号', cityId: HANGZHOU, cityName: '杭州市' })
    // `every` is true of an empty list, so the length check above is what gives this line its
    // force.
    expect(data!.every((p) => p.cityId === HANGZHOU)).toBe(true)
  })

  // `Number('')` is 0 in JavaScript, so empty coordinates have to be taken as no point at all, not
  // as the point 0, 0.
  it.each([
    ['no point', {}],
    ['empty coordinates', { longitude: '', latitude: '' }],
  ])('nearby with %s: none', async (_what, fields) => {
    expect((await t.call<PlaceRecord[]>('/combine/getNearbyAddressList', fields)).data).toEqual([])
  })

  it('a keyword in a partner city: its hits with their city, nearest first from a point', async () => {
    // The partner path spells `Addres` with one s and the main path below spells it with two.
    // Paths are matched as written, so keep both spellings.
    const { data } = await t.call<PlaceRecord[]>('/combine/getRelatedAddresList', { keyword: '杭州市上城区', city: '杭州市', ...WULIN })
    // None of the three names contains the keyword, so the hits come from more than the name.
    // Their order is by distance from 武林广场.
    expect(names(data)).toEqual(['湖滨银泰in77', '杭州东站', '钱江新城来福士'])
    expect(data![0]).toMatchObject({ cityId: HANGZHOU, cityName: '杭州市' })
    // An empty keyword is no refusal: it lists places of the named city, here without any point to
    // sort from.
    const empty = await t.call<PlaceRecord[]>('/combine/getRelatedAddresList', { keyword: '', city: '深圳市' })
    expect(empty.data!.length).toBe(10)
    expect(empty.data!.every((p) => p.cityId === SHENZHEN)).toBe(true)
  })

  it('a city the partner does not serve finds nothing', async () => {
    expect((await t.call<PlaceRecord[]>('/combine/getRelatedAddresList', { keyword: '', city: '保定市' })).data).toEqual([])
    // The main search of the same city still finds its places.
    expect((await t.call<PlaceRecord[]>('/area/getRelatedAddressList', { keyword: '', city: '保定市' })).data!.length).toBe(10)
  })
})

describe('"/combine/getMemberAddressList"', () => {
  it('answers the member\'s own partner book, default first, whatever the city asked', async () => {
    const { code, data } = await t.call<Array<{ id: number; cityName: string; countryCode: string; isDefault: boolean; memberId?: number }>>('/combine/getMemberAddressList', { cityId: HANGZHOU }, { token: t.tokenA })
    expect(code).toBe(0)
    // The request names 杭州市, yet rows of 深圳市 and 北京市 come back, so `cityId` does not filter the
    // book. An empty `countryCode` is answered as it is, not filled in with 86.
    expect(data!.map((a) => [a.id, a.cityName, a.countryCode])).toEqual([
      [7001, '杭州市', ''],
      [7002, '杭州市', ''],
      [7003, '杭州市', '852'],
      [7004, '杭州市', '86'],
      [7005, '深圳市', ''],
      [7006, '北京市', '86'],
    ])
    expect(data![0].isDefault).toBe(true)
    expect(data![0]).not.toHaveProperty('memberId')
    // The main book is another one.
    const main = await t.call<Array<{ id: number }>>('/address/getMemberAddressList', {}, { token: t.tokenA })
    expect(main.data!.map((a) => a.id)).not.toContain(7001)
  })

  it.each([
    ['logged out', undefined, 1001],
    ['without the linked partner login', MEMBER_B.id, 4000],
  ])('refuses a member %s', async (_what, memberId, code) => {
    // An undefined id means the call carries no token, which gives 1001. A logged-in member
    // without the partner link gets 4000 and the partner message.
    const answer = await t.call('/combine/getMemberAddressList', {}, memberId ? { token: t.tokenOf(memberId) } : {})
    expect(answer.code).toBe(code)
    if (code === 4000) expect(answer.message).toBe(PARTNER_LOGIN_REFUSAL)
  })

  it('answers an authorised member without partner addresses an empty book', async () => {
    const member = t.standIn.store.memberById(MEMBER_B.id)!
    // This flag is all that separates the member from the 4000 case above. With it set, having no
    // addresses is answered with an empty list, not a refusal.
    member.isAuthCooperate = true
    expect((await t.call('/combine/getMemberAddressList', {}, { token: t.tokenOf(member.id) })).data).toEqual([])
  })
})
