// What a member can do to a partner order, for both screens that show one (the partner order list and
// the partner order detail): a button's action runs here on the order as the screen reads it. The
// confirmed operations are data on the shared confirm-then-post step of orderUtil; each is inert
// while it runs (from the tap until its dialog and request ended), so one confirmation sends one
// request, and a later tap asks again. The screen reloads only when an operation answered data.

import { navigateTo } from '@/kit'
import { platform } from '@/platform'
import { PartnerOrderStatus, type PartnerOrderDetail, type PartnerOrderListItem } from '@/types/records'
import { makePhoneCall } from './common'
import { agreeRefundDialog, confirmThenPost, postOperation, type ConfirmedOperation, type OrderHost } from './orderUtil'
import { orderCode } from './orderRows'
import { partnerRoutes } from './partnerRoutes'
import type { PartnerOrderAction } from './partnerOrderStates'

type OrderId = number | string

/** What an action reads of its order, taken from a list row or from a loaded detail. */
export interface PartnerOrderTarget {
  id: OrderId
  orderStatus: unknown
  partialRefundState: unknown
  additionalFee: unknown
  storeTechnicianId?: OrderId
  storeTechnicianProductId?: OrderId
  storeTelephone?: string
  title?: string
  orderQrCode?: string
}

/** The QR popup a screen holds under the reference name "qrcode". */
export interface QrCodePopupApi {
  show(options: { title: string; qrcode: string }): void
}

export function qrCodePopupOf(host: OrderHost): QrCodePopupApi | undefined {
  const popup = host.$refs.qrcode as QrCodePopupApi | undefined
  return popup && typeof popup.show === 'function' ? popup : undefined
}

/** The order of a list row. */
export const rowTarget = (row: PartnerOrderListItem): PartnerOrderTarget => ({
  id: row.id,
  orderStatus: row.orderStatus,
  partialRefundState: row.partialRefundState,
  additionalFee: row.additionalFee,
  storeTechnicianId: row.storeTechnicianId,
  storeTechnicianProductId: row.storeTechnicianProductId,
  storeTelephone: row.storeTelephone,
  title: row.title,
  orderQrCode: row.orderQrCode,
})

/** The order of a loaded detail; `orderId` is the detail's own (its route's). */
export const detailTarget = (orderId: OrderId, detail: PartnerOrderDetail): PartnerOrderTarget => ({
  id: orderId,
  orderStatus: detail.order?.orderStatus,
  partialRefundState: detail.orderDetail?.partialRefundState,
  additionalFee: detail.order?.additionalFee,
  storeTechnicianId: detail.order?.storeTechnicianId,
  storeTechnicianProductId: detail.order?.storeTechnicianProductId,
  storeTelephone: detail.store?.telephone,
  title: detail.order?.title,
  orderQrCode: detail.orderQrCode,
})

const partnerOperation = (path: string, dialog: ConfirmedOperation['dialog']): ConfirmedOperation => ({ path, dialog, look: 'partner', reloadOn: 'data' })

/** The confirmed operations of partner orders: what each asks and where it posts `{orderId}`. */
export const partnerOperations = {
  cancelOrder: partnerOperation('/combine/cancelOrder', { title: '确定取消订单吗?', content: '订单取消后将不能恢复，如有需要需重下单哦~' }),
  // The detail stays open after a delete and reloads, as a list does.
  hiddenOrder: partnerOperation('/combine/hiddenOrder', { title: '确定删除订单吗?', content: '订单删除后将会在您的订单列表消失，如不小心删除想恢复订单请联系客服。' }),
  consumeOrder: partnerOperation('/combine/consumeOrder', { title: '确定完成服务吗?', content: '完成服务后该订单将变成已服务哦～', contentCenter: true }),
  // While a partial refund is open, finishing the service closes it: the wording says so.
  consumeRefunding: partnerOperation('/combine/consumeOrder', { title: '确定完成服务吗?', content: '该订单已申请退款且还在处理中，确定完成服务将视为订单已完成哦～', contentCenter: false }),
  refundOrder: partnerOperation('/combine/refundOrder', { title: '确定申请退款吗?', content: '订单申请退款后将不能恢复哦~' }),
} as const satisfies Record<string, ConfirmedOperation>

export const ADD_TIME_REFUND_TOAST = '加钟的订单不能退款'

const positive = (value: unknown) => Number(value) > 0

/** Books the same item with the same technician. */
export function againOrder(target: PartnerOrderTarget): void {
  void navigateTo(`${partnerRoutes.book}?tid=${target.storeTechnicianId ?? ''}&pid=${target.storeTechnicianProductId ?? ''}`)
}

export function payOrder(target: PartnerOrderTarget): void {
  void navigateTo(`${partnerRoutes.pay}?id=${target.id}`)
}

/** Writes the review, or modifies the one written. */
export function goComment(target: PartnerOrderTarget): void {
  void navigateTo(`${partnerRoutes.commentSend}?id=${target.id}`)
}

/** The complaint page of the order. */
export function goReport(target: PartnerOrderTarget): void {
  void navigateTo(`${partnerRoutes.orderReport}?id=${target.id}`)
}

export function showCode(target: PartnerOrderTarget, host: OrderHost): void {
  qrCodePopupOf(host)?.show({ title: target.title ?? '', qrcode: target.orderQrCode ?? '' })
}

export function dialStore(target: PartnerOrderTarget, host: OrderHost): void {
  void makePhoneCall(target.storeTelephone ?? '', host, '联系商户')
}

/**
 * An add-time order is never refunded here (the toast, first of all); an accepted order's refund is
 * the partial refund's page; a paid one asks and applies for the whole refund.
 */
export function refundOrder(target: PartnerOrderTarget, host: OrderHost): Promise<unknown> {
  if (positive(target.additionalFee)) {
    platform.feedback.showToast({ title: ADD_TIME_REFUND_TOAST, icon: 'none' })
    return Promise.resolve()
  }
  if (orderCode(target.orderStatus) === PartnerOrderStatus.accepted) {
    void navigateTo(`${partnerRoutes.returnOrder}?orderId=${target.id}`)
    return Promise.resolve()
  }
  return confirmThenPost(host, partnerOperations.refundOrder, target.id)
}

export function consumeOrder(target: PartnerOrderTarget, host: OrderHost): Promise<unknown> {
  const operation = positive(target.partialRefundState) ? partnerOperations.consumeRefunding : partnerOperations.consumeOrder
  return confirmThenPost(host, operation, target.id)
}

type Run = (target: PartnerOrderTarget, host: OrderHost) => unknown

const actions: Readonly<Record<PartnerOrderAction, Run>> = {
  cancelOrder: (t, host) => confirmThenPost(host, partnerOperations.cancelOrder, t.id),
  hiddenOrder: (t, host) => confirmThenPost(host, partnerOperations.hiddenOrder, t.id),
  consumeOrder,
  refundOrder,
  payOrder,
  againOrder,
  goComment,
  showCode,
  dialStore,
  complain: goReport,
}

/** By host, the actions under way (action and order): a tap on one of them does nothing. */
const running = new WeakMap<object, Set<string>>()

/** Runs `run` unless the host's action of that key is still under way. */
async function onceAtATime(host: OrderHost, key: string, run: () => unknown): Promise<void> {
  const busy = running.get(host) ?? new Set<string>()
  running.set(host, busy)
  if (busy.has(key)) return
  busy.add(key)
  try {
    await run()
  } finally {
    busy.delete(key)
  }
}

/** Runs a button's action on its order, the calling screen being the host; nothing while that action runs. */
export async function bindPartnerOrderEvent(host: OrderHost, target: PartnerOrderTarget, action: PartnerOrderAction): Promise<void> {
  if (!Object.hasOwn(actions, action)) return
  const run = actions[action]
  await onceAtATime(host, `${action}:${String(target.id)}`, () => run(target, host))
}

/** The steps of a partial refund's negotiation on the refund page. */
export type PartialRefundStep = 'apply' | 'cancel' | 'agree'

const partialRefundPaths: Readonly<Record<PartialRefundStep, string>> = {
  apply: '/combine/partialRefundOrder',
  cancel: '/combine/cancelPartialRefundOrder',
  agree: '/combine/confirmPartialRefundOrder',
}

/** The question before a step; applying asks nothing. */
const partialRefundDialogs: Readonly<Record<Exclude<PartialRefundStep, 'apply'>, (amount: number | string | undefined) => ConfirmedOperation['dialog']>> = {
  cancel: () => ({ title: '确定取消退款吗？' }),
  agree: (amount) => agreeRefundDialog('partner', amount),
}

/**
 * One step of the negotiation: applying posts at once, withdrawing and agreeing ask first; each
 * sends the order id and the store's amount as loaded (`refundAmount`) and reloads the host when
 * it answered data. Inert while the same step of the same order runs.
 */
export function partialRefund(host: OrderHost, step: PartialRefundStep, orderId: OrderId, refundAmount: number | string | undefined): Promise<void> {
  const fields = { refundAmount: refundAmount ?? '' }
  const operation = { path: partialRefundPaths[step], reloadOn: 'data' as const }
  return onceAtATime(host, `${step}:${String(orderId)}`, () =>
    step === 'apply' ? postOperation(host, operation, orderId, fields) : confirmThenPost(host, { ...operation, look: 'partner', dialog: partialRefundDialogs[step](refundAmount) }, orderId, fields),
  )
}
