import type { OpenCity } from '@/types/records'

export interface CityGroup {
  letter: string
  citys: OpenCity[]
}

/** The main set's index letter: the first of the Latin name. */
export const firstOfPinYin = (city: OpenCity): string => (city.pinYin ?? '').charAt(0)
/** The partner set's: the letter its rows carry. */
export const givenLetter = (city: OpenCity): string => (typeof city.letter === 'string' ? city.letter : '')

/**
 * Groups the open cities under their index letter (by default the first of the Latin name), each
 * city marked with its letter: groups in the order their first city comes, cities in the answer's
 * order (no sorting).
 */
export function groupByLetter(cities: readonly OpenCity[], letterOf: (city: OpenCity) => string = firstOfPinYin): CityGroup[] {
  const groups: CityGroup[] = []
  for (const city of cities) {
    const letter = letterOf(city)
    const marked = { ...city, letter }
    const group = groups.find((g) => g.letter === letter)
    if (group) group.citys.push(marked)
    else groups.push({ letter, citys: [marked] })
  }
  return groups
}
