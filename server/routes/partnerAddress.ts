// "/combine/…" paths of the partner address book: the member's own partner addresses, a table apart
// from the main book. Only the list stands so far; the form, removal and the import from the main
// book join this module.

import { ok } from '../envelope'
import type { ApiRoute, AuthedContext } from '../api'
import type { PartnerAddressRow } from '../model'
import { partnerMember } from './partner'

/** The member's partner book, in the order the addresses were made. */
export function partnerBookOf(ctx: Pick<AuthedContext, 'store' | 'member'>): PartnerAddressRow[] {
  return ctx.store.world.partnerAddresses.filter((a) => a.memberId === ctx.member.id)
}

/** One of the member's partner addresses; another member's is not found. */
export function ownPartnerAddress(ctx: Pick<AuthedContext, 'store' | 'member'>, id: number | undefined): PartnerAddressRow | undefined {
  return id === undefined ? undefined : partnerBookOf(ctx).find((a) => a.id === id)
}

/** The address as the app receives it (`PartnerAddress`). */
export function partnerAddressRecord({ memberId: _memberId, ...address }: PartnerAddressRow) {
  return address
}

export const partnerAddressRoutes: ApiRoute[] = [
  // The whole book: it is small, so paging fields are not looked at.
  partnerMember({ path: '/combine/getMemberAddressList', handler: (ctx) => ok(partnerBookOf(ctx).map(partnerAddressRecord)) }),
]
