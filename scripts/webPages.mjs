/**
 * The stand-in serves sample notice and download pages, and the pictures of the maker's web host and
 * object storage, under /web on its own port; a build that runs against it links there.
 */
export function webPageSettings(port) {
  const web = `http://127.0.0.1:${port}/web`
  return {
    VITE_MAKER_WEB_BASE: `${web}/maker`,
    VITE_PARTNER_WEB_BASE: `${web}/partner`,
    VITE_PARTNER_MOBILE_WEB_BASE: `${web}/partner-m`,
    VITE_PARTNER_MOBILE_WEB_BASE2: `${web}/partner-m2`,
    VITE_MAKER_MOBILE_WEB_BASE: `${web}/maker-m`,
    VITE_OBJECT_STORAGE_BASE: `${web}/oss`,
    VITE_MEMBER_APP_MARKET_URL: `${web}/download/member-app-market`,
    VITE_TECHNICIAN_APP_STORE_URL: `${web}/download/technician-app-store`,
    VITE_TECHNICIAN_APK_URL: `${web}/download/technician-apk`,
  }
}
