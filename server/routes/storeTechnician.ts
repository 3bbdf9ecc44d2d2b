// "/storeTechnician/…": the main set's technicians near a point.

import { codes, fail, ok } from '../envelope'
import { booleanField, numberField, type ApiContext, type ApiRoute } from '../api'
import { distance } from '../geo'
import type { TechnicianRow } from '../model'
import { page, pointOf, technicianRecord, type Point } from '../records'

/** What a list request asks for, read once from its fields. */
export interface TechnicianQuery {
  ctx: ApiContext
  /** The `cityId` field, else the city of the request header. */
  cityId: number | undefined
  point: Point | undefined
}

/** A filter reads the request and answers a test for the rows, or nothing when it does not apply. */
export type TechnicianFilter = (query: TechnicianQuery) => ((row: TechnicianRow) => boolean) | undefined

/** The list's filters; more join as the screens that send them arrive. */
export const technicianFilters: TechnicianFilter[] = [
  ({ ctx, cityId }) => (cityId === undefined ? undefined : (row) => ctx.store.cityOf(row) === cityId),
  ({ ctx }) => (booleanField(ctx.fields, 'isRecommend') ? (row) => row.isRecommend : undefined),
  ({ ctx }) => (booleanField(ctx.fields, 'isReliable') ? (row) => row.isReliable : undefined),
  ({ ctx }) => {
    const offers = itemOffers(ctx)
    return offers && ((row) => offers.has(row.id))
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

export function technicianQuery(ctx: ApiContext): TechnicianQuery {
  return { ctx, cityId: numberField(ctx.fields, 'cityId') ?? ctx.headerCityId, point: pointOf(ctx.fields) }
}

/** The rows a list request selects: nearest first from its point, else in table order. */
export function selectTechnicians(query: TechnicianQuery): TechnicianRow[] {
  const tests = technicianFilters.map((filter) => filter(query)).filter((test) => test !== undefined)
  const rows = query.ctx.store.world.technicians.filter((row) => tests.every((test) => test(row)))
  const { point } = query
  return point ? [...rows].sort((a, b) => distance(point, a) - distance(point, b)) : rows
}

export const storeTechnicianRoutes: ApiRoute[] = [
  {
    path: '/storeTechnician/getStoreTechnicianList',
    handler(ctx) {
      const query = technicianQuery(ctx)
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
]
