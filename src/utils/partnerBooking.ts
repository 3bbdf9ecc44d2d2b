// The partner booking page's rules that need no screen, and its hooks as the pages above it reach
// them: the order form, the copies' bounds, the checks before an order, the trip lookup that the
// booking page's fee step and the time page's slot check share, and the long-distance case.

import type { PageEntry } from '@/kit'
import type { PartnerAddress, PartnerTaxiFeeInfo, PartnerTechnicianProduct } from '@/types/records'
import { firstStop, noTime, type BookingCheck } from './booking'
import { idGiven } from './ids'
import { request } from './request'

/** The route of the partner booking page (as page entries name it: no leading "/"). */
export const PARTNER_BOOKING_ROUTE = 'sulpage/order/book'

/** The partner order form, posted whole to "/combine/createOrder" in this order. */
export interface PartnerBookingForm {
  orderType: 2
  storeTechnicianId: string
  technicianId: string
  memberId: number | string
  productId: number | string
  productType: 'StoreTechnicianProduct'
  /** Yuan: the unit price of one copy, not multiplied by the copies. */
  serviceFee: number
  /** 1 to 4; while the member types, the typed digits. */
  serviceCopy: number | string
  isTaxi: true
  /** Yuan: the round trip of the last trip answer. */
  taxiFee: number
  /** The time page's `bookDate` as it came, or "yyyy-MM-dd" from the nearest slot. */
  serviceDate: string
  /** "03月07日(明天)". */
  serviceDateAlias: string
  serviceTime: string
  contactAddressId: number | string
  distance: number | string
  distanceFormat: string
  requirement: string
  couponId: ''
  serviceMode: 2
  isFreeTaxiOrder: false
}

export function emptyPartnerBookingForm(): PartnerBookingForm {
  return {
    orderType: 2,
    storeTechnicianId: '',
    technicianId: '',
    memberId: '',
    productId: '',
    productType: 'StoreTechnicianProduct',
    serviceFee: 0,
    serviceCopy: 1,
    isTaxi: true,
    taxiFee: 0,
    serviceDate: '',
    serviceDateAlias: '',
    serviceTime: '',
    contactAddressId: '',
    distance: 0,
    distanceFormat: '',
    requirement: '',
    couponId: '',
    serviceMode: 2,
    isFreeTaxiOrder: false,
  }
}

export const COPIES_MIN = 1
export const COPIES_MAX = 4

/** What the member is told of a number of copies out of bounds; undefined within them. */
export function copiesRefusal(copies: number): string | undefined {
  if (copies < COPIES_MIN) return `${COPIES_MIN}份起购`
  if (copies > COPIES_MAX) return `一单最多购买${COPIES_MAX}份`
  return undefined
}

/** The copies brought within bounds: the nearest bound for a number outside them. */
export const boundedCopies = (copies: number): number => Math.min(COPIES_MAX, Math.max(COPIES_MIN, copies))

interface GateInput {
  form: PartnerBookingForm
  isCheckRule: boolean
}

const partnerChecks: ReadonlyArray<BookingCheck<GateInput>> = [
  [({ form }) => form.contactAddressId === '', '请选择服务地址'],
  [({ form }) => noTime(form), '请选择服务时间'],
  [({ isCheckRule }) => !isCheckRule, '请查看并勾选上门服务协议'],
]

/** What stops a partner order before anything is sent (past the login), in this order. */
export function partnerBookingGate(form: PartnerBookingForm, isCheckRule: boolean): string | undefined {
  return firstStop(partnerChecks, { form, isCheckRule })
}

/** Too far for the slot: only both flags together; either alone changes nothing. */
export function tooFarForSlot(info: PartnerTaxiFeeInfo): boolean {
  return info.isLongDistance === true && info.isTimeShort === true
}

/**
 * The partner booking page as the pages above it use it: the address list and form, the time page
 * and its slot check write its form and address and call its steps.
 */
export interface PartnerBookingHooks {
  formData: PartnerBookingForm
  product: Pick<PartnerTechnicianProduct, 'storeId'> | null
  address: PartnerAddress | ''
  getDistanceAndTaxiFee(): unknown
  getDefaultAddress(): unknown
}

/** The booking page of a page entry; undefined for any other page. */
export function partnerBookingOf(entry: PageEntry | undefined): PartnerBookingHooks | undefined {
  if (entry?.route !== PARTNER_BOOKING_ROUTE) return undefined
  const vm = entry.$vm as Partial<PartnerBookingHooks> | undefined
  return vm && typeof vm.formData === 'object' && vm.formData !== null && typeof vm.getDistanceAndTaxiFee === 'function' ? (vm as PartnerBookingHooks) : undefined
}

/** What a trip lookup sends for a slot: the booking page's store, technician and address. */
export function tripFields(booking: Pick<PartnerBookingHooks, 'formData' | 'product'>, serviceDate: string, serviceTime: string) {
  return {
    storeId: booking.product?.storeId ?? '',
    storeTechnicianId: booking.formData.storeTechnicianId,
    memberAddressId: booking.formData.contactAddressId,
    serviceDate,
    serviceTime,
  }
}

/** Whether a slot can be checked against the booking page: its store, technician and address are known. */
export function tripKnown(booking: Pick<PartnerBookingHooks, 'formData' | 'product'>): boolean {
  return idGiven(booking.product?.storeId) && idGiven(booking.formData.storeTechnicianId) && idGiven(booking.formData.contactAddressId)
}

/** The trip for a slot; undefined when the lookup failed (the request layer has said so) or came back empty. */
export async function askTrip(fields: ReturnType<typeof tripFields>): Promise<PartnerTaxiFeeInfo | undefined> {
  const [error, data] = await request('/combine/getDistanceAndTaxiFee', fields)
  return error || data === null || typeof data !== 'object' ? undefined : data
}
