// The order store of the partner set: its own table (`world.partnerOrders`), ids from 80001 (the main
// set's numbering stays its own), the partner status codes (1 to 10, never the main ones), the moves
// between them with a log line each, pay deadlines and the pay ids of partner orders. Partner routes
// and sandbox routes read and change partner orders only through this module.
// As in the main store nothing runs in the background: an unpaid order read past its pay deadline is
// cancelled (10) on that read, and the countdowns are computed from their deadlines on every read.

import type { PartnerOrderRow, PartnerOrderStatus, PaymentRow } from './model'
import type { Store } from './store'
import { PAY_WINDOW_MS } from './orders'
import { allowsMove, runMove, type Move } from './moves'
import { newPayment, openPaymentRow, settleReport, voidPayments, type Confirmation, type ProviderReport } from './payments'
import { timeText } from './fixtures/clock'
import { round2 } from '../src/utils/numbers'

/** The first partner order's id. */
export const PARTNER_ORDER_FIRST_ID = 80001

/** The codes with a meaning of their own; 3, 4 and 6 have none. */
export const partnerOrderStatus = { unpaid: 1, paid: 2, accepted: 5, consumed: 7, refunding: 8, refunded: 9, cancelled: 10 } as const satisfies Record<string, PartnerOrderStatus>

/** How long each step of a partial refund waits for its answer (the store's, then the member's). */
export const PARTIAL_REFUND_STEP_MS = 24 * 60 * 60_000

/** The log line of a new order. */
export const PARTNER_CREATED_LOG = '订单已创建，等待支付'
/** The log line of an order closed because its pay time ran out. */
export const PARTNER_EXPIRED_LOG = '订单超时未支付，已自动取消'
export const PARTNER_PAID_LOG = '订单已支付，等待商家接单'
export const PARTNER_ACCEPTED_LOG = '商家已接单，等待服务'
export const PARTNER_SCANNED_LOG = '订单二维码已核销，服务已完成'
export const PARTNER_CANCELLED_LOG = '用户已取消订单'
export const PARTNER_HIDDEN_LOG = '用户已删除订单'
export const PARTNER_CONSUMED_LOG = '用户已确认完成服务'
export const PARTNER_CONSUMED_CLOSING_REFUND_LOG = '用户已确认完成服务，退款申请已关闭'
export const PARTNER_REFUND_APPLIED_LOG = '用户已申请退款，等待商家审核'
export const PARTNER_REFUND_CHECKED_LOG = '商家已审核通过，等待退款'
export const PARTNER_REFUND_DONE_LOG = '退款已完成'
export const PARTNER_PARTIAL_REFUND_APPLIED_LOG = '用户已申请退款，等待商家核算退款金额'
export const PARTNER_PARTIAL_REFUND_CANCELLED_LOG = '用户已取消退款申请'
export const PARTNER_NEGOTIATION_OVER_LOG = '退款协商已超时，请与商户线下协商退款'
export const partnerQuotedLog = (amount: number) => `商家已核算可退金额${amount}元，等待用户确认`
export const partnerAgreedLog = (amount: number) => `用户已同意退款${amount}元，等待退款`
export const partnerAddTimeLog = (fee: number) => `已加钟，加钟费用${fee}元已支付`
/** The last refund step's line names the amount returned. */
export const partnerRefundedLog = (amount: number) => `退款成功，${amount}元已原路退回`

/** The last refund step (`orderRefundStep`); the next step of the store's turns the order refunded. */
export const LAST_REFUND_STEP = 3

export const PARTNER_REVIEWED_LOG = '用户已评价'
export const PARTNER_REVIEW_MODIFIED_LOG = '用户已修改评价'

/** Paid or accepted orders tie their technician's slot; an unpaid one while its pay time runs. */
const HOLDING_SLOT: readonly PartnerOrderStatus[] = [partnerOrderStatus.paid, partnerOrderStatus.accepted]

/** The statuses in which add-time can be bought: paid, accepted and consumed. */
export const ADD_TIME_STATUSES: readonly PartnerOrderStatus[] = [partnerOrderStatus.paid, partnerOrderStatus.accepted, partnerOrderStatus.consumed]

/** What some moves are told: the negotiation window, the store's offer, an add-time fee. */
export interface PartnerMoveInput {
  /** How long the partial-refund step begun by the move waits for its answer. */
  windowMs?: number
  /** Yuan: the store's offer, or the add-time fee paid. */
  amount?: number
  /** Yuan: the store's three offline amounts (or none) with its offer. */
  offline?: number[]
}

type PartnerMove = Move<PartnerOrderRow, PartnerOrderStatus, PartnerMoveInput>

const hasAddTime = (order: PartnerOrderRow) => order.additionalFee > 0
/** A partial refund asked for whose current step is still within its window. */
const negotiating = (order: PartnerOrderRow, now: Date) => order.partialRefundState !== 0 && !isPartialRefundOvertime(order, now)
const windowFrom = (now: Date, input: PartnerMoveInput) => now.getTime() + (input.windowMs ?? PARTIAL_REFUND_STEP_MS)
/** A partial refund's figures back to none asked. */
function closePartialRefund(order: PartnerOrderRow): void {
  order.partialRefundState = 0
  order.partialRefundDeadline = 0
}

/** The moves of a partner order: the member's payment and the store's side (sandbox events). */
export const partnerTransitions = {
  pay: {
    from: [partnerOrderStatus.unpaid],
    to: partnerOrderStatus.paid,
    log: PARTNER_PAID_LOG,
    effect(_store, order, now) {
      order.isPay = true
      order.payTime = timeText(now)
      delete order.expiryPending
    },
  },
  expire: {
    from: [partnerOrderStatus.unpaid],
    to: partnerOrderStatus.cancelled,
    log: PARTNER_EXPIRED_LOG,
    effect(store, order) {
      voidPayments(store, 'partner', order.id)
      delete order.expiryPending
    },
  },
  // The store accepts a paid order.
  accept: { from: [partnerOrderStatus.paid], to: partnerOrderStatus.accepted, log: PARTNER_ACCEPTED_LOG },
  // The order's QR code is scanned at the visit: paid, or accepted without a partial refund asked.
  scan: {
    from: [partnerOrderStatus.paid, partnerOrderStatus.accepted],
    when: (order) => order.orderStatus === partnerOrderStatus.paid || order.partialRefundState === 0,
    to: partnerOrderStatus.consumed,
    log: PARTNER_SCANNED_LOG,
  },
  // The member's moves (the order paths).
  cancel: {
    from: [partnerOrderStatus.unpaid],
    to: partnerOrderStatus.cancelled,
    log: PARTNER_CANCELLED_LOG,
    effect(store, order) {
      voidPayments(store, 'partner', order.id)
      delete order.expiryPending
    },
  },
  // Off every list and count; the detail still opens it.
  hide: {
    from: [partnerOrderStatus.consumed, partnerOrderStatus.refunded, partnerOrderStatus.cancelled],
    when: (order) => !order.hidden,
    log: PARTNER_HIDDEN_LOG,
    effect(_store, order) {
      order.hidden = true
    },
  },
  // Done by the member; an open partial refund ends with it.
  consume: {
    from: [partnerOrderStatus.accepted],
    to: partnerOrderStatus.consumed,
    log: (order) => (order.partialRefundState === 0 ? PARTNER_CONSUMED_LOG : PARTNER_CONSUMED_CLOSING_REFUND_LOG),
    effect(_store, order) {
      order.partialRefundState = 0
      order.partialRefundDeadline = 0
    },
  },
  // The whole order back before the store accepted it; add-time orders are refunded offline only.
  refund: {
    from: [partnerOrderStatus.paid],
    when: (order) => !(order.additionalFee > 0),
    to: partnerOrderStatus.refunding,
    log: PARTNER_REFUND_APPLIED_LOG,
    effect(_store, order) {
      order.orderRefundStep = 1
    },
  },
  // A partial refund of an accepted order: the member applies, the store answers with an amount in
  // its window, the member agrees in the next (the order then goes the refund's way) or withdraws at
  // any time; once a window is over, nothing is settled online any more. Add-time orders never.
  partialRefund: {
    from: [partnerOrderStatus.accepted],
    when: (order) => order.partialRefundState === 0 && !hasAddTime(order),
    log: PARTNER_PARTIAL_REFUND_APPLIED_LOG,
    effect(_store, order, now, input) {
      order.partialRefundState = 1
      order.partialRefundDeadline = windowFrom(now, input)
      order.partialRefundAmount = 0
      delete order.offlineRefundAmount
    },
  },
  quote: {
    from: [partnerOrderStatus.accepted],
    when: (order, now) => order.partialRefundState === 1 && negotiating(order, now),
    log: (_order, input) => partnerQuotedLog(input.amount ?? 0),
    effect(_store, order, now, input) {
      order.partialRefundState = 2
      order.partialRefundDeadline = windowFrom(now, input)
      order.partialRefundAmount = input.amount ?? 0
      if (input.offline) order.offlineRefundAmount = [...input.offline]
    },
  },
  negotiationOver: {
    from: [partnerOrderStatus.accepted],
    when: negotiating,
    log: PARTNER_NEGOTIATION_OVER_LOG,
    effect(_store, order, now) {
      order.partialRefundDeadline = now.getTime()
    },
  },
  // Withdrawn by the member, also once the window is over.
  cancelPartialRefund: {
    from: [partnerOrderStatus.accepted],
    when: (order) => order.partialRefundState !== 0,
    log: PARTNER_PARTIAL_REFUND_CANCELLED_LOG,
    effect(_store, order) {
      closePartialRefund(order)
      order.partialRefundAmount = 0
      delete order.offlineRefundAmount
    },
  },
  // The member agrees to the store's amount in time: refunded by the refund steps; the amount stays.
  confirmPartialRefund: {
    from: [partnerOrderStatus.accepted],
    when: (order, now) => order.partialRefundState === 2 && negotiating(order, now) && !hasAddTime(order),
    to: partnerOrderStatus.refunding,
    log: (order) => partnerAgreedLog(order.partialRefundAmount),
    effect(_store, order) {
      closePartialRefund(order)
      order.orderRefundStep = 1
    },
  },
  // Add-time paid for (the provider's report): the order's fee and amount grow by it.
  addTime: {
    from: ADD_TIME_STATUSES,
    log: (_order, input) => partnerAddTimeLog(input.amount ?? 0),
    effect(_store, order, _now, input) {
      const fee = input.amount ?? 0
      order.additionalFee = round2(order.additionalFee + fee)
      order.orderAmount = round2(order.orderAmount + fee)
    },
  },
  // The business takes a refund one step on; after the last step the order is refunded.
  refundStep: {
    from: [partnerOrderStatus.refunding],
    to: (order) => (order.orderRefundStep >= LAST_REFUND_STEP ? partnerOrderStatus.refunded : partnerOrderStatus.refunding),
    log(order) {
      if (order.orderRefundStep >= LAST_REFUND_STEP) return PARTNER_REFUND_DONE_LOG
      return order.orderRefundStep + 1 === LAST_REFUND_STEP ? partnerRefundedLog(refundedAmount(order)) : PARTNER_REFUND_CHECKED_LOG
    },
    effect(_store, order) {
      order.orderRefundStep = Math.min(LAST_REFUND_STEP, order.orderRefundStep + 1)
    },
  },
  // The member reviews a consumed order, once; the review itself is set by server/partnerComments.ts.
  comment: {
    from: [partnerOrderStatus.consumed],
    when: (order) => !order.isComment,
    log: PARTNER_REVIEWED_LOG,
    effect(_store, order) {
      order.isComment = true
    },
  },
  // The member changes that review, once.
  modifyComment: {
    from: [partnerOrderStatus.consumed],
    when: (order) => order.comment !== null && !order.comment.isModifiedComment,
    log: PARTNER_REVIEW_MODIFIED_LOG,
    effect(_store, order) {
      if (order.comment) order.comment.isModifiedComment = true
    },
  },
  // The sandbox's "expire": the pay time ends now; the next read closes the order.
  payTimeUp: {
    from: [partnerOrderStatus.unpaid],
    effect(_store, order, now) {
      order.payDeadline = now.getTime()
      delete order.expiryPending
    },
  },
} satisfies Record<string, PartnerMove>

export type PartnerOrderEvent = keyof typeof partnerTransitions

export function allowsPartner(order: PartnerOrderRow, event: PartnerOrderEvent, now = new Date()): boolean {
  return allowsMove<PartnerOrderRow, PartnerOrderStatus, PartnerMoveInput>(partnerTransitions[event], order, now)
}

/** Moves a partner order by an event; false (and nothing changed) when its state does not allow it. */
export function applyPartnerEvent(store: Store, order: PartnerOrderRow, event: PartnerOrderEvent, now = new Date(), input: PartnerMoveInput = {}): boolean {
  return runMove<PartnerOrderRow, PartnerOrderStatus, PartnerMoveInput>(store, order, partnerTransitions[event], now, input)
}

/** What a refund returns: the amount agreed in a partial refund, else the whole order. */
function refundedAmount(order: PartnerOrderRow): number {
  return order.partialRefundAmount > 0 ? order.partialRefundAmount : order.orderAmount
}

/** Seconds left to pay an unpaid order; 0 for any other, or once its pay time is over. */
export function partnerCountdownOf(order: PartnerOrderRow, now = new Date()): number {
  if (order.orderStatus !== partnerOrderStatus.unpaid) return 0
  return Math.max(0, Math.ceil((order.payDeadline - now.getTime()) / 1000))
}

/** Seconds left in the current partial-refund step; 0 without one or once it is over. */
export function partialRefundCountdownOf(order: PartnerOrderRow, now = new Date()): number {
  if (order.partialRefundState === 0) return 0
  return Math.max(0, Math.ceil((order.partialRefundDeadline - now.getTime()) / 1000))
}

/** A partial refund whose step was not answered in time: the online negotiation is over. */
export function isPartialRefundOvertime(order: PartnerOrderRow, now = new Date()): boolean {
  return order.partialRefundState !== 0 && order.partialRefundDeadline <= now.getTime()
}

/** An unpaid order whose pay time is over, whether it has been closed for it yet or not. */
export function partnerPayTimeOver(order: PartnerOrderRow, now = new Date()): boolean {
  if (order.isPay) return false
  if (order.orderStatus === partnerOrderStatus.unpaid) return order.payDeadline <= now.getTime()
  return order.orderStatus === partnerOrderStatus.cancelled && order.logs.some((line) => line.operatorContent === PARTNER_EXPIRED_LOG)
}

/** Cancels the unpaid orders whose pay deadline has passed (those left pending stay). */
function expireDue(store: Store, now: Date): void {
  for (const order of store.world.partnerOrders) {
    if (order.orderStatus === partnerOrderStatus.unpaid && !order.expiryPending && order.payDeadline <= now.getTime()) applyPartnerEvent(store, order, 'expire', now)
  }
}

/** Every partner order, with the due expiries applied. */
function allPartnerOrders(store: Store, now: Date): PartnerOrderRow[] {
  expireDue(store, now)
  return store.world.partnerOrders
}

/** Whether a partner order ties the technician at that day and slot. */
export function partnerSlotHeld(store: Store, technicianId: number, serviceDate: string, serviceTime: string, now = new Date()): boolean {
  return allPartnerOrders(store, now).some(
    (o) =>
      o.storeTechnicianId === technicianId &&
      o.serviceDate === serviceDate &&
      o.serviceTime === serviceTime &&
      (HOLDING_SLOT.includes(o.orderStatus) || partnerCountdownOf(o, now) > 0),
  )
}

export function partnerOrderById(store: Store, id: number, now = new Date()): PartnerOrderRow | undefined {
  return allPartnerOrders(store, now).find((o) => o.id === id)
}

/** Newest first; orders made in the same second by id. */
const newestFirst = (a: PartnerOrderRow, b: PartnerOrderRow) => b.createTime.localeCompare(a.createTime) || b.id - a.id

/** The member's partner orders, newest first; deleted ones are gone. */
export function partnerOrdersOf(store: Store, memberId: number, now = new Date()): PartnerOrderRow[] {
  return allPartnerOrders(store, now)
    .filter((o) => o.memberId === memberId && !o.hidden)
    .sort(newestFirst)
}

type PartnerOrderFilter = (order: PartnerOrderRow, now: Date) => boolean

/**
 * Which orders each filter of the order list (`searchMode`) takes, also what the member tab counts:
 * 1 all, 2 to pay (pay time left), 5 to accept, 3 to serve, 4 consumed and not reviewed.
 */
export const partnerListFilters: Readonly<Record<number, PartnerOrderFilter>> = {
  1: () => true,
  2: (o, now) => partnerCountdownOf(o, now) > 0,
  5: (o) => o.orderStatus === partnerOrderStatus.paid,
  3: (o) => o.orderStatus === partnerOrderStatus.accepted,
  4: (o) => o.orderStatus === partnerOrderStatus.consumed && !o.isComment,
}

/** One of the member's partner orders; another member's is not found, nor (unless `hidden` says so) a deleted one. */
export function partnerOrderOf(store: Store, memberId: number, id: number | undefined, { hidden = false, now = new Date() } = {}): PartnerOrderRow | undefined {
  if (id === undefined) return undefined
  const order = allPartnerOrders(store, now).find((o) => o.id === id && o.memberId === memberId)
  return order && (hidden || !order.hidden) ? order : undefined
}

/** What a booking decides of a new partner order; the store adds the rest. */
export type NewPartnerOrder = Omit<PartnerOrderRow, 'id' | 'orderCode' | 'orderType' | 'orderStatus' | 'isPay' | 'payTime' | 'createTime' | 'payDeadline' | 'expiryPending' | 'logs' | keyof ReturnType<typeof untouchedPartnerOrder>>

/** What a partner order holds before anything happens to it after booking. */
export function untouchedPartnerOrder(): Pick<
  PartnerOrderRow,
  'additionalFee' | 'isComment' | 'comment' | 'partialRefundState' | 'partialRefundDeadline' | 'partialRefundAmount' | 'orderRefundStep' | 'hidden' | 'complaints'
> {
  return { additionalFee: 0, isComment: false, comment: null, partialRefundState: 0, partialRefundDeadline: 0, partialRefundAmount: 0, orderRefundStep: 0, hidden: false, complaints: [] }
}

const pad = (n: number, width: number) => String(n).padStart(width, '0')

/** The order number: the brand's mark, the day it was made and the id. */
export function partnerOrderCode(id: number, createdAt: Date): string {
  return `SL${createdAt.getFullYear()}${pad(createdAt.getMonth() + 1, 2)}${pad(createdAt.getDate(), 2)}${pad(id, 6)}`
}

/** A new partner order waiting for payment (status 1), its pay deadline set and its creation logged. */
export function createPartnerOrder(store: Store, input: NewPartnerOrder, now = new Date()): PartnerOrderRow {
  const id = store.newId('partnerOrders', PARTNER_ORDER_FIRST_ID)
  const order: PartnerOrderRow = {
    ...input,
    ...untouchedPartnerOrder(),
    address: { ...input.address },
    id,
    orderCode: partnerOrderCode(id, now),
    orderType: 2,
    orderStatus: partnerOrderStatus.unpaid,
    isPay: false,
    payTime: '',
    createTime: timeText(now),
    payDeadline: now.getTime() + PAY_WINDOW_MS,
    logs: [{ operatorContent: PARTNER_CREATED_LOG, createTime: timeText(now) }],
  }
  store.world.partnerOrders.push(order)
  return order
}

/** Whether an order can take the pay id now: its own payment while unpaid with pay time left, add-time while offered. */
const payable = (payment: PaymentRow, order: PartnerOrderRow, now: Date) =>
  payment.partnerAddTime ? ADD_TIME_STATUSES.includes(order.orderStatus) : partnerCountdownOf(order, now) > 0

/** A new pay id for an unpaid order, for its amount; the order's older open ones are void from now on. */
export function openPartnerPayment(store: Store, order: PartnerOrderRow): PaymentRow {
  return newPayment(store, { family: 'partner', orderId: order.id, memberId: order.memberId, amount: order.orderAmount })
}

/** A pending add-time charge of the fee with its pay id; the order's older open ones are void from now on. */
export function openPartnerAddTimeCharge(store: Store, order: PartnerOrderRow, fee: number): PaymentRow {
  return newPayment(store, { family: 'partner', orderId: order.id, memberId: order.memberId, amount: fee, partnerAddTime: true })
}

/** The member's open partner pay id whose order can still take it. */
export function openPartnerPaymentOf(store: Store, memberId: number, payId: string, now = new Date()): { payment: PaymentRow; order: PartnerOrderRow } | undefined {
  const payment = openPaymentRow(store, 'partner', memberId, payId)
  const order = payment && partnerOrderOf(store, memberId, payment.orderId, { now })
  return payment && order && payable(payment, order, now) ? { payment, order } : undefined
}

/** The provider's report on a partner payment: "paid" moves the order 1 → 2 (or adds the add-time fee) before this answers. */
export function confirmPartnerPayment(store: Store, report: ProviderReport, now = new Date()): Confirmation<PartnerOrderRow> {
  expireDue(store, now)
  return settleReport<PartnerOrderRow>(store, report, {
    orderOf: (payment) => store.world.partnerOrders.find((o) => o.id === payment.orderId),
    payable: (payment, order) => payable(payment, order, now),
    gone: (payment) => (payment.partnerAddTime ? '订单已不能加钟' : '订单已取消或已支付'),
    pay(payment, order) {
      if (payment.partnerAddTime) applyPartnerEvent(store, order, 'addTime', now, { amount: payment.amount })
      else applyPartnerEvent(store, order, 'pay', now)
      return order
    },
  })
}
