/**
 * A colour or gradient as callers hand it over, often as a whole declaration value with its ";"
 * (the partner gradient is written that way); a style property takes it only without one.
 */
export function cssValue(text: string): string {
  return text.trim().replace(/;+$/, '').trim()
}
