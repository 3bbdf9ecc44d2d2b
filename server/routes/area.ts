// The open cities, the hot cities, the place search of a city and the cities that recruit technicians.

import { ok } from '../envelope'
import { text, type ApiRoute } from '../api'
import { distance } from '../geo'
import { pointOf } from '../records'

export const areaRoutes: ApiRoute[] = [
  {
    path: '/area/getOpenCity',
    handler({ fields, store }) {
      const open = store.world.cities.filter((c) => c.open)
      const keywords = text(fields, 'keywords').trim()
      // A search answers the hits' ids and names; the whole list carries the Latin names for grouping.
      if (keywords) return ok(open.filter((c) => c.cityName.includes(keywords)).map((c) => ({ id: c.cityId, name: c.cityName })))
      return ok(open.map((c) => ({ id: c.cityId, name: c.cityName, pinYin: c.pinYin })))
    },
  },
  {
    path: '/area/getHotCitys',
    handler: ({ store }) => ok(store.world.cities.filter((c) => c.open && c.isHot).map((c) => ({ id: c.cityId, name: c.cityName }))),
  },
  {
    path: '/area/getRelatedAddressList',
    handler({ fields, store }) {
      const city = store.world.cities.find((c) => c.cityName === text(fields, 'city'))
      if (!city) return ok([])
      const keyword = text(fields, 'keyword').trim()
      const point = pointOf(fields)
      const found = store.world.places.filter((p) => p.cityId === city.cityId && (p.name.includes(keyword) || p.address.includes(keyword)))
      if (point) found.sort((a, b) => distance(point, a) - distance(point, b))
      return ok(found.map(({ name, address, longitude, latitude }) => ({ name, address, longitude, latitude })))
    },
  },
  {
    // A bare list, in the order the recruitment lists them.
    path: '/area/getRecruitCity',
    handler: ({ store }) =>
      ok(store.world.recruitCityIds.flatMap((id) => store.world.cities.filter((c) => c.cityId === id).map((c) => ({ id: c.cityId, name: c.cityName })))),
  },
]
