// The order card's two looks: the main set's and the partner set's layout, and the partner's own
// filled button.

import type { PageSet } from '@/constants'

export interface OrderCardLook {
  layout: PageSet
  /** Added to the card's class (none on the main card). */
  cardClass: string
  /** Added to each button's class. */
  buttonClass: string
}

export const orderCardLooks: Readonly<Record<PageSet, OrderCardLook>> = {
  main: { layout: 'main', cardClass: '', buttonClass: '' },
  partner: { layout: 'partner', cardClass: 'is-partner', buttonClass: 'is-partner' },
}
