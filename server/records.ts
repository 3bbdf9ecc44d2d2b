// Rows turned into the records the app receives. Picture paths become absolute addresses on the host
// the request came to; per-member fields (`isFavorite`) and per-request ones (`distanceFormat`) are
// filled in here.

import type { MainProductRow, MemberCouponRow, StoreProductRow, TechnicianRow } from './model'
import type { Store } from './store'
import { distance, formatDistance } from './geo'
import { absoluteUrl } from './pictures'
import { numberField } from './api'
import { templateOf } from './couponRules'
import type { FormFields } from './signature'

export interface Point {
  longitude: number
  latitude: number
}

/** The request's point from its `longitude` and `latitude` fields; undefined without both. */
export function pointOf(fields: FormFields): Point | undefined {
  const longitude = numberField(fields, 'longitude')
  const latitude = numberField(fields, 'latitude')
  if (longitude === undefined || latitude === undefined) return undefined
  return { longitude, latitude }
}

export interface RecordContext {
  store: Store
  origin: string
  memberId?: number
  point?: Point
}

export interface TechnicianOptions {
  /** Lists send albums only when asked (`isShowAlbum`); the detail always does. */
  withAlbum?: boolean
  /** A list asked for one main item: the technician's own item for it. */
  storeProductId?: number
}

export function technicianRecord(row: TechnicianRow, ctx: RecordContext, options: TechnicianOptions = {}) {
  const { store, origin, memberId, point } = ctx
  return {
    id: row.id,
    avatar: absoluteUrl(origin, row.avatar),
    nickname: row.nickname,
    gender: row.gender,
    distanceFormat: point ? formatDistance(distance(point, row)) : '',
    orderQuantity: row.orderQuantity,
    isFavorite: store.isFollowing(memberId, row.id),
    fansQuantity: row.fansQuantity,
    storeId: row.storeId,
    storeName: store.storeOf(row)?.name ?? '',
    isServiceable: row.isServiceable,
    isPopular: row.isPopular,
    isReliable: row.isReliable,
    introduction: row.introduction,
    joinTime: row.joinTime,
    ...(options.withAlbum ? { album: row.album.map((path) => absoluteUrl(origin, path)) } : {}),
    ...(options.storeProductId !== undefined ? { storeProductId: options.storeProductId } : {}),
  }
}

export function productRecord(row: MainProductRow | StoreProductRow, origin: string) {
  return {
    id: row.id,
    name: row.name,
    photo: absoluteUrl(origin, row.photo),
    serviceTime: row.serviceTime,
    price: row.price,
    originalPrice: row.originalPrice,
    orderQuantity: row.orderQuantity,
    introduce: row.introduce.map((entry) => (entry.type === 'image' ? { ...entry, content: absoluteUrl(origin, entry.content) } : { ...entry })),
    orderNotice: row.orderNotice,
  }
}

export function memberCouponRecord(row: MemberCouponRow, store: Store) {
  // Every coupon a member holds was issued from a template of the seed world.
  const template = templateOf(store, row)!
  const storeRow = template.storeId === undefined ? undefined : store.world.stores.find((s) => s.id === template.storeId)
  return {
    id: row.id,
    title: template.title,
    couponPrice: template.couponPrice,
    minimumCharge: template.minimumCharge,
    useType: template.useType,
    ...(storeRow ? { storeId: storeRow.id, storeName: storeRow.name } : {}),
    isFirstOrder: template.isFirstOrder,
    couponState: row.couponState,
    createTime: row.createTime,
    expiredTime: row.expiredTime,
  }
}

/** One page of a list, as list answers carry it. */
export function page<T>(rows: readonly T[], fields: FormFields, defaultSize = 10): { list: T[]; lastPage: boolean; total: number } {
  const pageNo = Math.max(1, Math.floor(numberField(fields, 'page') ?? 1))
  const size = Math.max(1, Math.min(100, Math.floor(numberField(fields, 'pageSize') ?? defaultSize)))
  const start = (pageNo - 1) * size
  return { list: rows.slice(start, start + size), lastPage: start + size >= rows.length, total: rows.length }
}
