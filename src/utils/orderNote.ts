// The order note: at most 100 UTF-16 units.

import { cutUnits } from './inputs'

export const NOTE_MAX = 100
export const NOTE_TOO_LONG = `备注不得超过${NOTE_MAX}字`

export function noteTooLong(text: string): boolean {
  return text.length > NOTE_MAX
}

/** The first 100 units, without half of a character cut at the end. */
export function cutNote(text: string): string {
  return cutUnits(text, NOTE_MAX)
}
