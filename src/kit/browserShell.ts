// Binds the kit to a browser window: the address bar mirrors the top page as a hash route, the
// browser's back button acts as the system back, and page visibility drives app hide / show.
//
// The app keeps two history entries of its own: a guard, and the top entry above it. Pressing back
// on the top entry lands on the guard, which runs the system back once; when that closed a page
// the top entry is pushed again, otherwise (a tab page, the app's last page) the guard steps back
// once more, out of the app. An address typed or followed from outside adds an entry above the
// pair: the shell steps back onto its guard, opens the address there and pushes the top entry
// again, so the pair stays the only history the app leaves behind.

import { appHide, appShow, resolveStartUrl } from './app'
import { isTabRoute } from './config'
import { onStackChange, reLaunch, switchTab, topEntry } from './stack'
import { systemBack } from './system'
import { parseUrl } from './url'

const GUARD = 'kit-guard'
const TOP = 'kit-top'
type Mark = typeof GUARD | typeof TOP

function hashOf(fullPath: string): string {
  return `#/${fullPath.replace(/^\/+/, '')}`
}

function markOf(state: unknown): Mark | undefined {
  const kit = (state as { kit?: unknown } | null)?.kit
  return kit === GUARD || kit === TOP ? kit : undefined
}

/** The route the window was opened with ("pages/x/y?a=1"), or undefined. */
export function initialRoute(): string | undefined {
  const hash = window.location.hash.replace(/^#\/?/, '')
  return hash || undefined
}

/** Runs once the next frame has been drawn (at once while the window is hidden and draws none). */
function afterPaint(run: () => void): void {
  if (document.visibilityState === 'hidden') setTimeout(run)
  else requestAnimationFrame(() => setTimeout(run))
}

export function bindBrowserShell(): () => void {
  const { history } = window
  /** Which of the two entries the window is on. */
  let current: Mark = TOP
  /** An outside address waiting for the step back onto the guard. */
  let outside: string | undefined

  const hashNow = () => {
    const top = topEntry()
    return top ? hashOf(top.fullPath) : window.location.hash
  }
  /** Labels the entry the window is on, showing the top page's address. */
  const mark = (kind: Mark, hash = hashNow()) => {
    current = kind
    history.replaceState({ kit: kind }, '', hash)
  }
  const pushTop = () => {
    current = TOP
    history.pushState({ kit: TOP }, '', hashNow())
  }

  // A reload on the top entry finds its guard below; anywhere else the pair is made afresh.
  if (markOf(history.state) === TOP) mark(TOP)
  else {
    mark(GUARD)
    pushTop()
  }

  // The address follows the top page once the new page is on screen: writing the history entry
  // costs about as much as drawing a small page, and nothing reads it in between. Several changes
  // within one frame write once, to the entry the window is on by then.
  let bound = true
  let mirroring = false
  const offStack = onStackChange(() => {
    if (mirroring) return
    mirroring = true
    afterPaint(() => {
      mirroring = false
      if (bound) mark(current)
    })
  })

  const back = () => {
    mark(GUARD)
    void systemBack().then((handled) => {
      if (handled) pushTop()
      else history.back()
    })
  }

  const open = (url: string) => {
    mark(GUARD, hashOf(url))
    const opening = isTabRoute(parseUrl(url).route) ? switchTab(url) : reLaunch(url)
    void opening.then(pushTop)
  }

  const onPopState = (event: PopStateEvent) => {
    const kind = markOf(event.state)
    if (kind === GUARD && outside !== undefined) {
      const url = outside
      outside = undefined
      open(url)
    } else if (kind === GUARD) back()
    else if (kind === TOP) mark(TOP)
    else {
      // An address typed or followed from outside: opened as a fresh start (unknown: the entry page).
      outside = resolveStartUrl(initialRoute())
      history.go(current === TOP ? -2 : -1)
    }
  }
  window.addEventListener('popstate', onPopState)

  // Coming back from another site to the guard (the back-forward cache keeps the page as it was).
  const onPageShow = (event: PageTransitionEvent) => {
    if (event.persisted && current === GUARD) pushTop()
  }
  window.addEventListener('pageshow', onPageShow)

  const onVisibility = () => (document.visibilityState === 'hidden' ? appHide() : appShow())
  document.addEventListener('visibilitychange', onVisibility)

  return () => {
    bound = false
    offStack()
    window.removeEventListener('popstate', onPopState)
    window.removeEventListener('pageshow', onPageShow)
    document.removeEventListener('visibilitychange', onVisibility)
  }
}
