// A repeating timer a screen owns one of: starting it again replaces the running one, so that
// overlapping reloads never leave two ticking.

import { platform, type TimerHandle } from '@/platform'

export interface Ticker {
  /** Runs `tick` every interval from now on, in place of any earlier one. */
  start(tick: () => void): void
  stop(): void
  readonly running: boolean
}

export function ticker(intervalMs = 1000): Ticker {
  let handle: TimerHandle | undefined
  return {
    start(tick) {
      this.stop()
      handle = platform.timers.setInterval(tick, intervalMs)
    },
    stop() {
      if (handle === undefined) return
      platform.timers.clearInterval(handle)
      handle = undefined
    },
    get running() {
      return handle !== undefined
    },
  }
}
