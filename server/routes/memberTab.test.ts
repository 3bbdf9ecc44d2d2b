// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { buildStandIn, type StandIn } from '../app'
import { client } from '../testClient'
import { MEMBER_A, MEMBER_B, MEMBER_C, MEMBER_D, MEMBER_E } from '../fixtures'
import { bookingForm } from '../testOrders'
import { unfinishedOrderCount } from '../orderCounts'

let standIn: StandIn
let callApi: ReturnType<typeof client>
// Both variables are assigned anew before each test, so the helpers below read them when they are
// called. A copy taken while the module loads would still be undefined.
beforeEach(async () => {
  standIn = await buildStandIn({ mode: 'test', appDir: false })
  callApi = client(standIn)
})

/**
 * Opens a new session on each call. The member is looked up by mobile number, and a number outside
 * the fixtures, such as 13600009999, works too.
 */
const tokenOf = (mobile: string) => standIn.store.newSession(standIn.store.ensureMember(mobile))
/**
 * Two requests made through this helper carry different tokens, so what they see in common must
 * belong to the member and not to the session. A test about one particular token has to keep it
 * and use callApi directly.
 */
const call = (path: string, mobile: string) => callApi(path, {}, { token: tokenOf(mobile) })

describe("the member tab's order figures", () => {
  // The temp counts take in orders to pay, to accept and to serve, but not those waiting for a
  // review. D's partner orders give 1 + 2 + 0 = 3 for temp2Count, and the 3 to review stay out.
  it.each([
    ['C, both brands', MEMBER_C.mobile, { isLanqifang: true, isShuluohui: true, temp1Count: 2, temp2Count: 1 }],
    ['D, partner only', MEMBER_D.mobile, { isLanqifang: false, isShuluohui: true, temp1Count: 0, temp2Count: 3 }],
    ['E, maker only', MEMBER_E.mobile, { isLanqifang: true, isShuluohui: false, temp1Count: 3, temp2Count: 0 }],
    ['a new member, neither', '13600009999', { isLanqifang: false, isShuluohui: false, temp1Count: 0, temp2Count: 0 }],
  ])('"/combine/getShowOrderData" for %s', async (_name, mobile, data) => {
    expect((await call('/combine/getShowOrderData', mobile)).data).toEqual(data)
  })

  // These figures cover the maker's orders only, which is why D has four zeros in spite of three
  // open partner orders. For C, pay 1 + take 0 + service 1 makes the temp1Count of 2 above.
  it.each([
    ['C', MEMBER_C.mobile, { pay: 1, take: 0, service: 1, evaluate: 2 }],
    ['E', MEMBER_E.mobile, { pay: 2, take: 1, service: 0, evaluate: 1 }],
    ['D (no maker orders)', MEMBER_D.mobile, { pay: 0, take: 0, service: 0, evaluate: 0 }],
  ])('"/member/getOrderCount" for %s', async (_name, mobile, data) => {
    expect((await call('/member/getOrderCount', mobile)).data).toEqual(data)
  })

  it('"/combine/getOrderCount" answers a partner-authorised member, refuses others without logging them out', async () => {
    expect((await call('/combine/getOrderCount', MEMBER_D.mobile)).data).toEqual({ pay: 1, take: 2, service: 0, evaluate: 3 })
    const refused = await call('/combine/getOrderCount', MEMBER_C.mobile)
    // The refusal has code 4000, while 1001 is the answer to a missing login. C does have a
    // partner order (temp2Count 1), so it is the absent link that refuses, not an empty list.
    expect(refused).toMatchObject({ code: 4000, message: '请先授权登录舒络汇', data: null })
    // After the linked login the same member is answered, with either token.
    const token = tokenOf(MEMBER_C.mobile)
    const linked = await callApi<{ token: string }>('/member/loginCooperate', {}, { token })
    // The token from before the link must work as well as the one returned by it, so the
    // authorisation has to be kept on the member. The one order to accept matches C's temp2Count
    // of 1.
    for (const t of [token, linked.data!.token]) {
      expect((await callApi('/combine/getOrderCount', {}, { token: t })).data).toEqual({ pay: 0, take: 1, service: 0, evaluate: 0 })
    }
  })

  it.each(['/combine/getShowOrderData', '/member/getOrderCount', '/combine/getOrderCount'])('%s needs a login', async (path) => {
    expect((await callApi(path)).code).toBe(1001)
  })

  it('sends the member picture as an address on the host asked', async () => {
    const { data } = await callApi<{ avatar: string; isAuthCooperate: boolean }>('/member/getMemberInfo', {}, { token: tokenOf(MEMBER_A.mobile) })
    // An exact match, port included: the host that the test client sends is part of the expected
    // value.
    expect(data?.avatar).toBe('http://localhost:80/pictures/members/m1.webp')
  })
})

describe('order figures of a member with orders in the order store', () => {
  // Before the booking 2 + 1 + 5 makes temp1Count 8. The booking raises pay from 2 to 3 and so
  // temp1Count to 9, while the other three figures must not move.
  it("A's orders by state (a reviewed one waits for nothing, two served ones for a review); a new booking waits for payment and then is counted open", async () => {
    expect((await call('/member/getOrderCount', MEMBER_A.mobile)).data).toEqual({ pay: 2, take: 1, service: 5, evaluate: 2 })
    expect((await call('/combine/getShowOrderData', MEMBER_A.mobile)).data).toEqual({ isLanqifang: true, isShuluohui: true, temp1Count: 8, temp2Count: 7 })
    await callApi('/member/createOrder', bookingForm(), { token: tokenOf(MEMBER_A.mobile) })
    expect((await call('/member/getOrderCount', MEMBER_A.mobile)).data).toEqual({ pay: 3, take: 1, service: 5, evaluate: 2 })
    expect((await call('/combine/getShowOrderData', MEMBER_A.mobile)).data).toMatchObject({ temp1Count: 9 })
  })

  it("B's one order is finished: the maker's brand, nothing open", async () => {
    expect((await call('/member/getOrderCount', MEMBER_B.mobile)).data).toEqual({ pay: 0, take: 0, service: 0, evaluate: 0 })
    // The brand flag stays true with nothing open, so it follows from having an order at all, not
    // from the counts.
    expect((await call('/combine/getShowOrderData', MEMBER_B.mobile)).data).toEqual({ isLanqifang: true, isShuluohui: false, temp1Count: 0, temp2Count: 0 })
  })

  // Refunds under way count here, though the tab's figures leave them out. For A that is 2 + 1 + 5
  // + 4 = 12 maker orders and 1 + 1 + 5 + 3 = 10 partner orders, 22 together; for C it is 2 + 1 =
  // 3.
  it.each([
    ['A: two to pay, one to accept, five accepted, four refunds under way; partner: one to pay, one to accept, five accepted, three refunds', MEMBER_A.id, 22],
    ['B, one cancelled order', MEMBER_B.id, 0],
    ['C, open orders of both brands among the figures', MEMBER_C.id, 3],
    ['D, open partner orders only', MEMBER_D.id, 3],
    ['a new member', 100, 0],
  ])('unfinished orders for a deletion: %s', (_name, memberId, unfinished) => {
    expect(unfinishedOrderCount(standIn.store, memberId)).toBe(unfinished)
  })

  it('orders finished (here: cancelled) no longer count as unfinished', () => {
    // The two order tables number their states differently: cancelled is 8 here and 10 for partner
    // orders. Only the status is rewritten, and that alone must take A from 22 to 0.
    for (const order of standIn.store.world.orders) order.orderStatus = 8
    for (const order of standIn.store.world.partnerOrders) order.orderStatus = 10
    expect(unfinishedOrderCount(standIn.store, MEMBER_A.id)).toBe(0)
  })
})
