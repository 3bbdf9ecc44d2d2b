// Booking: the slots of a technician, the trip to an address, the repeat check and the order itself.
// The order is checked against what the stand-in computes itself: the app's figures are never
// taken on trust.

import { codes, fail, ok } from '../envelope'
import { numberField, text, wholeNumberField, type ApiRoute, type AuthedContext } from '../api'
import { bookTime, noSlotHeld, slotBookable, type SlotHeld } from '../bookTime'
import { couponRefusal, templateOf } from '../couponRules'
import { round2 } from '../../src/utils/numbers'
import { createOrder, hasOrderInService, slotHeld, type NewOrder } from '../orders'
import { OUT_OF_RANGE, servesAddress, taxiFeeInfo } from '../taxiFare'
import type { MemberAddressRow, StoreProductRow, TechnicianRow } from '../model'
import type { Store } from '../store'

/** The longest order note, in UTF-16 units. */
export const NOTE_MAX = 100

/** The fields of the booking form. */
const BOOKING_FIELDS = [
  'storeTechnicianId',
  'storeProductId',
  'serviceFee',
  'serviceCopy',
  'taxiFee',
  'serviceDate',
  'serviceTime',
  'addressId',
  'requirement',
  'couponId',
] as const

/**
 * Matching on owner as well as id means another member's address comes back undefined, just as an
 * unknown id does, so callers answer both with the same not-found message.
 */
function ownAddress(ctx: AuthedContext, id: number | undefined): MemberAddressRow | undefined {
  return id === undefined ? undefined : ctx.store.world.addresses.find((a) => a.id === id && a.memberId === ctx.member.id)
}

/**
 * The city is that of the technician's store. When the store isn't found, undefined is passed on
 * as the city and servesAddress decides.
 */
const serves = (ctx: AuthedContext, technician: TechnicianRow, address: MemberAddressRow) => servesAddress(technician, ctx.store.storeOf(technician)?.cityId, address)

/**
 * Told apart from a good result by Array.isArray, so what stands beside it in a union must not be
 * an array itself. The order matters too: the tuple is spread straight into fail().
 */
type Refusal = [code: number, message: string]

/** The main orders that tie the technician's slots; none without a technician. */
const heldFor = (store: Store, technician: TechnicianRow | null | undefined, now: Date): SlotHeld =>
  technician ? (day, time) => slotHeld(store, technician.id, day, time, now) : noSlotHeld

/** The technician of a booking: none for an empty id, else the item's own technician. */
function technicianOf(ctx: AuthedContext, product: StoreProductRow): TechnicianRow | null | Refusal {
  // Null means the member named no technician, which is a valid booking. It passes the caller's
  // Array.isArray test and later leads to no trip and a taxi fee of 0.
  if (text(ctx.fields, 'storeTechnicianId') === '') return null
  const technician = ctx.store.technician(numberField(ctx.fields, 'storeTechnicianId'))
  if (!technician) return [codes.notFound, '该技师不存在或已下线']
  // An item belongs to one technician, so an item of technician 104 booked with technician 110 is
  // refused even though both exist.
  return technician.id === product.technicianId ? technician : [codes.badRequest, '该技师不提供此项目']
}

/** The order a booking form makes, checked in the form's order; or what is wrong with it. */
function readBooking(ctx: AuthedContext, now: Date): NewOrder | Refusal {
  // Each check returns at once, so a form with several faults gets the message of the first.
  // Nothing is written here; the caller creates the order from the returned object.
  const { fields, store, member } = ctx
  const serviceCopy = wholeNumberField(fields, 'serviceCopy')
  if (serviceCopy === undefined || serviceCopy < 1) return [codes.badRequest, '服务份数有误']
  const product = store.world.storeProducts.find((p) => p.id === numberField(fields, 'storeProductId'))
  if (!product) return [codes.notFound, '该项目不存在或已下架']
  const technician = technicianOf(ctx, product)
  if (Array.isArray(technician)) return technician
  const address = ownAddress(ctx, numberField(fields, 'addressId'))
  if (!address) return [codes.notFound, '服务地址不存在，请重新选择']
  // Without a technician there is no one to travel, so the range check is skipped, but the address
  // is still required.
  if (technician && !serves(ctx, technician, address)) return [codes.badRequest, OUT_OF_RANGE]
  // Rounded because the form's figure is compared with !== further down: 19.9 * 3 gives
  // 59.699999999999996 in floating point, which would not equal a sent 59.7.
  const serviceFee = round2(product.price * serviceCopy)
  let coupon
  if (text(fields, 'couponId') !== '') {
    coupon = store.world.memberCoupons.find((c) => c.id === numberField(fields, 'couponId') && c.memberId === member.id)
    if (!coupon) return [codes.notFound, '优惠券不存在']
    // The coupon is judged on the fee computed here, not on the one in the form, so a raised
    // serviceFee can't help a coupon qualify.
    const refusal = couponRefusal(store, coupon, { memberId: member.id, product, itemFee: serviceFee, now })
    if (refusal) return [codes.badRequest, refusal]
  }
  const serviceDate = text(fields, 'serviceDate')
  const serviceTime = text(fields, 'serviceTime')
  if (!slotBookable(serviceDate, serviceTime, heldFor(store, technician, now), now)) return [codes.badRequest, '该时段已不可预约，请重新选择服务时间']
  // This and the taxi fee check compare exactly. A missing figure is refused as well, since
  // undefined never equals a number.
  if (numberField(fields, 'serviceFee') !== serviceFee) return [codes.badRequest, '服务费用已变化，请刷新后重试']
  // With no technician trip stays undefined, so the fee becomes 0 and the distance an empty text;
  // the form must then send a taxiFee of 0.
  const trip = technician ? taxiFeeInfo(technician, address) : undefined
  const taxiFee = trip?.orderTaxiFee ?? 0
  if (numberField(fields, 'taxiFee') !== taxiFee) return [codes.badRequest, '车费已变化，请重新选择服务地址']
  const requirement = text(fields, 'requirement')
  if (requirement.length > NOTE_MAX) return [codes.badRequest, `备注不得超过${NOTE_MAX}字`]
  const discountAmount = coupon ? (templateOf(store, coupon)?.couponPrice ?? 0) : 0
  // The discount comes off the sum of both fees: 198 for the service plus 20 for the trip less 30
  // gives 188.
  const orderAmount = round2(serviceFee + taxiFee - discountAmount)
  // An order must cost something: a fee of 50 with no trip and a coupon of 50 comes to 0 and is
  // refused.
  if (orderAmount <= 0) return [codes.badRequest, '订单金额有误，请重新选择优惠券']
  // The address is copied field by field into a new object, without its memberId, so the order
  // doesn't hold the member's address row itself.
  const { id, contactName, contactNumber, name, content, number, longitude, latitude } = address
  return {
    memberId: member.id,
    technicianId: technician?.id ?? null,
    storeProductId: product.id,
    serviceCopy,
    serviceFee,
    taxiFee,
    distance: trip?.distanceFormat ?? '',
    discountAmount,
    orderAmount,
    serviceDate,
    serviceTime,
    address: { id, contactName, contactNumber, name, content, number, longitude, latitude },
    requirement,
    couponId: coupon?.id ?? null,
  }
}

export const bookingRoutes: ApiRoute[] = [
  {
    // Either a technician's days or, for an item, its technician's; an empty id holds no slot.
    path: '/order/getBookTime',
    handler({ fields, store }) {
      const productId = numberField(fields, 'storeProductId')
      // storeProductId wins when both ids are sent; storeTechnicianId is read only when there is
      // no product id.
      const technicianId = productId === undefined ? numberField(fields, 'storeTechnicianId') : store.world.storeProducts.find((p) => p.id === productId)?.technicianId
      const technician = store.technician(technicianId)
      if (technicianId !== undefined && !technician) return fail(codes.notFound, '该技师不存在或已下线')
      const now = new Date()
      return ok(bookTime(heldFor(store, technician, now), now))
    },
  },
  {
    path: '/order/getDistanceAndTaxiFee',
    auth: true,
    // Uses the same range check and fee calculation as the booking itself, so the fee quoted here
    // is what createOrder later compares the form with, as long as the technician and address stay
    // the same.
    handler(ctx) {
      const technician = ctx.store.technician(numberField(ctx.fields, 'storeTechnicianId'))
      if (!technician) return fail(codes.notFound, '该技师不存在或已下线')
      const address = ownAddress(ctx, numberField(ctx.fields, 'memberAddressId'))
      if (!address) return fail(codes.notFound, '服务地址不存在，请重新选择')
      if (!serves(ctx, technician, address)) return fail(codes.badRequest, OUT_OF_RANGE)
      return ok(taxiFeeInfo(technician, address))
    },
  },
  {
    path: '/member/getIsUnComplete',
    auth: true,
    handler: ({ store, member }) => ok({ isUnComplete: hasOrderInService(store, member.id) }),
  },
  {
    path: '/member/createOrder',
    auth: true,
    changes: true,
    accepts: BOOKING_FIELDS,
    // One moment serves both the checks and the creation, so the slot is judged and the order made
    // at the same time even if the clock moves on in between.
    handler(ctx) {
      const now = new Date()
      const booking = readBooking(ctx, now)
      if (Array.isArray(booking)) return fail(...booking)
      const order = createOrder(ctx.store, booking, now)
      return ok({ orderId: order.id, orderType: order.orderType })
    },
  },
]
