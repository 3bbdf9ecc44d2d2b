// "/combine/…" paths of the partner set's discovery screens: the partner home and its technician
// lists. How partner paths are added:
// - A partner path is an `ApiRoute` as server/api.ts describes. Discovery paths (technicians, items,
//   stores) join `partnerDiscoveryRoutes` below; another area of the partner set (addresses, booking,
//   orders, reviews, the member centre) gets a module of its own, routes/partner<Area>.ts, whose list
//   joins `apiRoutes` in app.ts.
// - A member path of the partner set is written with `partnerMember(…)`: the token, as on every member
//   path, and the linked partner login (`isAuthCooperate`); without it the member gets an ordinary
//   refusal and stays logged in.
// - The partner city is the body's `cityId` only: the request header carries the main set's city.
// - Rows are the seed world's `partnerStores` and `partnerTechnicians` (fixtures/partners.ts, extended
//   there, never copied); what the app receives is built by the record functions here, distances
//   in kilometres from the request's point.

import { codes, fail, ok } from '../envelope'
import { booleanField, numberField, type ApiRoute, type AuthedContext } from '../api'
import { distance } from '../geo'
import type { PartnerTechnicianRow } from '../model'
import { absoluteUrl } from '../pictures'
import { page, pointOf, type Point } from '../records'
import type { Store } from '../store'
import type { Envelope } from '../envelope'

export const PARTNER_LOGIN_REFUSAL = '请先授权登录舒络汇'

type MemberRoute = Extract<ApiRoute, { auth: true }>

/** A member path of the partner set: refused, as an ordinary refusal, without the linked partner login. */
export function partnerMember(route: Omit<MemberRoute, 'auth'>): MemberRoute {
  return {
    ...route,
    auth: true,
    handler: (ctx: AuthedContext): Envelope | Promise<Envelope> => (ctx.member.isAuthCooperate ? route.handler(ctx) : fail(codes.badRequest, PARTNER_LOGIN_REFUSAL)),
  }
}

/** Kilometres from the point with one decimal, as the partner records carry distances. */
export function kilometres(point: Point, row: { longitude: number; latitude: number }): number {
  return Number((distance(point, row) / 1000).toFixed(1))
}

/** The technicians of a city (none without one), nearest first from the point, else in table order. */
export function partnerTechniciansOf(store: Store, cityId: number | undefined, point: Point | undefined): PartnerTechnicianRow[] {
  const rows = store.world.partnerTechnicians.filter((row) => cityId !== undefined && row.cityId === cityId)
  return point ? [...rows].sort((a, b) => distance(point, a) - distance(point, b)) : rows
}

export function partnerTechnicianRecord(row: PartnerTechnicianRow, origin: string, point: Point | undefined) {
  return {
    id: row.id,
    storeId: row.storeId,
    avatar: absoluteUrl(origin, row.avatar),
    nickname: row.nickname,
    gender: row.gender,
    professionalTitle: row.professionalTitle,
    currentState: row.currentState,
    currentStateDescription: row.currentStateDescription,
    ...(point ? { distance: kilometres(point, row) } : {}),
    orderQuantity: row.orderQuantity,
    tag: [...row.tag],
    isRecommend: row.isRecommend,
    joinTime: row.joinTime,
  }
}

/** The `orderType` codes the stand-in orders by (3 nearest first, 4 newest first); others keep the nearest-first order. */
const listOrders: Record<number, (rows: PartnerTechnicianRow[]) => PartnerTechnicianRow[]> = {
  3: (rows) => rows,
  // Time texts sort as they read.
  4: (rows) => [...rows].sort((a, b) => b.joinTime.localeCompare(a.joinTime)),
}

export const partnerDiscoveryRoutes: ApiRoute[] = [
  {
    // The partner home: its banners, the must-book strip and the city's gold technicians. No token.
    path: '/combine/getAggregatedData',
    handler({ fields, store, origin }) {
      const point = pointOf(fields)
      const rows = partnerTechniciansOf(store, numberField(fields, 'cityId'), point)
      return ok({
        bannerList: store.world.partnerHome.banners.map((image) => ({ image: absoluteUrl(origin, image) })),
        mustOrderTechnician: rows
          .filter((row) => row.isMustOrder)
          .map((row) => ({ id: row.id, avatar: absoluteUrl(origin, row.avatar), nickname: row.nickname, ...(point ? { distance: kilometres(point, row) } : {}) })),
        storeTechnicianList: rows.filter((row) => row.isQuality).map((row) => partnerTechnicianRecord(row, origin, point)),
      })
    },
  },
  {
    // The city's technicians, a page at a time; `isVisit` and `isStore` keep those who visit or serve in the store.
    path: '/combine/getStoreTechnicianList',
    handler({ fields, store, origin }) {
      const point = pointOf(fields)
      const visit = booleanField(fields, 'isVisit')
      const inStore = booleanField(fields, 'isStore')
      const rows = partnerTechniciansOf(store, numberField(fields, 'cityId'), point).filter((row) => (!visit || row.isVisit) && (!inStore || row.isStore))
      const order = listOrders[numberField(fields, 'orderType') ?? -1]
      const { list, lastPage } = page(order ? order(rows) : rows, fields)
      return ok({ list: list.map((row) => partnerTechnicianRecord(row, origin, point)), lastPage })
    },
  },
]
