// The steps every pay screen shares: a pay id for an order, the pay request for the chosen pay app,
// the phone's payment, and the hop to the order once a booking's payment has completed. Payment
// parameters are handed on unchanged and never logged.

import { platform, type PaymentFailure, type PaymentRequest } from '@/platform'
import { navigateTo, reLaunch } from '@/kit'
import { PayMode } from '@/types/records'
import { request } from './request'

/** How the phone's payment ended. The order's own state, read again afterwards, says whether it is paid. */
export type PayOutcome = 'paid' | PaymentFailure

/** Pause between the order list's relaunch and opening the order on top of it. */
export const DETAIL_AFTER_LIST_MS = 50

/** A pay id for the order and amount; undefined when the call failed (the request layer has said why). */
export async function getPayId(orderId: string | number, orderType: string | number, payAmount: number | string): Promise<string | undefined> {
  const [error, data] = await request('/pay/getPayId', { orderId, orderType, payAmount })
  return error || !data?.payId ? undefined : data.payId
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
export async function alipayByApp(payId: string): Promise<PayOutcome | undefined> {
  const [error, data] = await request('/alipay/payRequestByApp', { payId })
  if (error || !data?.payLink) return undefined
  return pay({ provider: 'alipay', orderInfo: data.payLink })
}

/** WeChat Pay with the seven fields of the pay id; undefined when the pay request failed. */
export async function wechatByApp(payId: string): Promise<PayOutcome | undefined> {
  const [error, data] = await request('/wechat/payRequestByApp', { payId })
  if (error || !data) return undefined
  const { appid, noncestr, package: packageValue, partnerid, prepayid, timestamp, sign } = data
  return pay({ provider: 'wxpay', orderInfo: { appid, noncestr, package: packageValue, partnerid, prepayid, timestamp, sign } })
}

/** The pay step of the chosen mode. */
export function payByApp(payMode: PayMode, payId: string): Promise<PayOutcome | undefined> {
  return payMode === PayMode.alipay ? alipayByApp(payId) : wechatByApp(payId)
}

/**
 * After a payment, whatever its outcome: the order list on a cleared stack and, once it stands, the
 * order's detail on top of it. This outlives the paying screen, which the relaunch removes.
 */
export async function showOrderAfterPayment(orderId: string | number): Promise<void> {
  if (!(await reLaunch('/pages/order/index'))) return
  platform.timers.setTimeout(() => void navigateTo(`/pages/order/detail?id=${orderId}`), DETAIL_AFTER_LIST_MS)
}
