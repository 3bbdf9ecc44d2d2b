// Values fixed by the product, kept in one place.

export const APP_VERSION = '1.5.4'
export const APP_NAME = '青禾臻享'
export const BRAND_NAME = '岚栖坊'

/** Network time-out for requests, uploads and downloads. */
export const NETWORK_TIMEOUT_MS = 60000

/** Install channel → `X-Access-ChannelId`; anything else, or none, is 0. */
export const channelIdTable: Readonly<Record<string, number>> = {
  yyb: 1,
  '360': 2,
  huawei: 3,
  oppo: 4,
  vivo: 5,
  xiaomi: 6,
  ali: 7,
  baidu: 8,
  meizu: 9,
  rongyao: 12,
}

export function channelId(channel: string): number {
  return Object.prototype.hasOwnProperty.call(channelIdTable, channel) ? channelIdTable[channel] : 0
}

/** Install channels on which the device's OAID is read and reported at launch. */
export const oaidChannels: readonly string[] = ['vivo', 'oppo', 'rongyao', 'xiaomi']

/** The header's own background, and what `setBack` restores when given no colour. */
export const headerGradient = 'linear-gradient(90deg, #4F7AF5 0%, #A613EC 100%);'

/** Screens on which the page header draws no back arrow: the roots of both page sets' bars. */
export const headerRootRoutes: readonly string[] = [
  'pages/home/index',
  'pages/technician/index',
  'pages/member/my',
  'sulpage/technician/index',
  'sulpage/order/index',
  'sulpage/member/index',
]

/** The two page sets: the maker's main set (`pages/`) and the partner brand's (`sulpage/`). */
export type PageSet = 'main' | 'partner'

/** The partner look of headers and dialogs. */
export const partnerGradient = 'linear-gradient(90deg, #5D43D6 0%, #C137EF 100%);'
export const partnerPopupStyle = { backStyle: 'box_white', confirmColor: partnerGradient } as const
/** The root style of every partner page: the accent that shared buttons, tabs and marks draw in. */
export const partnerAccentStyle = { '--accent-gradient': partnerGradient.replace(/;$/, '') } as const
/** The partner accent as one colour (the end of its gradient), for highlighted texts. */
export const partnerAccentColor = '#C137EF'

/** The badge of a verified certification or store, the same picture on both screens. */
export const VERIFIED_BADGE = 'static/technician/auth_badge.png'
