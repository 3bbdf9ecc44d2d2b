// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { buildStandIn, type StandIn } from '../app'
import { client } from '../testClient'
import { MEMBER_A } from '../fixtures'
import { BEIJING, SHANGHAI } from '../fixtures/cities'
import type { Fields } from '../../src/utils/sign'

/**
 * Both are replaced before each test. `call` is bound to the same instance whose `standIn.store`
 * the tests use directly, so a session opened in the store is known to the requests that follow.
 */
let standIn: StandIn
let call: ReturnType<typeof client>
beforeEach(async () => {
  standIn = await buildStandIn({ mode: 'test', appDir: false })
  call = client(standIn)
})

interface Item {
  id: number
  name: string
  price: number
  introduce: Array<{ type: string; content: string }>
  orderNotice: string
}
/**
 * `album` and `storeProductId` are optional because they depend on the request: the detail route
 * asks for the album, and the list fills `storeProductId` only when it is asked for a main item.
 */
interface Technician {
  id: number
  storeId: number
  storeName: string
  distanceFormat: string
  isFavorite: boolean
  album?: string[]
  storeProductId?: number
}
const GUOMAO = { longitude: '116.459', latitude: '39.9087' }
const items = (fields: Fields) => call<{ list: Item[]; lastPage: boolean }>('/storeProduct/getProductList', fields)
const technicians = (fields: Fields) => call<{ list: Technician[]; lastPage: boolean }>('/storeTechnician/getStoreTechnicianList', fields)

describe("a technician's items", () => {
  it('pages by 20 when a page is asked for: 20, 20, 5 and then the last page', async () => {
    const pages = []
    for (const page of ['1', '2', '3']) {
      const { data } = await items({ storeTechnicianId: '101', cityId: String(BEIJING), page, pageSize: '20' })
      pages.push([data!.list.length, data!.lastPage])
    }
    // Technician 101 has 45 items in this city, so pages 1 and 2 take 40 of them and page 3 the
    // remaining five; only there may `lastPage` be true.
    expect(pages).toEqual([
      [20, false],
      [20, false],
      [5, true],
    ])
  })

  // Without `page` the handler skips paging, so 45 rows come at once and `lastPage` is true
  // whatever the length. The three empty cases still answer code 0: a wrong city or an unknown
  // technician gives an empty list, not a refusal.
  it.each([
    ['without a page: the whole list', { storeTechnicianId: '101', cityId: String(BEIJING) }, 45],
    ['outside the asked city: nothing', { storeTechnicianId: '101', cityId: String(SHANGHAI) }, 0],
    ['a technician with no items', { storeTechnicianId: '125', cityId: String(BEIJING) }, 0],
    ['an unknown technician', { storeTechnicianId: '9999', cityId: String(BEIJING) }, 0],
  ])('%s', async (_name, fields, count) => {
    const { code, data } = await items(fields)
    expect([code, data!.list.length, data!.lastPage]).toEqual([0, count, true])
  })
})

describe('one item', () => {
  // The two paths search separate tables, so each needs an id of its own kind: 10101 is a store
  // item, 1 a main item.
  it.each([
    ['/storeProduct/getProductById', '10101', '全身精油SPA45分钟'],
    ['/storeProduct/GetMainProductById', '1', '全身精油SPA'],
  ])('%s answers the item with its description and notice', async (path, id, name) => {
    const { data } = await call<Item>(path, { id })
    expect(data?.name).toBe(name)
    expect(data?.introduce.map((entry) => entry.type)).toEqual(['text', 'image', 'text'])
    expect(data?.introduce[1].content).toMatch(/^http:\/\/localhost:80\/pictures\/products\//)
    expect(data?.orderNotice).toContain('请提前30分钟预约')
  })

  // The first two rows swap the ids of the test above, which shows that neither path falls back to
  // the other's table. `%j` puts the id in quotes, so the empty one stays visible in the test's
  // title.
  it.each([
    ['/storeProduct/getProductById', '1'],
    ['/storeProduct/GetMainProductById', '10101'],
    ['/storeProduct/getProductById', ''],
  ])('%s refuses the id %j readably', async (path, id) => {
    expect(await call(path, { id })).toMatchObject({ code: 4004, message: '该项目不存在或已下架', data: null })
  })
})

describe('technicians of one item', () => {
  it('a main item: the technicians of the city who offer it, each with their own item for it', async () => {
    const { data } = await technicians({ isMainProduct: 'true', storeProductId: '1', cityId: String(BEIJING), page: '1', pageSize: '20', ...GUOMAO })
    const { storeProducts } = standIn.store.world
    // The loop below would pass on an empty list, so the length is checked first.
    expect(data!.list.length).toBeGreaterThan(5)
    for (const row of data!.list) {
      // `storeProductId` must be the technician's own item, not the main item 1 that was asked
      // for; the link back to it is `mainProductId`.
      expect(storeProducts.find((p) => p.id === row.storeProductId)).toMatchObject({ technicianId: row.id, mainProductId: 1 })
      expect(standIn.store.cityOf(standIn.store.technician(row.id)!)).toBe(BEIJING)
    }
  })

  // Either value makes the handler look up 10101 as a store item. The row of its owner, 101, is
  // found through the same offers map, but `storeProductId` stays undefined because the handler
  // adds it only for a main item.
  it.each(['false', ''])('isMainProduct %j: the one owner of the store item, without an item of its own', async (isMainProduct) => {
    const { data } = await technicians({ isMainProduct, storeProductId: '10101', cityId: String(BEIJING), page: '1', pageSize: '20' })
    expect(data!.list.map((row) => [row.id, row.storeProductId])).toEqual([[101, undefined]])
  })
})

describe('technician detail', () => {
  it('answers the technician with album, distance from the point and the follow state of the token', async () => {
    // The session is opened straight in the store, so no login request is needed. The follow state
    // belongs to the member behind the token.
    const token = standIn.store.newSession(standIn.store.memberById(MEMBER_A.id)!)
    const { data } = await call<Technician>('/storeTechnician/getStoreTechnicianById', { id: '106', ...GUOMAO }, { token })
    expect(data).toMatchObject({ id: 106, storeId: 12, storeName: '静舍养生望京店', isFavorite: true })
    expect(data!.distanceFormat).toMatch(/km$/)
    // With neither token nor coordinates the same route still answers: the distance is an empty
    // string and the follow state false.
    const bare = await call<Technician>('/storeTechnician/getStoreTechnicianById', { id: '101', longitude: '', latitude: '' })
    expect([bare.data!.distanceFormat, bare.data!.isFavorite, bare.data!.album!.length]).toEqual(['', false, 5])
  })

  it('refuses an unknown id readably', async () => {
    expect(await call('/storeTechnician/getStoreTechnicianById', { id: '9999' })).toMatchObject({ code: 4004, message: '该技师不存在或已下线' })
  })
})
