/**
 * Describes a set of timers with its own clock; the handle follows whatever type the environment's
 * setTimeout returns.
 */
export type TimerHandle = ReturnType<typeof setTimeout>

export interface Timers {
  setTimeout(fn: () => void, ms: number): TimerHandle
  clearTimeout(handle: TimerHandle | undefined): void
  setInterval(fn: () => void, ms: number): TimerHandle
  clearInterval(handle: TimerHandle | undefined): void
  /** The phone's clock. */
  now(): Date
}
