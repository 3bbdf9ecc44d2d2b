// "/combine/…" paths of the partner address book: the member's own partner addresses, a table apart
// from the main book, kept by the rules of server/routes/address.ts (`partnerBook`): the list (for a
// technician, each address with whether it lies within that technician's service radius), one
// address, add, edit and delete. An add or edit marked default takes the flag from the others.
// Partner member paths need the linked partner login.

import { codes, fail, ok } from '../envelope'
import { booleanField, numberField, text, type ApiRoute, type AuthedContext } from '../api'
import type { PartnerAddressRow } from '../model'
import { addressRecord, bookOf, readAddress, withOwnAddress, type AddressBook } from './address'
import { kilometres, partnerMember, UNKNOWN_PARTNER_TECHNICIAN } from './partner'

export const partnerBook: AddressBook<PartnerAddressRow> = {
  rows: (world) => world.partnerAddresses,
  replace: (world, rows) => void (world.partnerAddresses = rows),
  fields: ['contactName', 'contactNumber', 'countryCode', 'gender', 'name', 'content', 'number', 'longitude', 'latitude', 'cityId', 'cityName', 'isDefault'],
  maxContactName: 10,
  maxNumber: 18,
  takesCity: true,
  own: (fields) => ({ gender: numberField(fields, 'gender') === 2 ? 2 : 1 }),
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

/** A default address takes the flag from every other of the member's. */
function keepOneDefault(ctx: AuthedContext, address: PartnerAddressRow): void {
  if (!address.isDefault) return
  for (const other of partnerBookOf(ctx)) if (other !== address) other.isDefault = false
}

/** The list, for a technician: within reach of the technician's store radius, from the technician's own place. */
function bookFor(ctx: AuthedContext) {
  const book = partnerBookOf(ctx).map(partnerAddressRecord)
  if (text(ctx.fields, 'storeTechnicianId') === '') return ok(book)
  const { world } = ctx.store
  const technician = world.partnerTechnicians.find((t) => t.id === numberField(ctx.fields, 'storeTechnicianId'))
  const radius = technician && world.partnerStores.find((s) => s.id === technician.storeId)?.serviceRadiusKm
  if (!technician || radius === undefined) return fail(codes.notFound, UNKNOWN_PARTNER_TECHNICIAN)
  return ok(book.map((address) => ({ ...address, isInServiceRadius: kilometres(technician, address) <= radius })))
}

export const partnerAddressRoutes: ApiRoute[] = [
  // The whole book: it is small, so paging fields are not looked at; the screens keep the rows of the city they show.
  partnerMember({ path: '/combine/getMemberAddressList', handler: bookFor }),
  partnerMember({
    path: '/combine/getMemberAddressById',
    handler: (ctx) => withOwnAddress(ctx, partnerBook, (address) => ok(partnerAddressRecord(address))),
  }),
  partnerMember({
    path: '/combine/addMemberAddress',
    changes: true,
    accepts: partnerBook.fields,
    handler(ctx) {
      const values = readAddress(ctx.fields, partnerBook)
      if (typeof values === 'string') return fail(codes.badRequest, values)
      const address: PartnerAddressRow = { id: ctx.store.newId('partnerAddresses'), memberId: ctx.member.id, isDefault: booleanField(ctx.fields, 'isDefault'), ...values }
      partnerBook.rows(ctx.store.world).push(address)
      keepOneDefault(ctx, address)
      return ok(partnerAddressRecord(address))
    },
  }),
  partnerMember({
    path: '/combine/editMemberAddress',
    changes: true,
    accepts: ['id', ...partnerBook.fields],
    handler: (ctx) =>
      withOwnAddress(ctx, partnerBook, (address) => {
        const values = readAddress(ctx.fields, partnerBook)
        if (typeof values === 'string') return fail(codes.badRequest, values)
        Object.assign(address, values, { isDefault: booleanField(ctx.fields, 'isDefault') })
        keepOneDefault(ctx, address)
        return ok(partnerAddressRecord(address))
      }),
  }),
  partnerMember({
    path: '/combine/deleteMemberAddress',
    changes: true,
    handler: (ctx) =>
      withOwnAddress(ctx, partnerBook, (address) => {
        const { world } = ctx.store
        partnerBook.replace(world, partnerBook.rows(world).filter((a) => a !== address))
        return ok(true)
      }),
  }),
]
