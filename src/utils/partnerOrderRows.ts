// The rows of the partner order list as it draws them: each row, as it is loaded, gets the visit day
// as "MM月dd日" with "(今天)" or "(明天)", its status colour and, in two states, a label of the list's
// own. Only the month and the day are compared, never the year, so "(明天)" never crosses the end
// of a month (31 May, service on 1 June: no suffix) and a service on today's date of another year
// reads "(今天)".

import type { PartnerOrderListItem } from '@/types/records'
import { formatDate, readDate } from './date'
import { madeOncePerRow } from './orderRows'
import { partnerRowButtons, partnerRowStatus, partnerStatusColours, type PartnerButton } from './partnerOrderStates'

/** The row's status colour by name; '' draws the grey of statuses without a colour of their own. */
export type PartnerColorClass = 'orange' | 'green' | 'purple' | 'red' | ''

/** A row as the partner list holds it. */
export interface PartnerOrderRow extends PartnerOrderListItem {
  colorClass: PartnerColorClass
}

const colourNames: ReadonlyArray<[string, PartnerColorClass]> = [
  [partnerStatusColours.orange, 'orange'],
  [partnerStatusColours.green, 'green'],
  [partnerStatusColours.purple, 'purple'],
  [partnerStatusColours.red, 'red'],
]

/** The visit day as the list shows it; a text that is no date stays as it came. */
export function serviceDayLabel(serviceDate: string | undefined, today: Date): string {
  const day = readDate(serviceDate ?? '')
  if (Number.isNaN(day.getTime())) return serviceDate ?? ''
  const sameMonth = day.getMonth() === today.getMonth()
  const suffix = sameMonth && day.getDate() === today.getDate() ? '(今天)' : sameMonth && day.getDate() === today.getDate() + 1 ? '(明天)' : ''
  return `${formatDate(day, 'MM月dd日')}${suffix}`
}

/** One row as it is loaded. */
export function decoratePartnerRow(row: PartnerOrderListItem, today: Date): PartnerOrderRow {
  const { label, colour } = partnerRowStatus(row)
  return {
    ...row,
    serviceDate: serviceDayLabel(row.serviceDate, today),
    orderStatusDescription: label,
    colorClass: colourNames.find(([value]) => value === colour)?.[1] ?? '',
  }
}

/** `partnerRowButtons`, made once per row record. */
export const partnerRowButtonsOnce = (): ((row: PartnerOrderListItem) => PartnerButton[]) => madeOncePerRow(partnerRowButtons)
