// What the partial-refund page shows of an accepted partner order, by its negotiation's state and
// whether the window is over: the notice line, the action buttons after "联系商户", the guest's
// service cost and the offline refund amounts.

import { PartnerPartialRefundState, type PartnerOrderDetail } from '@/types/records'
import { orderCode } from './orderRows'
import { round2 } from './numbers'
import type { PartialRefundStep } from './partnerOrderOps'

export interface PartialRefundButton {
  text: string
  step: PartialRefundStep
  look: 'outlined' | 'filled'
}

export const OVERTIME_NOTICE = '超时未协商处理线上退款，请联系商户线下退款'

const facts = (detail: PartnerOrderDetail) => ({
  state: orderCode(detail.orderDetail?.partialRefundState),
  overtime: detail.orderDetail?.isPartialRefundOvertime === true,
})

/** The one notice line, or "" for none. */
export function partialRefundNotice(detail: PartnerOrderDetail): string {
  const { state, overtime } = facts(detail)
  if (state > PartnerPartialRefundState.none && overtime) return OVERTIME_NOTICE
  if (state === PartnerPartialRefundState.applied) return '您的退款商家正在处理中，请耐心等待'
  if (state === PartnerPartialRefundState.answered) {
    return `经商家核算，可退您${String(detail.orderDetail?.partialRefundAmount ?? '')}元，若同意点击下方同意按钮，资金将原路退给您，不同意请点击下方联系商户协商`
  }
  return ''
}

const withdraw: PartialRefundButton = { text: '取消退款', step: 'cancel', look: 'filled' }

/** The buttons after "联系商户": apply in state 0 (even overtime), withdraw, or withdraw and agree in the window. */
export function partialRefundButtons(detail: PartnerOrderDetail): PartialRefundButton[] {
  const { state, overtime } = facts(detail)
  if (state === PartnerPartialRefundState.none) return [{ text: '申请退款', step: 'apply', look: 'filled' }]
  if (state === PartnerPartialRefundState.applied) return [withdraw]
  if (state !== PartnerPartialRefundState.answered) return []
  return overtime ? [withdraw] : [{ text: '取消申请', step: 'cancel', look: 'outlined' }, { text: '同意退款', step: 'agree', look: 'filled' }]
}

const yuan = (value: unknown) => Number(value) || 0

/** What the guest paid for the service: one copy's fee × copies + the add-time fee (absent: 0), to the cent. */
export function serviceCost(detail: PartnerOrderDetail): number {
  const { serviceFee, serviceCopy, additionalFee } = detail.order
  return round2(yuan(serviceFee) * yuan(serviceCopy) + yuan(additionalFee))
}

/** The offline refund amounts (before and after the technician set out, the store's fault), or none. */
export function offlineRefunds(detail: PartnerOrderDetail): Array<number | string> | undefined {
  const amounts = detail.orderDetail?.offlineRefundAmount
  return Array.isArray(amounts) && amounts.length > 0 ? amounts : undefined
}
