/*
 * Checks the expiry rule for location answers and the two functions that write the
 * `authLocationInfo` record. The expiry cases switch the process time zone, because the rule reads
 * local date parts. The record cases freeze the clock, write through the functions and read the
 * result back from the test platform's storage.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { testPlatform } from '@/platform/testing'
import { answerExpiry, LOCATION_WINDOW_MS, openLocationWindow, storeLocationAnswer } from './authLocation'

afterEach(() => {
  // The zone belongs to the whole process, so without this a Bogota case would shift the local
  // dates of whatever runs next.
  process.env.TZ = 'Asia/Shanghai'
  vi.useRealTimers()
})

describe('answerExpiry', () => {
  it.each([
    // Any hour of 20 December at UTC+8: 21 December 00:00 UTC, 08:00 local time.
    ['Asia/Shanghai', '2025-12-20T00:10:00+08:00', '2025-12-21T00:00:00Z'],
    ['Asia/Shanghai', '2025-12-20T23:50:00+08:00', '2025-12-21T00:00:00Z'],
    // The same local date at UTC−5, also when it is already 21 December in UTC.
    ['America/Bogota', '2025-12-20T08:00:00-05:00', '2025-12-21T00:00:00Z'],
    ['America/Bogota', '2025-12-20T22:00:00-05:00', '2025-12-21T00:00:00Z'],
    // Local date 1 March at UTC+8 while it is still 28 February in UTC; a leap day; a year's end.
    ['Asia/Shanghai', '2024-03-01T01:30:00+08:00', '2024-03-02T00:00:00Z'],
    ['America/Bogota', '2024-02-29T22:00:00-05:00', '2024-03-01T00:00:00Z'],
    ['America/Bogota', '2024-12-31T08:00:00-05:00', '2025-01-01T00:00:00Z'],
  ])('at %s on %s gives %s', (tz, now, expiry) => {
    process.env.TZ = tz
    // Local date parts decide, not the UTC date: 22:00 on 20 December in Bogota is already 03:00
    // UTC on the 21st, yet the parts 2025, 12, 20 give 20 December 00:00 UTC plus one day.
    expect(new Date(answerExpiry(new Date(now))).toISOString()).toBe(new Date(expiry).toISOString())
  })
})

describe('the stored record', () => {
  const now = new Date('2025-12-20T15:00:00+08:00')
  const stored = () => testPlatform().storage.get('authLocationInfo')

  it('keeps an answer with its type until the next day', () => {
    vi.useFakeTimers({ now })
    storeLocationAnswer(1)
    expect(stored()).toEqual({ type: 1, expireTime: Date.parse('2025-12-21T00:00:00Z') })
  })

  it.each([
    ['nothing stored', undefined, { expireTime: now.getTime() + LOCATION_WINDOW_MS }],
    ['an expired answer', { type: 2, expireTime: now.getTime() - 1 }, { expireTime: now.getTime() + LOCATION_WINDOW_MS }],
    ['a window ending sooner', { expireTime: now.getTime() + 1000 }, { expireTime: now.getTime() + LOCATION_WINDOW_MS }],
    ['an answer running till tomorrow', { type: 1, expireTime: Date.parse('2025-12-21T00:00:00Z') }, { type: 1, expireTime: Date.parse('2025-12-21T00:00:00Z') }],
  ])('a ten-minute window over %s', (_what, before, after) => {
    vi.useFakeTimers({ now })
    if (before) testPlatform().storage.set('authLocationInfo', before)
    openLocationWindow()
    // The record is replaced whole, so the expired answer's `type` 2 must be gone. Now is 07:00
    // UTC and a window ends at 07:10, so the answer ending at 00:00 UTC next day runs later and
    // stays untouched.
    expect(stored()).toEqual(after)
  })
})
