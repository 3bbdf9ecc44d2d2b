/*
 * Runs the kit inside a started test app and checks it from three sides: the page stack, the drawn
 * DOM and the order of page events. Most tests start the app with pages that write their hooks
 * into one shared `log`, navigate, then compare the log or the stack with an exact list. Starting
 * the app already logs the first page's events, so tests interested only in later ones empty the
 * log first. Navigations are awaited for their own result, and `settle` is added where later
 * effects such as drawing must be finished too.
 */
import { defineComponent, h, type ComponentPublicInstance } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settle, startTestApp } from '@/testing/app'
import { testPlatform } from '@/platform/testing'
import type { RoutePath } from '@/pageTable'
import { getCurrentPages, navigateBack, navigateTo, redirectTo, reLaunch, switchTab } from './stack'
import { getApp } from './app'
import { hideTabBar, showTabBar, stopPullDownRefresh } from './chrome'
import { kitControls } from './testing'
import KitOutlet from './KitOutlet.vue'

/**
 * Shared by the pages of one test and replaced before the next, so events can't carry over.
 */
let log: string[]
let errors: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  log = []
  // Refused navigations and failing hooks report through console.error; the spy keeps them out of
  // the output and lets tests assert on them.
  errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => errors.mockRestore())

/**
 * Drops the first path segment: 'pages/technician/detail' becomes 'technician/detail'. Routes of
 * the two page sets that differ only in that segment would get the same name.
 */
const short = (route: string) => route.split('/').slice(1).join('/')

/** A page that writes each of its events into the log, named by its route. */
function logPage(route: RoutePath, extra: Record<string, unknown> = {}) {
  // `extra` is spread after the options below, so an option given there replaces the one of the
  // same name, and a hook replaced this way no longer logs.
  const name = short(route)
  return defineComponent({
    name: `Page_${name.replace(/\W/g, '_')}`,
    // Gives a page above something to write into when a test checks that lower pages keep their
    // state.
    data: () => ({ note: '' }),
    created() {
      // Records the top of the stack during creation, which shows whether the new entry was
      // already in place before its component was built.
      log.push(`${name}:created(top=${short(getCurrentPages().pop()?.route ?? '')})`)
    },
    onLoad(query) {
      // The query is added only when it has keys, so a plain opening logs 'login/login:load' and
      // one with a query logs 'login/login:load{"from":"home"}'.
      log.push(`${name}:load${Object.keys(query).length ? JSON.stringify(query) : ''}`)
    },
    onShow() {
      log.push(`${name}:show`)
    },
    onHide() {
      log.push(`${name}:hide`)
    },
    onUnload() {
      log.push(`${name}:unload`)
    },
    onPullDownRefresh() {
      log.push(`${name}:pullDown`)
    },
    onReachBottom() {
      log.push(`${name}:reachBottom`)
    },
    render() {
      return h('div', { class: 'test-page', ref: 'root' }, name)
    },
    ...extra,
  })
}

/**
 * The first three are tab routes, reached with switchTab; navigateTo and redirectTo refuse them.
 * The others are ordinary pages, which switchTab refuses.
 */
const routes: RoutePath[] = [
  'pages/home/index',
  'pages/technician/index',
  'pages/member/my',
  'pages/login/login',
  'pages/technician/detail',
  'pages/product/detail',
  'pages/order/index',
  'pages/member/setting',
]

async function start(startUrl?: string) {
  // Each route gets a fresh component per start, so no definition is shared between tests.
  const pages = Object.fromEntries(routes.map((r) => [r, logPage(r)]))
  const app = await startTestApp({ pages, startUrl })
  await settle()
  return app
}

/** The pull-down host of the page on top (Vant's component, reached through the Vue tree). */
function findPullRefresh() {
  // `__vueParentComponent` is Vue's internal link from an element to the component that drew it.
  // Its proxy lets a test emit `refresh` without imitating touch events.
  const host = document.querySelector('.kit-page:not([style*="none"]) .kit-pull-refresh') as (Element & { __vueParentComponent?: { proxy: ComponentPublicInstance } }) | null
  const vm = host?.__vueParentComponent?.proxy
  if (!vm) throw new Error('no pull-down host on the top page')
  return { vm }
}

const stackRoutes = () => getCurrentPages().map((p) => short(p.route))
/**
 * Reads the DOM rather than the stack: a host without the `kit-page--below` class counts as
 * visible, so the two views can be checked against each other.
 */
const visibleRoutes = () => [...document.querySelectorAll<HTMLElement>('.kit-page')].filter((el) => !el.classList.contains('kit-page--below')).map((el) => short(el.dataset.route ?? ''))

describe('navigation', () => {
  // Each row holds a title, the navigation to run and the routes expected from bottom to top.
  // Relative rows resolve against the page on top: from 'pages/technician/detail', './index' gives
  // 'pages/technician/index' and '../product/detail' gives 'pages/product/detail'.
  it.each([
    ['navigateTo pushes', async () => navigateTo('/pages/login/login'), ['home/index', 'login/login']],
    ['navigateTo twice', async () => (await navigateTo('/pages/login/login'), navigateTo('pages/technician/detail?id=3')), ['home/index', 'login/login', 'technician/detail']],
    ['redirectTo replaces the top', async () => (await navigateTo('/pages/login/login'), redirectTo('/pages/product/detail')), ['home/index', 'product/detail']],
    ['navigateBack pops', async () => (await navigateTo('/pages/login/login'), navigateBack()), ['home/index']],
    ['navigateBack(delta) pops several, never the last', async () => (await navigateTo('/pages/login/login'), await navigateTo('/pages/product/detail'), navigateBack(5)), ['home/index']],
    ['navigateBack on the last page does nothing', async () => navigateBack(), ['home/index']],
    ['reLaunch leaves one page', async () => (await navigateTo('/pages/login/login'), reLaunch('/pages/member/setting')), ['member/setting']],
    ['switchTab closes non-tab pages', async () => (await navigateTo('/pages/login/login'), switchTab('/pages/member/my')), ['member/my']],
    ['navigateTo a tab page is refused', async () => navigateTo('/pages/member/my'), ['home/index']],
    ['redirectTo a tab page is refused', async () => redirectTo('/pages/technician/index'), ['home/index']],
    ['switchTab to a non-tab page is refused', async () => switchTab('/pages/login/login'), ['home/index']],
    ['an unknown route is refused', async () => navigateTo('/pages/nowhere'), ['home/index']],
    // Relative addresses resolve against the page on top when the call is made.
    ['navigateTo "../x" from a tab page', async () => navigateTo('../login/login'), ['home/index', 'login/login']],
    ['redirectTo "../x" with a query', async () => (await navigateTo('../technician/detail?id=3'), redirectTo('../product/detail?id=9')), ['home/index', 'product/detail']],
    ['switchTab "./x" to a tab of the same folder', async () => (await navigateTo('/pages/technician/detail'), switchTab('./index')), ['technician/index']],
    ['reLaunch "../x"', async () => reLaunch('../member/setting'), ['member/setting']],
  ])('%s', async (_name, act, expected) => {
    await start()
    await act()
    await settle()
    expect(stackRoutes()).toEqual(expected)
    // Exactly one host may be visible, and it must be the last expected route; a page left
    // uncovered below it would fail here.
    expect(visibleRoutes()).toEqual([expected[expected.length - 1]])
  })

  it('a relative address keeps its query raw', async () => {
    await start('pages/member/my')
    // './setting' is resolved from 'pages/member/my', but the './my' and '/../' after the question
    // mark belong to the query and must come through unchanged.
    await navigateTo('./setting?from=./my&link=https://h/a/../b')
    expect(getCurrentPages().map((p) => [p.route, p.options])).toEqual([
      ['pages/member/my', {}],
      ['pages/member/setting', { from: './my', link: 'https://h/a/../b' }],
    ])
  })

  it('refusals answer false and log, never throw', async () => {
    await start()
    // A caller that ignores the result gets no unhandled rejection; the logged message names
    // switchTab as the call that opens a tab page.
    await expect(navigateTo('/pages/member/my')).resolves.toBe(false)
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('switchTab'))
  })

  it('runs queued navigations one after another, in order', async () => {
    await start()
    // None of the four is awaited before the next is called. In order, login and detail are
    // pushed, the back step removes detail, and product lands on login.
    const done = [navigateTo('/pages/login/login'), navigateTo('/pages/technician/detail'), navigateBack(), navigateTo('/pages/product/detail')]
    await Promise.all(done)
    expect(stackRoutes()).toEqual(['home/index', 'login/login', 'product/detail'])
  })

  it('settles once the new page has loaded and shown', async () => {
    await start()
    log.length = 0
    await navigateTo('/pages/login/login')
    // No `settle` comes before this check, so the navigation's own promise must cover load and
    // show. The old page hides before the new one is created.
    expect(log).toEqual(['home/index:hide', 'login/login:created(top=login/login)', 'login/login:load', 'login/login:show'])
  })

  it('a page whose files cannot come keeps the stack, says so, and loads on the next opening; offline they are not fetched', async () => {
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    let attempts = 0
    const detail = logPage('pages/technician/detail')
    // The first call rejects as a failed module fetch does, and later calls deliver the page;
    // `attempts` counts real loader calls, not navigations.
    const flaky = () => (++attempts === 1 ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : Promise.resolve({ default: detail }))
    const pages = { ...Object.fromEntries(routes.map((r) => [r, logPage(r)])), 'pages/technician/detail': flaky }
    // `pagesOverNetwork` turns on the offline check; without it the loader would be called even
    // with no network.
    await startTestApp({ pages, pagesOverNetwork: true })
    await settle()
    testPlatform().system.state.networkType = 'none'
    await expect(navigateTo('/pages/technician/detail')).resolves.toBe(false)
    testPlatform().system.state.networkType = 'wifi'
    await expect(navigateTo('/pages/technician/detail')).resolves.toBe(false)
    // Two openings have failed but the loader ran once: the offline one was turned away before
    // fetching.
    expect([attempts, stackRoutes()]).toEqual([1, ['home/index']])
    await settle()
    // One toast for the missing network, one for the failed load, in that order.
    expect(testPlatform().feedback.toasts.map((t) => t.title)).toEqual(['网络断开', '网络错误, 请稍后再试'])
    expect(warnings).toHaveBeenCalledTimes(2)
    await expect(navigateTo('/pages/technician/detail')).resolves.toBe(true)
    // The failure was not remembered: the third opening calls the loader again, which brings
    // `attempts` to 2.
    expect([attempts, stackRoutes()]).toEqual([2, ['home/index', 'technician/detail']])
  })

  it('collapses several reLaunch calls into one clean stack', async () => {
    await start()
    await navigateTo('/pages/product/detail')
    log.length = 0
    // Started together without waiting. The log must show login created, loaded and shown once,
    // not three times.
    await Promise.all([reLaunch('/pages/login/login'), reLaunch('/pages/login/login'), reLaunch('/pages/login/login')])
    expect(stackRoutes()).toEqual(['login/login'])
    expect(log.filter((l) => l.startsWith('login/login'))).toEqual(['login/login:created(top=login/login)', 'login/login:load', 'login/login:show'])
    // The hosts of the home and product pages must have left the DOM as well as the stack.
    expect(document.querySelectorAll('.kit-page')).toHaveLength(1)
  })
})

describe('page events', () => {
  it('orders load, show, hide, unload across push and pop', async () => {
    await start()
    await navigateTo('/pages/login/login?from=home')
    await navigateBack()
    // The closed page gets unload without a hide before it, and only then does the page below show
    // again.
    expect(log).toEqual([
      'home/index:created(top=home/index)',
      'home/index:load',
      'home/index:show',
      'home/index:hide',
      'login/login:created(top=login/login)',
      'login/login:load{"from":"home"}',
      'login/login:show',
      'login/login:unload',
      'home/index:show',
    ])
  })

  it.each([
    ['a back step: the page below is on top already', () => navigateBack(), [{ backStep: true, top: 'product/detail' }]],
    ['a relaunch: the page is still on the stack', () => reLaunch('/pages/member/setting'), [{ backStep: false, top: 'login/login' }]],
    ['a redirect: the page is still on the stack', () => redirectTo('/pages/member/setting'), [{ backStep: false, top: 'login/login' }]],
    ['a tab switch: the page is still on the stack', () => switchTab('/pages/member/my'), [{ backStep: false, top: 'login/login' }]],
  ])('tells an unload whether it is %s', async (_name, close, expected) => {
    const unloads: Array<{ backStep: boolean; top: string }> = []
    const closing = defineComponent({
      name: 'ClosingPage',
      onUnload(how) {
        // The top is read inside the hook, because the difference under test is whether the
        // closing page is still on the stack at that moment.
        unloads.push({ backStep: how.backStep, top: short(getCurrentPages().pop()?.route ?? '') })
      },
      render: () => h('div', 'closing'),
    })
    const pages = { ...Object.fromEntries(routes.map((r) => [r, logPage(r)])), 'pages/login/login': closing }
    await startTestApp({ pages })
    // Builds home, product, login, so a back step from login must already find product on top.
    await navigateTo('/pages/product/detail')
    await navigateTo('/pages/login/login')
    await close()
    await settle()
    expect(unloads).toEqual(expected)
  })

  it('keeps tab pages alive across tab switches and destroys them on reLaunch', async () => {
    await start()
    await switchTab('/pages/technician/index')
    await navigateTo('/pages/technician/detail')
    // Leaving for another tab closes the detail page, but the technician tab stays alive, so
    // returning to it creates nothing.
    await switchTab('/pages/home/index')
    await switchTab('/pages/technician/index')
    expect(log.filter((l) => l.includes('created'))).toEqual(['home/index:created(top=home/index)', 'technician/index:created(top=technician/index)', 'technician/detail:created(top=technician/detail)'])
    expect(log).toContain('technician/detail:unload')
    log.length = 0
    await reLaunch('/pages/home/index')
    // A relaunch unloads hidden tab pages too, the technician tab first, and builds a new home
    // page even though the route is the same.
    expect(log).toEqual(['technician/index:unload', 'home/index:unload', 'home/index:created(top=home/index)', 'home/index:load', 'home/index:show'])
  })

  it('switching to the tab already shown changes nothing', async () => {
    await start()
    log.length = 0
    await switchTab('/pages/home/index')
    expect(log).toEqual([])
  })

  it('runs a mixin hook and the page hook, mixin first', async () => {
    // Vue would let the component's option replace the mixin's for names it doesn't know; the
    // merge strategies installed with the app keep both.
    const mixin = { onLoad: () => log.push('mixin:load'), onShow: () => log.push('mixin:show') }
    const page = defineComponent({ mixins: [mixin], onLoad: () => log.push('page:load'), onShow: () => log.push('page:show'), render: () => h('div') })
    await startTestApp({ pages: { 'pages/home/index': page } })
    await settle()
    // Both load hooks run before either show hook: the order is by event first, then mixin before
    // page.
    expect(log).toEqual(['mixin:load', 'page:load', 'mixin:show', 'page:show'])
  })

  it('calls onLoad after mount, with the raw query, so refs exist', async () => {
    let refSeen: unknown
    let query: unknown
    const page = defineComponent({
      onLoad(q) {
        // The ref exists only after mounting, so an onLoad called during creation would see
        // undefined here.
        refSeen = this.$refs.box
        query = q
      },
      render: () => h('div', { ref: 'box' }),
    })
    await startTestApp({ pages: { 'pages/home/web': page }, startUrl: 'pages/home/web?link=https://host/a?b=c' })
    await settle()
    expect(refSeen).toBeInstanceOf(HTMLElement)
    expect(query).toEqual({ link: 'https://host/a?b=c' })
  })

  it('loads a page once however often it opens, and tries again after a failed load', async () => {
    let calls = 0
    let failNext = true
    const loader = () => {
      calls++
      // Clears the flag before rejecting, so only the first call fails.
      if (failNext) return (failNext = false), Promise.reject(new Error('offline'))
      return Promise.resolve({ default: logPage('pages/login/login') })
    }
    await startTestApp({ pages: { 'pages/home/index': logPage('pages/home/index'), 'pages/login/login': loader } })
    const outcomes = []
    for (let i = 0; i < 3; i++) {
      outcomes.push(await navigateTo('/pages/login/login'))
      // After the failed first opening only the home page is left, and this back step does
      // nothing.
      await navigateBack()
    }
    expect(outcomes).toEqual([false, true, true])
    // The first opening fails, the second loads the file and the third reuses it: three openings,
    // two loader calls, and two onLoad runs on separate page instances.
    expect(calls).toBe(2)
    expect(log.filter((line) => line === 'login/login:load')).toHaveLength(2)
  })

  it('keeps lower pages mounted and lets a page write the data of the page below and call it', async () => {
    const below = logPage('pages/login/login', { methods: { reload() { log.push('login/login:reload') } } })
    await startTestApp({ pages: { 'pages/home/index': logPage('pages/home/index'), 'pages/login/login': below, 'pages/product/detail': logPage('pages/product/detail') } })
    await navigateTo('/pages/login/login')
    await navigateTo('/pages/product/detail')
    const pages = getCurrentPages()
    expect(pages.map((p) => p.options)).toEqual([{}, {}, {}])
    // `$vm` has a general instance type, so the cast names the members this page is known to have.
    const vm = pages[1].$vm as unknown as { note: string; reload(): void }
    vm.note = 'from above'
    vm.reload()
    await navigateBack()
    await settle()
    // Home and login remain; product's host is gone.
    expect(document.querySelectorAll('.kit-page')).toHaveLength(2)
    // The value survives because login was never unmounted while product covered it.
    expect((getCurrentPages()[1].$vm as unknown as { note: string }).note).toBe('from above')
    expect(log).toContain('login/login:reload')
  })

  it('a throwing hook is logged and does not stop navigation', async () => {
    const broken = defineComponent({ onLoad() { throw new Error('boom') }, render: () => h('div') })
    await startTestApp({ pages: { 'pages/home/index': logPage('pages/home/index'), 'pages/login/login': broken } })
    // Resolves true although onLoad threw: the hook runner catches the error and logs it, and the
    // page stays open.
    await expect(navigateTo('/pages/login/login')).resolves.toBe(true)
    expect(errors).toHaveBeenCalledWith('[kit] onLoad failed', expect.any(Error))
  })

  it('app hide and show reach the app and the top page', async () => {
    const App = defineComponent({
      data: () => ({ globalData: { config: '' } }),
      onLaunch: () => log.push('app:launch'),
      onShow: () => log.push('app:show'),
      onHide: () => log.push('app:hide'),
      // A custom root must draw the outlet itself, or no page would be mounted.
      render: () => h(KitOutlet),
    })
    await startTestApp({ App, pages: { 'pages/home/index': logPage('pages/home/index') } })
    await settle()
    kitControls.appHide()
    // The second hide is ignored because the app is already hidden, so the list below has only one
    // 'app:hide'.
    kitControls.appHide()
    kitControls.appShow()
    // The app's hook comes before the page's in both directions, and at launch both app hooks run
    // before the first page is created.
    expect(log).toEqual([
      'app:launch',
      'app:show',
      'home/index:created(top=home/index)',
      'home/index:load',
      'home/index:show',
      'app:hide',
      'home/index:hide',
      'app:show',
      'home/index:show',
    ])
    expect(getApp().globalData).toEqual({ config: '' })
  })
})

describe('pull-down, reach-bottom and the tab bar', () => {
  it.each([
    ['pages/home/index', true],
    ['pages/technician/index', true],
    ['pages/order/index', true],
    ['pages/login/login', false],
    ['pages/member/setting', false],
  ] as const)('pull-down on %s: %s', async (route, enabled) => {
    await start(route)
    expect(kitControls.pullDown()).toBe(enabled)
    // The handler is called synchronously by the pull, so the log can be read without waiting.
    expect(log.includes(`${short(route)}:pullDown`)).toBe(enabled)
    // A page with a handler keeps refreshing until it says it is done.
    expect(getCurrentPages()[0].refreshing).toBe(enabled)
    stopPullDownRefresh()
    // The second call finds nothing refreshing and must leave the page as it is.
    stopPullDownRefresh()
    expect(getCurrentPages()[0].refreshing).toBe(false)
  })

  it.each([
    ['the test control', () => kitControls.pullDown()],
    ['the gesture of the page host', () => findPullRefresh().vm.$emit('refresh')],
  ])('through %s, a pull-down on a page without a handler ends at once', async (_name, pull) => {
    // With no onPullDownRefresh there is nobody to call stopPullDownRefresh, so the kit itself has
    // to end the refresh.
    const bare = defineComponent({ render: () => h('div', 'no handler') })
    await startTestApp({ pages: { 'pages/home/index': bare } })
    await settle()
    pull()
    expect(getCurrentPages()[0].refreshing).toBe(false)
  })

  it('the gesture of the page host starts the handler and waits for it', async () => {
    await start()
    findPullRefresh().vm.$emit('refresh')
    expect(log).toContain('home/index:pullDown')
    // The handler only logs, so the flag stays set until the test ends the refresh itself.
    expect(getCurrentPages()[0].refreshing).toBe(true)
    stopPullDownRefresh()
    expect(getCurrentPages()[0].refreshing).toBe(false)
  })

  it('reports reaching the bottom once per arrival', async () => {
    await start()
    const el = document.querySelector<HTMLElement>('.kit-page')!
    // Sizes are fixed by hand to make the distances exact: the scroll range ends at 1200, and the
    // bottom counts as reached from 1150.
    Object.defineProperty(el, 'scrollHeight', { value: 2000, configurable: true })
    Object.defineProperty(el, 'clientHeight', { value: 800, configurable: true })
    const scrollTo = (top: number) => {
      el.scrollTop = top
      el.dispatchEvent(new Event('scroll'))
    }
    // 1160 leaves 40 and reports; 1190 leaves 10 but is the same arrival; 500 leaves 700 and ends
    // it; 1200 leaves 0 and reports again. That makes two.
    scrollTo(1160)
    scrollTo(1190)
    scrollTo(500)
    scrollTo(1200)
    expect(log.filter((l) => l.endsWith('reachBottom'))).toHaveLength(2)
  })

  it('draws the tab bar on tab pages only, and hides it on request', async () => {
    await start()
    // Queries the DOM on every call, so each check sees the bar as it is drawn then.
    const texts = () => [...document.querySelectorAll('.kit-tab-bar__item')].map((b) => b.textContent?.trim())
    expect(texts()).toEqual(['首页', '技师', '我的'])
    await navigateTo('/pages/login/login')
    await settle()
    expect(texts()).toEqual([])
    await navigateBack()
    // Back on the home tab the bar would be drawn again, so the empty list that follows comes from
    // hiding it.
    hideTabBar()
    await settle()
    expect(texts()).toEqual([])
    showTabBar()
    await settle()
    // Index 2 is the third tab, '我的'; clicking it switches to 'pages/member/my'.
    document.querySelectorAll<HTMLElement>('.kit-tab-bar__item')[2].click()
    await settle()
    expect(stackRoutes()).toEqual(['member/my'])
  })

  it('the system back closes the top page and, on a lone non-tab page, goes home', async () => {
    await start('pages/login/login')
    expect(stackRoutes()).toEqual(['login/login'])
    await kitControls.systemBack()
    await settle()
    expect(stackRoutes()).toEqual(['home/index'])
    // Home is now a lone tab page, so nothing is left to close; false tells the caller that the
    // back press was not handled.
    await expect(kitControls.systemBack()).resolves.toBe(false)
  })
})

describe('start', () => {
  // A missing or unknown address falls back to the entry page, and a tab route opens without its
  // query. The last row is absent from `routes`, yet it opens because the page table knows it.
  it.each([
    [undefined, ['home/index']],
    ['pages/member/my', ['member/my']],
    ['pages/member/my?x=1', ['member/my']],
    ['pages/nowhere?a=1', ['home/index']],
    ['pages/activity/coupon/scanCode?couponCode=AB12', ['activity/coupon/scanCode']],
  ])('opening with %s', async (startUrl, expected) => {
    await start(startUrl)
    expect(stackRoutes()).toEqual(expected)
  })
})
