// What the service-location choices write, and where they return, for either page set: the set's
// own keys, its home screen and its stored forms are data (`locationSets`). Each choice replaces the
// stored point whole. The main set opens a fresh ten-minute window, so that its home screen keeps
// the choice at its next show instead of converting the device position over it; the partner set
// stamps the time a chosen current position counts until.

import { navigateBack, reLaunch } from '@/kit'
import { platform } from '@/platform'
import type { CityArea, ConvertedLocation, MemberAddress, PartnerAddress, PlaceSuggestion, ServiceLocation } from '@/types/records'
import { openLocationWindow } from './authLocation'
import { formatDate } from './date'
import { pageBelow, reloadPage } from './pageStack'
import { partnerRoutes } from './partnerRoutes'
import { placeKeys, type PlaceSet } from './storedPlace'
import { sameId } from './ids'

export const HOME_PAGE = '/pages/home/index'

export interface LocationSet {
  /** Whose `area` and `location` keys are written. */
  keys: PlaceSet
  /** Where a choice made on a page alone in the stack ends. */
  home: string
  /** A found place keeps its own city (partner) or is taken as a point of the stored city (main). */
  placeCity: 'own' | 'stored'
  /** Every choice opens the main home screen's ten-minute window. */
  locationWindow: boolean
  /** Choosing the current position stores `getLocationTime`, this far ahead. */
  positionHoldMs?: number
}

export const locationSets = {
  main: { keys: 'main', home: HOME_PAGE, placeCity: 'stored', locationWindow: true },
  partner: { keys: 'partner', home: partnerRoutes.home, placeCity: 'own', locationWindow: false, positionHoldMs: 5_184_000_000 },
} as const satisfies Record<PlaceSet, LocationSet>

/** A saved address of either book: what a choice reads of it. */
type SavedAddress = Pick<MemberAddress | PartnerAddress, 'id' | 'cityId' | 'cityName' | 'name' | 'content' | 'latitude' | 'longitude'>

function store(set: LocationSet, location: ServiceLocation, area?: CityArea): void {
  const { storage } = platform
  const keys = placeKeys[set.keys]
  if (area) storage.set(keys.area, area)
  storage.set(keys.location, location)
  if (set.locationWindow) openLocationWindow()
}

/** A found place: its own point; its city as the set keeps it. `area` stays. */
export function chooseFoundPlace(place: PlaceSuggestion, set: LocationSet = locationSets.main): void {
  const city = set.placeCity === 'own' ? place : platform.storage.get<CityArea>(placeKeys[set.keys].area)
  store(set, { cityId: city?.cityId ?? '', cityName: city?.cityName ?? '', name: place.name, address: place.address, latitude: place.latitude, longitude: place.longitude })
}

/** A saved address as the set's place: its city, its point with its id. */
export function placeSavedAddress(address: SavedAddress, set: LocationSet = locationSets.main): void {
  const cityId = address.cityId ?? ''
  const cityName = address.cityName ?? ''
  store(
    set,
    { cityId, cityName, name: address.name, address: address.content, latitude: address.latitude, longitude: address.longitude, addressId: address.id },
    { cityId, cityName },
  )
}

/** A saved address chosen as the place: stored as such, and the whole record as `selected_address`. */
export function chooseSavedAddress(address: SavedAddress, set: LocationSet = locationSets.main): void {
  platform.storage.set('selected_address', address)
  placeSavedAddress(address, set)
}

/** The device's current place, as converted; it has no address text of its own. */
export function chooseCurrentPlace(current: Pick<ConvertedLocation, 'cityId' | 'cityName' | 'name'> & Partial<ConvertedLocation>, point: { longitude: number | string; latitude: number | string }, set: LocationSet = locationSets.main): void {
  const { cityId, cityName, name } = current
  store(set, { cityId, cityName, name, latitude: point.latitude, longitude: point.longitude }, { cityId, cityName })
  if (set.positionHoldMs !== undefined) {
    platform.storage.set('getLocationTime', formatDate(platform.timers.now().getTime() + set.positionHoldMs, 'yyyy-MM-dd HH:mm:ss'))
  }
}

/** Back to the page below after reloading it, or a fresh home screen of the set when the page is alone. */
export async function returnAfterChoice(set: LocationSet = locationSets.main): Promise<void> {
  const below = pageBelow()
  if (!below) {
    await reLaunch(set.home)
    return
  }
  reloadPage(below)
  await navigateBack()
}

/**
 * The saved addresses in display order: the address made current last (`selected_address`) first
 * when it is the stored location's and the answer's entry with its id (the last one when several
 * match) still names the same place, without that entry; otherwise the answer as it came. The one
 * key serves both page sets, so an id alone could match a record of the other set's book.
 */
export function orderSavedAddresses(answer: MemberAddress[] | null | undefined, selected: MemberAddress | undefined, addressId: string | number | undefined): MemberAddress[] {
  if (!Array.isArray(answer) || answer.length === 0) return []
  if (!selected || !sameId(selected.id, addressId)) return [...answer]
  const at = answer.map((a) => sameId(a.id, selected.id)).lastIndexOf(true)
  const entry = answer[at]
  if (!entry || entry.name !== selected.name || entry.content !== selected.content) return [...answer]
  const rest = [...answer]
  rest.splice(at, 1)
  return [selected, ...rest]
}
