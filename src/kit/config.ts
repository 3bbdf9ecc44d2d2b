import type { Component } from 'vue'

// The shape of a page table, as the kit reads it. The app's own table (its routes, titles and tab
// bar) is data of this shape; `R` narrows the routes to the app's own list.

export type NavigationStyle = 'custom' | 'default'

export interface WindowStyle {
  navigationStyle: NavigationStyle
  navigationBarTitleText: string
  navigationBarTextStyle: 'black' | 'white'
  navigationBarBackgroundColor: string
  backgroundColor: string
}

export interface PageConfig<R extends string = string> {
  path: R
  /** The system title the kit keeps for the page. */
  title: string
  navigationStyle: NavigationStyle
  enablePullDownRefresh: boolean
}

export interface TabBarItem<R extends string = string> {
  pagePath: R
  text: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarConfig<R extends string = string> {
  color: string
  selectedColor: string
  backgroundColor: string
  borderStyle: 'black' | 'white'
  fontSize: string
  list: readonly TabBarItem<R>[]
}

export interface PageTable<R extends string = string> {
  entryPage: R
  appName: string
  networkTimeout: number
  window: WindowStyle
  pages: readonly PageConfig<R>[]
  tabBar: TabBarConfig<R>
}

export type PageModule = { default: Component }
export type PageLoader = () => Promise<PageModule>

export interface KitConfig {
  table: PageTable
  /** Each route's lazily loaded page. */
  loaders: Readonly<Record<string, PageLoader>>
  /** A page that could not be loaded (no network, or its files did not come): the app says so. */
  onPageLoadFailure?: (route: string) => void
  /**
   * Page files come over the network (a browser): none is fetched without one, since a browser keeps
   * a failed module fetch failed for the document's life. A phone's pages are files of the package.
   */
  pagesOverNetwork?: boolean
}

let config: KitConfig | undefined
let byRoute = new Map<string, PageConfig>()
let tabRoutes = new Set<string>()

export function configureKit(next: KitConfig): void {
  config = next
  byRoute = new Map(next.table.pages.map((page) => [page.path, page]))
  tabRoutes = new Set(next.table.tabBar.list.map((item) => item.pagePath))
}

export function kitConfig(): KitConfig {
  if (!config) throw new Error('kit not configured')
  return config
}

export function pageConfig(route: string): PageConfig | undefined {
  return byRoute.get(route)
}

export function isTabRoute(route: string): boolean {
  return tabRoutes.has(route)
}
