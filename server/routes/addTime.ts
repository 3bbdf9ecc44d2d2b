// Extra time for an order under way (or lately served): the items its technician offers, and the
// charge for the chosen ones. The charge is checked against the stand-in's own items and figures,
// never taken on trust; it is paid through the ordinary pay-request paths and the provider.

import { codes, fail, ok } from '../envelope'
import { numberField, text, type ApiRoute } from '../api'
import { additionFee, offersAddTime, openAddTimeCharge } from '../orders'
import { page, productRecord } from '../records'
import type { OrderAdditionRow, OrderRow, StoreProductRow } from '../model'
import type { Store } from '../store'
import { ORDER_NOT_FOUND, ownOrder } from './memberOrders'

/** The most items one charge may carry. */
export const ADD_TIME_ROWS_MAX = 20

const NO_ADD_TIME = '该订单当前不能加钟'
const BAD_ROWS = '加钟项目有误，请重新选择'

/** The items the order's technician offers; none when the order offers no extra time now. */
function addTimeItems(store: Store, order: OrderRow): StoreProductRow[] {
  if (order.technicianId === null || !offersAddTime(order)) return []
  return store.world.storeProducts.filter((p) => p.technicianId === order.technicianId)
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)

/** The chosen rows of `orderProducts` (JSON text), each an item of the technician at its own price; or the refusal. */
function readRows(json: string, items: readonly StoreProductRow[]): OrderAdditionRow[] | string {
  let parsed: unknown
  try {
    parsed = JSON.parse(json)
  } catch {
    return BAD_ROWS
  }
  if (!Array.isArray(parsed) || parsed.length < 1 || parsed.length > ADD_TIME_ROWS_MAX) return BAD_ROWS
  const rows: OrderAdditionRow[] = []
  for (const entry of parsed) {
    if (!isRecord(entry)) return BAD_ROWS
    const item = items.find((p) => p.id === entry.storeProductId)
    if (!item) return '加钟项目不属于该技师，请重新选择'
    if (typeof entry.price !== 'number' && typeof entry.price !== 'string') return BAD_ROWS
    if (entry.price === '' || Number(entry.price) !== item.price) return '加钟项目价格已变化，请刷新后重试'
    const copies = entry.serviceCopy
    if (typeof copies !== 'number' || !Number.isInteger(copies) || copies < 1) return '加钟份数有误'
    rows.push({ storeProductId: item.id, name: item.name, photo: item.photo, serviceTime: item.serviceTime, price: item.price, copies })
  }
  return rows
}

export const addTimeRoutes: ApiRoute[] = [
  {
    path: '/storeProduct/GetAdditionalTechnicianProductList',
    auth: true,
    handler(ctx) {
      const order = ownOrder(ctx)
      if (!order) return fail(codes.notFound, ORDER_NOT_FOUND)
      const records = addTimeItems(ctx.store, order).map((row) => productRecord(row, ctx.origin))
      const { list, lastPage } = page(records, ctx.fields, 100)
      return ok({ list, lastPage })
    },
  },
  {
    // A pending charge with its pay id; nothing is charged until the provider confirms it.
    path: '/member/orderAdditional',
    auth: true,
    changes: true,
    accepts: ['orderId', 'additionalFee', 'orderProducts'],
    handler(ctx) {
      const order = ownOrder(ctx)
      if (!order) return fail(codes.notFound, ORDER_NOT_FOUND)
      const items = addTimeItems(ctx.store, order)
      if (!items.length) return fail(codes.badRequest, NO_ADD_TIME)
      const rows = readRows(text(ctx.fields, 'orderProducts'), items)
      if (typeof rows === 'string') return fail(codes.badRequest, rows)
      if (numberField(ctx.fields, 'additionalFee') !== additionFee(rows)) return fail(codes.badRequest, '加钟费用有误，请刷新后重试')
      const payment = openAddTimeCharge(ctx.store, order, rows)
      return ok({ payId: payment.payId, isNewOrder: payment.addTime?.isNewOrder ?? false })
    },
  },
]
