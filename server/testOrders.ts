// Bookings for the stand-in's own tests: a form that the stand-in accepts, to change one field at a
// time, and partner orders of members the seed gives none.

import { timeText, daysFrom } from './fixtures/clock'
import { DEFAULT_ADDRESS_ID } from './fixtures/addresses'
import type { Fields } from '../src/utils/sign'
import type { PartnerOrderRow } from './model'
import type { Store } from './store'
import { createPartnerOrder, type NewPartnerOrder } from './partnerOrders'
import { PARTNER_SEED_ORDERS } from './fixtures/partnerOrders'

/** "yyyy-MM-dd" of the day `days` from today. */
export const dayFromToday = (days: number) => timeText(daysFrom(new Date(), days)).slice(0, 10)

/**
 * Member A books 林晓静 (101, 国贸) for 全身精油SPA45分钟 (10101, 149 元) tomorrow at 10:00, at the
 * default address 国贸中心 (within the free distance), without a coupon.
 */
export function bookingForm(changes: Fields = {}): Record<string, string> {
  const form: Fields = {
    storeTechnicianId: '101',
    storeProductId: '10101',
    serviceFee: '149',
    serviceCopy: '1',
    taxiFee: '0',
    serviceDate: dayFromToday(1),
    serviceTime: '10:00',
    addressId: String(DEFAULT_ADDRESS_ID),
    requirement: '',
    couponId: '',
    ...changes,
  }
  return Object.fromEntries(Object.entries(form).map(([key, value]) => [key, String(value)]))
}

/**
 * A new unpaid partner order of the member: member A's seed order 80001 (柳芸, 19.9 元) booked over
 * again by that member. Other members have no partner orders in the seed: tests make theirs so.
 */
export function newPartnerOrderOf(store: Store, memberId: number, now = new Date()): PartnerOrderRow {
  const seed = store.world.partnerOrders.find((o) => o.id === PARTNER_SEED_ORDERS.unpaid)!
  const { storeId, storeTechnicianId, storeTechnicianProductId, storeProductId, title, orderPhoto, storeProductPrice, serviceCopy, taxiFee, distance, distanceFormat, orderAmount, serviceDate, address, requirement } =
    seed
  const input: NewPartnerOrder = {
    memberId,
    storeId,
    storeTechnicianId,
    storeTechnicianProductId,
    storeProductId,
    title,
    orderPhoto,
    storeProductPrice,
    serviceCopy,
    taxiFee,
    distance,
    distanceFormat,
    orderAmount,
    serviceDate,
    // Another slot than the seed's, which that order holds.
    serviceTime: '16:00',
    address: { ...address },
    requirement,
  }
  return createPartnerOrder(store, input, now)
}
