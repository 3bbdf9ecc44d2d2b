/**
 * Money the app computes: two decimals by fixed-point formatting, read back as a number, so that it
 * shows in its shortest form (30.3, 0.6, 298).
 */
export function round2(value: number): number {
  return Number(value.toFixed(2))
}

/**
 * An order count as the partner screens show it: above 9999 the count in ten-thousands with one
 * decimal (fixed-point on the double, as money) and "万+"; a count written as text counts as its
 * number; anything else, a text already converted included, stays as it is.
 */
export function orderCountText<T>(count: T): T | number | string {
  if (typeof count !== 'number' && (typeof count !== 'string' || count.trim() === '')) return count
  const n = Number(count)
  if (!Number.isFinite(n)) return count
  return n > 9999 ? `${(n / 10000).toFixed(1)}万+` : n
}

/** A distance in kilometres as the partner cards show it: "km" after it, nothing when absent or 0. */
export function kmText(distance: number | string | null | undefined): string {
  if (distance === undefined || distance === null || distance === '' || Number(distance) === 0) return ''
  return `${distance}km`
}

/**
 * A review score with one decimal; "--" for one that is absent or no number (a numeric text counts
 * as its number).
 */
export function scoreText(score: unknown): string {
  if (typeof score !== 'number' && (typeof score !== 'string' || score.trim() === '')) return '--'
  const n = Number(score)
  return Number.isFinite(n) ? n.toFixed(1) : '--'
}
