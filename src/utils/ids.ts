const given = (id: unknown) => id !== undefined && id !== null && id !== ''

/** Ids match by value (110100 and "110100" are the same); an absent or empty id matches nothing. */
export function sameId(a: unknown, b: unknown): boolean {
  return given(a) && given(b) && String(a) === String(b)
}
