// The linked login into the partner page set with the member's own account.

import { platform } from '@/platform'
import { request } from './request'

/**
 * Posts "/member/loginCooperate"; its token serves both page sets and replaces the stored one.
 * Answers whether a token was stored (a failed request has been toasted; an answer without a token
 * changes nothing).
 */
export async function linkPartnerLogin(): Promise<boolean> {
  const [error, data] = await request('/member/loginCooperate')
  if (error || !data?.token) return false
  platform.storage.set('token', data.token)
  return true
}
