// Paying an order: a pay id for the amount due, then the provider's parameters for the phone's pay
// app. The parameters carry the pay id and a one-time nonce; only the provider's confirmation
// (POST /__sandbox/pay/confirm, as a provider would notify a backend) marks an order paid.

import { createHash } from 'node:crypto'
import { codes, fail, ok } from '../envelope'
import { numberField, text, type ApiRoute, type AuthedContext } from '../api'
import { openPayment, openPaymentOf, orderOf, orderStatus, payTimeOver, requestPayment } from '../orders'
import type { PayProvider } from '../model'

/** The stand-in provider's public ids (not secrets: a real order string carries them too). */
const ALIPAY_APP_ID = '2021004100000001'
const WECHAT_APP_ID = 'wx5f3c8a1b2d4e6f70'
const WECHAT_PARTNER_ID = '1650000001'

const digest = (text: string) => createHash('sha256').update(text).digest('hex').toUpperCase()

function openFor(ctx: AuthedContext, provider: PayProvider) {
  const open = openPaymentOf(ctx.store, ctx.member.id, text(ctx.fields, 'payId'))
  if (!open) return undefined
  return { ...open, nonce: requestPayment(open.payment, provider) }
}

const NO_PAYMENT = '支付单已失效，请重新支付'

export const payRoutes: ApiRoute[] = [
  {
    path: '/pay/getPayId',
    auth: true,
    changes: true,
    handler({ fields, store, member }) {
      const order = orderOf(store, member.id, numberField(fields, 'orderId'))
      if (!order) return fail(codes.notFound, '订单不存在')
      if (text(fields, 'orderType') !== String(order.orderType)) return fail(codes.badRequest, '订单类型有误')
      if (order.isPay) return fail(codes.badRequest, '订单已支付')
      if (payTimeOver(order)) return fail(codes.badRequest, '订单已超时，请重新下单')
      if (order.orderStatus !== orderStatus.unpaid) return fail(codes.badRequest, '订单已取消')
      if (numberField(fields, 'payAmount') !== order.orderAmount) return fail(codes.badRequest, '支付金额有误，请刷新后重试')
      return ok({ payId: openPayment(store, order).payId })
    },
  },
  {
    path: '/alipay/payRequestByApp',
    auth: true,
    changes: true,
    handler(ctx) {
      const open = openFor(ctx, 'alipay')
      if (!open) return fail(codes.badRequest, NO_PAYMENT)
      const { payment, order, nonce } = open
      const params = new URLSearchParams({
        app_id: ALIPAY_APP_ID,
        method: 'alipay.trade.app.pay',
        charset: 'utf-8',
        out_trade_no: payment.payId,
        total_amount: payment.amount.toFixed(2),
        subject: `岚栖坊订单${order.serialNumber}`,
        nonce,
      })
      params.set('sign', digest(params.toString()))
      return ok({ payLink: params.toString() })
    },
  },
  {
    path: '/wechat/payRequestByApp',
    auth: true,
    changes: true,
    handler(ctx) {
      const open = openFor(ctx, 'wechat')
      if (!open) return fail(codes.badRequest, NO_PAYMENT)
      const fields = {
        appid: WECHAT_APP_ID,
        noncestr: open.nonce,
        package: 'Sign=WXPay',
        partnerid: WECHAT_PARTNER_ID,
        prepayid: open.payment.payId,
        timestamp: String(Math.floor(Date.now() / 1000)),
      }
      const signed = Object.entries(fields)
        .map(([key, value]) => `${key}=${value}`)
        .join('&')
      return ok({ ...fields, sign: digest(signed) })
    },
  },
]
