// Every deployment-specific value, read once from the build environment. Development values live in
// `.env.development` / `.env.test` (shared with the stand-in backend); production values are supplied
// by the release build and never committed.

const env = import.meta.env

function required(name: keyof ImportMetaEnv): string {
  const value = env[name]
  if (typeof value !== 'string' || value === '') throw new Error(`missing setting ${name}`)
  return value
}

/** The origin the app is served from; a module loaded from no server (a unit test's) takes the loopback. */
const appOrigin = /^https?:/.test(import.meta.url) ? new URL(import.meta.url).origin : 'http://127.0.0.1'

/**
 * A setting that names only a path ("/web/maker") is an address on the app's own origin: test and
 * development builds link to the stand-in that serves them, on whatever port that is.
 */
function onAppOrigin(value: string): string {
  return value.startsWith('/') ? `${appOrigin}${value}` : value
}

export interface Settings {
  /** Backend base address, no trailing slash; every path is appended to it directly. */
  apiBase: string
  /** Signing secrets, 32 upper-case hex characters each. */
  signSecretIos: string
  signSecretOther: string
  /** Cipher pairs as Base64 JSON records {key, iv, time}. */
  checkSignCipher: string
  mobileCipher: string
  /** Auth info handed to the carrier one-tap plugin. */
  oneTapAuthInfo: string
  /** Web hosts (scheme and host, optionally a path prefix) of the outside pages. */
  makerWebBase: string
  partnerWebBase: string
  partnerMobileWebBase: string
  partnerMobileWebBase2: string
  /** The maker's mobile web host (no trailing slash): the invitation link's login page and the poster background. */
  makerMobileWebBase: string
  /** The maker's object storage (scheme and host, optionally a path prefix, no trailing slash), for promotion pictures. */
  objectStorageBase: string
  /** Id of the maker's distribution mini program in the chat app. */
  distributionMiniProgramId: string
  /** The package's install channel; empty when none. */
  installChannel: string
  /** The app's page in the App Store (with the app's store id). */
  appStoreUrl: string
  /** The Android package name, for the app markets. */
  androidPackageName: string
  /** The app-market download page opened in the browser on other channels (gets `pkgname`). */
  appMarketUrl: string
  /** Where the download page sends the browser: the member app in an Android app market, the technician app in the App Store and its Android package. */
  downloads: { memberAppMarket: string; technicianAppStore: string; technicianApk: string }
  /** Exposes the kit's test controls on the window (test builds only). */
  testControls: boolean
  /**
   * Where the browser's simulated pay sheet reports payments (the stand-in's provider route); empty
   * where there is none, and payments in a browser then fail.
   */
  payProviderUrl: string
  /** The platform's complaint hotline that the partner technician detail names. */
  partnerComplaintHotline: string
}

export const settings: Settings = {
  apiBase: required('VITE_API_BASE').replace(/\/+$/, ''),
  signSecretIos: required('VITE_SIGN_SECRET_IOS'),
  signSecretOther: required('VITE_SIGN_SECRET_OTHER'),
  checkSignCipher: required('VITE_CHECK_SIGN_CIPHER'),
  mobileCipher: required('VITE_MOBILE_CIPHER'),
  oneTapAuthInfo: required('VITE_ONE_TAP_AUTH_INFO'),
  makerWebBase: onAppOrigin(required('VITE_MAKER_WEB_BASE')),
  partnerWebBase: onAppOrigin(required('VITE_PARTNER_WEB_BASE')),
  partnerMobileWebBase: onAppOrigin(required('VITE_PARTNER_MOBILE_WEB_BASE')),
  partnerMobileWebBase2: onAppOrigin(required('VITE_PARTNER_MOBILE_WEB_BASE2')),
  makerMobileWebBase: onAppOrigin(required('VITE_MAKER_MOBILE_WEB_BASE')),
  objectStorageBase: onAppOrigin(required('VITE_OBJECT_STORAGE_BASE')),
  distributionMiniProgramId: required('VITE_DISTRIBUTION_MINI_PROGRAM_ID'),
  installChannel: env.VITE_INSTALL_CHANNEL ?? '',
  appStoreUrl: required('VITE_APP_STORE_URL'),
  androidPackageName: required('VITE_ANDROID_PACKAGE_NAME'),
  appMarketUrl: required('VITE_APP_MARKET_URL'),
  downloads: {
    memberAppMarket: onAppOrigin(required('VITE_MEMBER_APP_MARKET_URL')),
    technicianAppStore: onAppOrigin(required('VITE_TECHNICIAN_APP_STORE_URL')),
    technicianApk: onAppOrigin(required('VITE_TECHNICIAN_APK_URL')),
  },
  testControls: env.VITE_TEST_CONTROLS === 'true',
  payProviderUrl: (env.VITE_PAY_PROVIDER_URL ?? '').replace(/\/+$/, ''),
  partnerComplaintHotline: required('VITE_PARTNER_COMPLAINT_HOTLINE'),
}

/** Outside pages opened in the in-app web page. */
export const webPages = {
  userAgreementUrl: `${settings.makerWebBase}/v2/pages/notice/agreement`,
  privacyPolicyUrl: `${settings.makerWebBase}/v2/pages/notice/privacy`,
  privacyAbstractUrl: `${settings.makerWebBase}/v2/pages/notice/privacyAbstract`,
  gleanInventoryUrl: `${settings.makerWebBase}/v2/pages/notice/gleanInventory`,
  joinSdkUrl: `${settings.makerWebBase}/v2/pages/notice/joinSdk`,
  partnerAgreementUrl: `${settings.partnerWebBase}/agreement`,
  partnerPrivacyUrl: `${settings.partnerWebBase}/privacy`,
  partnerCompanyUrl: `${settings.partnerMobileWebBase}/pages/member/company`,
  partnerIpNoticeUrl: `${settings.partnerMobileWebBase}/pages/member/agreementAndRulesCenter/exemptRuleNotice`,
  partnerReservationNotersUrl: `${settings.partnerMobileWebBase}/pages/member/reservationNoters?serviceMode=2`,
  partnerVisitServeNoticeUrl: `${settings.partnerMobileWebBase2}/pages/member/agreementAndRulesCenter/visitServeNotice`,
} as const
