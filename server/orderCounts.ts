// What the member tab and the account deletion read of a member's orders: counts by state, which
// brands the member has orders with, and how many are unfinished. The main-set orders of the order
// store (orders.ts) are counted as they stand; the seed's order figures (fixtures/orderSummaries.ts)
// stand for the orders not seeded as rows yet (every partner order among them) and are added to them.

import type { OrderBrand, OrderStatus, OrderSummaryRow } from './model'
import type { Store } from './store'
import { ordersOf } from './orders'

const none = (memberId: number, brand: OrderBrand): OrderSummaryRow => ({ memberId, brand, pay: 0, take: 0, service: 0, evaluate: 0, closed: 0, refunding: 0 })

/** The member's orders of one brand, as figures. */
function figuresOf(store: Store, memberId: number, brand: OrderBrand): OrderSummaryRow {
  const seeded = store.world.orderSummaries.find((row) => row.memberId === memberId && row.brand === brand) ?? none(memberId, brand)
  if (brand !== 'lqf') return seeded
  const orders = ordersOf(store, memberId)
  const count = (...statuses: OrderStatus[]) => orders.filter((o) => statuses.includes(o.orderStatus)).length
  const served = (reviewed: boolean) => orders.filter((o) => o.orderStatus === 5 && o.isComment === reviewed).length
  return {
    ...seeded,
    pay: seeded.pay + count(0),
    take: seeded.take + count(2),
    service: seeded.service + count(3),
    evaluate: seeded.evaluate + served(false),
    refunding: seeded.refunding + count(6),
    closed: seeded.closed + served(true) + count(7, 8),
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
