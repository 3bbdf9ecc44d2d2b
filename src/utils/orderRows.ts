// The rows of the order lists (the order list and the member's refund list): each row's status text
// and colour, the visit day as shown, the buttons its state offers, and how a button's action reaches
// `orderUtil`, the list being the host. Codes arrive as numbers or texts; a code outside the tables
// shows no status and offers nothing, and its card still opens the order.

import { OrderStatus, TechnicianOperateStep, type OrderListItem } from '@/types/records'
import { runOrderOperation, type OrderHost, type OrderOperation } from './orderUtil'

/** A status or step code as a number; an empty one is no code. */
export const orderCode = (value: unknown): number => (value === null || value === undefined || value === '' ? NaN : Number(value))

/** A visit date as the order screens show it: its date part, "-" turned into "/". */
export const visitDay = (serviceDate: string | undefined): string => (serviceDate ?? '').split(' ')[0].replace(/-/g, '/')

export interface OrderButton<A extends string = OrderOperation> {
  text: string
  action: A
  /** The two button looks: an outlined text button and a filled one. */
  look: 'outlined' | 'filled'
}

export const outlined = <A extends string>(text: string, action: A): OrderButton<A> => ({ text, action, look: 'outlined' })
export const filled = <A extends string>(text: string, action: A): OrderButton<A> => ({ text, action, look: 'filled' })

type StatusColour = NonNullable<OrderListItem['colorClass']>

/** The status text of an accepted order by the technician's step; any other step reads as accepted. */
const stepTexts: Readonly<Record<number, string>> = {
  [TechnicianOperateStep.accepted]: '已接单',
  [TechnicianOperateStep.setOut]: '技师已出发',
  [TechnicianOperateStep.arrived]: '技师已到达',
  [TechnicianOperateStep.serving]: '技师服务中',
}

const rowStatuses: Readonly<Record<OrderStatus, (row: OrderListItem) => [text: string, colour: StatusColour]>> = {
  [OrderStatus.unpaid]: () => ['待支付', 'orange'],
  [OrderStatus.paid]: () => ['待接单', 'green'],
  [OrderStatus.accepted]: (row) => [stepTexts[orderCode(row.storeTechnicianOperateStep)] ?? stepTexts[TechnicianOperateStep.accepted], 'green'],
  [OrderStatus.served]: (row) => [row.isComment ? '已完成' : '待评价', ''],
  [OrderStatus.refunding]: () => ['退款中', 'orange'],
  [OrderStatus.refunded]: () => ['已退款', ''],
  [OrderStatus.cancelled]: () => ['已取消', ''],
}

const statusOf = (row: OrderListItem) => orderCode(row.orderStatus) as OrderStatus

/** A row as the lists show it: the visit's day, and the status text and colour where its state has them. */
export function formatOrderRow(row: OrderListItem): OrderListItem {
  const status = rowStatuses[statusOf(row)]?.(row)
  return {
    ...row,
    serviceDate: visitDay(row.serviceDate),
    ...(status ? { orderStatusDes: status[0], colorClass: status[1] } : {}),
  }
}

/** Every row of a page, before it is appended. */
export const formatData = (rows: OrderListItem[]): OrderListItem[] => rows.map(formatOrderRow)

/** The actions a list card can hand over (agreeing to an offer happens on the detail only). */
export type RowAction = Exclude<OrderOperation, 'agreeRefundOrder'>

export type RowButton = OrderButton<RowAction>

/** A list's buttons by state, left to right; a list with other buttons passes a table of its own. */
export type RowButtonTable = Readonly<Partial<Record<OrderStatus, (row: OrderListItem) => RowButton[]>>>

const deleteAndAgain = (): RowButton[] => [outlined('删除订单', 'hiddenOrder'), filled('再来一单', 'againOrder')]

/** The buttons of the order list's cards. */
export const orderListButtons: RowButtonTable = {
  [OrderStatus.unpaid]: () => [outlined('取消订单', 'cancelOrder'), filled('去支付', 'payOrder')],
  [OrderStatus.paid]: () => [outlined('申请退款', 'refundOrder'), filled('再来一单', 'againOrder')],
  [OrderStatus.accepted]: () => [outlined('再来一单', 'againOrder'), filled('服务完成', 'consumeOrder')],
  [OrderStatus.served]: (row) => [...deleteAndAgain(), ...(row.isComment ? [] : [filled('立即评价', 'goComment' as const)])],
  [OrderStatus.refunding]: () => [outlined('取消申请', 'cancelRefund'), filled('再来一单', 'againOrder')],
  [OrderStatus.refunded]: deleteAndAgain,
  [OrderStatus.cancelled]: deleteAndAgain,
}

export function rowButtons(row: OrderListItem, table: RowButtonTable = orderListButtons): RowButton[] {
  return table[statusOf(row)]?.(row) ?? []
}

/**
 * A row's buttons made once per row record, so that a card drawn again gets the same buttons and
 * need not be drawn anew (a list reloads its rows when an order moves on; it never changes one).
 */
export function madeOncePerRow<R extends object, B>(make: (row: R) => B): (row: R) => B {
  const made = new WeakMap<R, B>()
  return (row) => {
    if (!made.has(row)) made.set(row, make(row))
    return made.get(row) as B
  }
}

/** `rowButtons`, made once per row record. */
export function rowButtonsOnce(table: RowButtonTable = orderListButtons): (row: OrderListItem) => RowButton[] {
  return madeOncePerRow((row: OrderListItem) => rowButtons(row, table))
}

/** A card button's action, run on its row with the list as the host. */
export function bindOrderEvent(host: OrderHost, row: OrderListItem, action: RowAction): void {
  const { id, storeProductId, storeTechnicianId } = row
  runOrderOperation(action, { id, storeProductId, storeTechnicianId, gate: row }, host)
}
