// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { eachStandIn } from '../testStandIn'
import { MEMBER_A, MEMBER_B, MEMBER_D } from '../fixtures'
import { PARTNER_FOLLOWS_A } from '../fixtures/partners'
import { PARTNER_LOGIN_REFUSAL } from './partner'

/**
 * Follows and unfollows through the API and checks the result in the world's `partnerFollows`,
 * then reads the same rows back through the favourites list. Member A starts with the seeded
 * follows, member B has a login without the partner one, and member D follows nobody. The seed's
 * order matters: the list is expected to be its exact reverse. Tests that add a follow do not take
 * it away again, so each counts on starting from the seeded rows.
 */
const t = eachStandIn()

/**
 * `filter` and `map` make a new array, so sorting it leaves the world's order alone, which the
 * list depends on. The sort compares as text, and the expected side is sorted the same way.
 */
const follows = (memberId: number) =>
  t.standIn.store.world.partnerFollows
    .filter((f) => f.memberId === memberId)
    .map((f) => f.technicianId)
    .sort()

/**
 * Sorted on a copy, because `sort` works in place and the paging test below needs the fixture in
 * its seeded order.
 */
const seededA = [...PARTNER_FOLLOWS_A].sort()

const add = (fields: Record<string, string | number>, token = t.tokenA) => t.call('/combine/addTechnicianFavorite', fields, { token })
const remove = (fields: Record<string, string | number>, token = t.tokenA) => t.call('/combine/removeTechnicianFavorite', fields, { token })

describe('partner favourites', () => {
  it('follow and unfollow a technician, each as often as asked, apart from the main follows', async () => {
    const mainFollows = t.standIn.store.world.follows.length
    expect(follows(MEMBER_A.id)).toEqual(seededA)
    // The second call must succeed without a second row; a duplicate would show as 9005 twice in
    // the next check.
    for (let i = 0; i < 2; i++) expect(await add({ technicianId: 9005, favoriteType: 2 })).toMatchObject({ code: 0, data: true })
    expect(follows(MEMBER_A.id)).toEqual([...seededA, 9005].sort())
    // The second removal finds no row, index -1. Were that passed to `splice`, it would cut off
    // the last follow, which the next check would reveal.
    for (let i = 0; i < 2; i++) expect(await remove({ technicianId: 9005, favoriteType: 2 })).toMatchObject({ code: 0, data: true })
    expect(follows(MEMBER_A.id)).toEqual(seededA)
    expect(t.standIn.store.world.follows).toHaveLength(mainFollows)
  })

  it.each([
    ['an unknown technician', { technicianId: 101, favoriteType: 2 }, '该技师不存在或已下线'],
    ['no technician', { favoriteType: 2 }, '该技师不存在或已下线'],
    ['another kind of favourite', { technicianId: 9005, favoriteType: 1 }, '不支持的关注类型'],
    ['no kind', { technicianId: 9005 }, '不支持的关注类型'],
  ])('refuses %s and changes nothing', async (_name, fields, message) => {
    // An unknown technician answers 4000 here, where the booking paths answer 4004 for theirs.
    for (const call of [add, remove]) expect(await call(fields)).toMatchObject({ code: 4000, message, data: null })
    expect(follows(MEMBER_A.id)).toEqual(seededA)
  })

  it('refuses a member without the partner login readably; the member stays logged in', async () => {
    const token = t.tokenOf(MEMBER_B.id)
    expect(await add({ technicianId: 9005, favoriteType: 2 }, token)).toMatchObject({ code: 4000, message: PARTNER_LOGIN_REFUSAL })
    expect(follows(MEMBER_B.id)).toEqual([])
    // The refusal must not look like a lost login, which is code 1001: the same token still works
    // on a main member path.
    expect(await t.call('/member/getMemberInfo', {}, { token })).toMatchObject({ code: 0 })
  })

  it('needs a login', async () => {
    expect(await t.call('/combine/addTechnicianFavorite', { technicianId: 9005, favoriteType: 2 })).toMatchObject({ code: 1001 })
  })
})

interface FavouriteRow {
  /**
   * Built as member id times 100000 plus technician id, so it differs from `storeTechnicianId`.
   */
  id: number
  storeTechnicianId: number
  avatar: string
  isRecommend: boolean
  nickname: string
  /**
   * In kilometres, and 0 when no point was sent.
   */
  distance: number
}
interface FavouritePage {
  list: FavouriteRow[]
  lastPage: boolean
}

/** 西湖文化广场, where the partner lists are asked from in the seed world. */
const WEST_LAKE = { longitude: 120.1637, latitude: 30.2799 }

describe('"/combine/getMemberFavoriteList"', () => {
  // This path reads `FavoriteType` with a capital F, while adding and removing read
  // `favoriteType`. The blank coordinates stand for no point until a case spreads `WEST_LAKE` over
  // them.
  const list = (fields: Record<string, string | number>, token = t.tokenA) =>
    t.call<FavouritePage>('/combine/getMemberFavoriteList', { FavoriteType: 2, latitude: '', longitude: '', pageSize: 10, ...fields }, { token })

  it("pages the member's follows newest first, each with the technician, its picture, mark, name and distance", async () => {
    const first = await list({ page: 1, ...WEST_LAKE })
    const second = await list({ page: 2, ...WEST_LAKE })
    // With ten rows a page, this holds while member A's seed has 11 to 20 follows.
    expect([first.data!.lastPage, second.data!.lastPage]).toEqual([false, true])
    const rows = [...first.data!.list, ...second.data!.list]
    // New follows are pushed at the end of the store and the list is reversed, so the last seeded
    // one leads.
    expect(rows.map((r) => r.storeTechnicianId)).toEqual([...PARTNER_FOLLOWS_A].reverse())
    expect(rows[0]).toEqual({ id: expect.any(Number), storeTechnicianId: 9101, avatar: expect.stringMatching(/^http:\/\/.+\/pictures\//), isRecommend: false, nickname: '林溪', distance: expect.any(Number) })
    // Each row's own id is the favourite's, not the technician's.
    expect(rows.filter((r) => r.id === r.storeTechnicianId)).toEqual([])
    // 林溪 is in 深圳市, 韩梅 across 西湖 from the point.
    expect(rows[0].distance).toBeGreaterThan(1000)
    // Looked up by technician rather than by place, so a change in the seed's order does not break
    // the distance checks.
    const hanMei = rows.find((r) => r.storeTechnicianId === 9015)!
    expect(hanMei).toMatchObject({ nickname: '韩梅', isRecommend: true })
    expect(hanMei.distance).toBeGreaterThan(2)
    expect(hanMei.distance).toBeLessThan(10)
  })

  it('without a point every distance is 0; a new follow comes first', async () => {
    // A follow made now is the last row in the store, hence the first in the list.
    await add({ technicianId: 9005, favoriteType: 2 })
    const { data } = await list({ page: 1 })
    expect(data!.list[0]).toMatchObject({ storeTechnicianId: 9005, nickname: '沈念' })
    expect(new Set(data!.list.map((r) => r.distance))).toEqual(new Set([0]))
  })

  it('member D follows nobody', async () => {
    expect(await list({ page: 1 }, t.tokenOf(MEMBER_D.id))).toMatchObject({ code: 0, data: { list: [], lastPage: true } })
  })

  // The second case shows that field names are case-sensitive: a valid kind under the other
  // spelling does not count.
  it.each([
    ['another kind', { FavoriteType: 1 }],
    ['the kind in lower case only', { FavoriteType: '', favoriteType: 2 }],
    ['no kind', { FavoriteType: '' }],
  ])('refuses %s readably', async (_name, fields) => {
    expect(await list({ page: 1, ...fields })).toMatchObject({ code: 4000, message: '不支持的关注类型', data: null })
  })

  it('needs the partner login and a login', async () => {
    expect(await list({ page: 1 }, t.tokenOf(MEMBER_B.id))).toMatchObject({ code: 4000, message: PARTNER_LOGIN_REFUSAL })
    // No token at all gives 1001, unlike the 4000 for a member who is logged in without the
    // partner login.
    expect(await t.call('/combine/getMemberFavoriteList', { FavoriteType: 2, page: 1 })).toMatchObject({ code: 1001 })
  })
})
