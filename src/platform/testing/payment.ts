import type { PaymentFailure, PaymentRequest, PaymentService } from '../payment'

/** What the next payment does: pays, fails, is cancelled, or waits until the test settles it. */
export type ScriptedPayment = 'paid' | PaymentFailure | 'held'

/**
 * Payments play the scripted outcomes in turn ('paid' once the script is used up) and record what
 * they were handed. A 'held' payment waits in `held` until the test settles it.
 */
export function createPaymentDouble() {
  const state = {
    script: [] as ScriptedPayment[],
    requests: [] as PaymentRequest[],
    held: [] as Array<(outcome: 'paid' | PaymentFailure) => void>,
  }
  const settle = (outcome: 'paid' | PaymentFailure) => (outcome === 'paid' ? Promise.resolve() : Promise.reject(outcome))
  const payment: PaymentService = {
    pay(request) {
      state.requests.push(request)
      const outcome = state.script.shift() ?? 'paid'
      if (outcome !== 'held') return settle(outcome)
      return new Promise<void>((resolve, reject) => {
        state.held.push((result) => void settle(result).then(resolve, reject))
      })
    },
  }
  return { payment, state }
}
