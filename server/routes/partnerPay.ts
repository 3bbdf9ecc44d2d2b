// "/combine/…" paths of paying a partner order: a pay id for the amount due, then the provider's
// parameters for the phone's pay app, made as the main set's are (`payRequestRoutes`). Only the
// provider's confirmation (POST /__sandbox/pay/confirm) moves a partner order to paid.

import { codes, fail, ok } from '../envelope'
import { numberField, text, type ApiRoute, type AuthedContext } from '../api'
import { ADD_TIME_STATUSES, openPartnerAddTimeCharge, openPartnerPayment, openPartnerPaymentOf, partnerOrderOf, partnerOrderStatus, partnerPayTimeOver } from '../partnerOrders'
import { payRequestRoutes } from './pay'
import { partnerMember } from './partner'
import { PARTNER_ORDER_NOT_FOUND } from './partnerOrders'

export const PARTNER_PAY_TIME_OVER = '订单已超时，请重新下单'
export const PARTNER_STATE_CHANGED = '订单状态已变化，请刷新后重试'
export const PARTNER_AMOUNT_MISMATCH = '支付金额不符'
export const ADD_TIME_NOT_OFFERED = '订单当前不能加钟'
export const ADD_TIME_FEE_REFUSAL = '请输入正确的加钟金额'

/**
 * An add-time fee as typed: a plain decimal above 0 of at most 6 characters and 2 places, without a
 * leading zero ("0.5" is one, "020", ".5", "5." and "1e3" are not); undefined otherwise.
 */
export function addTimeFee(value: string): number | undefined {
  if (value.length > 6 || !/^(0|[1-9]\d*)(\.\d{1,2})?$/.test(value)) return undefined
  const fee = Number(value)
  return fee > 0 ? fee : undefined
}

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
  partnerMember({
    // Add-time on a paid, accepted or consumed order: a pending charge of the fee, paid like an order
    // (the provider's "paid" adds it to the order). Paying it never makes a new order here.
    path: '/combine/setAdditionalFee',
    changes: true,
    accepts: ['orderId', 'additionalFee'],
    handler({ fields, store, member }) {
      const order = partnerOrderOf(store, member.id, numberField(fields, 'orderId'))
      if (!order) return fail(codes.notFound, PARTNER_ORDER_NOT_FOUND)
      if (!ADD_TIME_STATUSES.includes(order.orderStatus)) return fail(codes.badRequest, ADD_TIME_NOT_OFFERED)
      const fee = addTimeFee(text(fields, 'additionalFee'))
      if (fee === undefined) return fail(codes.badRequest, ADD_TIME_FEE_REFUSAL)
      return ok({ orderId: order.id, payId: openPartnerAddTimeCharge(store, order, fee).payId, isNewOrder: false })
    },
  }),
  ...payRequestRoutes({ alipay: '/combine/alipayPayRequestByApp', wechat: '/combine/wechatPayRequestByApp' }, openPartnerPay).map(partnerMember),
]
