// What the member tab and the account deletion read of a member's orders: counts by state, which
// brands the member has orders with, and how many are unfinished. They come from the seed's order
// figures (fixtures/orderSummaries.ts) until the order tables are seeded, when these functions count
// the orders instead.

import type { OrderBrand, OrderSummaryRow } from './model'
import type { Store } from './store'

function summaryOf(store: Store, memberId: number, brand: OrderBrand): OrderSummaryRow | undefined {
  return store.world.orderSummaries.find((row) => row.memberId === memberId && row.brand === brand)
}

/** Orders waiting for payment, acceptance, the visit and a review. */
export function orderCounts(store: Store, memberId: number, brand: OrderBrand) {
  const row = summaryOf(store, memberId, brand)
  return { pay: row?.pay ?? 0, take: row?.take ?? 0, service: row?.service ?? 0, evaluate: row?.evaluate ?? 0 }
}

const total = (row: OrderSummaryRow | undefined) => (row ? row.pay + row.take + row.service + row.evaluate + row.closed + row.refunding : 0)
/** Orders not served yet: to pay, to accept or to visit. */
const open = (row: OrderSummaryRow | undefined) => (row ? row.pay + row.take + row.service : 0)

/** Which brands the member has orders with, and how many of each are still open. */
export function showOrderData(store: Store, memberId: number) {
  const lqf = summaryOf(store, memberId, 'lqf')
  const sul = summaryOf(store, memberId, 'sul')
  return { isLanqifang: total(lqf) > 0, isShuluohui: total(sul) > 0, temp1Count: open(lqf), temp2Count: open(sul) }
}

/** Orders of either brand that keep an account from being deleted: to pay, to accept, to visit, or with a refund under way. */
export function unfinishedOrderCount(store: Store, memberId: number): number {
  return store.world.orderSummaries.filter((row) => row.memberId === memberId).reduce((sum, row) => sum + row.pay + row.take + row.service + row.refunding, 0)
}
