// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { eachStandIn } from '../testStandIn'
import { HANGZHOU, SHANGHAI, SHENZHEN } from '../fixtures/cities'
import { MEMBER_A, MEMBER_B } from '../fixtures'
import type { Fields } from '../../src/utils/sign'
import { partnerMember, PARTNER_LOGIN_REFUSAL } from './partner'
import { codes, ok } from '../envelope'
import type { PartnerTechnicianRow } from '../model'

const t = eachStandIn()

/** 西湖文化广场 */
const WEST_LAKE = { longitude: '120.1637', latitude: '30.2799' }

/**
 * The distance is optional because a record has it only when the request sent a point. The score
 * and the gold mark are not in the record, so tests that need them look the technician up in the
 * store.
 */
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

/**
 * Sent without a token, as the partner home needs none.
 */
const home = async (fields: Fields) => (await t.call<HomeData>('/combine/getAggregatedData', fields)).data!
/**
 * Asks by default for technicians who visit, without the store filter. Fields given by the test
 * are spread last and replace these defaults.
 */
const list = async (fields: Fields) => (await t.call<{ list: TechnicianRecord[]; lastPage: boolean }>('/combine/getStoreTechnicianList', { isStore: false, isVisit: true, ...fields })).data!

describe('"/combine/getAggregatedData"', () => {
  it('answers without a token: banners, four must-book with kilometres from the point, the gold technicians nearest first', async () => {
    const data = await home({ cityId: HANGZHOU, ...WEST_LAKE })
    expect(data.bannerList).toHaveLength(3)
    expect(data.bannerList[0].image).toMatch(/^http:\/\/.+\/pictures\/partner-banners\/s1\.webp$/)
    expect(data.mustOrderTechnician).toHaveLength(4)
    for (const entry of data.mustOrderTechnician) expect(entry.distance).toEqual(expect.any(Number))
    // The expected ids come from the seed rows rather than a fixed list, so the test keeps up when
    // technicians are added. Both sides are sorted alike, since the order is checked separately
    // below.
    const gold = t.standIn.store.world.partnerTechnicians.filter((r) => r.cityId === HANGZHOU && r.isQuality).map((r) => r.id)
    expect(data.storeTechnicianList.map((r) => r.id).sort()).toEqual(gold.sort())
    const distances = data.storeTechnicianList.map((r) => r.distance!)
    // Distances are rounded to a tenth of a kilometre, so 1210 and 1240 metres both read 1.2. Two
    // such neighbours could change places without failing this.
    expect(distances).toEqual([...distances].sort((a, b) => a - b))
  })

  it.each([
    ['another city', { cityId: SHENZHEN, ...WEST_LAKE }, [9101], [9101]],
    ['a city without partner technicians', { cityId: SHANGHAI, ...WEST_LAKE }, [], []],
    ['no city: the header city is not read', { cityId: '', ...WEST_LAKE }, [], []],
  ])('for %s', async (_name, fields, mustOrder, gold) => {
    // Each case names Hangzhou in the header and something else, or nothing, in the body. If the
    // header were read, Hangzhou's technicians would turn up in the lists. The banners do not
    // depend on the city and stay at three.
    const data = await t.call<HomeData>('/combine/getAggregatedData', fields, { headers: { 'x-access-cityid': String(HANGZHOU) } })
    expect(data.data!.mustOrderTechnician.map((r) => r.id)).toEqual(mustOrder)
    expect(data.data!.storeTechnicianList.map((r) => r.id)).toEqual(gold)
    expect(data.data!.bannerList).toHaveLength(3)
  })

  it('without a point sends no distances', async () => {
    const data = await home({ cityId: HANGZHOU })
    // Looks for the key itself: the record leaves distance out altogether without a point instead
    // of sending an empty value.
    expect(data.mustOrderTechnician.every((r) => !('distance' in r))).toBe(true)
    expect(data.storeTechnicianList.every((r) => !('distance' in r))).toBe(true)
  })
})

describe('"/combine/getStoreTechnicianList"', () => {
  // Both comparisons allow equal neighbours, so technicians with the same distance or joining time
  // may come in either order.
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
    // 10 + 10 + 3 rows with 23 different ids: no technician is repeated on a later page or lost
    // between two.
    expect(new Set(rows.map((r) => r.id)).size).toBe(23)
    // Runs over the joined pages, so the borders are checked too: at k = 10 the last row of page 1
    // meets the first of page 2.
    for (let k = 1; k < rows.length; k++) expect(inOrder(rows[k - 1], rows[k])).toBe(true)
  })

  // The table is built while the tests are collected, so the predicate may touch t.standIn only
  // when it is called. The default isVisit stays on, hence the 5 are technicians who both visit
  // and serve in the store. For "false" the predicate accepts everything and the count of 23 does
  // the checking.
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
    // A missing city must give an empty last page, not the technicians of every city.
    expect(await list({ orderType: '3', page: 1, pageSize: 10 })).toEqual({ list: [], lastPage: true })
  })
})

describe('the partner technician lists\' sorts and filters', () => {
  // Finds the store rows for the ids in the order given, so a sort by a value that the answer does
  // not carry can still be checked.
  const rowsOf = (ids: number[]) => ids.map((id) => t.standIn.store.world.partnerTechnicians.find((r) => r.id === id)!)
  // A page size of 100 holds all 23 technicians, so one request is enough. The path can be changed
  // because the must-book list takes the same fields.
  const all = async (fields: Fields, path = '/combine/getStoreTechnicianList') =>
    (await t.call<{ list: TechnicianRecord[] }>(path, { isVisit: true, isUseLatelyOrderQuantity: true, cityId: HANGZHOU, ...WEST_LAKE, page: 1, pageSize: 100, ...fields })).data!.list
  // True when no value is larger than the one before it. Ascending orders are checked by negating:
  // 1.2 before 3.4 becomes -1.2 >= -3.4.
  const ordered = (values: number[]) => values.every((v, k) => k === 0 || values[k - 1] >= v)

  // Sort 1 is checked with a single number: gold adds 10 to the score, so a gold technician with
  // 3.0 gets 13 and comes before another with 5.0. This works as long as scores stay below 10. The
  // order count, which decides between equal scores, is not part of that number.
  it.each([
    ['0: nearest first', '0', (rows: TechnicianRecord[]) => ordered(rows.map((r) => -r.distance!))],
    ['none: nearest first', '', (rows: TechnicianRecord[]) => ordered(rows.map((r) => -r.distance!))],
    ['1: gold first, then the score', '1', (rows: TechnicianRecord[]) => ordered(rowsOf(rows.map((r) => r.id)).map((r) => Number(r.isQuality) * 10 + r.commentScore))],
    ['2: most orders first', '2', (rows: TechnicianRecord[]) => ordered(rows.map((r) => r.orderQuantity))],
    ['3: nearest first', '3', (rows: TechnicianRecord[]) => ordered(rows.map((r) => -r.distance!))],
    ['4: newest first', '4', (rows: TechnicianRecord[]) => ordered(rowsOf(rows.map((r) => r.id)).map((r) => Date.parse(r.joinTime.replace(' ', 'T'))))],
    ['6: best score first', '6', (rows: TechnicianRecord[]) => ordered(rowsOf(rows.map((r) => r.id)).map((r) => r.commentScore))],
  ])('sort %s, over all 23', async (_name, orderType, inOrder) => {
    const rows = await all({ orderType })
    expect(rows).toHaveLength(23)
    expect(inOrder(rows)).toBe(true)
  })

  // The texts must be spelled exactly as the server's tables have them, while the predicates test
  // the stored values. The last case shows that filters add up: a row has to meet both.
  it.each([
    ['多张图片', { isSetAlbum: 'true' }, (r: PartnerTechnicianRow) => r.isSetAlbum],
    ['金牌', { isQuality: 'true' }, (r: PartnerTechnicianRow) => r.isQuality],
    ['头像认证', { isAvatarAuth: 'true' }, (r: PartnerTechnicianRow) => r.isAvatarAuth],
    ['实名认证', { isRealnameAuth: 'true' }, (r: PartnerTechnicianRow) => r.isRealnameAuth],
    ['资格认证', { isQualificationAuth: 'true' }, (r: PartnerTechnicianRow) => r.isQualificationAuth],
    ['男性技师', { gender: '1' }, (r: PartnerTechnicianRow) => r.gender === 1],
    ['女性技师', { gender: '2' }, (r: PartnerTechnicianRow) => r.gender === 2],
    ['3.5分以上', { minCommentScore: '3.5' }, (r: PartnerTechnicianRow) => r.commentScore >= 3.5],
    ['4.0分以上', { minCommentScore: '4.0' }, (r: PartnerTechnicianRow) => r.commentScore >= 4],
    ['4.5分以上', { minCommentScore: '4.5' }, (r: PartnerTechnicianRow) => r.commentScore >= 4.5],
    ['女性技师 and 金牌', { gender: '2', isQuality: 'true' }, (r: PartnerTechnicianRow) => r.gender === 2 && r.isQuality],
  ])('"%s" keeps exactly the rows it names, some but not all', async (_name, fields, keeps) => {
    const hangzhou = t.standIn.store.world.partnerTechnicians.filter((r) => r.cityId === HANGZHOU)
    // The request also asks for visiting technicians, which is not repeated here. The comparison
    // therefore relies on each Hangzhou row that a case keeps having isVisit set.
    const expected = hangzhou.filter(keeps).map((r) => r.id)
    // These two bounds keep the case meaningful. If a filter kept all rows, a server that ignored
    // it would pass as well; if it kept none, an empty answer would.
    expect(expected.length).toBeGreaterThan(0)
    expect(expected.length).toBeLessThan(hangzhou.length)
    const ids = (await all({ orderType: '3', ...fields })).map((r) => r.id)
    expect(ids.sort()).toEqual(expected.sort())
  })

  it('the defaults, flags "false" included, keep all 23', async () => {
    // Each value here stands for no filter: "false" switches a flag off, and gender 0 and an empty
    // score or keyword restrict nothing.
    const fields = { isSetAlbum: 'false', isQuality: 'false', isAvatarAuth: 'false', isRealnameAuth: 'false', isQualificationAuth: 'false', gender: '0', minCommentScore: '', keywords: '' }
    expect(await all(fields)).toHaveLength(23)
  })

  // Read as a pattern, ".*" would match every name; as plain text it is in none. The name from
  // another city finds nothing because the city filter applies along with the keywords.
  it.each([
    ['a part of a name', '舒', [9001]],
    ['a whole name', '叶知秋', [9008]],
    ['pattern characters, read as text', '.*', []],
    ['a name of another city', '林溪', []],
  ])('keywords: %s', async (_name, keywords, ids) => {
    expect((await all({ keywords })).map((r) => r.id)).toEqual(ids)
  })

  it('a filter without hits answers an empty last page', async () => {
    // Some technicians remain under gender 1 and under a score of 4.5 when used alone, as the
    // table above requires; together with the avatar check nobody does.
    expect(await all({ gender: '1', minCommentScore: '4.5', isAvatarAuth: 'true' })).toEqual([])
  })

  // Values are matched as exact texts, so "4" is refused although "4.0" is known, and a flag
  // accepts "true" but not "1". Sort 5 is a gap between the known 4 and 6.
  it.each([
    ['orderType', '5'],
    ['orderType', '7'],
    ['orderType', 'x'],
    ['isQuality', '1'],
    ['isSetAlbum', 'yes'],
    ['gender', '3'],
    ['minCommentScore', '4'],
    ['minCommentScore', '5.0'],
  ])('refuses %s %s as "筛选条件有误"', async (field, value) => {
    // Both paths read their sort and filters through the same function, so a refusal must be the
    // same on either. The remaining fields are valid, which leaves the one under test as the only
    // cause.
    for (const path of ['/combine/getStoreTechnicianList', '/combine/getReliableTechnicianList']) {
      const answer = await t.call(path, { cityId: HANGZHOU, page: 1, pageSize: 10, [field]: value })
      expect(answer).toMatchObject({ code: codes.badRequest, message: '筛选条件有误' })
    }
  })

  it('"/combine/getReliableTechnicianList" lists the city\'s must-book technicians, sorted and filtered alike, counts as they are', async () => {
    const mustBook = t.standIn.store.world.partnerTechnicians.filter((r) => r.cityId === HANGZHOU && r.isMustOrder)
    const rows = await all({ orderType: '2' }, '/combine/getReliableTechnicianList')
    // The copy keeps mustBook in table order for the checks below. Technicians with equal order
    // counts stay in table order here, so this comparison needs the server to put such ties in the
    // same order.
    expect(rows.map((r) => r.id)).toEqual([...mustBook].sort((a, b) => b.orderQuantity - a.orderQuantity).map((r) => r.id))
    expect(rows.map((r) => r.orderQuantity)).toEqual([...mustBook].map((r) => r.orderQuantity).sort((a, b) => b - a))
    // Without an orderType the answer is nearest first, while the expected ids are in table order.
    // The two agree as long as the seed lists these men by distance from the point.
    expect((await all({ gender: '1' }, '/combine/getReliableTechnicianList')).map((r) => r.id)).toEqual(mustBook.filter((r) => r.gender === 1).map((r) => r.id))
    expect(await all({ cityId: SHANGHAI }, '/combine/getReliableTechnicianList')).toEqual([])
  })
})

describe('partner member paths', () => {
  it.each([
    ['answers a member with the linked partner login', MEMBER_A.id, { code: 0, data: { mine: true } }],
    ['refuses others with an ordinary refusal', MEMBER_B.id, { code: 4000, message: PARTNER_LOGIN_REFUSAL }],
  ])('%s', async (_name, memberId, answer) => {
    // Wraps a route made up for this test and calls its handler directly, so neither the server
    // nor a token takes part.
    const route = partnerMember({ path: '/combine/test', handler: () => ok({ mine: true }) })
    const member = t.standIn.store.memberById(memberId)!
    // The cast supplies the member alone, which is enough because the wrapper reads only its
    // isAuthCooperate and this handler ignores its argument. A wrapper that read more of the
    // context would need more here.
    const envelope = await route.handler({ member } as Parameters<typeof route.handler>[0])
    expect(envelope).toMatchObject(answer)
    // The wrapper sets auth itself, so a partner member path cannot be declared without the login
    // requirement.
    expect(route.auth).toBe(true)
  })
})
