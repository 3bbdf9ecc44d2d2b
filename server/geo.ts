import { cities } from './fixtures/cities'
import type { CityRow, Place } from './model'

export type { Place, CityRow as City } from './model'

export const cityList: readonly CityRow[] = cities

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

/** The nearest city a position can convert to, and its nearest place, for a coordinate pair. */
export function locate(point: { longitude: number; latitude: number }): { city: CityRow; place: Place } {
  const city = nearest(cityList.filter((c) => c.locatable), point)
  return { city, place: nearest(city.places, point) }
}

/** A distance as the lists show it: "850m" under a kilometre, else "1.2km". */
export function formatDistance(metres: number): string {
  return metres < 1000 ? `${Math.round(metres)}m` : `${(metres / 1000).toFixed(1)}km`
}
