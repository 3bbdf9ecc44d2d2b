// A member's own orders: the detail, the add-time rows and the operations the member may take. Each
// path reads the order by its id and the member of the token; another member's order is not found,
// and an operation the order's state does not allow changes nothing.

import { codes, fail, ok } from '../envelope'
import { numberField, text, wholeNumberField, type ApiRoute, type AuthedContext } from '../api'
import type { OrderRow } from '../model'
import type { FormFields } from '../signature'
import { page } from '../records'
import { allows, applyEvent, orderOf, ordersOf, type OrderEvent } from '../orders'
import { additionRecords, orderDetailRecord, orderListRecord } from '../orderRecords'
import { OTHER_REASON, OTHER_REASON_MIN, REFUND_REASONS, REFUND_REMARK_MAX } from '../fixtures/refundReasons'

export const ORDER_NOT_FOUND = '订单不存在'
export const ORDER_STATE_CHANGED = '订单状态已变化，请刷新后重试'
export const UNKNOWN_FILTER = '订单筛选条件有误'

type OrderFilter = (order: OrderRow) => boolean

/** The order list's tabs (`searchOrderState`). */
const listFilters: Readonly<Record<number, OrderFilter>> = {
  0: () => true,
  1: (o) => o.orderStatus === 0,
  2: (o) => o.orderStatus === 2,
  3: (o) => o.orderStatus === 3,
  4: (o) => o.orderStatus === 5 && !o.isComment,
}

/** The refund list (`SearchOrderState` 5), narrowed by `refundState`: 1 under way, 2 refunded. */
const REFUND_LIST = 5
const refundFilters: Readonly<Record<number, OrderFilter>> = {
  1: (o) => o.orderStatus === 6,
  2: (o) => o.orderStatus === 7,
}

/**
 * The filter of a list request; undefined for codes it does not know. The refund list spells the
 * field `SearchOrderState`; without either spelling every order is listed.
 */
function orderFilter(fields: FormFields): OrderFilter | undefined {
  const spelling = ['searchOrderState', 'SearchOrderState'].find((name) => text(fields, name) !== '')
  if (!spelling) return listFilters[0]
  const code = wholeNumberField(fields, spelling)
  if (code === undefined) return undefined
  if (code !== REFUND_LIST) return listFilters[code]
  if (text(fields, 'refundState') === '') return (o) => o.orderStatus === 6 || o.orderStatus === 7
  const refundState = wholeNumberField(fields, 'refundState')
  return refundState === undefined ? undefined : refundFilters[refundState]
}

/** Newest first; orders made in the same second by id. */
const newestFirst = (a: OrderRow, b: OrderRow) => b.createTime.localeCompare(a.createTime) || b.id - a.id

/** Why an application for this order cannot be taken, checked before the form. */
function refundRefusal(order: OrderRow): string | undefined {
  if (order.isAdditional) return '加钟订单不能线上退款，请联系商户协商线下退款'
  if (![2, 3].includes(order.orderStatus)) return ORDER_STATE_CHANGED
  if (!allows(order, 'applyRefund')) return `距离下单超过${order.refundTimeLimitDay}天订单不支持线上退款，请联系商户线下处理`
  return undefined
}

/** What is wrong with the application's reason and description. */
function refundFormRefusal(reason: string, remark: string): string | undefined {
  if (!REFUND_REASONS.includes(reason)) return '请选择退款原因'
  if (remark.length > REFUND_REMARK_MAX) return `退款描述最多${REFUND_REMARK_MAX}个字`
  if (reason === OTHER_REASON && remark.length < OTHER_REASON_MIN) return '请填写其它原因，最少七个字'
  return undefined
}

/** The order of the request's `orderId` when it is the member's own. */
export const ownOrder = (ctx: AuthedContext) => orderOf(ctx.store, ctx.member.id, numberField(ctx.fields, 'orderId'))

/** A path that moves the member's order by one event; it answers `true`. */
function operation(path: string, event: OrderEvent): ApiRoute {
  return {
    path,
    auth: true,
    changes: true,
    accepts: ['orderId'],
    handler(ctx) {
      const order = ownOrder(ctx)
      if (!order) return fail(codes.notFound, ORDER_NOT_FOUND)
      if (!applyEvent(ctx.store, order, event)) return fail(codes.badRequest, ORDER_STATE_CHANGED)
      return ok(true)
    },
  }
}

export const memberOrderRoutes: ApiRoute[] = [
  {
    // Deleted orders are gone; the rows carry the refund time limit the refund gate reads.
    path: '/member/getOrderList',
    auth: true,
    handler(ctx) {
      const filter = orderFilter(ctx.fields)
      if (!filter) return fail(codes.badRequest, UNKNOWN_FILTER)
      const rows = ordersOf(ctx.store, ctx.member.id).filter(filter).sort(newestFirst)
      const { list, lastPage } = page(rows, ctx.fields)
      return ok({ list: list.map((order) => orderListRecord(ctx.store, order, ctx.origin)), lastPage })
    },
  },
  {
    // The refund asked for is the whole order amount; the merchant may offer less later.
    path: '/member/refundOrder',
    auth: true,
    changes: true,
    accepts: ['orderId', 'reason', 'remark'],
    handler(ctx) {
      const order = ownOrder(ctx)
      if (!order) return fail(codes.notFound, ORDER_NOT_FOUND)
      const reason = text(ctx.fields, 'reason')
      const remark = text(ctx.fields, 'remark')
      const refusal = refundRefusal(order) ?? refundFormRefusal(reason, remark)
      if (refusal) return fail(codes.badRequest, refusal)
      applyEvent(ctx.store, order, 'applyRefund', new Date(), { refund: { refundAmount: order.orderAmount, refundReason: reason, remark } })
      return ok(true)
    },
  },
  {
    path: '/member/getOrderDetail',
    auth: true,
    handler(ctx) {
      const order = ownOrder(ctx)
      return order ? ok(orderDetailRecord(ctx.store, order, ctx.origin)) : fail(codes.notFound, ORDER_NOT_FOUND)
    },
  },
  {
    path: '/member/getOrderAdditionalProductList',
    auth: true,
    handler(ctx) {
      const order = ownOrder(ctx)
      return order ? ok(additionRecords(order, ctx.origin)) : fail(codes.notFound, ORDER_NOT_FOUND)
    },
  },
  operation('/member/cancelOrder', 'cancel'),
  operation('/member/hiddenOrder', 'hide'),
  operation('/member/cancelRefund', 'cancelRefund'),
  operation('/member/consumeOrder', 'consume'),
  operation('/member/agreeRefundOrder', 'agreeRefund'),
]
