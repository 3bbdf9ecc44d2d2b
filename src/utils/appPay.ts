// The steps every pay screen shares: a pay id for an order, the pay request for the chosen pay app,
// the phone's payment, and the hop to the order once a payment has completed or been given up. The
// two page sets pay through their own backend family and land on their own order screens: those
// differences are the family's entry in `payFamilies`. Payment parameters are handed on unchanged
// and never logged.

import { platform, type PaymentFailure, type PaymentRequest } from '@/platform'
import { navigateTo, reLaunch } from '@/kit'
import type { PageSet } from '@/constants'
import { PayMode } from '@/types/records'
import { partnerRoutes } from './partnerRoutes'
import { request } from './request'

/** How the phone's payment ended. The order's own state, read again afterwards, says whether it is paid. */
export type PayOutcome = 'paid' | PaymentFailure

/** Where a page set's payments go and where they lead. */
export interface PayFamily {
  payIdPath: '/pay/getPayId' | '/combine/getPayId'
  /** The field of the pay-id answer that holds the pay id. */
  payIdField: 'payId' | 'relatedId'
  alipayPath: '/alipay/payRequestByApp' | '/combine/alipayPayRequestByApp'
  wechatPath: '/wechat/payRequestByApp' | '/combine/wechatPayRequestByApp'
  /** The order list relaunched afterwards, and the detail opened on it (the order id follows). */
  listRoute: string
  detailRoute: string
  /** Pause between the list's relaunch and opening the order on top: after paying, after giving up. */
  detailAfterPaidMs: number
  detailAfterAbandonMs: number
}

export const payFamilies: Readonly<Record<PageSet, PayFamily>> = {
  main: {
    payIdPath: '/pay/getPayId',
    payIdField: 'payId',
    alipayPath: '/alipay/payRequestByApp',
    wechatPath: '/wechat/payRequestByApp',
    listRoute: '/pages/order/index',
    detailRoute: '/pages/order/detail?id=',
    detailAfterPaidMs: 50,
    detailAfterAbandonMs: 50,
  },
  partner: {
    payIdPath: '/combine/getPayId',
    payIdField: 'relatedId',
    alipayPath: '/combine/alipayPayRequestByApp',
    wechatPath: '/combine/wechatPayRequestByApp',
    listRoute: partnerRoutes.orderList,
    detailRoute: `${partnerRoutes.orderDetail}?id=`,
    detailAfterPaidMs: 100,
    detailAfterAbandonMs: 50,
  },
}

const payIdText = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

/** A pay id for the order and amount; undefined when the call failed (the request layer has said why). */
export async function getPayId(orderId: string | number, orderType: string | number, payAmount: number | string, family: PayFamily = payFamilies.main): Promise<string | undefined> {
  const [error, data] = await request(family.payIdPath, { orderId, orderType, payAmount })
  const answer: Partial<Record<PayFamily['payIdField'], unknown>> | undefined = data
  const payId = error ? '' : payIdText(answer?.[family.payIdField])
  return payId || undefined
}

async function pay(payment: PaymentRequest): Promise<PayOutcome> {
  try {
    await platform.payment.pay(payment)
    return 'paid'
  } catch (reason) {
    return reason === 'cancel' ? 'cancel' : 'fail'
  }
}

/** Alipay with the order string of the pay id; undefined when the pay request failed. */
export async function alipayByApp(payId: string, family: PayFamily = payFamilies.main): Promise<PayOutcome | undefined> {
  const [error, data] = await request(family.alipayPath, { payId })
  if (error || !data?.payLink) return undefined
  return pay({ provider: 'alipay', orderInfo: data.payLink })
}

/** WeChat Pay with the seven fields of the pay id; undefined when the pay request failed. */
export async function wechatByApp(payId: string, family: PayFamily = payFamilies.main): Promise<PayOutcome | undefined> {
  const [error, data] = await request(family.wechatPath, { payId })
  if (error || !data) return undefined
  const { appid, noncestr, package: packageValue, partnerid, prepayid, timestamp, sign } = data
  return pay({ provider: 'wxpay', orderInfo: { appid, noncestr, package: packageValue, partnerid, prepayid, timestamp, sign } })
}

/** The pay step of the chosen mode. */
export function payByApp(payMode: PayMode, payId: string, family: PayFamily = payFamilies.main): Promise<PayOutcome | undefined> {
  return payMode === PayMode.alipay ? alipayByApp(payId, family) : wechatByApp(payId, family)
}

/**
 * After a payment (or giving it up): the family's order list on a cleared stack and, once it stands,
 * the order's detail on top of it. This outlives the paying screen, which the relaunch removes.
 */
export async function showOrderAfterPayment(orderId: string | number, family: PayFamily = payFamilies.main, after: 'paid' | 'abandoned' = 'paid'): Promise<void> {
  if (!(await reLaunch(family.listRoute))) return
  const pause = after === 'paid' ? family.detailAfterPaidMs : family.detailAfterAbandonMs
  platform.timers.setTimeout(() => void navigateTo(`${family.detailRoute}${orderId}`), pause)
}

/**
 * One attempt of a pay screen: the pay id (`payIdOf` asks for one, or hands it), the pay app, then
 * the order on the family's list once paid, or "支付失败" when the payment failed or was cancelled.
 * A failed request has already said why and ends the attempt.
 */
export async function payOrder(family: PayFamily, payMode: PayMode, orderId: string | number, payIdOf: () => Promise<string | undefined>): Promise<void> {
  const payId = await payIdOf()
  if (!payId) return
  const outcome = await payByApp(payMode, payId, family)
  if (outcome === 'paid') await showOrderAfterPayment(orderId, family, 'paid')
  else if (outcome) platform.feedback.showToast({ title: '支付失败', icon: 'none' })
}
