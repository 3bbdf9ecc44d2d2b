// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { eachStandIn } from '../testStandIn'
import { MEMBER_A, MEMBER_B, MEMBER_C } from '../fixtures'
import type { Fields } from '../../src/utils/sign'

/**
 * Calls the follow list, coupon wallet and feedback paths as a logged-in member and checks each
 * answer. Requests go through `t.call` with member A's token unless a test passes another; the
 * feedback tests also look straight into the store. Ids and counts come from the seed data, so
 * changing a fixture can break them. Several tests change the store, and their counts hold only if
 * each test starts from fresh seed data.
 */
const t = eachStandIn()
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])
/**
 * Has to equal the origin the server sees for `t.call` requests, because the handler turns picture
 * addresses into stored paths by that origin. The feedback test cuts these 19 characters off to
 * get the expected path.
 */
const ORIGIN = 'http://localhost:80'

interface Page<R> {
  list: R[]
  lastPage: boolean
}
interface FollowRow {
  id: number
  nickname: string
  distanceFormat: string
  isFavorite: boolean
}
interface CouponRow {
  id: number
  couponState: number
  useType: number
  storeName?: string
}

/**
 * Puts a picture straight into the upload store, without an upload request, and returns the
 * absolute address a form would send.
 */
const uploaded = () => (t.standIn.uploads.storeUpload('png', PNG, ORIGIN).data as { absoluteFilePath: string }).absoluteFilePath

describe('"/member/getFollowList"', () => {
  // The default token is read at each call, inside the running test, not when the describe body is
  // collected.
  const follows = (fields: Fields, token = t.tokenA) => t.call<Page<FollowRow>>('/member/getFollowList', fields, { token })

  it("pages the member's follows, newest first, all marked followed, with distances from the request's point", async () => {
    const near = { latitude: 39.9093, longitude: 116.4602 }
    const first = await follows({ ...near, page: 1, pageSize: 10 })
    expect(first.data!.list).toHaveLength(10)
    expect(first.data!.lastPage).toBe(false)
    // Matches forms such as "850m" or "1.2km". An empty distance fails, so this also proves the
    // coordinates were used.
    expect(first.data!.list.every((r) => r.isFavorite && /^\d+(\.\d+)?k?m$/.test(r.distanceFormat))).toBe(true)
    const second = await follows({ ...near, page: 2, pageSize: 10 })
    expect(second.data).toMatchObject({ lastPage: true })
    // Ten rows and then two: 12 distinct ids show that the pages neither overlap nor skip a row.
    const ids = [...first.data!.list, ...second.data!.list].map((r) => r.id)
    expect(ids).toHaveLength(12)
    expect(new Set(ids).size).toBe(12)
    expect(ids.slice(0, 2)).toEqual([302, 205])
    expect(ids).not.toContain(101)
  })

  it('answers no distance without coordinates, and an empty list to a member who follows nobody', async () => {
    const bare = await follows({ latitude: '', longitude: '', page: 1, pageSize: 10 })
    expect(bare.data!.list.every((r) => r.distanceFormat === '')).toBe(true)
    // An exact match, so it also pins `total`, which `Page` does not declare.
    expect((await follows({ page: 1, pageSize: 10 }, t.tokenOf(MEMBER_B.id))).data).toEqual({ list: [], lastPage: true, total: 0 })
  })

  it('drops an unfollowed technician from the list', async () => {
    await t.call('/member/notFollow', { id: 302 }, { token: t.tokenA })
    // A page of 20 holds all 11 remaining follows, so 302 cannot be hiding on a later page.
    const { data } = await follows({ page: 1, pageSize: 20 })
    expect(data!.list.map((r) => r.id)).not.toContain(302)
    expect(data!.list).toHaveLength(11)
  })
})

describe('"/member/getMemberCouponList"', () => {
  const wallet = (fields: Fields, token = t.tokenA) => t.call<Page<CouponRow>>('/member/getMemberCouponList', fields, { token })
  const all = async (couponState: string, token = t.tokenA) => {
    const rows: CouponRow[] = []
    // Stops after four pages even if `lastPage` never turns true. A wallet of more than 40 rows
    // would be cut short here.
    for (let page = 1; page < 5; page++) {
      const { data } = await wallet({ couponState, page, pageSize: 10 }, token)
      rows.push(...data!.list)
      if (data!.lastPage) break
    }
    return rows
  }

  it.each([
    ['0', [1, 2, 3]],
    ['1', [1]],
    ['2', [2]],
  ])('filter %s answers only the states %j, in pages of 10', async (couponState, states) => {
    const rows = await all(couponState)
    // Comparing sets works both ways: no other state may appear, and each listed state must occur
    // at least once.
    expect(new Set(rows.map((r) => r.couponState))).toEqual(new Set(states))
  })

  it("holds 14 of A's coupons over two pages, with store names of 3, 4 and 6 characters", async () => {
    const first = await wallet({ couponState: '0', page: 1, pageSize: 10 })
    expect([first.data!.list.length, first.data!.lastPage]).toEqual([10, false])
    const rows = await all('0')
    expect(rows).toHaveLength(14)
    const lengths = rows.filter((r) => r.useType === 1).map((r) => r.storeName!.length)
    // The three lengths must each occur; other lengths may occur too.
    expect(lengths).toEqual(expect.arrayContaining([3, 4, 6]))
  })

  it("answers only the member's own coupons", async () => {
    const ofA = new Set((await all('0')).map((r) => r.id))
    const ofC = await all('0', t.tokenOf(MEMBER_C.id))
    expect(ofC).toHaveLength(2)
    expect(ofC.some((r) => ofA.has(r.id))).toBe(false)
  })

  // Filters are looked up by their exact text, so '1.0' is not '1', and an empty value does not
  // fall back to all.
  it.each(['', '3', 'all', '1.0'])('refuses the filter %j', async (couponState) => {
    expect(await wallet({ couponState, page: 1, pageSize: 10 })).toMatchObject({ code: 4000, message: '优惠券状态不正确', data: null })
  })
})

describe('"/member/feedback"', () => {
  const send = (fields: Fields, token = t.tokenA) => t.call('/member/feedback', fields, { token })
  const stored = () => t.standIn.store.world.feedbacks

  it('keeps the text, the number and the stored pictures as paths', async () => {
    const pictures = [uploaded(), uploaded()]
    expect(await send({ content: '技师准时，服务很好', contact: '13811112222', picture: JSON.stringify(pictures) })).toMatchObject({ code: 0, data: true })
    expect(stored()).toEqual([
      expect.objectContaining({ memberId: MEMBER_A.id, content: '技师准时，服务很好', contact: '13811112222', pictures: pictures.map((p) => p.slice(ORIGIN.length)) }),
    ])
  })

  // An undefined refusal means the form is accepted. Length counts UTF-16 units and an emoji takes
  // two: 100 of them fill the 200, while 199 characters plus one emoji make 201.
  it.each<[string, Fields, string | undefined]>([
    ['200 units', { content: '好'.repeat(200), contact: '', picture: '[]' }, undefined],
    ['200 units of surrogate pairs', { content: '😀'.repeat(100), contact: '', picture: '[]' }, undefined],
    ['201 units', { content: '好'.repeat(199) + '😀', contact: '', picture: '[]' }, '意见反馈不得超过200字'],
    ['no text', { content: '', contact: '', picture: '[]' }, '请填写你的问题'],
    ['a number of 12 digits', { content: '好', contact: '138111122221', picture: '[]' }, '请输入正确的联系电话'],
    ['a number with a letter', { content: '好', contact: '1381111222a', picture: '[]' }, '请输入正确的联系电话'],
    ['pictures that are no JSON', { content: '好', contact: '', picture: '[a' }, '图片格式不正确'],
    ['pictures that are no list', { content: '好', contact: '', picture: '{"0":"x"}' }, '图片格式不正确'],
    ['a picture of another host', { content: '好', contact: '', picture: '["https://elsewhere.example/a.png"]' }, '请先上传图片'],
  ])('%s', async (_name, fields, refusal) => {
    const answer = await send(fields)
    if (refusal) expect(answer).toMatchObject({ code: 4000, message: refusal })
    else expect(answer.code).toBe(0)
    // A refused form must leave nothing behind, so every check has to run before the push.
    expect(stored()).toHaveLength(refusal ? 0 : 1)
  })

  it('takes three pictures, not four', async () => {
    const four = [uploaded(), uploaded(), uploaded(), uploaded()]
    expect((await send({ content: '好', contact: '', picture: JSON.stringify(four) })).message).toBe('最多上传3张图片')
    // The same addresses pass once one is dropped, so the refusal above was about their number and
    // did not use them up.
    expect((await send({ content: '好', contact: '', picture: JSON.stringify(four.slice(1)) })).code).toBe(0)
  })

  // Empty fields would earn the wallet and feedback paths a 4000, so 1001 shows the login is
  // checked first.
  it.each(['/member/feedback', '/member/getFollowList', '/member/getMemberCouponList'])('%s needs a login', async (path) => {
    expect((await t.call(path, {})).code).toBe(1001)
  })
})
