// Lists that page by themselves (invitations, favourites, the coupon wallet): `isEnd` is set and
// `page` raised before each request, so reaching the end again starts nothing while a page is on its
// way, and a failed page leaves `isEnd` set, which ends paging until the list is restarted. A restart
// may come while a page is still on its way; only the newest request's answer is kept. A restart
// keeps the rows shown until its first page is there, and for good when that fails.

import type { PagedList } from '@/types/records'
import type { RequestResult } from './request'
import { latestGuard } from './latest'
import { loadNextPage, type PageData, type PageOutcome } from './pageData'

export type PageFetch<R> = (paging: { page: number; pageSize: number }) => Promise<RequestResult<PagedList<R>>>

export interface SelfPaging {
  /**
   * Asks for page 1 at once, even while a page is on its way (its answer is then dropped); its
   * answer replaces the rows. Fields of the page data beyond the paging ones (filters) are kept.
   */
  restart<R>(pageData: PageData<R>, fetch: PageFetch<R>): Promise<PageOutcome>
  /** The next page; nothing ('ended') while `isEnd` is set. */
  next<R>(pageData: PageData<R>, fetch: PageFetch<R>): Promise<PageOutcome | 'ended'>
  /** Makes a page still on its way stale: its answer is dropped (the screen shows something else now). */
  drop(): void
}

/** The paging of one list; keep it beside the list's page data (markRaw in a component's data). */
export function selfPaging(): SelfPaging {
  const answers = latestGuard()
  const load = <R>(pageData: PageData<R>, fetch: PageFetch<R>): Promise<PageOutcome> => loadNextPage(pageData, fetch, answers.begin())
  return {
    restart(pageData, fetch) {
      pageData.page = 0
      pageData.isEnd = false
      return load(pageData, fetch)
    },
    async next(pageData, fetch) {
      if (pageData.isEnd) return 'ended'
      return load(pageData, fetch)
    },
    drop() {
      answers.drop()
    },
  }
}
