// The order note: at most 100 UTF-16 units.

export const NOTE_MAX = 100
export const NOTE_TOO_LONG = `备注不得超过${NOTE_MAX}字`

export function noteTooLong(text: string): boolean {
  return text.length > NOTE_MAX
}

/** The first 100 units, without half of a character cut at the end. */
export function cutNote(text: string): string {
  const cut = text.slice(0, NOTE_MAX)
  return /[\uD800-\uDBFF]$/.test(cut) ? cut.slice(0, -1) : cut
}
