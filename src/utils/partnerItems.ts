// What the partner item screens ask the backend for. Each answer is read by the request layer
// through its path's shape (`answerShapes.ts`); the sales counts come in the "万+" form here, the
// technicians' counts as sent.

import type { PartnerProduct, PartnerTechnician } from '@/types/records'
import { defaultProductSearch, type PartnerProductSearch } from './partnerProductSearch'
import { withOrderCounts } from './partnerDiscovery'
import { request } from './request'
import type { PageFetch } from './selfPaging'
import { placeFields } from './storedPlace'

export const PARTNER_PRODUCT_LIST_PATH = '/combine/getStoreProductListWithTechnician'

/** Every technician of an item comes in one answer. */
const PRODUCT_TECHNICIANS_PAGE_SIZE = 100

/** The pages of the item list for a search, sent as it is with the paging. */
export function partnerProductPages(query: PartnerProductSearch): PageFetch<PartnerProduct> {
  return async (paging) => {
    const result = await request(PARTNER_PRODUCT_LIST_PATH, { ...query, ...paging }, ' ')
    if (result[1]?.list) withOrderCounts(result[1].list)
    return result
  }
}

/**
 * The first page of the unnarrowed search at the stored partner place: the items offered after an
 * empty narrowed result; undefined after an error or an answer without a list.
 */
export async function fetchRecommendedProducts(): Promise<PartnerProduct[] | undefined> {
  const query: PartnerProductSearch = { ...defaultProductSearch(), ...placeFields('partner'), page: 1 }
  const [error, data] = await request(PARTNER_PRODUCT_LIST_PATH, query, ' ')
  return error || !data?.list ? undefined : withOrderCounts(data.list)
}

/** One item with its detail fields; undefined after an error or an empty answer. */
export async function fetchPartnerProduct(id: PartnerProduct['id']): Promise<PartnerProduct | undefined> {
  const [error, data] = await request('/combine/getStoreProductById', { id }, ' ')
  return error || !data ? undefined : withOrderCounts([data])[0]
}

/**
 * The technicians who offer an item, near the stored partner place, counts as sent; undefined after
 * an error or an answer without a list.
 */
export async function fetchProductTechnicians(storeProductId: PartnerProduct['id']): Promise<PartnerTechnician[] | undefined> {
  const query = { storeProductId, ...placeFields('partner'), page: 1, pageSize: PRODUCT_TECHNICIANS_PAGE_SIZE }
  const [error, data] = await request('/combine/getStoreTechnicianListByProduct', query, ' ')
  return error || !data?.list ? undefined : data.list
}
