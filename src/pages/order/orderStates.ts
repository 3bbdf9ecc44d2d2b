// What the order screens show for each state of a main-set order, as data: the detail's banner, its
// hint line, refund notices, progress strip and bottom bar, and the lines of its boxes. Codes arrive
// as numbers or texts; a code outside the tables shows nothing and offers nothing.

import { formatDate } from '@/utils/date'
import { payTimeLeft } from '@/utils/ticker'
import type { OrderOperation } from '@/utils/orderUtil'
import { filled, orderCode as code, outlined, visitDay, type OrderButton } from '@/utils/orderRows'
import { OrderStatus, PartialRefundState, TechnicianOperateStep, type OrderDetail, type OrderDetailOrder } from '@/types/records'

const statusOf = (order: OrderDetailOrder) => code(order.orderStatus)
const stepOf = (order: OrderDetailOrder) => code(order.storeTechnicianOperateStep)
const refundStateOf = (order: OrderDetailOrder) => code(order.partialRefundState)
const secondsLeft = (order: OrderDetailOrder) => Number(order.countdown) || 0

/** Money and counts are shown as received; an absent one as nothing. */
const shown = (value: unknown) => (value === null || value === undefined ? '' : String(value))
/** A money field that is empty or 0 counts as none. */
const none = (value: unknown) => value === null || value === undefined || value === '' || Number(value) === 0

/** The hint of an unpaid order with time left. */
export const payHint = (seconds: number) => `${payTimeLeft(seconds)}后自动关闭支付`

/** Banner texts of an accepted order by the technician's step; any other step reads as accepted. */
const stepBanners: Readonly<Record<number, string>> = {
  [TechnicianOperateStep.accepted]: '已接单',
  [TechnicianOperateStep.setOut]: '技师已出发',
  [TechnicianOperateStep.arrived]: '技师已到达',
  [TechnicianOperateStep.serving]: '订单已开始服务',
}

/** What a refund's banner adds for the technician's step. */
const refundSuffixes: Readonly<Record<number, string>> = {
  [TechnicianOperateStep.setOut]: '(技师已出发)',
  [TechnicianOperateStep.arrived]: '(技师到达)',
}
const refundSuffix = (order: OrderDetailOrder) => refundSuffixes[stepOf(order)] ?? ''

const REFUND_HINT = '正在为您处理退款，需加急处理请点击右上角联系客服'

export type BarAction = Exclude<OrderOperation, 'additional'>

export type BarButton = OrderButton<BarAction>

/** The offer of a merchant waits for the member, within the time to negotiate. */
const offerWaiting = (order: OrderDetailOrder) => !order.isOverRefundTimeLimit && refundStateOf(order) === PartialRefundState.offered

interface StatusRule {
  banner(order: OrderDetailOrder): string
  hint?(order: OrderDetailOrder): string
  bar(order: OrderDetailOrder): BarButton[]
}

const statusRules: Readonly<Record<OrderStatus, StatusRule>> = {
  [OrderStatus.unpaid]: {
    banner: (order) => (secondsLeft(order) > 0 ? '订单待支付' : '订单已取消(未支付)'),
    hint: (order) => (secondsLeft(order) > 0 ? payHint(secondsLeft(order)) : ''),
    bar: () => [outlined('取消订单', 'cancelOrder'), filled('去支付', 'payOrder')],
  },
  [OrderStatus.paid]: {
    banner: () => '待接单，请耐心等待',
    bar: () => [outlined('申请退款', 'refundOrder'), filled('再来一单', 'againOrder')],
  },
  [OrderStatus.accepted]: {
    banner: (order) => stepBanners[stepOf(order)] ?? stepBanners[TechnicianOperateStep.accepted],
    bar: () => [outlined('再来一单', 'againOrder'), outlined('申请退款', 'refundOrder'), filled('服务完成', 'consumeOrder')],
  },
  [OrderStatus.served]: {
    banner: (order) => (order.isComment ? '订单已完成' : '订单待评价'),
    bar: (order) => [outlined('删除订单', 'hiddenOrder'), filled('再来一单', 'againOrder'), ...(order.isComment ? [] : [filled('去评价', 'goComment')])],
  },
  [OrderStatus.refunding]: {
    banner: (order) => `退款中${order.isOverRefundTimeLimit ? '' : refundSuffix(order)}`,
    hint: (order) => (!order.isOverRefundTimeLimit && (!order.isConfirm || refundStateOf(order) === PartialRefundState.processing) ? REFUND_HINT : ''),
    bar: (order) => [
      outlined('再来一单', 'againOrder'),
      ...(order.isPartialRefund && offerWaiting(order) ? [outlined('取消申请', 'cancelRefund'), filled('同意退款', 'agreeRefundOrder')] : [filled('取消申请', 'cancelRefund')]),
    ],
  },
  [OrderStatus.refunded]: {
    banner: (order) => `已退款${refundSuffix(order)}`,
    bar: () => [outlined('删除订单', 'hiddenOrder'), filled('再来一单', 'againOrder')],
  },
  [OrderStatus.cancelled]: {
    banner: () => '已取消',
    bar: () => [outlined('删除订单', 'hiddenOrder'), filled('再来一单', 'againOrder')],
  },
}

const ruleOf = (order: OrderDetailOrder): StatusRule | undefined => statusRules[statusOf(order) as OrderStatus]

/** The banner and the hint line ("" hides it). */
export function orderStatusTexts(order: OrderDetailOrder): { banner: string; hint: string } {
  const rule = ruleOf(order)
  return { banner: rule?.banner(order) ?? '', hint: rule?.hint?.(order) ?? '' }
}

/** Whether the pay countdown runs for this order. */
export const paysDown = (order: OrderDetailOrder) => statusOf(order) === OrderStatus.unpaid && secondsLeft(order) > 0

export function orderBar(order: OrderDetailOrder): BarButton[] {
  return ruleOf(order)?.bar(order) ?? []
}

export type RefundNotice = { kind: 'text'; text: string } | { kind: 'offer'; amount: string; text: string }

/** The refund notices between the banner and the strip. */
export function refundNotices(order: OrderDetailOrder): RefundNotice[] {
  const status = statusOf(order)
  if (status === OrderStatus.refunding) {
    if (order.isOverRefundTimeLimit) return [{ kind: 'text', text: '超时未协商线上退款，请点击右上角联系客服线下处理' }]
    if (refundStateOf(order) === PartialRefundState.offered) {
      return [{ kind: 'offer', amount: shown(order.partialRefundAmount), text: '商家已处理退款，待您同意，若您同意请点击下方同意，不同意请点击右上角联系客服协商' }]
    }
    if (refundStateOf(order) === PartialRefundState.agreed) return [{ kind: 'text', text: '您已同意退款，请耐心等待平台打款' }]
  }
  if (status === OrderStatus.refunded && order.isPartialRefund) return [{ kind: 'text', text: '您的订单已成功退款，请注意查收' }]
  return []
}

export const STEP_LABELS = ['已接单', '技师出发', '技师到达', '开始服务', '服务完成'] as const

/** The five steps and the four connectors between them, each lit or grey. */
export function progressStrip(order: OrderDetailOrder): { steps: boolean[]; connectors: boolean[] } {
  const status = statusOf(order)
  if (status === OrderStatus.cancelled) return { steps: STEP_LABELS.map(() => false), connectors: [false, false, false, false] }
  const served = status === OrderStatus.served
  const reached = (k: number) => (status >= OrderStatus.accepted && stepOf(order) >= k) || served
  return {
    steps: [Boolean(order.isConfirm), reached(2), reached(3), reached(4), served],
    connectors: [1, 2, 3, 4].map(reached),
  }
}

export interface InfoLine {
  label: string
  value: string
}

/** The fee lines of the order box; "加钟费用" opens the add-time record. */
export function feeLines(order: OrderDetailOrder): Array<InfoLine & { additional?: true }> {
  return [
    ...(none(order.additionalFee) ? [] : [{ label: '加钟费用', value: `¥${shown(order.additionalFee)}`, additional: true as const }]),
    { label: '出行距离', value: shown(order.distance) },
    { label: '往返路费', value: `¥${shown(order.taxiFee)}` },
    { label: '优惠券', value: `-¥${shown(order.discountAmount)}` },
  ]
}

const orNone = (text: string | undefined) => (text ? text : '无')

/** "订单信息" after its number: the times, the note and, for an add-time order, its note. */
export function orderInfoLines(order: OrderDetailOrder): InfoLine[] {
  return [
    { label: '下单时间', value: shown(order.createTime) },
    ...(order.isPay ? [{ label: '支付时间', value: shown(order.payTime) }] : []),
    { label: '订单备注', value: orNone(order.requirement) },
    ...(order.isAdditional ? [{ label: '加钟备注', value: orNone(order.additionalExplain) }] : []),
  ]
}

/** "退款信息": only for a refund with a time and an amount. */
export function refundLines(detail: OrderDetail): InfoLine[] {
  const { order, refund } = detail
  if (!refund?.createTime || none(refund.refundAmount)) return []
  const amountShown = refundStateOf(order) === PartialRefundState.agreed || statusOf(order) === OrderStatus.refunded
  return [
    { label: '申请时间', value: refund.createTime },
    { label: '退款原因', value: shown(refund.refundReason) },
    ...(refund.remark ? [{ label: '退款描述', value: refund.remark }] : []),
    ...(amountShown ? [{ label: '退款金额', value: `￥${shown(refund.refundAmount) || '0'}` }] : []),
  ]
}

const slashes = (text: string | undefined) => (text ?? '').replace(/-/g, '/')

/** The answer as the screen shows it: the visit's date part, the times with "/", the refund time to the minute. */
export function displayedDetail(detail: OrderDetail): OrderDetail {
  const order = detail.order ?? {}
  const refund = detail.refund
  return {
    ...detail,
    order: {
      ...order,
      serviceDate: visitDay(order.serviceDate),
      createTime: slashes(order.createTime),
      payTime: slashes(order.payTime),
    },
    ...(refund ? { refund: { ...refund, ...(refund.createTime ? { createTime: formatDate(refund.createTime, 'yyyy/MM/dd HH:mm') } : {}) } } : {}),
  }
}
