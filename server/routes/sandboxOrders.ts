// Sandbox routes of the orders of both families: reading one as it stands, moving it as its
// technician, its store or the business would, the payment provider's side of a payment (handed to
// the order store of the pay id's family), and the dictionary switches the pay screens read. Only
// the stand-in has them.

import type { FastifyInstance } from 'fastify'
import { applyEvent, confirmPayment, orderById, type EventInput, type OrderEvent } from '../orders'
import { applyPartnerEvent, confirmPartnerPayment, partnerOrderById, type PartnerMoveInput, type PartnerOrderEvent } from '../partnerOrders'
import type { PartnerOrderRow } from '../model'
import { familyOf, paymentQuote, type ProviderResult } from '../payments'
import type { Store } from '../store'
import type { StandInLimits } from '../env'
import { ORDER_NOT_FOUND, ORDER_STATE_CHANGED } from './memberOrders'

const results: readonly ProviderResult[] = ['paid', 'fail']

/** What a technician or the business does to a main order; the member's own moves go through the API. */
const sandboxEvents = ['accept', 'depart', 'arrive', 'start', 'serve', 'propose', 'refund', 'payout', 'negotiationOver', 'refundLimitOver', 'expire'] as const satisfies readonly OrderEvent[]
type SandboxEvent = (typeof sandboxEvents)[number]

/**
 * What the store or the business does to a partner order: accept it, scan its QR code at the visit,
 * end its pay time now, take its refund one step on (after the last step it is refunded), answer a
 * partial refund with an amount (`quote`), end the negotiation's window now (`negotiationOver`).
 */
const partnerSandboxEvents = {
  accept: 'accept',
  scan: 'scan',
  expire: 'payTimeUp',
  refundStep: 'refundStep',
  quote: 'quote',
  negotiationOver: 'negotiationOver',
} as const satisfies Record<string, PartnerOrderEvent>
type PartnerSandboxEvent = keyof typeof partnerSandboxEvents

const isSandboxEvent = (value: unknown): value is SandboxEvent => sandboxEvents.includes(value as SandboxEvent)
const isPartnerSandboxEvent = (value: unknown): value is PartnerSandboxEvent => typeof value === 'string' && Object.hasOwn(partnerSandboxEvents, value)
const positive = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value > 0
const amountWithin = (value: unknown, most: number): value is number => typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= most

/**
 * The store's answer to a partial refund: an amount above 0 and at most the order's, and its three
 * offline amounts (each 0 to the order's) or none ([]); absent, the stand-in's rule gives them.
 */
function quoteInput(order: PartnerOrderRow, amount: unknown, offline: unknown): PartnerMoveInput | string {
  if (!positive(amount) || amount > order.orderAmount) return 'amount: above 0 and at most the order amount'
  if (offline === undefined) return { amount }
  if (!Array.isArray(offline) || (offline.length !== 0 && offline.length !== 3) || !offline.every((value) => amountWithin(value, order.orderAmount))) {
    return 'offline: three amounts from 0 to the order amount, or []'
  }
  return { amount, offline: offline as number[] }
}

const eventNames = [...new Set<string>([...sandboxEvents, ...Object.keys(partnerSandboxEvents)])].join(', ')

export function registerOrderSandbox(app: FastifyInstance, prefix: string, store: Store, limits: StandInLimits): void {
  /**
   * One order with its log, as its family's order store holds it (an overdue unpaid one is cancelled
   * first): a main order (ids from 60001) or a partner order (ids from 80001).
   */
  app.get<{ Params: { id: string } }>(`${prefix}/orders/:id`, async (request, reply) => {
    const id = Number(request.params.id)
    const order = orderById(store, id) ?? partnerOrderById(store, id)
    if (!order) return reply.code(404).send({ ok: false, message: '订单不存在' })
    return order
  })

  /**
   * Moves an order as its technician, its store or the business would: {event, amount?, days?}. A
   * main order takes the main events (`propose` needs the offered amount, at most the order's;
   * `refundLimitOver` may name the limit's days), a partner order `accept`, `scan`, `expire`, `refundStep`,
   * `quote` (the `amount` offered and the `offline` amounts; a new window) and `negotiationOver`;
   * the other family's events, and events its state does not allow, are refused with 409.
   */
  app.post<{ Params: { id: string }; Body: { event?: unknown; amount?: unknown; days?: unknown; offline?: unknown } }>(`${prefix}/orders/:id`, async (request, reply) => {
    const { event, amount, days, offline } = request.body ?? {}
    if (!isSandboxEvent(event) && !isPartnerSandboxEvent(event)) return reply.code(400).send({ ok: false, message: `event: one of ${eventNames}` })
    const id = Number(request.params.id)
    const partnerOrder = orderById(store, id) ? undefined : partnerOrderById(store, id)
    if (partnerOrder) {
      if (!isPartnerSandboxEvent(event)) return reply.code(409).send({ ok: false, message: ORDER_STATE_CHANGED })
      const input = event === 'quote' ? quoteInput(partnerOrder, amount, offline) : {}
      if (typeof input === 'string') return reply.code(400).send({ ok: false, message: input })
      if (!applyPartnerEvent(store, partnerOrder, partnerSandboxEvents[event], new Date(), { ...input, windowMs: limits.negotiationWindowMs })) {
        return reply.code(409).send({ ok: false, message: ORDER_STATE_CHANGED })
      }
      return { ok: true, order: partnerOrderById(store, id) }
    }
    const order = orderById(store, id)
    if (!order) return reply.code(404).send({ ok: false, message: ORDER_NOT_FOUND })
    if (!isSandboxEvent(event)) return reply.code(409).send({ ok: false, message: ORDER_STATE_CHANGED })
    const input: EventInput = {}
    if (event === 'propose') {
      if (!positive(amount) || amount > order.orderAmount) return reply.code(400).send({ ok: false, message: 'amount: above 0 and at most the order amount' })
      input.amount = amount
    }
    if (event === 'refundLimitOver' && days !== undefined) {
      if (!positive(days) || !Number.isInteger(days)) return reply.code(400).send({ ok: false, message: 'days: a whole number above 0' })
      input.days = days
    }
    if (!applyEvent(store, order, event, new Date(), input)) return reply.code(409).send({ ok: false, message: ORDER_STATE_CHANGED })
    return { ok: true, order }
  })

  /** The amount of an open pay id, for the provider's sheet; the nonce of its order string proves the asker holds it. */
  app.post<{ Body: { payId?: unknown; nonce?: unknown } }>(`${prefix}/pay/quote`, async (request, reply) => {
    const { payId, nonce } = request.body ?? {}
    const amount = typeof payId === 'string' && typeof nonce === 'string' ? paymentQuote(store, payId, nonce) : undefined
    if (amount === undefined) return reply.code(409).send({ ok: false, message: '支付单已失效' })
    return { ok: true, amount }
  })

  /** The provider's report of a payment of either family: {payId, nonce, result "paid" | "fail"}; each nonce counts once. */
  app.post<{ Body: { payId?: unknown; nonce?: unknown; result?: unknown } }>(`${prefix}/pay/confirm`, async (request, reply) => {
    const { payId, nonce, result } = request.body ?? {}
    if (typeof payId !== 'string' || typeof nonce !== 'string' || !results.includes(result as ProviderResult)) {
      return reply.code(400).send({ ok: false, message: '支付结果格式错误' })
    }
    const report = { payId, nonce, result: result as ProviderResult }
    const confirmation = familyOf(store, payId) === 'partner' ? confirmPartnerPayment(store, report) : confirmPayment(store, report)
    if (!confirmation.ok) return reply.code(409).send(confirmation)
    return { ok: true, orderId: confirmation.order.id, orderStatus: confirmation.order.orderStatus }
  })

  /** Sets a dictionary value ("/basis/getDictionaryByKey") until the next reset: {key, value}. */
  app.post<{ Body: { key?: unknown; value?: unknown } }>(`${prefix}/dictionary`, async (request, reply) => {
    const { key, value } = request.body ?? {}
    if (typeof key !== 'string' || key === '') return reply.code(400).send({ ok: false })
    store.world.dictionary[key] = value
    return { ok: true }
  })
}
