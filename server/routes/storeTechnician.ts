// "/storeTechnician/…": the main set's technicians near a point, and the stores of a city.

import { codes, fail, ok } from '../envelope'
import { booleanField, numberField, text, type ApiContext, type ApiRoute } from '../api'
import { distance } from '../geo'
import type { TechnicianRow } from '../model'
import { page, pointOf, technicianRecord, type Point } from '../records'
import { joinedSince, type JoinWindow } from '../fixtures/clock'

/** What a list request asks for, read once from its fields. */
export interface TechnicianQuery {
  ctx: ApiContext
  /** The `cityId` field, else the city of the request header. */
  cityId: number | undefined
  point: Point | undefined
  /** The filter bar's fields, checked (`listFilters`); null where none is chosen. */
  filters: ListFilters
}

/** A filter reads the request and answers a test for the rows, or nothing when it does not apply. */
export type TechnicianFilter = RowFilter<TechnicianQuery, TechnicianRow>

/** `orderType`: 6 most orders, 7 nearest, 8 most followers. */
const ORDER_TYPES = [6, 7, 8] as const
const GENDERS = [1, 2] as const
/** `aceFilterType`: 3 joined within 30 days, 2 joined since this Monday. */
const joinWindows: Record<number, JoinWindow> = { 3: 'thirtyDays', 2: 'thisWeek' }

export interface ListFilters {
  orderType: number | null
  storeId: number | null
  gender: number | null
  aceFilterType: number | null
}

/** Reads one field's text: its value, null where none is chosen, or undefined to refuse the request. */
export type FieldReader<V> = (value: string) => V | null | undefined

/** Every field of a reader table read from the request; undefined when one of them is refused. */
export function readFields<T>(ctx: ApiContext, readers: { [K in keyof T]: FieldReader<T[K]> }): { [K in keyof T]: T[K] | null } | undefined {
  const read = {} as { [K in keyof T]: T[K] | null }
  for (const name of Object.keys(readers) as Array<keyof T & string>) {
    const value = readers[name](text(ctx.fields, name))
    if (value === undefined) return undefined
    read[name] = value
  }
  return read
}

/** "null" or "" (or absent) mean none; any other value must be a whole number that `allowed` takes. */
export const wholeNumberOf =
  (allowed: (n: number) => boolean): FieldReader<number> =>
  (value) => {
    if (value === '' || value === 'null') return null
    return /^\d+$/.test(value) && allowed(Number(value)) ? Number(value) : undefined
  }

/** The filter bar's fields, each a whole number of its table (a store of the world for `storeId`), else the request is refused. */
export function listFilters(ctx: ApiContext): ListFilters | undefined {
  return readFields<{ [K in keyof ListFilters]: number }>(ctx, {
    orderType: wholeNumberOf((n) => (ORDER_TYPES as readonly number[]).includes(n)),
    storeId: wholeNumberOf((n) => ctx.store.world.stores.some((s) => s.id === n)),
    gender: wholeNumberOf((n) => (GENDERS as readonly number[]).includes(n)),
    aceFilterType: wholeNumberOf((n) => n in joinWindows),
  })
}

/** The list's filters; more join as the screens that send them arrive. */
export const technicianFilters: TechnicianFilter[] = [
  ({ ctx, cityId }) => (cityId === undefined ? undefined : (row) => ctx.store.cityOf(row) === cityId),
  ({ ctx }) => (booleanField(ctx.fields, 'isRecommend') ? (row) => row.isRecommend : undefined),
  ({ ctx }) => (booleanField(ctx.fields, 'isReliable') ? (row) => row.isReliable : undefined),
  ({ ctx }) => {
    const offers = itemOffers(ctx)
    return offers && ((row) => offers.has(row.id))
  },
  ({ ctx }) => {
    const keyword = text(ctx.fields, 'keyword')
    return keyword === '' ? undefined : (row) => row.nickname.includes(keyword)
  },
  ({ filters }) => (filters.storeId === null ? undefined : (row) => row.storeId === filters.storeId),
  ({ filters }) => (filters.gender === null ? undefined : (row) => row.gender === filters.gender),
  ({ filters }) => {
    if (filters.aceFilterType === null) return undefined
    const window = joinWindows[filters.aceFilterType]
    const now = new Date()
    return (row) => joinedSince(row.joinTime, window, now)
  },
]

/**
 * A list asked for one item (`storeProductId`): technician id → the store item that technician books
 * it under. For a main item (`isMainProduct` "true") every technician who offers it through an item
 * of their own; for a store item its one owner.
 */
export function itemOffers(ctx: ApiContext): Map<number, number> | undefined {
  const productId = numberField(ctx.fields, 'storeProductId')
  if (productId === undefined) return undefined
  const { storeProducts } = ctx.store.world
  const rows = booleanField(ctx.fields, 'isMainProduct') ? storeProducts.filter((p) => p.mainProductId === productId) : storeProducts.filter((p) => p.id === productId)
  return new Map(rows.map((p) => [p.technicianId, p.id]))
}

export function technicianQuery(ctx: ApiContext, filters: ListFilters = listFilters(ctx) ?? { orderType: null, storeId: null, gender: null, aceFilterType: null }): TechnicianQuery {
  return { ctx, cityId: numberField(ctx.fields, 'cityId') ?? ctx.headerCityId, point: pointOf(ctx.fields), filters }
}

/** A row test that a list request makes, or nothing when it does not apply. */
export type RowFilter<Q, Row> = (query: Q) => ((row: Row) => boolean) | undefined

/**
 * The rows a list request selects: those passing every filter that applies, nearest first from its
 * point (else in table order), then by `order` where one is given; the sort keeps ties nearest first.
 */
export function selectRows<Q extends { point: Point | undefined }, Row extends { longitude: number; latitude: number }>(
  rows: readonly Row[],
  filters: readonly RowFilter<Q, Row>[],
  query: Q,
  order?: (a: Row, b: Row) => number,
): Row[] {
  const tests = filters.map((filter) => filter(query)).filter((test) => test !== undefined)
  let selected = rows.filter((row) => tests.every((test) => test(row)))
  const { point } = query
  if (point) selected = [...selected].sort((a, b) => distance(point, a) - distance(point, b))
  return order ? [...selected].sort(order) : selected
}

/** Larger first, for the orderings by a count. */
const byCount: Record<number, (row: TechnicianRow) => number> = {
  6: (row) => row.orderQuantity,
  8: (row) => row.fansQuantity,
}

/** The main list's rows: `orderType` 6 and 8 by their count, ties nearest first. */
export function selectTechnicians(query: TechnicianQuery): TechnicianRow[] {
  const count = query.filters.orderType === null ? undefined : byCount[query.filters.orderType]
  return selectRows(query.ctx.store.world.technicians, technicianFilters, query, count && ((a, b) => count(b) - count(a)))
}

export const storeTechnicianRoutes: ApiRoute[] = [
  {
    path: '/storeTechnician/getStoreTechnicianList',
    handler(ctx) {
      const filters = listFilters(ctx)
      if (!filters) return fail(codes.badRequest, '筛选条件有误')
      const query = technicianQuery(ctx, filters)
      const { list, lastPage } = page(selectTechnicians(query), ctx.fields)
      const recordCtx = { store: ctx.store, origin: ctx.origin, memberId: ctx.member?.id, point: query.point }
      const withAlbum = booleanField(ctx.fields, 'isShowAlbum')
      // Rows of a main item carry the technician's own item for it, which is the one booked.
      const offers = booleanField(ctx.fields, 'isMainProduct') ? itemOffers(ctx) : undefined
      return ok({ list: list.map((row) => technicianRecord(row, recordCtx, { withAlbum, storeProductId: offers?.get(row.id) })), lastPage })
    },
  },
  {
    path: '/storeTechnician/getStoreTechnicianById',
    handler(ctx) {
      const row = ctx.store.technician(numberField(ctx.fields, 'id'))
      if (!row) return fail(codes.notFound, '该技师不存在或已下线')
      return ok(technicianRecord(row, { store: ctx.store, origin: ctx.origin, memberId: ctx.member?.id, point: pointOf(ctx.fields) }, { withAlbum: true }))
    },
  },
  {
    // The stores of the header's city (every store without one), for the filter bar.
    path: '/storeTechnician/getStoreList',
    handler({ store, headerCityId }) {
      const stores = store.world.stores.filter((s) => headerCityId === undefined || s.cityId === headerCityId)
      return ok(stores.map((s) => ({ id: s.id, name: s.name, cityId: s.cityId, address: s.address })))
    },
  },
]
