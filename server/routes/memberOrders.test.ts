// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { eachStandIn } from '../testStandIn'
import { MEMBER_B } from '../fixtures'
import { SEED_ORDERS } from '../fixtures/orders'
import type { OrderRow } from '../model'

/**
 * Checks a member's order paths and the sandbox events that play the technician's, merchant's and
 * platform's part. `detail` and `operate` go through the member paths with a token, `sandbox`
 * posts an event to an order by its id, and `row` reaches into the store to arrange or compare a
 * row. Many tests use the same seed orders and change them, so they depend on fresh seed data for
 * each test: one withdraws the refund that the next one agrees to.
 */
const t = eachStandIn()

interface Detail {
  /**
   * The states met in these tests: 0 unpaid, 2 paid, 3 accepted and in service, 5 served, 6 refund
   * under way, 7 refunded, 8 cancelled.
   */
  order: Record<string, unknown> & { orderStatus: number; countdown: number }
  technician: { id: number; nickname: string } | null
  product: { id: number; name: string; storeProductServiceTime: number } | null
  address: Record<string, string>
  /**
   * Left out altogether, not null, when the order has no refund; the tests check that the key is
   * absent.
   */
  refund?: { refundAmount: number; refundReason: string; createTime: string; remark: string }
  orderLog: Array<{ operatorContent: string; createTime: string }>
}

const detail = (orderId: number, token = t.tokenA) => t.call<Detail>('/member/getOrderDetail', { orderId: String(orderId) }, { token })
const operate = (path: string, orderId: number, token = t.tokenA) => t.call<boolean>(path, { orderId: String(orderId) }, { token })
/**
 * Returns the live row of the store, not a copy. Writing to it changes what the server reads next,
 * and a before-and-after comparison needs a clone.
 */
const row = (id: number) => t.standIn.store.world.orders.find((o) => o.id === id)!

/**
 * Sends no token, and the order is named by its id alone, whichever member owns it. The HTTP
 * status comes back beside the body, because refusals differ by status: 400 for a bad body, 404
 * for an unknown order, 409 for a state that does not allow the event.
 */
async function sandbox(id: number | string, body: object) {
  const response = await t.standIn.app.inject({ method: 'POST', url: `/__sandbox/orders/${id}`, payload: body })
  return { status: response.statusCode, body: response.json() as { ok: boolean; message?: string; order?: OrderRow } }
}

describe('the order detail', () => {
  it('answers the whole record of an order with its parts, the log newest first', async () => {
    const { data } = await detail(SEED_ORDERS.paid)
    expect(data!.order).toMatchObject({ id: SEED_ORDERS.paid, orderStatus: 2, storeTechnicianOperateStep: 0, countdown: 0, isConfirm: false, isPay: true, isShowAdditional: false, serviceTime: '15:00', serviceFee: 298, requirement: '家里有宠物猫，请敲门轻一点' })
    // Exact matches here and on the address: a further field in either record fails the test.
    expect(data!.technician).toEqual({ id: 106, nickname: '刘思琪', avatar: expect.stringMatching(/^http:\/\/localhost:80\/pictures\//) })
    expect(data!.product).toMatchObject({ id: 10601, name: '全身精油SPA', storeProductServiceTime: 90 })
    expect(data!.address).toEqual({ contactName: '林夏', name: '望京SOHO', number: 'T3座2205' })
    expect(data).not.toHaveProperty('refund')
    expect(data!.orderLog.map((l) => l.operatorContent)).toEqual(['订单已支付，等待技师接单', '订单已创建，等待支付'])
  })

  it('sends the refund record of a refund under way, and the add-time fields', async () => {
    expect((await detail(SEED_ORDERS.offered)).data).toMatchObject({
      order: { orderStatus: 6, isPartialRefund: true, partialRefundState: 2, partialRefundAmount: 120 },
      refund: { refundAmount: 120, refundReason: '服务项目与预约不符' },
    })
    // The fee of 276 is the sum of this order's two add-time rows, 118 + 158, which a later test
    // lists.
    expect((await detail(SEED_ORDERS.serving)).data!.order).toMatchObject({ orderStatus: 3, storeTechnicianOperateStep: 4, isShowAdditional: true, additionalFee: 276 })
    expect((await detail(SEED_ORDERS.additional)).data!.order).toMatchObject({ isAdditional: true, additionalExplain: expect.stringContaining('加钟'), taxiFee: 0 })
  })

  it('counts the seconds to pay on each read, never storing them', async () => {
    const first = (await detail(SEED_ORDERS.unpaid)).data!.order.countdown
    // The seed deadline lies about ten minutes ahead. The range of 540 to 600 seconds leaves room
    // for the time passed since seeding.
    expect(first).toBeGreaterThan(9 * 60)
    expect(first).toBeLessThanOrEqual(10 * 60)
    // Moves the deadline in the store, so the next read must work out a new countdown. With 75
    // seconds set, 74 is accepted because the read happens slightly later.
    row(SEED_ORDERS.unpaid).payDeadline = Date.now() + 75_000
    expect((await detail(SEED_ORDERS.unpaid)).data!.order.countdown).toBeGreaterThanOrEqual(74)
    expect(row(SEED_ORDERS.unpaid)).not.toHaveProperty('countdown')
  })

  it('cancels an unpaid order past its deadline on read, with a log line; the seed one not closed yet stays unpaid at 0', async () => {
    // One millisecond past the deadline is enough. No event is sent; reading the detail is what
    // cancels the order.
    row(SEED_ORDERS.unpaid).payDeadline = Date.now() - 1
    const { data } = await detail(SEED_ORDERS.unpaid)
    expect(data!.order).toMatchObject({ orderStatus: 8, countdown: 0 })
    expect(data!.orderLog[0].operatorContent).toBe('订单超时未支付，已自动取消')
    // A countdown of 0 does not by itself mean cancelled: this order keeps status 0 until an
    // `expire` event closes it, as a later test does.
    expect((await detail(SEED_ORDERS.unpaidNoTime)).data!.order).toMatchObject({ orderStatus: 0, countdown: 0 })
  })

  it("refuses another member's order and an unknown one alike", async () => {
    const tokenB = t.tokenOf(MEMBER_B.id)
    // Someone else's order and an id that does not exist get the same answer, so a caller cannot
    // tell that the order exists. `as const` keeps each pair a tuple, so `id` stays a number and
    // `token` a string.
    for (const [id, token] of [[SEED_ORDERS.paid, tokenB], [SEED_ORDERS.ofMemberB, t.tokenA], [1, t.tokenA]] as const) {
      expect(await detail(id, token)).toMatchObject({ success: false, message: '订单不存在', data: null })
    }
    // Its owner can read the order, so the refusal above came from ownership and not from a
    // missing row.
    expect((await detail(SEED_ORDERS.ofMemberB, tokenB)).data!.order.orderStatus).toBe(8)
  })

  it('answers the add-time rows of an order, none for another', async () => {
    const rows = (id: number) => t.call<Array<Record<string, unknown>>>('/member/getOrderAdditionalProductList', { orderId: String(id) }, { token: t.tokenA })
    expect((await rows(SEED_ORDERS.serving)).data).toEqual([
      expect.objectContaining({ storeProductName: '肩颈舒缓调理', storeProductServiceTime: 45, additionalCopy: 1, storeProductPrice: 118, totalProductPrice: 118 }),
      expect.objectContaining({ storeProductName: '足底反射疗法', storeProductServiceTime: 60, additionalCopy: 1, storeProductPrice: 158, totalProductPrice: 158 }),
    ])
    // An own order without add-time gives an empty list; the not-found refusal is kept for orders
    // that are not the member's.
    expect((await rows(SEED_ORDERS.paid)).data).toEqual([])
    expect(await rows(SEED_ORDERS.ofMemberB)).toMatchObject({ success: false, message: '订单不存在' })
  })
})

describe("the member's operations", () => {
  // Written out here instead of imported from the routes, so a change of the wording there fails
  // these tests.
  const STATE_CHANGED = '订单状态已变化，请刷新后重试'
  // Each operation on an order whose state allows it, and on orders whose state does not.
  const table: Array<[path: string, allowed: number, refused: number[]]> = [
    ['/member/cancelOrder', SEED_ORDERS.unpaid, [SEED_ORDERS.paid, SEED_ORDERS.cancelled]],
    ['/member/hiddenOrder', SEED_ORDERS.served, [SEED_ORDERS.unpaid, SEED_ORDERS.paid, SEED_ORDERS.serving, SEED_ORDERS.refunding]],
    ['/member/hiddenOrder', SEED_ORDERS.refunded, []],
    ['/member/hiddenOrder', SEED_ORDERS.cancelled, []],
    ['/member/cancelRefund', SEED_ORDERS.refunding, [SEED_ORDERS.serving, SEED_ORDERS.refunded]],
    ['/member/consumeOrder', SEED_ORDERS.arrived, [SEED_ORDERS.paid, SEED_ORDERS.served]],
    ['/member/agreeRefundOrder', SEED_ORDERS.offered, [SEED_ORDERS.refunding, SEED_ORDERS.agreed, SEED_ORDERS.negotiationOver, SEED_ORDERS.serving]],
  ]

  it.each(table)('%s on %i answers true with an empty message; refused on the others, which stay as they were', async (path, allowed, refused) => {
    for (const id of refused) {
      // Without the clone the row would be compared with itself and any change would go unnoticed.
      const before = structuredClone(row(id))
      expect(await operate(path, id)).toMatchObject({ success: false, message: STATE_CHANGED, data: null })
      expect(row(id)).toEqual(before)
    }
    expect(await operate(path, allowed)).toMatchObject({ code: 0, message: '', data: true })
    // The repeat is refused by the state check.
    expect(await operate(path, allowed)).toMatchObject({ success: false })
  })

  it('cancelling releases the coupon an unpaid order held', async () => {
    // Links the coupon and the order by hand in both directions, as a held coupon would be, so
    // that cancelling has something to release.
    const coupon = t.standIn.store.world.memberCoupons.find((c) => c.id === 5001)!
    coupon.orderId = SEED_ORDERS.unpaid
    row(SEED_ORDERS.unpaid).couponId = 5001
    await operate('/member/cancelOrder', SEED_ORDERS.unpaid)
    expect(row(SEED_ORDERS.unpaid).orderStatus).toBe(8)
    // The key itself must be gone; an `orderId` left as undefined would fail.
    expect(coupon).not.toHaveProperty('orderId')
    expect((await detail(SEED_ORDERS.unpaid)).data!.orderLog[0].operatorContent).toBe('用户已取消订单')
  })

  it('a deleted order is gone from every path', async () => {
    await operate('/member/hiddenOrder', SEED_ORDERS.served)
    expect(await detail(SEED_ORDERS.served)).toMatchObject({ message: '订单不存在' })
    // Deleting again answers not found instead of a changed state, because the order lookup comes
    // before the state check and no longer finds the row.
    expect(await operate('/member/hiddenOrder', SEED_ORDERS.served)).toMatchObject({ message: '订单不存在' })
    expect((await t.call('/member/getOrderCount', {}, { token: t.tokenA })).data).toMatchObject({ evaluate: 1 })
  })

  it('withdrawing a refund returns the order to its earlier state and clears the refund', async () => {
    // The two withdrawals end in different states, 3 with step 3 here and 2 below, so the state to
    // return to must be that of the order before its refund and not a fixed one.
    await operate('/member/cancelRefund', SEED_ORDERS.offered)
    const { data } = await detail(SEED_ORDERS.offered)
    expect(data!.order).toMatchObject({ orderStatus: 3, storeTechnicianOperateStep: 3, isPartialRefund: false, partialRefundState: 0, partialRefundAmount: 0 })
    expect(data).not.toHaveProperty('refund')
    await operate('/member/cancelRefund', SEED_ORDERS.negotiationOver)
    expect(row(SEED_ORDERS.negotiationOver).orderStatus).toBe(2)
  })

  it('agreeing to the offer waits for the payout', async () => {
    await operate('/member/agreeRefundOrder', SEED_ORDERS.offered)
    const { data } = await detail(SEED_ORDERS.offered)
    // Agreeing moves the partial refund from 2 to 3, while the order stays at 6 until a `payout`
    // event.
    expect(data!.order).toMatchObject({ orderStatus: 6, partialRefundState: 3 })
    expect(data!.orderLog[0].operatorContent).toBe('用户已同意退款120元，等待平台打款')
  })

  it("refuses an operation on another member's order, changing nothing", async () => {
    const tokenB = t.tokenOf(MEMBER_B.id)
    // Member A could cancel this unpaid order, so ownership alone causes the refusal.
    const before = structuredClone(row(SEED_ORDERS.unpaid))
    expect(await operate('/member/cancelOrder', SEED_ORDERS.unpaid, tokenB)).toMatchObject({ success: false, message: '订单不存在' })
    expect(row(SEED_ORDERS.unpaid)).toEqual(before)
  })

  it('needs a login', async () => {
    expect((await t.call('/member/cancelOrder', { orderId: String(SEED_ORDERS.unpaid) })).code).toBe(1001)
  })
})

describe('sandbox order events', () => {
  it('moves a paid order through acceptance, the technician\'s steps and the service', async () => {
    const id = SEED_ORDERS.paid
    const steps = []
    for (const event of ['accept', 'depart', 'arrive', 'start']) {
      expect((await sandbox(id, { event })).status).toBe(200)
      // Copies the two numbers at once, since the row is live and the next event changes it.
      steps.push([row(id).orderStatus, row(id).technicianStep])
    }
    // `accept` sets status 3 and step 1; the next three events raise the step alone. `serve` then
    // moves the status to 5.
    expect(steps).toEqual([[3, 1], [3, 2], [3, 3], [3, 4]])
    expect((await detail(id)).data!.order).toMatchObject({ isConfirm: true, isShowAdditional: true })
    expect((await sandbox(id, { event: 'serve' })).body.order).toMatchObject({ orderStatus: 5 })
    // Takes the five newest lines, one for each event; the older payment and creation lines follow
    // them.
    expect((await detail(id)).data!.orderLog.map((l) => l.operatorContent).slice(0, 5)).toEqual(['技师已完成服务', '技师已开始服务', '技师已到达', '技师已出发', '技师已接单'])
  })

  // Each event meets an order in the wrong state, often just one step off: departing when already
  // set out, arriving before departing, paying out before the member has agreed, refunding in full
  // once an offer stands.
  it.each([
    ['accept', SEED_ORDERS.arrived],
    ['depart', SEED_ORDERS.setOut],
    ['arrive', SEED_ORDERS.accepted],
    ['start', SEED_ORDERS.serving],
    ['serve', SEED_ORDERS.paid],
    ['refund', SEED_ORDERS.offered],
    ['payout', SEED_ORDERS.offered],
    ['negotiationOver', SEED_ORDERS.negotiationOver],
    ['expire', SEED_ORDERS.paid],
  ])('refuses %s on order %i, changing nothing', async (event, id) => {
    const before = structuredClone(row(id))
    expect(await sandbox(id, { event })).toMatchObject({ status: 409, body: { ok: false, message: '订单状态已变化，请刷新后重试' } })
    expect(row(id)).toEqual(before)
  })

  it('an offer writes the amount to the order and its refund; agreeing and the payout refund it, still partial', async () => {
    const id = SEED_ORDERS.refunding
    // The fraction is deliberate input: 88.5 must reach the order, its refund record and the log
    // line unchanged.
    expect((await sandbox(id, { event: 'propose', amount: 88.5 })).status).toBe(200)
    expect((await detail(id)).data).toMatchObject({ order: { isPartialRefund: true, partialRefundState: 2, partialRefundAmount: 88.5 }, refund: { refundAmount: 88.5 } })
    await operate('/member/agreeRefundOrder', id)
    // The order stays marked partial after the payout. A full refund, in the next test, ends in
    // the same status 7 with the mark false.
    expect((await sandbox(id, { event: 'payout' })).body.order).toMatchObject({ orderStatus: 7, isPartialRefund: true })
    expect((await detail(id)).data!.orderLog[0].operatorContent).toBe('平台已打款，88.5元已原路退回')
  })

  it('a refund in full ends the refund; a refund past its negotiation time waits for the business', async () => {
    expect((await sandbox(SEED_ORDERS.refunding, { event: 'refund' })).body.order).toMatchObject({ orderStatus: 7, isPartialRefund: false })
    const id = SEED_ORDERS.offered
    await sandbox(id, { event: 'negotiationOver' })
    expect((await detail(id)).data!.order.isOverRefundTimeLimit).toBe(true)
    // The offer was open to agreement until the negotiation time ran out; from then on the
    // member's consent is refused.
    expect(await operate('/member/agreeRefundOrder', id)).toMatchObject({ success: false })
  })

  it('the refund time limit can run out for an order in service, with its days', async () => {
    // The event carries its own number of days, which the detail must hand back as
    // `orderRefundTimeLimitDay`.
    await sandbox(SEED_ORDERS.accepted, { event: 'refundLimitOver', days: 7 })
    expect((await detail(SEED_ORDERS.accepted)).data!.order).toMatchObject({ isOverRefundTimeLimit: true, orderRefundTimeLimitDay: 7 })
  })

  it('expires an unpaid order at once, also the one not closed yet', async () => {
    // No deadline is moved first, so `expire` must close the order whatever time it has left.
    for (const id of [SEED_ORDERS.unpaid, SEED_ORDERS.unpaidNoTime]) {
      expect((await sandbox(id, { event: 'expire' })).body.order).toMatchObject({ orderStatus: 8 })
    }
  })

  // This order accepts a valid offer in an earlier test, so each 400 comes from the body and not
  // from the state. `cancel` is a real order event, but one the member takes, and the sandbox does
  // not accept it.
  it.each([
    ['no event', {}, 400],
    ['a member operation', { event: 'cancel' }, 400],
    ['an offer without an amount', { event: 'propose' }, 400],
    ['an offer above the order amount', { event: 'propose', amount: 100_000 }, 400],
    ['days that are no whole number', { event: 'refundLimitOver', days: 1.5 }, 400],
  ])('refuses %s', async (_name, body, status) => {
    expect((await sandbox(SEED_ORDERS.refunding, body)).status).toBe(status)
  })

  it('an unknown order is not found', async () => {
    // The event is valid and the id matches no order, which gives 404 instead of the 409 for a
    // wrong state.
    expect(await sandbox(1, { event: 'accept' })).toMatchObject({ status: 404, body: { message: '订单不存在' } })
  })
})
