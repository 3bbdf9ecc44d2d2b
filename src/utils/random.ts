// The app's random source. Tests put a seeded one in its place, so that what it picks is known.

export type RandomSource = () => number

let source: RandomSource = Math.random

/** A number in [0, 1). */
export function random(): number {
  return source()
}

/** Puts `next` in place of the standard source; without an argument, the standard one again. */
export function useRandomSource(next: RandomSource = Math.random): void {
  source = next
}
