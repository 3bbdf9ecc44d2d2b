// A repeating timer a screen owns one of: starting it again replaces the running one, so that
// overlapping reloads never leave two ticking; and the time left of a countdown as the screens show it.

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

/** Seconds left as whole minutes and seconds, each padded to two digits; minutes are never cut. */
export function minutesAndSeconds(seconds: number): [minutes: string, seconds: string] {
  const whole = Math.max(0, Math.floor(seconds))
  const two = (n: number) => String(n).padStart(2, '0')
  return [two(Math.floor(whole / 60)), two(whole % 60)]
}
