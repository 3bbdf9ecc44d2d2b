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
import { booleanField, numberField, text, type ApiContext, type ApiRoute, type AuthedContext } from '../api'
import { distance, formatDistance } from '../geo'
import type { PartnerTechnicianRow } from '../model'
import { absoluteUrl } from '../pictures'
import { page, pointOf, type Point } from '../records'
import type { Store } from '../store'
import type { Envelope } from '../envelope'
import { readFields, selectRows, type FieldReader, type RowFilter } from './storeTechnician'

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
  return selectRows(store.world.partnerTechnicians, [inCity], { cityId, point })
}

const inCity: RowFilter<{ cityId: number | undefined }, PartnerTechnicianRow> =
  ({ cityId }) =>
  (row) =>
    cityId !== undefined && row.cityId === cityId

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

export const UNKNOWN_PARTNER_TECHNICIAN = '该技师不存在或已下线'

export function partnerTechnician(store: Store, id: number | undefined): PartnerTechnicianRow | undefined {
  return id === undefined ? undefined : store.world.partnerTechnicians.find((row) => row.id === id)
}

/** Whether the member follows the partner technician (nobody does without a login). */
export function followsPartnerTechnician(store: Store, memberId: number | undefined, technicianId: number): boolean {
  return memberId !== undefined && store.world.partnerFollows.some((f) => f.memberId === memberId && f.technicianId === technicianId)
}

/** The detail of one technician: the list record and its store's notice, album, score and the member's follow. */
function partnerTechnicianDetail(row: PartnerTechnicianRow, { store, origin, member, fields }: ApiContext) {
  const point = pointOf(fields)
  return {
    ...partnerTechnicianRecord(row, origin, point),
    distanceFormat: point ? formatDistance(distance(point, row)) : '',
    ...(row.detailWithoutScore ? {} : { commentScore: row.commentScore }),
    avatarSimilarityText: `照片与本人相似度${row.avatarSimilarity}%`,
    album: row.album.map((path) => absoluteUrl(origin, path)),
    storeOrderNotice: store.world.partnerStores.find((s) => s.id === row.storeId)?.orderNotice ?? '',
    isFavorite: followsPartnerTechnician(store, member?.id, row.id),
  }
}

/** One of a table's texts, as its value (null: none chosen); any other text is refused. */
const oneOf =
  <V>(table: Record<string, V | null>): FieldReader<V> =>
  (value) =>
    Object.prototype.hasOwnProperty.call(table, value) ? table[value] : undefined

/** A flag of the lists' filters: "true" or "false"; absent is false. */
const flag = oneOf({ '': false, false: false, true: true })

const checks = ['isSetAlbum', 'isQuality', 'isAvatarAuth', 'isRealnameAuth', 'isQualificationAuth'] as const

/** The sort and filters of the partner technician lists. */
type ListFields = Record<(typeof checks)[number], boolean> & { orderType: number; gender: number; minCommentScore: number }

/** Sort 0 (or none) no sort, 1, 2, 3, 4 or 6; a score of "" none. */
const listReaders: { [K in keyof ListFields]: FieldReader<ListFields[K]> } = {
  orderType: oneOf({ '': 0, 0: 0, 1: 1, 2: 2, 3: 3, 4: 4, 6: 6 }),
  isSetAlbum: flag,
  isQuality: flag,
  isAvatarAuth: flag,
  isRealnameAuth: flag,
  isQualificationAuth: flag,
  gender: oneOf({ '': 0, 0: 0, 1: 1, 2: 2 }),
  minCommentScore: oneOf({ '': null, '3.5': 3.5, '4.0': 4, '4.5': 4.5 }),
}

interface PartnerListQuery {
  ctx: ApiContext
  cityId: number | undefined
  point: Point | undefined
  read: { [K in keyof ListFields]: ListFields[K] | null }
}

const listFilters: RowFilter<PartnerListQuery, PartnerTechnicianRow>[] = [
  inCity,
  ({ ctx }) => (booleanField(ctx.fields, 'isVisit') ? (row) => row.isVisit : undefined),
  ({ ctx }) => (booleanField(ctx.fields, 'isStore') ? (row) => row.isStore : undefined),
  // The words as typed, never a pattern.
  ({ ctx }) => {
    const keywords = text(ctx.fields, 'keywords')
    return keywords === '' ? undefined : (row) => row.nickname.includes(keywords)
  },
  ...checks.map((name): RowFilter<PartnerListQuery, PartnerTechnicianRow> => ({ read }) => (read[name] ? (row) => row[name] : undefined)),
  ({ read }) => (read.gender ? (row) => row.gender === read.gender : undefined),
  ({ read }) => {
    const min = read.minCommentScore
    return min === null ? undefined : (row) => row.commentScore >= min
  },
]

type Order = (a: PartnerTechnicianRow, b: PartnerTechnicianRow) => number
const larger =
  (value: (row: PartnerTechnicianRow) => number): Order =>
  (a, b) =>
    value(b) - value(a)

/**
 * The orders after nearest first: 1 composite (gold, then the score, then the orders), 2 most orders,
 * 4 newest first, 6 best score; 3 and none stay nearest first.
 */
const listOrders: Record<number, Order | undefined> = {
  1: (a, b) => Number(b.isQuality) - Number(a.isQuality) || b.commentScore - a.commentScore || b.orderQuantity - a.orderQuantity,
  2: larger((row) => row.orderQuantity),
  // Time texts sort as they read.
  4: (a, b) => b.joinTime.localeCompare(a.joinTime),
  6: larger((row) => row.commentScore),
}

/** A page of the partner technicians a list asks for (`mustOrder`: the must-book ones only); refused for a sort or filter it does not know. */
function technicianListPage(ctx: ApiContext, mustOrder: boolean): Envelope {
  const read = readFields(ctx, listReaders)
  if (!read) return fail(codes.badRequest, '筛选条件有误')
  const point = pointOf(ctx.fields)
  const query: PartnerListQuery = { ctx, cityId: numberField(ctx.fields, 'cityId'), point, read }
  const filters = mustOrder ? [...listFilters, () => (row: PartnerTechnicianRow) => row.isMustOrder] : listFilters
  const rows = selectRows(ctx.store.world.partnerTechnicians, filters, query, listOrders[read.orderType ?? 0])
  const { list, lastPage } = page(rows, ctx.fields)
  return ok({ list: list.map((row) => partnerTechnicianRecord(row, ctx.origin, point)), lastPage })
}

export const partnerDiscoveryRoutes: ApiRoute[] = [
  {
    // One technician, measured from the point when one is sent; `isFavorite` for the token's member. No token needed.
    path: '/combine/getStoreTechnicianById',
    handler(ctx) {
      const row = partnerTechnician(ctx.store, numberField(ctx.fields, 'id'))
      return row ? ok(partnerTechnicianDetail(row, ctx)) : fail(codes.badRequest, UNKNOWN_PARTNER_TECHNICIAN)
    },
  },
  {
    // A technician's offers of the partner items, in the city asked for (none in another), unpaged.
    path: '/combine/getStoreTechnicianProductList',
    handler({ fields, store, origin }) {
      const row = partnerTechnician(store, numberField(fields, 'storeTechnicianId'))
      if (!row || row.cityId !== numberField(fields, 'cityId')) return ok({ list: [] })
      const list = store.world.partnerTechnicianProducts
        .filter((offer) => offer.technicianId === row.id)
        .map(({ id, storeProductId, name, photo, serviceTime, price, orderQuantity }) => ({ id, storeProductId, name, photo: absoluteUrl(origin, photo), serviceTime, price, orderQuantity }))
      return ok({ list })
    },
  },
  {
    // The certification of a technician of that store: a store that is not the technician's is refused.
    path: '/combine/getTechnicianAuthInfo',
    handler({ fields, store, origin }) {
      const row = partnerTechnician(store, numberField(fields, 'id'))
      if (!row || row.storeId !== numberField(fields, 'storeId')) return fail(codes.badRequest, '未找到该技师的认证信息')
      const certification = store.world.partnerCertifications.find((c) => c.technicianId === row.id)
      const licence = store.world.partnerStoreLicences.find((l) => l.storeId === row.storeId)
      return ok({
        realname: certification?.realname ?? '',
        identityCard: certification?.identityCard ?? '',
        qualificationCertificate: certification?.qualifications[0] ? absoluteUrl(origin, certification.qualifications[0]) : '',
        businessLicencePhoto: licence ? absoluteUrl(origin, licence.photo) : '',
      })
    },
  },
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
    // The city's technicians, a page at a time, by the lists' sort and filters; `isVisit` and
    // `isStore` keep those who visit or serve in the store.
    path: '/combine/getStoreTechnicianList',
    handler: (ctx) => technicianListPage(ctx, false),
  },
  {
    // The same over the city's must-book technicians.
    path: '/combine/getReliableTechnicianList',
    handler: (ctx) => technicianListPage(ctx, true),
  },
]
