// "/combine/…" paths of the partner address book: the member's own partner addresses, a table apart
// from the main book, kept by the rules of server/routes/address.ts (`partnerBook`). Only the list
// stands so far; the form, removal and the import from the main book join this module. Partner
// member paths need the linked partner login.

import { ok } from '../envelope'
import type { ApiRoute, AuthedContext } from '../api'
import type { PartnerAddressRow } from '../model'
import { addressRecord, bookOf, type AddressBook } from './address'
import { partnerMember } from './partner'

export const partnerBook: AddressBook<PartnerAddressRow> = {
  rows: (world) => world.partnerAddresses,
  replace: (world, rows) => void (world.partnerAddresses = rows),
  fields: ['contactName', 'contactNumber', 'countryCode', 'gender', 'name', 'content', 'number', 'longitude', 'latitude'],
  maxContactName: 10,
  notFound: '地址不存在',
}

/** The member's partner book, the default first, then in the order the addresses were made. */
export function partnerBookOf(ctx: Pick<AuthedContext, 'store' | 'member'>): PartnerAddressRow[] {
  return bookOf(ctx, partnerBook)
}

/** One of the member's partner addresses; another member's is not found. */
export function ownPartnerAddress(ctx: Pick<AuthedContext, 'store' | 'member'>, id: number | undefined): PartnerAddressRow | undefined {
  return id === undefined ? undefined : partnerBookOf(ctx).find((a) => a.id === id)
}

/** The address as the app receives it (`PartnerAddress`). */
export const partnerAddressRecord = (row: PartnerAddressRow) => addressRecord(row)

export const partnerAddressRoutes: ApiRoute[] = [
  // The whole book: it is small, so paging fields are not looked at; the screens keep the rows of the city they show.
  partnerMember({ path: '/combine/getMemberAddressList', handler: (ctx) => ok(partnerBookOf(ctx).map(partnerAddressRecord)) }),
]
