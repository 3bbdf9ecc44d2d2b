// Orders as the app receives them: the detail of one order with its parts, and its add-time rows.
// Figures that change with time (the seconds left to pay, the add-time offer) are worked out on each
// read, never stored.

import type { OrderRow } from './model'
import type { Store } from './store'
import { countdownOf, offersAddTime } from './orders'
import { absoluteUrl } from './pictures'
import { round2 } from '../src/utils/numbers'

/** Data of "/member/getOrderDetail". */
export function orderDetailRecord(store: Store, order: OrderRow, origin: string, now = new Date()) {
  // An order without a technician skips the lookup, and the answer then carries technician: null,
  // as it does when the lookup finds nobody.
  const technician = order.technicianId === null ? undefined : store.technician(order.technicianId)
  // The order keeps only the product's id, so name, photo and service time are those the product
  // has at this read, while the fees below come from the order itself. No match gives product:
  // null.
  const product = store.world.storeProducts.find((p) => p.id === order.storeProductId)
  // refund is null until applyRefund fills it, and cancelRefund sets it back to null. address has
  // no such guard below, so every order must carry one.
  const { refund, address } = order
  // countdown and isShowAdditional share one now, so both describe the same moment. With 90.2
  // seconds left the countdown is 91, and past the deadline it stays 0. The refund key is left out
  // altogether when there is no refund, unlike technician and product, which stay as null. The
  // logs are copied before reverse(), which works in place and would otherwise flip the stored
  // history on each read.
  return {
    order: {
      id: order.id,
      orderStatus: order.orderStatus,
      storeTechnicianOperateStep: order.technicianStep,
      countdown: countdownOf(order, now),
      isConfirm: order.isConfirm,
      isPay: order.isPay,
      isComment: order.isComment,
      isAdditional: order.isAdditional,
      isShowAdditional: offersAddTime(order, now),
      additionalFee: order.additionalFee,
      additionalExplain: order.additionalExplain,
      isOverRefundTimeLimit: order.isOverRefundTimeLimit,
      orderRefundTimeLimitDay: order.refundTimeLimitDay,
      isPartialRefund: order.isPartialRefund,
      partialRefundState: order.partialRefundState,
      partialRefundAmount: order.partialRefundAmount,
      serviceDate: order.serviceDate,
      serviceTime: order.serviceTime,
      createTime: order.createTime,
      payTime: order.payTime,
      serialNumber: order.serialNumber,
      requirement: order.requirement,
      serviceCopy: order.serviceCopy,
      serviceFee: order.serviceFee,
      distance: order.distance,
      taxiFee: order.taxiFee,
      discountAmount: order.discountAmount,
      orderAmount: order.orderAmount,
    },
    technician: technician ? { id: technician.id, avatar: absoluteUrl(origin, technician.avatar), nickname: technician.nickname } : null,
    product: product ? { id: product.id, name: product.name, storeProductServiceTime: product.serviceTime, photo: absoluteUrl(origin, product.photo), categoryPid: product.categoryPid } : null,
    address: { contactName: address.contactName, name: address.name, number: address.number },
    ...(refund ? { refund: { createTime: refund.createTime, refundAmount: refund.refundAmount, refundReason: refund.refundReason, remark: refund.remark } } : {}),
    // Newest first, as the order's history is read.
    orderLog: [...order.logs].reverse(),
  }
}

/** One row of "/member/getOrderList". */
export function orderListRecord(store: Store, order: OrderRow, origin: string) {
  // Here a missing technician becomes empty strings instead of null. An id that matches nobody is
  // still sent, with avatar and nickname empty.
  const technician = order.technicianId === null ? undefined : store.technician(order.technicianId)
  const product = store.world.storeProducts.find((p) => p.id === order.storeProductId)
  return {
    id: order.id,
    orderStatus: order.orderStatus,
    storeTechnicianOperateStep: order.technicianStep,
    isComment: order.isComment,
    isAdditional: order.isAdditional,
    serviceDate: order.serviceDate,
    serviceTime: order.serviceTime,
    storeTechnicianId: order.technicianId ?? '',
    storeTechnicianAvatar: technician ? absoluteUrl(origin, technician.avatar) : '',
    storeTechnicianNickname: technician?.nickname ?? '',
    storeProductId: order.storeProductId,
    storeProductName: product?.name ?? '',
    serviceCopy: order.serviceCopy,
    orderAmount: order.orderAmount,
    isOverRefundTimeLimit: order.isOverRefundTimeLimit,
    orderRefundTimeLimitDay: order.refundTimeLimitDay,
  }
}

/** Data of "/member/getOrderAdditionalProductList": the extra time bought for the order. */
export function additionRecords(order: OrderRow, origin: string) {
  // Name, photo and price come from the bought row, so no product lookup is needed. Each purchase
  // made during the visit appends its own rows, so a product can appear more than once. Two copies
  // at 99.5 give a total of 199; rounding is per row, whereas additionFee rounds the sum once.
  return order.additions.map((row) => ({
    storeProductId: row.storeProductId,
    storeProductName: row.name,
    storeProductPhoto: absoluteUrl(origin, row.photo),
    storeProductServiceTime: row.serviceTime,
    storeProductPrice: row.price,
    additionalCopy: row.copies,
    totalProductPrice: round2(row.price * row.copies),
  }))
}
