// The order lists of both sets (`pages/order/index`, `sulpage/order/index`): filter tabs over a paged
// list of order cards, ten a page, reloaded from page 1 on its shows, a tab tap and `initData` (the
// review page calls it on the page below); the answer of a load that a newer one superseded is
// dropped, so rows are never doubled or mixed across tabs. Logged out nothing is asked for. A failed
// load keeps the rows shown and stops paging until the next reload; it loads again when the network
// comes back while the list is on top. What differs between the sets is the look below.

import { defineComponent, markRaw } from 'vue'
import { navigateTo, stopPullDownRefresh, type PageQuery } from '@/kit'
import { platform } from '@/platform'
import { PartnerOrderListTab, type OrderListItem, type PagedList } from '@/types/records'
import { isUnLogin } from '@/utils/common'
import type { OrderHost } from '@/utils/orderUtil'
import { bindOrderEvent, formatData, rowButtonsOnce, type OrderButton, type RowAction } from '@/utils/orderRows'
import { forgetRows, freshPageData, type PageOutcome } from '@/utils/pageData'
import { request, type RequestResult } from '@/utils/request'
import { selfPaging } from '@/utils/selfPaging'
import { decoratePartnerRow, partnerRowButtonsOnce, type PartnerOrderRow } from '@/utils/partnerOrderRows'
import { bindPartnerOrderEvent, rowTarget } from '@/utils/partnerOrderOps'
import type { PartnerOrderAction } from '@/utils/partnerOrderStates'
import { partnerRoutes } from '@/utils/partnerRoutes'
import { reloadFailedOnNetwork } from './reloadFailedList'

/** The order type of the partner set, which every partner list request carries. */
const PARTNER_ORDER_TYPE = 2

export interface OrderListLook<R extends { id: number | string }, A extends string> {
  /** The tab of a route without `type`. */
  defaultTab: number
  /** Main: a show while a load is on its way leaves it be; partner: every show reloads. */
  everyShowReloads: boolean
  /** One page of a tab, its rows as the cards draw them. */
  fetch(tab: number | string, paging: { page: number; pageSize: number }): Promise<RequestResult<PagedList<R>>>
  /** The buttons of each row, made once per row record. */
  buttonsOf(): (row: R) => ReadonlyArray<OrderButton<A>>
  runAction(host: OrderHost, row: R, action: A): void
  detailRoute: string
}

export function orderListPage<R extends { id: number | string }, A extends string>(look: OrderListLook<R, A>) {
  return defineComponent({
    mixins: [reloadFailedOnNetwork],
    data() {
      return {
        pageData: {
          ...freshPageData<R>(10),
          /** The current tab: the query's text as received, or a tab's code. */
          searchOrderState: look.defaultTab as number | string,
        },
        isLogined: false,
        isLoading: false,
        paging: markRaw(selfPaging()),
        buttonsOf: look.buttonsOf(),
      }
    },
    onLoad(query: PageQuery) {
      if (query.type) this.pageData.searchOrderState = query.type
    },
    onShow() {
      this.isLogined = !isUnLogin()
      if (this.isLogined && (look.everyShowReloads || !this.isLoading)) void this.initData()
    },
    onPullDownRefresh() {
      // Logged out nothing is asked for, so no answer would end the pull-down.
      if (this.isLogined) void this.initData()
      else stopPullDownRefresh()
    },
    onReachBottom() {
      if (this.isLogined && !this.pageData.isEnd) void this.loadList()
    },
    onUnload() {
      this.paging.drop()
    },
    methods: {
      /** Reloads from the first page under the current tab. */
      initData(): Promise<void> {
        return this.track(this.paging.restart(this.rows(), this.fetchPage))
      },
      /** The next page; nothing while one is on its way or after the last. */
      loadList(): Promise<void> {
        return this.track(this.paging.next(this.rows(), this.fetchPage))
      },
      rows() {
        return this.pageData as typeof this.pageData & { list: R[] }
      },
      async track(load: Promise<PageOutcome | 'ended'>): Promise<void> {
        this.isLoading = true
        const outcome = await load
        // A dropped answer belongs to an older load; the newer one clears the flag when it ends.
        if (outcome !== 'stale') this.isLoading = false
      },
      fetchPage(paging: { page: number; pageSize: number }): Promise<RequestResult<PagedList<R>>> {
        return look.fetch(this.pageData.searchOrderState, paging)
      },
      switchTab(code: number | string): void {
        this.pageData.searchOrderState = code
        forgetRows(this.pageData)
        void this.initData()
      },
      /** The same order may come on two pages when orders move on meanwhile. */
      rowKey(row: R, index: number): string {
        return `${row.id}-${index}`
      },
      goDetail(row: R): void {
        void navigateTo(`${look.detailRoute}?id=${row.id}`)
      },
      bindOrderEvent(action: A, row: R): void {
        look.runAction(this, row, action)
      },
    },
  })
}

/** The main set's list: `/member/getOrderList` by `searchOrderState`, its rows formatted for the card. */
export const mainOrderListLook: OrderListLook<OrderListItem, RowAction> = {
  defaultTab: 0,
  everyShowReloads: false,
  async fetch(tab, paging) {
    const result = await request('/member/getOrderList', { searchOrderState: tab, ...paging })
    const [error, data] = result
    if (error || !data?.list) return result
    return [undefined, { ...data, list: formatData(data.list) }]
  },
  buttonsOf: () => rowButtonsOnce(),
  runAction: (host, row, action) => bindOrderEvent(host, row, action),
  detailRoute: '/pages/order/detail',
}

/**
 * The partner set's list: "/combine/getOrderList" of order type 2 by `searchMode`, each row decorated
 * as it is loaded (the day label is today's as the page is loaded), every show reloading.
 */
export const partnerOrderListLook: OrderListLook<PartnerOrderRow, PartnerOrderAction> = {
  defaultTab: PartnerOrderListTab.all,
  everyShowReloads: true,
  async fetch(tab, paging) {
    const result = await request('/combine/getOrderList', { orderType: PARTNER_ORDER_TYPE, searchMode: tab, ...paging })
    const [error, data] = result
    if (error || !data?.list) return result as RequestResult<PagedList<PartnerOrderRow>>
    const today = platform.timers.now()
    return [undefined, { ...data, list: data.list.map((row) => decoratePartnerRow(row, today)) }]
  },
  buttonsOf: partnerRowButtonsOnce,
  runAction: (host, row, action) => void bindPartnerOrderEvent(host, rowTarget(row), action),
  detailRoute: partnerRoutes.orderDetail,
}
