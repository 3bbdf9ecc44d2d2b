import cities from './fixtures/cities.json'

export interface Place {
  name: string
  address: string
  shortAddress: string
  longitude: number
  latitude: number
}

export interface City {
  cityId: number
  cityName: string
  open: boolean
  longitude: number
  latitude: number
  places: Place[]
}

export const cityList: City[] = cities

/** Great-circle distance in metres. */
export function distance(a: { longitude: number; latitude: number }, b: { longitude: number; latitude: number }): number {
  const rad = Math.PI / 180
  const dLat = (b.latitude - a.latitude) * rad
  const dLon = (b.longitude - a.longitude) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLon / 2) ** 2
  return 2 * 6371000 * Math.asin(Math.sqrt(h))
}

function nearest<T extends { longitude: number; latitude: number }>(items: T[], point: { longitude: number; latitude: number }): T {
  return items.reduce((best, item) => (distance(item, point) < distance(best, point) ? item : best))
}

/** The nearest open city and its nearest place, for a coordinate pair. */
export function locate(point: { longitude: number; latitude: number }): { city: City; place: Place } {
  const city = nearest(cityList.filter((c) => c.open), point)
  return { city, place: nearest(city.places, point) }
}
