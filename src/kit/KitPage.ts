/*
 * Draws one stack entry as a scrolling page and connects its DOM events to the page's hooks. The
 * entry comes in as a prop; once the page component mounts, its instance goes back to the stack
 * through `pageMounted`, and scroll events do nothing until the entry holds it. Scrolling calls
 * hooks directly, while a pull-down goes through the stack, which owns the `refreshing` flag drawn
 * here.
 */
import { computed, defineComponent, h, onErrorCaptured, provide, ref, type ComponentPublicInstance, type PropType, type VNode } from 'vue'
import { PullRefresh } from 'vant/es/pull-refresh'
import 'vant/es/pull-refresh/index.css'
import { callHook, hasHook } from './hooks'
import { isTabRoute, kitConfig } from './config'
import { kitState, pageMounted, setRefreshing, startPullDownRefresh, topEntry, type PageEntry } from './stack'
import KitNavBar from './KitNavBar.vue'
import { pageScrollerKey } from './scroller'

/** Distance from the end at which a page counts as having reached the bottom. */
const REACH_BOTTOM_DISTANCE = 50

/** Hosts one page: its own scroll area, pull-down refresh, reach-bottom and the system bar. */
export default defineComponent({
  name: 'KitPage',
  props: { entry: { type: Object as PropType<PageEntry>, required: true } },
  setup(props) {
    const scroller = ref<HTMLElement>()
    provide(pageScrollerKey, () => scroller.value)
    // True while the last scroll event was within the distance, so one stay near the end reports
    // once.
    let nearBottom = false
    let reported = false
    // A navigation changes the stack for every host; only the two whose place changes draw again.
    const below = computed(() => topEntry() !== props.entry)

    onErrorCaptured((error) => {
      console.error(`[kit] page "${props.entry.route}" failed`, error)
      // A page that fails before it has an instance is still reported, with none; returning false
      // keeps the error from spreading to the app.
      if (!props.entry.$vm) pageMounted(props.entry, undefined)
      return false
    })

    function onScroll() {
      const el = scroller.value
      const vm = props.entry.$vm
      if (!el || !vm) return
      if (hasHook(vm, 'onPageScroll')) callHook(vm, 'onPageScroll', { scrollTop: el.scrollTop })
      // With a content height of 2000 and a view of 800, this holds from a scrollTop of 1150 on.
      const near = el.scrollHeight - el.scrollTop - el.clientHeight <= REACH_BOTTOM_DISTANCE
      if (near && !nearBottom) callHook(vm, 'onReachBottom')
      nearBottom = near
    }

    function onRefresh() {
      startPullDownRefresh(props.entry)
    }

    function setVm(vm: Element | ComponentPublicInstance | null) {
      // Vue also calls a ref function with null on unmount and may repeat it on redraws; only the
      // first real instance counts.
      if (reported || !vm || vm instanceof Element) return
      reported = true
      pageMounted(props.entry, vm)
    }

    return () => {
      const entry = props.entry
      const page = h(entry.component as never, { ref: setVm })
      const withTabBar = isTabRoute(entry.route) && kitState.tabBarVisible
      let body: VNode = page
      if (entry.config.enablePullDownRefresh) {
        body = h(
          PullRefresh,
          {
            modelValue: entry.refreshing,
            'onUpdate:modelValue': (value: boolean) => setRefreshing(entry, value),
            onRefresh,
            class: 'kit-pull-refresh',
          },
          { default: () => page },
        )
      }
      return h(
        'div',
        {
          ref: scroller,
          class: ['kit-page', { 'kit-page--below': below.value, 'kit-page--tab': withTabBar, 'kit-page--system-bar': entry.config.navigationStyle === 'default' }],
          style: { background: kitConfig().table.window.backgroundColor },
          'data-route': entry.route,
          onScrollPassive: onScroll,
        },
        entry.config.navigationStyle === 'default' ? [h(KitNavBar, { entry }), h('div', { class: 'kit-page__body' }, [body])] : [body],
      )
    }
  },
})
