// Error injection for tests: answer chosen paths with a code, an HTTP status, a delay or a dropped
// connection, a given number of times (or until cleared).
//
// A browser sends a call again by itself when a connection it reused is cut before any answer, and
// a screen may repeat the same call within the same second; either way the bytes are those of the
// dropped call. Every call carrying a dropped call's signature is cut as well and does not count,
// so a drop of `times: 1` reaches the page however the browser retries.

export interface Fault {
  path: string
  code?: number
  message?: string
  status?: number
  delay?: number
  /** In-process tests only: the answer waits until this settles, whatever the machine's load. */
  until?: Promise<unknown>
  drop?: boolean
  data?: unknown
  /** How many calls it applies to; unlimited when absent. */
  times?: number
}

export class Faults {
  private list: Fault[] = []
  /** By path, the signatures of dropped calls: their resends are cut too. */
  private dropped = new Map<string, Set<string>>()

  add(fault: Fault): void {
    this.list.push({ ...fault })
  }

  clear(): void {
    this.list = []
    this.dropped.clear()
  }

  /** The fault for a call of this path and signature, counting it as used (a resend of a dropped call is not). */
  take(path: string, sign?: string): Fault | undefined {
    if (sign !== undefined && this.dropped.get(path)?.has(sign)) return { path, drop: true }
    const fault = this.next(path)
    if (fault?.drop && sign !== undefined) {
      const signs = this.dropped.get(path) ?? new Set<string>()
      this.dropped.set(path, signs.add(sign))
    }
    return fault
  }

  private next(path: string): Fault | undefined {
    const index = this.list.findIndex((f) => f.path === path)
    if (index < 0) return undefined
    const fault = this.list[index]
    if (fault.times !== undefined) {
      fault.times -= 1
      if (fault.times <= 0) this.list.splice(index, 1)
    }
    return fault
  }
}
