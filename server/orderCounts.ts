// What the member tab and the account deletion read of a member's orders: counts by state, which
// brands the member has orders with, and how many are unfinished. The orders of the two order
// stores (orders.ts, partnerOrders.ts) are counted as they stand; the seed's order figures
// (fixtures/orderSummaries.ts) stand for the orders not seeded as rows and are added to them.

import type { OrderBrand, OrderStatus, OrderSummaryRow } from './model'
import type { Store } from './store'
import { ordersOf } from './orders'
import { partnerListFilters, partnerOrdersOf, partnerOrderStatus } from './partnerOrders'

const none = (memberId: number, brand: OrderBrand): OrderSummaryRow => ({ memberId, brand, pay: 0, take: 0, service: 0, evaluate: 0, closed: 0, refunding: 0 })

/** The member's main-set orders of the order store, as figures. */
function mainFigures(store: Store, memberId: number): Omit<OrderSummaryRow, 'memberId' | 'brand'> {
  const orders = ordersOf(store, memberId)
  const count = (...statuses: OrderStatus[]) => orders.filter((o) => statuses.includes(o.orderStatus)).length
  const served = (reviewed: boolean) => orders.filter((o) => o.orderStatus === 5 && o.isComment === reviewed).length
  return { pay: count(0), take: count(2), service: count(3), evaluate: served(false), refunding: count(6), closed: served(true) + count(7, 8) }
}

/** The member's partner orders, counted as the partner order list's tabs take them (deleted ones gone). */
function partnerFigures(store: Store, memberId: number): Omit<OrderSummaryRow, 'memberId' | 'brand'> {
  const now = new Date()
  const orders = partnerOrdersOf(store, memberId, now)
  const taken = (mode: number) => orders.filter((o) => partnerListFilters[mode](o, now)).length
  const { consumed, refunding, refunded, cancelled } = partnerOrderStatus
  const closed = orders.filter((o) => (o.orderStatus === consumed && o.isComment) || o.orderStatus === refunded || o.orderStatus === cancelled).length
  return { pay: taken(2), take: taken(5), service: taken(3), evaluate: taken(4), refunding: orders.filter((o) => o.orderStatus === refunding).length, closed }
}

const figuresByBrand = { lqf: mainFigures, sul: partnerFigures } as const

/** The member's orders of one brand, as figures: the seed's figures and the order store's rows. */
function figuresOf(store: Store, memberId: number, brand: OrderBrand): OrderSummaryRow {
  const seeded = store.world.orderSummaries.find((row) => row.memberId === memberId && row.brand === brand) ?? none(memberId, brand)
  const rows = figuresByBrand[brand](store, memberId)
  return {
    ...seeded,
    pay: seeded.pay + rows.pay,
    take: seeded.take + rows.take,
    service: seeded.service + rows.service,
    evaluate: seeded.evaluate + rows.evaluate,
    refunding: seeded.refunding + rows.refunding,
    closed: seeded.closed + rows.closed,
  }
}

/** Orders waiting for payment, acceptance, the visit and a review. */
export function orderCounts(store: Store, memberId: number, brand: OrderBrand) {
  const { pay, take, service, evaluate } = figuresOf(store, memberId, brand)
  return { pay, take, service, evaluate }
}

const total = (row: OrderSummaryRow) => row.pay + row.take + row.service + row.evaluate + row.closed + row.refunding
/** Orders not served yet: to pay, to accept or to visit. */
const open = (row: OrderSummaryRow) => row.pay + row.take + row.service

/** Which brands the member has orders with, and how many of each are still open. */
export function showOrderData(store: Store, memberId: number) {
  const lqf = figuresOf(store, memberId, 'lqf')
  const sul = figuresOf(store, memberId, 'sul')
  return { isLanqifang: total(lqf) > 0, isShuluohui: total(sul) > 0, temp1Count: open(lqf), temp2Count: open(sul) }
}

/** Orders of either brand that keep an account from being deleted: to pay, to accept, to visit, or with a refund under way. */
export function unfinishedOrderCount(store: Store, memberId: number): number {
  return (['lqf', 'sul'] as const).map((brand) => figuresOf(store, memberId, brand)).reduce((sum, row) => sum + open(row) + row.refunding, 0)
}
