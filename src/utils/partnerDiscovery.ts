// What the partner discovery screens ask the backend for, and how each answer is read: every partner
// discovery record comes in through here (the partner home now; the partner lists, details and items
// join as they are built). A list that is not a list counts as none, and a row that is not a record
// is left out, so that a wrongly shaped answer never reaches a screen's template.

import type { PagedList, PartnerHomeData, PartnerOrderCount, PartnerTechnician } from '@/types/records'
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
  const [error, data] = await request<unknown>('/combine/getAggregatedData', { longitude, latitude, cityId }, ' ')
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
    const [error, data] = await request<unknown>(options.path ?? PARTNER_TECHNICIAN_LIST_PATH, { ...query, ...paging }, ' ')
    if (error) return [error, undefined]
    // An answer that is no page goes on as the request layer hands on an empty one: no data.
    return [undefined, readTechnicianPage(data, options.countText ?? false) as PagedList<PartnerTechnician>]
  }
}
