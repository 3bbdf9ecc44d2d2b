// Payment in a browser: there is no pay app, so a simulated sheet stands in for it. Its "确认支付"
// reports the payment to the provider route of the stand-in backend (a setting), as a pay app's
// provider would notify the backend; the sheet settles only after that answer.

import type { PaymentRequest, PaymentService } from '../payment'

/** What identifies one payment to the provider: the pay id and the one-time nonce of its parameters. */
export interface PaymentTicket {
  payId: string
  nonce: string
}

export function ticketOf(request: PaymentRequest): PaymentTicket | undefined {
  const [payId, nonce] =
    request.provider === 'alipay'
      ? ((params) => [params.get('out_trade_no'), params.get('nonce')])(new URLSearchParams(request.orderInfo))
      : [request.orderInfo.prepayid, request.orderInfo.noncestr]
  return payId && nonce ? { payId, nonce } : undefined
}

/** `providerUrl`: the provider route's address; empty where there is none, and payments then fail. */
export function createBrowserPayment(providerUrl: string): PaymentService {
  return {
    async pay(request) {
      const { openPaymentSheet } = await import('./paymentSheet')
      return openPaymentSheet(request, ticketOf(request), providerUrl)
    },
  }
}
