// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { eachStandIn } from '../testStandIn'
import { HANGZHOU, SHENZHEN } from '../fixtures/cities'
import { MEMBER_B } from '../fixtures'
import { PARTNER_STORES } from '../fixtures/partners'

const t = eachStandIn()

/** 西湖文化广场 */
const WEST_LAKE = { longitude: '120.1637', latitude: '30.2799' }

/**
 * `distance` and `commentScore` are optional because the answer leaves the keys out when there is
 * no point to measure from or no review to score.
 */
interface Detail {
  id: number
  storeId: number
  distance?: number
  distanceFormat: string
  commentScore?: number
  avatarSimilarityText: string
  album: string[]
  storeOrderNotice: string
  isFavorite: boolean
}
/**
 * Two ids with different meanings: `id` is the technician's offer, `storeProductId` the item
 * offered. The tests below hold them apart.
 */
interface Offer {
  id: number
  storeProductId: number
  name: string
  photo: string
  serviceTime: number
  price: number
  orderQuantity: number
}
interface AuthInfo {
  realname: string
  identityCard: string
  qualificationCertificate: string
  businessLicencePhoto: string
}

/**
 * Without a token the option is undefined and the request goes out with no login, which this path
 * allows; a token matters only for `isFavorite`.
 */
const detail = (fields: Record<string, string | number>, token?: string) => t.call<Detail>('/combine/getStoreTechnicianById', fields, { token })
/**
 * Unwraps the list, so a test compares offers directly. `cityId` also takes text, to allow the
 * empty city.
 */
const offers = async (storeTechnicianId: number, cityId: number | string) =>
  (await t.call<{ list: Offer[] }>('/combine/getStoreTechnicianProductList', { orderType: 1, storeTechnicianId, productTypes: 2, cityId })).data!.list

describe('"/combine/getStoreTechnicianById"', () => {
  it('answers without a token: measured from the point, its album, score, similarity and the store notice; not followed', async () => {
    const { data } = await detail({ id: 9005, ...WEST_LAKE })
    expect(data).toMatchObject({ id: 9005, storeId: PARTNER_STORES.wulin, commentScore: 4.6, avatarSimilarityText: expect.stringMatching(/^照片与本人相似度\d+%$/), isFavorite: false })
    // Whole metres with the unit, so the point has to stay near this store; the number itself is
    // not fixed.
    expect(data!.distanceFormat).toMatch(/^\d+m$/)
    expect(data!.distance).toEqual(expect.any(Number))
    // The count is checked before the loop, since a loop over an empty album would check nothing.
    expect(data!.album).toHaveLength(5)
    for (const address of data!.album) expect(address).toMatch(/^http:\/\/.+\/pictures\/albums\/a\d\d\.webp\?v=1$/)
    expect(data!.storeOrderNotice.split('\n')).toHaveLength(7)
  })

  it('without a point: no distance; the technician nobody reviewed has no score', async () => {
    const { data } = await detail({ id: 9008 })
    expect(data!.distanceFormat).toBe('')
    // The key must be absent altogether; a null would fail here.
    expect(data).not.toHaveProperty('distance')
    expect(data).not.toHaveProperty('commentScore')
  })

  it.each([
    ['a member following', 9003, true],
    ['a member not following', 9005, false],
  ])('for %s, isFavorite %s', async (_name, id, followed) => {
    // The same member asks about both technicians, so the difference can come only from whom the
    // member follows.
    expect((await detail({ id }, t.tokenA)).data!.isFavorite).toBe(followed)
  })

  // Covers a number no technician has as well as text that is no number at all; both get the same
  // message and null data instead of an error.
  it.each([['9999'], ['1'], [''], ['abc']])('an unknown id %j is refused readably', async (id) => {
    expect(await detail({ id })).toMatchObject({ code: 4000, message: '该技师不存在或已下线', data: null })
  })

  it('albums of 5, 3, 1 and 0 photos, some with a query', async () => {
    const counts = new Set<number>()
    let queried = 0
    // Asks for every technician in the world, so the seed as a whole has to offer each album size.
    for (const row of t.standIn.store.world.partnerTechnicians) {
      const { album } = (await detail({ id: row.id })).data!
      counts.add(album.length)
      if (album.some((a) => a.includes('?'))) queried++
    }
    // The default sort compares as text, which is correct here only because the sizes are single
    // digits. The set drops repeats, so the line checks which sizes occur, not how often.
    expect([...counts].sort()).toEqual([0, 1, 3, 5])
    expect(queried).toBeGreaterThan(0)
  })
})

describe('"/combine/getStoreTechnicianProductList"', () => {
  it("lists the technician's offers in its city, unpaged; an offer's id is never its item's", async () => {
    const list = await offers(9005, HANGZHOU)
    expect(list.map((o) => o.orderQuantity).slice(0, 2)).toEqual([10000, 9999])
    const offered = t.standIn.store.world.partnerTechnicianProducts.filter((o) => o.technicianId === 9005)
    // Equal ids in equal order show that nothing was cut off by a page and that the offers keep
    // their order in the world.
    expect(list.map((o) => o.id)).toEqual(offered.map((o) => o.id))
    // Gathers the item ids of all technicians, not just this one's, so an offer id that equals any
    // offered item is caught below.
    const itemIds = new Set(t.standIn.store.world.partnerTechnicianProducts.map((o) => o.storeProductId))
    for (const offer of list) {
      expect(offer).toMatchObject({ name: expect.any(String), serviceTime: expect.any(Number), price: expect.any(Number), photo: expect.stringMatching(/^http:\/\/.+\.webp$/) })
      expect(itemIds.has(offer.storeProductId)).toBe(true)
      expect(itemIds.has(offer.id)).toBe(false)
    }
  })

  it.each([
    ['another city', 9005, SHENZHEN],
    ['no city', 9005, ''],
    ['an unknown technician', 1, HANGZHOU],
  ])('lists nothing for %s', async (_name, id, cityId) => {
    // All three cases answer an empty list with success, not a refusal; `offers` reads
    // `data!.list` and would throw on null data.
    expect(await offers(id, cityId)).toEqual([])
  })
})

describe('"/combine/getTechnicianAuthInfo"', () => {
  it("answers the technician's certification and the store's licence, the identity number masked", async () => {
    const { data } = await t.call<AuthInfo>('/combine/getTechnicianAuthInfo', { id: 9005, storeId: PARTNER_STORES.wulin })
    expect(data!.realname).toBe('沈念')
    // Three digits, eleven asterisks and four closing characters make up the 18 of an identity
    // number. The class allows X because the last character may be one.
    expect(data!.identityCard).toMatch(/^330\*{11}[\dX]{4}$/)
    expect(data!.qualificationCertificate).toMatch(/^http:\/\/.+\/pictures\/certificates\/q\d\.webp$/)
    expect(data!.businessLicencePhoto).toMatch(/^http:\/\/.+\/pictures\/licences\/l\d+\.webp$/)
  })

  it.each([
    ['another store', { id: 9005, storeId: PARTNER_STORES.westLake }],
    ['no store', { id: 9005 }],
    ['an unknown technician', { id: 1, storeId: PARTNER_STORES.wulin }],
  ])('refuses %s', async (_name, fields) => {
    // The request carries a valid login, so the refusal is due to the technician and store not
    // belonging together, or one of them missing.
    expect(await t.call('/combine/getTechnicianAuthInfo', fields, { token: t.tokenOf(MEMBER_B.id) })).toMatchObject({ code: 4000, data: null })
  })
})
