// Paying an order: a pay id for the amount due, then the provider's parameters for the phone's pay
// app. The parameters carry the pay id and a one-time nonce; only the provider's confirmation
// (POST /__sandbox/pay/confirm, as a provider would notify a backend) marks an order paid.
// Both order families make their pay requests with `payRequestRoutes`: the same order string and
// the same seven fields, so the app and the provider read either family's alike.

import { createHash } from 'node:crypto'
import { codes, fail, ok, type Envelope } from '../envelope'
import { numberField, text, type ApiRoute, type AuthedContext } from '../api'
import { openPayment, openPaymentOf, orderOf, orderStatus, payTimeOver } from '../orders'
import { requestPayment } from '../payments'
import type { PaymentRow, PayProvider } from '../model'

/** The stand-in provider's public ids (not secrets: a real order string carries them too). */
const ALIPAY_APP_ID = '2021004100000001'
const WECHAT_APP_ID = 'wx5f3c8a1b2d4e6f70'
const WECHAT_PARTNER_ID = '1650000001'

const digest = (text: string) => createHash('sha256').update(text).digest('hex').toUpperCase()

/** Alipay's order string of a pay id: its amount, what it pays for and the nonce, signed. */
export function alipayOrderString(payment: PaymentRow, subject: string, nonce: string): string {
  const params = new URLSearchParams({
    app_id: ALIPAY_APP_ID,
    method: 'alipay.trade.app.pay',
    charset: 'utf-8',
    out_trade_no: payment.payId,
    total_amount: payment.amount.toFixed(2),
    subject,
    nonce,
  })
  params.set('sign', digest(params.toString()))
  return params.toString()
}

/** WeChat Pay's seven fields of a pay id: the pay id as `prepayid`, the nonce as `noncestr`, signed. */
export function wechatPayFields(payment: PaymentRow, nonce: string): Record<'appid' | 'noncestr' | 'package' | 'partnerid' | 'prepayid' | 'timestamp' | 'sign', string> {
  const fields = {
    appid: WECHAT_APP_ID,
    noncestr: nonce,
    package: 'Sign=WXPay',
    partnerid: WECHAT_PARTNER_ID,
    prepayid: payment.payId,
    timestamp: String(Math.floor(Date.now() / 1000)),
  }
  const signed = Object.entries(fields)
    .map(([key, value]) => `${key}=${value}`)
    .join('&')
  return { ...fields, sign: digest(signed) }
}

export const NO_PAYMENT = '支付单已失效，请重新支付'

/** A family's member path without its login check (the family adds its own). */
export type PayRequestRoute = { path: string; changes: true; handler: (ctx: AuthedContext) => Envelope }

/**
 * The two pay requests of a family: `open` finds the member's open pay id that its order can still
 * take, and the subject its order string names; each request gives the pay id a fresh nonce.
 */
export function payRequestRoutes(paths: { alipay: string; wechat: string }, open: (ctx: AuthedContext) => { payment: PaymentRow; subject: string } | undefined): PayRequestRoute[] {
  const request = (ctx: AuthedContext, provider: PayProvider) => {
    const found = open(ctx)
    return found && { ...found, nonce: requestPayment(found.payment, provider) }
  }
  return [
    {
      path: paths.alipay,
      changes: true,
      handler(ctx) {
        const found = request(ctx, 'alipay')
        return found ? ok({ payLink: alipayOrderString(found.payment, found.subject, found.nonce) }) : fail(codes.badRequest, NO_PAYMENT)
      },
    },
    {
      path: paths.wechat,
      changes: true,
      handler(ctx) {
        const found = request(ctx, 'wechat')
        return found ? ok(wechatPayFields(found.payment, found.nonce)) : fail(codes.badRequest, NO_PAYMENT)
      },
    },
  ]
}

function openMainPayment(ctx: AuthedContext) {
  const open = openPaymentOf(ctx.store, ctx.member.id, text(ctx.fields, 'payId'))
  return open && { payment: open.payment, subject: `岚栖坊订单${open.order.serialNumber}` }
}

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
  ...payRequestRoutes({ alipay: '/alipay/payRequestByApp', wechat: '/wechat/payRequestByApp' }, openMainPayment).map((route) => ({ ...route, auth: true as const })),
]
