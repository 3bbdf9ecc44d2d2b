// Error injection for tests: answer chosen paths with a code, an HTTP status, a delay or a dropped
// connection, a given number of times (or until cleared).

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

export class Faults {
  private list: Fault[] = []

  add(fault: Fault): void {
    this.list.push({ ...fault })
  }

  clear(): void {
    this.list = []
  }

  /** The fault for a call of this path, counting it as used. */
  take(path: string): Fault | undefined {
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
