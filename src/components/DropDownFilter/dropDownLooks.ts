// The drop-down frame in each page set: its arrows and the colour of a highlighted tab.

import { assetUrl } from '@/kit'
import { partnerAccentColor, type PageSet } from '@/constants'

export interface DropDownLook {
  /** The resting arrow, pointing down. */
  arrow: string
  /** The arrow of an open tab, pointing up; turned down on a tab that holds a choice. */
  arrowActive: string
  /** Text colour of a highlighted tab. */
  accent: string
}

export const dropDownLooks: Readonly<Record<PageSet, DropDownLook>> = {
  main: {
    arrow: assetUrl('static/technician/filter-arrow.png'),
    arrowActive: assetUrl('static/technician/filter-arrow-active.png'),
    accent: '#8031f2',
  },
  partner: {
    arrow: assetUrl('static/technician/filter-arrow.png'),
    arrowActive: assetUrl('static/sul/technician/filter-arrow-active.png'),
    accent: partnerAccentColor,
  },
}

/** One tab of the frame: its text, and whether it holds a choice (highlighted, arrow turned down). */
export interface DropDownTab {
  title: string
  chosen: boolean
}

/** The tab whose panel is open, or none. */
export const NO_PANEL = -1
