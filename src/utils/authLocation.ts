// `authLocationInfo`: while its `expireTime` lies ahead, the home screen converts no position. The
// location popup and the partner consent store the user's answer until the next day; a choice of
// service location opens a ten-minute window, as the home screen's own conversion does.

import { platform } from '@/platform'
import type { AuthLocationInfo, LocationAuthType } from '@/types/records'

const DAY_MS = 86_400_000
export const LOCATION_WINDOW_MS = 600_000

/** The end of an answer: the local date taken as 00:00 UTC, plus one day (08:00 next day at UTC+8). */
export function answerExpiry(now: Date): number {
  return Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()) + DAY_MS
}

export function storeLocationAnswer(type: LocationAuthType): void {
  const record: AuthLocationInfo = { type, expireTime: answerExpiry(platform.timers.now()) }
  platform.storage.set('authLocationInfo', record)
}

/** A fresh ten-minute window from now, unless the stored record already runs later. */
export function openLocationWindow(): void {
  const expireTime = platform.timers.now().getTime() + LOCATION_WINDOW_MS
  const stored = platform.storage.get<AuthLocationInfo>('authLocationInfo')
  if (stored && Number(stored.expireTime) > expireTime) return
  const record: AuthLocationInfo = { expireTime }
  platform.storage.set('authLocationInfo', record)
}
