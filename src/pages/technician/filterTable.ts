// The technician lists' filter table: the bar's four columns and the request field each one fills.

import type { StoreRecord } from '@/types/records'
import type { FilterChoice, FilterColumn, FilterItem } from '@/components/DropDownFilter/filterData'

/** The request field of each column, in column order. */
export const filterFields = ['orderType', 'storeId', 'gender', 'aceFilterType'] as const
export type FilterField = (typeof filterFields)[number]

const STORE_TITLE_LENGTH = 4

/** The columns; the store column's items arrive with the store list. */
export function technicianFilterTable(): FilterColumn[] {
  return [
    {
      title: '智能排序',
      value: '0',
      filterData: [
        // Chosen, it marks the column but counts as no filter.
        { title: '智能排序', value: null },
        { title: '单量最多', value: 6 },
        { title: '离我最近', value: 7 },
        { title: '收藏最多', value: 8 },
      ],
    },
    { title: '商户', value: '1', filterData: [] },
    {
      title: '性别',
      value: '2',
      filterData: [
        { title: '男技师', value: 1 },
        { title: '女技师', value: 2 },
      ],
    },
    {
      title: '新人技师',
      value: '3',
      filterData: [
        { title: '新人技师', value: 3 },
        { title: '本周新人', value: 2 },
      ],
    },
  ]
}

/** A store name longer than four characters shows its first four and "...". */
export function storeTitle(name: string): string {
  const characters = Array.from(name ?? '')
  return characters.length > STORE_TITLE_LENGTH ? `${characters.slice(0, STORE_TITLE_LENGTH).join('')}...` : name
}

export function storeItems(stores: readonly StoreRecord[]): FilterItem[] {
  return stores.map((store) => ({ title: storeTitle(store.name), value: store.id }))
}

/** No choice in any column: four entries of `{ value: null }`. */
export function noFilters(): FilterChoice[] {
  return filterFields.map(() => ({ value: null }))
}

/** The request fields of the bar's last `change`: a column without a value sends null. */
export function filterRequestFields(choices: readonly FilterChoice[]): Record<FilterField, FilterChoice['value']> {
  return Object.fromEntries(filterFields.map((field, i) => [field, choices[i]?.value ?? null])) as Record<FilterField, FilterChoice['value']>
}

/** At least one column holds a value ("智能排序" holds none). */
export function hasFilter(choices: readonly FilterChoice[]): boolean {
  return choices.some((choice) => choice.value !== null && choice.value !== undefined)
}
