// The open cities, the hot cities, the place search of a city and the cities that recruit technicians,
// for the main set ("/area/…") and the partner set ("/combine/…", its own cities).

import { ok } from '../envelope'
import { text, type ApiRoute } from '../api'
import { distance } from '../geo'
import type { CityRow, PlaceRow } from '../model'
import { pointOf, type Point } from '../records'
import type { FormFields } from '../signature'
import type { Store } from '../store'

/** Where a place search looks: the cities it knows, and whether its rows name their city. */
interface PlaceSearch {
  cities(store: Store): readonly CityRow[]
  withCity: boolean
}

const mainPlaces: PlaceSearch = { cities: (store) => store.world.cities, withCity: false }
const partnerCities = (store: Store) => store.world.cities.filter((c) => c.partner)
const partnerPlaces: PlaceSearch = { cities: partnerCities, withCity: true }

function placeRows(search: PlaceSearch, city: CityRow, rows: PlaceRow[]) {
  return rows.map(({ name, address, longitude, latitude }) => ({ name, address, longitude, latitude, ...(search.withCity ? { cityId: city.cityId, cityName: city.cityName } : {}) }))
}

const nearestFirst = (point: Point, rows: PlaceRow[]) => [...rows].sort((a, b) => distance(point, a) - distance(point, b))

/** The places of the named city whose name or address holds the keyword, nearest first from a point. */
function relatedPlaces(search: PlaceSearch, store: Store, fields: FormFields) {
  const city = search.cities(store).find((c) => c.cityName === text(fields, 'city'))
  if (!city) return []
  const keyword = text(fields, 'keyword').trim()
  const point = pointOf(fields)
  const found = store.world.places.filter((p) => p.cityId === city.cityId && (p.name.includes(keyword) || p.address.includes(keyword)))
  return placeRows(search, city, point ? nearestFirst(point, found) : found)
}

/** The places of the city nearest the point, nearest first; none without a point. */
function nearbyPlaces(search: PlaceSearch, store: Store, fields: FormFields) {
  const point = pointOf(fields)
  const cities = search.cities(store)
  if (!point || cities.length === 0) return []
  const city = cities.reduce((best, c) => (distance(point, c) < distance(point, best) ? c : best))
  return placeRows(search, city, nearestFirst(point, store.world.places.filter((p) => p.cityId === city.cityId)))
}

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
  { path: '/area/getRelatedAddressList', handler: ({ fields, store }) => ok(relatedPlaces(mainPlaces, store, fields)) },
  {
    // A bare list, in the order the recruitment lists them.
    path: '/area/getRecruitCity',
    handler: ({ store }) =>
      ok(store.world.recruitCityIds.flatMap((id) => store.world.cities.filter((c) => c.cityId === id).map((c) => ({ id: c.cityId, name: c.cityName })))),
  },
  {
    // The partner's cities, whole or those whose name holds `keywords`: each with its index letter, hot flag and centre.
    path: '/combine/getOpenCity',
    handler({ fields, store }) {
      const keywords = text(fields, 'keywords').trim()
      return ok(
        partnerCities(store)
          .filter((c) => c.cityName.includes(keywords))
          .map((c) => ({ id: c.cityId, name: c.cityName, letter: c.pinYin.charAt(0), isHot: c.partner?.isHot === true, longitude: c.longitude, latitude: c.latitude })),
      )
    },
  },
  // The path is spelt as the partner backend spells it.
  { path: '/combine/getRelatedAddresList', handler: ({ fields, store }) => ok(relatedPlaces(partnerPlaces, store, fields)) },
  { path: '/combine/getNearbyAddressList', handler: ({ fields, store }) => ok(nearbyPlaces(partnerPlaces, store, fields)) },
]
