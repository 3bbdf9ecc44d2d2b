// `orderUtil`: what a member can do to a main-set order, in one place for every screen that shows
// orders (the order list, the order detail, the refund list). It keeps no state: it asks through
// the calling screen's dialog, calls the backend, and tells that screen to reload.

import { getCurrentPages, navigateBack, navigateTo } from '@/kit'
import { popupOf, type DialogHost, type PopupOptions } from './dialogs'
import { request } from './request'
import { getConfig, inPageLook, makePhoneCall } from './common'
import { partnerPopupStyle, type PageSet } from '@/constants'

/** The screen an operation runs on: its dialog `popup`, and a reload from the start. */
export interface OrderHost extends DialogHost {
  initData(): unknown
}

/** What the refund gates read of the order (the detail's `order` part or a list row). */
export interface RefundGateRecord {
  isAdditional?: unknown
  isOverRefundTimeLimit?: unknown
  orderRefundTimeLimitDay?: unknown
}

type OrderId = number | string

const DETAIL_ROUTE = 'pages/order/detail'
const REFUND_ROUTE = '/pages/order/refund'

/**
 * An operation that asks first and then posts `{orderId}`, as data: its path, its dialog and the
 * dialog's look, when the screen reloads after the call, and whether it leaves a detail it ran on.
 */
export interface ConfirmedOperation {
  path: string
  dialog: PopupOptions
  /** main: the look of the page on top; partner: the partner dialog always. */
  look: PageSet
  /** ok: whenever the call went through; data: only when it answered data (not null, "" or false). */
  reloadOn: 'ok' | 'data'
  /** The detail route this operation leaves (going back) instead of reloading it, when that is on top. */
  leavesDetail?: string
}

/** Further form fields a confirmed operation posts beside `orderId`. */
export type OperationFields = Readonly<Record<string, string | number>>

/** How a confirmed operation ended. */
export type ConfirmOutcome = 'cancelled' | 'failed' | 'noData' | 'done'

const hasData = (data: unknown) => data !== undefined && data !== null && data !== '' && data !== false

/** An operation that posts at once, without asking: its path and when the screen reloads after it. */
export type PostedOperation = Pick<ConfirmedOperation, 'path' | 'reloadOn' | 'leavesDetail'>

/**
 * Posts `{orderId}` (and the further fields given) and, as the operation says, reloads the host or
 * leaves its detail; a failed call (the request layer has shown why) ends it there.
 */
export async function postOperation(host: OrderHost, operation: PostedOperation, orderId: OrderId, fields: OperationFields = {}): Promise<Exclude<ConfirmOutcome, 'cancelled'>> {
  const [error, data] = await request(operation.path, { ...fields, orderId })
  if (error) return 'failed'
  if (operation.reloadOn === 'data' && !hasData(data)) return 'noData'
  if (operation.leavesDetail && getCurrentPages().pop()?.route === operation.leavesDetail) void navigateBack()
  else void host.initData()
  return 'done'
}

/**
 * Asks with the host's dialog; on confirm posts as `postOperation` does. Cancelling and the mask end
 * it there. Settles once it ended, so a screen can keep the operation inert until then.
 */
export function confirmThenPost(host: OrderHost, operation: ConfirmedOperation, orderId: OrderId, fields: OperationFields = {}): Promise<ConfirmOutcome> {
  const popup = popupOf(host)
  if (!popup) return Promise.resolve('cancelled')
  const dialog = operation.look === 'partner' ? { ...operation.dialog, ...partnerPopupStyle } : inPageLook(operation.dialog)
  return new Promise((resolve) => {
    popup.show({
      ...dialog,
      success: async ({ confirm }) => {
        resolve(confirm ? await postOperation(host, operation, orderId, fields) : 'cancelled')
      },
    })
  })
}

/** A main-set operation of the table below. */
const mainOperation = (path: string, dialog: PopupOptions, leavesDetail?: string): ConfirmedOperation => ({ path, dialog, look: 'main', reloadOn: 'ok', leavesDetail })

/** The operations that change the order on the backend: what each asks and where it posts. */
export const confirmedOperations = {
  cancelOrder: mainOperation('/member/cancelOrder', { title: '确定取消订单吗？', contentCenter: true }),
  // Deleting from the detail leaves the detail (the screen below reloads itself when shown); a list reloads.
  hiddenOrder: mainOperation('/member/hiddenOrder', { title: '确定删除此订单吗？', content: '谨慎操作，删除订单后不可恢复哦～', contentCenter: true }, DETAIL_ROUTE),
  cancelRefund: mainOperation('/member/cancelRefund', { title: '确定取消退款申请吗？', contentCenter: true }),
  consumeOrder: mainOperation('/member/consumeOrder', { title: '确定完成服务吗？', content: '确定后该订单将视为已完成哦～', contentCenter: true }),
} as const satisfies Record<string, ConfirmedOperation>

function confirmed(operation: keyof typeof confirmedOperations, orderId: OrderId, host: OrderHost): void {
  void confirmThenPost(host, confirmedOperations[operation], orderId)
}

export function cancelOrder(orderId: OrderId, host: OrderHost): void {
  confirmed('cancelOrder', orderId, host)
}

export function hiddenOrder(orderId: OrderId, host: OrderHost): void {
  confirmed('hiddenOrder', orderId, host)
}

export function cancelRefund(orderId: OrderId, host: OrderHost): void {
  confirmed('cancelRefund', orderId, host)
}

export function consumeOrder(orderId: OrderId, host: OrderHost): void {
  confirmed('consumeOrder', orderId, host)
}

/** The question before agreeing to the merchant's amount, by page set: the amount sits between the two texts. */
export const agreeRefundTexts = {
  main: { before: '退款金额：', after: '元' },
  partner: { before: '退款金额', after: '元' },
} as const satisfies Record<PageSet, { before: string; after: string }>

/** The agree question of a page set, the amount shown exactly as passed. */
export function agreeRefundDialog(set: PageSet, amount: number | string | null | undefined): PopupOptions {
  const { before, after } = agreeRefundTexts[set]
  return { title: `${before}${amount ?? ''}${after}`, contentCenter: false, cancelText: '暂不同意', confirmText: '同意退款' }
}

/** Agrees to the merchant's amount, shown exactly as passed. */
export function agreeRefundOrder(orderId: OrderId, amount: number | string | null | undefined, host: OrderHost): void {
  void confirmThenPost(host, mainOperation('/member/agreeRefundOrder', agreeRefundDialog('main', amount)), orderId)
}

/** Books the same item with the same technician; no technician leaves "tid=" empty. */
export function againOrder(storeProductId: OrderId | null | undefined, storeTechnicianId?: OrderId | null): void {
  void navigateTo(`/pages/pay/book?pid=${storeProductId ?? ''}&tid=${storeTechnicianId ?? ''}`)
}

export function additional(orderId: OrderId): void {
  void navigateTo(`/pages/pay/additional?id=${orderId}`)
}

/** The pay-again screen, always for order type 1. */
export function payOrder(orderId: OrderId): void {
  void navigateTo(`/pages/pay/payInfo?id=${orderId}&type=1`)
}

export function goComment(orderId: OrderId): void {
  void navigateTo(`/pages/comment/send?id=${orderId}`)
}

/** The refund gates' dialogs: an add-time order first, then the time limit. */
export function refundGate(order: RefundGateRecord): PopupOptions | undefined {
  if (order.isAdditional) {
    return {
      title: '申请退款',
      content: '加钟订单不能线上退款，如需退款请先点击下方按钮联系商户，协商线下退款，感谢您的理解。',
      cancelText: '再想想',
      confirmText: '联系商户',
    }
  }
  if (order.isOverRefundTimeLimit) {
    return {
      title: '温馨提示',
      content: `距离下单超过${String(order.orderRefundTimeLimitDay ?? '')}天订单不支持线上退款，请联系商户线下处理。`,
      cancelText: '我知道了',
      confirmText: '联系商户',
    }
  }
  return undefined
}

/**
 * Opens the refund application unless a gate stops it; a gate offers to call the merchant. The
 * configuration is read on every tap; when that fails, "联系商户" dials nothing. False when stopped.
 */
export async function refundOrder(orderId: OrderId, order: RefundGateRecord, host: OrderHost): Promise<boolean> {
  const config = await getConfig()
  const gate = refundGate(order)
  if (!gate) {
    void navigateTo(`${REFUND_ROUTE}?id=${orderId}`)
    return true
  }
  popupOf(host)?.show({
    ...inPageLook(gate),
    success: ({ confirm }) => {
      const number = config?.businessContactNumber
      if (confirm && number) void makePhoneCall(number, host, '联系商户')
    },
  })
  return false
}

/** The operations by name, for screens that hand a button's action over as a text. */
export const orderUtil = {
  cancelOrder,
  hiddenOrder,
  cancelRefund,
  consumeOrder,
  agreeRefundOrder,
  againOrder,
  additional,
  refundOrder,
  payOrder,
  goComment,
}

export type OrderOperation = keyof typeof orderUtil

/** The order an operation runs on, as the calling screen reads it off its own record. */
export interface OrderTarget {
  id: OrderId
  storeProductId?: OrderId | null
  storeTechnicianId?: OrderId | null
  refundAmount?: number | string | null
  gate: RefundGateRecord
}

// Calls go through `orderUtil` by name so that a screen's test can stand in for one operation.
const dispatch: Readonly<Record<OrderOperation, (target: OrderTarget, host: OrderHost) => void>> = {
  cancelOrder: (t, host) => orderUtil.cancelOrder(t.id, host),
  hiddenOrder: (t, host) => orderUtil.hiddenOrder(t.id, host),
  cancelRefund: (t, host) => orderUtil.cancelRefund(t.id, host),
  consumeOrder: (t, host) => orderUtil.consumeOrder(t.id, host),
  agreeRefundOrder: (t, host) => orderUtil.agreeRefundOrder(t.id, t.refundAmount, host),
  againOrder: (t) => orderUtil.againOrder(t.storeProductId, t.storeTechnicianId),
  payOrder: (t) => orderUtil.payOrder(t.id),
  additional: (t) => orderUtil.additional(t.id),
  goComment: (t) => orderUtil.goComment(t.id),
  refundOrder: (t, host) => void orderUtil.refundOrder(t.id, t.gate, host),
}

/** A button's action, run on its order with the calling screen as the host. */
export function runOrderOperation(action: OrderOperation, target: OrderTarget, host: OrderHost): void {
  dispatch[action](target, host)
}
