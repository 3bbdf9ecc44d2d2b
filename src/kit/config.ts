import type { Component } from 'vue'
import type { PageConfig, PageTable, RoutePath } from '@/pageTable'

export type PageModule = { default: Component }
export type PageLoader = () => Promise<PageModule>

export interface KitConfig {
  table: PageTable
  loaders: Readonly<Record<RoutePath, PageLoader>>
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
