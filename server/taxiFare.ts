// The trip from a technician to a service address: whether the technician goes there at all, its
// length and the fare charged for it.

import { distance, formatDistance } from './geo'
import { SERVICE_RADIUS_KM, TAXI_FARE } from './fixtures/fares'

interface Point {
  longitude: number
  latitude: number
}

/** What a booking to an address the technician does not serve is refused with. */
export const OUT_OF_RANGE = '该地址超出服务范围，请重新选择'

/** Whether a technician of a store in `technicianCityId` goes to the address: in that city, and within the radius. */
export function servesAddress(technician: Point, technicianCityId: number | undefined, address: Point & { cityId: number }): boolean {
  return technicianCityId === address.cityId && distance(technician, address) <= SERVICE_RADIUS_KM * 1000
}

/** The answer of "/order/getDistanceAndTaxiFee": one trip's fare, the round trip charged, the length. */
export function taxiFeeInfo(technician: Point, address: Point) {
  const metres = distance(technician, address)
  const beyond = metres / 1000 - TAXI_FARE.maxFreeDistance
  const taxiFee = beyond > 0 ? Math.round(TAXI_FARE.startFee + TAXI_FARE.perKm * beyond) : 0
  return { taxiFee, orderTaxiFee: taxiFee * 2, distanceFormat: formatDistance(metres), maxFreeDistance: TAXI_FARE.maxFreeDistance }
}
