// The tab row's two looks: the main one, and the partner one (the current tab in the partner colour
// over a short underline).

import type { PageSet } from '@/constants'

export interface TabStripLook {
  /** Added to the row's class (none on the main row). */
  stripClass: string
}

export const tabStripLooks: Readonly<Record<PageSet, TabStripLook>> = {
  main: { stripClass: '' },
  partner: { stripClass: 'is-partner' },
}
