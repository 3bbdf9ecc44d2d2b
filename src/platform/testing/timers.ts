import type { TimerHandle, Timers } from '../timers'

interface Scheduled {
  at: number
  run: () => void
  every?: number
}

/**
 * Timers and a clock that move only when the test says so (`advance`), leaving the real timers to
 * promises, the stand-in and Vue. Install with `testPlatform().platform.timers = manual.timers`.
 * The clock starts at the real time: requests are signed with it, and the stand-in refuses stale ones.
 */
export function createManualTimers(start: Date = new Date()) {
  let now = start.getTime()
  let nextId = 1
  const scheduled = new Map<number, Scheduled>()
  const handle = (id: number) => id as unknown as TimerHandle
  const add = (run: () => void, ms: number, every?: number) => {
    const id = nextId++
    scheduled.set(id, { at: now + Math.max(0, ms), run, every })
    return handle(id)
  }
  const remove = (value: TimerHandle | undefined) => void scheduled.delete(value as unknown as number)
  const timers: Timers = {
    setTimeout: (run, ms) => add(run, ms),
    clearTimeout: remove,
    setInterval: (run, ms) => add(run, ms, Math.max(1, ms)),
    clearInterval: remove,
    now: () => new Date(now),
  }
  return {
    timers,
    /** Moves the clock on, running every timer that falls due, in time order. */
    advance(ms: number): void {
      const end = now + ms
      for (;;) {
        const due = [...scheduled.entries()].filter(([, s]) => s.at <= end).sort((a, b) => a[1].at - b[1].at || a[0] - b[0])[0]
        if (!due) break
        const [id, entry] = due
        now = entry.at
        if (entry.every) entry.at += entry.every
        else scheduled.delete(id)
        entry.run()
      }
      now = end
    },
    /** Delays (from now) of the timers still waiting. */
    pending(): number[] {
      return [...scheduled.values()].map((s) => s.at - now).sort((a, b) => a - b)
    },
    setNow(date: Date): void {
      now = date.getTime()
    },
  }
}

export type ManualTimers = ReturnType<typeof createManualTimers>
