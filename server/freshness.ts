// Time checks shared by the request gate and the check codes: the phone's "yyyyMMddHHmmss" local
// time, and a memory of what was already accepted for as long as it could be sent again.

/** Reads "yyyyMMddHHmmss" as local time; undefined unless it names a real moment. */
export function parseTimestamp(text: string): number | undefined {
  const m = /^(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})(\d{2})$/.exec(text)
  if (!m) return undefined
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number)
  if (h > 23 || mi > 59 || s > 59) return undefined
  const date = new Date(y, mo - 1, d, h, mi, s)
  return date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d ? date.getTime() : undefined
}

/** True when `at` lies within `windowMs` of `now`, either way. */
export function withinWindow(at: number, windowMs: number, now = Date.now()): boolean {
  return Math.abs(now - at) <= windowMs
}

/** Keys seen once, each forgotten when it could no longer be accepted anyway. */
export class SeenOnce {
  private seen = new Map<string, number>()

  has(key: string, now = Date.now()): boolean {
    for (const [known, forgetAt] of this.seen) if (forgetAt < now) this.seen.delete(known)
    return this.seen.has(key)
  }

  remember(key: string, forgetAt: number): void {
    this.seen.set(key, forgetAt)
  }

  /** Records the key; false when it was already recorded and not yet forgotten. */
  first(key: string, forgetAt: number, now = Date.now()): boolean {
    if (this.has(key, now)) return false
    this.remember(key, forgetAt)
    return true
  }

  clear(): void {
    this.seen.clear()
  }
}
