/*
 * Runs the paged-list mixin on a page of a started test app, with a fetcher whose promises stay
 * open until the test settles them. Each fetch lands in `calls` with its query and resolver, so a
 * test decides when, in which order and with what result an answer arrives. A typical case mounts
 * the page with `startList`, triggers a load by a bottom reach, a pull-down or a changed field,
 * settles it, then checks the pages asked for and the rows held.
 */
import { defineComponent, h, nextTick } from 'vue'
import { beforeEach, describe, expect, it } from 'vitest'
import { settle, startTestApp } from '@/testing/app'
import { getCurrentPages } from '@/kit'
import { kitControls } from '@/kit/testing'
import type { PagedList } from '@/types/records'
import type { RequestResult } from '@/utils/request'
import { autoLoadPage, type AutoLoadOptions } from './autoLoadPage'

interface Call {
  query: Record<string, unknown>
  resolve(result: RequestResult<PagedList<number>>): void
}

let calls: Call[]
beforeEach(() => {
  calls = []
})

function fetchPage(query: Record<string, unknown>) {
  return new Promise<RequestResult<PagedList<number>>>((resolve) => calls.push({ query, resolve }))
}

/** Answers the oldest open call with page rows (10 per page, `last` pages in all). */
function answer(last = 3, call = calls.find((c) => !(c as { done?: boolean }).done)) {
  // Throwing here makes a load that was expected but never asked for fail at this spot.
  if (!call) throw new Error('no open call')
  ;(call as { done?: boolean }).done = true
  // Rows name their page: page 2 gives 20 and 21, so the list shows which pages were added and in
  // what order. With `last` 3, page 3 is the first to report `lastPage`.
  const page = Number(call.query.page)
  call.resolve([undefined, { list: Array.from({ length: 2 }, (_, i) => page * 10 + i), lastPage: page >= last }])
}

function failCall(call = calls.find((c) => !(c as { done?: boolean }).done)) {
  ;(call as { done?: boolean }).done = true
  // The promise resolves with an error in the first slot instead of rejecting, so the mixin takes
  // its `error` branch, not its `catch`.
  call!.resolve([new Error('网络错误'), undefined])
}

type ListVm = { list: number[]; page: number; pageSize: number; isLoading: boolean; isLastPage: boolean; isEmpty: boolean; keyword: unknown; onRefresh(): void }

async function startList(options: AutoLoadOptions<number> = {}) {
  const page = defineComponent({
    mixins: [autoLoadPage<number>({ getData: fetchPage, watchFileds: ['keyword'], ...options })],
    // Typed `unknown` so that cases can also set null, 0 or false.
    data: () => ({ keyword: '' as unknown }),
    render: () => h('div'),
  })
  await startTestApp({ pages: { 'pages/member/returnOrder': page }, startUrl: 'pages/member/returnOrder' })
  await settle()
  return getCurrentPages()[0].$vm as unknown as ListVm
}

const pagesAsked = () => calls.map((c) => c.query.page)

describe('autoLoadPage', () => {
  it('loads page 1 on load, pages on at the bottom and stops at the last page', async () => {
    const vm = await startList()
    expect(calls[0].query).toEqual({ page: 1, pageSize: 10 })
    answer()
    await settle()
    for (let i = 0; i < 4; i++) {
      kitControls.reachBottom()
      await settle()
      // The first two reaches load pages 2 and 3; the other two must ask for nothing, and `answer`
      // would throw without an open call.
      if (calls.some((c) => !(c as { done?: boolean }).done)) answer()
      await settle()
    }
    expect(pagesAsked()).toEqual([1, 2, 3])
    expect(vm.list).toEqual([10, 11, 20, 21, 30, 31])
    expect(vm.isLastPage).toBe(true)
    expect(vm.isLoading).toBe(false)
  })

  it('two quick bottom reaches after fast answers load pages 1, 2, 3 in order', async () => {
    const vm = await startList()
    answer()
    await settle()
    kitControls.reachBottom()
    // The reach only raises `page`; its watcher makes the request on the next flush, so one tick
    // is needed before there is a call to answer.
    await nextTick()
    answer()
    await settle()
    kitControls.reachBottom()
    await nextTick()
    answer()
    await settle()
    expect(pagesAsked()).toEqual([1, 2, 3])
    expect(vm.list).toEqual([10, 11, 20, 21, 30, 31])
  })

  it('a bottom reach while a page loads asks for nothing more', async () => {
    await startList()
    // Page 1 is still open, so `isLoading` turns both reaches away before `page` is raised.
    kitControls.reachBottom()
    kitControls.reachBottom()
    await settle()
    expect(pagesAsked()).toEqual([1])
  })

  it('a refresh from page 3 asks for page 1 exactly once', async () => {
    const vm = await startList({ })
    answer(5)
    await settle()
    kitControls.reachBottom()
    await settle()
    answer(5)
    await settle()
    kitControls.reachBottom()
    await settle()
    answer(5)
    await settle()
    expect(vm.page).toBe(3)
    // Going from 3 to 1 starts two loads: the refresh's own and the `page` watcher's. The first
    // marks page 1 of the new generation as in flight, and the second returns on that mark.
    vm.onRefresh()
    await settle()
    expect(pagesAsked()).toEqual([1, 2, 3, 1])
    answer(5)
    await settle()
    expect(vm.list).toEqual([10, 11])
    expect(vm.page).toBe(1)
  })

  it('a refresh while a page loads drops that answer and reloads page 1', async () => {
    const vm = await startList()
    answer()
    await settle()
    kitControls.reachBottom()
    await settle()
    const stale = calls[1]
    expect(kitControls.pullDown()).toBe(true)
    await settle()
    expect(pagesAsked()).toEqual([1, 2, 1])
    // The old page 2 answer arrives first, but it carries the generation from before the
    // pull-down. Its rows 20 and 21 are dropped, and page 1 then fills the list.
    answer(3, stale)
    answer(3, calls[2])
    await settle()
    expect(vm.list).toEqual([10, 11])
    expect(getCurrentPages()[0].refreshing).toBe(false)
  })

  it('asks for a failed page again at the next bottom reach', async () => {
    const vm = await startList()
    answer()
    await settle()
    kitControls.reachBottom()
    await settle()
    failCall()
    await settle()
    // The failure leaves `page` at 2, so the next reach must load directly: an unchanged number
    // would not fire the watcher, and raising it to 3 would skip rows 20 and 21.
    expect(vm.page).toBe(2)
    kitControls.reachBottom()
    await settle()
    answer()
    await settle()
    expect(pagesAsked()).toEqual([1, 2, 2])
    expect(vm.list).toEqual([10, 11, 20, 21])
  })

  it('takes lastPage from an answer without a list', async () => {
    const vm = await startList()
    // A missing `list` counts as no rows, while `lastPage` is still taken over and stops the next
    // reach.
    calls[0].resolve([undefined, { lastPage: true }])
    await settle()
    expect(vm.list).toEqual([])
    expect(vm.isLastPage).toBe(true)
    kitControls.reachBottom()
    await settle()
    expect(pagesAsked()).toEqual([1])
  })

  it.each([
    ['', false],
    [null, false],
    [undefined, false],
    [0, true],
    [false, true],
    ['按摩', true],
  ])('a watched field set to %j refreshes: %s', async (value, refreshes) => {
    const vm = await startList()
    answer()
    await settle()
    // The field starts as '', so setting '' straight away would be no change and the watcher would
    // not run. Going through 'x' makes each value a real change, and answering that refresh leaves
    // no load open when the calls are counted.
    vm.keyword = 'x'
    await settle()
    answer()
    await settle()
    const before = calls.length
    vm.keyword = value
    await settle()
    expect(calls.length - before).toBe(refreshes ? 1 : 0)
  })

  it('a new pageSize reloads from page 1, whose answer replaces the rows', async () => {
    const vm = await startList()
    answer()
    await settle()
    // `page` is 1 already, so its watcher stays quiet and the one request comes from the refresh
    // itself.
    vm.pageSize = 20
    await settle()
    expect(calls[1].query).toEqual({ page: 1, pageSize: 20 })
    expect(vm.list).toEqual([10, 11])
    calls[1].resolve([undefined, { list: [7], lastPage: true }])
    await settle()
    expect(vm.list).toEqual([7])
  })

  it('a failed refresh keeps the rows shown; only an answer tells the list is empty', async () => {
    const vm = await startList()
    failCall()
    await settle()
    // A first load that failed claims nothing about the list.
    expect([vm.list, vm.isEmpty]).toEqual([[], false])
    vm.onRefresh()
    await settle()
    answer()
    await settle()
    kitControls.reachBottom()
    await settle()
    answer()
    await settle()
    // Two pages are shown by now. The rows are cleared only after an answer without an error, so
    // the failed page 1 leaves all four in place.
    expect(kitControls.pullDown()).toBe(true)
    await settle()
    failCall()
    await settle()
    expect([vm.list, vm.isEmpty]).toEqual([[10, 11, 20, 21], false])
    expect(getCurrentPages()[0].refreshing).toBe(false)
    vm.onRefresh()
    await settle()
    calls.at(-1)!.resolve([undefined, { list: [], lastPage: true }])
    await settle()
    expect([vm.list, vm.isEmpty]).toEqual([[], true])
  })

  it('a watched field forgets the rows of the filter before', async () => {
    const vm = await startList()
    answer()
    await settle()
    // This refresh is left unanswered: the old rows must go at once, yet `isEmpty` stays false
    // until an answer has come.
    vm.keyword = '按摩'
    await settle()
    expect([vm.list, vm.isEmpty]).toEqual([[], false])
  })

  it('shapes the query and rows through the options, and reports each page', async () => {
    const seen: unknown[] = []
    const vm = await startList({
      // The returned object is the whole query, so `page` and `pageSize` have to be passed on
      // along with `tab`.
      getQuery: ({ page, pageSize }) => ({ page, pageSize, tab: 'refund' }),
      formatData: (rows) => rows.map((r) => r * 2),
      callback: (_screen, page) => seen.push(page.lastPage),
    })
    expect(calls[0].query).toEqual({ page: 1, pageSize: 10, tab: 'refund' })
    // With one page in all, page 1 is also the last: the rows 10 and 11 are doubled to 20 and 22,
    // and the callback sees `lastPage` true.
    answer(1)
    await settle()
    expect(vm.list).toEqual([20, 22])
    expect(seen).toEqual([true])
  })

  it('does not load on its own when autoLoad is false', async () => {
    await startList({ autoLoad: false })
    expect(calls).toHaveLength(0)
  })
})
