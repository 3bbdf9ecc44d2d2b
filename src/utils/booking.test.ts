/*
 * Checks the booking rules as pure functions: the starting address, the copies, the price, the
 * trip texts and the checks before an order. Each table feeds plain values in and compares the
 * result, so no platform or backend is set up.
 */
import { describe, expect, it } from 'vitest'
import type { MemberAddress, ServiceLocation, TaxiFeeInfo } from '@/types/records'
import { bookingGate, bookingPrice, copiesOf, defaultAddress, emptyBookingForm, freeDistanceText, taxiFeeText } from './booking'

const address = (id: number | string) => ({ id, contactName: '林夏', contactNumber: '13811112222', name: `地址${id}`, content: '', number: '', isHotel: false, longitude: 0, latitude: 0 }) as MemberAddress
const book = [address(11), address(12), address(13)]
/**
 * Without an argument the `addressId` key is left out altogether, which is how a location that
 * came from no saved address looks here.
 */
const location = (addressId?: string | number) => ({ cityId: 110100, cityName: '北京市', longitude: 116.4, latitude: 39.9, name: '国贸中心', ...(addressId === undefined ? {} : { addressId }) }) as ServiceLocation

describe('the default address', () => {
  it.each([
    ['the saved address, by a number', location(12), 12],
    ['the saved address, by its text', location('12'), 12],
    ['none when the saved address is gone', location(99), undefined],
    ['the first when the location came from no saved address', location(), 11],
    ['the first when no location is stored', null, 11],
  ])('%s', (_name, stored, id) => {
    // A saved id that is no longer in the book (99) must give nothing, not the first address, so a
    // booking doesn't move to another address without the member choosing it.
    expect(defaultAddress(book, stored)?.id).toBe(id)
  })

  it('none from an empty book', () => {
    expect(defaultAddress([], location())).toBeUndefined()
  })
})

describe('copies', () => {
  it.each([
    [1, 1],
    [5, 5],
    ['5', 5],
    ['0005', 5],
    ['', 0],
    ['0', 0],
    ['1.5', 0],
    ['-2', 0],
    ['1e3', 0],
  ])('%j reads as %s', (value, copies) => {
    // `Number` alone would read "1e3" as 1000 and "1.5" as 1.5; the digits-only test turns both
    // into 0, while "0005" passes and becomes 5.
    expect(copiesOf(value)).toBe(copies)
  })
})

describe('the price', () => {
  it.each([
    ['19.9 × 3', [19.9, 3, 0, 0], { serviceFee: 59.7, allPrice: 59.7 }],
    ['with a trip of 20 and a coupon of 10', [19.9, 3, 20, 10], { serviceFee: 59.7, allPrice: 69.7 }],
    ['no copies', [298, 0, 30, 0], { serviceFee: 0, allPrice: 30 }],
    ['a coupon above the fee is not clamped', [10, 1, 0, 15], { serviceFee: 10, allPrice: -5 }],
  ] as const)('%s', (_name, [price, copies, taxi, coupon], expected) => {
    // 19.9 × 3 is 59.699999999999996 in floating point, so the exact 59.7 holds only because the
    // fee is rounded.
    expect(bookingPrice(price, copies, taxi, coupon)).toEqual(expected)
  })
})

describe('the trip texts', () => {
  it.each([
    [0.5, '500m'],
    [0.9999, '999m'],
    [3, '3km'],
    [2.5, '2.5km'],
    [1, '1km'],
  ])('a free distance of %s shows %s', (km, text) => {
    // Metres are cut, not rounded: 0.9999 km is 999.9 m and shows "999m", where rounding would
    // give "1000m" just below the switch to kilometres.
    expect(freeDistanceText(km)).toBe(text)
  })

  const info: TaxiFeeInfo = { taxiFee: 15, orderTaxiFee: 30, distanceFormat: '3.7km', maxFreeDistance: 3 }
  it('names the single fee and the round trip when there is a fee, the free distance when there is none', () => {
    // The second argument chooses the sentence; the amounts in the text come from `info`.
    expect(taxiFeeText(info, 30)).toBe('需收取技师来回车费（往返：15(单程)x2=30)元。')
    expect(taxiFeeText({ ...info, taxiFee: 0, orderTaxiFee: 0 }, 0)).toBe('3km内免路费')
  })
})

describe('the checks before an order', () => {
  const ready = { ...emptyBookingForm(), addressId: 11, serviceDate: '2025-06-02', serviceTime: '10:00', serviceCopy: 1 }
  it.each([
    ['no address', { addressId: '' }, '请选择服务地址'],
    ['no address and no time: the address first', { addressId: '', serviceTime: '' }, '请选择服务地址'],
    ['no day', { serviceDate: '' }, '请选择服务时间'],
    ['no slot', { serviceTime: '' }, '请选择服务时间'],
    ['no copies', { serviceCopy: '' }, '请选择服务份数'],
    ['all set', {}, undefined],
  ])('%s', (_name, changes, stop) => {
    // Each case blanks fields of a form that passes. With both address and time missing only the
    // first message comes back, so the order of the checks is part of the rule.
    expect(bookingGate({ ...ready, ...changes })).toBe(stop)
  })
})
