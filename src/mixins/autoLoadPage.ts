// A paged-list mixin: list state, page counter, loading one page, appending, the last-page stop,
// pull-down refresh and loading at the bottom.
//
// Loads are told apart by page number and by a refresh generation rather than by time: a refresh
// while a page is loading drops that answer and reloads from page 1; quick bottom reaches never skip a
// page; a failed page is asked for again on the next reach of the bottom. A refresh keeps the rows
// shown until page 1 replaces them, and for good when it fails; only an answer makes `isEmpty`.

import { defineComponent, type ComponentPublicInstance, type PropType } from 'vue'
import { stopPullDownRefresh } from '@/kit'
import type { PagedList } from '@/types/records'
import type { RequestResult } from '@/utils/request'
import { forgetRows, rowRecords } from '@/utils/pageData'

export interface PageParams {
  page: number
  pageSize: number
}

type Screen = ComponentPublicInstance

export type FetchPage<R> = (query: Record<string, unknown>, screen: Screen) => Promise<RequestResult<PagedList<R>>>

export interface AutoLoadOptions<R> {
  getData?: FetchPage<R>
  getDataFuncName?: string
  getQuery?: (params: PageParams, screen: Screen) => Record<string, unknown>
  formatData?: (rows: R[], screen: Screen) => R[]
  callback?: (screen: Screen, answer: PagedList<R>) => void
  /** Screen data fields whose change (to anything but "", undefined or null) refreshes the list. */
  watchFileds?: string[]
  /** A page loaded within this many ms is not asked for again. */
  duration?: number
  autoLoad?: boolean
}

interface LoadState {
  generation: number
  inFlight?: { page: number; generation: number }
  done?: { page: number; generation: number; at: number }
  failedPage?: number
}

const noRows = <R>(): Promise<RequestResult<PagedList<R>>> => Promise.resolve([undefined, { list: [], lastPage: true }])

export function autoLoadPage<R = unknown>(options: AutoLoadOptions<R> = {}) {
  const {
    getData = noRows<R>,
    getDataFuncName = 'getData',
    getQuery = (params: PageParams) => ({ ...params }),
    formatData = (rows: R[]) => rows,
    callback,
    watchFileds = [],
    duration = 100,
    autoLoad = true,
  } = options

  const states = new WeakMap<object, LoadState>()
  const stateOf = (vm: object): LoadState => {
    let state = states.get(vm)
    if (!state) states.set(vm, (state = { generation: 0 }))
    return state
  }

  const watch: Record<string, { handler(this: Screen & { onRefresh(): void }, value: unknown): void; deep: boolean }> = {}
  for (const field of watchFileds) {
    watch[field] = {
      deep: true,
      handler(value) {
        if (value === '' || value === undefined || value === null) return
        // Rows of the filters before are no rows of these.
        forgetRows(this as unknown as { list: unknown[]; isEmpty: boolean })
        this.onRefresh()
      },
    }
  }

  return defineComponent({
    props: {
      [getDataFuncName]: { type: Function as PropType<FetchPage<R>>, default: getData },
    },
    data() {
      // isFailed: the last load failed; the rows shown are those from before it.
      return { list: [] as R[], page: 1, pageSize: 10, isLoading: false, isLastPage: false, isEmpty: false, isFailed: false }
    },
    watch: {
      ...watch,
      page() {
        void this.onLoad()
      },
      pageSize() {
        this.onRefresh()
      },
    },
    onLoad() {
      if (autoLoad) void this.onLoad()
    },
    onPullDownRefresh() {
      this.onRefresh()
    },
    onReachBottom() {
      this.onLoadMore()
    },
    methods: {
      /** Loads the current page (once: the same page of the same generation is never asked twice at once). */
      async onLoad(): Promise<void> {
        const state = stateOf(this)
        const { page, pageSize } = this
        const { generation } = state
        const same = (mark?: { page: number; generation: number }) => mark?.page === page && mark.generation === generation
        if (same(state.inFlight)) return
        if (same(state.done) && Date.now() - (state.done?.at ?? 0) < duration) return
        state.inFlight = { page, generation }
        this.isLoading = true
        try {
          const fetch = (this as unknown as Record<string, unknown>)[getDataFuncName]
          if (typeof fetch !== 'function') return
          const [error, answer] = await (fetch as FetchPage<R>)(getQuery({ page, pageSize }, this), this)
          if (generation !== state.generation) return
          this.isLoading = false
          this.isFailed = !!error
          if (error) {
            state.failedPage = page
            return
          }
          if (page === 1) this.list = []
          if (answer) {
            ;(this.list as R[]).push(...rowRecords(formatData(answer.list ?? [], this)))
            callback?.(this, answer)
            this.isLastPage = !!answer.lastPage
            state.failedPage = undefined
            state.done = { page, generation, at: Date.now() }
          }
          this.isEmpty = this.list.length === 0
        } catch (exception) {
          console.error('[autoLoadPage] loading a page failed', exception)
          if (generation === state.generation) {
            state.failedPage = page
            this.isFailed = true
          }
        } finally {
          if (same(state.inFlight)) state.inFlight = undefined
          if (generation === state.generation) {
            this.isLoading = false
            stopPullDownRefresh()
          }
        }
      },
      /** Next page; after a failed page, that page again. */
      onLoadMore(): void {
        if (this.isLastPage || this.isLoading) return
        const state = stateOf(this)
        if (state.failedPage === this.page) void this.onLoad()
        else this.page += 1
      },
      /** Loads page 1, whose answer replaces the rows; an answer still on its way is dropped. */
      onRefresh(): void {
        const state = stateOf(this)
        state.generation += 1
        state.failedPage = undefined
        state.done = undefined
        this.isLastPage = false
        this.page = 1
        void this.onLoad()
      },
    },
  })
}

export default autoLoadPage
