// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { eachStandIn } from '../testStandIn'
import { newPartnerOrderOf } from '../testOrders'
import { MEMBER_B, MEMBER_D } from '../fixtures'
import { PARTNER_BOOKING_NOTICE, PARTNER_SEED_ORDERS as SEED } from '../fixtures/partnerOrders'
import { PARTNER_PARTIAL_REFUND_APPLIED_LOG, partnerAddTimeLog, partnerAgreedLog, partnerQuotedLog } from '../partnerOrders'
import type { PartnerOrderRow } from '../model'
import { ORDER_STATE_CHANGED } from './memberOrders'
import { PARTNER_LOGIN_REFUSAL } from './partner'
import { ADD_TIME_REFUND_REFUSAL, PARTNER_ORDER_NOT_FOUND } from './partnerOrders'
import { ADD_TIME_FEE_REFUSAL, ADD_TIME_NOT_OFFERED } from './partnerPay'
import { NO_PAYMENT } from './pay'
import { NEGOTIATION_OVER_REFUSAL, NOTICE_MODE_REFUSAL, REFUND_AMOUNT_MISMATCH } from './partnerRefund'

/**
 * Plays both sides of a partial refund against a test server: the member applies, withdraws or
 * agrees through the app's paths, while the store quotes or lets the window pass through sandbox
 * events. The add-time tests then pay an extra fee and check that it shuts the refund paths.
 * Results are read either from the store's rows or from the order detail, which adds the countdown
 * and the overtime flag. The tests share the store through `t` and rely on each seed order still
 * being in its initial state.
 */
const t = eachStandIn()

/**
 * Gives the live row, which later requests change in place; a value needed for comparison has to
 * be read out before the request.
 */
const stored = (id: number) => t.standIn.store.world.partnerOrders.find((o) => o.id === id)!
const APPLY = '/combine/partialRefundOrder'
const CANCEL = '/combine/cancelPartialRefundOrder'
const AGREE = '/combine/confirmPartialRefundOrder'
/** Every negotiation request carries the amount as the screen loaded it. */
const negotiate = (path: string, id: number, refundAmount = String(stored(id).partialRefundAmount), token = t.tokenA) =>
  t.call(path, { orderId: String(id), refundAmount }, { token })
/**
 * Sends an event for the order as the store's side, without a member token. Callers check the HTTP
 * status: 400 for a bad body, 409 for a state the event does not start from.
 */
const sandbox = async (id: number, payload: object) => {
  const response = await t.standIn.app.inject({ method: 'POST', url: `/__sandbox/orders/${id}`, payload })
  return { status: response.statusCode, body: response.json() as { ok: boolean; message?: string } }
}
/**
 * Reads with member A's token, so it suits A's orders only; another member's order gives null data
 * here.
 */
const detail = async (id: number) =>
  (await t.call<{ order: Record<string, unknown>; orderDetail: Record<string, unknown> }>('/combine/getOrderDetail', { orderId: String(id) }, { token: t.tokenA })).data!
/** The parts of an order a negotiation moves. */
const figures = (id: number) => {
  const { orderStatus, partialRefundState, partialRefundAmount, orderRefundStep } = stored(id)
  return { orderStatus, partialRefundState, partialRefundAmount, orderRefundStep }
}
const lastLog = (id: number) => stored(id).logs.at(-1)?.operatorContent
/**
 * In seconds, as the countdown is: 30 × 60 = 1800. The setting that controls the window is in
 * milliseconds.
 */
const WINDOW_S = 1800

describe('the partial refund as the member negotiates it', () => {
  it('applying opens the store\'s window of 30 minutes (a setting); the store\'s quote opens the member\'s; agreeing refunds that amount', async () => {
    const id = SEED.accepted
    expect(await negotiate(APPLY, id)).toMatchObject({ code: 0, data: true })
    // The order keeps status 5 throughout the negotiation, which moves in `partialRefundState`
    // alone: 0 none, 1 applied for, 2 answered by the store.
    expect(figures(id)).toEqual({ orderStatus: 5, partialRefundState: 1, partialRefundAmount: 0, orderRefundStep: 0 })
    expect(lastLog(id)).toBe(PARTNER_PARTIAL_REFUND_APPLIED_LOG)
    expect((await detail(id)).orderDetail).toMatchObject({ partialRefundState: 1, isPartialRefundOvertime: false, partialRefundCountdown: expect.any(Number) })
    // The countdown is already running when it is read, so the check allows a few seconds: above
    // 1795 and at most 1800.
    expect(Number((await detail(id)).orderDetail.partialRefundCountdown)).toBeGreaterThan(WINDOW_S - 5)
    expect(Number((await detail(id)).orderDetail.partialRefundCountdown)).toBeLessThanOrEqual(WINDOW_S)

    expect((await sandbox(id, { event: 'quote', amount: 60, offline: [70, 50, 80] })).status).toBe(200)
    expect(figures(id)).toMatchObject({ partialRefundState: 2, partialRefundAmount: 60 })
    expect(lastLog(id)).toBe(partnerQuotedLog(60))
    expect((await detail(id)).orderDetail).toMatchObject({ partialRefundAmount: 60, offlineRefundAmount: [70, 50, 80], isPartialRefundOvertime: false })

    // The member agrees to the amount their screen showed. One cent off the quoted 60 is refused,
    // so a stale screen cannot settle on another figure.
    expect(await negotiate(AGREE, id, '59.99')).toMatchObject({ code: 4000, message: REFUND_AMOUNT_MISMATCH })
    expect(figures(id)).toMatchObject({ orderStatus: 5, partialRefundState: 2 })
    expect(await negotiate(AGREE, id, '60')).toMatchObject({ code: 0, data: true })
    // Agreeing ends the negotiation, so its state returns to 0, but the amount stays at 60 because
    // the refund steps still have to pay it out.
    expect(figures(id)).toEqual({ orderStatus: 8, partialRefundState: 0, partialRefundAmount: 60, orderRefundStep: 1 })
    expect(lastLog(id)).toBe(partnerAgreedLog(60))
    // The refund steps return the amount agreed.
    await sandbox(id, { event: 'refundStep' })
    // The order entered refunding at step 1; it takes both events to reach the log line that
    // reports the 60 as returned.
    await sandbox(id, { event: 'refundStep' })
    expect(lastLog(id)).toBe('退款成功，60元已原路退回')
  })

  it('the window is the setting in force', async () => {
    // Must be set before applying, as the default would give a countdown near 1800. 90,000 ms are
    // 90 seconds, so a result of at most 90 shows the setting was used.
    t.standIn.limits.negotiationWindowMs = 90_000
    await negotiate(APPLY, SEED.accepted)
    expect(Number((await detail(SEED.accepted)).orderDetail.partialRefundCountdown)).toBeLessThanOrEqual(90)
  })

  it.each([
    ['applied for', SEED.refundApplied],
    ['answered', SEED.refundOffered],
    ['over its window', SEED.refundOvertime],
  ])('withdrawing a partial refund %s brings it back to none', async (_name, id) => {
    expect(await negotiate(CANCEL, id)).toMatchObject({ code: 0, data: true })
    // Withdrawing also clears a quoted amount, so a later application does not start with an old
    // figure.
    expect(figures(id)).toEqual({ orderStatus: 5, partialRefundState: 0, partialRefundAmount: 0, orderRefundStep: 0 })
    expect((await detail(id)).orderDetail).toMatchObject({ partialRefundState: 0, isPartialRefundOvertime: false, partialRefundCountdown: 0 })
    // And it may be asked again.
    expect(await negotiate(APPLY, id)).toMatchObject({ code: 0 })
  })

  it('once the store lets the window pass, agreeing is refused and withdrawing still works', async () => {
    const id = SEED.refundOffered
    // Closes the window by an event, so the test need not wait for it to run out.
    expect((await sandbox(id, { event: 'negotiationOver' })).status).toBe(200)
    expect((await detail(id)).orderDetail).toMatchObject({ isPartialRefundOvertime: true, partialRefundCountdown: 0 })
    // The amount sent is the stored one, so the closed window is the only reason for the refusal.
    expect(await negotiate(AGREE, id)).toMatchObject({ code: 4000, message: NEGOTIATION_OVER_REFUSAL })
    expect(await sandbox(id, { event: 'quote', amount: 10 })).toMatchObject({ status: 409 })
    // The event works once: a window that is already over answers 409 and changes nothing.
    expect(await sandbox(id, { event: 'negotiationOver' })).toMatchObject({ status: 409 })
    expect(figures(id)).toMatchObject({ orderStatus: 5, partialRefundState: 2 })
    expect(await negotiate(CANCEL, id)).toMatchObject({ code: 0 })
  })

  // Functions again, because orders and tokens exist only while a test runs. The empty amount is
  // passed explicitly, since leaving it out would send the stored one. Each request has a single
  // thing wrong with it, so the message identifies the rule that refused it.
  it.each<[string, () => Promise<unknown>, number, string]>([
    ['applying twice', () => negotiate(APPLY, SEED.refundApplied), 4000, ORDER_STATE_CHANGED],
    ['applying on a paid order (refunded whole instead)', () => negotiate(APPLY, SEED.paid), 4000, ORDER_STATE_CHANGED],
    ['applying on an add-time order', () => negotiate(APPLY, SEED.addTime), 4000, ADD_TIME_REFUND_REFUSAL],
    ['withdrawing without an application', () => negotiate(CANCEL, SEED.accepted), 4000, ORDER_STATE_CHANGED],
    ['agreeing before the store answered', () => negotiate(AGREE, SEED.refundApplied), 4000, ORDER_STATE_CHANGED],
    ['agreeing to no amount', () => negotiate(AGREE, SEED.refundOffered, ''), 4000, REFUND_AMOUNT_MISMATCH],
    ["another member's order", () => negotiate(APPLY, newPartnerOrderOf(t.standIn.store, MEMBER_D.id).id), 4004, PARTNER_ORDER_NOT_FOUND],
    ['a member without the partner login', () => negotiate(APPLY, SEED.accepted, '0', t.tokenOf(MEMBER_B.id)), 4000, PARTNER_LOGIN_REFUSAL],
  ])('refuses %s, changing nothing', async (_name, ask, code, message) => {
    // A deep copy is needed: the server changes rows in place, and a plain reference would always
    // equal itself.
    const before = structuredClone(t.standIn.store.world.partnerOrders)
    expect(await ask()).toMatchObject({ code, message, data: null })
    // The case of another member's order adds a row after the copy was taken. Cutting the list to
    // the old length leaves that row out of the comparison.
    expect(t.standIn.store.world.partnerOrders.slice(0, before.length)).toEqual(before)
  })
})

describe("the store's side in the sandbox", () => {
  // The bodies are built from the stored order, so the limits follow its amount: one cent above it
  // is already too much.
  it.each([
    ['an amount above the order', (o: PartnerOrderRow) => ({ amount: o.orderAmount + 0.01 }), 400],
    ['no amount', () => ({}), 400],
    ['an amount of 0', () => ({ amount: 0 }), 400],
    ['two offline amounts', () => ({ amount: 10, offline: [1, 2] }), 400],
    ['an offline amount above the order', (o: PartnerOrderRow) => ({ amount: 10, offline: [1, 2, o.orderAmount + 1] }), 400],
  ])('a quote with %s is refused', async (_name, body, status) => {
    const id = SEED.refundApplied
    expect((await sandbox(id, { event: 'quote', ...body(stored(id)) })).status).toBe(status)
    expect(stored(id).partialRefundState).toBe(1)
  })

  it('a quote may say there are no offline amounts; without them the rule gives three', async () => {
    // An empty list is kept as the store's answer, because the detail falls back to the rule only
    // when no list is stored.
    await sandbox(SEED.refundApplied, { event: 'quote', amount: 20, offline: [] })
    expect((await detail(SEED.refundApplied)).orderDetail.offlineRefundAmount).toEqual([])
    // This order has no stored list, so the detail computes one: everything, everything less the
    // taxi fee, everything. With an amount of 100 and a taxi fee of 20 that is 100, 80, 100.
    const rule = (await detail(SEED.refundOffered)).orderDetail.offlineRefundAmount
    expect(rule).toHaveLength(3)
  })

  it.each([
    ['no partial refund', SEED.accepted],
    ['an answered one', SEED.refundOffered],
    ['one over its window', SEED.refundOvertime],
    ['a paid order', SEED.paid],
  ])('a quote on %s is refused with 409', async (_name, id) => {
    // The amount of 1 is valid, so the 409 comes from the order's state and not from the body.
    expect((await sandbox(id, { event: 'quote', amount: 1 })).status).toBe(409)
  })
})

describe('"/combine/setAdditionalFee"', () => {
  // The fee is a string because its typed form matters: `20` and `020` are the same number, but
  // only the first is accepted.
  const charge = (id: number, additionalFee: string, token = t.tokenA) =>
    t.call<{ orderId: number; payId: string; isNewOrder: boolean }>('/combine/setAdditionalFee', { orderId: String(id), additionalFee }, { token })

  // `999999` and `1000.5` both sit at the limit of six characters, where the decimal point counts
  // as one.
  it.each(['20', '0.5', '19.90', '999999', '1000.5'])('takes %s as typed: a pending add-time charge of that fee', async (fee) => {
    const { data } = await charge(SEED.accepted, fee)
    expect(data).toEqual({ orderId: SEED.accepted, payId: expect.stringMatching(/^[0-9a-f]{32}$/), isNewOrder: false })
    // Only a payment is opened here. The order's own fee and amount stay as they are until the
    // provider reports it paid.
    expect(t.standIn.store.world.payments.at(-1)).toMatchObject({ payId: data!.payId, family: 'partner', orderId: SEED.accepted, amount: Number(fee), state: 'open', partnerAddTime: true })
  })

  // `0` and `0.00` pass the pattern and fail only because the fee must be above 0. `1e3` would
  // convert to 1000, so the pattern has to refuse it first, and the full-width digit fails because
  // `\d` matches ASCII digits only.
  it.each(['', '0', '0.00', '.', '020', '1.234', '1234567', '5.', '.5', '-5', '1e3', ' 5', '５'])('refuses the fee "%s"', async (fee) => {
    expect(await charge(SEED.accepted, fee)).toMatchObject({ code: 4000, message: ADD_TIME_FEE_REFUSAL, data: null })
    expect(t.standIn.store.world.payments).toEqual([])
  })

  it.each([
    ['unpaid', SEED.unpaid],
    ['refunding', SEED.refundStep1],
    ['refunded', SEED.refunded],
    ['cancelled', SEED.cancelled],
  ])('refuses an order %s', async (_name, id) => {
    // The fee is a valid one and the status is checked before it, so the order's state decides the
    // answer.
    expect(await charge(id, '20')).toMatchObject({ code: 4000, message: ADD_TIME_NOT_OFFERED })
  })

  it("refuses another member's order and a member without the partner login", async () => {
    expect(await charge(newPartnerOrderOf(t.standIn.store, MEMBER_D.id).id, '20')).toMatchObject({ code: 4004, message: PARTNER_ORDER_NOT_FOUND })
    expect(await charge(SEED.accepted, '20', t.tokenOf(MEMBER_B.id))).toMatchObject({ code: 4000, message: PARTNER_LOGIN_REFUSAL })
  })

  /** Pays the charge as the provider reports it. */
  async function pay(payId: string) {
    // The nonce needed for the confirmation is found only in the pay link, so the link has to be
    // requested first, with member A's token.
    const link = new URLSearchParams((await t.call<{ payLink: string }>('/combine/alipayPayRequestByApp', { payId }, { token: t.tokenA })).data!.payLink)
    expect(link.get('total_amount')).toBeDefined()
    const response = await t.standIn.app.inject({ method: 'POST', url: '/__sandbox/pay/confirm', payload: { payId, nonce: link.get('nonce'), result: 'paid' } })
    return response.json() as { ok: boolean; orderStatus?: number }
  }

  it.each([
    ['paid', SEED.paid, 2],
    ['accepted', SEED.accepted, 5],
    ['consumed', SEED.consumed, 7],
  ])('paid for on an order %s, it adds the fee to the order with a log line, and no refund path takes the order any more', async (_name, id, status) => {
    // Read before paying, because the payment raises the amount on this same row.
    const before = stored(id).orderAmount
    const { payId } = (await charge(id, '20')).data!
    expect(await pay(payId)).toMatchObject({ ok: true, orderStatus: status })
    // Rounded to cents, since adding decimals in binary can leave a tiny remainder that strict
    // equality would reject.
    expect(stored(id)).toMatchObject({ orderStatus: status, additionalFee: 20, orderAmount: Math.round((before + 20) * 100) / 100 })
    expect(lastLog(id)).toBe(partnerAddTimeLog(20))
    expect((await detail(id)).order).toMatchObject({ additionalFee: 20 })
    // None of these orders has an answered refund to agree to, and still the add-time refusal
    // comes back: that check runs before the one on the order's state.
    for (const path of ['/combine/refundOrder', APPLY, AGREE]) {
      expect(await t.call(path, { orderId: String(id), refundAmount: '0' }, { token: t.tokenA })).toMatchObject({ code: 4000, message: ADD_TIME_REFUND_REFUSAL })
    }
    expect(stored(id)).toMatchObject({ orderStatus: status, partialRefundState: 0 })
  })

  it('agreeing to an answered partial refund is refused once add-time was paid during it', async () => {
    const id = SEED.refundOffered
    // A charge may be opened during a negotiation, because only the order's status is looked at
    // and that is still 5.
    await pay((await charge(id, '20')).data!.payId)
    expect(await negotiate(AGREE, id)).toMatchObject({ code: 4000, message: ADD_TIME_REFUND_REFUSAL })
    expect(stored(id).orderStatus).toBe(5)
  })

  it('a second charge voids the first; a charge is void once its order is refunded', async () => {
    const first = (await charge(SEED.paid, '20')).data!.payId
    const second = (await charge(SEED.paid, '30')).data!.payId
    expect(await t.call('/combine/alipayPayRequestByApp', { payId: first }, { token: t.tokenA })).toMatchObject({ message: NO_PAYMENT })
    // The refund goes through although a charge is pending: an unpaid charge leaves
    // `additionalFee` at 0, and only a fee above 0 blocks refunding.
    expect(await t.call('/combine/refundOrder', { orderId: String(SEED.paid) }, { token: t.tokenA })).toMatchObject({ code: 0 })
    expect(await t.call('/combine/alipayPayRequestByApp', { payId: second }, { token: t.tokenA })).toMatchObject({ message: NO_PAYMENT })
  })
})

describe('"/combine/getOrderNotice" and the contact\'s gender', () => {
  it('answers the booking notice of home visits as one text with line breaks; another mode is refused', async () => {
    const { data } = await t.call<string>('/combine/getOrderNotice', { serviceMode: '2' }, { token: t.tokenA })
    expect(data).toBe(PARTNER_BOOKING_NOTICE)
    // Guards the constant itself; the comparison above would also pass if both texts had lost
    // their line breaks.
    expect(data).toContain('\n')
    expect(await t.call('/combine/getOrderNotice', { serviceMode: '1' }, { token: t.tokenA })).toMatchObject({ code: 4000, message: NOTICE_MODE_REFUSAL })
    expect(await t.call('/combine/getOrderNotice', { serviceMode: '2' }, { token: t.tokenOf(MEMBER_B.id) })).toMatchObject({ message: PARTNER_LOGIN_REFUSAL })
  })

  it('the detail carries the booked address\'s gender as contactGender', async () => {
    const order = stored(SEED.accepted)
    expect((await detail(SEED.accepted)).order.contactGender).toBe(order.address.gender)
    // Without this, the check above would pass when both sides are undefined.
    expect([1, 2]).toContain(order.address.gender)
  })
})
