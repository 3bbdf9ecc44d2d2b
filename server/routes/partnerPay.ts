// "/combine/…" paths of paying a partner order: a pay id for the amount due, then the provider's
// parameters for the phone's pay app, made as the main set's are (`payRequestRoutes`). Only the
// provider's confirmation (POST /__sandbox/pay/confirm) moves a partner order to paid.

import { codes, fail, ok } from '../envelope'
import { numberField, text, type ApiRoute, type AuthedContext } from '../api'
import { openPartnerPayment, openPartnerPaymentOf, partnerOrderOf, partnerOrderStatus, partnerPayTimeOver } from '../partnerOrders'
import { payRequestRoutes } from './pay'
import { partnerMember } from './partner'
import { PARTNER_ORDER_NOT_FOUND } from './partnerOrders'

export const PARTNER_PAY_TIME_OVER = '订单已超时，请重新下单'
export const PARTNER_STATE_CHANGED = '订单状态已变化，请刷新后重试'
export const PARTNER_AMOUNT_MISMATCH = '支付金额不符'

function openPartnerPay(ctx: AuthedContext) {
  const open = openPartnerPaymentOf(ctx.store, ctx.member.id, text(ctx.fields, 'payId'))
  return open && { payment: open.payment, subject: `舒络汇订单${open.order.orderCode}` }
}

export const partnerPayRoutes: ApiRoute[] = [
  partnerMember({
    path: '/combine/getPayId',
    changes: true,
    handler({ fields, store, member }) {
      const order = partnerOrderOf(store, member.id, numberField(fields, 'orderId'))
      if (!order) return fail(codes.notFound, PARTNER_ORDER_NOT_FOUND)
      if (partnerPayTimeOver(order)) return fail(codes.badRequest, PARTNER_PAY_TIME_OVER)
      if (order.orderStatus !== partnerOrderStatus.unpaid) return fail(codes.badRequest, PARTNER_STATE_CHANGED)
      // What is paid for is this order of the partner kind, at its amount.
      if (text(fields, 'orderType') !== String(order.orderType) || numberField(fields, 'payAmount') !== order.orderAmount) return fail(codes.badRequest, PARTNER_AMOUNT_MISMATCH)
      return ok({ relatedId: openPartnerPayment(store, order).payId })
    },
  }),
  ...payRequestRoutes({ alipay: '/combine/alipayPayRequestByApp', wechat: '/combine/wechatPayRequestByApp' }, openPartnerPay).map(partnerMember),
]
