// The place pickers of both address forms: what they read of the form below (its place presets the
// mark), which row is marked, and how a place goes into the form.

import type { MemberAddress, PartnerAddress, PlaceSuggestion } from '@/types/records'
import { pageBelow } from './pageStack'

type PlaceFields = Pick<MemberAddress | PartnerAddress, 'name' | 'content' | 'longitude' | 'latitude'>

/** What an address form below the picker offers it. */
export interface PlaceForm {
  formData: PlaceFields
}

/** The place a picker marks: the name and address it is known by, and its point. */
export type MarkedPlace = Partial<Pick<PlaceSuggestion, 'name' | 'address' | 'longitude' | 'latitude'>>

/** The address form directly below the picker (of that route, when one is named); none when that page holds no form. */
export function formBelow(route?: string): PlaceForm | undefined {
  const below = pageBelow()
  if (route !== undefined && below?.route !== route) return undefined
  const vm = below?.$vm as Partial<PlaceForm> | undefined
  return vm?.formData && typeof vm.formData === 'object' ? (vm as PlaceForm) : undefined
}

/** The form's place, to mark whenever a list holds it; none while the form has no place. */
export function presetPlace(form: PlaceForm | undefined): MarkedPlace {
  const place = form?.formData
  return place?.name ? { name: place.name, address: place.content, longitude: place.longitude, latitude: place.latitude } : {}
}

/** A row is the marked place when its name and its address both are. */
export const isMarkedPlace = (place: Pick<PlaceSuggestion, 'name' | 'address'>, marked: MarkedPlace): boolean => place.name === marked.name && place.address === marked.address

/** The place into the form: its name, its address as the form's `content`, its point. */
export function writePlace(form: PlaceForm, place: MarkedPlace): void {
  Object.assign(form.formData, { name: place.name ?? '', content: place.address ?? '', longitude: place.longitude ?? '', latitude: place.latitude ?? '' })
}
