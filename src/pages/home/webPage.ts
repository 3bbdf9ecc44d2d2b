// What the in-app web page shows: the title of a known address, and which links it opens at all.

import { webPages } from '@/settings'

const titles: ReadonlyArray<readonly [string, string]> = [
  [webPages.userAgreementUrl, '用户协议'],
  [webPages.privacyPolicyUrl, '隐私政策'],
  [webPages.gleanInventoryUrl, '个人信息收集清单'],
  [webPages.joinSdkUrl, '第三方信息数据共享'],
  [webPages.partnerAgreementUrl, '用户协议'],
  [webPages.partnerPrivacyUrl, '隐私政策'],
  [webPages.partnerCompanyUrl, '证照信息'],
  [webPages.partnerIpNoticeUrl, '知识产权声明'],
  [webPages.partnerReservationNotersUrl, '预定须知'],
  [webPages.partnerVisitServeNoticeUrl, '上门服务协议'],
]

/** The title of a known address, compared as the whole text; "" for any other. */
export function webPageTitle(link: string): string {
  return titles.find(([address]) => address === link)?.[1] ?? ''
}

/**
 * The link as the web view may load it, or "" when it must load nothing: only absolute http(s)
 * addresses open, so that a banner link cannot run script or data in the app's frame.
 */
export function openableLink(link: string): string {
  if (!/^https?:\/\/[^/]/i.test(link)) return ''
  try {
    const { protocol } = new URL(link)
    return protocol === 'https:' || protocol === 'http:' ? link : ''
  } catch {
    return ''
  }
}
