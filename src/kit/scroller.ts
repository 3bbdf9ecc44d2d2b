// The scroll area of the page a component sits on, for components that follow the page's scrolling
// (a windowed list draws the rows near the screen).

import { inject, type InjectionKey } from 'vue'

export const pageScrollerKey: InjectionKey<() => HTMLElement | undefined> = Symbol('pageScroller')

/** The scroll area of the page this component is drawn on (undefined outside a page, or before it is drawn). */
export function usePageScroller(): () => HTMLElement | undefined {
  return inject(pageScrollerKey, () => undefined)
}
