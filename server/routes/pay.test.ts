// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { eachStandIn } from '../testStandIn'
import { bookingForm } from '../testOrders'
import { MEMBER_B } from '../fixtures'
import { PAID_ORDER, SEED_ORDERS } from '../fixtures/orders'
import type { OrderRow } from '../model'

/**
 * The coupon 5001 is spent by almost every test through `newOrder`, so each test needs a world in
 * which it is free again.
 */
const t = eachStandIn()

/** A new order of member A with the coupon 5001 (15 off 149: 134 to pay). */
async function newOrder(): Promise<number> {
  const { data } = await t.call<{ orderId: number }>('/member/createOrder', bookingForm({ couponId: '5001' }), { token: t.tokenA })
  return data!.orderId
}
/**
 * The defaults fit an order from `newOrder`: 149 less the coupon's 15 is 134. Tests of other
 * orders must pass their own amount, as a wrong one is refused.
 */
const payId = (orderId: number, payAmount = '134', orderType = '1', token = t.tokenA) => t.call<{ payId: string }>('/pay/getPayId', { orderId: String(orderId), orderType, payAmount }, { token })
const alipay = (id: string) => t.call<{ payLink: string }>('/alipay/payRequestByApp', { payId: id }, { token: t.tokenA })
const wechat = (id: string) => t.call<Record<string, string>>('/wechat/payRequestByApp', { payId: id }, { token: t.tokenA })

async function sandbox<T>(method: 'GET' | 'POST', url: string, payload?: object): Promise<{ status: number; body: T }> {
  // The sandbox answers with plain HTTP statuses instead of the envelope's codes, so the helper
  // hands back the status beside the body.
  const response = await t.standIn.app.inject({ method, url: `/__sandbox${url}`, payload })
  return { status: response.statusCode, body: response.json() as T }
}
const confirm = (body: { payId: string; nonce: string; result: string }) => sandbox<{ ok: boolean; message?: string; orderStatus?: number }>('POST', '/pay/confirm', body)
/**
 * Reads the row straight from the world with no request, so looking at it can't change it.
 * `readOrder` goes through the sandbox path instead.
 */
const orderRow = (id: number) => t.standIn.store.world.orders.find((o) => o.id === id)!
const readOrder = async (id: number) => (await sandbox<OrderRow>('GET', `/orders/${id}`)).body

/** The pay id and the nonce that an Alipay order string carries. */
async function alipayTicket(orderId: number) {
  // The steps build on each other: the pay id must exist before the request, and the nonce comes
  // only with the request's order string. Each call takes a new pay id, which voids an earlier one
  // of the same order.
  const id = (await payId(orderId)).data!.payId
  const link = new URLSearchParams((await alipay(id)).data!.payLink)
  return { payId: link.get('out_trade_no')!, nonce: link.get('nonce')!, link }
}

describe('a pay id', () => {
  it('is given for the amount due of an unpaid order', async () => {
    const orderId = await newOrder()
    expect((await payId(orderId)).data!.payId).toMatch(/^[0-9a-f]{32}$/)
  })

  it.each([
    ['a wrong amount', '149', '1', '支付金额有误，请刷新后重试'],
    ['another order type', '134', '2', '订单类型有误'],
  ])('is refused for %s', async (_name, amount, type, message) => {
    expect(await payId(await newOrder(), amount, type)).toMatchObject({ code: 4000, message })
  })

  it("is refused for a paid order and another member's order", async () => {
    // The amount is the order's own, so the refusal is about the order being paid.
    expect(await payId(PAID_ORDER.id, '298')).toMatchObject({ code: 4000, message: '订单已支付' })
    const orderId = await newOrder()
    // Member B has a valid session and sends the right amount and type, so only the ownership of
    // the order is wrong.
    const tokenB = t.standIn.store.newSession(t.standIn.store.memberById(MEMBER_B.id)!)
    expect(await payId(orderId, '134', '1', tokenB)).toMatchObject({ code: 4004, message: '订单不存在' })
  })

  it('is refused once the order is past its deadline, which cancels it on read and frees its coupon', async () => {
    const orderId = await newOrder()
    // One millisecond in the past is enough to expire the order without waiting or faking the
    // clock.
    t.standIn.store.world.orders.find((o) => o.id === orderId)!.payDeadline = Date.now() - 1
    expect(await payId(orderId)).toMatchObject({ code: 4000, message: '订单已超时，请重新下单' })
    const order = await readOrder(orderId)
    expect(order.orderStatus).toBe(8)
    // The whole log is compared, so the cancellation must be written exactly once.
    expect(order.logs.map((l) => l.operatorContent)).toEqual(['订单已创建，等待支付', '订单超时未支付，已自动取消'])
    const coupon = t.standIn.store.world.memberCoupons.find((c) => c.id === 5001)!
    // The coupon is usable again only when both parts are undone: its state is back to 1 and it no
    // longer points at the order.
    expect([coupon.couponState, coupon.orderId]).toEqual([1, undefined])
    // Asked again, once it is closed for it.
    expect(await payId(orderId)).toMatchObject({ code: 4000, message: '订单已超时，请重新下单' })
  })

  it('is refused for an order whose pay time is over before it is closed, and for one the member cancelled', async () => {
    expect(await payId(SEED_ORDERS.unpaidNoTime, String(orderRow(SEED_ORDERS.unpaidNoTime).orderAmount))).toMatchObject({ code: 4000, message: '订单已超时，请重新下单' })
    // Read directly from the world: the order is refused for its time although its status is still
    // 0, so the refusal does not depend on the order having been closed.
    expect(orderRow(SEED_ORDERS.unpaidNoTime).orderStatus).toBe(0)
    const orderId = await newOrder()
    await t.call('/member/cancelOrder', { orderId: String(orderId) }, { token: t.tokenA })
    // A cancelled order gets its own message, different from the one for an order that timed out.
    expect(await payId(orderId)).toMatchObject({ code: 4000, message: '订单已取消' })
  })

  it('is given again for an unpaid seed order, the older pay id void from then on', async () => {
    const amount = String(orderRow(SEED_ORDERS.unpaid).orderAmount)
    const first = (await payId(SEED_ORDERS.unpaid, amount)).data!.payId
    const second = (await payId(SEED_ORDERS.unpaid, amount)).data!.payId
    expect(second).not.toBe(first)
    // Taking the second pay id is enough to void the first; no payment was requested with either
    // before this line.
    expect(await alipay(first)).toMatchObject({ code: 4000, message: '支付单已失效，请重新支付' })
    expect((await alipay(second)).data!.payLink).toContain(`out_trade_no=${second}`)
  })
})

describe('the pay request and the provider', () => {
  it('Alipay: the order string carries the pay id, the amount and a nonce; "paid" pays the order once', async () => {
    const orderId = await newOrder()
    const { payId: id, nonce, link } = await alipayTicket(orderId)
    expect(link.get('total_amount')).toBe('134.00')
    // A quote spends nothing: the same pay id and nonce are confirmed right after it.
    expect((await sandbox<{ amount: number }>('POST', '/pay/quote', { payId: id, nonce })).body).toEqual({ ok: true, amount: 134 })
    expect((await confirm({ payId: id, nonce, result: 'paid' })).body).toEqual({ ok: true, orderId, orderStatus: 2 })
    const order = await readOrder(orderId)
    expect(order).toMatchObject({ orderStatus: 2, isPay: true, payTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })
    expect(order.logs.at(-1)?.operatorContent).toBe('订单已支付，等待技师接单')
    expect(t.standIn.store.world.memberCoupons.find((c) => c.id === 5001)).toMatchObject({ couponState: 3, orderId })
    // The same confirmation sent again must not pay twice. It is refused because the nonce is used
    // up, and the next line shows that the pay id is spent too.
    expect(await confirm({ payId: id, nonce, result: 'paid' })).toMatchObject({ status: 409, body: { ok: false, message: '支付凭证无效' } })
    expect(await alipay(id)).toMatchObject({ code: 4000, message: '支付单已失效，请重新支付' })
  })

  it('WeChat: the seven fields, the pay id as prepayid and the nonce as noncestr', async () => {
    const orderId = await newOrder()
    const id = (await payId(orderId)).data!.payId
    const { data } = await wechat(id)
    expect(Object.keys(data!).sort()).toEqual(['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp'])
    expect(data).toMatchObject({ prepayid: id, package: 'Sign=WXPay' })
    // The WeChat names map onto the same ticket: `prepayid` is the pay id and `noncestr` the
    // nonce, so both providers are confirmed through one path.
    expect((await confirm({ payId: data!.prepayid, nonce: data!.noncestr, result: 'paid' })).body.orderStatus).toBe(2)
  })

  it('a failed payment leaves the order unpaid and spends the pay id', async () => {
    const orderId = await newOrder()
    const { payId: id, nonce } = await alipayTicket(orderId)
    expect((await confirm({ payId: id, nonce, result: 'fail' })).body).toMatchObject({ ok: true, orderStatus: 0 })
    expect((await readOrder(orderId)).orderStatus).toBe(0)
    // The order can still be paid, but only with a new pay id, since a failure uses up the old
    // one.
    expect(await alipay(id)).toMatchObject({ message: '支付单已失效，请重新支付' })
  })

  it.each([
    ['a wrong nonce', (t: { payId: string; nonce: string }) => ({ ...t, nonce: 'f'.repeat(32) }), '支付凭证无效'],
    ['an unknown pay id', (t: { payId: string; nonce: string }) => ({ ...t, payId: 'x' }), '支付凭证无效'],
  ])('refuses %s', async (_name, change, message) => {
    // `change` spoils one half of an otherwise good ticket, so each half is shown to be needed.
    // The parameter `t` in the table hides the outer `t` there.
    const ticket = await alipayTicket(await newOrder())
    expect(await confirm({ ...change(ticket), result: 'paid' })).toMatchObject({ status: 409, body: { message } })
  })

  it('a newer pay id voids the older, and a newer request the older nonce', async () => {
    const orderId = await newOrder()
    const first = await alipayTicket(orderId)
    const second = await alipayTicket(orderId)
    // The older ticket fails on its pay id, and with a different message from the stale nonce
    // tested two lines further on.
    expect(await confirm({ ...first, result: 'paid' })).toMatchObject({ status: 409, body: { message: '支付单已失效' } })
    // A new request for the same pay id issues a new nonce. The pay id stays good, so the ticket
    // fails with its old nonce and pays with the new one.
    const again = new URLSearchParams((await alipay(second.payId)).data!.payLink).get('nonce')!
    expect(await confirm({ ...second, result: 'paid' })).toMatchObject({ status: 409, body: { message: '支付凭证无效' } })
    expect((await confirm({ payId: second.payId, nonce: again, result: 'paid' })).body.orderStatus).toBe(2)
  })

  it('refuses a pay id whose order expired after the request, and results it does not know', async () => {
    const orderId = await newOrder()
    const ticket = await alipayTicket(orderId)
    // An unknown result is a bad request, status 400, not a failed payment. It comes before the
    // expiry because the ticket is still good at this point.
    expect(await confirm({ ...ticket, result: 'maybe' })).toMatchObject({ status: 400 })
    t.standIn.store.world.orders.find((o) => o.id === orderId)!.payDeadline = Date.now() - 1
    // The deadline counts at the confirmation too, not just when the pay id is given: a payment
    // that arrives late is refused and the order ends as cancelled.
    expect(await confirm({ ...ticket, result: 'paid' })).toMatchObject({ status: 409, body: { message: '支付单已失效' } })
    expect((await readOrder(orderId)).orderStatus).toBe(8)
  })

  it('reads one order, or 404', async () => {
    expect((await readOrder(PAID_ORDER.id)).orderStatus).toBe(2)
    expect((await sandbox('GET', '/orders/1')).status).toBe(404)
  })
})
