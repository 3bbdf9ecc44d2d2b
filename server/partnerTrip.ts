// A partner technician's trip to a partner address for a slot: its length, the taxi fee there and
// back (the rule the booking page's "往返路费说明" states), and whether the address is too far for the slot.

import { PARTNER_FARE } from './fixtures/fares'
import { slotStart } from './bookTime'
import { kilometres } from './routes/partner'

interface Point {
  longitude: number
  latitude: number
}

/** The answer of "/combine/getDistanceAndTaxiFee". */
export interface PartnerTrip {
  /** Kilometres, one decimal. */
  distance: number
  distanceFormat: string
  /** Yuan one way, and there and back (what the order is charged). */
  taxiFee: number
  orderTaxiFee: number
  isLongDistance: boolean
  isTimeShort: boolean
}

/** "HH:mm" texts compare as they read. */
const byDay = (time: string) => time >= PARTNER_FARE.dayFrom && time < PARTNER_FARE.dayUntil

/** Yuan one way: nothing by day within the free distance, else a taxi's estimate for the whole way. */
export function partnerTaxiFee(km: number, serviceTime: string): number {
  if (byDay(serviceTime) && km <= PARTNER_FARE.freeKm) return 0
  return Math.round(PARTNER_FARE.startFee + PARTNER_FARE.perKm * Math.max(0, km - PARTNER_FARE.startKm))
}

/** Whether the slot ("yyyy-MM-dd", "HH:mm") starts within the lead time a far trip needs. */
export function timeShort(serviceDate: string, serviceTime: string, now: Date): boolean {
  const start = slotStart(serviceDate, serviceTime)
  return Number.isFinite(start) && start < now.getTime() + PARTNER_FARE.leadMinutes * 60_000
}

export function partnerTrip(technician: Point, address: Point, serviceDate: string, serviceTime: string, now = new Date()): PartnerTrip {
  const distance = kilometres(technician, address)
  const taxiFee = partnerTaxiFee(distance, serviceTime)
  return {
    distance,
    distanceFormat: `${distance}km`,
    taxiFee,
    orderTaxiFee: taxiFee * 2,
    isLongDistance: distance > PARTNER_FARE.longDistanceKm,
    isTimeShort: timeShort(serviceDate, serviceTime, now),
  }
}
