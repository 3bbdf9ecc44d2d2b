// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { eachStandIn } from '../testStandIn'
import { HANGZHOU, SHANGHAI, SHENZHEN } from '../fixtures/cities'
import { MEMBER_A, MEMBER_B } from '../fixtures'
import type { Fields } from '../../src/utils/sign'
import { partnerMember, PARTNER_LOGIN_REFUSAL } from './partner'
import { ok } from '../envelope'

const t = eachStandIn()

/** 西湖文化广场 */
const WEST_LAKE = { longitude: '120.1637', latitude: '30.2799' }

interface TechnicianRecord {
  id: number
  storeId: number
  distance?: number
  joinTime: string
  orderQuantity: number
  isRecommend: boolean
}
interface HomeData {
  bannerList: Array<{ image: string }>
  mustOrderTechnician: Array<{ id: number; avatar: string; nickname: string; distance?: number }>
  storeTechnicianList: TechnicianRecord[]
}

const home = async (fields: Fields) => (await t.call<HomeData>('/combine/getAggregatedData', fields)).data!
const list = async (fields: Fields) => (await t.call<{ list: TechnicianRecord[]; lastPage: boolean }>('/combine/getStoreTechnicianList', { isStore: false, isVisit: true, ...fields })).data!

describe('"/combine/getAggregatedData"', () => {
  it('answers without a token: banners, four must-book with kilometres from the point, the gold technicians nearest first', async () => {
    const data = await home({ cityId: HANGZHOU, ...WEST_LAKE })
    expect(data.bannerList).toHaveLength(3)
    expect(data.bannerList[0].image).toMatch(/^http:\/\/.+\/pictures\/partner-banners\/s1\.svg$/)
    expect(data.mustOrderTechnician).toHaveLength(4)
    for (const entry of data.mustOrderTechnician) expect(entry.distance).toEqual(expect.any(Number))
    const gold = t.standIn.store.world.partnerTechnicians.filter((r) => r.cityId === HANGZHOU && r.isQuality).map((r) => r.id)
    expect(data.storeTechnicianList.map((r) => r.id).sort()).toEqual(gold.sort())
    const distances = data.storeTechnicianList.map((r) => r.distance!)
    expect(distances).toEqual([...distances].sort((a, b) => a - b))
  })

  it.each([
    ['another city', { cityId: SHENZHEN, ...WEST_LAKE }, [9101], [9101]],
    ['a city without partner technicians', { cityId: SHANGHAI, ...WEST_LAKE }, [], []],
    ['no city: the header city is not read', { cityId: '', ...WEST_LAKE }, [], []],
  ])('for %s', async (_name, fields, mustOrder, gold) => {
    const data = await t.call<HomeData>('/combine/getAggregatedData', fields, { headers: { 'x-access-cityid': String(HANGZHOU) } })
    expect(data.data!.mustOrderTechnician.map((r) => r.id)).toEqual(mustOrder)
    expect(data.data!.storeTechnicianList.map((r) => r.id)).toEqual(gold)
    expect(data.data!.bannerList).toHaveLength(3)
  })

  it('without a point sends no distances', async () => {
    const data = await home({ cityId: HANGZHOU })
    expect(data.mustOrderTechnician.every((r) => !('distance' in r))).toBe(true)
    expect(data.storeTechnicianList.every((r) => !('distance' in r))).toBe(true)
  })
})

describe('"/combine/getStoreTechnicianList"', () => {
  it.each([
    ['3: nearest first', '3', (a: TechnicianRecord, b: TechnicianRecord) => a.distance! <= b.distance!],
    ['4: newest first', '4', (a: TechnicianRecord, b: TechnicianRecord) => a.joinTime >= b.joinTime],
  ])('pages the city\'s technicians 10, 10 and 3 by orderType %s', async (_name, orderType, inOrder) => {
    const pages = []
    for (const pageNo of [1, 2, 3]) pages.push(await list({ orderType, cityId: HANGZHOU, ...WEST_LAKE, page: pageNo, pageSize: 10 }))
    expect(pages.map((p) => [p.list.length, p.lastPage])).toEqual([
      [10, false],
      [10, false],
      [3, true],
    ])
    const rows = pages.flatMap((p) => p.list)
    expect(new Set(rows.map((r) => r.id)).size).toBe(23)
    for (let k = 1; k < rows.length; k++) expect(inOrder(rows[k - 1], rows[k])).toBe(true)
  })

  it.each([
    ['"isStore" true keeps those who serve in the store too', { isStore: 'true' }, (id: number) => t.standIn.store.world.partnerTechnicians.find((r) => r.id === id)!.isStore, 5],
    ['"isStore" "false" is no filter', { isStore: 'false' }, () => true, 23],
  ])('%s', async (_name, fields, test, count) => {
    const { list: rows } = await list({ orderType: '3', cityId: HANGZHOU, ...WEST_LAKE, page: 1, pageSize: 100, ...fields })
    expect(rows).toHaveLength(count)
    expect(rows.every((r) => test(r.id))).toBe(true)
  })

  it('lists nothing for a city without partner technicians, or without a city', async () => {
    expect(await list({ orderType: '3', cityId: SHANGHAI, page: 1, pageSize: 10 })).toEqual({ list: [], lastPage: true })
    expect(await list({ orderType: '3', page: 1, pageSize: 10 })).toEqual({ list: [], lastPage: true })
  })
})

describe('partner member paths', () => {
  it.each([
    ['answers a member with the linked partner login', MEMBER_A.id, { code: 0, data: { mine: true } }],
    ['refuses others with an ordinary refusal', MEMBER_B.id, { code: 4000, message: PARTNER_LOGIN_REFUSAL }],
  ])('%s', async (_name, memberId, answer) => {
    const route = partnerMember({ path: '/combine/test', handler: () => ok({ mine: true }) })
    const member = t.standIn.store.memberById(memberId)!
    const envelope = await route.handler({ member } as Parameters<typeof route.handler>[0])
    expect(envelope).toMatchObject(answer)
    expect(route.auth).toBe(true)
  })
})
