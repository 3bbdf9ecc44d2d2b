// Paging of the technician lists near the service point (the home tab's recommended technicians,
// the technician tab and the reliable zone).

import type { TechnicianListData } from '@/types/app'
import type { PagedList, StoreTechnician } from '@/types/records'
import { request, type Fields } from './request'

export const TECHNICIAN_LIST_PATH = '/storeTechnician/getStoreTechnicianList'

/**
 * Loads the next page with the list's city and point and the given fields. `isEnd` is set before
 * the request, so that reaching the bottom starts no second one meanwhile, and stays set after a
 * failure until the next reload. Answers false for a failed page or one whose reload was superseded
 * (`isCurrent`), which is dropped so that no page is appended twice or to a newer list.
 */
export async function loadTechnicianPage(pageData: TechnicianListData, fields: Fields, isCurrent: () => boolean): Promise<boolean> {
  pageData.isEnd = true
  pageData.page += 1
  const [error, data] = await request<PagedList<StoreTechnician>>(TECHNICIAN_LIST_PATH, {
    ...fields,
    cityId: pageData.cityId,
    longitude: pageData.longitude,
    latitude: pageData.latitude,
    page: pageData.page,
    pageSize: pageData.pageSize,
  })
  if (!isCurrent() || error) return false
  if (data?.list) {
    pageData.list.push(...data.list)
    pageData.isEnd = data.lastPage
  }
  pageData.isEmpty = pageData.list.length === 0
  return true
}
