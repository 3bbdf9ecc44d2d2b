/** An id is given unless absent or empty; 0 and "0" are ids. */
export const idGiven = <T>(id: T): id is Exclude<T, null | undefined | ''> => id !== undefined && id !== null && id !== ''

/** Ids match by value (110100 and "110100" are the same); an absent or empty id matches nothing. */
export function sameId(a: unknown, b: unknown): boolean {
  return idGiven(a) && idGiven(b) && String(a) === String(b)
}
