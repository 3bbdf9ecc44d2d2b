// The order store of the main set: the members' orders, the one state machine that moves them, their
// logs, pay deadlines, the coupons they hold and the pay ids they are paid with. Routes and sandbox
// routes read and change orders only through this module. The stand-in runs nothing in the
// background: an unpaid order past its deadline is cancelled the next time anything reads orders.

import { randomBytes } from 'node:crypto'
import type { MemberCouponRow, OrderRow, OrderStatus, PaymentRow, PayProvider } from './model'
import type { Store } from './store'
import { timeText } from './fixtures/clock'

/** How long an unpaid order waits for its payment. */
export const PAY_WINDOW_MS = 15 * 60_000

export const orderStatus = { unpaid: 0, paid: 2, accepted: 3, served: 5, refunding: 6, refunded: 7, cancelled: 8 } as const satisfies Record<string, OrderStatus>

/** Orders that tie their technician's slot. */
const HOLDING_SLOT: readonly OrderStatus[] = [0, 2, 3]
/** Paid and not served yet: what the repeat check before a new booking asks about. */
const IN_SERVICE: readonly OrderStatus[] = [2, 3]

interface Transition {
  from: readonly OrderStatus[]
  to: OrderStatus
  /** The log line the move writes. */
  log: string
  /** What else the move changes (the coupon, payment fields). */
  effect?: (store: Store, order: OrderRow, now: Date) => void
}

const couponOf = (store: Store, order: OrderRow): MemberCouponRow | undefined =>
  order.couponId === null ? undefined : store.world.memberCoupons.find((c) => c.id === order.couponId && c.memberId === order.memberId)

/** The coupon an unpaid order held is free again. */
function releaseCoupon(store: Store, order: OrderRow): void {
  const coupon = couponOf(store, order)
  if (coupon?.orderId === order.id && coupon.couponState === 1) delete coupon.orderId
}

function voidPayments(store: Store, order: OrderRow): void {
  for (const payment of store.world.payments) if (payment.orderId === order.id && payment.state === 'open') payment.state = 'voided'
}

/**
 * The state machine: each event names the states it may start from. Later operations (cancel,
 * accept, serve, refund …) join this table.
 */
export const transitions = {
  pay: {
    from: [0],
    to: 2,
    log: '订单已支付，等待技师接单',
    effect(store, order, now) {
      order.isPay = true
      order.payTime = timeText(now)
      const coupon = couponOf(store, order)
      if (coupon) coupon.couponState = 3
    },
  },
  expire: {
    from: [0],
    to: 8,
    log: '订单超时未支付，已自动取消',
    effect(store, order) {
      releaseCoupon(store, order)
      voidPayments(store, order)
    },
  },
} satisfies Record<string, Transition>

export type OrderEvent = keyof typeof transitions

/** Moves an order by an event; false (and nothing changed) when its state does not allow it. */
export function applyEvent(store: Store, order: OrderRow, event: OrderEvent, now = new Date()): boolean {
  const move: Transition = transitions[event]
  if (!move.from.includes(order.orderStatus)) return false
  order.orderStatus = move.to
  move.effect?.(store, order, now)
  order.logs.push({ operatorContent: move.log, createTime: timeText(now) })
  return true
}

/** Cancels the unpaid orders whose pay deadline has passed. */
function expireDue(store: Store, now: Date): void {
  for (const order of store.world.orders) {
    if (order.orderStatus === orderStatus.unpaid && order.payDeadline <= now.getTime()) applyEvent(store, order, 'expire', now)
  }
}

/** Every order, with the due expiries applied. */
export function allOrders(store: Store, now = new Date()): OrderRow[] {
  expireDue(store, now)
  return store.world.orders
}

export function ordersOf(store: Store, memberId: number, now = new Date()): OrderRow[] {
  return allOrders(store, now).filter((o) => o.memberId === memberId)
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
export type NewOrder = Omit<OrderRow, 'id' | 'serialNumber' | 'orderType' | 'orderStatus' | 'isPay' | 'payTime' | 'createTime' | 'payDeadline' | 'logs'>

/** A new order waiting for payment: its deadline set, its coupon held, its creation logged. */
export function createOrder(store: Store, input: NewOrder, now = new Date()): OrderRow {
  // Order ids start after the seed's.
  const id = store.world.orders.reduce((max, o) => Math.max(max, o.id), 60000) + 1
  const order: OrderRow = {
    ...input,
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

const token = () => randomBytes(16).toString('hex')

/** A new pay id for an unpaid order; the order's older open ones are void from now on. */
export function openPayment(store: Store, order: OrderRow): PaymentRow {
  voidPayments(store, order)
  const payment: PaymentRow = { payId: token(), orderId: order.id, memberId: order.memberId, amount: order.orderAmount, state: 'open' }
  store.world.payments.push(payment)
  return payment
}

/** The member's open pay id whose order can still be paid. */
export function openPaymentOf(store: Store, memberId: number, payId: string, now = new Date()): { payment: PaymentRow; order: OrderRow } | undefined {
  expireDue(store, now)
  const payment = store.world.payments.find((p) => p.payId === payId && p.memberId === memberId && p.state === 'open')
  const order = payment && orderOf(store, memberId, payment.orderId, now)
  return payment && order?.orderStatus === orderStatus.unpaid ? { payment, order } : undefined
}

/** Readies an open pay id for one provider confirmation: a fresh nonce (an older one no longer counts). */
export function requestPayment(payment: PaymentRow, provider: PayProvider): string {
  payment.provider = provider
  payment.nonce = token()
  return payment.nonce
}

export type ProviderResult = 'paid' | 'fail'

export type Confirmation = { ok: true; order: OrderRow } | { ok: false; message: string }

/**
 * The provider's report on a payment, as a real provider notifies a backend. Each nonce counts once;
 * a voided, settled or expired pay id is refused. "paid" pays the order before this answers.
 */
export function confirmPayment(store: Store, report: { payId: string; nonce: string; result: ProviderResult }, now = new Date()): Confirmation {
  expireDue(store, now)
  const payment = store.world.payments.find((p) => p.payId === report.payId)
  if (!payment || !payment.nonce || payment.nonce !== report.nonce) return { ok: false, message: '支付凭证无效' }
  if (payment.state !== 'open') return { ok: false, message: payment.state === 'voided' ? '支付单已失效' : '支付单已处理' }
  const order = orderById(store, payment.orderId, now)
  if (!order || order.orderStatus !== orderStatus.unpaid) {
    payment.state = 'voided'
    return { ok: false, message: '订单已取消或已支付' }
  }
  delete payment.nonce
  if (report.result === 'fail') {
    payment.state = 'failed'
    return { ok: true, order }
  }
  payment.state = 'paid'
  applyEvent(store, order, 'pay', now)
  return { ok: true, order }
}

/** The amount a payment sheet shows for an open pay id and its current nonce. */
export function paymentQuote(store: Store, payId: string, nonce: string): number | undefined {
  return store.world.payments.find((p) => p.payId === payId && p.nonce === nonce && p.state === 'open')?.amount
}
