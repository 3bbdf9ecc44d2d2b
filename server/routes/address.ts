// The member's address book. Every path needs a login and touches only the member's own addresses;
// add and edit take an allow-list of fields and derive the city from the point.

import { codes, fail, ok, type Envelope } from '../envelope'
import { booleanField, numberField, text, type ApiRoute, type AuthedContext } from '../api'
import { locate } from '../geo'
import { pointOf } from '../records'
import type { MemberAddressRow } from '../model'
import type { FormFields } from '../signature'

const NOT_FOUND = '地址不存在'
/** What an add or edit may set; the city comes from the point. */
const ADDRESS_FIELDS = ['contactName', 'contactNumber', 'countryCode', 'name', 'content', 'number', 'isHotel', 'longitude', 'latitude'] as const
const MAX_CONTACT_NAME = 4

/** The address as the app receives it. */
export function addressRecord({ memberId: _memberId, ...address }: MemberAddressRow) {
  return address
}

/** The member's book, default first, then in the order the addresses were made. */
function bookOf(ctx: AuthedContext): MemberAddressRow[] {
  const own = ctx.store.world.addresses.filter((a) => a.memberId === ctx.member.id)
  return [...own.filter((a) => a.isDefault), ...own.filter((a) => !a.isDefault)]
}

function ownAddress(ctx: AuthedContext): MemberAddressRow | undefined {
  const id = numberField(ctx.fields, 'id')
  return id === undefined ? undefined : bookOf(ctx).find((a) => a.id === id)
}

function withOwnAddress(ctx: AuthedContext, act: (address: MemberAddressRow) => Envelope): Envelope {
  const address = ownAddress(ctx)
  return address ? act(address) : fail(codes.notFound, NOT_FOUND)
}

type AddressFields = Omit<MemberAddressRow, 'id' | 'memberId' | 'isDefault'>

/** The fields an add or edit may set, checked as the form checks them; anything else is ignored. */
function readAddress(fields: FormFields): AddressFields | string {
  const contactName = text(fields, 'contactName').trim()
  const contactNumber = text(fields, 'contactNumber').trim()
  const name = text(fields, 'name').trim()
  const number = text(fields, 'number').trim()
  const point = pointOf(fields)
  if (!contactName) return '请填写联系人姓名'
  if ([...contactName].length > MAX_CONTACT_NAME) return '联系人姓名最多4个字'
  if (!contactNumber) return '请填写联系人手机号'
  if (!name || !point || Math.abs(point.longitude) > 180 || Math.abs(point.latitude) > 90) return '请选择服务地址'
  if (!number) return '请填写门牌号'
  const { city } = locate(point)
  return {
    contactName,
    contactNumber,
    countryCode: text(fields, 'countryCode').trim(),
    name,
    content: text(fields, 'content').trim(),
    number,
    isHotel: booleanField(fields, 'isHotel'),
    cityId: city.cityId,
    cityName: city.cityName,
    ...point,
  }
}

const listBook = (ctx: AuthedContext) => ok(bookOf(ctx).map(addressRecord))

export const addressRoutes: ApiRoute[] = [
  {
    path: '/address/getMemberUsualAddress',
    auth: true,
    handler(ctx) {
      const cityId = numberField(ctx.fields, 'cityId')
      return ok(bookOf(ctx).filter((a) => a.cityId === cityId).map(addressRecord))
    },
  },
  // Both paths answer the whole book: it is small, so paging fields are not looked at.
  { path: '/address/getMemberAddressList', auth: true, handler: listBook },
  { path: '/place/getMemberAddressList', auth: true, handler: listBook },
  {
    path: '/place/getMemberAddressById',
    auth: true,
    handler: (ctx) => withOwnAddress(ctx, (address) => ok(addressRecord(address))),
  },
  {
    path: '/place/setDefaultAddress',
    auth: true,
    changes: true,
    handler: (ctx) =>
      withOwnAddress(ctx, (address) => {
        for (const other of bookOf(ctx)) other.isDefault = other === address
        return ok(true)
      }),
  },
  {
    path: '/place/memberDeleteAddress',
    auth: true,
    changes: true,
    handler: (ctx) =>
      withOwnAddress(ctx, (address) => {
        const { world } = ctx.store
        world.addresses = world.addresses.filter((a) => a !== address)
        return ok(true)
      }),
  },
  {
    path: '/address/memberAddAddress',
    auth: true,
    changes: true,
    accepts: ADDRESS_FIELDS,
    handler(ctx) {
      const values = readAddress(ctx.fields)
      if (typeof values === 'string') return fail(codes.badRequest, values)
      const { world } = ctx.store
      const address: MemberAddressRow = { id: ctx.store.newId('addresses'), memberId: ctx.member.id, isDefault: false, ...values }
      world.addresses.push(address)
      return ok(addressRecord(address))
    },
  },
  {
    path: '/address/memberEditAddress',
    auth: true,
    changes: true,
    accepts: ['id', ...ADDRESS_FIELDS],
    handler: (ctx) =>
      withOwnAddress(ctx, (address) => {
        const values = readAddress(ctx.fields)
        if (typeof values === 'string') return fail(codes.badRequest, values)
        Object.assign(address, values)
        return ok(addressRecord(address))
      }),
  },
]
