// The order store of the main set: the members' orders, the one state machine that moves them, their
// logs, pay deadlines, the coupons they hold and the pay ids they are paid with. Routes and sandbox
// routes read and change orders only through this module. The stand-in runs nothing in the
// background: an unpaid order past its deadline is cancelled the next time anything reads orders.

import type { AddTimeCharge, MemberCouponRow, OrderAdditionRow, OrderRow, OrderStatus, PartialRefundState, PaymentRow, TechnicianStep } from './model'
import type { Store } from './store'
import { parseTimeText, timeText } from './fixtures/clock'
import { allowsMove, runMove, type Move } from './moves'
import { newPayment, openPaymentRow, settleReport, voidPayments as voidFamilyPayments, type Confirmation as FamilyConfirmation, type ProviderReport } from './payments'
import { round2 } from '../src/utils/numbers'

/** How long an unpaid order waits for its payment. */
export const PAY_WINDOW_MS = 15 * 60_000

/** How long after its service a served order still offers extra time (bought as an order of its own). */
export const ADD_TIME_AFTER_SERVICE_MS = 2 * 60 * 60_000

export const orderStatus = { unpaid: 0, paid: 2, accepted: 3, served: 5, refunding: 6, refunded: 7, cancelled: 8 } as const satisfies Record<string, OrderStatus>

/** The log line of an order closed because its pay time ran out. */
export const EXPIRED_LOG = '订单超时未支付，已自动取消'
/** The log line of a review. */
export const REVIEW_LOG = '用户已评价'

/** Orders that tie their technician's slot. */
const HOLDING_SLOT: readonly OrderStatus[] = [0, 2, 3]
/** Paid and not served yet: what the repeat check before a new booking asks about. */
const IN_SERVICE: readonly OrderStatus[] = [2, 3]

/** What a move may be given: the merchant's offer, the days of a refund time limit, an application, add-time rows. */
export interface EventInput {
  amount?: number
  days?: number
  refund?: { refundAmount: number; refundReason: string; remark: string }
  additions?: OrderAdditionRow[]
}

type Transition = Move<OrderRow, OrderStatus, EventInput>

const couponOf = (store: Store, order: OrderRow): MemberCouponRow | undefined =>
  order.couponId === null ? undefined : store.world.memberCoupons.find((c) => c.id === order.couponId && c.memberId === order.memberId)

/** The coupon an unpaid order held is free again. */
function releaseCoupon(store: Store, order: OrderRow): void {
  const coupon = couponOf(store, order)
  if (coupon?.orderId === order.id && coupon.couponState === 1) delete coupon.orderId
}

const voidPayments = (store: Store, order: OrderRow) => voidFamilyPayments(store, 'main', order.id)

function closeUnpaid(store: Store, order: OrderRow): void {
  releaseCoupon(store, order)
  voidPayments(store, order)
  delete order.expiryPending
}

const clearRefund = (order: OrderRow) => {
  order.refund = null
  order.isPartialRefund = false
  order.partialRefundState = 0
  order.partialRefundAmount = 0
}

const served = (_store: Store, order: OrderRow, now: Date) => void (order.servedTime = timeText(now))

/** Yuan: price × copies over the rows. */
export const additionFee = (rows: readonly OrderAdditionRow[]) => round2(rows.reduce((sum, row) => sum + row.price * row.copies, 0))

const atStep = (step: TechnicianStep) => (order: OrderRow) => order.technicianStep === step
const withinLimit = (order: OrderRow) => !order.isOverRefundTimeLimit
const refundState = (...states: PartialRefundState[]) => (order: OrderRow) => states.includes(order.partialRefundState)
const yuan = (amount: number | undefined) => `${amount ?? 0}元`

/** Moves of the technician's progress while the order is accepted. */
const progress = (from: TechnicianStep, log: string): Transition => ({
  from: [3],
  when: atStep(from),
  log,
  effect: (_store, order) => void (order.technicianStep = (from + 1) as TechnicianStep),
})

/** The state machine: each event names the states (and conditions) it may start from. */
export const transitions = {
  pay: {
    from: [0],
    to: 2,
    log: '订单已支付，等待技师接单',
    effect(store, order, now) {
      order.isPay = true
      order.payTime = timeText(now)
      delete order.expiryPending
      const coupon = couponOf(store, order)
      if (coupon) coupon.couponState = 3
    },
  },
  expire: { from: [0], to: 8, log: EXPIRED_LOG, effect: closeUnpaid },
  // The member's own moves.
  cancel: { from: [0], to: 8, log: '用户已取消订单', effect: closeUnpaid },
  hide: { from: [5, 7, 8], effect: (_store, order) => void (order.hidden = true) },
  applyRefund: {
    from: [2, 3],
    when: withinLimit,
    to: 6,
    log: '用户已申请退款，等待商家处理',
    effect(_store, order, now, { refund }) {
      order.refund = { createTime: timeText(now), refundAmount: refund?.refundAmount ?? order.orderAmount, refundReason: refund?.refundReason ?? '', remark: refund?.remark ?? '', statusBefore: order.orderStatus }
      order.isPartialRefund = false
      order.partialRefundState = 1
      order.partialRefundAmount = 0
    },
  },
  cancelRefund: { from: [6], to: (order) => order.refund?.statusBefore ?? 2, log: '用户已取消退款申请', effect: (_store, order) => clearRefund(order) },
  consume: { from: [3], to: 5, log: '用户已确认服务完成', effect: served },
  // The review itself is kept under the technician (comments.ts).
  comment: { from: [5], when: (order) => !order.isComment, log: REVIEW_LOG, effect: (_store, order) => void (order.isComment = true) },
  agreeRefund: {
    from: [6],
    when: (order) => order.partialRefundState === 2 && withinLimit(order),
    log: (order) => `用户已同意退款${yuan(order.partialRefundAmount)}，等待平台打款`,
    effect: (_store, order) => void (order.partialRefundState = 3),
  },
  // The technician's and the business's moves (sandbox events).
  accept: {
    from: [2],
    to: 3,
    log: '技师已接单',
    effect(_store, order) {
      order.isConfirm = true
      order.technicianStep = 1
    },
  },
  depart: progress(1, '技师已出发'),
  arrive: progress(2, '技师已到达'),
  start: progress(3, '技师已开始服务'),
  serve: { from: [3], to: 5, log: '技师已完成服务', effect: served },
  // Extra time paid for while the visit is under way: the order's fee and amount grow by it.
  addTime: {
    from: [3],
    log: '已加钟，加钟费用已支付',
    effect(_store, order, _now, { additions = [] }) {
      const fee = additionFee(additions)
      order.additions.push(...additions)
      order.additionalFee = round2(order.additionalFee + fee)
      order.orderAmount = round2(order.orderAmount + fee)
    },
  },
  // An add-time order, made when its extra time is paid for: the technician goes on serving.
  payAddTimeOrder: {
    from: [0],
    when: (order) => order.isAdditional,
    to: 3,
    log: '加钟费用已支付，技师继续服务',
    effect(_store, order, now) {
      order.isPay = true
      order.payTime = timeText(now)
      order.isConfirm = true
      order.technicianStep = 4
    },
  },
  propose: {
    from: [6],
    when: (order) => refundState(1, 2)(order) && withinLimit(order),
    log: (_order, { amount }) => `商家已处理退款，可退款金额${yuan(amount)}`,
    effect(_store, order, _now, { amount = 0 }) {
      order.isPartialRefund = true
      order.partialRefundState = 2
      order.partialRefundAmount = amount
      if (order.refund) order.refund.refundAmount = amount
    },
  },
  refund: {
    from: [6],
    when: refundState(1),
    to: 7,
    log: (order) => `退款成功，${yuan(order.refund?.refundAmount)}已原路退回`,
    effect: (_store, order) => void (order.isPartialRefund = false),
  },
  payout: { from: [6], when: refundState(3), to: 7, log: (order) => `平台已打款，${yuan(order.partialRefundAmount)}已原路退回` },
  negotiationOver: { from: [6], when: withinLimit, log: '超时未协商线上退款', effect: (_store, order) => void (order.isOverRefundTimeLimit = true) },
  refundLimitOver: {
    from: [2, 3],
    when: withinLimit,
    effect(_store, order, _now, { days }) {
      order.isOverRefundTimeLimit = true
      if (days !== undefined) order.refundTimeLimitDay = days
    },
  },
} satisfies Record<string, Transition>

export type OrderEvent = keyof typeof transitions

/** Whether the order's state allows the event. */
export function allows(order: OrderRow, event: OrderEvent): boolean {
  return allowsMove<OrderRow, OrderStatus, EventInput>(transitions[event], order)
}

/** Moves an order by an event; false (and nothing changed) when its state does not allow it. */
export function applyEvent(store: Store, order: OrderRow, event: OrderEvent, now = new Date(), input: EventInput = {}): boolean {
  return runMove<OrderRow, OrderStatus, EventInput>(store, order, transitions[event], now, input)
}

/** An unpaid order whose pay time is over, whether it has been closed for it yet or not. */
export function payTimeOver(order: OrderRow, now = new Date()): boolean {
  if (order.isPay) return false
  if (order.orderStatus === orderStatus.unpaid) return order.payDeadline <= now.getTime()
  return order.orderStatus === orderStatus.cancelled && order.logs.some((line) => line.operatorContent === EXPIRED_LOG)
}

/** Seconds left to pay an unpaid order, counted from its deadline on each read; 0 for any other. */
export function countdownOf(order: OrderRow, now = new Date()): number {
  if (order.orderStatus !== orderStatus.unpaid) return 0
  return Math.max(0, Math.ceil((order.payDeadline - now.getTime()) / 1000))
}

/** Cancels the unpaid orders whose pay deadline has passed. */
function expireDue(store: Store, now: Date): void {
  for (const order of store.world.orders) {
    if (order.orderStatus === orderStatus.unpaid && !order.expiryPending && order.payDeadline <= now.getTime()) applyEvent(store, order, 'expire', now)
  }
}

/** Every order, with the due expiries applied. */
export function allOrders(store: Store, now = new Date()): OrderRow[] {
  expireDue(store, now)
  return store.world.orders
}

/** The member's orders; deleted ones are gone. */
export function ordersOf(store: Store, memberId: number, now = new Date()): OrderRow[] {
  return allOrders(store, now).filter((o) => o.memberId === memberId && !o.hidden)
}

/** One of the member's orders; another member's order is not found. */
export function orderOf(store: Store, memberId: number, orderId: number | undefined, now = new Date()): OrderRow | undefined {
  return orderId === undefined ? undefined : ordersOf(store, memberId, now).find((o) => o.id === orderId)
}

export function orderById(store: Store, orderId: number, now = new Date()): OrderRow | undefined {
  return allOrders(store, now).find((o) => o.id === orderId)
}

/** An order paid and not served yet. */
export function hasOrderInService(store: Store, memberId: number, now = new Date()): boolean {
  return ordersOf(store, memberId, now).some((o) => IN_SERVICE.includes(o.orderStatus))
}

/** Whether an order ties the technician at that day and slot. */
export function slotHeld(store: Store, technicianId: number, serviceDate: string, serviceTime: string, now = new Date()): boolean {
  return allOrders(store, now).some(
    (o) => o.technicianId === technicianId && o.serviceDate === serviceDate && o.serviceTime === serviceTime && HOLDING_SLOT.includes(o.orderStatus),
  )
}

/** Whether the member has ever paid an order (first-order coupons are for those who have not). */
export function hasPaidOrder(store: Store, memberId: number): boolean {
  return store.world.orders.some((o) => o.memberId === memberId && o.isPay)
}

/** Whether a coupon is held by an unpaid order. */
export function couponHeld(store: Store, coupon: MemberCouponRow, now = new Date()): boolean {
  if (coupon.orderId === undefined) return false
  const order = orderById(store, coupon.orderId, now)
  return order !== undefined && order.orderStatus === orderStatus.unpaid
}

const pad = (n: number, width: number) => String(n).padStart(width, '0')

/** The order number: the day it was made and the id. */
export function serialNumber(id: number, createdAt: Date): string {
  return `LQ${createdAt.getFullYear()}${pad(createdAt.getMonth() + 1, 2)}${pad(createdAt.getDate(), 2)}${pad(id, 6)}`
}

/** What a booking decides of a new order; the order store adds the rest. */
export type NewOrder = Omit<
  OrderRow,
  'id' | 'serialNumber' | 'orderType' | 'orderStatus' | 'isPay' | 'payTime' | 'createTime' | 'payDeadline' | 'expiryPending' | 'logs' | keyof ReturnType<typeof untouched>
>

/** Days after the order within which a refund can be applied for online. */
export const REFUND_TIME_LIMIT_DAYS = 3

/** What an order holds before anything happens to it after booking. */
export function untouched(): Pick<
  OrderRow,
  | 'technicianStep'
  | 'isConfirm'
  | 'isComment'
  | 'isAdditional'
  | 'additionalExplain'
  | 'additionalFee'
  | 'additions'
  | 'refundTimeLimitDay'
  | 'isOverRefundTimeLimit'
  | 'refund'
  | 'isPartialRefund'
  | 'partialRefundState'
  | 'partialRefundAmount'
  | 'hidden'
> {
  return {
    technicianStep: 0,
    isConfirm: false,
    isComment: false,
    isAdditional: false,
    additionalExplain: '',
    additionalFee: 0,
    additions: [],
    refundTimeLimitDay: REFUND_TIME_LIMIT_DAYS,
    isOverRefundTimeLimit: false,
    refund: null,
    isPartialRefund: false,
    partialRefundState: 0,
    partialRefundAmount: 0,
    hidden: false,
  }
}

/** A new order waiting for payment: its deadline set, its coupon held, its creation logged. */
export function createOrder(store: Store, input: NewOrder, now = new Date()): OrderRow {
  // Order ids start after the seed's.
  const id = store.newId('orders', 60001)
  const order: OrderRow = {
    ...input,
    ...untouched(),
    id,
    serialNumber: serialNumber(id, now),
    orderType: 1,
    orderStatus: orderStatus.unpaid,
    isPay: false,
    payTime: '',
    createTime: timeText(now),
    payDeadline: now.getTime() + PAY_WINDOW_MS,
    logs: [{ operatorContent: '订单已创建，等待支付', createTime: timeText(now) }],
  }
  store.world.orders.push(order)
  const coupon = couponOf(store, order)
  if (coupon) coupon.orderId = order.id
  return order
}

/** A new pay id for an unpaid order; the order's older open ones are void from now on. */
export function openPayment(store: Store, order: OrderRow): PaymentRow {
  return newPayment(store, { family: 'main', orderId: order.id, memberId: order.memberId, amount: order.orderAmount })
}

/** The member's open pay id whose order can still take it. */
export function openPaymentOf(store: Store, memberId: number, payId: string, now = new Date()): { payment: PaymentRow; order: OrderRow } | undefined {
  expireDue(store, now)
  const payment = openPaymentRow(store, 'main', memberId, payId)
  const order = payment && orderOf(store, memberId, payment.orderId, now)
  return payment && order && payable(payment, order, now) ? { payment, order } : undefined
}

/** Whether extra time can be bought for the order: while it is under way, and for a while after its service. */
export function offersAddTime(order: OrderRow, now = new Date()): boolean {
  if (order.orderStatus === orderStatus.accepted) return true
  if (order.orderStatus !== orderStatus.served || !order.servedTime) return false
  return now.getTime() - parseTimeText(order.servedTime).getTime() <= ADD_TIME_AFTER_SERVICE_MS
}

/** A pending add-time charge with its pay id; the order's older open ones are void from now on. */
export function openAddTimeCharge(store: Store, order: OrderRow, rows: OrderAdditionRow[]): PaymentRow {
  const addTime: AddTimeCharge = { rows, isNewOrder: order.orderStatus === orderStatus.served }
  return newPayment(store, { family: 'main', orderId: order.id, memberId: order.memberId, amount: additionFee(rows), addTime })
}

/** Whether the pay id's order can still take it: a booking while unpaid, extra time while offered as when it was charged. */
function payable(payment: PaymentRow, order: OrderRow, now: Date): boolean {
  if (!payment.addTime) return order.orderStatus === orderStatus.unpaid
  return offersAddTime(order, now) && payment.addTime.isNewOrder === (order.orderStatus === orderStatus.served)
}

/** The add-time order of a served order's extra time, paid: same technician and place, the rows its fee. */
function createAddTimeOrder(store: Store, servedOrder: OrderRow, rows: OrderAdditionRow[], now: Date): OrderRow {
  const fee = additionFee(rows)
  const { memberId, technicianId, storeProductId, serviceCopy, serviceDate, serviceTime, address, distance } = servedOrder
  // The service it extends, at no item fee of its own and no second trip: what it costs is its extra time.
  const input: NewOrder = {
    memberId,
    technicianId,
    storeProductId,
    serviceCopy,
    serviceFee: 0,
    taxiFee: 0,
    distance,
    discountAmount: 0,
    orderAmount: fee,
    serviceDate,
    serviceTime,
    address: { ...address },
    requirement: '',
    couponId: null,
  }
  const order = createOrder(store, input, now)
  order.isAdditional = true
  order.additionalExplain = `订单${servedOrder.serialNumber}服务完成后加钟`
  order.additions = rows
  order.additionalFee = fee
  applyEvent(store, order, 'payAddTimeOrder', now)
  return order
}

export type Confirmation = FamilyConfirmation<OrderRow>

/**
 * The provider's report on a main-set payment. "paid" pays the order (or its extra time) before this
 * answers, and answers the order paid for: for a served order's extra time, the new add-time order.
 */
export function confirmPayment(store: Store, report: ProviderReport, now = new Date()): Confirmation {
  expireDue(store, now)
  return settleReport<OrderRow>(store, report, {
    orderOf: (payment) => orderById(store, payment.orderId, now),
    payable: (payment, order) => payable(payment, order, now),
    gone: (payment) => (payment.addTime ? '订单已不能加钟' : '订单已取消或已支付'),
    pay(payment, order) {
      const { addTime } = payment
      if (!addTime) applyEvent(store, order, 'pay', now)
      else if (addTime.isNewOrder) return createAddTimeOrder(store, order, addTime.rows, now)
      else applyEvent(store, order, 'addTime', now, { additions: addTime.rows })
      return order
    },
  })
}
