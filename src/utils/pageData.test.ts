/*
 * Runs loadNextPage against canned answers and checks both the outcome it returns and the paging
 * record it changes in place. The first table starts from a fresh record, the second from rows
 * already shown, and the last test covers an answer that is no longer wanted.
 */
import { describe, expect, it } from 'vitest'
import type { PagedList } from '@/types/records'
import type { RequestResult } from './request'
import { freshPageData, loadNextPage } from './pageData'

const answer = (result: RequestResult<PagedList<number>>) => () => Promise.resolve(result)
/**
 * Only the truthiness of the error slot matters to loadNextPage, so a bare message is enough.
 */
const failed = { message: '网络繁忙' } as RequestResult<PagedList<number>>[0]

describe('loadNextPage', () => {
  // isEnd is set before the request and only a list resets it: the answer without a list ends
  // paging although its lastPage is false.
  it.each([
    ['a middle page', [undefined, { list: [1, 2], lastPage: false }], 'loaded', [1, 2], false, false],
    ['the last page', [undefined, { list: [1], lastPage: true }], 'loaded', [1], true, false],
    ['an empty list', [undefined, { list: [], lastPage: true }], 'loaded', [], true, true],
    ['an answer without a list', [undefined, { lastPage: false }], 'loaded', [], true, true],
    ['no data', [undefined, undefined], 'noData', [], true, true],
    ['a failure', [failed, undefined], 'failed', [], true, false],
  ] as const)('%s → %s', async (_name, result, outcome, list, isEnd, isEmpty) => {
    const pageData = freshPageData<number>(20)
    expect(await loadNextPage(pageData, answer(result as RequestResult<PagedList<number>>))).toBe(outcome)
    expect(pageData).toEqual({ page: 1, pageSize: 20, list, isEnd, isEmpty, isFailed: outcome === 'failed' })
  })

  it.each([
    ['an answer with rows', [undefined, { list: [7], lastPage: true }], [7], false, false],
    ['an answer without rows', [undefined, { list: [], lastPage: true }], [], true, false],
    ['a failure', [failed, undefined], [1, 2, 3], false, true],
  ] as const)('a reload from page 1: %s', async (_name, result, list, isEmpty, isFailed) => {
    // Page 0 beside existing rows makes the next load page 1, which replaces [1, 2, 3] on an
    // answer but keeps them on a failure.
    const pageData = { ...freshPageData<number>(20), list: [1, 2, 3], page: 0 }
    await loadNextPage(pageData, answer(result as RequestResult<PagedList<number>>))
    expect([pageData.list, pageData.isEmpty, pageData.isFailed]).toEqual([list, isEmpty, isFailed])
  })

  it('asks for the next page and drops a stale answer', async () => {
    const pageData = freshPageData<number>(20)
    pageData.page = 2
    const asked: unknown[] = []
    // The page goes from 2 to 3 before fetching; as current() is false, the row 9 is dropped and
    // isEnd stays true.
    const outcome = await loadNextPage(pageData, (paging) => (asked.push(paging), Promise.resolve([undefined, { list: [9], lastPage: false }])), () => false)
    expect([outcome, asked, pageData.list, pageData.isEnd]).toEqual(['stale', [{ page: 3, pageSize: 20 }], [], true])
  })
})
