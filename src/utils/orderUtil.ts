// `orderUtil`: what a member can do to a main-set order, in one place for every screen that shows
// orders (the order list, the order detail, the refund list). It keeps no state: it asks through
// the calling screen's dialog, calls the backend, and tells that screen to reload.

import { getCurrentPages, navigateBack, navigateTo } from '@/kit'
import { popupOf, type DialogHost, type PopupOptions } from './dialogs'
import { request } from './request'
import { getConfig, inPageLook, makePhoneCall } from './common'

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

/** The operations that change the order on the backend: what each asks and where it posts. */
export const confirmedOperations = {
  cancelOrder: { title: '确定取消订单吗？', contentCenter: true, path: '/member/cancelOrder' },
  hiddenOrder: { title: '确定删除此订单吗？', content: '谨慎操作，删除订单后不可恢复哦～', contentCenter: true, path: '/member/hiddenOrder' },
  cancelRefund: { title: '确定取消退款申请吗？', contentCenter: true, path: '/member/cancelRefund' },
  consumeOrder: { title: '确定完成服务吗？', content: '确定后该订单将视为已完成哦～', contentCenter: true, path: '/member/consumeOrder' },
} as const satisfies Record<string, PopupOptions & { path: string }>

/**
 * Asks with the host's dialog; on confirm posts `{orderId}` and, when the call went through, runs
 * `done`. Cancelling, the mask and a failed call (the request layer has shown why) end it there.
 */
function confirmAndPost(host: OrderHost, options: PopupOptions, path: string, orderId: OrderId, done: () => void): void {
  popupOf(host)?.show({
    ...inPageLook(options),
    success: async ({ confirm }) => {
      if (!confirm) return
      const [error] = await request(path, { orderId })
      if (!error) done()
    },
  })
}

const reload = (host: OrderHost) => () => void host.initData()

function confirmed(operation: keyof typeof confirmedOperations, orderId: OrderId, host: OrderHost, done = reload(host)): void {
  const { path, ...options } = confirmedOperations[operation]
  confirmAndPost(host, options, path, orderId, done)
}

export function cancelOrder(orderId: OrderId, host: OrderHost): void {
  confirmed('cancelOrder', orderId, host)
}

/** Deleting from the detail leaves the detail (the screen below reloads itself when shown); a list reloads. */
export function hiddenOrder(orderId: OrderId, host: OrderHost): void {
  confirmed('hiddenOrder', orderId, host, () => {
    if (getCurrentPages().pop()?.route === DETAIL_ROUTE) void navigateBack()
    else void host.initData()
  })
}

export function cancelRefund(orderId: OrderId, host: OrderHost): void {
  confirmed('cancelRefund', orderId, host)
}

export function consumeOrder(orderId: OrderId, host: OrderHost): void {
  confirmed('consumeOrder', orderId, host)
}

/** Agrees to the merchant's amount, shown exactly as passed. */
export function agreeRefundOrder(orderId: OrderId, amount: number | string | null | undefined, host: OrderHost): void {
  const options = { title: `退款金额：${amount ?? ''}元`, contentCenter: false, cancelText: '暂不同意', confirmText: '同意退款' }
  confirmAndPost(host, options, '/member/agreeRefundOrder', orderId, reload(host))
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
