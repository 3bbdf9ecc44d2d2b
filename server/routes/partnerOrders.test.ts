// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { eachStandIn } from '../testStandIn'
import { newPartnerOrderOf } from '../testOrders'
import { MEMBER_B, MEMBER_D } from '../fixtures'
import { PARTNER_SEED_ORDERS as SEED } from '../fixtures/partnerOrders'
import { PARTNER_EXPIRED_LOG, partnerOrderById } from '../partnerOrders'
import type { PartnerOrderRow } from '../model'
import { PARTNER_LOGIN_REFUSAL } from './partner'

/**
 * Tests below overwrite deadlines and flags on the seeded orders, so none may see what another has
 * changed.
 */
const t = eachStandIn()

const detail = (orderId: number, token = t.tokenA) => t.call<Detail>('/combine/getOrderDetail', { orderId: String(orderId) }, { token })
/**
 * The live row of the store: writing to it sets up a case, and comparing before and after needs a
 * clone.
 */
const row = (id: number) => t.standIn.store.world.partnerOrders.find((o) => o.id === id)!

interface Detail {
  order: Record<string, unknown>
  orderDetail: Record<string, unknown>
  store: Record<string, unknown>
  technician: Record<string, unknown>
  orderLog: Array<{ operatorContent: string; createTime: string }>
  orderQrCode: string
  orderComment: Record<string, unknown> | null
  orderType: number
}

/**
 * The sandbox paths are called on the app directly, without a member token. `T` is only a cast of
 * the parsed body; nothing checks it at run time.
 */
async function sandbox<T>(method: 'GET' | 'POST', id: number, payload?: object): Promise<{ status: number; body: T }> {
  const response = await t.standIn.app.inject({ method, url: `/__sandbox/orders/${id}`, payload })
  return { status: response.statusCode, body: response.json() as T }
}
/**
 * `order` is optional because a refused move need not carry one, hence the `?.` in the tests that
 * read it.
 */
const move = (id: number, event: string) => sandbox<{ ok: boolean; order?: PartnerOrderRow }>('POST', id, { event })

describe('"/combine/getOrderDetail"', () => {
  it('answers the whole order: its parts, its log, its QR address and its kind', async () => {
    const { data } = await detail(SEED.addTime)
    expect(data).toMatchObject({
      order: { id: SEED.addTime, orderStatus: 5, countdown: 0, isComment: false, orderRefundStep: 0, contactName: '林夏', title: '肩颈放松体验', serviceCopy: 1, serviceFee: 19.9, additionalFee: 84, storeTechnicianId: 9014 },
      orderDetail: { partialRefundState: 0, isPartialRefundOvertime: false, partialRefundCountdown: 0, partialRefundAmount: 0, memberAddressName: '武林广场', memberAddressNumber: '3号楼1502', storeProductPrice: 19.9, storeProductName: '肩颈放松体验' },
      store: { name: '舒络汇滨江店', telephone: '0571-86690802' },
      technician: { id: 9014, nickname: '宋雨' },
      orderComment: null,
      orderType: 2,
    })
    const order = row(SEED.addTime)
    // The total covers the service, the taxi and the added time. It is rounded to cents because
    // sums of decimals such as 19.9 are not exact in floating point.
    expect(data!.order.orderAmount).toBe(round(19.9 + order.taxiFee + 84))
    // Three amounts in a fixed order: the full total, the total less the taxi fee, and the full
    // total again.
    expect(data!.orderDetail.offlineRefundAmount).toEqual([order.orderAmount, round(order.orderAmount - order.taxiFee), order.orderAmount])
    expect(data!.orderDetail.orderPhoto).toMatch(/^http:\/\/[^/]+\/pictures\/products\/.+\.webp$/)
    expect(data!.orderQrCode).toMatch(/^http:\/\/[^/]+\/qrcodes\/order\?orderId=80008&sig=[0-9a-f]{32}$/)
    expect(data!.orderLog.map((line) => line.operatorContent)).toEqual(order.logs.map((line) => line.operatorContent))
  })

  it.each([
    ['a review', SEED.reviewed, true, { commentResult: 1, isModifiedComment: false }],
    ['a modified review', SEED.modified, true, { isModifiedComment: true }],
    ['no review', SEED.consumed, false, null],
  ])('with %s: isComment a boolean, orderComment its record or null', async (_name, id, isComment, comment) => {
    // One review object has to match only in the listed fields, while an order without a review
    // must answer null and not an empty object.
    const { data } = await detail(id)
    expect(data!.order.isComment).toBe(isComment)
    if (comment) expect(data!.orderComment).toMatchObject(comment)
    else expect(data!.orderComment).toBeNull()
  })

  it('computes the countdowns from their deadlines at each read', async () => {
    const before = (await detail(SEED.unpaid)).data!
    // The range leaves room for the time between seeding and reading: the countdown starts at 600
    // seconds and falls as the test runs.
    expect(before.order.countdown).toBeGreaterThan(500)
    expect(before.order.countdown).toBeLessThanOrEqual(600)
    row(SEED.unpaid).payDeadline = Date.now() + 125_000
    // A few milliseconds pass before the read, leaving for example 124.997 seconds. Rounding down
    // would give 124, so this expects the fraction to be rounded up.
    expect((await detail(SEED.unpaid)).data!.order.countdown).toBe(125)
    // A countdown of 0 does not by itself mean cancelled: this order still reads as status 1.
    expect((await detail(SEED.unpaidNoTime)).data!.order).toMatchObject({ orderStatus: 1, countdown: 0 })
    const refund = async (id: number) => (await detail(id)).data!.orderDetail
    expect(await refund(SEED.refundApplied)).toMatchObject({ partialRefundState: 1, isPartialRefundOvertime: false, partialRefundCountdown: expect.any(Number) })
    expect((await refund(SEED.refundApplied)).partialRefundCountdown).toBeGreaterThan(23 * 3600)
    expect(await refund(SEED.refundOffered)).toMatchObject({ partialRefundState: 2, partialRefundAmount: 50, isPartialRefundOvertime: false })
    expect(await refund(SEED.refundOvertime)).toMatchObject({ partialRefundState: 1, isPartialRefundOvertime: true, partialRefundCountdown: 0 })
    // One millisecond in the past is enough to turn the overtime flag on, and the countdown stops
    // at 0 instead of going negative.
    row(SEED.refundOffered).partialRefundDeadline = Date.now() - 1
    expect(await refund(SEED.refundOffered)).toMatchObject({ isPartialRefundOvertime: true, partialRefundCountdown: 0 })
  })

  it('an unpaid order read past its deadline is cancelled on that read, with its log line', async () => {
    row(SEED.unpaid).payDeadline = Date.now() - 1
    const { data } = await detail(SEED.unpaid)
    expect(data!.order).toMatchObject({ orderStatus: 10, countdown: 0 })
    expect(data!.orderLog.at(-1)!.operatorContent).toBe(PARTNER_EXPIRED_LOG)
    // The second read must not cancel the order again: the expiry line appears once, however often
    // the order is read.
    expect((await detail(SEED.unpaid)).data!.orderLog.filter((line) => line.operatorContent === PARTNER_EXPIRED_LOG)).toHaveLength(1)
  })

  it("shows a deleted order; another member's order and an unknown id are not found; without the partner login nothing", async () => {
    // The detail still answers a deleted order, unlike the list and the order operations, which
    // treat it as gone.
    row(SEED.cancelled).hidden = true
    expect((await detail(SEED.cancelled)).data!.order.orderStatus).toBe(10)
    const theirs = newPartnerOrderOf(t.standIn.store, MEMBER_D.id)
    expect((await detail(theirs.id, t.tokenOf(MEMBER_D.id))).data!.order.id).toBe(theirs.id)
    expect(await detail(theirs.id)).toMatchObject({ code: 4004, message: '订单不存在', data: null })
    expect(await detail(SEED.unpaid, t.tokenOf(MEMBER_D.id))).toMatchObject({ code: 4004, message: '订单不存在' })
    // 60001 exists, but as a main order, so the partner path does not find it. Another member's
    // order gets the same code and message as an unknown one.
    expect(await detail(60001)).toMatchObject({ code: 4004, message: '订单不存在' })
    expect(await detail(SEED.unpaid, t.tokenOf(MEMBER_B.id))).toMatchObject({ code: 4000, message: PARTNER_LOGIN_REFUSAL })
  })
})

/**
 * This `const` stands below the tests that use it. That works because their callbacks run only
 * after the whole module has loaded.
 */
const round = (n: number) => Math.round(n * 100) / 100

describe('the sandbox moves partner orders as their store would', () => {
  // A scan finishes a paid order directly, from 2 to 7, without a separate accept, and finishes an
  // accepted one from 5 to 7.
  it.each([
    ['accept', SEED.paid, 5, '商家已接单，等待服务'],
    ['scan', SEED.paid, 7, '订单二维码已核销，服务已完成'],
    ['scan', SEED.accepted, 7, '订单二维码已核销，服务已完成'],
    ['scan', SEED.addTime, 7, '订单二维码已核销，服务已完成'],
  ])('%s moves %i to %i with a log line', async (event, id, to, log) => {
    const { status, body } = await move(id, event)
    expect([status, body.order?.orderStatus, body.order?.logs.at(-1)?.operatorContent]).toEqual([200, to, log])
  })

  it('expire ends the pay time now: the order reads cancelled from then on', async () => {
    for (const id of [SEED.unpaid, SEED.unpaidNoTime]) {
      const { status, body } = await move(id, 'expire')
      expect([status, body.order?.orderStatus, body.order?.logs.at(-1)?.operatorContent]).toEqual([200, 10, PARTNER_EXPIRED_LOG])
      // Reading through the store helper gives 10 as well, so the cancellation is not just in the
      // sandbox's answer.
      expect(partnerOrderById(t.standIn.store, id)!.orderStatus).toBe(10)
    }
  })

  // A scan is refused while a partial refund is applied for or offered. The member's own
  // `consumeOrder` differs: it closes an open refund and completes the order.
  it.each([
    ['accept', SEED.unpaid],
    ['accept', SEED.accepted],
    ['scan', SEED.unpaid],
    ['scan', SEED.refundApplied],
    ['scan', SEED.refundOffered],
    ['scan', SEED.consumed],
    ['expire', SEED.paid],
    ['expire', SEED.cancelled],
    // The main set's events are not the store's.
    ['depart', SEED.accepted],
    ['refund', SEED.refundStep1],
  ])('refuses %s on %i by its state or family, changing nothing', async (event, id) => {
    const before = structuredClone(row(id))
    expect((await move(id, event)).status).toBe(409)
    expect(row(id)).toEqual(before)
  })

  // The codes tell the cases apart: 409 for a known event that does not fit the order's family,
  // 400 for an unknown event, 404 for an unknown order. `expire` works in both families, hence the
  // 200 for 60002.
  it("refuses the partner events on a main order, and events it does not know", async () => {
    expect((await move(60001, 'scan')).status).toBe(409)
    expect((await move(60002, 'expire')).status).toBe(200)
    expect((await move(SEED.paid, 'teleport')).status).toBe(400)
    expect((await move(89999, 'accept')).status).toBe(404)
  })

  // One path serves both families, so the id alone has to decide where the order is found; ids
  // must not overlap between them.
  it('GET reads an order of either family', async () => {
    expect((await sandbox<{ id: number; orderStatus: number }>('GET', SEED.paid)).body).toMatchObject({ id: SEED.paid, orderStatus: 2 })
    expect((await sandbox<{ id: number; orderStatus: number }>('GET', 60001)).body).toMatchObject({ id: 60001, orderStatus: 2 })
  })
})
