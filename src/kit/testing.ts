// Controls that stand in for the phone's own gestures and events, for tests.

import { appHide, appShow } from './app'
import { callHook } from './hooks'
import { getCurrentPages, startPullDownRefresh, topEntry } from './stack'
import { systemBack } from './system'

export const kitControls = {
  appHide,
  appShow,
  /** A pull-down gesture on the top page; does nothing on pages without pull-down refresh. */
  pullDown(): boolean {
    const top = topEntry()
    if (!top?.config.enablePullDownRefresh) return false
    startPullDownRefresh(top)
    return true
  },
  reachBottom(): void {
    callHook(topEntry()?.$vm, 'onReachBottom')
  },
  systemBack,
  /** The open pages, bottom to top, as route and query. */
  stack(): string[] {
    return getCurrentPages().map((entry) => entry.fullPath)
  },
  /** A field of the top page's data, for checks a user makes by eye (the code in a picture). */
  topData(name: string): unknown {
    const vm = topEntry()?.$vm as Record<string, unknown> | undefined
    return vm?.[name]
  },
}
