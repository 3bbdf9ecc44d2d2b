// The stored login: one token serves both page sets, beside the member record of the last login.

import { navigateTo } from '@/kit'
import { platform } from '@/platform'
import { isUnLogin } from './common'

/** Logs the member out on this phone: forgets the token and the member record. */
export function clearLogin(): void {
  platform.storage.remove('token')
  platform.storage.remove('userData')
}

/** Logged out: the login page, and false. */
export function loginGate(): boolean {
  if (!isUnLogin()) return true
  void navigateTo('/pages/login/login')
  return false
}
