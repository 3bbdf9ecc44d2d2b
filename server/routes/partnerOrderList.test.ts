// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { eachStandIn } from '../testStandIn'
import { newPartnerOrderOf } from '../testOrders'
import { MEMBER_B, MEMBER_D } from '../fixtures'
import { PARTNER_SEED_ORDERS as SEED } from '../fixtures/partnerOrders'
import { orderQrCodeUrl } from '../orderQrCodes'
import type { PartnerOrderRow } from '../model'
import { ORDER_STATE_CHANGED, UNKNOWN_FILTER } from './memberOrders'
import { PARTNER_LOGIN_REFUSAL } from './partner'
import { ADD_TIME_REFUND_REFUSAL, PARTNER_ORDER_NOT_FOUND, PARTNER_ORDER_TYPE_REFUSAL } from './partnerOrders'

/**
 * Many tests here move the same seeded orders, `SEED.unpaid` and `SEED.paid` above all, so each
 * test has to start from the seeded state again.
 */
const t = eachStandIn()

interface Row {
  id: number
  orderStatus: number
  orderStatusDescription: string
  [field: string]: unknown
}

/**
 * `fields` is spread last, so a case can override a default, even with an empty string, as the
 * refusal cases do for `orderType`.
 */
const list = (fields: Record<string, string>, token = t.tokenA) => t.call<{ list: Row[]; lastPage: boolean }>('/combine/getOrderList', { orderType: '2', page: '1', pageSize: '10', ...fields }, { token })
/**
 * A page size of 100 puts every seeded order on one page. A refused call has null `data`, so the
 * result is then undefined and not an empty list.
 */
const ids = async (fields: Record<string, string>, token = t.tokenA) => (await list({ pageSize: '100', ...fields }, token)).data?.list.map((r) => r.id)
/**
 * This is the row in the store itself, not a copy. Tests write through it to set up a case, and
 * have to clone it first when they compare before and after.
 */
const stored = (id: number) => t.standIn.store.world.partnerOrders.find((o) => o.id === id)!
const operate = (path: string, id: number, token = t.tokenA) => t.call(path, { orderId: String(id) }, { token })

/** The seeded orders, newest first (the three older cancelled and refunded ones last). */
const all = () => Object.values(SEED).sort((a, b) => stored(b).createTime.localeCompare(stored(a).createTime))

describe('"/combine/getOrderList"', () => {
  // The table is built before any test runs, so 'all' is only a marker and `all()` reads the store
  // inside the test. Mode 2 leaves out `SEED.unpaidNoTime`, though that order still reads as
  // unpaid, and mode 3 keeps orders whose partial refund is under way.
  it.each([
    ['1: every order not deleted, newest first', '1', 'all'],
    ['2: unpaid with pay time left', '2', [SEED.unpaid]],
    ['5: paid, to be accepted', '5', [SEED.paid]],
    ['3: accepted, to be served', '3', [SEED.accepted, SEED.refundApplied, SEED.addTime, SEED.refundOffered, SEED.refundOvertime]],
    ['4: consumed and not reviewed', '4', [SEED.consumed]],
  ])('searchMode %s', async (_name, searchMode, expected) => {
    expect(await ids({ searchMode })).toEqual(expected === 'all' ? all() : expected)
  })

  it('pages ten at a time to three pages under "全部", and caps the page size', async () => {
    // `Promise.all` keeps the order of its input, so `pages[0]` is page 1 whichever answer arrives
    // first. The expected lengths hold only while the seed has 21 to 30 orders: with 31, the third
    // page would hold 10, not 11.
    const pages = await Promise.all(['1', '2', '3'].map(async (page) => (await list({ searchMode: '1', page })).data!))
    expect(pages.map((p) => [p.list.length, p.lastPage])).toEqual([
      [10, false],
      [10, false],
      [all().length - 20, true],
    ])
    // Joining the three pages must give the full list in order, which shows that no order is
    // repeated or dropped where one page ends and the next begins.
    expect(pages.flatMap((p) => p.list.map((r) => r.id))).toEqual(all())
    expect((await list({ searchMode: '1', pageSize: '1000' })).data!.list).toHaveLength(all().length)
  })

  // "constructor" is a key that every plain object inherits, so a bare lookup in a table of modes
  // would find something for it. The `orderType` cases send a valid `searchMode`, so their refusal
  // can only come from the type.
  it.each([
    ['an unknown searchMode', { searchMode: '6' }, UNKNOWN_FILTER],
    ['searchMode 0', { searchMode: '0' }, UNKNOWN_FILTER],
    ['no searchMode', { searchMode: '' }, UNKNOWN_FILTER],
    ['a searchMode that is no number', { searchMode: 'constructor' }, UNKNOWN_FILTER],
    ['orderType 1', { searchMode: '1', orderType: '1' }, PARTNER_ORDER_TYPE_REFUSAL],
    ['no orderType', { searchMode: '1', orderType: '' }, PARTNER_ORDER_TYPE_REFUSAL],
  ])('refuses %s', async (_name, fields, message) => {
    expect(await list(fields)).toMatchObject({ code: 4000, message, data: null })
  })

  it("answers each row as the list reads it, with the server's labels", async () => {
    const rows = (await list({ searchMode: '1', pageSize: '100' })).data!.list
    // Rows of the same status overwrite one another, leaving one label per status. The comparison
    // below therefore also needs at least one seeded order in each status from 1 to 10.
    const labels = Object.fromEntries(rows.map((r) => [r.orderStatus, r.orderStatusDescription]))
    expect(labels).toEqual({ 1: '待支付', 2: '待接单', 3: '', 4: '', 5: '待服务', 6: '', 7: '已完成', 8: '退款中', 9: '已退款', 10: '已取消' })
    const order = stored(SEED.refundOffered)
    // `toEqual` compares the whole row, so a field added to the answer fails here until it is
    // listed. Statuses and flags are written out as literals, while prices and dates are read from
    // the stored order so that seed changes do not break the test.
    expect(rows.find((r) => r.id === SEED.refundOffered)).toEqual({
      id: SEED.refundOffered,
      orderStatus: 5,
      orderStatusDescription: '待服务',
      title: order.title,
      orderPhoto: expect.stringMatching(/^http:\/\/localhost:80\/pictures\//),
      storeProductPrice: order.storeProductPrice,
      serviceDate: order.serviceDate,
      serviceTime: '22:00',
      serviceCopy: 1,
      orderAmount: order.orderAmount,
      additionalFee: 0,
      partialRefundState: 2,
      isComment: false,
      isModifiedComment: false,
      storeTelephone: t.standIn.store.world.partnerStores.find((s) => s.id === order.storeId)!.contactNumber,
      orderQrCode: orderQrCodeUrl('http://localhost:80', order),
      storeTechnicianId: 9010,
      storeTechnicianName: '温言',
      storeTechnicianAvatar: expect.stringMatching(/^http:\/\/localhost:80\/pictures\//),
      storeTechnicianProductId: order.storeTechnicianProductId,
    })
    expect(rows.find((r) => r.id === SEED.modified)).toMatchObject({ isComment: true, isModifiedComment: true })
  })

  it("lists the member's own orders only, and needs the partner login", async () => {
    // The new order is in the same store as the seeded ones, so both directions can be checked:
    // its owner sees it alone, and the first member's list does not contain it.
    const theirs = newPartnerOrderOf(t.standIn.store, MEMBER_D.id)
    expect(await ids({ searchMode: '1' }, t.tokenOf(MEMBER_D.id))).toEqual([theirs.id])
    expect(await ids({ searchMode: '1' })).not.toContain(theirs.id)
    expect(await list({ searchMode: '1' }, t.tokenOf(MEMBER_B.id))).toMatchObject({ code: 4000, message: PARTNER_LOGIN_REFUSAL })
  })
})

/** One seeded order of each status. */
const byStatus: Readonly<Record<number, number>> = {
  1: SEED.unpaid,
  2: SEED.paid,
  3: SEED.code3,
  4: SEED.code4,
  5: SEED.accepted,
  6: SEED.code6,
  7: SEED.consumed,
  8: SEED.refundStep1,
  9: SEED.refunded,
  10: SEED.cancelled,
}

describe('the order operations', () => {
  // Each entry holds the path, the statuses it accepts, a reader for what it changes, and the
  // value expected afterwards. `hiddenOrder` is read through `hidden` because that flag is its
  // effect, and a refund is read as status and step together: 2 becomes [8, 1].
  const operations: Array<[string, number[], (o: PartnerOrderRow) => unknown, unknown]> = [
    ['/combine/cancelOrder', [1], (o) => o.orderStatus, 10],
    ['/combine/hiddenOrder', [7, 9, 10], (o) => o.hidden, true],
    ['/combine/consumeOrder', [5], (o) => o.orderStatus, 7],
    ['/combine/refundOrder', [2], (o) => [o.orderStatus, o.orderRefundStep], [8, 1]],
  ]

  it.each(operations)('%s moves the orders of statuses %j, answering true, and refuses the others changing nothing', async (path, from, read, after) => {
    // Every operation is tried on one order of each status. For `cancelOrder`, the order in status
    // 1 goes to 10 and the other nine are refused. No order is used twice in a run, so one pass
    // cannot disturb the next.
    for (const [status, id] of Object.entries(byStatus)) {
      // The clone is needed because `stored` returns the live row; without it the comparison below
      // would set the row against itself.
      const before = structuredClone(stored(id))
      const answer = await operate(path, id)
      // `Object.entries` gives its keys as strings, so the status has to become a number before
      // `includes` can find it.
      if (from.includes(Number(status))) {
        expect([answer.code, answer.data, read(stored(id))], `${status}`).toEqual([0, true, after])
        // Exactly one log line per move. A refused call adds none, which the comparison of the
        // whole row covers.
        expect(stored(id).logs.length, `${status}`).toBe(before.logs.length + 1)
      } else {
        expect(answer, `${status}`).toMatchObject({ code: 4000, message: ORDER_STATE_CHANGED, data: null })
        expect(stored(id), `${status}`).toEqual(before)
      }
    }
  })

  it('consuming an order with a partial refund open closes the refund', async () => {
    await operate('/combine/consumeOrder', SEED.refundOffered)
    // The seeded order has an offer open (state 2). Consuming it must clear both state and
    // deadline, otherwise a finished order would still show a refund countdown.
    expect(stored(SEED.refundOffered)).toMatchObject({ orderStatus: 7, partialRefundState: 0, partialRefundDeadline: 0 })
    expect(stored(SEED.refundOffered).logs.at(-1)?.operatorContent).toBe('用户已确认完成服务，退款申请已关闭')
  })

  it('cancelling voids the open pay ids of the order', async () => {
    // The pay id has to be opened before the order is cancelled, so that there is an open payment
    // to void.
    const payId = (await t.call<{ relatedId: string }>('/combine/getPayId', { orderId: String(SEED.unpaid), orderType: '2', payAmount: String(stored(SEED.unpaid).orderAmount) }, { token: t.tokenA })).data!.relatedId
    await operate('/combine/cancelOrder', SEED.unpaid)
    expect(t.standIn.store.world.payments.find((p) => p.payId === payId)?.state).toBe('voided')
  })

  it('refuses a refund of an order with add-time, changing nothing', async () => {
    // This order is in status 2, where a refund is otherwise accepted, so the added fee alone
    // causes the refusal.
    stored(SEED.paid).additionalFee = 30
    const before = structuredClone(stored(SEED.paid))
    expect(await operate('/combine/refundOrder', SEED.paid)).toMatchObject({ code: 4000, message: ADD_TIME_REFUND_REFUSAL })
    expect(stored(SEED.paid)).toEqual(before)
  })

  it.each(operations.map(([path]) => path))("%s: another member's order is not found, a deleted one neither; without the partner login nothing", async (path) => {
    const theirs = newPartnerOrderOf(t.standIn.store, MEMBER_D.id)
    const before = structuredClone(theirs)
    expect(await operate(path, theirs.id)).toMatchObject({ code: 4004, message: PARTNER_ORDER_NOT_FOUND })
    expect(theirs).toEqual(before)
    // Status 10 is one that `hiddenOrder` accepts, and one that the other three refuse with 4000.
    // Getting 4004 from all four shows that a deleted order is ruled out before its status is
    // looked at.
    stored(SEED.cancelled).hidden = true
    expect(await operate(path, SEED.cancelled)).toMatchObject({ code: 4004, message: PARTNER_ORDER_NOT_FOUND })
    // The order belongs to someone else, yet the answer is the login refusal and not 4004: the
    // partner login is checked before the order is looked up.
    expect(await operate(path, SEED.unpaid, t.tokenOf(MEMBER_B.id))).toMatchObject({ code: 4000, message: PARTNER_LOGIN_REFUSAL })
  })
})

describe("the member tab's partner counts follow the orders", () => {
  const counts = async () => (await t.call('/combine/getOrderCount', {}, { token: t.tokenA })).data
  // `temp2Count` is the sum of the pay, take and service counts: 1 + 1 + 5 = 7 at the start.
  // Orders waiting for a review are not in it.
  const open = async () => (await t.call<{ temp2Count: number }>('/combine/getShowOrderData', {}, { token: t.tokenA })).data!.temp2Count
  const sandbox = (id: number, event: string) => t.standIn.app.inject({ method: 'POST', url: `/__sandbox/orders/${id}`, payload: { event } })

  it('after each move', async () => {
    expect([await counts(), await open()]).toEqual([{ pay: 1, take: 1, service: 5, evaluate: 1 }, 7])
    // The steps build on each other, so their order matters. `SEED.paid` is first accepted, moving
    // from take to service, then consumed, moving from service to evaluate. Hiding `SEED.consumed`
    // takes evaluate from 2 back to 1 and leaves the open count at 5.
    const steps: Array<[() => Promise<unknown>, object, number]> = [
      [() => operate('/combine/cancelOrder', SEED.unpaid), { pay: 0, take: 1, service: 5, evaluate: 1 }, 6],
      [() => sandbox(SEED.paid, 'accept'), { pay: 0, take: 0, service: 6, evaluate: 1 }, 6],
      [() => operate('/combine/consumeOrder', SEED.paid), { pay: 0, take: 0, service: 5, evaluate: 2 }, 5],
      [() => operate('/combine/hiddenOrder', SEED.consumed), { pay: 0, take: 0, service: 5, evaluate: 1 }, 5],
      [() => sandbox(SEED.accepted, 'scan'), { pay: 0, take: 0, service: 4, evaluate: 2 }, 4],
    ]
    // The steps run one after another, since each expected count includes all the moves before it.
    for (const [step, expected, openCount] of steps) {
      await step()
      expect([await counts(), await open()]).toEqual([expected, openCount])
    }
  })
})

describe('the sandbox takes a refund on step by step', () => {
  const sandbox = async (id: number) => {
    const response = await t.standIn.app.inject({ method: 'POST', url: `/__sandbox/orders/${id}`, payload: { event: 'refundStep' } })
    return response.statusCode
  }

  it('1 → 2 → 3, then refunded (9)', async () => {
    const seen = []
    for (let n = 0; n < 3; n++) {
      expect(await sandbox(SEED.refundStep1)).toBe(200)
      // Read again after each request. The first two steps raise `orderRefundStep` to 2 and then 3
      // while the status stays 8; the third leaves the step at 3 and moves the status to 9.
      const { orderStatus, orderRefundStep, logs } = stored(SEED.refundStep1)
      seen.push([orderStatus, orderRefundStep, logs.at(-1)?.operatorContent])
    }
    expect(seen).toEqual([
      [8, 2, '商家已审核通过，等待退款'],
      [8, 3, `退款成功，${stored(SEED.refundStep1).orderAmount}元已原路退回`],
      [9, 3, '退款已完成'],
    ])
  })

  // A paid order has no refund to advance and a refunded one has already finished. The answer is
  // 409, a conflict with the order as it stands, not the 404 of an unknown id.
  it.each([SEED.paid, SEED.refunded, 60011])('is refused on %i', async (id) => {
    expect(await sandbox(id)).toBe(409)
  })
})

describe('the QR pictures', () => {
  const picture = (url: string) => t.standIn.app.inject({ method: 'GET', url: url.replace(/^http:\/\/[^/]+/, '') })
  const address = (id: number) => orderQrCodeUrl('http://localhost:80', stored(id))

  it('serves a PNG of each code type at the address the answers carry, outside /api', async () => {
    const detail = await t.call<{ orderQrCode: string }>('/combine/getOrderDetail', { orderId: String(SEED.paid) }, { token: t.tokenA })
    expect(detail.data!.orderQrCode).toBe(address(SEED.paid))
    const bodies = []
    for (const type of ['2', '1']) {
      // The address in the answers carries no code type; whoever requests the picture appends it.
      // The signature therefore has to hold for both types.
      const response = await picture(`${address(SEED.paid)}&codeType=${type}`)
      expect([response.statusCode, response.headers['content-type'], response.headers['x-content-type-options']]).toEqual([200, 'image/png', 'nosniff'])
      // These are the first four bytes of the PNG signature, so the body is checked as well as its
      // content type.
      expect([...response.rawPayload.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47])
      bodies.push(response.rawPayload.toString('base64'))
    }
    expect(bodies[0]).not.toBe(bodies[1])
  })

  // Each case changes a valid address in one place, so the 404 comes from that change. The letter
  // z is no hex digit, so the altered signature can never happen to equal the real one. The last
  // case shows that a signature belongs to one order id.
  it.each([
    ['no code type', (a: string) => a],
    ['code type 3', (a: string) => `${a}&codeType=3`],
    ['a wrong signature', (a: string) => `${a.replace(/sig=[0-9a-f]/, 'sig=z')}&codeType=2`],
    ['no signature', (a: string) => `${a.replace(/&sig=[0-9a-f]+/, '')}&codeType=2`],
    ["another order's signature", (a: string) => `${a.replace(`orderId=${SEED.paid}`, `orderId=${SEED.accepted}`)}&codeType=2`],
  ])('answers 404 for %s', async (_name, change) => {
    const response = await picture(change(address(SEED.paid)))
    expect(response.statusCode).toBe(404)
  })

  it('answers 404 for an order that does not exist, signed or not', async () => {
    // `orderQrCodeUrl` needs only an id, so it signs an address for an order that is not there. A
    // matching signature is not enough: the order must exist too.
    expect((await picture(`${orderQrCodeUrl('http://localhost:80', { id: 89999 })}&codeType=2`)).statusCode).toBe(404)
  })
})
