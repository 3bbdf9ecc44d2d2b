// "/combine/…" paths of the partner member's own orders. Every path is a partner member path
// (`partnerMember`); an order is looked up by its id and the token's member, and another member's
// order answers "订单不存在" as a missing one does. The records are built here from the order store's
// rows (server/partnerOrders.ts), the countdowns from their deadlines at the moment of the read.

import { codes, fail, ok } from '../envelope'
import { numberField, wholeNumberField, type ApiRoute, type AuthedContext } from '../api'
import { absoluteUrl } from '../pictures'
import { page } from '../records'
import {
  applyPartnerEvent,
  isPartialRefundOvertime,
  partialRefundCountdownOf,
  partnerCountdownOf,
  partnerListFilters,
  partnerOrderOf,
  partnerOrdersOf,
  partnerOrderStatus,
  type PartnerMoveInput,
  type PartnerOrderEvent,
} from '../partnerOrders'
import { orderQrCodeUrl } from '../orderQrCodes'
import type { PartnerOrderRow, PartnerOrderStatus } from '../model'
import type { Store } from '../store'
import { round2 } from '../../src/utils/numbers'
import { partnerMember } from './partner'
import { ORDER_STATE_CHANGED, UNKNOWN_FILTER } from './memberOrders'

export const PARTNER_ORDER_NOT_FOUND = '订单不存在'
export const PARTNER_ORDER_TYPE_REFUSAL = '订单类型有误'
export const ADD_TIME_REFUND_REFUSAL = '加钟的订单不能退款'

/** The partner family's order type, which every list request carries. */
const PARTNER_ORDER_TYPE = 2

/** The address of an order's QR picture, carrying its query already (the app adds "&codeType="). */
export const partnerQrCodeUrl = orderQrCodeUrl

/**
 * The offline refund amounts by case, the stand-in's rule: the guest's reason before the technician
 * set out gets everything back, after it everything but the taxi fee; the store's reason everything.
 */
const offlineRefundAmount = (order: PartnerOrderRow): [number, number, number] => [order.orderAmount, round2(order.orderAmount - order.taxiFee), order.orderAmount]

/** `PartnerOrderDetail`: the whole order as "/combine/getOrderDetail" answers it. */
export function partnerOrderDetailRecord(store: Store, order: PartnerOrderRow, origin: string, now = new Date()) {
  const technician = store.world.partnerTechnicians.find((t) => t.id === order.storeTechnicianId)
  const shop = store.world.partnerStores.find((s) => s.id === order.storeId)
  const { address, comment } = order
  return {
    order: {
      id: order.id,
      orderCode: order.orderCode,
      orderType: order.orderType,
      orderStatus: order.orderStatus,
      countdown: partnerCountdownOf(order, now),
      isPay: order.isPay,
      payTime: order.payTime,
      isComment: order.isComment,
      orderRefundStep: order.orderRefundStep,
      contactName: address.contactName,
      contactNumber: address.contactNumber,
      // The booked address's gender (1 先生, 2 女士), for the honorific of the contact line.
      contactGender: address.gender,
      serviceDate: order.serviceDate,
      serviceTime: order.serviceTime,
      title: order.title,
      serviceCopy: order.serviceCopy,
      serviceFee: order.storeProductPrice,
      taxiFee: order.taxiFee,
      distance: order.distance,
      distanceFormat: order.distanceFormat,
      additionalFee: order.additionalFee,
      orderAmount: order.orderAmount,
      requirement: order.requirement,
      createTime: order.createTime,
      storeId: order.storeId,
      storeTechnicianId: order.storeTechnicianId,
      storeTechnicianProductId: order.storeTechnicianProductId,
      storeProductId: order.storeProductId,
    },
    orderDetail: {
      partialRefundState: order.partialRefundState,
      isPartialRefundOvertime: isPartialRefundOvertime(order, now),
      partialRefundCountdown: partialRefundCountdownOf(order, now),
      partialRefundAmount: order.partialRefundAmount,
      offlineRefundAmount: order.offlineRefundAmount ? [...order.offlineRefundAmount] : offlineRefundAmount(order),
      memberAddressName: address.name,
      memberAddressNumber: address.number,
      orderPhoto: absoluteUrl(origin, order.orderPhoto),
      storeProductPrice: order.storeProductPrice,
      storeProductName: order.title,
    },
    store: { id: order.storeId, name: shop?.name ?? '', telephone: shop?.contactNumber ?? '' },
    technician: { id: order.storeTechnicianId, nickname: technician?.nickname ?? '', avatar: technician ? absoluteUrl(origin, technician.avatar) : '' },
    orderLog: order.logs.map((line) => ({ ...line })),
    orderQrCode: partnerQrCodeUrl(origin, order),
    orderComment: comment ? { ...comment } : null,
    orderType: order.orderType,
  }
}

/** The server's status labels; 3, 4 and 6 have none. */
const statusLabels: Readonly<Partial<Record<PartnerOrderStatus, string>>> = {
  [partnerOrderStatus.unpaid]: '待支付',
  [partnerOrderStatus.paid]: '待接单',
  [partnerOrderStatus.accepted]: '待服务',
  [partnerOrderStatus.consumed]: '已完成',
  [partnerOrderStatus.refunding]: '退款中',
  [partnerOrderStatus.refunded]: '已退款',
  [partnerOrderStatus.cancelled]: '已取消',
}

/** `PartnerOrderListItem`: one row of "/combine/getOrderList". */
export function partnerOrderListRecord(store: Store, order: PartnerOrderRow, origin: string) {
  const technician = store.world.partnerTechnicians.find((t) => t.id === order.storeTechnicianId)
  const shop = store.world.partnerStores.find((s) => s.id === order.storeId)
  return {
    id: order.id,
    orderStatus: order.orderStatus,
    orderStatusDescription: statusLabels[order.orderStatus] ?? '',
    title: order.title,
    orderPhoto: absoluteUrl(origin, order.orderPhoto),
    storeProductPrice: order.storeProductPrice,
    serviceDate: order.serviceDate,
    serviceTime: order.serviceTime,
    serviceCopy: order.serviceCopy,
    orderAmount: order.orderAmount,
    additionalFee: order.additionalFee,
    partialRefundState: order.partialRefundState,
    isComment: order.isComment,
    isModifiedComment: order.comment?.isModifiedComment ?? false,
    storeTelephone: shop?.contactNumber ?? '',
    orderQrCode: partnerQrCodeUrl(origin, order),
    storeTechnicianId: order.storeTechnicianId,
    storeTechnicianName: technician?.nickname ?? '',
    storeTechnicianAvatar: technician ? absoluteUrl(origin, technician.avatar) : '',
    storeTechnicianProductId: order.storeTechnicianProductId,
  }
}

/** The member's own order of the request's `orderId`, not a deleted one. */
const ownPartnerOrder = (ctx: AuthedContext) => partnerOrderOf(ctx.store, ctx.member.id, numberField(ctx.fields, 'orderId'))

/** What a path of `partnerOperation` takes besides `orderId`, and what it tells the move. */
export interface PartnerOperationOptions {
  /** Further fields the path reads. */
  accepts?: readonly string[]
  input?: (ctx: AuthedContext) => PartnerMoveInput
}

/**
 * A path that moves the member's order by one event and answers `true`; another member's order is
 * not found, and a refusal or a state the event does not start from is refused, changing nothing.
 */
export function partnerOperation(
  path: string,
  event: PartnerOrderEvent,
  refusal: (order: PartnerOrderRow, ctx: AuthedContext, now: Date) => string | undefined = () => undefined,
  { accepts = [], input }: PartnerOperationOptions = {},
): ApiRoute {
  return partnerMember({
    path,
    changes: true,
    accepts: ['orderId', ...accepts],
    handler(ctx) {
      const now = new Date()
      const order = ownPartnerOrder(ctx)
      if (!order) return fail(codes.notFound, PARTNER_ORDER_NOT_FOUND)
      const refused = refusal(order, ctx, now)
      if (refused) return fail(codes.badRequest, refused)
      if (!applyPartnerEvent(ctx.store, order, event, now, input?.(ctx))) return fail(codes.badRequest, ORDER_STATE_CHANGED)
      return ok(true)
    },
  })
}

export const partnerOrderRoutes: ApiRoute[] = [
  partnerMember({
    // Newest first, deleted ones gone; `orderType` 2 and a known `searchMode` are required.
    path: '/combine/getOrderList',
    handler({ fields, store, member, origin }) {
      if (wholeNumberField(fields, 'orderType') !== PARTNER_ORDER_TYPE) return fail(codes.badRequest, PARTNER_ORDER_TYPE_REFUSAL)
      const mode = wholeNumberField(fields, 'searchMode')
      const filter = mode === undefined ? undefined : partnerListFilters[mode]
      if (!filter) return fail(codes.badRequest, UNKNOWN_FILTER)
      const now = new Date()
      const rows = partnerOrdersOf(store, member.id, now).filter((order) => filter(order, now))
      const { list, lastPage } = page(rows, fields)
      return ok({ list: list.map((order) => partnerOrderListRecord(store, order, origin)), lastPage })
    },
  }),
  partnerOperation('/combine/cancelOrder', 'cancel'),
  partnerOperation('/combine/hiddenOrder', 'hide'),
  partnerOperation('/combine/consumeOrder', 'consume'),
  partnerOperation('/combine/refundOrder', 'refund', (order) => (order.additionalFee > 0 ? ADD_TIME_REFUND_REFUSAL : undefined)),
  partnerMember({
    // The member's own order, deleted ones too (a detail opened from elsewhere still shows).
    path: '/combine/getOrderDetail',
    handler({ fields, store, member, origin }) {
      const order = partnerOrderOf(store, member.id, numberField(fields, 'orderId'), { hidden: true })
      return order ? ok(partnerOrderDetailRecord(store, order, origin)) : fail(codes.notFound, PARTNER_ORDER_NOT_FOUND)
    },
  }),
]
