// "/combine/…" paths of a partial refund of an accepted partner order, as the member negotiates it:
// applying, withdrawing and agreeing to the store's amount (the store's side is the sandbox's
// `quote` and `negotiationOver`), and the booking notice whose deduction rules the refund screen
// cites. Each request carries `refundAmount`, the amount as the member's screen last loaded it; only
// agreeing compares it with the store's offer. Add-time orders are never refunded online.

import { codes, fail, ok } from '../envelope'
import { numberField, text, type ApiRoute } from '../api'
import { isPartialRefundOvertime } from '../partnerOrders'
import type { PartnerOrderRow } from '../model'
import { PARTNER_BOOKING_NOTICE } from '../fixtures/partnerOrders'
import { partnerMember } from './partner'
import { ADD_TIME_REFUND_REFUSAL, partnerOperation } from './partnerOrders'

export const REFUND_AMOUNT_MISMATCH = '退款金额不符'
export const NEGOTIATION_OVER_REFUSAL = '退款协商已超时，请联系商户线下退款'
export const NOTICE_MODE_REFUSAL = '服务方式有误'

/** The booking notice of home visits (`serviceMode` 2). */
const HOME_VISIT = '2'

const addTimeRefused = (order: PartnerOrderRow) => (order.additionalFee > 0 ? ADD_TIME_REFUND_REFUSAL : undefined)

export const partnerRefundRoutes: ApiRoute[] = [
  // Status 5 without a partial refund: the store has a window to answer with an amount.
  partnerOperation('/combine/partialRefundOrder', 'partialRefund', addTimeRefused, {
    accepts: ['refundAmount'],
    input: ({ limits }) => ({ windowMs: limits.negotiationWindowMs }),
  }),
  // Applied for or answered, within the window or after it: back to none.
  partnerOperation('/combine/cancelPartialRefundOrder', 'cancelPartialRefund', () => undefined, { accepts: ['refundAmount'] }),
  // The store's amount, agreed in its window: the order is refunded that amount by the refund steps.
  partnerOperation(
    '/combine/confirmPartialRefundOrder',
    'confirmPartialRefund',
    (order, { fields }, now) => {
      const refused = addTimeRefused(order)
      if (refused || order.partialRefundState !== 2) return refused
      if (isPartialRefundOvertime(order, now)) return NEGOTIATION_OVER_REFUSAL
      return numberField(fields, 'refundAmount') === order.partialRefundAmount ? undefined : REFUND_AMOUNT_MISMATCH
    },
    { accepts: ['refundAmount'] },
  ),
  partnerMember({
    path: '/combine/getOrderNotice',
    handler: ({ fields }) => (text(fields, 'serviceMode') === HOME_VISIT ? ok(PARTNER_BOOKING_NOTICE) : fail(codes.badRequest, NOTICE_MODE_REFUSAL)),
  }),
]
