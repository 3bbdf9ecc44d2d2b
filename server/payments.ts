// Pay ids of both order families (the main set's orders and the partner set's): asking for a new one
// voids the order's older open ones, a pay request gives it a one-time nonce, and the provider's
// report settles it once. Which order a pay id pays, and whether that order can still take it, is
// the business of its family's order store (orders.ts, partnerOrders.ts).

import { randomBytes } from 'node:crypto'
import type { PayFamily, PaymentRow, PayProvider } from './model'
import type { Store } from './store'

const token = () => randomBytes(16).toString('hex')

/** The order's open pay ids of the family are void from now on. */
export function voidPayments(store: Store, family: PayFamily, orderId: number): void {
  for (const payment of store.world.payments) if (payment.family === family && payment.orderId === orderId && payment.state === 'open') payment.state = 'voided'
}

/** A new open pay id; the order's older open ones are void from now on. */
export function newPayment(store: Store, fields: Omit<PaymentRow, 'payId' | 'state'>): PaymentRow {
  voidPayments(store, fields.family, fields.orderId)
  const payment: PaymentRow = { ...fields, payId: token(), state: 'open' }
  store.world.payments.push(payment)
  return payment
}

/** The member's open pay id of the family. */
export function openPaymentRow(store: Store, family: PayFamily, memberId: number, payId: string): PaymentRow | undefined {
  return store.world.payments.find((p) => p.payId === payId && p.family === family && p.memberId === memberId && p.state === 'open')
}

/** Readies an open pay id for one provider confirmation: a fresh nonce (an older one no longer counts). */
export function requestPayment(payment: PaymentRow, provider: PayProvider): string {
  payment.provider = provider
  payment.nonce = token()
  return payment.nonce
}

export type ProviderResult = 'paid' | 'fail'

export interface ProviderReport {
  payId: string
  nonce: string
  result: ProviderResult
}

export type Confirmation<O> = { ok: true; order: O } | { ok: false; message: string }

/** What a family tells the settling of a report: its order, whether it can still be paid, and paying it. */
export interface Settlement<O> {
  orderOf(payment: PaymentRow): O | undefined
  payable(payment: PaymentRow, order: O): boolean
  /** The refusal when the order can no longer take the payment. */
  gone(payment: PaymentRow): string
  /** Pays the order; answers the order paid for. */
  pay(payment: PaymentRow, order: O): O
}

/**
 * The provider's report on a payment, as a real provider notifies a backend. Each nonce counts once;
 * a voided, settled or no longer payable pay id is refused (and one no longer payable is void).
 */
export function settleReport<O>(store: Store, report: ProviderReport, family: Settlement<O>): Confirmation<O> {
  const payment = store.world.payments.find((p) => p.payId === report.payId)
  if (!payment || !payment.nonce || payment.nonce !== report.nonce) return { ok: false, message: '支付凭证无效' }
  if (payment.state !== 'open') return { ok: false, message: payment.state === 'voided' ? '支付单已失效' : '支付单已处理' }
  const order = family.orderOf(payment)
  if (!order || !family.payable(payment, order)) {
    payment.state = 'voided'
    return { ok: false, message: family.gone(payment) }
  }
  delete payment.nonce
  if (report.result === 'fail') {
    payment.state = 'failed'
    return { ok: true, order }
  }
  payment.state = 'paid'
  return { ok: true, order: family.pay(payment, order) }
}

/** The family of a pay id, for the provider route to hand its report to the right order store. */
export function familyOf(store: Store, payId: string): PayFamily | undefined {
  return store.world.payments.find((p) => p.payId === payId)?.family
}

/** The amount a payment sheet shows for an open pay id and its current nonce. */
export function paymentQuote(store: Store, payId: string, nonce: string): number | undefined {
  return store.world.payments.find((p) => p.payId === payId && p.nonce === nonce && p.state === 'open')?.amount
}
