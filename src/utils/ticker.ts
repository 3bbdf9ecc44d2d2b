// A repeating timer a screen owns one of: starting it again replaces the running one, so that
// overlapping reloads never leave two ticking; and the time left of a countdown as the screens show
// it: whole minutes and seconds ("剩余支付时间：mm:ss", "mm分ss秒") or hours, minutes and seconds.

import { platform, type TimerHandle } from '@/platform'

export interface Ticker {
  /** Runs `tick` every interval from now on, in place of any earlier one. */
  start(tick: () => void): void
  stop(): void
  readonly running: boolean
}

export function ticker(intervalMs = 1000): Ticker {
  // A timer is cleared on the timer service that set it (a ticker may outlive a swap of services).
  let running: { timers: typeof platform.timers; handle: TimerHandle } | undefined
  return {
    start(tick) {
      this.stop()
      const { timers } = platform
      running = { timers, handle: timers.setInterval(tick, intervalMs) }
    },
    stop() {
      if (running === undefined) return
      running.timers.clearInterval(running.handle)
      running = undefined
    },
    get running() {
      return running !== undefined
    },
  }
}

/** Seconds left as whole minutes and seconds, each padded to two digits; minutes are never cut. */
export function minutesAndSeconds(seconds: number): [minutes: string, seconds: string] {
  const whole = Math.max(0, Math.floor(seconds))
  const two = (n: number) => String(n).padStart(2, '0')
  return [two(Math.floor(whole / 60)), two(whole % 60)]
}

/** Seconds as "mm分ss秒"; minutes are never cut (100 minutes or more show three digits). */
export function payTimeLeft(seconds: number): string {
  const [minutes, rest] = minutesAndSeconds(seconds)
  return `${minutes}分${rest}秒`
}

/** The countdown line of the pay pages: "剩余支付时间：mm:ss", minutes never cut (3600 s is 60:00). */
export function payTimeTip(seconds: number): string {
  const [minutes, rest] = minutesAndSeconds(seconds)
  return `剩余支付时间：${minutes}:${rest}`
}

/** Seconds as "hh:mm:ss", each padded to two digits; hours are never cut. */
export function clockTime(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds))
  const [minutes, rest] = minutesAndSeconds(whole % 3600)
  return `${String(Math.floor(whole / 3600)).padStart(2, '0')}:${minutes}:${rest}`
}
