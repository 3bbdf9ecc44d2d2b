// What the service-location choices write, and where they return. Each choice replaces `location`
// whole and opens a fresh ten-minute window, so that the home screen keeps the choice at its next
// show instead of converting the device position over it.

import { navigateBack, reLaunch } from '@/kit'
import { platform } from '@/platform'
import type { CityArea, ConvertedLocation, MemberAddress, PlaceSuggestion, ServiceLocation } from '@/types/records'
import { openLocationWindow } from './authLocation'
import { pageBelow, reloadPage } from './pageStack'
import { sameId } from './ids'

export const HOME_PAGE = '/pages/home/index'

function store(location: ServiceLocation, area?: CityArea): void {
  const { storage } = platform
  if (area) storage.set('area', area)
  storage.set('location', location)
  openLocationWindow()
}

/** A found place: a point in the stored city; `area` stays. */
export function chooseFoundPlace(place: PlaceSuggestion): void {
  const area = platform.storage.get<CityArea>('area')
  store({ cityId: area?.cityId ?? '', cityName: area?.cityName ?? '', name: place.name, address: place.address, latitude: place.latitude, longitude: place.longitude })
}

/** A saved address: its city, its point with its id, and the whole record as `selected_address`. */
export function chooseSavedAddress(address: MemberAddress): void {
  const cityId = address.cityId ?? ''
  const cityName = address.cityName ?? ''
  platform.storage.set('selected_address', address)
  store(
    { cityId, cityName, name: address.name, address: address.content, latitude: address.latitude, longitude: address.longitude, addressId: address.id },
    { cityId, cityName },
  )
}

/** The device's current place, as converted; it has no address text of its own. */
export function chooseCurrentPlace(current: ConvertedLocation, point: { longitude: number | string; latitude: number | string }): void {
  const { cityId, cityName, name } = current
  store({ cityId, cityName, name, latitude: point.latitude, longitude: point.longitude }, { cityId, cityName })
}

/** Back to the page below after reloading it, or a fresh home screen when the page is alone. */
export async function returnAfterChoice(): Promise<void> {
  const below = pageBelow()
  if (!below) {
    await reLaunch(HOME_PAGE)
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
