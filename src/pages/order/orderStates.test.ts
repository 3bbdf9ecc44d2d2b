/*
 * Checks, without an app or server, the functions that turn an order record into what the detail
 * screen shows. view() condenses the banner, hint, notices, progress strip and button bar into one
 * object, which a table compares state by state. The second group compares the fee, information
 * and refund lines by label and value. The last covers displayedDetail, which rewrites the dates
 * of an answer and has to cope with missing parts.
 */
import { describe, expect, it } from 'vitest'
import type { OrderDetail, OrderDetailOrder } from '@/types/records'
import { displayedDetail, feeLines, orderBar, orderInfoLines, orderStatusTexts, progressStrip, refundLines, refundNotices } from './orderStates'

const REFUND_HINT = '正在为您处理退款，需加急处理请点击右上角联系客服'
const OFFER = '可退款金额：¥120 商家已处理退款，待您同意，若您同意请点击下方同意，不同意请点击右上角联系客服协商'

/** What the detail shows of an order, in one line each: the strip as lit steps / lit connectors, the bar with ○ outlined and ● filled. */
function view(order: OrderDetailOrder) {
  const { banner, hint } = orderStatusTexts(order)
  const strip = progressStrip(order)
  // Turns [true, true, false, false, false] into "11000". Five steps are joined by four
  // connectors, so a strip reads as five digits, a slash and four digits.
  const lit = (list: boolean[]) => list.map((on) => (on ? '1' : '0')).join('')
  return {
    banner,
    hint,
    notices: refundNotices(order).map((n) => (n.kind === 'offer' ? `可退款金额：¥${n.amount} ${n.text}` : n.text)),
    strip: `${lit(strip.steps)}/${lit(strip.connectors)}`,
    bar: orderBar(order).map((b) => `${b.text}${b.look === 'outlined' ? '○' : '●'}`).join(' '),
  }
}

const accepted = { isConfirm: true, isPay: true }
/**
 * The given fields come last and can override the defaults, as the row with isConfirm: false does
 * for a refund requested before acceptance.
 */
const refunding = (fields: Partial<OrderDetailOrder>) => ({ orderStatus: 6, ...accepted, partialRefundState: 1, ...fields })

// Within status 6 the time limit comes first: over it, the banner loses its step, the offer gives
// way to the offline notice and 同意退款 is missing, although partialRefundState is 2. Within the
// limit, state 2 brings the offer text, but the row that shows 同意退款 and no hint also has
// isPartialRefund set.
describe('the detail by state', () => {
  // The strip follows the technician's step: step 2 lights two steps and two connectors,
  // 11000/1100, and step 4 gives 11110/1111. Status 5 lights everything even without a step.
  // Statuses 6 and 7 keep the progress reached, while 8 clears it although the order had been
  // accepted. The row at step 3 passes status and step as strings, so both forms have to work.
  it.each<[string, OrderDetailOrder, ReturnType<typeof view>]>([
    ['0 with 75 s to pay', { orderStatus: 0, countdown: 75 }, { banner: '订单待支付', hint: '01分15秒后自动关闭支付', notices: [], strip: '00000/0000', bar: '取消订单○ 去支付●' }],
    ['0 at 0 (still offered to pay)', { orderStatus: 0, countdown: 0 }, { banner: '订单已取消(未支付)', hint: '', notices: [], strip: '00000/0000', bar: '取消订单○ 去支付●' }],
    ['2', { orderStatus: 2, isPay: true }, { banner: '待接单，请耐心等待', hint: '', notices: [], strip: '00000/0000', bar: '申请退款○ 再来一单●' }],
    ['3 at step 1', { orderStatus: 3, storeTechnicianOperateStep: 1, ...accepted }, { banner: '已接单', hint: '', notices: [], strip: '10000/1000', bar: '再来一单○ 申请退款○ 服务完成●' }],
    ['3 at step 2', { orderStatus: 3, storeTechnicianOperateStep: 2, ...accepted }, { banner: '技师已出发', hint: '', notices: [], strip: '11000/1100', bar: '再来一单○ 申请退款○ 服务完成●' }],
    ['3 at step 3', { orderStatus: '3', storeTechnicianOperateStep: '3', ...accepted }, { banner: '技师已到达', hint: '', notices: [], strip: '11100/1110', bar: '再来一单○ 申请退款○ 服务完成●' }],
    ['3 at step 4', { orderStatus: 3, storeTechnicianOperateStep: 4, ...accepted }, { banner: '订单已开始服务', hint: '', notices: [], strip: '11110/1111', bar: '再来一单○ 申请退款○ 服务完成●' }],
    ['3 at another step', { orderStatus: 3, storeTechnicianOperateStep: null, ...accepted }, { banner: '已接单', hint: '', notices: [], strip: '10000/0000', bar: '再来一单○ 申请退款○ 服务完成●' }],
    ['5 reviewed', { orderStatus: 5, storeTechnicianOperateStep: 4, ...accepted, isComment: true }, { banner: '订单已完成', hint: '', notices: [], strip: '11111/1111', bar: '删除订单○ 再来一单●' }],
    ['5 not reviewed, at no step', { orderStatus: 5, ...accepted, isComment: false }, { banner: '订单待评价', hint: '', notices: [], strip: '11111/1111', bar: '删除订单○ 再来一单● 去评价●' }],
    [
      '6 over the limit',
      refunding({ storeTechnicianOperateStep: 2, isOverRefundTimeLimit: true, isPartialRefund: true, partialRefundState: 2 }),
      { banner: '退款中', hint: '', notices: ['超时未协商线上退款，请点击右上角联系客服线下处理'], strip: '11000/1100', bar: '再来一单○ 取消申请●' },
    ],
    ['6 within it, not accepted', refunding({ isConfirm: false, storeTechnicianOperateStep: 0, partialRefundState: 2 }), { banner: '退款中', hint: REFUND_HINT, notices: [OFFER.replace('120', '')], strip: '00000/0000', bar: '再来一单○ 取消申请●' }],
    ['6 state 1 at step 2', refunding({ storeTechnicianOperateStep: 2 }), { banner: '退款中(技师已出发)', hint: REFUND_HINT, notices: [], strip: '11000/1100', bar: '再来一单○ 取消申请●' }],
    [
      '6 state 2 at step 3, an offer',
      refunding({ storeTechnicianOperateStep: 3, isPartialRefund: true, partialRefundState: 2, partialRefundAmount: 120 }),
      { banner: '退款中(技师到达)', hint: '', notices: [OFFER], strip: '11100/1110', bar: '再来一单○ 取消申请○ 同意退款●' },
    ],
    ['6 state 3, agreed', refunding({ storeTechnicianOperateStep: 3, isPartialRefund: true, partialRefundState: 3 }), { banner: '退款中(技师到达)', hint: '', notices: ['您已同意退款，请耐心等待平台打款'], strip: '11100/1110', bar: '再来一单○ 取消申请●' }],
    ['7 partial at step 3', { orderStatus: 7, ...accepted, storeTechnicianOperateStep: 3, isPartialRefund: true, partialRefundState: 3 }, { banner: '已退款(技师到达)', hint: '', notices: ['您的订单已成功退款，请注意查收'], strip: '11100/1110', bar: '删除订单○ 再来一单●' }],
    ['7 in full at step 2, over the limit', { orderStatus: 7, ...accepted, storeTechnicianOperateStep: 2, isOverRefundTimeLimit: true }, { banner: '已退款(技师已出发)', hint: '', notices: [], strip: '11000/1100', bar: '删除订单○ 再来一单●' }],
    ['8 after acceptance', { orderStatus: 8, ...accepted, storeTechnicianOperateStep: 1 }, { banner: '已取消', hint: '', notices: [], strip: '00000/0000', bar: '删除订单○ 再来一单●' }],
    ['1', { orderStatus: 1 }, { banner: '', hint: '', notices: [], strip: '00000/0000', bar: '' }],
    ['4', { orderStatus: 4, isConfirm: true }, { banner: '', hint: '', notices: [], strip: '10000/0000', bar: '' }],
  ])('%s', (_name, order, expected) => {
    expect(view(order)).toEqual(expected)
  })
})

describe('the lines of the boxes', () => {
  // 0, '' and null each count as no fee and add no line, so "¥0" is not shown. A fee of 98 puts
  // its line first.
  it.each([
    [0, []],
    ['', []],
    [null, []],
    [98, [['加钟费用', '¥98']]],
  ])('the add-time fee %j adds %j before the trip and the coupon', (additionalFee, first) => {
    const lines = feeLines({ orderStatus: 3, additionalFee, distance: '2.3km', taxiFee: 30, discountAmount: 15 })
    expect(lines.map((l) => [l.label, l.value])).toEqual([...first, ['出行距离', '2.3km'], ['往返路费', '¥30'], ['优惠券', '-¥15']])
    // The additional flag has to sit on the add-time line and on none of the others; without a fee
    // the expected list is empty.
    expect(lines.filter((l) => l.additional).map((l) => l.label)).toEqual(first.map(([label]) => label))
  })

  // The payment line depends on isPay, which the last row leaves out. A missing or empty note
  // becomes 无, and the add-time note appears once isAdditional is set, with or without a text. The
  // time "x" comes out unchanged, so these lines do no date formatting of their own.
  it.each<[string, Partial<OrderDetailOrder>, string[][]]>([
    ['unpaid, no note', { isPay: false, requirement: '' }, [['下单时间', '2024/05/06 09:30:00'], ['订单备注', '无']]],
    ['paid, with a note', { isPay: true, payTime: '2024/05/06 09:33:00', requirement: '请敲门' }, [['下单时间', '2024/05/06 09:30:00'], ['支付时间', '2024/05/06 09:33:00'], ['订单备注', '请敲门']]],
    ['an add-time order without its note', { isPay: true, payTime: 'x', isAdditional: true }, [['下单时间', '2024/05/06 09:30:00'], ['支付时间', 'x'], ['订单备注', '无'], ['加钟备注', '无']]],
    ['an add-time order with its note', { isAdditional: true, additionalExplain: '加钟30分钟' }, [['下单时间', '2024/05/06 09:30:00'], ['订单备注', '无'], ['加钟备注', '加钟30分钟']]],
  ])('order information: %s', (_name, fields, lines) => {
    expect(orderInfoLines({ orderStatus: 2, createTime: '2024/05/06 09:30:00', ...fields }).map((l) => [l.label, l.value])).toEqual(lines)
  })

  const refund = { createTime: '2024/05/06 10:00', refundAmount: 88.5, refundReason: '技师迟到', remark: '等了很久' }
  // A refund needs both a time and an amount other than 0 or '' to show any line. Its amount is
  // listed once partialRefundState is 3 or the order has status 7; the last row has state 1 and
  // gets the amount through its status.
  it.each<[string, Partial<OrderDetail>, string[]]>([
    ['no refund', { refund: undefined }, []],
    ['a refund without a time', { refund: { ...refund, createTime: '' } }, []],
    ['a refund of 0', { refund: { ...refund, refundAmount: 0 } }, []],
    ['a refund of ""', { refund: { ...refund, refundAmount: '' } }, []],
    ['a refund under way', { order: { orderStatus: 6, partialRefundState: 1 } }, ['申请时间', '退款原因', '退款描述']],
    ['without a description', { refund: { ...refund, remark: '' } }, ['申请时间', '退款原因']],
    ['an agreed amount', { order: { orderStatus: 6, partialRefundState: 3 } }, ['申请时间', '退款原因', '退款描述', '退款金额']],
    ['refunded', { order: { orderStatus: 7, partialRefundState: 1 } }, ['申请时间', '退款原因', '退款描述', '退款金额']],
  ])('refund information: %s', (_name, parts, labels) => {
    // parts replaces order or refund whole. The first row's refund: undefined is a present key, so
    // it overrides the default refund as well.
    const lines = refundLines({ order: { orderStatus: 6, partialRefundState: 1 }, refund, ...parts })
    expect(lines.map((l) => l.label)).toEqual(labels)
    // This is the full-width ￥, a different character from the ¥ of the fee lines, so a comparison
    // with the other sign would fail.
    if (labels.includes('退款金额')) expect(lines.at(-1)?.value).toBe('￥88.5')
  })
})

describe('the answer as shown', () => {
  it('cuts the visit to its date, turns "-" into "/" and the refund time into minutes', () => {
    const shown = displayedDetail({
      order: { orderStatus: 6, serviceDate: '2024-05-06 00:00:00', serviceTime: '10:00', createTime: '2024-05-05 09:30:00', payTime: '2024-05-05 09:33:10' },
      refund: { createTime: '2024-05-06 11:12:13', refundAmount: 1 },
    })
    // serviceDate loses its 00:00:00 because the hour of the visit is kept in serviceTime, while
    // the created and paid times keep their seconds.
    expect(shown.order).toMatchObject({ serviceDate: '2024/05/06', serviceTime: '10:00', createTime: '2024/05/05 09:30:00', payTime: '2024/05/05 09:33:10' })
    expect(shown.refund?.createTime).toBe('2024/05/06 11:12')
  })

  it('copes with missing dates, refund and log', () => {
    const shown = displayedDetail({ order: { orderStatus: 2 } })
    // Missing dates become '' so that the screen has a string to print.
    expect(shown.order).toMatchObject({ serviceDate: '', createTime: '', payTime: '' })
    // The key itself has to be absent; a refund key holding undefined would fail this check.
    expect(shown).not.toHaveProperty('refund')
    // toEqual ignores keys that hold undefined, so createTime may be undefined here but not ''.
    expect(displayedDetail({ order: { orderStatus: 6 }, refund: { refundAmount: 5 } }).refund).toEqual({ refundAmount: 5 })
  })
})
