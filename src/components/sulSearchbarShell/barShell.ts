// What the partner search bars share beside their frame: the open panel, the sort toggle and how a
// search reaches the screen.

/** The open panel: 0 none, 1 the sort list, 2 the filter panel. */
export type ScreenType = 0 | 1 | 2

/** One line of a sort list. */
export interface SortOption {
  code: number
  label: string
}

/** The chosen sort; code 0 and no label when none is chosen. */
export interface SortChoice {
  orderType: number
  orderTypeName: string
}

/** A tap on a sort line: the current sort again switches it off, another one is chosen. */
export function toggledSort(current: number, option: SortOption): SortChoice {
  return current === option.code ? { orderType: 0, orderTypeName: '' } : { orderType: option.code, orderTypeName: option.label }
}

/** The screen's search, called with the bar's query and its filter flag. */
export type BarSearch<P> = (param: P, setWheres: boolean) => unknown

/** Hands the screen a copy of the bar's query, so that later taps in the bar never reach what it searched with. */
export function handOver<P extends object>(search: BarSearch<P>, param: P, setWheres: boolean): void {
  search({ ...param }, setWheres)
}
