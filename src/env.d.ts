/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite writes these into the bundle as strings at build time, so a changed value needs a new
   * build.
   */
  readonly VITE_API_BASE: string
  readonly VITE_SIGN_SECRET_IOS: string
  readonly VITE_SIGN_SECRET_OTHER: string
  readonly VITE_CHECK_SIGN_CIPHER: string
  readonly VITE_MOBILE_CIPHER: string
  readonly VITE_ONE_TAP_AUTH_INFO: string
  readonly VITE_MAKER_WEB_BASE: string
  readonly VITE_PARTNER_WEB_BASE: string
  readonly VITE_PARTNER_MOBILE_WEB_BASE: string
  readonly VITE_PARTNER_MOBILE_WEB_BASE2: string
  readonly VITE_MAKER_MOBILE_WEB_BASE: string
  readonly VITE_OBJECT_STORAGE_BASE: string
  readonly VITE_DISTRIBUTION_MINI_PROGRAM_ID: string
  /**
   * Optional: a build may leave it out, so readers must handle undefined.
   */
  readonly VITE_INSTALL_CHANNEL?: string
  readonly VITE_APP_STORE_URL: string
  readonly VITE_ANDROID_PACKAGE_NAME: string
  readonly VITE_APP_MARKET_URL: string
  readonly VITE_MEMBER_APP_MARKET_URL: string
  readonly VITE_TECHNICIAN_APP_STORE_URL: string
  readonly VITE_TECHNICIAN_APK_URL: string
  readonly VITE_TEST_CONTROLS?: string
  readonly VITE_PAY_PROVIDER_URL?: string
  readonly VITE_PARTNER_COMPLAINT_HOTLINE: string
}

/**
 * Merges with Vite's own global declaration, which types `import.meta.env`.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv
}

/**
 * The type import stays inside this block: at the top level it would make the file a module, and
 * the interfaces above would stop being global.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
