import type { AppConfig, CityArea, ServiceLocation, StoreTechnician } from './records'

declare module '@/kit/app' {
  /** The one app-wide record of the root App. */
  interface GlobalData {
    /** The main configuration from the last fetch on show; "" until then, undefined after a failed fetch. */
    config: AppConfig | '' | undefined
    /** A store chosen by a one-store coupon, handed to the technician list, which clears it. */
    storeId?: string | number
  }
}

export type { GlobalData } from '@/kit/app'

/** A paged list of technicians near the service point, as the home tab and the technician lists hold it. */
export interface TechnicianListData {
  cityId: CityArea['cityId'] | ''
  longitude: ServiceLocation['longitude'] | ''
  latitude: ServiceLocation['latitude'] | ''
  /** The last page asked for; pages count from 1. */
  page: number
  pageSize: number
  list: StoreTechnician[]
  /** No further page may be asked for; also true while a page is being loaded. */
  isEnd: boolean
  /** The last answer left the list without rows. */
  isEmpty: boolean
  /** The last load failed; the rows shown are those from before it. */
  isFailed: boolean
}
