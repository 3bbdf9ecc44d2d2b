// The refund list as data: its tabs, the request of a page under a tab, and the buttons of its cards.

import { OrderStatus } from '@/types/records'
import type { PageParams } from '@/mixins/autoLoadPage'
import { filled, orderListButtons, outlined, type RowButtonTable } from '@/utils/orderRows'
import type { StripTab } from '@/components/tabStrip/tabStrip.vue'

/** "全部": every order in refund or refunded, asked for without `refundState`. */
export const ALL_REFUNDS = 5
/** `SearchOrderState` of the refund list. */
const REFUND_LIST = 5

export const refundTabs: readonly StripTab[] = [
  { code: ALL_REFUNDS, text: '全部' },
  { code: 1, text: '退款中' },
  { code: 2, text: '已退款' },
]

/**
 * The request of a page under the current tab. On "全部" the record has no `refundState` key at all:
 * the request layer would send a key holding nothing as "".
 */
export function refundListQuery({ page, pageSize }: PageParams, tab: number): Record<string, unknown> {
  const query: Record<string, unknown> = { page, pageSize, SearchOrderState: REFUND_LIST }
  if (tab !== ALL_REFUNDS) query.refundState = tab
  return query
}

/** The order list's buttons, except that an order in refund offers booking again first. */
export const refundListButtons: RowButtonTable = {
  ...orderListButtons,
  [OrderStatus.refunding]: () => [outlined('再来一单', 'againOrder'), filled('取消申请', 'cancelRefund')],
}

/** The header's note on where refunds are asked for. */
export const REFUND_WAYS = {
  title: '平台为您提供三种退款方式',
  content: ['1、在我的订单详情中点击按钮申请退款。', '2、在我的订单页面中联系商家申请退款。', '3、联系平台在线客服提供订单申请退款。'].join('\n'),
  showCancel: false,
  confirmText: '我知道了',
} as const
