// A list that draws only the rows near the screen once it grows long. Rows stay in the normal flow
// between two spacers that stand for the rows above and below the drawn ones, so a host's card styles
// and the page's own scrolling (pull-down, reach-bottom) work as with a plain list; the sizes of rows
// drawn once are remembered, rows never drawn count at the estimate. A short list is drawn whole.

import { computed, defineComponent, h, nextTick, onBeforeUnmount, onMounted, ref, toRaw, watch, type PropType, type SetupContext, type VNode } from 'vue'
import { useVirtualizer, type Virtualizer } from '@tanstack/vue-virtual'
import { cssSize, usePageScroller } from '@/kit'
import { platform, type TimerHandle } from '@/platform'
import './windowList.css'

/** Up to this many rows a list is drawn whole (too few to be worth windowing). */
export const WINDOW_FROM = 40

/** New rows drawn in one task at most, once the list is windowed. */
const ROWS_A_TASK = 2

export interface WindowListProps<R> {
  rows: readonly R[]
  /** A row's key, stable across appends (default its `id`, else its index). */
  rowKey?: (row: R, index: number) => string | number
  /** Height of a row not drawn yet, in layout units (750 to the app's width). */
  estimate?: number
  /** Space between two rows, in layout units. */
  gap?: number
  /** Rows drawn beyond each edge of the screen. */
  overscan?: number
  /** Lists longer than this are windowed. */
  windowFrom?: number
  /** The element that scrolls the list (default: the page's scroll area). */
  scroller?: () => HTMLElement | null | undefined
}


const idOf = (row: unknown, index: number): string | number => {
  const id = (row as { id?: unknown } | null)?.id
  return typeof id === 'string' || typeof id === 'number' ? id : index
}

/** Distance from the top of the scroll area's content to the element (transforms of a pull-down left out). */
function offsetWithin(el: HTMLElement, scroller: HTMLElement): number {
  let top = 0
  let node: HTMLElement | null = el
  while (node && node !== scroller) {
    top += node.offsetTop
    const parent = node.offsetParent as HTMLElement | null
    if (parent !== scroller && !scroller.contains(parent)) {
      // The scroll area does not position its content: measure on the screen instead.
      return el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop - scroller.clientTop
    }
    node = parent
  }
  return top
}

function setup(props: WindowListProps<unknown>, slots: SetupContext['slots']) {
  const pageScroller = usePageScroller()
  const scrollerOf = () => props.scroller?.() ?? pageScroller() ?? null
  const head = ref<HTMLElement>()
  /** Where the list begins in the scroll area's content. */
  const margin = ref(0)
  /** px per layout unit, read once the list is drawn. */
  let unit = 0.5

  const windowed = computed(() => props.rows.length > (props.windowFrom ?? WINDOW_FROM))
  const keyOf = (index: number) => (props.rowKey ?? idOf)(toRaw(props.rows)[index], index)

  const virtualizer = useVirtualizer<HTMLElement, HTMLElement, string | number>(
    computed(() => ({
      count: props.rows.length,
      getScrollElement: scrollerOf,
      estimateSize: () => (props.estimate ?? 200) * unit,
      getItemKey: keyOf,
      overscan: props.overscan ?? 2,
      scrollMargin: margin.value,
      // A row on a page that is not drawn measures 0: its last size stands.
      measureElement: (el: HTMLElement, entry: ResizeObserverEntry | undefined, instance: Virtualizer<HTMLElement, HTMLElement, string | number>) => {
        const size = entry?.borderBoxSize?.[0]?.blockSize ?? el.getBoundingClientRect().height
        if (size > 0) return size
        const index = instance.indexFromElement(el)
        return instance.itemSizeCache.get(keyOf(index)) ?? 0
      },
    })),
  )

  const placeList = () => {
    const scroller = scrollerOf()
    if (!head.value || !scroller) return
    if (scroller.clientWidth) unit = scroller.clientWidth / 750
    const top = Math.round(offsetWithin(head.value, scroller))
    if (top !== margin.value) margin.value = top
  }
  // Content above the list may change its height (a filter bar, a notice): the page's content resizes.
  let observer: ResizeObserver | undefined
  onMounted(() => {
    placeList()
    const content = scrollerOf()?.firstElementChild
    if (content && typeof ResizeObserver !== 'undefined') {
      observer = new ResizeObserver(() => placeList())
      observer.observe(content)
    }
  })
  onBeforeUnmount(() => observer?.disconnect())
  watch(windowed, () => void nextTick(placeList))

  /** Each row element is measured once when drawn; the virtualizer's observer follows its later changes. */
  const measured = new WeakSet<Element>()
  const measure = (el: unknown) => {
    if (!(el instanceof HTMLElement)) {
      virtualizer.value.measureElement(null)
      return
    }
    if (measured.has(el)) return
    measured.add(el)
    virtualizer.value.measureElement(el)
  }

  const drawn = computed(() => {
    if (!windowed.value) return { before: 0, after: 0, items: props.rows.map((_, index) => ({ index, key: keyOf(index), start: 0, end: 0, size: 0 })) }
    const v = virtualizer.value
    const items = v.getVirtualItems()
    if (!items.length) return { before: 0, after: v.getTotalSize(), items }
    const first = items[0]
    const last = items[items.length - 1]
    return { before: first.start - margin.value, after: v.getTotalSize() - (last.end - margin.value), items }
  })

  // A fast scroll brings many rows at once: a few are drawn in one task, those nearest the screen
  // first, and the others wait, as blank rows of their size, for the tasks that follow.
  const full = new Set<string | number>()
  const more = ref(0)
  let spent = 0
  let waiting = 0
  let nextTask: TimerHandle | undefined
  const endTask = () => {
    nextTask = undefined
    spent = 0
    if (waiting) more.value += 1
  }
  onBeforeUnmount(() => platform.timers.clearTimeout(nextTask))
  watch(
    () => props.rows.length,
    (count) => {
      if (!count) full.clear()
    },
  )
  // Rows replaced by fewer (a reload from the first page, which keeps the old rows until it comes)
  // are shown from the first one, not from where the old rows ended: that would be their end.
  watch(
    () => props.rows,
    (rows, before) => {
      if (rows === before || rows.length >= before.length) return
      const scroller = scrollerOf()
      if (scroller && scroller.scrollTop > margin.value) scroller.scrollTop = margin.value
    },
  )

  /** Which of the rows in range are drawn in full now. */
  function choose(items: readonly { key: string | number; start: number; end: number }[]): void {
    const v = virtualizer.value
    const top = v.scrollOffset ?? 0
    const bottom = top + (v.scrollRect?.height ?? 0)
    const distance = (item: { start: number; end: number }) => (item.end < top ? top - item.end : item.start > bottom ? item.start - bottom : 0)
    const wanted = items.filter((item) => !full.has(item.key)).sort((a, b) => distance(a) - distance(b))
    const now = wanted.slice(0, Math.max(0, ROWS_A_TASK - spent))
    for (const item of now) full.add(item.key)
    spent += now.length
    waiting = wanted.length - now.length
    if (now.length && nextTask === undefined) nextTask = platform.timers.setTimeout(endTask, 0)
  }

  return (): VNode => {
    void more.value
    const { before, after, items } = drawn.value
    if (windowed.value) choose(items)
    else for (const item of items) full.add(item.key)
    const gap = props.gap ? cssSize(props.gap) : undefined
    const rows = props.rows
    return h('div', { class: 'window-list' }, [
      h('div', { ref: head, class: 'window-list__space', style: { height: `${before}px` } }),
      ...items.map(({ index, key, size }) =>
        full.has(key)
          ? h(
              'div',
              { key, ref: measure, 'data-index': index, class: 'window-list__row', style: index && gap ? { paddingTop: gap } : undefined },
              slots.default?.({ row: rows[index], index }) as VNode[] | undefined,
            )
          : h('div', { key: `waiting-${key}`, class: 'window-list__row is-waiting', style: { height: `${size}px` } }),
      ),
      h('div', { class: 'window-list__space', style: { height: `${after}px` } }),
    ])
  }
}

const WindowList = defineComponent({
  name: 'windowList',
  props: {
    rows: { type: Array as PropType<readonly unknown[]>, required: true },
    rowKey: { type: Function as PropType<(row: unknown, index: number) => string | number>, default: undefined },
    estimate: { type: Number, default: 200 },
    gap: { type: Number, default: 0 },
    overscan: { type: Number, default: 2 },
    windowFrom: { type: Number, default: WINDOW_FROM },
    scroller: { type: Function as PropType<() => HTMLElement | null | undefined>, default: undefined },
  },
  setup: (props, { slots }) => setup(props, slots),
})

/**
 * `<windowList :rows="list" :gap="20" v-slot="{ row }"><card :row="row" /></windowList>`: typed by
 * its rows, so that the slot's `row` has the rows' type.
 */
export default WindowList as unknown as new <R>(props: WindowListProps<R>) => {
  $props: WindowListProps<R>
  $slots: { default?: (scope: { row: R; index: number }) => VNode[] }
}
