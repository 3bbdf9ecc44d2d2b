// The search record of the partner item list (the bar's query and the screen's request), its sorts
// and its two ranges, as data.

/** The four range fields: texts as typed, "" when empty. */
export const rangeFields = ['minPrice', 'maxPrice', 'minServiceTime', 'maxServiceTime'] as const
export type RangeField = (typeof rangeFields)[number]

// A type, not an interface, so that it goes out as form fields as it is.
export type PartnerProductSearch = Record<RangeField, string> & {
  /** Always 2: the partner set's items. */
  productType: 2
  cityId: number | string
  longitude: number | string
  latitude: number | string
  /** Sort code (`productSorts`); 0 none chosen. */
  orderType: number
  /** Always "": the chosen sort's label stays in the bar. */
  orderTypeName: ''
  page: number
  pageSize: number
}

/** Every default, with the given sort. */
export function defaultProductSearch(orderType = 0): PartnerProductSearch {
  return {
    productType: 2,
    cityId: '',
    longitude: '',
    latitude: '',
    orderType,
    minPrice: '',
    maxPrice: '',
    minServiceTime: '',
    maxServiceTime: '',
    orderTypeName: '',
    page: 0,
    pageSize: 10,
  }
}

export const productSorts = [
  { code: 1, label: '综合排序' },
  { code: 2, label: '销量最多' },
  { code: 3, label: '价格最高' },
  { code: 4, label: '价格最低' },
] as const

/** Characters a range input takes. */
export const RANGE_INPUT_LENGTH = 3

export interface RangeGroup {
  title: string
  min: { field: RangeField; placeholder: string }
  max: { field: RangeField; placeholder: string }
}

export const productRangeGroups: readonly RangeGroup[] = [
  { title: '价格区间（元）', min: { field: 'minPrice', placeholder: '最低价' }, max: { field: 'maxPrice', placeholder: '最高价' } },
  { title: '项目时长（分）', min: { field: 'minServiceTime', placeholder: '最低时长' }, max: { field: 'maxServiceTime', placeholder: '最高时长' } },
]

/** The range flag: any of the four inputs holds text. */
export function rangesSet(param: Record<RangeField, string>): boolean {
  return rangeFields.some((field) => param[field] !== '')
}

/** A search is narrowed by a sort or any range. */
export function narrowed(param: PartnerProductSearch): boolean {
  return param.orderType !== 0 || rangesSet(param)
}

function asNumber(text: string): number | undefined {
  if (text.trim() === '') return undefined
  const value = Number(text)
  return Number.isFinite(value) ? value : undefined
}

/** A range as "确定" leaves it: the two texts swapped only when both read as numbers and the minimum is the greater. */
export function orderedRange(min: string, max: string): [string, string] {
  const low = asNumber(min)
  const high = asNumber(max)
  return low !== undefined && high !== undefined && low > high ? [max, min] : [min, max]
}

/** "确定": each range put in order, in place. */
export function orderRanges(param: Record<RangeField, string>): void {
  for (const { min, max } of productRangeGroups) [param[min.field], param[max.field]] = orderedRange(param[min.field], param[max.field])
}
