// Error injection for tests: answer chosen paths with a code, an HTTP status, a delay or a dropped
// connection, a given number of times (or until cleared).
//
// A browser sends a call again by itself when a connection it reused is cut before any answer, and
// goes on doing so until a try that went out on a fresh connection is cut. Those resends belong to
// the dropped call: they are cut as well and do not count, so a drop of `times: 1` reaches the page.

export interface Fault {
  path: string
  code?: number
  message?: string
  status?: number
  delay?: number
  drop?: boolean
  data?: unknown
  /** How many calls it applies to; unlimited when absent. */
  times?: number
}

/** A call as the fault list sees it: its signature, and whether its connection carried calls before. */
export interface Call {
  sign: string
  reusedConnection: boolean
}

export class Faults {
  private list: Fault[] = []
  /** By path, the signature of a dropped call that the browser will send again. */
  private resends = new Map<string, string>()

  add(fault: Fault): void {
    this.list.push({ ...fault })
  }

  clear(): void {
    this.list = []
    this.resends.clear()
  }

  /** The fault for a call of this path, counting it as used (a resend of a dropped call is not). */
  take(path: string, call?: Call): Fault | undefined {
    // A resend comes straight after its cut try: the next call of the path is one, or none comes.
    const awaited = this.resends.get(path)
    this.resends.delete(path)
    if (awaited !== undefined && awaited === call?.sign) {
      if (call.reusedConnection) this.resends.set(path, call.sign)
      return { path, drop: true }
    }
    const fault = this.next(path)
    if (fault?.drop && call?.reusedConnection) this.resends.set(path, call.sign)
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
