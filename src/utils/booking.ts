// The booking page's rules that need no screen: the copies' reading, the default address, the price,
// the trip texts and the checks before an order is sent.

import type { ServiceLocation, TaxiFeeInfo } from '@/types/records'
import { sameId } from './ids'
import { round2 } from './numbers'

/** The booking form, posted whole to "/member/createOrder". */
export interface BookingForm {
  storeTechnicianId: string
  storeProductId: string
  /** Yuan: price × copies. */
  serviceFee: number
  /** A whole number; while the member types, the typed digits. */
  serviceCopy: number | string
  /** Yuan: the round trip of the last trip lookup. */
  taxiFee: number
  /** "yyyy-MM-dd". */
  serviceDate: string
  serviceTime: string
  addressId: string | number
  requirement: string
  couponId: string | number
  [field: string]: string | number
}

export function emptyBookingForm(): BookingForm {
  return { storeTechnicianId: '', storeProductId: '', serviceFee: 0, serviceCopy: 1, taxiFee: 0, serviceDate: '', serviceTime: '', addressId: '', requirement: '', couponId: '' }
}

/** The copies as a whole number: the digits the field holds, 0 for none. */
export function copiesOf(value: number | string): number {
  const text = String(value)
  return /^\d+$/.test(text) ? Number(text) : 0
}

/**
 * The address a booking starts with: the saved address that the service location was made from,
 * else (when it came from no saved address) the first of the book, whatever its default flag; none
 * when that address is gone. Either set's book: the main set passes `location`, the partner `sul-location`.
 */
export function defaultAddress<A extends { id?: unknown }>(book: readonly A[], location: ServiceLocation | null | undefined): A | undefined {
  const id = location?.addressId
  if (id === undefined || id === null || id === '') return book[0]
  return book.find((address) => sameId(address.id, id))
}

/** Item fee and total: price × copies, plus the trip, less the coupon; not clamped at 0. */
export function bookingPrice(price: number, copies: number, taxiFee: number, couponPrice: number): { serviceFee: number; allPrice: number } {
  const serviceFee = round2(price * copies)
  return { serviceFee, allPrice: round2(serviceFee + taxiFee - couponPrice) }
}

/** The free distance: under 1 km in whole metres ("500m"), else in kilometres as given ("2.5km"). */
export function freeDistanceText(maxFreeDistance: number): string {
  return maxFreeDistance < 1 ? `${Math.trunc(maxFreeDistance * 1000)}m` : `${maxFreeDistance}km`
}

/** The line under the trip's length: the fee of the round trip, or how far the trip is free. */
export function taxiFeeText(info: TaxiFeeInfo, taxiFee: number): string {
  if (Number(taxiFee) !== 0) return `需收取技师来回车费（往返：${info.taxiFee}(单程)x2=${info.orderTaxiFee})元。`
  return `${freeDistanceText(Number(info.maxFreeDistance))}内免路费`
}

/** A check before an order is sent: whether it stops the order, and what the member is told. */
export type BookingCheck<F> = readonly [stops: (form: F) => boolean, message: string]

/** The message of the first check that stops the order, in the checks' order; undefined when none does. */
export function firstStop<F>(checks: ReadonlyArray<BookingCheck<F>>, form: F): string | undefined {
  return checks.find(([stops]) => stops(form))?.[1]
}

/** A booking of either set without its day or its slot. */
export const noTime = (form: { serviceDate: string; serviceTime: string }): boolean => !form.serviceDate || !form.serviceTime

const mainChecks: ReadonlyArray<BookingCheck<BookingForm>> = [
  [(form) => form.addressId === '', '请选择服务地址'],
  [noTime, '请选择服务时间'],
  [(form) => form.serviceCopy === '', '请选择服务份数'],
]

/** What stops an order before anything is sent, in this order; undefined when nothing does. */
export function bookingGate(form: BookingForm): string | undefined {
  return firstStop(mainChecks, form)
}
