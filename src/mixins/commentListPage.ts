import { defineComponent, markRaw } from 'vue'
import type { OrderComment, OrderCommentCount, PagedList, PartnerCommentCount, PartnerOrderComment } from '@/types/records'
import { commentTabs, filterOfCode, listedComment, partnerCommentTabs, tabMarked, tabText, type CommentFilter, type CommentTab, type CommentTabView } from '@/utils/commentList'
import { forgetRows, freshPageData } from '@/utils/pageData'
import { request, type Fields, type RequestResult } from '@/utils/request'
import { selfPaging, type PageFetch } from '@/utils/selfPaging'
import reloadFailedList from './reloadFailedList'

type Query = Record<string, string | undefined>

/** What differs between the review lists of the two sets. */
export interface CommentListLook<R, C> {
  tabs: ReadonlyArray<CommentTab<C>>
  /** The whose-reviews fields, from the query; each sent empty when the query does not name it. */
  idsOf(query: Query): Record<string, string>
  page(fields: Fields): Promise<RequestResult<PagedList<R>>>
  counts(fields: Fields): Promise<RequestResult<C>>
  /** A row as the card draws it. */
  mapRow(row: R): R
}

export const commentListLooks = {
  main: {
    tabs: commentTabs,
    idsOf: (query) => ({ storeTechnicianId: query.id ?? '', storeProductId: '' }),
    page: (fields) => request('/comment/getCommentList', fields),
    counts: (fields) => request('/comment/getCommentNumber', fields),
    mapRow: listedComment,
  } satisfies CommentListLook<OrderComment, OrderCommentCount>,
  partner: {
    tabs: partnerCommentTabs,
    // A technician's reviews (`id`) or a store's (`sid`).
    idsOf: (query) => ({ storeTechnicianId: query.id ?? '', storeId: query.sid ?? '' }),
    page: (fields) => request('/combine/getOrderCommentList', fields),
    counts: (fields) => request('/combine/getOrderCommentNumber', fields),
    // Names and times are shown as received.
    mapRow: (row) => row,
  } satisfies CommentListLook<PartnerOrderComment, PartnerCommentCount>,
} as const

/**
 * The reviews of a technician (or a store), ten at a time under the filter of the marked tab, and
 * the counts of every tab, asked for once. A tab empties the list and loads its first page; a page
 * of the former tab that arrives after the tap is dropped. A failed page ends paging until the next
 * tab, or until the screen is shown again or the network comes back.
 */
export function commentListPage<R extends object, C extends object>(look: CommentListLook<R, C>) {
  return defineComponent({
    mixins: [reloadFailedList],
    data() {
      return {
        ids: look.idsOf({}),
        pageData: { commentResult: '' as CommentFilter['commentResult'], contentMode: '' as CommentFilter['contentMode'], ...freshPageData<R>(10) },
        commentData: {} as C,
        paging: markRaw(selfPaging()),
      }
    },
    computed: {
      /** The tabs with their counts and the one marked. */
      tabRow(): CommentTabView[] {
        return look.tabs.map((tab) => ({ code: tab.code, text: tabText(tab, this.commentData as C), marked: tabMarked(tab, this.pageData) }))
      },
    },
    onLoad(query: Query) {
      this.ids = look.idsOf(query)
      void this.initData()
      void this.getCommentNumber()
    },
    onReachBottom() {
      void this.paging.next(this.rowData(), this.fetchPage)
    },
    onUnload() {
      this.paging.drop()
    },
    methods: {
      initData(): Promise<unknown> {
        return this.paging.restart(this.rowData(), this.fetchPage)
      },
      /** The page data with its rows as the look's, which the reactive copy hides from the compiler. */
      rowData() {
        return this.pageData as typeof this.pageData & { list: R[] }
      },
      async fetchPage(paging: Parameters<PageFetch<R>>[0]): ReturnType<PageFetch<R>> {
        const { commentResult, contentMode } = this.pageData
        const answer = await look.page({ commentResult, contentMode, ...this.ids, ...paging })
        const data = answer[1]
        if (data?.list) data.list = data.list.map(look.mapRow)
        return answer
      },
      /** The counts, once; a failure leaves them absent, which reads 0. */
      async getCommentNumber(): Promise<void> {
        const [error, data] = await look.counts(this.ids)
        if (!error && data) (this.commentData as C) = data
      },
      /** A tab's code: its filter, the list emptied and its first page loaded; the counts stay. */
      switchSearch(code: number): void {
        Object.assign(this.pageData, filterOfCode(look.tabs, code))
        forgetRows(this.pageData)
        void this.initData()
      },
    },
  })
}
