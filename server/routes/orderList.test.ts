// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { eachStandIn } from '../testStandIn'
import { MEMBER_B } from '../fixtures'
import { SEED_ORDERS } from '../fixtures/orders'
import { OTHER_REASON, REFUND_REASONS } from '../fixtures/refundReasons'

/**
 * The object is shared by all tests here and its fields are read inside them. Default parameters
 * such as token = t.tokenA are evaluated on each call, so they pick up the current value;
 * destructuring it here would not.
 */
const t = eachStandIn()

/**
 * Fields beyond the four named ones come through the index signature as unknown. A misspelt field
 * name therefore compiles and reads as undefined.
 */
interface Row {
  id: number
  orderStatus: number
  isOverRefundTimeLimit: boolean
  orderRefundTimeLimitDay: number
  [field: string]: unknown
}
type Page = { list: Row[]; lastPage: boolean }

/**
 * The given fields are spread last, so a caller can replace the page or its size. Numbers go out
 * as text.
 */
const list = (fields: Record<string, string>, token = t.tokenA) => t.call<Page>('/member/getOrderList', { page: '1', pageSize: '10', ...fields }, { token })
/** The ids of every row under a filter, page by page. */
async function ids(fields: Record<string, string>, token = t.tokenA): Promise<number[]> {
  const rows: number[] = []
  // Only lastPage ends the loop, so an endpoint that never sets it would be asked for ever. A's 27
  // orders take three requests, of 10, 10 and 7 rows. A refused filter has null data and throws
  // here, which is why the refusal tests call list instead.
  for (let page = 1; ; page++) {
    const { data } = await list({ ...fields, page: String(page) }, token)
    rows.push(...data!.list.map((row) => row.id))
    if (data!.lastPage) return rows
  }
}
/**
 * Both ends are included: range(60004, 60008) has length 5 and runs from 60004 to 60008.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)
/**
 * Returns the store's own object, not a copy. Looking it up again after a request shows the new
 * state, but comparing before and after needs a clone.
 */
const row = (id: number) => t.standIn.store.world.orders.find((o) => o.id === id)!

describe('the order list', () => {
  it('lists all of the member\'s orders newest first, ten a page, three pages for A', async () => {
    // The pages are requested together, and Promise.all returns them in the order asked, so
    // flattening them below gives the whole list in its own order.
    const pages = await Promise.all(['1', '2', '3'].map((page) => list({ searchOrderState: '0', page })))
    expect(pages.map(({ data }) => [data!.list.length, data!.lastPage])).toEqual([[10, false], [10, false], [7, true]])
    const all = pages.flatMap(({ data }) => data!.list)
    // Without a comparator sort compares numbers as text, which is right here because all ids have
    // five digits.
    expect(all.map((r) => r.id).sort()).toEqual(range(60001, 60027))
    const created = all.map((r) => row(r.id).createTime)
    // The creation time is not part of a row sent to the app, so it is read from the store. The
    // copy matters: sort and reverse work in place, and without it the array would be compared
    // with itself.
    expect(created).toEqual([...created].sort().reverse())
    expect(all[0]).toMatchObject({ id: SEED_ORDERS.unpaid, orderStatus: 0, storeTechnicianNickname: '陈嘉怡', storeProductId: 10302, storeTechnicianId: 103, serviceCopy: 1 })
    expect(all[0].storeTechnicianAvatar).toMatch(/^http:\/\/.+\/pictures\//)
    // The key set is exact, so a field added to or dropped from the list rows fails here. Both
    // sides are sorted, which makes the order of the keys irrelevant.
    expect(Object.keys(all[0]).sort()).toEqual(
      ['id', 'orderStatus', 'storeTechnicianOperateStep', 'isComment', 'isAdditional', 'serviceDate', 'serviceTime', 'storeTechnicianId', 'storeTechnicianAvatar', 'storeTechnicianNickname', 'storeProductId', 'storeProductName', 'serviceCopy', 'orderAmount', 'isOverRefundTimeLimit', 'orderRefundTimeLimitDay'].sort(),
    )
    expect(all.find((r) => r.id === SEED_ORDERS.negotiationOver)).toMatchObject({ isOverRefundTimeLimit: true, orderRefundTimeLimitDay: 3 })
  })

  // Only the answer is sorted before the comparison, so the expected ids of a new case must be
  // written in ascending order. State 5 is accepted under both spellings of the field. Its six
  // orders split by refundState into four being refunded (60011 to 60014) and two refunded.
  it.each<[string, Record<string, string>, number[]]>([
    ['0 all', { searchOrderState: '0' }, range(60001, 60027)],
    ['no filter', {}, range(60001, 60027)],
    ['1 to pay', { searchOrderState: '1' }, [SEED_ORDERS.unpaid, SEED_ORDERS.unpaidNoTime]],
    ['2 to accept', { searchOrderState: '2' }, [SEED_ORDERS.paid]],
    ['3 to serve', { searchOrderState: '3' }, range(60004, 60008)],
    ['4 to review', { searchOrderState: '4' }, [SEED_ORDERS.served, SEED_ORDERS.servedLately]],
    ['5 in refund (the refund list\'s spelling)', { SearchOrderState: '5' }, range(60011, 60016)],
    ['5 refunding', { SearchOrderState: '5', refundState: '1' }, range(60011, 60014)],
    ['5 refunded', { SearchOrderState: '5', refundState: '2' }, [SEED_ORDERS.partlyRefunded, SEED_ORDERS.refunded]],
    ['5 with the list\'s spelling', { searchOrderState: '5', refundState: '2' }, [SEED_ORDERS.partlyRefunded, SEED_ORDERS.refunded]],
  ])('filter %s', async (_name, fields, expected) => {
    expect((await ids(fields)).sort()).toEqual(expected)
  })

  // An unknown code must be refused rather than treated as no filter, which would answer all 27
  // orders. The refund state is checked as well: 5 is valid, but 3 is not one of its refund
  // states.
  it.each<[string, Record<string, string>]>([
    ['6', { searchOrderState: '6' }],
    ['a word', { searchOrderState: 'all' }],
    ['a negative code', { searchOrderState: '-1' }],
    ['5 with refund state 3', { SearchOrderState: '5', refundState: '3' }],
  ])('refuses the unknown filter %s', async (_name, fields) => {
    expect(await list(fields)).toMatchObject({ success: false, code: 4000, message: '订单筛选条件有误', data: null })
  })

  it("shows another member only its own orders, and leaves deleted ones out", async () => {
    // This tokenOf takes a member id. B has a single order, so the exact list also proves that
    // none of A's come through.
    expect(await ids({ searchOrderState: '0' }, t.tokenOf(MEMBER_B.id))).toEqual([SEED_ORDERS.ofMemberB])
    await t.call('/member/hiddenOrder', { orderId: String(SEED_ORDERS.cancelled) }, { token: t.tokenA })
    expect(await ids({ searchOrderState: '0' })).not.toContain(SEED_ORDERS.cancelled)
    // One of the 27 is hidden, which leaves 26; the count shows that no other order went with it.
    expect(await ids({ searchOrderState: '0' })).toHaveLength(26)
  })

  it('needs a login token', async () => {
    // Calls the path directly, because list falls back to A's token even when undefined is passed
    // for it.
    expect(await t.call('/member/getOrderList', { searchOrderState: '0', page: '1', pageSize: '10' })).toMatchObject({ code: 1001 })
  })
})

describe('the refund reasons', () => {
  it('answers the reasons of type 2 in order, the last "其它"', async () => {
    const { data } = await t.call<Array<{ remark: string }>>('/basis/getRefundConfig', { type: '2' })
    expect(data!.map((reason) => reason.remark)).toEqual([...REFUND_REASONS])
    // This text has a rule of its own in the refund application: whoever chooses it must describe
    // the reason in at least seven characters.
    expect(data!.at(-1)!.remark).toBe('其它')
    expect(await t.call('/basis/getRefundConfig', { type: '1' })).toMatchObject({ success: false, message: '退款配置类型有误' })
  })
})

describe('a refund application', () => {
  // The order id is sent as text, and the description is empty unless given, which is accepted for
  // all reasons but "其它".
  const apply = (orderId: number, reason: string, remark = '', token = t.tokenA) => t.call<boolean>('/member/refundOrder', { orderId: String(orderId), reason, remark }, { token })
  const detail = (orderId: number) => t.call<{ order: Record<string, unknown>; refund?: Record<string, unknown>; orderLog: Array<{ operatorContent: string }> }>('/member/getOrderDetail', { orderId: String(orderId) }, { token: t.tokenA })

  // Follows one order from status 2 to 6 and back. The second application uses a valid reason, so
  // only the status 6 left by the first can refuse it.
  it('moves a paid order to refunding with a refund of its whole amount; a second one is refused', async () => {
    expect(await apply(SEED_ORDERS.paid, OTHER_REASON, '临时要出差一周')).toMatchObject({ code: 0, data: true })
    const { data } = await detail(SEED_ORDERS.paid)
    expect(data!.order).toMatchObject({ orderStatus: 6, partialRefundState: 1, isPartialRefund: false })
    expect(data!.refund).toMatchObject({ refundAmount: row(SEED_ORDERS.paid).orderAmount, refundReason: '其它', remark: '临时要出差一周', createTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })
    expect(data!.orderLog[0].operatorContent).toBe('用户已申请退款，等待商家处理')
    // The refund remembers the status the order had when it was applied for. The withdrawal below
    // must bring back that same 2 and clear the refund.
    expect(row(SEED_ORDERS.paid).refund?.statusBefore).toBe(2)
    expect(await apply(SEED_ORDERS.paid, '不想要了')).toMatchObject({ success: false, message: '订单状态已变化，请刷新后重试' })
    // Withdrawn, the order is waiting to be accepted again.
    await t.call('/member/cancelRefund', { orderId: String(SEED_ORDERS.paid) }, { token: t.tokenA })
    expect(row(SEED_ORDERS.paid)).toMatchObject({ orderStatus: 2, refund: null })
  })

  it('takes an accepted order with another reason and no description', async () => {
    expect(await apply(SEED_ORDERS.accepted, '技师迟到')).toMatchObject({ code: 0, data: true })
    // The remembered status is 3 here and was 2 for the paid order, so it has to be taken from the
    // order and cannot be a constant.
    expect(row(SEED_ORDERS.accepted)).toMatchObject({ orderStatus: 6, refund: { refundReason: '技师迟到', remark: '', statusBefore: 3 } })
  })

  // Each case has one fault only. The status cases give a valid reason, and the cases about reason
  // or description use the paid order, whose status would allow a refund. "临时要出差了" has six
  // characters, one short of the minimum, and 51 is one over the maximum.
  it.each<[string, number, string, string, string]>([
    ['status 0', SEED_ORDERS.unpaid, '不想要了', '', '订单状态已变化，请刷新后重试'],
    ['status 5', SEED_ORDERS.served, '不想要了', '', '订单状态已变化，请刷新后重试'],
    ['status 6', SEED_ORDERS.refunding, '不想要了', '', '订单状态已变化，请刷新后重试'],
    ['status 7', SEED_ORDERS.refunded, '不想要了', '', '订单状态已变化，请刷新后重试'],
    ['status 8', SEED_ORDERS.cancelled, '不想要了', '', '订单状态已变化，请刷新后重试'],
    ['an add-time order', SEED_ORDERS.additional, '不想要了', '', '加钟订单不能线上退款，请联系商户协商线下退款'],
    ['an unknown reason', SEED_ORDERS.paid, '技师太帅', '', '请选择退款原因'],
    ['no reason', SEED_ORDERS.paid, '', '', '请选择退款原因'],
    ['"其它" with six characters', SEED_ORDERS.paid, OTHER_REASON, '临时要出差了', '请填写其它原因，最少七个字'],
    ['a description of 51 characters', SEED_ORDERS.paid, '不想要了', '好'.repeat(51), '退款描述最多50个字'],
  ])('refuses %s and changes nothing', async (_name, id, reason, remark, message) => {
    // Without the clone, before would be the very object the server works on, and the comparison
    // below could not notice a change made in place.
    const before = structuredClone(row(id))
    expect(await apply(id, reason, remark)).toMatchObject({ success: false, code: 4000, message })
    expect(row(id)).toEqual(before)
  })

  it('refuses an order over its refund time limit, and another member\'s order', async () => {
    // The sandbox event puts the order over its limit. The same order is accepted for a refund in
    // the test above, so the limit is what refuses it here, and the days sent, 5, come back in the
    // message.
    await t.standIn.app.inject({ method: 'POST', url: `/__sandbox/orders/${SEED_ORDERS.accepted}`, payload: { event: 'refundLimitOver', days: 5 } })
    expect(await apply(SEED_ORDERS.accepted, '不想要了')).toMatchObject({ success: false, message: '距离下单超过5天订单不支持线上退款，请联系商户线下处理' })
    // To B the order does not exist: the code is 4004, not the 4000 of an ordinary refusal. Its
    // status must still be 2 afterwards.
    expect(await apply(SEED_ORDERS.paid, '不想要了', '', t.tokenOf(MEMBER_B.id))).toMatchObject({ code: 4004, message: '订单不存在' })
    expect(row(SEED_ORDERS.paid).orderStatus).toBe(2)
  })

  // The other side of the two limits refused above: 50 characters pass and 51 do not, seven pass
  // and six do not. Two orders are needed, since the first application moves its order to status
  // 6.
  it('takes "其它" with 7 and a description of exactly 50 characters', async () => {
    expect(await apply(SEED_ORDERS.setOut, '不想要了', '好'.repeat(50))).toMatchObject({ code: 0 })
    expect(await apply(SEED_ORDERS.arrived, OTHER_REASON, '临时要出差一周')).toMatchObject({ code: 0 })
  })
})
