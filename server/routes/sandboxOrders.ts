// Sandbox routes of the orders: reading one as it stands, the payment provider's side of a payment,
// and the dictionary switches the pay screens read. Only the stand-in has them.

import type { FastifyInstance } from 'fastify'
import { confirmPayment, orderById, paymentQuote, type ProviderResult } from '../orders'
import type { Store } from '../store'

const results: readonly ProviderResult[] = ['paid', 'fail']

export function registerOrderSandbox(app: FastifyInstance, prefix: string, store: Store): void {
  /** One order with its log, as the order store holds it (an overdue unpaid one is cancelled first). */
  app.get<{ Params: { id: string } }>(`${prefix}/orders/:id`, async (request, reply) => {
    const order = orderById(store, Number(request.params.id))
    if (!order) return reply.code(404).send({ ok: false, message: '订单不存在' })
    return order
  })

  /** The amount of an open pay id, for the provider's sheet; the nonce of its order string proves the asker holds it. */
  app.post<{ Body: { payId?: unknown; nonce?: unknown } }>(`${prefix}/pay/quote`, async (request, reply) => {
    const { payId, nonce } = request.body ?? {}
    const amount = typeof payId === 'string' && typeof nonce === 'string' ? paymentQuote(store, payId, nonce) : undefined
    if (amount === undefined) return reply.code(409).send({ ok: false, message: '支付单已失效' })
    return { ok: true, amount }
  })

  /** The provider's report of a payment: {payId, nonce, result "paid" | "fail"}; each nonce counts once. */
  app.post<{ Body: { payId?: unknown; nonce?: unknown; result?: unknown } }>(`${prefix}/pay/confirm`, async (request, reply) => {
    const { payId, nonce, result } = request.body ?? {}
    if (typeof payId !== 'string' || typeof nonce !== 'string' || !results.includes(result as ProviderResult)) {
      return reply.code(400).send({ ok: false, message: '支付结果格式错误' })
    }
    const confirmation = confirmPayment(store, { payId, nonce, result: result as ProviderResult })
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
