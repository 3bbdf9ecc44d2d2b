// The review list of a technician: its filter tabs with their counts, and its rows as drawn.

import type { OrderComment, OrderCommentCount } from '@/types/records'
import { formatDate } from './date'

export interface CommentTab {
  label: string
  count: keyof OrderCommentCount
  /** The `commentResult` filter: "" for all, 1 good, 3 bad. */
  commentResult: '' | 1 | 3
}

export const commentTabs: readonly CommentTab[] = [
  { label: '全部', count: 'total', commentResult: '' },
  { label: '好评', count: 'good', commentResult: 1 },
  { label: '差评', count: 'bad', commentResult: 3 },
]

/** "好评(12)"; an absent count reads 0. */
export function tabText(tab: CommentTab, counts: OrderCommentCount): string {
  const count = counts[tab.count]
  return `${tab.label}(${count === undefined || count === null || count === '' ? 0 : count})`
}

/** The list filter of the review list; `contentMode` is always empty. */
export interface CommentFilter {
  commentResult: '' | 1 | 3
  contentMode: ''
}

/** A tab is marked while the filter is its own (all: both filter fields empty). */
export function tabMarked(tab: CommentTab, filter: CommentFilter): boolean {
  return tab.commentResult === '' ? filter.commentResult === '' && filter.contentMode === '' : filter.commentResult === tab.commentResult
}

/** A row as the list draws it: the review date as "yyyy/MM/dd". */
export function listedComment(row: OrderComment): OrderComment {
  return { ...row, commentTime: formatDate(row.commentTime ?? '', 'yyyy/MM/dd') }
}
