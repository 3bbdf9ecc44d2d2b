// The partner fallback of the main technician lists (home tab, technician tab, reliable zone): when a
// list comes back empty, partner technicians near the service point are offered instead.

import type { CityArea, MemberInfo, PartnerRecommendInfo } from '@/types/records'
import { fetchMemberInfo } from './memberInfo'
import { request } from './request'
import { placeFields, storedPlace } from './storedPlace'

/** No partner position is stored, or one of another city than the list was asked for (ids by value). */
export function partnerPositionStale(cityId: CityArea['cityId'] | '' | undefined): boolean {
  const stored = storedPlace('partner').location
  return !stored || String(stored.cityId) !== String(cityId ?? '')
}

/**
 * POST "/member/getAuthAccessToken" with the stored partner city and position (empty fields where
 * none is stored): the record when it offers a technician, "" when it offers none, undefined on an
 * error (the holder keeps what it had).
 */
export async function fetchPartnerRecommendation(): Promise<PartnerRecommendInfo | '' | undefined> {
  const [error, data] = await request('/member/getAuthAccessToken', { ...placeFields('partner') })
  if (error) return undefined
  return data && Array.isArray(data.technicianList) && data.technicianList.length > 0 ? data : ''
}

/** The card's slides: two technicians each, the last alone when their number is odd. */
export function partnerSlides<T>(list: readonly T[] | undefined | null): T[][] {
  const slides: T[][] = []
  for (let k = 0; k < (list?.length ?? 0); k += 2) slides.push(list!.slice(k, k + 2))
  return slides
}

/** The member's record, or false on an error or an empty answer (counted as not authorised). */
export async function memberInfo(): Promise<MemberInfo | false> {
  return (await fetchMemberInfo()) ?? false
}
