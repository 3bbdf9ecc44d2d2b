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

/** The stored service point (`location`; the partner set keeps `sul-location`). */
export interface ServiceLocation extends CityArea {
  longitude: number | string
  latitude: number | string
  name: string
  address: string
  /** Only when written by the conversion of a position. */
  shortAddress?: string
  /** Only when a saved address was made current. */
  addressId?: string | number
}

/** Data of "/place/convertLocation" for a coordinate pair. */
export interface ConvertedLocation extends Omit<ServiceLocation, 'shortAddress' | 'addressId'> {
  shortAddress: string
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

/** Data of a successful "/member/login", stored whole under `userData`. */
export interface LoginMember {
  token: string
  mobile: string
  [key: string]: unknown
}

/** The member profile of "/member/getMemberInfo". */
export interface MemberInfo {
  avatar?: string
  nickname?: string
  gender?: number
  code?: string
  couponCount?: number
  favoriteCount?: number
  mobile?: string
  isAuthCooperate?: boolean
}

/** `agree-privacy-mode`: absent or 0 agreed, 2 consent withdrawn. */
export const PrivacyConsentMode = { agreed: 0, withdrawn: 2 } as const
export type PrivacyConsentMode = (typeof PrivacyConsentMode)[keyof typeof PrivacyConsentMode]

/** How the user answered a location or partner consent; 2 is a refusal. */
export const LocationAuthType = { refused: 2 } as const
export type LocationAuthType = (typeof LocationAuthType)[keyof typeof LocationAuthType]

/** `authLocationInfo`: a refusal that holds until `expireTime` (epoch ms). */
export interface AuthLocationInfo {
  type: LocationAuthType
  expireTime: number
}
