// Time checks shared by the request gate and the check codes: the phone's "yyyyMMddHHmmss" local
// time, and a memory of what was already accepted for as long as it could be sent again.

const MINUTE_MS = 60_000
/** Real zone offsets are whole quarter hours from UTC−12 to UTC+14. */
const OFFSET_STEP_MS = 15 * MINUTE_MS
const LOWEST_OFFSET_MS = -12 * 60 * MINUTE_MS
const HIGHEST_OFFSET_MS = 14 * 60 * MINUTE_MS

/**
 * Reads "yyyyMMddHHmmss" as a wall-clock time, as if it were UTC: the phone sends its local time
 * without a zone, so what it names is only known up to the phone's offset. Undefined unless it names
 * a real date and time.
 */
export function parseTimestamp(text: string): number | undefined {
  const m = /^(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})(\d{2})$/.exec(text)
  if (!m) return undefined
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number)
  if (h > 23 || mi > 59 || s > 59) return undefined
  const wall = Date.UTC(y, mo - 1, d, h, mi, s)
  const date = new Date(wall)
  return date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d ? wall : undefined
}

/**
 * The moment a wall-clock time (from `parseTimestamp`) stands for, read at the real zone offset that
 * puts it nearest `now`; undefined when even that moment lies more than `windowMs` from `now`. The
 * phone may be in any zone, the stand-in in another.
 */
export function momentWithin(wall: number, windowMs: number, now = Date.now()): number | undefined {
  const nearest = Math.round((wall - now) / OFFSET_STEP_MS) * OFFSET_STEP_MS
  const offset = Math.min(HIGHEST_OFFSET_MS, Math.max(LOWEST_OFFSET_MS, nearest))
  const at = wall - offset
  return Math.abs(now - at) <= windowMs ? at : undefined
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
