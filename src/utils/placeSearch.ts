import type { CityArea, PlaceSuggestion } from '@/types/records'
import { request, type Fields } from './request'
import { sameId } from './ids'

/** A known point with its city: the current place, or the stored service location. */
export interface PointInCity {
  cityId?: string | number
  cityName?: string
  longitude?: string | number
  latitude?: string | number
}

/**
 * The fields of a place search: near the point, by its city's name, when the point lies in the
 * shown city; otherwise by the shown city's name alone.
 */
export function placeSearchFields(keyword: string, area: Partial<CityArea> | undefined, point?: PointInCity): Fields {
  if (point && sameId(point.cityId, area?.cityId)) {
    return { keyword, city: point.cityName ?? '', longitude: point.longitude, latitude: point.latitude }
  }
  return { keyword, city: area?.cityName ?? '' }
}

/** Where each set searches places by keyword, and (partner) lists the places near a point. */
export const placePaths = {
  main: { search: '/area/getRelatedAddressList' },
  // Spelt as the partner backend spells it.
  partner: { search: '/combine/getRelatedAddresList', nearby: '/combine/getNearbyAddressList' },
} as const

type PlacePath = '/area/getRelatedAddressList' | '/combine/getRelatedAddresList' | '/combine/getNearbyAddressList'

/** The places found on the path (the main keyword search unless told); undefined on a failure or when nothing was found. */
export async function searchPlaces(fields: Fields, path: PlacePath = placePaths.main.search): Promise<PlaceSuggestion[] | undefined> {
  const [error, data] = await request(path, fields)
  return error || !Array.isArray(data) || data.length === 0 ? undefined : data
}
