// What the partner order screens show for each state of a partner order, as data: the list row's
// label, colour and buttons, the detail's title, hint, bottom bar and further controls, the refund
// steps, the list tabs and the QR pages. Partner codes are the partner set's own, never the main
// set's `OrderStatus`. Codes arrive as numbers or texts; a code outside the tables shows the server's
// label in grey, an empty title, no hint and no buttons.
//
// Flags come read by the answer reader (true, false or absent: 0 reads false, null and "" absent).
// The list and the detail read "reviewed" differently: on the list an empty, 0 or false `isComment`
// is not reviewed; on the detail only 0 or false is (an absent one there counts as reviewed).

import { clockTime, payTimeLeft } from '@/utils/ticker'
import { filled, orderCode as code, outlined, type OrderButton } from '@/utils/orderRows'
import {
  PartnerOrderListTab,
  PartnerOrderStatus,
  PartnerPartialRefundState,
  QrCodeType,
  type PartnerOrderDetail,
  type PartnerOrderListItem,
} from '@/types/records'

/** What a partner button does: an order action, dialling the store, or opening the complaint page. */
export type PartnerOrderAction = 'cancelOrder' | 'payOrder' | 'dialStore' | 'showCode' | 'againOrder' | 'consumeOrder' | 'refundOrder' | 'hiddenOrder' | 'goComment' | 'complain'

export type PartnerButton = OrderButton<PartnerOrderAction>

/** The list's status colours. */
export const partnerStatusColours = { orange: '#fa6400', green: '#7cb244', purple: '#973be4', red: '#e02020', grey: '#666' } as const
export type PartnerStatusColour = (typeof partnerStatusColours)[keyof typeof partnerStatusColours]

const seconds = (value: unknown) => Math.max(0, Math.floor(Number(value) || 0))

/** What the tables read of a row or of a detail, whichever screen it comes from. */
export interface PartnerOrderFacts {
  status: number
  refundState: number
  reviewed: boolean
  modified: boolean
  overtime: boolean
  /** Seconds left to pay, and in the current partial-refund step. */
  payLeft: number
  refundLeft: number
}

/** A list row's facts: empty, 0 or false `isComment` is not reviewed; modified is the row's flag. */
export function rowFacts(row: PartnerOrderListItem): PartnerOrderFacts {
  return {
    status: code(row.orderStatus),
    refundState: code(row.partialRefundState),
    reviewed: row.isComment === true,
    modified: row.isModifiedComment === true,
    overtime: false,
    payLeft: 0,
    refundLeft: 0,
  }
}

/** A detail's facts: only 0 or false `isComment` is not reviewed; modified is the review's flag. */
export function detailFacts(detail: PartnerOrderDetail): PartnerOrderFacts {
  const order = detail.order ?? { orderStatus: NaN }
  const extra = detail.orderDetail ?? {}
  return {
    status: code(order.orderStatus),
    refundState: code(extra.partialRefundState),
    reviewed: order.isComment !== false,
    modified: detail.orderComment?.isModifiedComment === true,
    overtime: extra.isPartialRefundOvertime === true,
    payLeft: seconds(order.countdown),
    refundLeft: seconds(extra.partialRefundCountdown),
  }
}

const refundAsked = (facts: PartnerOrderFacts) => facts.refundState > PartnerPartialRefundState.none

/** The detail's bottom bar: the complaint icon at its left edge (or none), then the buttons. */
export interface PartnerBar {
  complaintIcon: boolean
  buttons: PartnerButton[]
}

/** The QR box of the detail: absent, live, or blurred with "订单已扫码验证". */
export type QrBox = 'none' | 'live' | 'scanned'

export interface PartnerDetailControls {
  qrBox: QrBox
  /** A tap on the QR box opens the QR popup. */
  qrPopup: boolean
  /** "联系商户" on the store line works (else greyed). */
  dialStore: boolean
  /** "加钟/补差价" works (else greyed). */
  addTime: boolean
  refundProgress: boolean
  partialRefundNotice: boolean
}

interface StatusRule {
  colour(facts: PartnerOrderFacts): PartnerStatusColour
  /** A label of the client's own in place of the server's. */
  label?(facts: PartnerOrderFacts): string | undefined
  listButtons(facts: PartnerOrderFacts): PartnerButton[]
  title(facts: PartnerOrderFacts): string
  hint?(facts: PartnerOrderFacts): string
  /** Absent: no bar at all. */
  bar?(facts: PartnerOrderFacts): PartnerBar
  controls?: Partial<PartnerDetailControls> | ((facts: PartnerOrderFacts) => Partial<PartnerDetailControls>)
}

const { grey, green, orange, purple, red } = partnerStatusColours

const bar = (complaintIcon: boolean, ...buttons: PartnerButton[]): PartnerBar => ({ complaintIcon, buttons })
const complain = outlined('我要投诉', 'complain')
const dialStore = outlined('联系商户', 'dialStore')
const showCode = outlined('查看二维码', 'showCode')
const deleteOrder = outlined('删除订单', 'hiddenOrder')
const consume = filled('完成服务', 'consumeOrder')
const againLast = filled('再来一单', 'againOrder')
const againBetween = outlined('再来一单', 'againOrder')
/** Statuses with no text of their own: the server's label in its colour, nothing offered. */
const mute = (colour: PartnerStatusColour): StatusRule => ({ colour: () => colour, listButtons: () => [], title: () => '' })

const PAY_HINT = '请在15分钟内完成支付，超时将自动取消'
/** The title of an unpaid order while its pay countdown runs, down to "00分00秒". */
export const payingTitle = (seconds: number): string => `待支付，剩余${payTimeLeft(seconds)}`
const OVERTIME_HINT = '超时未协商处理线上退款，请联系商户线下退款'
const refundHints: Readonly<Record<number, string>> = {
  [PartnerPartialRefundState.applied]: '订单已申请退款，商家处理中',
  [PartnerPartialRefundState.answered]: '商家已处理退款，请点击下方退款查看确认',
}

/** A consumed order's buttons: the review's button as long as it can still be written or modified. */
const consumedButtons = (facts: PartnerOrderFacts, screen: 'list' | 'detail'): PartnerButton[] => {
  if (!facts.reviewed) return [deleteOrder, againBetween, filled('去评价', 'goComment')]
  if (facts.modified) return [deleteOrder, againLast]
  return screen === 'list' ? [deleteOrder, outlined('修改评价', 'goComment'), againLast] : [deleteOrder, againBetween, filled('修改评价', 'goComment')]
}

const statusRules: Readonly<Record<PartnerOrderStatus, StatusRule>> = {
  [PartnerOrderStatus.unpaid]: {
    colour: () => orange,
    listButtons: () => [outlined('取消订单', 'cancelOrder'), filled('去支付', 'payOrder')],
    title: (f) => (f.payLeft > 0 ? payingTitle(f.payLeft) : '已取消(未支付)'),
    hint: (f) => (f.payLeft > 0 ? PAY_HINT : ''),
    bar: () => bar(false, outlined('取消订单', 'cancelOrder'), filled('去支付', 'payOrder')),
  },
  [PartnerOrderStatus.paid]: {
    colour: () => green,
    listButtons: () => [dialStore, showCode, againLast],
    title: () => '待接单',
    bar: () => bar(false, complain, outlined('申请退款', 'refundOrder'), againLast),
    controls: { qrBox: 'live', qrPopup: true, dialStore: true, addTime: true },
  },
  [PartnerOrderStatus.code3]: mute(green),
  [PartnerOrderStatus.code4]: mute(grey),
  [PartnerOrderStatus.accepted]: {
    colour: (f) => (refundAsked(f) ? red : purple),
    label: (f) => (refundAsked(f) ? '申请退款中' : undefined),
    listButtons: (f) => (refundAsked(f) ? [outlined('退款查看', 'refundOrder'), consume] : [dialStore, showCode, consume]),
    title: () => '待服务',
    hint(f) {
      if (!refundAsked(f)) return ''
      if (f.overtime) return OVERTIME_HINT
      const hint = refundHints[f.refundState]
      return hint ? `${hint}（${clockTime(f.refundLeft)}）` : ''
    },
    bar: (f) => bar(false, complain, outlined(refundAsked(f) ? '退款查看' : '申请退款', 'refundOrder'), consume),
    controls: (f) => ({ qrBox: refundAsked(f) ? 'none' : 'live', qrPopup: true, dialStore: true, addTime: true, partialRefundNotice: refundAsked(f) }),
  },
  [PartnerOrderStatus.code6]: mute(orange),
  [PartnerOrderStatus.consumed]: {
    colour: () => grey,
    label: (f) => (f.reviewed ? undefined : '待评价'),
    listButtons: (f) => consumedButtons(f, 'list'),
    title: (f) => (f.reviewed ? '已消费' : '待评价'),
    bar: (f) => bar(true, ...consumedButtons(f, 'detail')),
    controls: { qrBox: 'scanned', dialStore: true, addTime: true },
  },
  [PartnerOrderStatus.refunding]: {
    colour: () => grey,
    listButtons: () => [againLast],
    title: () => '退款中',
    bar: () => bar(true, againLast),
    controls: { dialStore: true, refundProgress: true },
  },
  [PartnerOrderStatus.refunded]: {
    colour: () => grey,
    listButtons: () => [deleteOrder, againLast],
    title: () => '已退款',
    bar: () => bar(true, deleteOrder, againLast),
    controls: { dialStore: true, refundProgress: true },
  },
  [PartnerOrderStatus.cancelled]: {
    colour: () => grey,
    listButtons: () => [deleteOrder, againLast],
    title: () => '已取消',
    bar: () => bar(false, deleteOrder, againLast),
  },
}

const ruleOf = (facts: PartnerOrderFacts): StatusRule | undefined => statusRules[facts.status as PartnerOrderStatus]

/** A list row's status: the server's label unless its state has one of its own, and its colour. */
export function partnerRowStatus(row: PartnerOrderListItem): { label: string; colour: PartnerStatusColour } {
  const facts = rowFacts(row)
  const rule = ruleOf(facts)
  return { label: rule?.label?.(facts) ?? row.orderStatusDescription ?? '', colour: rule?.colour(facts) ?? grey }
}

/** A list card's buttons, left to right; the last is the filled main one. */
export function partnerRowButtons(row: PartnerOrderListItem): PartnerButton[] {
  const facts = rowFacts(row)
  return ruleOf(facts)?.listButtons(facts) ?? []
}

/** The detail's title and hint ("" hides it), from the detail's current countdowns. */
export function partnerDetailTexts(detail: PartnerOrderDetail): { title: string; hint: string } {
  const facts = detailFacts(detail)
  const rule = ruleOf(facts)
  return { title: rule?.title(facts) ?? '', hint: rule?.hint?.(facts) ?? '' }
}

/** The detail's bottom bar; null where the state has none. */
export function partnerDetailBar(detail: PartnerOrderDetail): PartnerBar | null {
  const facts = detailFacts(detail)
  return ruleOf(facts)?.bar?.(facts) ?? null
}

const noControls: PartnerDetailControls = { qrBox: 'none', qrPopup: false, dialStore: false, addTime: false, refundProgress: false, partialRefundNotice: false }

/** What the detail's further controls offer in its state. */
export function partnerDetailControls(detail: PartnerOrderDetail): PartnerDetailControls {
  const facts = detailFacts(detail)
  const controls = ruleOf(facts)?.controls
  return { ...noControls, ...(typeof controls === 'function' ? controls(facts) : controls) }
}

/** Whether the detail's pay countdown runs: unpaid with time left. */
export function partnerPaysDown(detail: PartnerOrderDetail): boolean {
  const facts = detailFacts(detail)
  return facts.status === PartnerOrderStatus.unpaid && facts.payLeft > 0
}

/** Whether the detail's partial-refund countdown runs: asked for, not overtime, with time left. */
export function partialRefundRunsDown(detail: PartnerOrderDetail): boolean {
  const facts = detailFacts(detail)
  return facts.status === PartnerOrderStatus.accepted && refundAsked(facts) && !facts.overtime && facts.refundLeft > 0
}

export const REFUND_STEP_LABELS = ['已申请', '已审核', '退款成功'] as const
/** The colour of lit connectors; unlit parts are grey. */
export const REFUND_STEP_LIT = '#82c837'

/** The three refund steps and the two connectors between them, each lit or not. */
export function refundSteps(orderRefundStep: unknown): { steps: boolean[]; connectors: boolean[] } {
  const step = Number(orderRefundStep) || 0
  return { steps: [1, 2, 3].map((n) => step >= n), connectors: [2, 3].map((n) => step >= n) }
}

/** The list's tabs, in order; the first is the default when the route names none. */
export const partnerOrderTabs: ReadonlyArray<{ code: PartnerOrderListTab; label: string }> = [
  { code: PartnerOrderListTab.all, label: '全部' },
  { code: PartnerOrderListTab.unpaid, label: '待支付' },
  { code: PartnerOrderListTab.unaccepted, label: '待接单' },
  { code: PartnerOrderListTab.unserved, label: '待服务' },
  { code: PartnerOrderListTab.unreviewed, label: '待评价' },
]

/** The two QR pages, in swipe order, with their hints. */
export const qrPages: ReadonlyArray<{ type: QrCodeType; hint: string }> = [
  { type: QrCodeType.wechat, hint: '向商家出示二维码，微信扫一扫完成服务' },
  { type: QrCodeType.app, hint: '向商家出示二维码，商户/技师APP扫码完成服务' },
]

/** The QR picture of a code type: the order's QR address already carries its query. */
export const qrUrl = (base: string, type: QrCodeType): string => `${base}&codeType=${type}`
