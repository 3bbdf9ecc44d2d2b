// The review lists of both sets: their filter tabs with their counts, the filter a tab's code
// chooses, and the main list's rows as drawn.

import type { OrderComment, OrderCommentCount, PartnerCommentCount } from '@/types/records'
import { formatDate } from './date'

/** The list filter: `commentResult` "" for every verdict, `contentMode` 1 for reviews with a text only. */
export interface CommentFilter {
  commentResult: '' | 1 | 2 | 3
  contentMode: '' | 1
}

export interface CommentTab<C> extends CommentFilter {
  label: string
  count: keyof C & string
  /** What the tab hands to `switchSearch`. */
  code: number
}

/** The main list: all, good, bad (a middling review counts in all only). */
export const commentTabs: ReadonlyArray<CommentTab<OrderCommentCount>> = [
  { label: '全部', count: 'total', code: 0, commentResult: '', contentMode: '' },
  { label: '好评', count: 'good', code: 1, commentResult: 1, contentMode: '' },
  { label: '差评', count: 'bad', code: 2, commentResult: 3, contentMode: '' },
]

/** The partner list: all, with a text, good, middling, bad. */
export const partnerCommentTabs: ReadonlyArray<CommentTab<PartnerCommentCount>> = [
  { label: '全部', count: 'total', code: 0, commentResult: '', contentMode: '' },
  { label: '有内容', count: 'content', code: 4, commentResult: '', contentMode: 1 },
  { label: '好评', count: 'good', code: 1, commentResult: 1, contentMode: '' },
  { label: '中评', count: 'mid', code: 2, commentResult: 2, contentMode: '' },
  { label: '差评', count: 'bad', code: 3, commentResult: 3, contentMode: '' },
]

/** A tab as the tab row draws it. */
export interface CommentTabView {
  code: number
  text: string
  marked: boolean
}

/** "好评(12)"; an absent count reads 0. */
export function tabText<C>(tab: CommentTab<C>, counts: C): string {
  const count = counts[tab.count] as unknown
  return `${tab.label}(${count === undefined || count === null || count === '' ? 0 : String(count)})`
}

/** The filter of a tab's code; any code no tab has lists everything. */
export function filterOfCode<C>(tabs: ReadonlyArray<CommentTab<C>>, code: unknown): CommentFilter {
  const tab = tabs.find((t) => t.code === code)
  return tab ? { commentResult: tab.commentResult, contentMode: tab.contentMode } : { commentResult: '', contentMode: '' }
}

/** A tab is marked while the filter is its own: "全部" while both fields are empty, a text tab while texts only, a verdict while that verdict. */
export function tabMarked<C>(tab: CommentTab<C>, filter: CommentFilter): boolean {
  if (tab.contentMode === 1) return filter.contentMode === 1
  return tab.commentResult === '' ? filter.commentResult === '' && filter.contentMode === '' : filter.commentResult === tab.commentResult
}

/** A row as the main list draws it: the review date as "yyyy/MM/dd". */
export function listedComment(row: OrderComment): OrderComment {
  return { ...row, commentTime: formatDate(row.commentTime ?? '', 'yyyy/MM/dd') }
}
