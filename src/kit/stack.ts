// The page stack and the five navigation operations. Operations run one after another; each settles
// once its new top page has loaded and shown. Tab pages stay alive across tab switches and are
// destroyed only by reLaunch. The stack is bottom to top; only the top page is visible.

import { markRaw, shallowReactive, type Component, type ComponentPublicInstance } from 'vue'
import { platform } from '@/platform'
import { callHook, hasHook } from './hooks'
import { isTabRoute, kitConfig, pageConfig, type PageConfig, type PageLoader } from './config'
import { formatUrl, parseUrl, resolveUrl, type PageQuery } from './url'

export interface PageEntry {
  readonly id: number
  /** No leading slash, no query. */
  readonly route: string
  /** The query as raw texts. */
  readonly options: PageQuery
  /** Route and raw query text, as the address bar mirrors it. */
  readonly fullPath: string
  readonly config: PageConfig
  readonly component: Component
  /** The live page component; set once it has mounted. */
  $vm: ComponentPublicInstance | undefined
  /** System navigation bar (pages with the default navigation style). */
  title: string
  navigationBar: { frontColor: string; backgroundColor: string }
  refreshing: boolean
  /** The page is in view (its onShow ran and no onHide since). */
  visible: boolean
}

interface InternalEntry extends PageEntry {
  mounted: Promise<void>
  resolveMounted: () => void
}

export type NavigationKind = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack'

/**
 * What a page's unload is told. A back step has taken the page off the stack already, so the page
 * it returns to is on top; any other close (relaunch, redirect, tab switch) unloads it while it is
 * still on the stack, about to go with it.
 */
export interface PageUnload {
  backStep: boolean
}

export const kitState = shallowReactive({
  /** Bottom to top. */
  stack: [] as InternalEntry[],
  /** Every page that exists: the stack and the tab pages kept alive beside it. */
  rendered: [] as InternalEntry[],
  tabBarVisible: true,
})

type StackListener = (kind: NavigationKind, top: PageEntry | undefined) => void
const listeners = new Set<StackListener>()

/** Called after every navigation that changed the stack (the browser shell mirrors the address). */
export function onStackChange(listener: StackListener): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}

let nextId = 1
let queue: Promise<unknown> = Promise.resolve()
let relaunchTicket = 0

function enqueue<T>(operation: () => Promise<T>): Promise<T> {
  const run = queue.then(operation)
  queue = run.catch(() => undefined)
  return run
}

export function topEntry(): PageEntry | undefined {
  return kitState.stack[kitState.stack.length - 1]
}

/** The open pages, bottom to top. */
export function getCurrentPages(): PageEntry[] {
  return [...kitState.stack]
}

/** Page components already loaded, by their loader: a page opened again needs no new import. */
const loadedPages = new WeakMap<PageLoader, Component>()

/**
 * A page's component, imported on its first opening (page files over the network are not fetched
 * offline, see `pagesOverNetwork`). A failure is not kept: the next opening tries again.
 */
async function pageComponent(route: string, loader: PageLoader): Promise<Component | undefined> {
  const loaded = loadedPages.get(loader)
  if (loaded) return loaded
  try {
    if (kitConfig().pagesOverNetwork && (await platform.system.getNetworkType()) === 'none') throw new Error('no network')
    const component = (await loader()).default
    loadedPages.set(loader, component)
    return component
  } catch (error) {
    console.warn(`[kit] page "${route}" could not be loaded`, error)
    kitConfig().onPageLoadFailure?.(route)
    return undefined
  }
}

async function createEntry(url: string): Promise<InternalEntry | undefined> {
  const { route, search, query } = parseUrl(url)
  const config = pageConfig(route)
  if (!config) {
    console.error(`[kit] no page "${route}"`)
    return undefined
  }
  const component = await pageComponent(config.path, kitConfig().loaders[config.path])
  if (!component) return undefined
  let resolveMounted = () => undefined as void
  const mounted = new Promise<void>((resolve) => (resolveMounted = resolve))
  return shallowReactive<InternalEntry>({
    id: nextId++,
    route: config.path,
    options: query,
    fullPath: formatUrl(config.path, search),
    config,
    component: markRaw(component),
    $vm: undefined,
    title: config.title,
    navigationBar: { frontColor: '#000000', backgroundColor: kitConfig().table.window.navigationBarBackgroundColor },
    refreshing: false,
    visible: false,
    mounted,
    resolveMounted,
  })
}

/** Called by the page host once the page component has mounted (or failed to). */
export function pageMounted(entry: PageEntry, vm: ComponentPublicInstance | undefined): void {
  const internal = entry as InternalEntry
  if (vm) internal.$vm = markRaw(vm)
  internal.resolveMounted()
}

export function setRefreshing(entry: PageEntry, refreshing: boolean): void {
  entry.refreshing = refreshing
}

/**
 * A pull-down gesture on a page: its refresh starts and its handler runs, which ends the refresh
 * (through a request, or by itself). A page without a handler has nothing to wait for: it ends at once.
 */
export function startPullDownRefresh(entry: PageEntry): void {
  setRefreshing(entry, true)
  if (hasHook(entry.$vm, 'onPullDownRefresh')) callHook(entry.$vm, 'onPullDownRefresh')
  else setRefreshing(entry, false)
}

function show(entry: InternalEntry): void {
  if (entry.visible) return
  entry.visible = true
  callHook(entry.$vm, 'onShow')
}

function hide(entry: InternalEntry | undefined): void {
  if (!entry?.visible) return
  entry.visible = false
  callHook(entry.$vm, 'onHide')
}

function destroy(entry: InternalEntry, backStep = false): void {
  entry.visible = false
  callHook(entry.$vm, 'onUnload', { backStep } satisfies PageUnload)
  kitState.rendered = kitState.rendered.filter((e) => e !== entry)
}

/** Puts a new entry on top, waits for its component tree, then load and show. */
async function mountOnTop(entry: InternalEntry): Promise<void> {
  kitState.stack = [...kitState.stack, entry]
  kitState.rendered = [...kitState.rendered, entry]
  await entry.mounted
  callHook(entry.$vm, 'onLoad', entry.options)
  if (topEntry() === entry && !appHidden) show(entry)
}

function notify(kind: NavigationKind): void {
  const top = topEntry()
  for (const listener of listeners) listener(kind, top)
}

/** The address made absolute against the page on top when the call is made ("./x", "../x"). */
function absolute(url: string): string {
  return resolveUrl(url, topEntry()?.route)
}

function refuseTab(kind: NavigationKind, route: string): boolean {
  if (!isTabRoute(route)) return false
  console.error(`[kit] ${kind} cannot open the tab page "${route}"; use switchTab`)
  return true
}

export function navigateTo(address: string): Promise<boolean> {
  const url = absolute(address)
  return enqueue(async () => {
    if (refuseTab('navigateTo', parseUrl(url).route)) return false
    const entry = await createEntry(url)
    if (!entry) return false
    hide(kitState.stack[kitState.stack.length - 1])
    await mountOnTop(entry)
    notify('navigateTo')
    return true
  })
}

export function redirectTo(address: string): Promise<boolean> {
  const url = absolute(address)
  return enqueue(async () => {
    if (refuseTab('redirectTo', parseUrl(url).route)) return false
    const entry = await createEntry(url)
    if (!entry) return false
    const old = kitState.stack[kitState.stack.length - 1]
    if (old) {
      destroy(old)
      kitState.stack = kitState.stack.slice(0, -1)
    }
    await mountOnTop(entry)
    notify('redirectTo')
    return true
  })
}

/**
 * Destroys every page, tab pages included, and opens one. Several calls in a row (say several
 * logged-out answers at once) collapse into the last one.
 */
export function reLaunch(address: string): Promise<boolean> {
  const url = absolute(address)
  const ticket = ++relaunchTicket
  return enqueue(async () => {
    if (ticket !== relaunchTicket) return true
    const entry = await createEntry(url)
    if (!entry) return false
    const stacked = [...kitState.stack].reverse()
    for (const old of stacked) destroy(old)
    for (const alive of kitState.rendered.filter((e) => !stacked.includes(e))) destroy(alive)
    kitState.stack = []
    await mountOnTop(entry)
    notify('reLaunch')
    return true
  })
}

/** Closes every non-tab page and shows the tab, creating it the first time. */
export function switchTab(address: string): Promise<boolean> {
  const url = absolute(address)
  return enqueue(async () => {
    const { route } = parseUrl(url)
    if (!isTabRoute(route)) {
      console.error(`[kit] switchTab needs a tab page, not "${route}"`)
      return false
    }
    const alive = kitState.rendered.find((e) => e.route === route)
    const entry = alive ?? (await createEntry(route))
    if (!entry) return false
    for (const old of [...kitState.stack].reverse()) {
      if (old === alive) continue
      if (isTabRoute(old.route)) hide(old)
      else destroy(old)
    }
    if (alive) {
      kitState.stack = [alive]
      if (!appHidden) show(alive)
    } else {
      kitState.stack = []
      await mountOnTop(entry)
    }
    notify('switchTab')
    return true
  })
}

/** Closes `delta` pages (at most all but the last); on the last page it does nothing. */
export function navigateBack(delta = 1): Promise<boolean> {
  return enqueue(async () => {
    const count = Math.min(Math.max(1, Math.floor(delta) || 1), kitState.stack.length - 1)
    if (count < 1) return false
    const closing = kitState.stack.slice(-count).reverse()
    kitState.stack = kitState.stack.slice(0, -count)
    for (const entry of closing) destroy(entry, true)
    const top = kitState.stack[kitState.stack.length - 1]
    if (top && !appHidden) show(top)
    notify('navigateBack')
    return true
  })
}

// ---- app visibility ---------------------------------------------------------------------------

let appHidden = false

export function setAppHidden(hidden: boolean): void {
  appHidden = hidden
  const top = kitState.stack[kitState.stack.length - 1]
  if (!top) return
  if (hidden) hide(top)
  else show(top)
}

/** Settles once every queued navigation has run. */
export function navigationIdle(): Promise<void> {
  return queue.then(() => undefined)
}

/** Drops every page without running hooks (tests start from nothing). */
export function resetStack(): void {
  kitState.stack = []
  kitState.rendered = []
  kitState.tabBarVisible = true
  queue = Promise.resolve()
  appHidden = false
  listeners.clear()
}
