// The trip from a technician to a service address: its length and the fare charged for it.

import { distance, formatDistance } from './geo'
import { TAXI_FARE } from './fixtures/fares'

interface Point {
  longitude: number
  latitude: number
}

/** The answer of "/order/getDistanceAndTaxiFee": one trip's fare, the round trip charged, the length. */
export function taxiFeeInfo(technician: Point, address: Point) {
  const metres = distance(technician, address)
  const beyond = metres / 1000 - TAXI_FARE.maxFreeDistance
  const taxiFee = beyond > 0 ? Math.round(TAXI_FARE.startFee + TAXI_FARE.perKm * beyond) : 0
  return { taxiFee, orderTaxiFee: taxiFee * 2, distanceFormat: formatDistance(metres), maxFreeDistance: TAXI_FARE.maxFreeDistance }
}
