// What the partner screens that list an item's technicians to choose from share: the rows' size
// and booking the chosen one.

import type { PartnerTechnician } from '@/types/records'
import { partnerRoutes } from '@/utils/partnerRoutes'
import { chosenAt, goBooking } from '../bookingEntry'

/** A choice row's height for rows not drawn yet (layout units). */
export const SUL_SELECT_ROW_HEIGHT = 240

/**
 * The partner booking of the row at `index`: the technician and that technician's offer of the
 * item. Nothing for a position outside the list or a row without either id.
 */
export function bookChosen(list: readonly PartnerTechnician[], index: number): boolean {
  const row = chosenAt(list, index)
  return row ? goBooking(row.id, row.storeTechnicianProductId, partnerRoutes.book) : false
}
