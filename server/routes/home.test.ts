// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { buildStandIn, type StandIn } from '../app'
import { client } from '../testClient'
import { MEMBER_A, MEMBER_B } from '../fixtures'
import { BEIJING, HANGZHOU, SHANGHAI } from '../fixtures/cities'
import type { Fields } from '../../src/utils/sign'

/**
 * Both variables are replaced before each test, and the client is bound to the instance built with
 * it. Follows, announced coupons and sessions from one test therefore do not reach the next.
 */
let standIn: StandIn
let call: ReturnType<typeof client>
beforeEach(async () => {
  standIn = await buildStandIn({ mode: 'test', appDir: false })
  call = client(standIn)
})

/** A signed call with the member's token and the city header the app sends. */
const callApi = <T = unknown>(_standIn: StandIn, path: string, fields: Fields = {}, { token, cityId }: { token?: string; cityId?: number } = {}) =>
  call<T>(path, fields, { token, headers: cityId ? { 'x-access-cityid': String(cityId) } : {} })

/**
 * Opens a session directly in the store, skipping check codes and the login route. The number must
 * belong to a seeded member; the non-null assertion hides a missing one until newSession is
 * called.
 */
const tokenOf = (mobile: string) => {
  const member = standIn.store.memberByMobile(mobile)!
  return standIn.store.newSession(member)
}

/**
 * album is optional because the list sends it only when isShowAlbum is asked for.
 */
interface Technician {
  id: number
  distanceFormat: string
  isFavorite: boolean
  fansQuantity: number
  album?: string[]
}
interface HomeData {
  banner: Array<{ image: string; targetType: number; targetInfo: string }>
  tabList: Array<{ type: number; isShow: boolean; list: Array<{ id: number; name: string }> }>
  isGetInvitationCoupon: boolean
}
/**
 * The point distances are measured from. Coordinates travel as text, like the other form fields.
 */
const GUOMAO = { longitude: '116.459', latitude: '39.9087' }
/**
 * The city can be given as a field or, through options, as the header; the tests below use one or
 * the other.
 */
const list = (fields: Fields, options: { token?: string; cityId?: number } = {}) =>
  callApi<{ list: Technician[]; lastPage: boolean }>(standIn, '/storeTechnician/getStoreTechnicianList', fields, options)

describe('home data', () => {
  it('answers banners, both tabs with the main items of the city, and the invitation flag', async () => {
    const { data } = await callApi<HomeData>(standIn, '/basis/getHomePageData', { isMainProduct: true, cityId: BEIJING, ...GUOMAO }, { token: tokenOf(MEMBER_A.mobile) })
    // A target of type 1 is a page and gets the origin in front. The type 2 target stays exactly
    // as stored, an item id and name joined by a semicolon.
    expect(data?.banner.map((b) => [b.targetType, b.targetInfo])).toEqual([
      [1, 'http://localhost:80/web/activity/newcomer'],
      [2, '10104;全身精油SPA90分钟'],
      [1, 'http://localhost:80/web/activity/invite'],
    ])
    expect(data?.banner[0].image).toMatch(/^http:\/\/localhost:80\/pictures\/banners\/b1\.webp$/)
    expect(data?.tabList.map((t) => [t.type, t.isShow])).toEqual([
      [1, true],
      [2, true],
    ])
    // The names follow the order of the main product catalogue, not the order in which technicians
    // offer them.
    expect(data?.tabList[0].list.map((p) => p.name)).toEqual(['全身精油SPA', '中式推拿', '足底反射疗法', '肩颈舒缓调理'])
    expect(data?.isGetInvitationCoupon).toBe(true)
  })

  it.each([
    ['no city', {}, undefined, 0],
    ['a city with no main technicians', { cityId: HANGZHOU }, undefined, 0],
    ['the city of the header', {}, SHANGHAI, 4],
  ])('offers items for %s', async (_name, fields, cityId, count) => {
    const { data } = await callApi<HomeData>(standIn, '/basis/getHomePageData', fields, { cityId })
    // An unknown city gives an empty tab rather than a refusal. In the last case only the header
    // names the city, which shows that it is used when the field is missing.
    expect(data?.tabList[0].list).toHaveLength(count)
    // None of these calls has a token, so the flag must be false whatever coupons are seeded.
    expect(data?.isGetInvitationCoupon).toBe(false)
  })

  it('reports no invitation coupon for member B', async () => {
    const { data } = await callApi<HomeData>(standIn, '/basis/getHomePageData', { cityId: BEIJING }, { token: tokenOf(MEMBER_B.mobile) })
    // With a token the flag depends on a coupon whose source is the invitation; being logged in is
    // not enough.
    expect(data?.isGetInvitationCoupon).toBe(false)
  })
})

describe('technician list', () => {
  it('pages the recommended technicians of the city, nearest first, with distances', async () => {
    const pages: Technician[][] = []
    // The loop has no upper bound: only lastPage ends it, so an answer that never sets the flag
    // would keep it asking for pages.
    for (let page = 1; ; page++) {
      const { data } = await list({ isRecommend: true, cityId: BEIJING, ...GUOMAO, page, pageSize: 10 })
      pages.push(data!.list)
      if (data!.lastPage) break
    }
    const rows = pages.flat()
    expect(pages.length).toBeGreaterThanOrEqual(3)
    // A technician repeated on two pages would make the set smaller than the list, which catches
    // overlapping page borders.
    expect(new Set(rows.map((r) => r.id)).size).toBe(rows.length)
    // The expected rows are worked out from the seed data, so adding a technician does not break
    // the test.
    const expected = standIn.store.world.technicians.filter((t) => t.isRecommend && standIn.store.cityOf(t) === BEIJING)
    // sort() without a comparator compares numbers as text. That is enough here, because both
    // sides are sorted the same way and only membership is compared.
    expect(rows.map((r) => r.id).sort()).toEqual(expected.map((t) => t.id).sort())
    // Brings both units to metres: 1.2km becomes 1200, while a text in metres is used as it is.
    // parseFloat stops at the unit.
    const metres = rows.map((r) => (r.distanceFormat.endsWith('km') ? parseFloat(r.distanceFormat) * 1000 : parseFloat(r.distanceFormat)))
    // sort() works in place, so it is given a copy; sorting metres itself would compare the array
    // with itself and always pass.
    expect(metres).toEqual([...metres].sort((a, b) => a - b))
    expect(rows[0].album).toBeUndefined()
  })

  it('takes the city from the header without a cityId field, and answers no distance without a point', async () => {
    const { data } = await list({ isReliable: true, page: 1, pageSize: 3 }, { cityId: SHANGHAI })
    expect(data?.list.map((r) => r.id)).toEqual([201, 203])
    // Without a point there is nothing to measure from, and the field is then an empty text, not
    // missing and not zero.
    expect(data?.list.every((r) => r.distanceFormat === '')).toBe(true)
  })

  it('sends albums when asked, and marks the followed technicians of the token', async () => {
    const token = tokenOf(MEMBER_A.mobile)
    const { data } = await list({ isReliable: true, isShowAlbum: true, cityId: BEIJING, page: 1, pageSize: 20 }, { token })
    // 114 is followed by member A in the seed data and 101 is not, so both values of the flag are
    // checked in one answer.
    expect(data?.list.find((r) => r.id === 114)?.isFavorite).toBe(true)
    expect(data?.list.find((r) => r.id === 101)?.isFavorite).toBe(false)
    expect(data?.list.find((r) => r.id === 101)?.album).toHaveLength(5)
  })
})

describe('newly granted coupons', () => {
  it('answers each once, and needs a login', async () => {
    const token = tokenOf(MEMBER_A.mobile)
    const first = await callApi<Array<{ couponPrice: number; title: string; useType: number }>>(standIn, '/member/getPopupBoxCoupon', {}, { token })
    // Only coupons not yet announced are listed, although the member holds others. This call also
    // marks them, which is why the next one answers an empty list.
    expect(first.data?.map((c) => c.couponPrice)).toEqual([10.1, 20.2])
    expect(first.data?.[0]).toMatchObject({ title: '新人专享券', useType: 0, isFirstOrder: true, couponState: 1, expiredTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })
    expect((await callApi(standIn, '/member/getPopupBoxCoupon', {}, { token })).data).toEqual([])
    expect((await callApi(standIn, '/member/getPopupBoxCoupon', {})).code).toBe(1001)
  })
})

describe('follow', () => {
  // Reads the count from the store at each call, so the follow test sees the number as it stands
  // at that moment.
  const fans = (id: number) => standIn.store.technician(id)!.fansQuantity

  it('follows and unfollows once each however often asked, keeping the fan count', async () => {
    const token = tokenOf(MEMBER_B.mobile)
    const before = fans(101)
    // The second request succeeds just like the first. What must not happen is a second count,
    // which the next line checks with before + 1.
    for (const _ of [1, 2]) expect(await callApi(standIn, '/member/follow', { id: 101 }, { token })).toMatchObject({ code: 0, message: '', data: true, success: true })
    expect(fans(101)).toBe(before + 1)
    // The list must agree with the store: the same follow shows as the flag and as the raised
    // count.
    expect((await list({ cityId: BEIJING, isRecommend: true, page: 1, pageSize: 30 }, { token })).data?.list.find((r) => r.id === 101)).toMatchObject({ isFavorite: true, fansQuantity: before + 1 })
    for (const _ of [1, 2]) expect((await callApi(standIn, '/member/notFollow', { id: 101 }, { token })).data).toBe(true)
    // Two unfollows take off one fan, which brings the count back to where it started.
    expect(fans(101)).toBe(before)
  })

  it.each([
    ['an unknown technician', { id: 999 }],
    ['no id', {}],
  ])('refuses %s with a readable message', async (_name, fields) => {
    const answer = await callApi(standIn, '/member/follow', fields, { token: tokenOf(MEMBER_B.mobile) })
    // A missing id and an unknown one both fail at the technician lookup and so share one message.
    expect(answer).toMatchObject({ code: 4004, message: '该技师不存在或已下线', success: false })
  })

  it('needs a login', async () => {
    expect((await callApi(standIn, '/member/follow', { id: 101 })).code).toBe(1001)
  })
})

describe('sandbox login', () => {
  it('answers the login record of a seeded member, whose token then works', async () => {
    // The sandbox route is called directly with a JSON body, without the signing client the other
    // calls go through.
    const response = await standIn.app.inject({ method: 'POST', url: '/__sandbox/login', payload: { mobile: MEMBER_A.mobile } })
    const record = response.json() as { token: string; mobile: string; nickname: string }
    expect(record).toMatchObject({ mobile: MEMBER_A.mobile, nickname: '林夏', token: expect.stringMatching(/^[0-9a-f]{48}$/) })
    // The token from the sandbox record is then used in an ordinary signed call, which proves it
    // is a full session.
    const info = await callApi<{ isAuthCooperate: boolean; favoriteCount: number }>(standIn, '/member/getMemberInfo', {}, { token: record.token })
    expect(info.data).toMatchObject({ isAuthCooperate: true, favoriteCount: 12 })
    // A number without a seeded member is answered with HTTP status 404, unlike the other routes
    // here, whose refusals are read from the code in the envelope.
    expect((await standIn.app.inject({ method: 'POST', url: '/__sandbox/login', payload: { mobile: '13000000000' } })).statusCode).toBe(404)
  })
})

describe('pictures', () => {
  it('serves the drawn seed pictures as WebP, and nothing outside their folder', async () => {
    // The query does not take part in finding the file; the picture is served with it in place.
    const picture = await standIn.app.inject({ method: 'GET', url: '/pictures/albums/a01.webp?v=1' })
    expect(picture.statusCode).toBe(200)
    expect(picture.headers['content-type']).toMatch(/^image\/webp/)
    // The slash is encoded so that the dots survive: a plain ../ would be resolved away when the
    // URL is parsed and would never test the folder limit.
    expect((await standIn.app.inject({ method: 'GET', url: '/pictures/..%2Fstore.ts' })).statusCode).toBe(404)
  })
})
