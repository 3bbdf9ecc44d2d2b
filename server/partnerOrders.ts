// The order store of the partner set: its own table (`world.partnerOrders`), ids from 80001 (the main
// set's numbering stays its own), the partner status codes (1 to 10, never the main ones), logs and pay
// deadlines. Partner routes and sandbox routes read and change partner orders only through this module.
// As in the main store nothing runs in the background: whatever needs the time reads it on each call.

import type { PartnerOrderRow, PartnerOrderStatus } from './model'
import type { Store } from './store'
import { PAY_WINDOW_MS } from './orders'
import { timeText } from './fixtures/clock'

/** The first partner order's id. */
export const PARTNER_ORDER_FIRST_ID = 80001

/** The codes with a meaning of their own; 3, 4 and 6 have none. */
export const partnerOrderStatus = { unpaid: 1, paid: 2, accepted: 5, consumed: 7, refunding: 8, refunded: 9, cancelled: 10 } as const satisfies Record<string, PartnerOrderStatus>

/** The log line of a new order. */
export const PARTNER_CREATED_LOG = '订单已创建，等待支付'

/** Paid or accepted orders tie their technician's slot; an unpaid one while its pay time runs. */
const HOLDING_SLOT: readonly PartnerOrderStatus[] = [partnerOrderStatus.paid, partnerOrderStatus.accepted]

/** Seconds left to pay an unpaid order; 0 for any other, or once its pay time is over. */
export function partnerCountdownOf(order: PartnerOrderRow, now = new Date()): number {
  if (order.orderStatus !== partnerOrderStatus.unpaid) return 0
  return Math.max(0, Math.ceil((order.payDeadline - now.getTime()) / 1000))
}

/** Whether a partner order ties the technician at that day and slot. */
export function partnerSlotHeld(store: Store, technicianId: number, serviceDate: string, serviceTime: string, now = new Date()): boolean {
  return store.world.partnerOrders.some(
    (o) =>
      o.storeTechnicianId === technicianId &&
      o.serviceDate === serviceDate &&
      o.serviceTime === serviceTime &&
      (HOLDING_SLOT.includes(o.orderStatus) || partnerCountdownOf(o, now) > 0),
  )
}

export function partnerOrderById(store: Store, id: number): PartnerOrderRow | undefined {
  return store.world.partnerOrders.find((o) => o.id === id)
}

/** The member's partner orders, newest first; deleted ones are gone. */
export function partnerOrdersOf(store: Store, memberId: number): PartnerOrderRow[] {
  return store.world.partnerOrders.filter((o) => o.memberId === memberId && !o.hidden).sort((a, b) => b.id - a.id)
}

/** One of the member's partner orders; another member's is not found. */
export function partnerOrderOf(store: Store, memberId: number, id: number | undefined): PartnerOrderRow | undefined {
  return id === undefined ? undefined : partnerOrdersOf(store, memberId).find((o) => o.id === id)
}

/** What a booking decides of a new partner order; the store adds the rest. */
export type NewPartnerOrder = Omit<
  PartnerOrderRow,
  'id' | 'orderCode' | 'orderType' | 'orderStatus' | 'additionalFee' | 'isPay' | 'payTime' | 'createTime' | 'payDeadline' | 'isComment' | 'partialRefundState' | 'hidden' | 'logs'
>

const pad = (n: number, width: number) => String(n).padStart(width, '0')

/** The order number: the brand's mark, the day it was made and the id. */
export function partnerOrderCode(id: number, createdAt: Date): string {
  return `SL${createdAt.getFullYear()}${pad(createdAt.getMonth() + 1, 2)}${pad(createdAt.getDate(), 2)}${pad(id, 6)}`
}

/** A new partner order waiting for payment (status 1), its pay deadline set and its creation logged. */
export function createPartnerOrder(store: Store, input: NewPartnerOrder, now = new Date()): PartnerOrderRow {
  const id = store.newId('partnerOrders', PARTNER_ORDER_FIRST_ID)
  const order: PartnerOrderRow = {
    ...input,
    address: { ...input.address },
    id,
    orderCode: partnerOrderCode(id, now),
    orderType: 2,
    orderStatus: partnerOrderStatus.unpaid,
    additionalFee: 0,
    isPay: false,
    payTime: '',
    createTime: timeText(now),
    payDeadline: now.getTime() + PAY_WINDOW_MS,
    isComment: false,
    partialRefundState: 0,
    hidden: false,
    logs: [{ operatorContent: PARTNER_CREATED_LOG, createTime: timeText(now) }],
  }
  store.world.partnerOrders.push(order)
  return order
}
