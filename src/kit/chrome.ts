// What a page may ask of the kit's own chrome: tab bar, system navigation bar, pull-down, plugins.

import { platform, type PluginName, type PluginTable } from '@/platform'
import { kitState, setRefreshing, topEntry } from './stack'

export function showTabBar(): void {
  kitState.tabBarVisible = true
}

export function hideTabBar(): void {
  kitState.tabBarVisible = false
}

/** Sets the system navigation bar's title of the top page. */
export function setNavigationBarTitle({ title }: { title: string }): void {
  const top = topEntry()
  if (top) top.title = title
}

/** Status-bar / navigation-bar text colour ("#000000" or "#ffffff") and background of the top page. */
export function setNavigationBarColor({ frontColor, backgroundColor }: { frontColor: string; backgroundColor?: string }): void {
  const top = topEntry()
  if (!top) return
  top.navigationBar = { frontColor, backgroundColor: backgroundColor ?? top.navigationBar.backgroundColor }
}

/** Ends the top page's pull-down refresh; harmless when none runs. */
export function stopPullDownRefresh(): void {
  const top = topEntry()
  if (top?.refreshing) setRefreshing(top, false)
}

/** A native plugin of the phone app; nothing in a browser. */
export function requireNativePlugin<N extends PluginName>(name: N): PluginTable[N] | undefined {
  return platform.plugins.load(name)
}
