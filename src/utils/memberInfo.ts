// The member's profile, for every screen that reads it.

import type { MemberInfo } from '@/types/records'
import { storedCoordinates } from './checkCode'
import { request, type Fields } from './request'
import { placeKeys, type PlaceSet } from './storedPlace'

/** "/member/getMemberInfo" with the given fields; undefined on an error (already toasted) or an empty answer. */
export async function fetchMemberInfo(fields?: Fields): Promise<MemberInfo | undefined> {
  const [error, data] = await request('/member/getMemberInfo', fields)
  return error || !data ? undefined : data
}

/** The profile as the member tabs and the profile page load it: with the set's stored service point (the main set's by default). */
export function loadMemberInfo(set: PlaceSet = 'main'): Promise<MemberInfo | undefined> {
  return fetchMemberInfo(storedCoordinates(placeKeys[set].location))
}
