// The one way an order of either family moves: each event names the states (and conditions) it may
// start from, the state it leads to, the log line it writes and what else it changes. The two order
// stores hold their own tables of moves; this runs them.

import type { OrderLogRow } from './model'
import type { Store } from './store'
import { timeText } from './fixtures/clock'

export interface Move<R extends { orderStatus: S }, S, I> {
  from: readonly S[]
  /** A further condition on the order (a step, a refund's state, a time limit), at the moment of the move. */
  when?: (order: R, now: Date) => boolean
  /** The new state; absent, the state stays and the move changes other fields. */
  to?: S | ((order: R) => S)
  /** The log line the move writes, if any. */
  log?: string | ((order: R, input: I) => string)
  /** What else the move changes. */
  effect?: (store: Store, order: R, now: Date, input: I) => void
}

/** Whether the order's state allows the move. */
export function allowsMove<R extends { orderStatus: S }, S, I>(move: Move<R, S, I>, order: R, now = new Date()): boolean {
  return move.from.includes(order.orderStatus) && (move.when?.(order, now) ?? true)
}

/** Moves an order; false (and nothing changed) when its state does not allow the move. */
export function runMove<R extends { orderStatus: S; logs: OrderLogRow[] }, S, I>(store: Store, order: R, move: Move<R, S, I>, now: Date, input: I): boolean {
  if (!allowsMove(move, order, now)) return false
  // Both are read before the move changes the order (an earlier state to return to, the amounts).
  const to = typeof move.to === 'function' ? (move.to as (order: R) => S)(order) : move.to
  const log = typeof move.log === 'function' ? move.log(order, input) : move.log
  move.effect?.(store, order, now, input)
  if (to !== undefined) order.orderStatus = to
  if (log) order.logs.push({ operatorContent: log, createTime: timeText(now) })
  return true
}
