// "/combine/…" paths of the partner item screens: the city's items a page at a time with the
// technicians who offer each, one item's detail, and the technicians of one item. No token. The
// city is the body's `cityId` only; rows are the seed world's `partnerProducts` and
// `partnerTechnicianProducts` (fixtures/partners.ts).

import { codes, fail, ok, type Envelope } from '../envelope'
import { numberField, type ApiContext, type ApiRoute } from '../api'
import { distance, formatDistance } from '../geo'
import type { PartnerProductRow, PartnerTechnicianRow } from '../model'
import { absoluteUrl } from '../pictures'
import { page, pointOf, type Point } from '../records'
import type { Store } from '../store'
import { partnerTechnicianRecord, partnerTechniciansOf } from './partner'
import { readFields, type FieldReader } from './storeTechnician'

/** A range side: "" none, else a number not below 0; anything else refuses the request. */
const rangeSide: FieldReader<number> = (value) => {
  if (value === '') return null
  const n = Number(value)
  return value.trim() !== '' && Number.isFinite(n) && n >= 0 ? n : undefined
}

const sortCode: FieldReader<number> = (value) => (value === '' ? 0 : /^[0-4]$/.test(value) ? Number(value) : undefined)

interface ItemListFields {
  orderType: number
  minPrice: number
  maxPrice: number
  minServiceTime: number
  maxServiceTime: number
}

const itemListReaders: { [K in keyof ItemListFields]: FieldReader<ItemListFields[K]> } = {
  orderType: sortCode,
  minPrice: rangeSide,
  maxPrice: rangeSide,
  minServiceTime: rangeSide,
  maxServiceTime: rangeSide,
}

const inRange = (value: number, min: number | null, max: number | null) => (min === null || value >= min) && (max === null || value <= max)

/** The technicians of the city who offer an item, nearest first from the point. */
function offerersOf(store: Store, productId: number, cityId: number | undefined, point: Point | undefined): Array<{ row: PartnerTechnicianRow; offerId: number }> {
  const offers = new Map(store.world.partnerTechnicianProducts.filter((o) => o.storeProductId === productId).map((o) => [o.technicianId, o.id]))
  return partnerTechniciansOf(store, cityId, point).flatMap((row) => {
    const offerId = offers.get(row.id)
    return offerId === undefined ? [] : [{ row, offerId }]
  })
}

function productRecord(row: PartnerProductRow, origin: string) {
  return {
    id: row.id,
    name: row.name,
    photo: absoluteUrl(origin, row.photo),
    serviceTime: row.serviceTime,
    price: row.price,
    storePrice: row.storePrice,
    orderQuantity: row.orderQuantity,
  }
}

/** An item with the count of its offerers in the city, for the composite order. */
interface Ranked {
  row: PartnerProductRow
  offerers: number
}

/** Composite first (most offerers, then most sold), 2 most sold, 3 dearest, 4 cheapest; 0 table order. */
const itemOrders: Record<number, ((a: Ranked, b: Ranked) => number) | undefined> = {
  1: (a, b) => b.offerers - a.offerers || b.row.orderQuantity - a.row.orderQuantity,
  2: (a, b) => b.row.orderQuantity - a.row.orderQuantity,
  3: (a, b) => b.row.price - a.row.price,
  4: (a, b) => a.row.price - b.row.price,
}

function itemListPage(ctx: ApiContext): Envelope {
  const read = readFields(ctx, itemListReaders)
  if (!read) return fail(codes.badRequest, '筛选条件有误')
  const { store, fields, origin } = ctx
  const cityId = numberField(fields, 'cityId')
  const point = pointOf(fields)
  const storesOfCity = new Set(store.world.partnerStores.filter((s) => cityId !== undefined && s.cityId === cityId).map((s) => s.id))
  const rows = store.world.partnerProducts.filter(
    (row) => row.storeId !== undefined && storesOfCity.has(row.storeId) && inRange(row.price, read.minPrice, read.maxPrice) && inRange(row.serviceTime, read.minServiceTime, read.maxServiceTime),
  )
  const offerers = new Map(rows.map((row) => [row.id, offerersOf(store, row.id, cityId, point)]))
  const order = itemOrders[read.orderType ?? 0]
  const ranked = rows.map((row) => ({ row, offerers: offerers.get(row.id)!.length }))
  const { list, lastPage } = page(order ? [...ranked].sort(order) : ranked, fields)
  return ok({
    list: list.map(({ row }) => ({
      ...productRecord(row, origin),
      technicians: offerers.get(row.id)!.map(({ row: technician }) => ({
        id: technician.id,
        avatar: absoluteUrl(origin, technician.avatar),
        name: technician.nickname,
        distanceDescription: point ? formatDistance(distance(point, technician)) : '',
      })),
    })),
    lastPage,
  })
}

export const partnerItemRoutes: ApiRoute[] = [
  {
    // The city's items, a page at a time, by the list's sort and ranges (inclusive).
    path: '/combine/getStoreProductListWithTechnician',
    handler: itemListPage,
  },
  {
    path: '/combine/getStoreProductById',
    handler({ store, fields, origin }) {
      const id = numberField(fields, 'id')
      const row = store.world.partnerProducts.find((p) => p.id === id)
      if (!row) return fail(codes.notFound, '该服务项目不存在或已下架')
      return ok({
        ...productRecord(row, origin),
        commentScore: row.commentScore,
        storeId: row.storeId,
        introduce: row.introduce.map((entry) => (entry.type === 'image' ? { ...entry, content: absoluteUrl(origin, entry.content) } : { ...entry })),
        orderNotice: row.orderNotice,
      })
    },
  },
  {
    // The city's technicians who offer an item, nearest first, each with its offer of the item.
    path: '/combine/getStoreTechnicianListByProduct',
    handler({ store, fields, origin }) {
      const point = pointOf(fields)
      const rows = offerersOf(store, numberField(fields, 'storeProductId') ?? Number.NaN, numberField(fields, 'cityId'), point)
      const { list, lastPage } = page(rows, fields)
      return ok({ list: list.map(({ row, offerId }) => ({ ...partnerTechnicianRecord(row, origin, point), storeTechnicianProductId: offerId })), lastPage })
    },
  },
]
