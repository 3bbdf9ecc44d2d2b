// What the partner discovery screens ask the backend for, and how each answer is read: every partner
// discovery record comes in through here (the partner home now; the partner lists, details and items
// join as they are built). A list that is not a list counts as none, and a row that is not a record
// is left out, so that a wrongly shaped answer never reaches a screen's template.

import type {
  PagedList,
  PartnerHomeData,
  PartnerOrderCount,
  PartnerTechnician,
  PartnerTechnicianAuthInfo,
  PartnerTechnicianDetail,
  PartnerTechnicianProduct,
} from '@/types/records'
import { idGiven } from './ids'
import { orderCountText } from './numbers'
import { request } from './request'
import type { PageFetch } from './selfPaging'
import { placeFields } from './storedPlace'

export const PARTNER_TECHNICIAN_LIST_PATH = '/combine/getStoreTechnicianList'
export const PARTNER_RELIABLE_LIST_PATH = '/combine/getReliableTechnicianList'

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)

/** The rows of a list field: its records, or none when it is not a list. */
export function recordsOf<T>(list: unknown): T[] {
  return Array.isArray(list) ? (list.filter(isRecord) as T[]) : []
}

/** Rows with their order counts in the "万+" form, for the screens that show counts that way. */
export function withOrderCounts<T extends { orderQuantity?: PartnerOrderCount }>(rows: T[]): T[] {
  for (const row of rows) if (row.orderQuantity !== undefined) row.orderQuantity = orderCountText(row.orderQuantity)
  return rows
}

function readHomeData(data: unknown): PartnerHomeData | undefined {
  if (!isRecord(data)) return undefined
  return {
    bannerList: recordsOf<{ image: string }>(data.bannerList),
    mustOrderTechnician: recordsOf(data.mustOrderTechnician),
    storeTechnicianList: recordsOf(data.storeTechnicianList),
  }
}

/**
 * "/combine/getAggregatedData" at the stored partner city and point, read afresh: the partner home's
 * data, or undefined after an error (the request layer has said why) or an empty answer.
 */
export async function fetchPartnerHome(): Promise<PartnerHomeData | undefined> {
  const { cityId, longitude, latitude } = placeFields('partner')
  const [error, data] = await request('/combine/getAggregatedData', { longitude, latitude, cityId }, ' ')
  return error ? undefined : readHomeData(data)
}

/** One page of partner technicians as a list answer is read: a `list` that is not a list is no list. */
export function readTechnicianPage(data: unknown, countText: boolean): PagedList<PartnerTechnician> | undefined {
  if (!isRecord(data)) return undefined
  const page: PagedList<PartnerTechnician> = { lastPage: Boolean(data.lastPage) }
  if (Array.isArray(data.list)) page.list = countText ? withOrderCounts(recordsOf<PartnerTechnician>(data.list)) : recordsOf<PartnerTechnician>(data.list)
  return page
}

export interface PartnerTechnicianQuery {
  orderType: number
  cityId: number | string
  longitude: number | string
  latitude: number | string
  [field: string]: number | string | boolean
}

/**
 * The pages of a partner technician list (`path`, "/combine/getStoreTechnicianList" unless given)
 * for a query, sent as it is with the paging; with `countText` the order counts come in the "万+" form.
 */
export function partnerTechnicianPages(query: PartnerTechnicianQuery, options: { countText?: boolean; path?: string } = {}): PageFetch<PartnerTechnician> {
  return async (paging) => {
    const [error, data] = await request(options.path ?? PARTNER_TECHNICIAN_LIST_PATH, { ...query, ...paging }, ' ')
    if (error) return [error, undefined]
    // An answer that is no page goes on as the request layer hands on an empty one: no data.
    return [undefined, readTechnicianPage(data, options.countText ?? false) as PagedList<PartnerTechnician>]
  }
}

// The technician detail and the certification.

/**
 * "/combine/getStoreTechnicianById": the technician, with distance and `isFavorite` when asked from
 * the stored partner point (`atPoint`). Undefined after an error or for an answer that names no
 * technician; an album that is no list of addresses reads as none.
 */
export async function fetchPartnerTechnician(id: string, { atPoint }: { atPoint: boolean }): Promise<PartnerTechnicianDetail | undefined> {
  const { longitude, latitude } = placeFields('partner')
  const [error, data] = await request<unknown>('/combine/getStoreTechnicianById', atPoint ? { id, longitude, latitude } : { id }, ' ')
  if (error || !isRecord(data) || !idGiven(data.id)) return undefined
  const album = Array.isArray(data.album) ? data.album.filter((address): address is string => typeof address === 'string' && address !== '') : []
  return { ...(data as unknown as PartnerTechnicianDetail), album }
}

/**
 * "/combine/getStoreTechnicianProductList": the items a technician offers in the stored partner city,
 * one unpaged list with its counts in the "万+" form; undefined after an error or without a list.
 */
export async function fetchTechnicianProducts(technicianId: string): Promise<PartnerTechnicianProduct[] | undefined> {
  const { cityId } = placeFields('partner')
  const [error, data] = await request<unknown>('/combine/getStoreTechnicianProductList', { orderType: 1, storeTechnicianId: technicianId, productTypes: 2, cityId }, ' ')
  if (error || !isRecord(data) || !Array.isArray(data.list)) return undefined
  return withOrderCounts(recordsOf<PartnerTechnicianProduct>(data.list))
}

/** "/combine/getTechnicianAuthInfo" for a technician of a store: the certification, or undefined after an error or an empty answer. */
export async function fetchTechnicianAuthInfo(id: PartnerTechnician['id'], storeId: PartnerTechnician['storeId']): Promise<PartnerTechnicianAuthInfo | undefined> {
  const [error, data] = await request<unknown>('/combine/getTechnicianAuthInfo', { id, storeId: storeId ?? '' }, ' ')
  return error || !isRecord(data) ? undefined : (data as PartnerTechnicianAuthInfo)
}
