// The member's address books: the main set's and the partner set's, each a table of the world with
// its own rules. Every path needs a login and touches only the member's own addresses; add and edit
// take an allow-list of fields and derive the city from the point (a partner address may name its own).

import { codes, fail, ok, type Envelope } from '../envelope'
import { booleanField, numberField, text, type ApiRoute, type AuthedContext } from '../api'
import { locate } from '../geo'
import { pointOf } from '../records'
import type { MemberAddressRow } from '../model'
import type { World } from '../fixtures'
import { cities } from '../fixtures/cities'
import type { FormFields } from '../signature'

/** What every book's rows carry. */
interface BookRow {
  id: number
  memberId: number
  isDefault: boolean
}

/** What an add or edit of either book sets alike; the book adds its own fields (`own`). */
type CommonFields = Pick<MemberAddressRow, 'contactName' | 'contactNumber' | 'countryCode' | 'name' | 'content' | 'number' | 'cityId' | 'cityName' | 'longitude' | 'latitude'>

/** A book's own fields of an add or edit (the main book's hotel flag, the partner book's form of address). */
export type OwnFields<Row extends BookRow> = Omit<Row, keyof CommonFields | keyof BookRow>

/** One address book: its table in the world, and the rules an add or edit keeps. */
export interface AddressBook<Row extends BookRow> {
  rows(world: World): Row[]
  replace(world: World, rows: Row[]): void
  /** What an add or edit may set. */
  fields: readonly string[]
  maxContactName: number
  /** Characters a house number may have; no limit when absent. */
  maxNumber?: number
  /** An address may name its city (an imported one does); else, and for a city not known, it comes from the point. */
  takesCity: boolean
  own(fields: FormFields): OwnFields<Row>
  notFound: string
}

export const mainBook: AddressBook<MemberAddressRow> = {
  rows: (world) => world.addresses,
  replace: (world, rows) => void (world.addresses = rows),
  fields: ['contactName', 'contactNumber', 'countryCode', 'name', 'content', 'number', 'isHotel', 'longitude', 'latitude'],
  maxContactName: 4,
  takesCity: false,
  own: (fields) => ({ isHotel: booleanField(fields, 'isHotel') }),
  notFound: '地址不存在',
}

/** The address as the app receives it. */
export function addressRecord<Row extends BookRow>({ memberId: _memberId, ...address }: Row) {
  return address
}

/** The member's book, default first, then in the order the addresses were made. */
export function bookOf<Row extends BookRow>(ctx: Pick<AuthedContext, 'store' | 'member'>, book: AddressBook<Row>): Row[] {
  const own = book.rows(ctx.store.world).filter((a) => a.memberId === ctx.member.id)
  return [...own.filter((a) => a.isDefault), ...own.filter((a) => !a.isDefault)]
}

function ownAddress<Row extends BookRow>(ctx: AuthedContext, book: AddressBook<Row>): Row | undefined {
  const id = numberField(ctx.fields, 'id')
  return id === undefined ? undefined : bookOf(ctx, book).find((a) => a.id === id)
}

export function withOwnAddress<Row extends BookRow>(ctx: AuthedContext, book: AddressBook<Row>, act: (address: Row) => Envelope): Envelope {
  const address = ownAddress(ctx, book)
  return address ? act(address) : fail(codes.notFound, book.notFound)
}

/** The city an address names, when the book takes it and the city is one the world knows. */
function namedCity(fields: FormFields): { cityId: number; cityName: string } | undefined {
  const city = cities.find((c) => c.cityId === numberField(fields, 'cityId'))
  return city && { cityId: city.cityId, cityName: city.cityName }
}

/** The fields an add or edit may set, checked as the form checks them; anything else is ignored. */
export function readAddress<Row extends BookRow>(fields: FormFields, book: AddressBook<Row>): (CommonFields & OwnFields<Row>) | string {
  const contactName = text(fields, 'contactName').trim()
  const contactNumber = text(fields, 'contactNumber').trim()
  const name = text(fields, 'name').trim()
  const number = text(fields, 'number').trim()
  const point = pointOf(fields)
  const characters = (value: string) => [...value].length
  if (!contactName) return '请填写联系人姓名'
  if (characters(contactName) > book.maxContactName) return `联系人姓名最多${book.maxContactName}个字`
  if (!contactNumber) return '请填写联系人手机号'
  if (!name || !point || Math.abs(point.longitude) > 180 || Math.abs(point.latitude) > 90) return '请选择服务地址'
  if (!number) return '请填写门牌号'
  if (book.maxNumber !== undefined && characters(number) > book.maxNumber) return `门牌号最多${book.maxNumber}个字`
  const city = (book.takesCity && namedCity(fields)) || locate(point).city
  return {
    contactName,
    contactNumber,
    countryCode: text(fields, 'countryCode').trim(),
    name,
    content: text(fields, 'content').trim(),
    number,
    cityId: city.cityId,
    cityName: city.cityName,
    ...point,
    ...book.own(fields),
  }
}

const listBook = (ctx: AuthedContext) => ok(bookOf(ctx, mainBook).map(addressRecord))

export const addressRoutes: ApiRoute[] = [
  {
    path: '/address/getMemberUsualAddress',
    auth: true,
    handler(ctx) {
      const cityId = numberField(ctx.fields, 'cityId')
      return ok(bookOf(ctx, mainBook).filter((a) => a.cityId === cityId).map(addressRecord))
    },
  },
  // Both paths answer the whole book: it is small, so paging fields are not looked at.
  { path: '/address/getMemberAddressList', auth: true, handler: listBook },
  { path: '/place/getMemberAddressList', auth: true, handler: listBook },
  {
    path: '/place/getMemberAddressById',
    auth: true,
    handler: (ctx) => withOwnAddress(ctx, mainBook, (address) => ok(addressRecord(address))),
  },
  {
    path: '/place/setDefaultAddress',
    auth: true,
    changes: true,
    handler: (ctx) =>
      withOwnAddress(ctx, mainBook, (address) => {
        for (const other of bookOf(ctx, mainBook)) other.isDefault = other === address
        return ok(true)
      }),
  },
  {
    path: '/place/memberDeleteAddress',
    auth: true,
    changes: true,
    handler: (ctx) =>
      withOwnAddress(ctx, mainBook, (address) => {
        const { world } = ctx.store
        mainBook.replace(world, mainBook.rows(world).filter((a) => a !== address))
        return ok(true)
      }),
  },
  {
    path: '/address/memberAddAddress',
    auth: true,
    changes: true,
    accepts: mainBook.fields,
    handler(ctx) {
      const values = readAddress(ctx.fields, mainBook)
      if (typeof values === 'string') return fail(codes.badRequest, values)
      const address: MemberAddressRow = { id: ctx.store.newId('addresses'), memberId: ctx.member.id, isDefault: false, ...values }
      mainBook.rows(ctx.store.world).push(address)
      return ok(addressRecord(address))
    },
  },
  {
    path: '/address/memberEditAddress',
    auth: true,
    changes: true,
    accepts: ['id', ...mainBook.fields],
    handler: (ctx) =>
      withOwnAddress(ctx, mainBook, (address) => {
        const values = readAddress(ctx.fields, mainBook)
        if (typeof values === 'string') return fail(codes.badRequest, values)
        Object.assign(address, values)
        return ok(addressRecord(address))
      }),
  },
]
