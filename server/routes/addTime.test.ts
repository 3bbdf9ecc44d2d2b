// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { eachStandIn } from '../testStandIn'
import { MEMBER_B } from '../fixtures'
import { SEED_ORDERS } from '../fixtures/orders'
import { timeText } from '../fixtures/clock'
import { applyEvent, orderById } from '../orders'
import type { OrderRow } from '../model'

/**
 * Checks extra time on an order from the offered items through the charge to its payment. `charge`
 * opens a payment without touching the order, and `pay` fetches the payment link and reports the
 * result, which is when the order changes. An order under way grows by the charge, whereas one
 * served within the last two hours gets a separate add-time order. The tests expect the seeded
 * amounts, such as 276, so they rely on `t` supplying unspent state.
 */
const t = eachStandIn()

// 60007: 朱雅琴 (114) serving, 276 元 of extra time already; her items 11401 288, 11402 188, 11403 158,
// 11404 118, 11405 228. 60018: 何静怡 (116) served half an hour ago; her items 11601 308, 11602 208, 11603 248.
const SERVING = SEED_ORDERS.serving
const SERVED_LATELY = SEED_ORDERS.servedLately

/**
 * The fields are `unknown` so that the refusal tests can send a count as text, an empty price and
 * the like without fighting the compiler.
 */
type Row = { storeProductId: unknown; price: unknown; serviceCopy: unknown }
/**
 * The route takes its rows as one text field holding a JSON list, hence the string.
 */
const rowsText = (...rows: Row[]) => JSON.stringify(rows)
const row = (storeProductId: number, price: number | string, serviceCopy: unknown = 1): Row => ({ storeProductId, price, serviceCopy })

/**
 * `token = t.tokenA` is evaluated at call time, when `t` has been filled. `fields` is spread last
 * and so can override the page size.
 */
const items = (orderId: number | string, token = t.tokenA, fields: Record<string, string> = {}) =>
  t.call<{ list: Array<{ id: number; name: string; price: number; serviceTime: number; photo: string }>; lastPage: boolean }>(
    '/storeProduct/GetAdditionalTechnicianProductList',
    { orderId: String(orderId), page: '1', pageSize: '100', ...fields },
    { token },
  )
/**
 * The fee is passed separately from the rows so that a test can make the two disagree.
 */
const charge = (orderId: number | string, orderProducts: string, additionalFee: string, token = t.tokenA) =>
  t.call<{ payId: string; isNewOrder: boolean }>('/member/orderAdditional', { orderId: String(orderId), additionalFee, orderProducts }, { token })
/**
 * Gives the live row: writing to it changes the store, and later payments show through it. Copy it
 * first when the old amounts are needed.
 */
const order = (id: number) => orderById(t.standIn.store, id)!
/**
 * Counts open payments of all members, not just the caller's.
 */
const openCharges = () => t.standIn.store.world.payments.filter((p) => p.state === 'open').length

/** Pays a pay id as the app does: the Alipay order string, then the provider's report. */
async function pay(payId: string, result: 'paid' | 'fail' = 'paid') {
  // Pays as member A. A refused request has null data and makes the next line throw.
  const { data } = await t.call<{ payLink: string }>('/alipay/payRequestByApp', { payId }, { token: t.tokenA })
  const link = new URLSearchParams(data!.payLink)
  // The confirmation needs the nonce as well as the pay id, and both are read back from the link
  // rather than assumed.
  const response = await t.standIn.app.inject({ method: 'POST', url: '/__sandbox/pay/confirm', payload: { payId: link.get('out_trade_no'), nonce: link.get('nonce'), result } })
  return { status: response.statusCode, body: response.json() as { ok: boolean; orderId?: number; orderStatus?: number; message?: string }, amount: link.get('total_amount') }
}

describe('the items offered as extra time', () => {
  // Together the rows fix when items are offered: under way or served lately. Too early, too long
  // ago and refunding give an empty list, not an error.
  it.each([
    ['an order under way: its technician\'s items', SERVING, [11401, 11402, 11403, 11404, 11405]],
    ['an order served half an hour ago', SERVED_LATELY, [11601, 11602, 11603]],
    ['an order served yesterday: none', SEED_ORDERS.served, []],
    ['a paid order not accepted yet: none', SEED_ORDERS.paid, []],
    ['a refunding order: none', SEED_ORDERS.refunding, []],
  ])('%s', async (_name, orderId, ids) => {
    const { data } = await items(orderId)
    expect(data!.list.map((p) => p.id)).toEqual(ids)
    expect(data!.lastPage).toBe(true)
  })

  it('are records of the items as the detail pages show them', async () => {
    const { data } = await items(SERVING)
    expect(data!.list[1]).toMatchObject({ id: 11402, name: '中式推拿', serviceTime: 60, price: 188 })
    expect(data!.list[1].photo).toMatch(/^http:\/\/localhost:80\/pictures\//)
  })

  it('are at most 100, even when more are asked for', async () => {
    const { storeProducts } = t.standIn.store.world
    const model = storeProducts.find((p) => p.id === 11401)!
    // Adds 120 copies, ids 11410 to 11529, which keep the model's other fields. With the five
    // seeded items there are at least 125, so the answer is cut at 100 and `lastPage` is false.
    for (let n = 10; n < 130; n++) storeProducts.push({ ...model, id: 11400 + n })
    const { data } = await items(SERVING, t.tokenA, { pageSize: '500' })
    expect(data!.list).toHaveLength(100)
    expect(data!.lastPage).toBe(false)
  })

  it("are not shown for another member's order, an unknown one or none", async () => {
    const tokenB = t.tokenOf(MEMBER_B.id)
    // Someone else's order gets the same answer as an order that does not exist, so the answer
    // does not reveal which ids are taken.
    for (const [id, token] of [[SERVING, tokenB], [99999, t.tokenA], ['', t.tokenA]] as const) {
      expect(await items(id, token)).toMatchObject({ code: 4004, message: '订单不存在' })
    }
  })
})

describe('whether an order offers extra time', () => {
  // Reads the flag through the order detail route, so what is tested is what the app is told.
  const shown = async (id: number) => (await t.call<{ order: { isShowAdditional: boolean } }>('/member/getOrderDetail', { orderId: String(id) }, { token: t.tokenA })).data!.order.isShowAdditional

  it.each([
    [SEED_ORDERS.accepted, true],
    [SERVING, true],
    [SERVED_LATELY, true],
    [SEED_ORDERS.served, false],
    [SEED_ORDERS.paid, false],
    [SEED_ORDERS.unpaid, false],
  ])('order %s: %s', async (id, offered) => {
    expect(await shown(id)).toBe(offered)
  })

  it('for two hours after its service, whoever ended it', async () => {
    // Two different events end the two services, and both have to start the two-hour period.
    applyEvent(t.standIn.store, order(SERVING), 'serve')
    applyEvent(t.standIn.store, order(SEED_ORDERS.accepted), 'consume')
    expect([await shown(SERVING), await shown(SEED_ORDERS.accepted)]).toEqual([true, true])
    // Backdates the end by two hours and one second, just past the limit. The write reaches the
    // store because `order` gives the live row.
    for (const id of [SERVING, SEED_ORDERS.accepted]) order(id).servedTime = timeText(new Date(Date.now() - 2 * 3600_000 - 1000))
    expect([await shown(SERVING), await shown(SEED_ORDERS.accepted)]).toEqual([false, false])
  })
})

describe('the add-time charge', () => {
  it('under way: a pending charge; once paid the order grows by it and logs it', async () => {
    // A copy, since payment changes the row itself and the old `orderAmount` would be lost.
    const before = { ...order(SERVING) }
    // 188 + 2 × 158 = 504, so the count multiplies the price.
    const { data } = await charge(SERVING, rowsText(row(11402, 188), row(11403, 158, 2)), '504')
    expect(data).toEqual({ payId: expect.stringMatching(/^[0-9a-f]{32}$/), isNewOrder: false })
    // Nothing is charged yet.
    expect(order(SERVING)).toMatchObject({ additionalFee: 276, orderAmount: before.orderAmount })

    const paid = await pay(data!.payId)
    expect(paid.amount).toBe('504.00')
    expect(paid.body).toMatchObject({ ok: true, orderId: SERVING, orderStatus: 3 })
    const after = order(SERVING)
    // 276 + 504 = 780. The order stays at status 3, and its total rises by the same 504.
    expect(after).toMatchObject({ orderStatus: 3, additionalFee: 780, orderAmount: before.orderAmount + 504 })
    // The order already has two additions, so the first two are skipped to leave the rows of this
    // charge.
    expect(after.additions.slice(2).map((r) => [r.storeProductId, r.name, r.price, r.copies])).toEqual([
      [11402, '中式推拿', 188, 1],
      [11403, '足底反射疗法', 158, 2],
    ])
    expect(after.logs.at(-1)!.operatorContent).toBe('已加钟，加钟费用已支付')
  })

  it('after the service: once paid, a new add-time order of the same technician, being served, with the rows', async () => {
    // 248 + 308 = 556. The rows are sent out of id order, and the new order is expected to keep
    // them as sent.
    const { data } = await charge(SERVED_LATELY, rowsText(row(11603, 248), row(11601, 308)), '556')
    expect(data!.isNewOrder).toBe(true)
    // Counted after the charge and before the payment, so the one extra order is due to the
    // payment.
    const ordersBefore = t.standIn.store.world.orders.length
    const paid = await pay(data!.payId)
    expect(t.standIn.store.world.orders).toHaveLength(ordersBefore + 1)
    const added = t.standIn.store.world.orders.at(-1) as OrderRow
    expect(paid.body).toMatchObject({ ok: true, orderId: added.id, orderStatus: 3 })
    const served = order(SERVED_LATELY)
    expect(added).toMatchObject({
      memberId: served.memberId,
      technicianId: 116,
      orderStatus: 3,
      technicianStep: 4,
      isPay: true,
      isAdditional: true,
      additionalExplain: `订单${served.serialNumber}服务完成后加钟`,
      additionalFee: 556,
      orderAmount: 556,
      serviceDate: served.serviceDate,
      address: served.address,
      // The same trip, not charged again.
      distance: served.distance,
      taxiFee: 0,
    })
    // Guards the comparison above, which two empty distances would also satisfy.
    expect(added.distance).not.toBe('')
    expect(added.additions.map((r) => [r.storeProductId, r.copies])).toEqual([[11603, 1], [11601, 1]])
    // The finished order is left as it was; the extra time belongs wholly to the new one.
    expect(served).toMatchObject({ orderStatus: 5, additionalFee: 0, additions: [] })
    const detail = await t.call<{ order: { isAdditional: boolean; additionalFee: number } }>('/member/getOrderDetail', { orderId: String(added.id) }, { token: t.tokenA })
    expect(detail.data!.order).toMatchObject({ isAdditional: true, additionalFee: 556 })
  })

  it('a failed payment changes nothing, and the same charge can be paid afterwards', async () => {
    const { data } = await charge(SERVING, rowsText(row(11404, 118)), '118')
    // `ok` says that the provider's report was accepted, not that money was paid.
    expect((await pay(data!.payId, 'fail')).body.ok).toBe(true)
    expect(order(SERVING).additionalFee).toBe(276)
    // The retry asks for a charge again instead of reusing the first pay id. The total becomes 276
    // + 118 = 394, so the failed attempt added nothing.
    const again = await charge(SERVING, rowsText(row(11404, 118)), '118')
    await pay(again.data!.payId)
    expect(order(SERVING).additionalFee).toBe(394)
  })

  it('a new charge voids the open one; a charge whose order moved on is refused when paid', async () => {
    const first = (await charge(SERVING, rowsText(row(11404, 118)), '118')).data!.payId
    await charge(SERVING, rowsText(row(11404, 118)), '118')
    // Two charges were made and one is open, so the second closed the first; the first pay id is
    // then refused a payment link.
    expect(openCharges()).toBe(1)
    expect(await t.call('/alipay/payRequestByApp', { payId: first }, { token: t.tokenA })).toMatchObject({ code: 4000, message: '支付单已失效，请重新支付' })

    const { data } = await charge(SERVING, rowsText(row(11404, 118)), '118')
    // The link and its nonce are fetched while the order is still under way. `pay` cannot be used
    // here because the service has to end between this request and the confirmation.
    const { data: link } = await t.call<{ payLink: string }>('/alipay/payRequestByApp', { payId: data!.payId }, { token: t.tokenA })
    // Served meanwhile: the charge was for extra time under way, not for a new order.
    applyEvent(t.standIn.store, order(SERVING), 'serve')
    const params = new URLSearchParams(link!.payLink)
    const response = await t.standIn.app.inject({ method: 'POST', url: '/__sandbox/pay/confirm', payload: { payId: data!.payId, nonce: params.get('nonce'), result: 'paid' } })
    // The order's state is checked again on payment. The charge is refused outright and not turned
    // into a new add-time order, and the fee stays at 276.
    expect(response.statusCode).toBe(409)
    expect(response.json()).toMatchObject({ message: '订单已不能加钟' })
    expect(order(SERVING).additionalFee).toBe(276)
  })

  // Each row is valid, and the fee sent with them is the right sum, 118 × 21 = 2478, so the number
  // of rows is the one thing wrong.
  const many = Array.from({ length: 21 }, () => row(11404, 118))
  // Fees are chosen to fit the faulty rows, so that the refusal comes from the fault named: 1.5 ×
  // 188 = 282 for the half count, 2 × 188 = 376 for the count as text, -188 for the negative one,
  // and 180 for the wrong price. The two cases about the fee itself are the exceptions. When
  // adding a case, keep the other fields consistent, or a different check may answer first.
  it.each([
    ['a price not the item\'s', SERVING, rowsText(row(11402, 180)), '180', '加钟项目价格已变化，请刷新后重试'],
    ['an empty price', SERVING, rowsText(row(11402, '')), '0', '加钟项目价格已变化，请刷新后重试'],
    ['a fee not the rows\' sum', SERVING, rowsText(row(11402, 188, 2)), '188', '加钟费用有误，请刷新后重试'],
    ['a fee left out', SERVING, rowsText(row(11402, 188)), '', '加钟费用有误，请刷新后重试'],
    ['a count of 0', SERVING, rowsText(row(11402, 188, 0)), '0', '加钟份数有误'],
    ['a count of 1.5', SERVING, rowsText(row(11402, 188, 1.5)), '282', '加钟份数有误'],
    ['a count as text', SERVING, rowsText(row(11402, 188, '2')), '376', '加钟份数有误'],
    ['a negative count', SERVING, rowsText(row(11402, 188, -1)), '-188', '加钟份数有误'],
    ['text that is not JSON', SERVING, '[{storeProductId:11402}', '188', '加钟项目有误，请重新选择'],
    ['JSON that is not a list', SERVING, JSON.stringify(row(11402, 188)), '188', '加钟项目有误，请重新选择'],
    ['a list of no rows', SERVING, '[]', '0', '加钟项目有误，请重新选择'],
    ['more than 20 rows', SERVING, rowsText(...many), String(118 * 21), '加钟项目有误，请重新选择'],
    ['a row that is not a record', SERVING, '[null]', '0', '加钟项目有误，请重新选择'],
    ["another technician's item", SERVING, rowsText(row(11602, 208)), '208', '加钟项目不属于该技师，请重新选择'],
    ['an item id as text', SERVING, rowsText(row('11402' as unknown as number, 188)), '188', '加钟项目不属于该技师，请重新选择'],
    ['an order served yesterday', SEED_ORDERS.served, rowsText(row(11001, 198)), '198', '该订单当前不能加钟'],
    ['an order not accepted yet', SEED_ORDERS.paid, rowsText(row(10601, 298)), '298', '该订单当前不能加钟'],
    ["another member's order", SEED_ORDERS.ofMemberB, rowsText(row(10101, 149)), '149', '订单不存在'],
  ])('refuses %s readably and charges nothing', async (_name, orderId, products, fee, message) => {
    const before = { ...order(orderId) }
    const answer = await charge(orderId, products, fee)
    expect(answer).toMatchObject({ code: expect.any(Number), message, data: null })
    // The table fixes the message but leaves the code open, apart from its being a number other
    // than 0.
    expect(answer.code).not.toBe(0)
    expect(openCharges()).toBe(0)
    expect(order(orderId)).toMatchObject({ additionalFee: before.additionalFee, orderAmount: before.orderAmount })
  })

  it("refuses another member's order under way as not found", async () => {
    // Here B asks for A's order, which could take extra time, so ownership alone causes the
    // refusal. The table above covers the opposite direction.
    expect(await charge(SERVING, rowsText(row(11402, 188)), '188', t.tokenOf(MEMBER_B.id))).toMatchObject({ code: 4004, message: '订单不存在' })
  })

  it('takes only its three fields: the app cannot say what the charge makes', async () => {
    // `isNewOrder` and `memberId` are extra fields sent to be ignored. The answer is still false
    // because the order is under way, whatever the request claims.
    const fields = { orderId: String(SERVING), additionalFee: '188', orderProducts: rowsText(row(11402, 188)), isNewOrder: 'true', memberId: '2' }
    const first = await t.call<{ isNewOrder: boolean }>('/member/orderAdditional', fields, { token: t.tokenA })
    expect(first.data!.isNewOrder).toBe(false)
    expect(openCharges()).toBe(1)
  })
})
