// The columns of the filter bar and what it hands its host.

export type FilterValue = number | string | null

export interface FilterItem {
  title: string
  value: FilterValue
}

export interface FilterColumn {
  title: string
  /** The column number as text; the bar does not read it. */
  value: string
  filterData: FilterItem[]
}

/** One entry per column: the chosen item, or `{ value: null }` where none is chosen. */
export type FilterChoice = FilterItem | { value: null }

/** The column whose items are store chips with "清空" and "查看" instead of a list. */
export const STORE_COLUMN = 1

/** The `change` list of a chosen state (one item index per column, -1 for none). */
export function filterChoices(columns: readonly FilterColumn[], indexes: readonly number[]): FilterChoice[] {
  return columns.map((column, i) => column.filterData[indexes[i] ?? -1] ?? { value: null })
}
