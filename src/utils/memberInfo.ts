// The member's profile, for every screen that reads it.

import type { MemberInfo } from '@/types/records'
import { storedCoordinates } from './checkCode'
import { request, type Fields } from './request'

/** "/member/getMemberInfo" with the given fields; undefined on an error (already toasted) or an empty answer. */
export async function fetchMemberInfo(fields?: Fields): Promise<MemberInfo | undefined> {
  const [error, data] = await request('/member/getMemberInfo', fields)
  return error || !data ? undefined : data
}

/** The profile as the member tab and the profile page load it: with the stored service point. */
export function loadMemberInfo(): Promise<MemberInfo | undefined> {
  return fetchMemberInfo(storedCoordinates())
}
