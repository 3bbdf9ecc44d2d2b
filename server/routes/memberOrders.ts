// A member's own orders: the detail, the add-time rows and the operations the member may take. Each
// path reads the order by its id and the member of the token; another member's order is not found,
// and an operation the order's state does not allow changes nothing.

import { codes, fail, ok } from '../envelope'
import { numberField, type ApiRoute, type AuthedContext } from '../api'
import { applyEvent, orderOf, type OrderEvent } from '../orders'
import { additionRecords, orderDetailRecord } from '../orderRecords'

export const ORDER_NOT_FOUND = '订单不存在'
export const ORDER_STATE_CHANGED = '订单状态已变化，请刷新后重试'

const ownOrder = (ctx: AuthedContext) => orderOf(ctx.store, ctx.member.id, numberField(ctx.fields, 'orderId'))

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
