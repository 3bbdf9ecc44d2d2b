// Binds the kit to a browser window: the address bar mirrors the top page as a hash route, the
// browser's back button acts as the system back, and page visibility drives app hide / show.

import { appHide, appShow, resolveStartUrl } from './app'
import { isTabRoute } from './config'
import { onStackChange, reLaunch, switchTab, topEntry } from './stack'
import { systemBack } from './system'
import { parseUrl } from './url'

const GUARD = 'kit-guard'
const TOP = 'kit-top'

function hashOf(fullPath: string): string {
  return `#/${fullPath}`
}

/** The route the window was opened with ("pages/x/y?a=1"), or undefined. */
export function initialRoute(): string | undefined {
  const hash = window.location.hash.replace(/^#\/?/, '')
  return hash || undefined
}

export function bindBrowserShell(): () => void {
  // Two history entries: a guard below the current page. Leaving the top entry means "back".
  const arm = () => {
    const top = topEntry()
    const hash = top ? hashOf(top.fullPath) : window.location.hash
    window.history.replaceState({ kit: GUARD }, '', hash)
    window.history.pushState({ kit: TOP }, '', hash)
  }
  arm()

  const offStack = onStackChange((_kind, top) => {
    if (top) window.history.replaceState({ kit: TOP }, '', hashOf(top.fullPath))
  })

  const onPopState = (event: PopStateEvent) => {
    const state = (event.state as { kit?: string } | null)?.kit
    if (state === GUARD) {
      void systemBack().then((handled) => {
        if (handled) arm()
        else window.history.back()
      })
      return
    }
    if (state === TOP) return
    // An address typed or followed from outside: open it as a fresh start (unknown: the entry page).
    const url = resolveStartUrl(initialRoute())
    const open = isTabRoute(parseUrl(url).route) ? switchTab(url) : reLaunch(url)
    void open.then(arm)
  }
  window.addEventListener('popstate', onPopState)

  const onVisibility = () => (document.visibilityState === 'hidden' ? appHide() : appShow())
  document.addEventListener('visibilitychange', onVisibility)

  return () => {
    offStack()
    window.removeEventListener('popstate', onPopState)
    document.removeEventListener('visibilitychange', onVisibility)
  }
}
