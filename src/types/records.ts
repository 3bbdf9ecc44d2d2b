// Backend records read by subsystem-one code. Fields the app does not read are left out.

/** The main configuration, data of "/basis/config". */
export interface AppConfig {
  customServiceContactNumber?: string
  businessContactNumber?: string
  isCanChangeCity?: boolean
  isPartnerWizard?: boolean
  app?: { isLowVersion?: boolean; isForceUpdate?: boolean; updateRemark?: string }
  wechatCustomerService?: { platform?: { corpId?: string; serviceUrl?: string } }
  [key: string]: unknown
}

/** The partner configuration, data of "/combine/config"; only the service number is read. */
export interface PartnerConfig {
  customServiceContactNumber?: string
  [key: string]: unknown
}

/** The stored city (`area`; the partner set keeps `sul-area`). */
export interface CityArea {
  cityId: string | number
  cityName: string
}

/** Data of "/place/convertLocation" for a coordinate pair. */
export interface ConvertedLocation {
  cityId: string | number
  cityName: string
  longitude: number | string
  latitude: number | string
  name: string
  address: string
  shortAddress: string
}

/** The stored service point (`location`; the partner set keeps `sul-location`). */
export interface ServiceLocation {
  cityId: string | number
  cityName: string
  longitude: number | string
  latitude: number | string
  name: string
  address: string
  shortAddress?: string
  addressId?: string | number
}

/** One page of a list answer. */
export interface PagedList<R> {
  list?: R[]
  lastPage: boolean
}

/** Data of "/basis/uploadFile" and "/combine/uploadFile". */
export interface UploadedFile {
  absoluteFilePath: string
}
