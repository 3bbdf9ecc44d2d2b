// What the member tab derives from its loads: the `order_info` it hands to the order card and the
// contact popup, and which customer-service popup the member's brands lead to.

import type { MemberInfo, order_info } from '@/types/records'

/** The member's consent to the partner login, with the brand flags and counts when the answer has them. */
export function buildOrderInfo(user: MemberInfo | '', answer: order_info | null | undefined): order_info {
  const info: order_info = { isCombineAuthorize: Boolean(user && user.isAuthCooperate) }
  if (answer) {
    info.isLanqifang = answer.isLanqifang
    info.isShuluohui = answer.isShuluohui
    info.temp1Count = answer.temp1Count
    info.temp2Count = answer.temp2Count
  }
  return info
}

/** "both": the two-number `contact` box; "partner" / "maker": that brand's service modal. */
export type ContactRoute = 'both' | 'partner' | 'maker'

/** Flags are those of the order data: none while logged out or before it loaded. */
export function contactRoute(info: order_info | ''): ContactRoute {
  if (info && info.isLanqifang && info.isShuluohui) return 'both'
  if (info && info.isShuluohui) return 'partner'
  return 'maker'
}
