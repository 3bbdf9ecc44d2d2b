// What the partner discovery screens ask the backend for (the partner home, lists, details and
// items). Each answer is read by the request layer through its path's shape (`answerShapes.ts`), as
// every backend record is.

import type {
  PartnerHomeData,
  PartnerOrderCount,
  PartnerTechnician,
  PartnerTechnicianAuthInfo,
  PartnerTechnicianDetail,
  PartnerTechnicianProduct,
} from '@/types/records'
import { orderCountText } from './numbers'
import { request } from './request'
import type { PageFetch } from './selfPaging'
import { placeFields } from './storedPlace'

export const PARTNER_TECHNICIAN_LIST_PATH = '/combine/getStoreTechnicianList'
export const PARTNER_RELIABLE_LIST_PATH = '/combine/getReliableTechnicianList'
/** The partner technician lists, which answer pages of the same rows. */
export type PartnerTechnicianListPath = typeof PARTNER_TECHNICIAN_LIST_PATH | typeof PARTNER_RELIABLE_LIST_PATH

/** Rows with their order counts in the "万+" form, for the screens that show counts that way. */
export function withOrderCounts<T extends { orderQuantity?: PartnerOrderCount }>(rows: T[]): T[] {
  for (const row of rows) if (row.orderQuantity !== undefined) row.orderQuantity = orderCountText(row.orderQuantity)
  return rows
}

/**
 * "/combine/getAggregatedData" at the stored partner city and point, read afresh: the partner home's
 * data, or undefined after an error (the request layer has said why) or an empty answer.
 */
export async function fetchPartnerHome(): Promise<PartnerHomeData | undefined> {
  const { cityId, longitude, latitude } = placeFields('partner')
  const [error, data] = await request('/combine/getAggregatedData', { longitude, latitude, cityId }, ' ')
  return error || !data ? undefined : data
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
export function partnerTechnicianPages(query: PartnerTechnicianQuery, options: { countText?: boolean; path?: PartnerTechnicianListPath } = {}): PageFetch<PartnerTechnician> {
  return async (paging) => {
    const result = await request(options.path ?? PARTNER_TECHNICIAN_LIST_PATH, { ...query, ...paging }, ' ')
    if (options.countText && result[1]?.list) withOrderCounts(result[1].list)
    return result
  }
}

// The technician detail and the certification.

/**
 * "/combine/getStoreTechnicianById": the technician, with distance and `isFavorite` when asked from
 * the stored partner point (`atPoint`). Undefined after an error or for an answer that names no
 * technician.
 */
export async function fetchPartnerTechnician(id: string, { atPoint }: { atPoint: boolean }): Promise<PartnerTechnicianDetail | undefined> {
  const { longitude, latitude } = placeFields('partner')
  const [error, data] = await request('/combine/getStoreTechnicianById', atPoint ? { id, longitude, latitude } : { id }, ' ')
  return error || !data ? undefined : data
}

/**
 * "/combine/getStoreTechnicianProductList": the items a technician offers in the stored partner city,
 * one unpaged list with its counts in the "万+" form; undefined after an error or without a list.
 */
export async function fetchTechnicianProducts(technicianId: string): Promise<PartnerTechnicianProduct[] | undefined> {
  const { cityId } = placeFields('partner')
  const [error, data] = await request('/combine/getStoreTechnicianProductList', { orderType: 1, storeTechnicianId: technicianId, productTypes: 2, cityId }, ' ')
  return error || !data?.list ? undefined : withOrderCounts(data.list)
}

/** "/combine/getTechnicianAuthInfo" for a technician of a store: the certification, or undefined after an error or an empty answer. */
export async function fetchTechnicianAuthInfo(id: PartnerTechnician['id'], storeId: PartnerTechnician['storeId']): Promise<PartnerTechnicianAuthInfo | undefined> {
  const [error, data] = await request('/combine/getTechnicianAuthInfo', { id, storeId: storeId ?? '' }, ' ')
  return error || !data ? undefined : data
}
