// Paging of the technician lists near the service point (the home tab's recommended technicians,
// the technician tab and the reliable zone), and the technicians who offer one item.

import type { TechnicianListData } from '@/types/app'
import type { PagedList, StoreProduct, StoreTechnician } from '@/types/records'
import { loadNextPage } from './pageData'
import { request, type Fields, type RequestResult } from './request'
import { placeFields } from './storedPlace'

export const TECHNICIAN_LIST_PATH = '/storeTechnician/getStoreTechnicianList'

/**
 * Loads the next page with the list's city and point and the given fields (paging as `loadNextPage`).
 * Answers false for a failed page or one whose reload was superseded (`isCurrent`), which is dropped
 * so that no page is appended twice or to a newer list.
 */
export async function loadTechnicianPage(pageData: TechnicianListData, fields: Fields, isCurrent: () => boolean): Promise<boolean> {
  const outcome = await loadNextPage(
    pageData,
    (paging) => request(TECHNICIAN_LIST_PATH, { ...fields, cityId: pageData.cityId, longitude: pageData.longitude, latitude: pageData.latitude, ...paging }),
    isCurrent,
  )
  return outcome === 'loaded' || outcome === 'noData'
}

/** The pages of technicians who offer one item, near the stored city and service point. */
export function itemTechnicians(isMainProduct: boolean, storeProductId: StoreProduct['id'] | undefined) {
  const place = placeFields('main')
  return (paging: { page: number; pageSize: number }): Promise<RequestResult<PagedList<StoreTechnician>>> =>
    request(TECHNICIAN_LIST_PATH, { isMainProduct, storeProductId, ...place, ...paging })
}
