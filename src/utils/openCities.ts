import type { OpenCity } from '@/types/records'

export interface CityGroup {
  letter: string
  citys: OpenCity[]
}

/**
 * Groups the open cities under the first letter of their Latin name, each city marked with its
 * letter: groups in the order their first city comes, cities in the answer's order (no sorting).
 */
export function groupByLetter(cities: readonly OpenCity[]): CityGroup[] {
  const groups: CityGroup[] = []
  for (const city of cities) {
    const letter = (city.pinYin ?? '').charAt(0)
    const marked = { ...city, letter }
    const group = groups.find((g) => g.letter === letter)
    if (group) group.citys.push(marked)
    else groups.push({ letter, citys: [marked] })
  }
  return groups
}
