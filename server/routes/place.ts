import { codes, fail, ok } from '../envelope'
import { numberField, type ApiRoute } from '../api'
import { locate } from '../geo'

import type { FormFields } from '../signature'

/** The nearest open city and a place near the given point (GCJ-02). */
function convert(fields: FormFields) {
  const longitude = numberField(fields, 'longitude')
  const latitude = numberField(fields, 'latitude')
  if (longitude === undefined || latitude === undefined || Math.abs(longitude) > 180 || Math.abs(latitude) > 90) {
    return fail(codes.badRequest, '获取定位信息失败，请稍后重试')
  }
  const { city, place } = locate({ longitude, latitude })
  return ok({ cityId: city.cityId, cityName: city.cityName, longitude, latitude, name: place.name, address: place.address, shortAddress: place.shortAddress })
}

export const placeRoutes: ApiRoute[] = [
  { path: '/place/convertLocation', handler: ({ fields }) => convert(fields) },
  // The service-location and city pages ask by this path for the same record.
  { path: '/address/convertLocation', handler: ({ fields }) => convert(fields) },
  // The partner set's own conversion answers the same record.
  { path: '/combine/convertLocationFromTencent', handler: ({ fields }) => convert(fields) },
]
