// For page tests of screens that count time (the order screens, the pay screens): before each test a
// fresh stand-in with member A logged in, and the app's timers on a clock the test moves by hand.

import { beforeEach, vi } from 'vitest'
import { testPlatform } from '@/platform/testing'
import { useStandIn, type StandInHandle } from '@/platform/testing/standIn'
import { createManualTimers, type ManualTimers } from '@/platform/testing/timers'
import { MEMBER_A } from '../../server/fixtures'

export interface MemberAClock {
  standIn: StandInHandle
  clock: ManualTimers
}

/** Call at the top of a test file; the fields are replaced before each test. */
export function memberAWithClock(): MemberAClock {
  const session = {} as MemberAClock
  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    session.standIn = await useStandIn()
    session.standIn.login(MEMBER_A.mobile)
    session.clock = createManualTimers()
    testPlatform().platform.timers = session.clock.timers
  })
  return session
}
