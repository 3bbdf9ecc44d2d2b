// The partner address book's rules that need no screen: the split of a technician's list into the
// addresses within its reach and the others, the import's duplicate test, an answer that says a step
// was done, and the map reloading its addresses after the book.

import type { PageEntry } from '@/kit'
import type { MemberAddress, PartnerAddress } from '@/types/records'

export const PARTNER_MAP_ROUTE = 'sulpage/home/map'

/**
 * The book's rows: for a technician, those within its reach and the others in answer order; without
 * one, every address is choosable whatever flags it carries.
 */
export function splitByReach(rows: PartnerAddress[], forTechnician: boolean): { list: PartnerAddress[]; unList: PartnerAddress[] } {
  if (!forTechnician) return { list: rows, unList: [] }
  return { list: rows.filter((row) => row.isInServiceRadius === true), unList: rows.filter((row) => row.isInServiceRadius !== true) }
}

/** What an import compares, as text: the same place, house number and contact. */
const COMPARED = ['name', 'content', 'number', 'contactName', 'contactNumber'] as const

const asText = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** A partner address the same as the main one in the five compared fields (gender, flag and point aside). */
export function isDuplicate(address: Partial<MemberAddress>, book: readonly PartnerAddress[]): boolean {
  return book.some((row) => COMPARED.every((field) => asText(row[field]) === asText(address[field])))
}

/** A main address as the import adds it: every field but its id. */
export function importedAddress({ id: _id, ...address }: MemberAddress): Omit<MemberAddress, 'id'> {
  return address
}

/** An answer that says the step was done: anything but nothing. */
export const answered = (data: unknown): boolean => data !== undefined && data !== null && data !== '' && data !== false && data !== 0

/** The map the book went back to reloads its saved addresses; any other page, nothing. */
export function mapReloadsAddresses(entry: PageEntry | undefined): void {
  if (entry?.route !== PARTNER_MAP_ROUTE) return
  const map = entry.$vm as Partial<{ getMemberAddress(): unknown }> | undefined
  if (typeof map?.getMemberAddress === 'function') void map.getMemberAddress()
}
