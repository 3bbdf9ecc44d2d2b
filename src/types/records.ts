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
