// The member's profile as the member tab and the profile page load it.

import type { MemberInfo } from '@/types/records'
import { storedCoordinates } from './checkCode'
import { request } from './request'

/** "/member/getMemberInfo" with the stored service point; undefined on an error (already toasted) or an empty answer. */
export async function loadMemberInfo(): Promise<MemberInfo | undefined> {
  const [error, data] = await request<MemberInfo>('/member/getMemberInfo', storedCoordinates())
  return error || !data ? undefined : data
}
