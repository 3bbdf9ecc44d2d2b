// Scrolling a page to one of its elements: the page's own scroll area (the kit page that holds the
// element) moves, so that the element's top lands a given distance below the top of the screen.

/**
 * Scrolls the page holding `el` so that the element's top lies `offset` px below the page's top (a
 * fixed header drawn there covers that much). False when the element is not drawn on a page.
 */
export function pageScrollTo(el: Element | null | undefined, offset = 0, behavior: ScrollBehavior = 'smooth'): boolean {
  const scroller = el?.isConnected ? el.closest<HTMLElement>('.kit-page') : null
  if (!el || !scroller) return false
  const top = scroller.scrollTop + el.getBoundingClientRect().top - scroller.getBoundingClientRect().top - offset
  scroller.scrollTo({ top: Math.max(0, top), behavior })
  return true
}
