// "/storeTechnician/…": the main set's technicians near a point.

import { ok } from '../envelope'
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
]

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
      return ok({ list: list.map((row) => technicianRecord(row, recordCtx, { withAlbum })), lastPage })
    },
  },
]
