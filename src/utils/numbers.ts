/**
 * Money the app computes: two decimals by fixed-point formatting, read back as a number, so that it
 * shows in its shortest form (30.3, 0.6, 298).
 */
export function round2(value: number): number {
  return Number(value.toFixed(2))
}
