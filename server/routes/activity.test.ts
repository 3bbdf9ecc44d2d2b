// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { buildStandIn, type StandIn } from '../app'
import { client } from '../testClient'
import { MEMBER_A, MEMBER_B } from '../fixtures'
import { ACTIVITY_CODE } from '../fixtures/activity'

let standIn: StandIn
let call: ReturnType<typeof client>
beforeEach(async () => {
  standIn = await buildStandIn({ mode: 'test', appDir: false })
  call = client(standIn)
})
const tokenOf = (id: number) => standIn.store.newSession(standIn.store.memberById(id)!)

interface InvitePage {
  list: Array<{ memberAvatar: string; memberNickname: string; createTime: string; couponPrice: number }>
  lastPage: boolean
}
/**
 * Page numbers travel as text, as form fields do. An undefined token makes the call without a
 * login.
 */
const invites = (token: string | undefined, page: number) => call<InvitePage>('/member/getMemberInviteList', { page: String(page), pageSize: '10' }, { token })
const claim = (code: string, token: string) => call<{ couponPrice: number; expiredTime: string }>('/member/receiveActivityCoupon', { code }, { token })
/**
 * Filtering builds a new array on each call, so a test may `pop` from it without removing a coupon
 * from the store.
 */
const wallet = (memberId: number) => standIn.store.world.memberCoupons.filter((c) => c.memberId === memberId)

describe('invited friends', () => {
  it("pages member A's friends, newest first, with absolute avatars", async () => {
    const token = tokenOf(MEMBER_A.id)
    const first = await invites(token, 1)
    const second = await invites(token, 2)
    // Twelve friends at ten a page give 10 and then 2, and `lastPage` turns true on the second.
    expect([first.data!.list.length, first.data!.lastPage, second.data!.list.length, second.data!.lastPage]).toEqual([10, false, 2, true])
    const rows = [...first.data!.list, ...second.data!.list]
    // Sorting the text equals sorting by time because the time text has a fixed width with the
    // year first. `map` yields a fresh array, so the in-place sort leaves `rows` alone.
    expect(rows.map((r) => r.createTime)).toEqual(rows.map((r) => r.createTime).sort().reverse())
    expect(rows[0]).toMatchObject({ memberNickname: '王思远', couponPrice: 100 })
    expect(rows[0]!.memberAvatar).toMatch(/^http:\/\/.+\/pictures\/members\/i01\.webp$/)
  })

  it('has none for member B and refuses a caller without a token', async () => {
    expect((await invites(tokenOf(MEMBER_B.id), 1)).data).toEqual({ list: [], lastPage: true })
    expect((await invites(undefined, 1)).code).toBe(1001)
  })
})

describe('activity coupons', () => {
  it('shows the coupon of a code to anyone, and refuses an unknown one readably', async () => {
    // No token is passed, since this route works before login.
    const { code, data } = await call<{ coupon: Record<string, unknown>; rule: string }>('/coupon/getActivityCoupon', { code: ACTIVITY_CODE.inStock })
    expect(code).toBe(0)
    expect(data!.coupon).toEqual({ couponPrice: 30, minimumCharge: 199, expiredTime: expect.stringMatching(/^\d{4}-\d\d-\d\d 23:59:59$/) })
    expect(data!.rule).toContain('\n')
    // The empty code is turned away before the search; 'NOPE' is searched for and matches no row.
    // Both get the same answer.
    for (const unknown of ['NOPE', '']) expect(await call('/coupon/getActivityCoupon', { code: unknown })).toMatchObject({ code: 4004, message: '活动不存在或已结束', data: null })
  })

  it('gives one coupon per member into the wallet, then answers 1003', async () => {
    const token = tokenOf(MEMBER_A.id)
    const held = wallet(MEMBER_A.id).length
    const first = await claim(ACTIVITY_CODE.inStock, token)
    expect(first.code).toBe(0)
    expect(first.data).toMatchObject({ couponPrice: 30 })
    expect(wallet(MEMBER_A.id)).toHaveLength(held + 1)
    // The handler appends to the wallet, so the last coupon is the one just claimed. `announced`
    // is already true, which keeps it from being presented as newly granted.
    expect(wallet(MEMBER_A.id).pop()).toMatchObject({ source: 'activity', couponState: 1, announced: true, expiredTime: first.data!.expiredTime })
    const again = await claim(ACTIVITY_CODE.inStock, token)
    // The earlier claim is detected before stock or wallet is touched, so the count stays at `held
    // + 1`.
    expect([again.code, again.message.includes('不能太贪心'), wallet(MEMBER_A.id).length]).toEqual([1003, true, held + 1])
    // The limit is per member: B can still claim the code A has used.
    expect((await claim(ACTIVITY_CODE.inStock, tokenOf(MEMBER_B.id))).code).toBe(0)
  })

  it('answers 1002 for a sold-out code and an ordinary error for an unknown one, giving nothing', async () => {
    const token = tokenOf(MEMBER_B.id)
    const held = wallet(MEMBER_B.id).length
    // B has not claimed this code. The handler looks for an earlier claim before it looks at
    // stock, so a previous claimant would get 1003 here.
    const soldOut = await claim(ACTIVITY_CODE.soldOut, token)
    expect([soldOut.code, soldOut.message.includes('抢光')]).toEqual([1002, true])
    expect((await claim('NOPE', token)).code).toBe(4004)
    expect(wallet(MEMBER_B.id)).toHaveLength(held)
  })

  it('hands out no more than the stock', async () => {
    // Edits the live row so one claim takes stock from 1 to 0. Two members are needed, as a second
    // try by A would answer 1003 whatever the stock.
    standIn.store.world.activityCoupons.find((a) => a.code === ACTIVITY_CODE.inStock)!.stock = 1
    expect((await claim(ACTIVITY_CODE.inStock, tokenOf(MEMBER_A.id))).code).toBe(0)
    expect((await claim(ACTIVITY_CODE.inStock, tokenOf(MEMBER_B.id))).code).toBe(1002)
  })

  it('needs a login to claim', async () => {
    expect((await call('/member/receiveActivityCoupon', { code: ACTIVITY_CODE.inStock })).code).toBe(1001)
  })
})

describe("the maker's hosted pictures", () => {
  it.each([
    ['/web/maker-m/static/activity/invite/share_box_back.png', 610, 692],
    ['/web/oss/miniPrograms/distributionDetail.png', 750, 1206],
  ])('serves %s as a %i × %i PNG that any origin may draw', async (url, width, height) => {
    // Injected directly because the answer is an image, not the JSON envelope that `call` returns.
    const answer = await standIn.app.inject({ method: 'GET', url })
    expect([answer.statusCode, answer.headers['content-type'], answer.headers['access-control-allow-origin']]).toEqual([200, 'image/png', '*'])
    const png = answer.rawPayload
    // A PNG opens with an 8-byte signature, then the IHDR chunk's 4-byte length and 4-byte type.
    // Width therefore sits at byte 16 and height at byte 20, both big-endian.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([width, height])
  })

  // The '.bak' address shows that the whole name must match; beginning with a drawn picture's name
  // is not enough.
  it.each(['/web/maker-m/static/activity/invite/missing.png', '/web/maker-m/static/activity/invite/share_box_back.png.bak'])('answers %s, which names no drawn picture, with a page', async (url) => {
    const answer = await standIn.app.inject({ method: 'GET', url })
    expect(answer.headers['content-type']).toMatch(/^text\/html/)
  })
})
