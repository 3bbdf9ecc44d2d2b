// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { buildStandIn, type StandIn } from '../app'
import { client } from '../testClient'
import { BEIJING, HANGZHOU, SHENZHEN } from '../fixtures/cities'
import { GUOMAO_STORE } from '../fixtures/stores'
import type { Fields } from '../../src/utils/sign'

let standIn: StandIn
let call: ReturnType<typeof client>
beforeEach(async () => {
  standIn = await buildStandIn({ mode: 'test', appDir: false })
  call = client(standIn)
})

interface Row {
  id: number
  nickname: string
  distanceFormat: string
  storeId: number
  storeName: string
  isServiceable: boolean
  introduction: string
  album?: string[]
}

const GUOMAO = { longitude: '116.459', latitude: '39.9087' }
/**
 * The base request of the filter tests. A page size of 100 is well above the 28 technicians it
 * finds, so one page holds every match and lengths can be compared directly.
 */
const all = { cityId: BEIJING, ...GUOMAO, page: 1, pageSize: 100 }
const list = (fields: Fields) => call<{ list: Row[]; lastPage: boolean }>('/storeTechnician/getStoreTechnicianList', fields)
/**
 * Fields given by a test override those of `all`. A refused request has null data and throws here,
 * so it can't pass for an empty result.
 */
const ids = async (fields: Fields) => (await list({ ...all, ...fields })).data!.list.map((r) => r.id)
/**
 * Reads the stored row behind an answered id, for fields such as `orderQuantity` and `gender` that
 * the tests compare but `Row` doesn't declare.
 */
const row = (id: number) => standIn.store.technician(id)!
/**
 * Brings both units to one scale so that distances can be compared: "1.2km" gives 1200, and "850m"
 * gives 850, since `parseFloat` stops at the unit.
 */
const metres = (text: string) => (text.endsWith('km') ? parseFloat(text) * 1000 : parseFloat(text))

describe('technician list filters', () => {
  it.each([
    ['6: most orders first', '6', (a: number, b: number) => row(a).orderQuantity >= row(b).orderQuantity],
    ['8: most followers first', '8', (a: number, b: number) => row(a).fansQuantity >= row(b).fansQuantity],
  ])('orders by orderType %s', async (_name, orderType, inOrder) => {
    const found = await ids({ orderType })
    expect(found).toHaveLength(28)
    // `slice(1)` shifts the index by one, so `found[i]` is the neighbour before `id`: for [a, b,
    // c] the pairs are (a, b) and (b, c). The `>=` in the table lets equal counts pass.
    expect(found.slice(1).every((id, i) => inOrder(found[i], id))).toBe(true)
  })

  // 7 has no count to sort by, and "null" and "" mean no choice, so all three keep the
  // nearest-first order that `selectRows` makes from the point.
  it.each([['7'], ['null'], ['']])('orders nearest first with orderType "%s"', async (orderType) => {
    const { data } = await list({ ...all, orderType })
    const distances = data!.list.map((r) => metres(r.distanceFormat))
    expect(distances).toHaveLength(28)
    // `sort` works in place, so without the copy the list would be compared with itself. The
    // comparator is needed because the default order is by text.
    expect(distances).toEqual([...distances].sort((a, b) => a - b))
  })

  it('matches the keyword anywhere in the nickname', async () => {
    expect(await ids({ keyword: '静怡' })).toEqual(expect.arrayContaining([116, 126]))
    expect((await ids({ keyword: '静怡' })).length).toBe(2)
    expect(await ids({ keyword: '不存在的名字' })).toEqual([])
  })

  it('filters by store and gender, together', async () => {
    const store = await ids({ storeId: GUOMAO_STORE })
    expect(store.length).toBeGreaterThan(0)
    expect(store.every((id) => row(id).storeId === GUOMAO_STORE)).toBe(true)
    const women = await ids({ storeId: GUOMAO_STORE, gender: 2 })
    expect(women.length).toBeGreaterThan(0)
    // Fewer than the store's whole list proves that `gender` narrowed the result further, and the
    // check above keeps `every` from passing on an empty list.
    expect(women.length).toBeLessThan(store.length)
    expect(women.every((id) => row(id).gender === 2 && row(id).storeId === GUOMAO_STORE)).toBe(true)
    expect((await ids({ gender: 1 })).every((id) => row(id).gender === 1)).toBe(true)
  })

  it('filters new joiners: 3 within 30 days, 2 since this Monday', async () => {
    const thirty = await ids({ aceFilterType: 3 })
    const week = await ids({ aceFilterType: 2 })
    // Seeded joiners: 104 and 118 this week, 103 three days ago, 109 25 days ago, 125 45 days ago.
    expect(thirty).toEqual(expect.arrayContaining([103, 104, 109, 118]))
    expect(thirty).not.toContain(125)
    // 103 is not checked for this week because the answer depends on the day of the run: on a
    // Friday three days ago is Tuesday, inside the week, but on a Tuesday it is Saturday, before
    // Monday.
    expect(week).toEqual(expect.arrayContaining([104, 118]))
    expect(week).not.toContain(109)
    expect(week.every((id) => thirty.includes(id))).toBe(true)
  })

  // Two kinds of refusal: "5", "3", "1" and "999" are whole numbers outside their field's allowed
  // values, while "abc", "1.0", "-2", "11.5" and "undefined" fail the digits-only pattern. Of the
  // words, only "null" counts as no choice.
  it.each([
    ['orderType', '5'],
    ['orderType', 'abc'],
    ['gender', '3'],
    ['gender', '1.0'],
    ['aceFilterType', '1'],
    ['aceFilterType', '-2'],
    ['storeId', '999'],
    ['storeId', '11.5'],
    ['storeId', 'undefined'],
  ])('refuses %s "%s" with a readable message', async (name, value) => {
    expect(await list({ ...all, [name]: value })).toMatchObject({ code: 4000, message: '筛选条件有误', success: false })
  })

  it('takes "null" and "" as no filter', async () => {
    expect(await ids({ orderType: 'null', storeId: 'null', gender: '', aceFilterType: '' })).toHaveLength(28)
  })

  it('sends the store, serviceability and introduction on every row, albums only when asked, reliable only when asked', async () => {
    const plain = (await list({ ...all, pageSize: 10 })).data!.list
    expect(plain[0]).toMatchObject({ storeId: expect.any(Number), storeName: expect.any(String), isServiceable: expect.any(Boolean), introduction: expect.any(String) })
    expect(plain.every((r) => r.album === undefined)).toBe(true)
    // Both flags go in one request, so each row must be reliable and carry an album. Staying below
    // 28 shows that some technicians were left out.
    const reliable = (await list({ ...all, isReliable: true, isShowAlbum: true })).data!.list
    expect(reliable.every((r) => row(r.id).isReliable && Array.isArray(r.album))).toBe(true)
    expect(reliable.length).toBeLessThan(28)
  })
})

describe('store list', () => {
  it('answers the stores of the header city with numeric ids, every store without a city', async () => {
    // This route reads the city from the header, not from a `cityId` field.
    const beijing = await call<Array<{ id: number; name: string }>>('/storeTechnician/getStoreList', {}, { headers: { 'x-access-cityid': String(BEIJING) } })
    expect(beijing.data!.map((s) => s.id)).toEqual([11, 12, 13, 14, 15])
    expect(beijing.data![3].name).toBe('一方堂')
    const everywhere = await call<Array<{ id: number }>>('/storeTechnician/getStoreList')
    expect(everywhere.data).toHaveLength(standIn.store.world.stores.length)
  })
})

describe('partner recommendation', () => {
  const recommend = (fields: Fields) => call<{ technicianList: Array<{ id: number; avatar: string }> }>('/member/getAuthAccessToken', fields)

  it('answers the partner technicians of the city, nearest first, without a login', async () => {
    // West of 西湖: 柳芸 (9002) is nearest, then 舒云 (9001), then 陶然 (9003).
    const { code, data } = await recommend({ cityId: HANGZHOU, longitude: '120.12', latitude: '30.26' })
    expect(code).toBe(0)
    // The expected order is not that of the ids, so a list left unsorted by distance would fail.
    expect(data!.technicianList.map((t) => t.id)).toEqual([9002, 9001, 9003])
    expect(data!.technicianList[0].avatar).toMatch(/^http:\/\/localhost:80\/pictures\/partners\/p02\.webp$/)
    expect((await recommend({ cityId: SHENZHEN, longitude: '113.95', latitude: '22.52' })).data!.technicianList.map((t) => t.id)).toEqual([9101])
  })

  // Having no match is not an error here: the answer keeps its shape, with an empty
  // `technicianList`.
  it.each([
    ['a city without partner technicians', { cityId: BEIJING, ...GUOMAO }],
    ['empty fields', { cityId: '', longitude: '', latitude: '' }],
  ])('answers an empty list for %s', async (_name, fields) => {
    expect((await recommend(fields)).data).toEqual({ technicianList: [] })
  })
})
