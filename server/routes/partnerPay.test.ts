// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { eachStandIn } from '../testStandIn'
import { bookingForm, newPartnerOrderOf } from '../testOrders'
import { MEMBER_B, MEMBER_D } from '../fixtures'
import { PARTNER_SEED_ORDERS as SEED } from '../fixtures/partnerOrders'
import { PARTNER_PAID_LOG } from '../partnerOrders'
import type { PartnerOrderRow } from '../model'
import { PARTNER_LOGIN_REFUSAL } from './partner'
import { NO_PAYMENT } from './pay'
import { PARTNER_AMOUNT_MISMATCH, PARTNER_PAY_TIME_OVER, PARTNER_STATE_CHANGED } from './partnerPay'

/**
 * Walks a partner order through payment against a test server: a pay id is asked for the order,
 * exchanged for Alipay or WeChat parameters, and the nonce found in those is reported to the
 * sandbox provider. The calls must come in that order, because confirming needs a nonce that only
 * a pay request hands out. The tests share the server's store through `t` and count on starting
 * with unchanged seed orders and an empty payment list.
 */
const t = eachStandIn()

/**
 * Returns the live row of the store, not a copy, so a test that writes to it changes what the
 * server sees on its next request.
 */
const row = (id: number) => t.standIn.store.world.partnerOrders.find((o) => o.id === id)!
/** Member A's unpaid seed order 80001 and what it costs. */
const UNPAID = SEED.unpaid
const amountOf = (id: number) => String(row(id).orderAmount)

/**
 * The defaults are evaluated on each call, so amount and token come from the server of the running
 * test. An empty string does not trigger a default: `payId(UNPAID, '')` really sends no amount.
 */
const payId = (orderId: number, payAmount = amountOf(orderId), orderType = '2', token = t.tokenA) =>
  t.call<{ relatedId: string }>('/combine/getPayId', { orderId: String(orderId), orderType, payAmount }, { token })
const alipay = (id: string, token = t.tokenA) => t.call<{ payLink: string }>('/combine/alipayPayRequestByApp', { payId: id }, { token })
const wechat = (id: string, token = t.tokenA) => t.call<Record<string, string>>('/combine/wechatPayRequestByApp', { payId: id }, { token })

/**
 * A payload makes the call a POST, none a GET. The HTTP status is returned beside the body because
 * the sandbox refuses with a status such as 409, while the app's paths put their code in the
 * envelope.
 */
async function sandbox<T>(url: string, payload?: object): Promise<{ status: number; body: T }> {
  const response = await t.standIn.app.inject({ method: payload ? 'POST' : 'GET', url: `/__sandbox${url}`, payload })
  return { status: response.statusCode, body: response.json() as T }
}
const confirm = (body: { payId: string; nonce: string; result: string }) => sandbox<{ ok: boolean; message?: string; orderId?: number; orderStatus?: number }>('/pay/confirm', body)
const readOrder = async (id: number) => (await sandbox<PartnerOrderRow>(`/orders/${id}`)).body

/** The pay id and the nonce that an Alipay order string carries. */
async function alipayTicket(orderId: number) {
  // A refusal has null data, so this throws unless the order is unpaid and still has time left.
  // Each call also opens a new pay id, which voids the order's earlier one.
  const id = (await payId(orderId)).data!.relatedId
  const link = new URLSearchParams((await alipay(id)).data!.payLink)
  return { payId: link.get('out_trade_no')!, nonce: link.get('nonce')!, link }
}

describe('"/combine/getPayId"', () => {
  it('answers a pay id as relatedId for the amount due of an unpaid order with time left', async () => {
    const { data } = await payId(UNPAID)
    expect(data!.relatedId).toMatch(/^[0-9a-f]{32}$/)
    expect(t.standIn.store.world.payments.at(-1)).toMatchObject({ payId: data!.relatedId, family: 'partner', orderId: UNPAID, amount: row(UNPAID).orderAmount, state: 'open' })
  })

  // The requests are wrapped in functions because the table is built while tests are collected,
  // before a server exists. The expected messages follow the handler's order of checks: order
  // found, time left, status, then kind and amount. A cancelled order therefore answers that its
  // time is over, not that its state changed.
  it.each([
    ['a wrong amount', () => payId(UNPAID, '0.01'), 4000, PARTNER_AMOUNT_MISMATCH],
    ['no amount', () => payId(UNPAID, ''), 4000, PARTNER_AMOUNT_MISMATCH],
    ['the main order kind', () => payId(UNPAID, amountOf(UNPAID), '1'), 4000, PARTNER_AMOUNT_MISMATCH],
    ['a paid order', () => payId(SEED.paid), 4000, PARTNER_STATE_CHANGED],
    ['a cancelled order', () => payId(SEED.cancelled), 4000, PARTNER_PAY_TIME_OVER],
    ['an accepted order', () => payId(SEED.accepted), 4000, PARTNER_STATE_CHANGED],
    ['an order whose pay time is over, not closed yet', () => payId(SEED.unpaidNoTime), 4000, PARTNER_PAY_TIME_OVER],
    ["another member's order", () => payId(newPartnerOrderOf(t.standIn.store, MEMBER_D.id).id), 4004, '订单不存在'],
    ['a main order', () => payId(60002, '168', '1'), 4004, '订单不存在'],
    ['a member without the partner login', () => payId(UNPAID, amountOf(UNPAID), '2', t.tokenOf(MEMBER_B.id)), 4000, PARTNER_LOGIN_REFUSAL],
  ])('is refused for %s, and none is made', async (_name, ask, code, message) => {
    expect(await ask()).toMatchObject({ code, message, data: null })
    // The handler opens the payment only after its last check, so a refused request leaves the
    // list empty.
    expect(t.standIn.store.world.payments).toEqual([])
  })

  it('is refused once the order is past its deadline, which cancels it on that read', async () => {
    // Moves the deadline one millisecond into the past instead of waiting. The amount sent below
    // is still right, so time alone causes the refusal.
    row(UNPAID).payDeadline = Date.now() - 1
    expect(await payId(UNPAID)).toMatchObject({ code: 4000, message: PARTNER_PAY_TIME_OVER })
    expect((await readOrder(UNPAID)).orderStatus).toBe(10)
  })

  it('a new pay id voids the older open ones of the order, and no other order\'s', async () => {
    // Another member's open payment is the control: without it, voiding every open payment would
    // pass as well.
    const theirs = newPartnerOrderOf(t.standIn.store, MEMBER_D.id)
    const other = (await payId(theirs.id, String(theirs.orderAmount), '2', t.tokenOf(MEMBER_D.id))).data!.relatedId
    const first = (await payId(UNPAID)).data!.relatedId
    const second = (await payId(UNPAID)).data!.relatedId
    const state = (id: string) => t.standIn.store.world.payments.find((p) => p.payId === id)?.state
    expect([state(first), state(second), state(other)]).toEqual(['voided', 'open', 'open'])
    expect(await alipay(first)).toMatchObject({ code: 4000, message: NO_PAYMENT })
  })
})

describe('the partner pay requests and the provider', () => {
  it('Alipay: the order string of the main set, naming the partner order; "paid" moves it 1 → 2 before the answer', async () => {
    const { payId: id, nonce, link } = await alipayTicket(UNPAID)
    expect(link.get('total_amount')).toBe(row(UNPAID).orderAmount.toFixed(2))
    expect(link.get('subject')).toBe(`舒络汇订单${row(UNPAID).orderCode}`)
    // Asking for the quote does not use up the nonce; the confirmation below succeeds with the
    // same one.
    expect((await sandbox<{ amount: number }>('/pay/quote', { payId: id, nonce })).body).toEqual({ ok: true, amount: row(UNPAID).orderAmount })
    expect((await confirm({ payId: id, nonce, result: 'paid' })).body).toEqual({ ok: true, orderId: UNPAID, orderStatus: 2 })
    const order = await readOrder(UNPAID)
    expect(order).toMatchObject({ orderStatus: 2, isPay: true, payTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })
    expect(order.logs.at(-1)?.operatorContent).toBe(PARTNER_PAID_LOG)
    expect(await confirm({ payId: id, nonce, result: 'paid' })).toMatchObject({ status: 409, body: { message: '支付凭证无效' } })
    expect(await alipay(id)).toMatchObject({ code: 4000, message: NO_PAYMENT })
    expect(order.logs.filter((line) => line.operatorContent === PARTNER_PAID_LOG)).toHaveLength(1)
  })

  it('WeChat: the seven fields, the pay id as prepayid and the nonce as noncestr', async () => {
    const id = (await payId(UNPAID)).data!.relatedId
    const { data } = await wechat(id)
    expect(Object.keys(data!).sort()).toEqual(['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp'])
    expect(data).toMatchObject({ prepayid: id, package: 'Sign=WXPay' })
    expect((await confirm({ payId: data!.prepayid, nonce: data!.noncestr, result: 'paid' })).body.orderStatus).toBe(2)
  })

  it('a failed payment leaves the order unpaid and spends the pay id', async () => {
    const { payId: id, nonce } = await alipayTicket(UNPAID)
    // `ok: true` means the provider's report was accepted, not that money arrived; the order stays
    // at status 1.
    expect((await confirm({ payId: id, nonce, result: 'fail' })).body).toMatchObject({ ok: true, orderStatus: 1 })
    expect((await readOrder(UNPAID)).orderStatus).toBe(1)
    expect(await wechat(id)).toMatchObject({ message: NO_PAYMENT })
  })

  it('a newer pay id voids the older, a newer request the older nonce, and a nonce counts once', async () => {
    const first = await alipayTicket(UNPAID)
    const second = await alipayTicket(UNPAID)
    // The two 409 messages tell the causes apart: here the pay id itself was voided by the second
    // ticket, while further down the pay id is still open and only its nonce is out of date.
    expect(await confirm({ ...first, result: 'paid' })).toMatchObject({ status: 409, body: { message: '支付单已失效' } })
    // Asking WeChat for the same pay id issues a fresh nonce, which displaces the one in the
    // Alipay string. One nonce per pay id is valid, whichever provider asked last.
    const again = (await wechat(second.payId)).data!.noncestr
    expect(await confirm({ ...second, result: 'paid' })).toMatchObject({ status: 409, body: { message: '支付凭证无效' } })
    expect((await confirm({ payId: second.payId, nonce: again, result: 'paid' })).body.orderStatus).toBe(2)
    expect(await confirm({ payId: second.payId, nonce: again, result: 'paid' })).toMatchObject({ status: 409 })
  })

  it('a pay id whose order expired after the request is refused; the order reads cancelled', async () => {
    // The ticket has to be taken before the deadline moves, since an expired order gets no pay id.
    // The confirmation must therefore check the time again itself.
    const ticket = await alipayTicket(UNPAID)
    row(UNPAID).payDeadline = Date.now() - 1
    expect(await confirm({ ...ticket, result: 'paid' })).toMatchObject({ status: 409, body: { message: '支付单已失效' } })
    expect((await readOrder(UNPAID)).orderStatus).toBe(10)
  })

  it('a pay id is the member\'s own and its family\'s only', async () => {
    const id = (await payId(UNPAID)).data!.relatedId
    expect(await alipay(id, t.tokenOf(MEMBER_D.id))).toMatchObject({ code: 4000, message: NO_PAYMENT })
    expect(await t.call('/alipay/payRequestByApp', { payId: id }, { token: t.tokenA })).toMatchObject({ code: 4000, message: NO_PAYMENT })
    const { data: created } = await t.call<{ orderId: number }>('/member/createOrder', bookingForm(), { token: t.tokenA })
    // The reverse direction: a main order's pay id, returned as `payId` and not `relatedId`, must
    // not work on the partner paths. The amount has to equal what the booking form's order costs,
    // or no pay id comes back.
    const { data: main } = await t.call<{ payId: string }>('/pay/getPayId', { orderId: String(created!.orderId), orderType: '1', payAmount: '149' }, { token: t.tokenA })
    expect(await alipay(main!.payId)).toMatchObject({ code: 4000, message: NO_PAYMENT })
    expect(await wechat(main!.payId)).toMatchObject({ code: 4000, message: NO_PAYMENT })
  })

  it('no app path marks an order paid: only the provider does', async () => {
    // Both requests are made without a confirmation, so any change of status could only come from
    // the app's own paths.
    const id = (await payId(UNPAID)).data!.relatedId
    await alipay(id)
    await wechat(id)
    expect((await readOrder(UNPAID)).orderStatus).toBe(1)
  })
})
