// For tests of the member tab and what it hosts (order card, contact popups).

import { switchTab } from '@/kit'
import type { StandInHandle } from '@/platform/testing/standIn'
import { startTestApp } from './app'
import { topPage, waitForQuiet } from './page'

/** The children of the tab reload 50 ms after the order data; this waits past that. */
const PAST_CHILD_RELOAD_MS = 60

/** Opens the tab (logged in as `mobile` when given) and waits past the children's first reload. */
export async function openMemberTab(standIn: StandInHandle, mobile?: string): Promise<HTMLElement> {
  if (mobile) standIn.login(mobile)
  await startTestApp({ startUrl: 'pages/member/my' })
  await waitForQuiet(PAST_CHILD_RELOAD_MS)
  return topPage()
}

/** Shows the tab again, as after coming back from another tab (`held`: answers the test holds back). */
export async function showMemberTabAgain(held = 0): Promise<void> {
  await switchTab('/pages/technician/index')
  await switchTab('/pages/member/my')
  await waitForQuiet(PAST_CHILD_RELOAD_MS, held)
}
