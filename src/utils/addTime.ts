// The add-time screen's rules that need no screen: the counts, the total, the chosen rows and the
// record the charge is posted with.

import type { AddTimeCharge, StoreProduct } from '@/types/records'
import { copiesOf } from './booking'
import { round2 } from './numbers'

/** The dictionary key of the add-time rules the member accepts before paying. */
export const ADD_TIME_RULES_KEY = '系统配置_运营配置_项目配置_加钟提示'

/** An item offered as extra time, with the count chosen: a whole number, or the digits being typed. */
export type AddTimeItem = Pick<StoreProduct, 'id' | 'name' | 'photo' | 'serviceTime' | 'price'> & { count: number | string }

/** One chosen row of the charge, its keys in this order. */
export interface AddTimeRow {
  storeProductId: StoreProduct['id']
  /** As the item list gave it. */
  price: StoreProduct['price']
  serviceCopy: number
}

/** The item's count as a whole number: the digits its field holds, 0 for none. */
export const countOf = (item: AddTimeItem): number => copiesOf(item.count)

/** Yuan: Σ count × price, rounded to two decimals. */
export function addTimeTotal(items: readonly AddTimeItem[]): number {
  return round2(items.reduce((sum, item) => sum + countOf(item) * (Number(item.price) || 0), 0))
}

/** The rows whose count is above 0, in list order. */
export function addTimeRows(items: readonly AddTimeItem[]): AddTimeRow[] {
  return items.filter((item) => countOf(item) > 0).map((item) => ({ storeProductId: item.id, price: item.price, serviceCopy: countOf(item) }))
}

/** What stops "立即购买" before the sheet opens, in this order; undefined when nothing does. */
export function addTimeGate(orderId: string, rows: readonly AddTimeRow[]): string | undefined {
  if (!orderId) return '参数错误'
  if (!rows.length) return '请选择加钟项目'
  return undefined
}

/** The record the pay sheet posts unchanged: the rows as JSON text. */
export function addTimeCharge(orderId: string, additionalFee: number, rows: readonly AddTimeRow[]): AddTimeCharge {
  return { orderId, additionalFee, orderProducts: JSON.stringify(rows) }
}
