// How each page set draws a row of its address book.

import type { PageSet } from '@/constants'

export interface AddressRowLook {
  /** The place line (name and house number) comes first and carries the default badge; else the contact line does. */
  placeFirst: boolean
  /** The marked row: a tick at its end, or a round mark at its start (drawn only when the list marks rows). */
  mark: 'tick' | 'circle'
}

export const addressRowLooks: Record<PageSet, AddressRowLook> = {
  main: { placeFirst: false, mark: 'tick' },
  partner: { placeFirst: true, mark: 'circle' },
}
