// The root App and its lifecycle: launch once, then show; hide and show as the app leaves and
// returns to the foreground. Pages get onHide / onShow with it.

import { createApp, type App, type Component, type ComponentPublicInstance } from 'vue'
import { callHook, installHookMergeStrategies } from './hooks'
import { configureKit, isTabRoute, kitConfig, pageConfig, type KitConfig } from './config'
import { reLaunch, resetStack, setAppHidden } from './stack'
import { parseUrl } from './url'

/**
 * The root App's one app-wide record. Its fields are the app's own: the app declares them by
 * augmenting this interface.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the app
export interface GlobalData {}

export type AppInstance = ComponentPublicInstance & { globalData: GlobalData }

let root: AppInstance | undefined
let hidden = false

export function createKitApp(App: Component, config: KitConfig): App {
  configureKit(config)
  const app = createApp(App)
  installHookMergeStrategies(app)
  return app
}

/** The address to open first: a known route, else the entry page. Tab routes open as their tab. */
export function resolveStartUrl(url: string | undefined): string {
  const entryPage = `/${kitConfig().table.entryPage}`
  if (!url) return entryPage
  const { route } = parseUrl(url)
  if (!pageConfig(route)) return entryPage
  return isTabRoute(route) ? `/${route}` : `/${url.replace(/^\/+/, '')}`
}

/** Mounts the root, runs launch and show, then opens the first page. */
export async function startKitApp(app: App, el: Element | string, startUrl?: string): Promise<AppInstance> {
  resetStack()
  hidden = false
  root = app.mount(el) as AppInstance
  callHook(root, 'onLaunch', { path: startUrl ?? kitConfig().table.entryPage })
  callHook(root, 'onShow')
  await reLaunch(resolveStartUrl(startUrl))
  return root
}

/** The root App instance with its globalData. */
export function getApp(): AppInstance {
  if (!root) throw new Error('the app has not started')
  return root
}

export function appHide(): void {
  if (!root || hidden) return
  hidden = true
  callHook(root, 'onHide')
  setAppHidden(true)
}

export function appShow(): void {
  if (!root || !hidden) return
  hidden = false
  callHook(root, 'onShow')
  setAppHidden(false)
}

export function stopKitApp(app: App): void {
  app.unmount()
  resetStack()
  root = undefined
}
