// "/combine/…" paths of the partner member's own orders. Every path is a partner member path
// (`partnerMember`); an order is looked up by its id and the token's member, and another member's
// order answers "订单不存在" as a missing one does. The records are built here from the order store's
// rows (server/partnerOrders.ts), the countdowns from their deadlines at the moment of the read.

import { codes, fail, ok } from '../envelope'
import { numberField, type ApiRoute } from '../api'
import { absoluteUrl } from '../pictures'
import { isPartialRefundOvertime, partialRefundCountdownOf, partnerCountdownOf, partnerOrderOf } from '../partnerOrders'
import type { PartnerOrderRow } from '../model'
import type { Store } from '../store'
import { round2 } from '../../src/utils/numbers'
import { partnerMember } from './partner'

export const PARTNER_ORDER_NOT_FOUND = '订单不存在'

/**
 * The address of an order's QR picture, carrying its query already (the app adds "&codeType=").
 * Not served yet: the screens that show it add the picture route.
 */
export const partnerQrCodeUrl = (origin: string, order: PartnerOrderRow) => `${origin}/qr/partnerOrder.png?orderCode=${order.orderCode}`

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
      offlineRefundAmount: offlineRefundAmount(order),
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
    orderComment: comment ? { ...comment, tag: [...comment.tag] } : null,
    orderType: order.orderType,
  }
}

export const partnerOrderRoutes: ApiRoute[] = [
  partnerMember({
    // The member's own order, deleted ones too (a detail opened from elsewhere still shows).
    path: '/combine/getOrderDetail',
    handler({ fields, store, member, origin }) {
      const order = partnerOrderOf(store, member.id, numberField(fields, 'orderId'), { hidden: true })
      return order ? ok(partnerOrderDetailRecord(store, order, origin)) : fail(codes.notFound, PARTNER_ORDER_NOT_FOUND)
    },
  }),
]
