// The looks of the city chooser: the text of its re-locate control and the colour of its highlighted
// texts. The hot and open lists, the rail and the overlay are the same in both sets.

import { partnerAccentColor, type PageSet } from '@/constants'

export interface CityListLook {
  refreshText: string
  accentColor: string
}

export const cityListLooks: Record<PageSet, CityListLook> = {
  main: { refreshText: '刷新', accentColor: '#8031f2' },
  // The trailing blank is part of the text.
  partner: { refreshText: '重新定位 ', accentColor: partnerAccentColor },
}
