/*
 * Tests the pager made by `selfPaging()`, which fills a page record in place: `restart` asks for
 * the first page and `next` for the one after. Both resolve to an outcome ("loaded", "failed",
 * "ended" or "stale"), and the tests compare it with the list and flags left in the record.
 * `answering` gives its results at once, for plain sequences. `heldFetch` keeps answers back, so a
 * test can look at the record while a page is on its way or release answers out of order.
 */
import { describe, expect, it } from 'vitest'
import type { PagedList } from '@/types/records'
import type { RequestResult } from './request'
import { forgetRows, freshPageData } from './pageData'
import { selfPaging, type PageFetch } from './selfPaging'

type Result = RequestResult<PagedList<number>>
/**
 * One shared value, so the table test can recognise the error case by identity.
 */
const failure: Result = [new Error('网络繁忙'), undefined]
const rows = (list: number[], lastPage: boolean): Result => [undefined, { list, lastPage }]

/** A fetch whose answers the test releases one by one; it records the paging asked for. */
function heldFetch() {
  // `asked` and `waiting` grow together, one entry for each fetch, so index 0 is the first request
  // made, whatever page it asked for. Answering an index that was not yet requested throws.
  const asked: Array<{ page: number; pageSize: number }> = []
  const waiting: Array<(result: Result) => void> = []
  const fetch: PageFetch<number> = (paging) => {
    asked.push(paging)
    return new Promise((resolve) => waiting.push(resolve))
  }
  return { fetch, asked, answer: (index: number, result: Result) => waiting[index]!(result) }
}

/**
 * Results are used up in order. Once they run out, further fetches get an empty last page, which
 * ends the paging.
 */
const answering =
  (...results: Result[]): PageFetch<number> =>
  () =>
    Promise.resolve(results.shift() ?? rows([], true))

describe('selfPaging', () => {
  // A missing list or missing data is treated as an empty last page. An error also sets `isEnd`,
  // but leaves `isEmpty` false, because a failed first page does not show that there are no rows.
  it.each<[string, Result, { list: number[]; isEnd: boolean; isEmpty: boolean }]>([
    ['a middle page', rows([1, 2], false), { list: [1, 2], isEnd: false, isEmpty: false }],
    ['the last page', rows([1], true), { list: [1], isEnd: true, isEmpty: false }],
    ['an empty first page', rows([], true), { list: [], isEnd: true, isEmpty: true }],
    ['an answer without a list', [undefined, { lastPage: false } as PagedList<number>], { list: [], isEnd: true, isEmpty: true }],
    ['an answer without data', [undefined, undefined] as unknown as Result, { list: [], isEnd: true, isEmpty: true }],
    ['an error', failure, { list: [], isEnd: true, isEmpty: false }],
  ])('first page: %s', async (_name, result, expected) => {
    const pageData = freshPageData<number>(10)
    await selfPaging().restart(pageData, answering(result))
    expect(pageData).toEqual({ page: 1, pageSize: 10, ...expected, isFailed: result === failure })
  })

  it('sets isEnd and raises page before the request goes out', () => {
    const pageData = freshPageData<number>(10)
    const held = heldFetch()
    // Not awaited: the checks run right after the call returns, so they hold only if the record is
    // changed before the pager first waits.
    void selfPaging().restart(pageData, held.fetch)
    expect([pageData.isEnd, pageData.page, held.asked]).toEqual([true, 1, [{ page: 1, pageSize: 10 }]])
  })

  it('asks for the next page only while isEnd is clear, and appends it', async () => {
    const pageData = freshPageData<number>(10)
    const paging = selfPaging()
    const held = heldFetch()
    const first = paging.restart(pageData, held.fetch)
    // Reaching the end while page 1 is on its way starts nothing.
    expect(await paging.next(pageData, held.fetch)).toBe('ended')
    held.answer(0, rows([1, 2], false))
    await first
    const second = paging.next(pageData, held.fetch)
    // Index 1 is the second fetch made, because the refused `next` above sent none.
    held.answer(1, rows([3], true))
    expect(await second).toBe('loaded')
    expect([pageData.list, pageData.page, pageData.isEnd]).toEqual([[1, 2, 3], 2, true])
    expect(await paging.next(pageData, held.fetch)).toBe('ended')
    expect(held.asked.map((p) => p.page)).toEqual([1, 2])
  })

  it('stops for good after an error, keeping the rows already shown', async () => {
    const pageData = freshPageData<number>(10)
    const paging = selfPaging()
    // The third result must stay unused. If the pager asked again after the failure, 2 would be
    // added to the list.
    const fetch = answering(rows([1], false), failure, rows([2], false))
    await paging.restart(pageData, fetch)
    expect(await paging.next(pageData, fetch)).toBe('failed')
    expect(await paging.next(pageData, fetch)).toBe('ended')
    expect([pageData.list, pageData.isEnd, pageData.isEmpty]).toEqual([[1], true, false])
  })

  // An empty list may go on saying it is empty during a plain reload, but after a filter change
  // that would be a claim about rows not yet asked for.
  it.each([
    ['keeps isEmpty while page 1 is on its way, until the answer', false, true],
    ['after forgetRows (other filters) claims nothing while page 1 is on its way', true, false],
  ])('a restart after an empty list %s', async (_name, forget, whilePending) => {
    const pageData = freshPageData<number>(10)
    const paging = selfPaging()
    await paging.restart(pageData, answering(rows([], true)))
    const held = heldFetch()
    if (forget) forgetRows(pageData)
    const restarted = paging.restart(pageData, held.fetch)
    expect([pageData.isEmpty, pageData.list]).toEqual([whilePending, []])
    held.answer(0, rows([1], true))
    await restarted
    expect([pageData.isEmpty, pageData.list]).toEqual([false, [1]])
  })

  it('restarts at once while a page is on its way, and drops that older answer', async () => {
    // `couponState` is a field the pager does not know; it must still be there at the end, so the
    // record may not be rebuilt from paging fields alone.
    const pageData = { ...freshPageData<number>(10), couponState: 2 }
    const paging = selfPaging()
    const held = heldFetch()
    await paging.restart(pageData, answering(rows([1, 2], false)))
    const old = paging.next(pageData, held.fetch)
    const fresh = paging.restart(pageData, held.fetch)
    // The rows shown stay until the first page replaces them.
    expect([pageData.list, pageData.page]).toEqual([[1, 2], 1])
    // The newer request is answered first. The older answer then brings rows 3 and 4 and
    // `lastPage` true, so the list [7] and the clear `isEnd` below show that none of it was
    // applied.
    held.answer(1, rows([7], false))
    expect(await fresh).toBe('loaded')
    held.answer(0, rows([3, 4], true))
    expect(await old).toBe('stale')
    expect(pageData).toEqual({ page: 1, pageSize: 10, list: [7], isEnd: false, isEmpty: false, isFailed: false, couponState: 2 })
    expect(held.asked).toEqual([
      { page: 2, pageSize: 10 },
      { page: 1, pageSize: 10 },
    ])
  })

  it('drops the answer of a page on its way when told, leaving the list as it stands', async () => {
    const pageData = freshPageData<number>(10)
    const paging = selfPaging()
    const held = heldFetch()
    const pending = paging.restart(pageData, held.fetch)
    paging.drop()
    // Stands for a caller changing the list after dropping the request; the late answer must not
    // overwrite it.
    pageData.list = []
    held.answer(0, rows([1, 2], false))
    expect(await pending).toBe('stale')
    expect(pageData.list).toEqual([])
  })

  // A failure changes `isFailed` but not what is known of the rows: after [1] the list stays and
  // `isEmpty` stays false, after an empty answer `isEmpty` stays true.
  it('a failed restart keeps the rows shown and what was known of them', async () => {
    const pageData = freshPageData<number>(10)
    const paging = selfPaging()
    await paging.restart(pageData, answering(rows([1], true)))
    expect(await paging.restart(pageData, answering(failure))).toBe('failed')
    expect([pageData.list, pageData.isEmpty, pageData.isFailed]).toEqual([[1], false, true])
    await paging.restart(pageData, answering(rows([], true)))
    expect(await paging.restart(pageData, answering(failure))).toBe('failed')
    expect([pageData.list, pageData.isEmpty]).toEqual([[], true])
  })

  it('keeps the lists of two pagers apart', async () => {
    const a = freshPageData<number>(10)
    const b = freshPageData<number>(10)
    const held = heldFetch()
    const pagingA = selfPaging()
    const first = pagingA.restart(a, held.fetch)
    // The second pager restarts while the first still waits. If they shared the mark of the latest
    // request, the first answer would come back "stale" and `a` would stay empty.
    await selfPaging().restart(b, answering(rows([5], true)))
    held.answer(0, rows([1], true))
    expect([await first, a.list, b.list]).toEqual(['loaded', [1], [5]])
  })
})
