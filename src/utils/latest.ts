// Lists and searches that can be asked again before an answer arrives keep only the newest answer.

export interface LatestGuard {
  /** Starts a request; the check it answers stays true until the next `begin` or `drop`. */
  begin(): () => boolean
  /** Makes every outstanding request stale. */
  drop(): void
}

export function latestGuard(): LatestGuard {
  let current = 0
  return {
    begin() {
      const mine = ++current
      return () => mine === current
    },
    drop() {
      current++
    },
  }
}
