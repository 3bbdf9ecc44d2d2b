// The stored login: one token serves both page sets, beside the member record of the last login.

import { platform } from '@/platform'

/** Logs the member out on this phone: forgets the token and the member record. */
export function clearLogin(): void {
  platform.storage.remove('token')
  platform.storage.remove('userData')
}
