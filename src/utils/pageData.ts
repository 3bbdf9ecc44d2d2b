// The paging state of the detail pages' lists and the technician sheet. `isEnd` is set before each
// request, so that reaching the end again starts nothing while a page is on its way; a failed page
// leaves it set, which ends paging until the list is started afresh. A failed load keeps the rows
// shown and claims nothing about the list: only an answer decides that it is empty.

import { shallowReactive } from 'vue'
import type { PagedList } from '@/types/records'
import type { RequestResult } from './request'

export interface PageData<R> {
  /** The last page asked for; 0 before the first. */
  page: number
  pageSize: number
  list: R[]
  /** No further page may be asked for. */
  isEnd: boolean
  /** The list is empty after an answer. */
  isEmpty: boolean
  /** The last load failed; the rows shown are those from before it. */
  isFailed: boolean
}

export function freshPageData<R>(pageSize: number): PageData<R> {
  return { page: 0, pageSize, list: [], isEnd: false, isEmpty: false, isFailed: false }
}

/** Forgets the rows and what is known of them, for a list asked for anew under other filters. */
export function forgetRows(pageData: Pick<PageData<unknown>, 'list' | 'isEmpty'>): void {
  pageData.list = []
  pageData.isEmpty = false
}

/**
 * Rows as a list holds them: a change of a row's own field (a favourite toggled) shows, but nothing
 * deeper is made reactive, so a long list costs no proxies for what a card only reads.
 */
export function rowRecords<R>(rows: R[]): R[] {
  return rows.map((row) => (row !== null && typeof row === 'object' ? (shallowReactive(row) as R) : row))
}

/** "stale": a newer load was started meanwhile and this answer was dropped. */
export type PageOutcome = 'loaded' | 'failed' | 'noData' | 'stale'

/**
 * Asks for the next page and appends it; `current` tells whether the answer is still wanted. The
 * answer of page 1 replaces the rows: the rows shown until then stay while it is on its way, and
 * stay for good when it fails.
 */
export async function loadNextPage<R>(
  pageData: PageData<R>,
  fetch: (paging: { page: number; pageSize: number }) => Promise<RequestResult<PagedList<R>>>,
  current: () => boolean = () => true,
): Promise<PageOutcome> {
  pageData.isEnd = true
  const page = (pageData.page += 1)
  const [error, data] = await fetch({ page, pageSize: pageData.pageSize })
  if (!current()) return 'stale'
  pageData.isFailed = !!error
  if (error) return 'failed'
  if (page === 1) pageData.list = []
  if (data?.list) {
    pageData.list.push(...rowRecords(data.list))
    pageData.isEnd = !!data.lastPage
  }
  // An answer without data is an answer too: the list is now known to be empty or not.
  pageData.isEmpty = pageData.list.length === 0
  return data ? 'loaded' : 'noData'
}
