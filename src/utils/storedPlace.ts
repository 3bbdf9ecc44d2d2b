// The stored city and service point of each page set: the main set keeps `area` and `location`, the
// partner set its own `sul-area` and `sul-location`. Both sets read and write them here, by set, so
// that a partner screen never touches the main pair by mistake (nor the other way round).

import { platform } from '@/platform'
import type { CityArea, CityCentre, ServiceLocation } from '@/types/records'

export const placeKeys = {
  main: { area: 'area', location: 'location' },
  partner: { area: 'sul-area', location: 'sul-location' },
} as const

export type PlaceSet = keyof typeof placeKeys

export interface StoredPlace {
  area: CityArea | undefined
  location: ServiceLocation | undefined
}

export function storedPlace(set: PlaceSet): StoredPlace {
  const keys = placeKeys[set]
  return { area: platform.storage.get<CityArea>(keys.area), location: platform.storage.get<ServiceLocation>(keys.location) }
}

/** What a list near the stored point sends: the city and the coordinates, empty where none is stored. */
export interface PlaceFields {
  cityId: CityArea['cityId'] | ''
  longitude: ServiceLocation['longitude'] | ''
  latitude: ServiceLocation['latitude'] | ''
}

export function placeFields(set: PlaceSet): PlaceFields {
  const { area, location } = storedPlace(set)
  return { cityId: area?.cityId ?? '', longitude: location?.longitude ?? '', latitude: location?.latitude ?? '' }
}

/** Replaces the set's city and point together. */
export function storePlace(set: PlaceSet, area: CityArea, location: ServiceLocation): void {
  const keys = placeKeys[set]
  platform.storage.set(keys.area, area)
  platform.storage.set(keys.location, location)
}

/** Replaces the set's city alone: after a city choice the stored point may lie in another city. */
export function storeArea(set: PlaceSet, area: CityArea | CityCentre): void {
  platform.storage.set(placeKeys[set].area, area)
}
