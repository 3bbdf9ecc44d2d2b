// "/combine/…" paths of the partner booking: the technician's item, the member, the days and slots,
// the nearest slot for a far trip, the trip and its fee, and the order itself. Every path is a partner
// member path; the member is the token's, never a field. The order is checked against what the
// stand-in computes itself: the app's figures are never taken on trust.

import { codes, fail, ok } from '../envelope'
import { numberField, text, wholeNumberField, type ApiRoute, type AuthedContext } from '../api'
import { bookTime, bookingDays, slotBookable, slotStart, slotTimes, type SlotHeld } from '../bookTime'
import { PARTNER_FARE } from '../fixtures/fares'
import { maskMobile } from '../checkCodes'
import { absoluteUrl } from '../pictures'
import { createPartnerOrder, partnerSlotHeld } from '../partnerOrders'
import { partnerTrip } from '../partnerTrip'
import type { PartnerTechnicianProductRow, PartnerTechnicianRow } from '../model'
import type { Store } from '../store'
import { formatDate } from '../../src/utils/date'
import { round2 } from '../../src/utils/numbers'
import { ownPartnerAddress } from './partnerAddress'
import { partnerMember } from './partner'

/** The longest order note, in UTF-16 units. */
export const PARTNER_NOTE_MAX = 100
export const PARTNER_COPIES_MAX = 4

export const TECHNICIAN_GONE = '该技师不存在或已下线'
export const ADDRESS_GONE = '服务地址不存在，请重新选择'
export const SLOT_GONE = '该时段已不可预约，请重新选择服务时间'
export const TOO_FAR_FOR_SLOT = '距离较远，时间不足，请选择后面的时间段'

/** The fields of the partner order form, as the booking page sends them. */
const ORDER_FIELDS = [
  'orderType',
  'storeTechnicianId',
  'technicianId',
  'memberId',
  'productId',
  'productType',
  'serviceFee',
  'serviceCopy',
  'isTaxi',
  'taxiFee',
  'serviceDate',
  'serviceDateAlias',
  'serviceTime',
  'contactAddressId',
  'distance',
  'distanceFormat',
  'requirement',
  'couponId',
  'serviceMode',
  'isFreeTaxiOrder',
] as const

/** What every partner booking sends the same: the partner order kind, no coupon, a taxi fee, the visit mode. */
const FIXED_FIELDS: Readonly<Record<string, string>> = {
  orderType: '2',
  productType: 'StoreTechnicianProduct',
  isTaxi: 'true',
  couponId: '',
  serviceMode: '2',
  isFreeTaxiOrder: 'false',
}

const technicianOf = (store: Store, id: number | undefined): PartnerTechnicianRow | undefined =>
  id === undefined ? undefined : store.world.partnerTechnicians.find((t) => t.id === id)

const offerOf = (store: Store, id: number | undefined): PartnerTechnicianProductRow | undefined =>
  id === undefined ? undefined : store.world.partnerTechnicianProducts.find((p) => p.id === id)

/** The partner orders that tie the technician's slots. */
const heldFor = (store: Store, technician: PartnerTechnicianRow, now: Date): SlotHeld => (day, time) => partnerSlotHeld(store, technician.id, day, time, now)

/** A date text as the time page or the nearest-slot step sends it, as "yyyy-MM-dd"; "" when unreadable. */
const dayOf = (value: string) => formatDate(value, 'yyyy-MM-dd')

/** A technician's offer as the booking page reads it (`PartnerTechnicianProduct`). */
function offerRecord(offer: PartnerTechnicianProductRow, technician: PartnerTechnicianRow, origin: string) {
  return {
    id: offer.id,
    storeProductId: offer.storeProductId,
    name: offer.name,
    photo: absoluteUrl(origin, offer.photo),
    serviceTime: offer.serviceTime,
    price: offer.price,
    orderQuantity: offer.orderQuantity,
    storeId: technician.storeId,
    storeTechnicianName: technician.nickname,
    storeTechnicianAvatar: absoluteUrl(origin, technician.avatar),
  }
}

/** The technician's earliest free slot a far trip leaves time for: a margin past the lead time. */
function nearestSlot(store: Store, technician: PartnerTechnicianRow, now: Date): { bookDate: string; showTime: string } | undefined {
  const from = now.getTime() + (PARTNER_FARE.leadMinutes + PARTNER_FARE.nearestSlotMarginMinutes) * 60_000
  const held = heldFor(store, technician, now)
  for (const bookDate of bookingDays(now)) {
    const showTime = slotTimes.find((time) => slotStart(bookDate, time) >= from && slotBookable(bookDate, time, held, now))
    if (showTime) return { bookDate, showTime }
  }
  return undefined
}

type Refusal = [code: number, message: string]

/** The order a partner form makes, checked in turn; or what is wrong with it. */
function readOrder(ctx: AuthedContext, now: Date): Parameters<typeof createPartnerOrder>[1] | Refusal {
  const { fields, store, member, origin } = ctx
  const offer = offerOf(store, numberField(fields, 'productId'))
  if (!offer) return [codes.notFound, '该项目不存在或已下架']
  const technician = technicianOf(store, numberField(fields, 'storeTechnicianId'))
  if (!technician) return [codes.notFound, TECHNICIAN_GONE]
  if (offer.technicianId !== technician.id) return [codes.badRequest, '该技师不提供此项目']
  if (numberField(fields, 'technicianId') !== technician.id) return [codes.badRequest, '技师信息有误，请重新下单']
  const address = ownPartnerAddress(ctx, numberField(fields, 'contactAddressId'))
  if (!address) return [codes.notFound, ADDRESS_GONE]
  const serviceCopy = wholeNumberField(fields, 'serviceCopy')
  if (serviceCopy === undefined || serviceCopy < 1 || serviceCopy > PARTNER_COPIES_MAX) return [codes.badRequest, `服务份数有误，一单可购买1至${PARTNER_COPIES_MAX}份`]
  const serviceDate = dayOf(text(fields, 'serviceDate'))
  const serviceTime = text(fields, 'serviceTime')
  if (!slotBookable(serviceDate, serviceTime, heldFor(store, technician, now), now)) return [codes.badRequest, SLOT_GONE]
  const trip = partnerTrip(technician, address, serviceDate, serviceTime, now)
  if (trip.isLongDistance && trip.isTimeShort) return [codes.badRequest, TOO_FAR_FOR_SLOT]
  if (numberField(fields, 'serviceFee') !== offer.price) return [codes.badRequest, '服务费用已变化，请刷新后重试']
  if (numberField(fields, 'taxiFee') !== trip.orderTaxiFee) return [codes.badRequest, '往返路费已变化，请重新选择服务时间']
  if (numberField(fields, 'distance') !== trip.distance) return [codes.badRequest, '订单距离已变化，请重新选择服务地址']
  const requirement = text(fields, 'requirement')
  if (requirement.length > PARTNER_NOTE_MAX) return [codes.badRequest, `备注不得超过${PARTNER_NOTE_MAX}字`]
  if (Object.entries(FIXED_FIELDS).some(([name, value]) => text(fields, name) !== value)) return [codes.badRequest, '订单信息有误，请刷新后重试']
  const { id, contactName, gender, contactNumber, name, content, number, longitude, latitude } = address
  return {
    memberId: member.id,
    storeId: technician.storeId,
    storeTechnicianId: technician.id,
    storeTechnicianProductId: offer.id,
    storeProductId: offer.storeProductId,
    title: offer.name,
    orderPhoto: absoluteUrl(origin, offer.photo),
    storeProductPrice: offer.price,
    serviceCopy,
    taxiFee: trip.orderTaxiFee,
    distance: trip.distance,
    distanceFormat: trip.distanceFormat,
    orderAmount: round2(round2(offer.price * serviceCopy) + trip.orderTaxiFee),
    serviceDate,
    serviceTime,
    address: { id, contactName, gender, contactNumber, name, content, number, longitude, latitude },
    requirement,
  }
}

export const partnerBookingRoutes: ApiRoute[] = [
  partnerMember({
    path: '/combine/getStoreTechnicianProductById',
    handler({ fields, store, origin }) {
      const offer = offerOf(store, numberField(fields, 'id'))
      const technician = offer && technicianOf(store, offer.technicianId)
      if (!offer || !technician) return fail(codes.notFound, '该项目不存在或已下架')
      return ok(offerRecord(offer, technician, origin))
    },
  }),
  partnerMember({
    path: '/combine/getLoginMember',
    handler: ({ member }) => ok({ id: member.id, nickname: member.nickname, avatar: member.avatar, mobile: maskMobile(member.mobile) }),
  }),
  partnerMember({
    // Seven days from today, each slot bookable or not, each day bookable when one of its slots is.
    path: '/combine/getBookTimeByStoreTechnicianId',
    handler({ fields, store }) {
      const technician = technicianOf(store, numberField(fields, 'storeTechnicianId'))
      if (!technician) return fail(codes.notFound, TECHNICIAN_GONE)
      const now = new Date()
      return ok(bookTime(heldFor(store, technician, now), now).map((day) => ({ ...day, isBookable: day.data.some((slot) => slot.isBookable) })))
    },
  }),
  partnerMember({
    path: '/combine/getBookTimeByTechnicianId',
    handler({ fields, store }) {
      const technician = technicianOf(store, numberField(fields, 'storeTechnicianId'))
      if (!technician) return fail(codes.notFound, TECHNICIAN_GONE)
      const slot = nearestSlot(store, technician, new Date())
      return slot ? ok(slot) : fail(codes.notFound, '该技师近期暂无可约时间')
    },
  }),
  partnerMember({
    path: '/combine/getDistanceAndTaxiFee',
    handler(ctx) {
      const technician = technicianOf(ctx.store, numberField(ctx.fields, 'storeTechnicianId'))
      if (!technician) return fail(codes.notFound, TECHNICIAN_GONE)
      const address = ownPartnerAddress(ctx, numberField(ctx.fields, 'memberAddressId'))
      if (!address) return fail(codes.notFound, ADDRESS_GONE)
      return ok(partnerTrip(technician, address, dayOf(text(ctx.fields, 'serviceDate')), text(ctx.fields, 'serviceTime')))
    },
  }),
  partnerMember({
    path: '/combine/createOrder',
    changes: true,
    accepts: ORDER_FIELDS,
    handler(ctx) {
      const now = new Date()
      const order = readOrder(ctx, now)
      if (Array.isArray(order)) return fail(...order)
      return ok({ relatedId: createPartnerOrder(ctx.store, order, now).id })
    },
  }),
]
