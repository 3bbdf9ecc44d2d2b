// The looks of the service-item row: what a tap on it opens, where its button books and how its
// texts sit. The main set's rows choose a technician or book by `showType`; the partner set's always
// book ("下单") and open the partner item detail with the offer's own item.

import type { PageSet } from '@/constants'
import { partnerRoutes } from '@/utils/partnerRoutes'
import { idGiven } from '@/utils/ids'
import { MAIN_BOOKING_ROUTE } from '../bookingEntry'

/** What the row reads of its record: a main item, or a partner technician's offer of an item. */
export interface ItemRowRecord {
  id: number | string
  name?: string
  photo?: string
  /** Minutes of one copy. */
  serviceTime?: number
  price?: number | string
  originalPrice?: number | string
  orderQuantity?: number | string
  /** A partner offer's item, which its detail opens. */
  storeProductId?: number | string
}

export interface ItemRowAction {
  text: string
  /** "sheet": the technicians who offer the item, in the row's own sheet; "book": the booking page. */
  kind: 'sheet' | 'book'
}

export interface ItemRowLook {
  /** The item detail of the record, or "" when the record names none. */
  detailUrl(record: ItemRowRecord, isMainProduct: boolean): string
  bookRoute: string
  /** The button by `showType`; none gives "select" the choice circle. */
  actionOf(showType: string): ItemRowAction | undefined
  /** "aside": the duration under the name and the count under the button; "stacked": the duration on the picture, the count under the name. */
  layout: 'aside' | 'stacked'
}

const mainActions: Record<string, ItemRowAction> = {
  technician: { text: '选择技师', kind: 'sheet' },
  book: { text: '立即抢购', kind: 'book' },
}

export const itemRowLooks: Readonly<Record<PageSet, ItemRowLook>> = {
  main: {
    detailUrl: (record, isMainProduct) => `/pages/product/detail?id=${record.id}&isMainProduct=${isMainProduct ? 'true' : 'false'}`,
    bookRoute: MAIN_BOOKING_ROUTE,
    actionOf: (showType) => (Object.prototype.hasOwnProperty.call(mainActions, showType) ? mainActions[showType] : undefined),
    layout: 'aside',
  },
  partner: {
    detailUrl: (record) => (idGiven(record.storeProductId) ? `${partnerRoutes.productDetail}?id=${record.storeProductId}` : ''),
    bookRoute: partnerRoutes.book,
    actionOf: () => ({ text: '下单', kind: 'book' }),
    layout: 'stacked',
  },
}
