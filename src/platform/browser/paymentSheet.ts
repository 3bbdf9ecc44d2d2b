import { createApp, h, reactive } from 'vue'
import type { PaymentFailure, PaymentRequest } from '../payment'
import type { PaymentTicket } from './payment'
import PaymentSheet, { type SheetStatus } from './PaymentSheet.vue'
import { ownBackEntry } from './ownBackEntry'

/** What the provider answered, read strictly: only its explicit yes is a yes. */
interface ProviderAnswer {
  ok: boolean
  amount?: number
  message: string
}

async function post(url: string, body: object): Promise<ProviderAnswer> {
  const response = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  const value: unknown = await response.json().catch(() => undefined)
  const answer = typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {}
  return {
    // A payment is made only on the provider's explicit success: anything else is no payment.
    ok: response.ok && answer.ok === true,
    amount: typeof answer.amount === 'number' && Number.isFinite(answer.amount) ? answer.amount : undefined,
    message: typeof answer.message === 'string' ? answer.message : '',
  }
}

/** Shows the sheet for one payment; settles once, when the user has finished with it. */
export function openPaymentSheet(request: PaymentRequest, ticket: PaymentTicket | undefined, providerUrl: string): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const view = reactive({ status: 'loading' as SheetStatus, amount: undefined as number | undefined, message: '' })
    const host = document.createElement('div')
    document.body.appendChild(host)
    let settled = false
    const finish = (outcome: 'paid' | PaymentFailure) => {
      if (settled) return
      settled = true
      releaseBack()
      sheet.unmount()
      host.remove()
      if (outcome === 'paid') resolve()
      else reject(outcome)
    }
    const refuse = (message: string) => {
      view.status = 'refused'
      view.message = message
    }
    const report = (result: 'paid' | 'fail') => post(`${providerUrl}/confirm`, { ...ticket, result })
    /** Left without paying: a cancellation, or the end of a payment that could not be made. */
    const leave = () => finish(view.status === 'refused' || view.status === 'unavailable' ? 'fail' : 'cancel')

    const sheet = createApp({
      render: () =>
        h(PaymentSheet, {
          provider: request.provider,
          status: view.status,
          amount: view.amount,
          message: view.message,
          async onConfirm() {
            view.status = 'paying'
            try {
              const answer = await report('paid')
              if (answer.ok) finish('paid')
              else refuse(answer.message || '支付失败')
            } catch {
              refuse('网络错误，支付未完成')
            }
          },
          async onFail() {
            view.status = 'paying'
            await report('fail').catch(() => undefined)
            finish('fail')
          },
          onCancel: leave,
          onClose: () => finish('fail'),
        }),
    })
    sheet.mount(host)
    // The back button leaves the pay app as its close mark does, and closes nothing beneath it;
    // while a payment is being reported the sheet stays, and so does its back entry.
    const onBack = () => {
      if (view.status === 'paying') releaseBack = ownBackEntry(onBack)
      else leave()
    }
    let releaseBack = ownBackEntry(onBack)

    if (!providerUrl || !ticket) {
      view.status = 'unavailable'
      return
    }
    post(`${providerUrl}/quote`, ticket).then(
      (answer) => {
        if (answer.ok && answer.amount !== undefined) {
          view.amount = answer.amount
          view.status = 'ready'
        } else refuse(answer.message || '支付单已失效')
      },
      () => refuse('网络错误，无法发起支付'),
    )
  })
}
