// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { eachStandIn } from '../testStandIn'
import { HANGZHOU, SHANGHAI, SHENZHEN } from '../fixtures/cities'
import { UNOFFERED_PRODUCT } from '../fixtures/partners'
import { codes } from '../envelope'
import type { Fields } from '../../src/utils/sign'

/**
 * Asks the partner item paths as a visitor without a token: the city's item list with its sorts
 * and filters, one item's detail, and the technicians who offer it. The helpers start from a valid
 * Hangzhou search and a case overrides single fields. Expected rows come from the unfiltered
 * answer or from the world's own offers rather than from fixed lists, so most checks survive a
 * change in the seed. Fixed counts and prices, such as the 14 items, do follow the seed and must
 * change with it.
 */
const t = eachStandIn()

/** 西湖文化广场 */
const WEST_LAKE = { longitude: '120.1637', latitude: '30.2799' }

interface ItemRecord {
  id: number
  name: string
  price: number
  serviceTime: number
  orderQuantity: number
  /**
   * The distance is text ending in "km" here, while an offerer's `distance` is a number.
   */
  technicians: Array<{ id: number; avatar: string; name: string; distanceDescription: string }>
}
interface OffererRecord {
  id: number
  storeId: number
  distance?: number
  /**
   * The id of the technician's own offer of the item, which is not the item's id.
   */
  storeTechnicianProductId: number
}

/**
 * Blank limits mean no limit, and `orderType` 0 leaves the rows in the default order that the
 * filter cases compare against.
 */
const search = { productType: 2, cityId: HANGZHOU, ...WEST_LAKE, orderType: 0, minPrice: '', maxPrice: '', minServiceTime: '', maxServiceTime: '', orderTypeName: '', page: 1, pageSize: 10 }
const items = (fields: Fields = {}) => t.call<{ list: ItemRecord[]; lastPage: boolean }>('/combine/getStoreProductListWithTechnician', { ...search, ...fields })
/**
 * The page size is set after the caller's fields, so a filter or sort is judged on the whole
 * result and not on its first ten rows.
 */
const allItems = async (fields: Fields = {}) => (await items({ ...fields, pageSize: 100 })).data!.list
const offerers = async (fields: Fields) => (await t.call<{ list: OffererRecord[] }>('/combine/getStoreTechnicianListByProduct', { cityId: HANGZHOU, ...WEST_LAKE, page: 1, pageSize: 100, ...fields })).data!.list

describe('"/combine/getStoreProductListWithTechnician"', () => {
  it('pages the city’s items 10 and 4, without a token, each with its offerers nearest first', async () => {
    const first = (await items()).data!
    const second = (await items({ page: 2 })).data!
    expect([first.list.length, first.lastPage, second.list.length, second.lastPage]).toEqual([10, false, 4, true])
    const rows = [...first.list, ...second.list]
    for (const row of rows) {
      const km = row.technicians.map((tech) => Number(tech.distanceDescription.replace('km', '')))
      // Compared with a sorted copy, so equal distances may stand next to each other. An item
      // without technicians passes as an empty list.
      expect(km).toEqual([...km].sort((a, b) => a - b))
    }
    // An item nobody offers stays in the list with no technicians instead of being dropped.
    expect(rows.find((row) => row.id === UNOFFERED_PRODUCT)!.technicians).toEqual([])
    expect(rows.filter((row) => row.technicians.length === 0)).toHaveLength(1)
    expect(rows.map((row) => row.price).every((price) => price >= 98 && price <= 398)).toBe(true)
  })

  it.each([
    ['2 most sold', 2, (a: ItemRecord, b: ItemRecord) => b.orderQuantity - a.orderQuantity],
    ['3 dearest', 3, (a: ItemRecord, b: ItemRecord) => b.price - a.price],
    ['4 cheapest', 4, (a: ItemRecord, b: ItemRecord) => a.price - b.price],
  ])('sorts %s first', async (_name, orderType, order) => {
    const rows = await allItems({ orderType })
    // The sort is stable, so items that tie keep the order of the answer and cannot fail the
    // check. Prices 298, 198, 198 pass as dearest first whichever 198 leads.
    expect(rows.map((row) => row.id)).toEqual([...rows].sort(order).map((row) => row.id))
  })

  it.each([
    ['a price range, inclusive', { minPrice: '128', maxPrice: '198' }, (row: ItemRecord) => row.price >= 128 && row.price <= 198],
    ['a minimum duration', { minServiceTime: '90' }, (row: ItemRecord) => row.serviceTime >= 90],
    ['a maximum duration', { maxServiceTime: '45' }, (row: ItemRecord) => row.serviceTime <= 45],
  ])('keeps %s', async (_name, fields, keeps) => {
    const every = await allItems()
    const rows = await allItems(fields)
    // Guards against an empty pass: if no item met the condition, the comparison below would hold
    // for two empty lists.
    expect(rows.length).toBeGreaterThan(0)
    // Ids are compared in order, so a filter must also keep the default order. With 128 to 198,
    // items at exactly 128 and 198 stay in.
    expect(rows.map((row) => row.id)).toEqual(every.filter(keeps).map((row) => row.id))
  })

  // A blank city finds nothing rather than every city's items, and 900 lies above the dearest
  // item, 398.
  it.each([
    ['another city', { cityId: SHENZHEN }, 2],
    ['a city without items', { cityId: SHANGHAI }, 0],
    ['no city', { cityId: '' }, 0],
    ['a range without hits', { minPrice: '900' }, 0],
  ])('for %s', async (_name, fields, count) => {
    expect(await allItems(fields)).toHaveLength(count)
  })

  // Unlike a blank side, which is ignored, a side that cannot be read or is negative refuses the
  // whole search.
  it.each([
    ['a range side that is no number', { minPrice: 'abc' }],
    ['a negative side', { maxServiceTime: '-5' }],
    ['an unknown sort', { orderType: 5 }],
  ])('refuses %s readably', async (_name, fields) => {
    const answer = await items(fields)
    expect([answer.code, answer.message]).toEqual([codes.badRequest, '筛选条件有误'])
  })
})

describe('"/combine/getStoreProductById" and "/combine/getStoreTechnicianListByProduct"', () => {
  it('an item’s detail: score, store, description with picture addresses, notice', async () => {
    const data = (await t.call<Record<string, unknown>>('/combine/getStoreProductById', { id: 8012 })).data!
    expect(data).toMatchObject({ id: 8012, name: '肩颈舒缓理疗', orderQuantity: 10860, commentScore: 4.8, storeId: 801, orderNotice: expect.stringContaining('\n') })
    // `toEqual` on the array fixes the order of the blocks as well: text, picture, text. The
    // picture must arrive as a full address, not as a stored path.
    expect(data.introduce).toEqual([
      { type: 'text', content: expect.any(String) },
      { type: 'image', content: expect.stringMatching(/^http:\/\/.+\/pictures\/products\/main-4\.webp$/) },
      { type: 'text', content: expect.any(String) },
    ])
  })

  it('an unknown item is refused readably', async () => {
    const answer = await t.call('/combine/getStoreProductById', { id: 1 })
    expect([answer.code, answer.message]).toEqual([codes.notFound, '该服务项目不存在或已下架'])
  })

  it('an item’s offerers: its store’s technicians, nearest first, each with its own offer; none for the unoffered item or another city', async () => {
    const rows = await offerers({ storeProductId: 8012 })
    const world = t.standIn.store.world
    // Taken from the world, so the expected technicians follow the seed. Both id lists are sorted
    // below because the answer comes in order of distance.
    const offers = world.partnerTechnicianProducts.filter((o) => o.storeProductId === 8012)
    expect(rows.map((row) => row.id).sort()).toEqual(offers.map((o) => o.technicianId).sort())
    for (const row of rows) expect(row).toMatchObject({ storeId: 801, storeTechnicianProductId: offers.find((o) => o.technicianId === row.id)!.id })
    // An offer has its own id; the item's id, 8012, must not appear in its place.
    expect(rows.map((row) => row.storeTechnicianProductId)).not.toContain(8012)
    const km = rows.map((row) => row.distance!)
    expect(km).toEqual([...km].sort((a, b) => a - b))
    expect(await offerers({ storeProductId: UNOFFERED_PRODUCT })).toEqual([])
    // The same item asked for in another city has no offerers, since the city narrows them too.
    expect(await offerers({ storeProductId: 8012, cityId: SHENZHEN })).toEqual([])
  })

  it('a brand item (9501) belongs to no store: its detail has none, its offerers come from every store of the city, no list shows it', async () => {
    const data = (await t.call<Record<string, unknown>>('/combine/getStoreProductById', { id: 9501 })).data!
    expect(data).toMatchObject({ id: 9501, name: '肩颈放松体验', price: 19.9 })
    expect(data).not.toHaveProperty('storeId')
    // The set drops repeats, so its size counts the different stores among the offerers: three in
    // this city.
    const stores = new Set((await offerers({ storeProductId: 9501 })).map((row) => row.storeId))
    expect(stores.size).toBe(3)
    // `allItems` asks for up to 100 rows, so the item is missing from the whole list and not just
    // from a first page.
    expect((await allItems()).map((row) => row.id)).not.toContain(9501)
  })
})
