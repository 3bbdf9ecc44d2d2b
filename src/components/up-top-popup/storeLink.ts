// Where "立即升级" leads: the App Store on iOS; elsewhere the phone's own app market on the channels
// that have one, else the app-market download page in the browser.

import { settings } from '@/settings'

/** Install channels whose phones open "market://" links in their own app market. */
export const marketChannels: readonly string[] = ['huawei', 'xiaomi', 'meizu']

export interface StoreLink {
  kind: 'appStore' | 'outside'
  url: string
}

export function storeLink(platformName: string, channel: string): StoreLink {
  if (platformName === 'ios') return { kind: 'appStore', url: settings.appStoreUrl }
  const pkg = encodeURIComponent(settings.androidPackageName)
  if (marketChannels.includes(channel)) return { kind: 'outside', url: `market://details?id=${pkg}` }
  const separator = settings.appMarketUrl.includes('?') ? '&' : '?'
  return { kind: 'outside', url: `${settings.appMarketUrl}${separator}pkgname=${pkg}` }
}
