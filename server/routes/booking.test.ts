// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { eachStandIn } from '../testStandIn'
import { bookingForm, dayFromToday } from '../testOrders'
import { MEMBER_A, MEMBER_B } from '../fixtures'
import { PAID_ORDER } from '../fixtures/orders'
import { orderById } from '../orders'
import { OUT_OF_RANGE } from '../taxiFare'
import { SHANGHAI_ADDRESS_ID } from '../fixtures/addresses'
import { BEIJING } from '../fixtures/cities'
import type { Fields } from '../../src/utils/sign'

/**
 * Follows a booking in the order a member goes through it: the free slots of a technician, the
 * taxi fee to an address, the check for an unfinished order and the creation of the order, then
 * the payment switch. Requests go through `t.call`, and the store of `t.standIn` is read directly
 * for what the answers leave out, such as the stored order or the coupon it holds. `bookingForm`
 * supplies a form that is accepted as it stands, so a test changes only the fields it is about.
 * Exact ids and counts hold only from the seeded state, and all days are counted from today.
 */
const t = eachStandIn()

interface Day {
  bookDate: string
  data: Array<{ showTime: string; isBookable: boolean }>
}
const bookTime = (fields: Fields) => t.call<Day[]>('/order/getBookTime', fields)
/**
 * The start times still free on a day, in the order answered; an absent day counts as having none.
 */
const bookable = (day: Day | undefined) => day?.data.filter((s) => s.isBookable).map((s) => s.showTime) ?? []

/** Gives member A an address in 北京市 out by the new airport, 43 km from 国贸: beyond any technician's radius. */
function addAirportAddress(): string {
  const { addresses } = t.standIn.store.world
  // Well above the seeded address ids.
  const id = 99
  // Copies one of A's own Beijing addresses, so owner and city are in order and only the distance
  // is left to refuse. The new values come after the spread, or the copied ones would win.
  addresses.push({ ...addresses.find((a) => a.memberId === MEMBER_A.id && a.cityId === BEIJING)!, id, isDefault: false, name: '大兴国际机场', content: '北京市大兴区大兴机场', longitude: 116.4109, latitude: 39.5098 })
  return String(id)
}

/** Addresses that 林晓静 (101, 国贸) does not serve, as the booking tests name them. */
const unserved: Array<[string, () => string]> = [
  ['an address in another city (上海市)', () => String(SHANGHAI_ADDRESS_ID)],
  ['an address of her city beyond the radius', addAirportAddress],
]

describe('the days of a technician', () => {
  it('are seven, today first, each with the half-hours from 09:00 to 22:00', async () => {
    const { data } = await bookTime({ storeTechnicianId: '101' })
    expect(data!.map((d) => d.bookDate)).toEqual([0, 1, 2, 3, 4, 5, 6].map(dayFromToday))
    for (const day of data!) expect(day.data.map((s) => s.showTime)).toEqual(expect.arrayContaining(['09:00', '09:30', '15:00', '22:00']))
    // From 09:00 to 22:00 is 13 hours: 26 half-hours plus the closing slot make 27. Tomorrow is
    // used because its slots do not depend on the time of day at which the test runs.
    expect(data![1].data).toHaveLength(27)
    expect(bookable(data![1])).toHaveLength(27)
  })

  it('leave out the slots of today that start within half an hour', async () => {
    const { data } = await bookTime({ storeTechnicianId: '101' })
    // At 14:10 the limit is 14:40, so 14:30 is closed and 15:00 is open. A slot starting exactly
    // at the limit still counts as bookable.
    const soonest = Date.now() + 30 * 60_000
    for (const slot of data![0].data) {
      const [h, m] = slot.showTime.split(':').map(Number)
      const start = new Date()
      // Seconds and milliseconds are cleared so that the start can be compared to the exact
      // moment.
      start.setHours(h, m, 0, 0)
      expect(slot.isBookable).toBe(start.getTime() >= soonest)
    }
  })

  // An item belongs to one technician, so asking by item must show the same holds as asking by
  // that technician.
  it.each([
    ['the technician', { storeTechnicianId: String(PAID_ORDER.technicianId) }],
    ['an item of the technician', { storeProductId: String(PAID_ORDER.storeProductId) }],
  ])("hold the slot of A's paid order, asked by %s", async (_by, fields) => {
    const { data } = await bookTime(fields)
    expect(bookable(data![1])).not.toContain(PAID_ORDER.serviceTime)
    // One slot of the 27 is held by the paid order, which lies on tomorrow's date.
    expect(bookable(data![1])).toHaveLength(26)
    // A hold is per technician: 101 can still be booked at that very time.
    expect(bookable((await bookTime({ storeTechnicianId: '101' })).data![1])).toContain(PAID_ORDER.serviceTime)
  })

  it('are free of holds without a technician, and refused for an unknown one', async () => {
    // An empty id means no technician has been chosen, so there are no orders to hold a slot. An
    // id that matches nobody is refused instead of being treated as empty.
    expect(bookable((await bookTime({ storeTechnicianId: '' })).data![1])).toHaveLength(27)
    expect(await bookTime({ storeTechnicianId: '9999' })).toMatchObject({ code: 4004, message: '该技师不存在或已下线' })
  })
})

describe('the trip to an address', () => {
  const trip = (fields: Fields, token = t.tokenA) => t.call<{ orderTaxiFee: number; taxiFee: number; distanceFormat: string; maxFreeDistance: number }>('/order/getDistanceAndTaxiFee', fields, { token })

  it('is free within 3 km, else charged at the rate each way', async () => {
    const near = await trip({ storeTechnicianId: '101', memberAddressId: '11', serviceTime: '10:00' })
    // The distance is still reported when the trip costs nothing.
    expect(near.data).toEqual({ taxiFee: 0, orderTaxiFee: 0, distanceFormat: '1.0km', maxFreeDistance: 3 })
    // 三里屯太古里 lies 3.7 km away: 13 元 and 0.7 km at 2.3 元, in whole yuan, each way.
    expect((await trip({ storeTechnicianId: '101', memberAddressId: '14', serviceTime: '10:00' })).data).toEqual({ taxiFee: 15, orderTaxiFee: 30, distanceFormat: '3.7km', maxFreeDistance: 3 })
    // 10.6 km is 7.6 km past the free 3: 13 元 plus 7.6 × 2.3 comes to about 30.5 元, answered as 31
    // in whole yuan and 62 for both ways. An empty service time does not prevent the quote.
    expect((await trip({ storeTechnicianId: '101', memberAddressId: '12', serviceTime: '' })).data).toMatchObject({ taxiFee: 31, orderTaxiFee: 62, distanceFormat: '10.6km' })
  })

  it.each(unserved)('is refused for %s, readably', async (_name, address) => {
    expect(await trip({ storeTechnicianId: '101', memberAddressId: address(), serviceTime: '10:00' })).toMatchObject({ code: 4000, success: false, message: OUT_OF_RANGE, data: null })
  })

  // Address 11 belongs to A, so for B it is answered as if it did not exist.
  it.each([
    ["another member's address", { storeTechnicianId: '101', memberAddressId: '11' }, MEMBER_B.id, '服务地址不存在，请重新选择'],
    ['an unknown technician', { storeTechnicianId: '9', memberAddressId: '11' }, MEMBER_A.id, '该技师不存在或已下线'],
  ])('is refused for %s', async (_name, fields, memberId, message) => {
    expect(await trip(fields, t.tokenOf(memberId))).toMatchObject({ code: 4004, message })
  })
})

describe('the repeat check', () => {
  it.each([
    ['A, with a paid order', MEMBER_A.id, true],
    ['B, without orders', MEMBER_B.id, false],
  ])('%s', async (_name, memberId, isUnComplete) => {
    // The path gets no fields; the member is known from the token alone. An order that is paid but
    // not finished is enough to set the flag.
    expect((await t.call('/member/getIsUnComplete', {}, { token: t.tokenOf(memberId) })).data).toEqual({ isUnComplete })
  })
})

describe('creating an order', () => {
  const create = (fields: Fields, token = t.tokenA) => t.call<{ orderId: number; orderType: number }>('/member/createOrder', fields, { token })

  it('makes an unpaid order with a 15-minute deadline that holds its coupon, and logs it', async () => {
    // Exactly the longest note allowed; the refusals below take it one unit further.
    const note = '门'.repeat(100)
    // Taken before the call, so that the deadline can be bounded from both sides: no earlier than
    // 15 minutes from here, no later than 15 minutes from the check. The second of slack leaves
    // room for a deadline cut to whole seconds.
    const before = Date.now()
    const { data } = await create(bookingForm({ couponId: '5001', requirement: note }))
    // Ids follow the seed's.
    expect(data).toEqual({ orderId: 60031, orderType: 1 })
    const order = orderById(t.standIn.store, 60031)!
    // 149 for the item less 15 for the coupon leaves 134; the address is near enough for a free
    // trip.
    expect(order).toMatchObject({ memberId: MEMBER_A.id, orderStatus: 0, isPay: false, serviceFee: 149, taxiFee: 0, discountAmount: 15, orderAmount: 134, requirement: note, couponId: 5001 })
    expect(order.address).toMatchObject({ id: 11, name: '国贸中心', number: 'A座1608' })
    expect(order.payDeadline - before).toBeGreaterThanOrEqual(15 * 60_000 - 1000)
    expect(order.payDeadline - Date.now()).toBeLessThanOrEqual(15 * 60_000)
    expect(order.logs.map((l) => l.operatorContent)).toEqual(['订单已创建，等待支付'])
    // The hold on a coupon shows as the order's id on its row, and this is what the refusal tests
    // look for.
    expect(t.standIn.store.world.memberCoupons.find((c) => c.id === 5001)).toMatchObject({ couponState: 1, orderId: 60031 })
    // The slot is taken now.
    expect(bookable((await bookTime({ storeTechnicianId: '101' })).data![1])).not.toContain('10:00')
  })

  it('books without a technician when the id is empty, with no taxi fee', async () => {
    const { data } = await create(bookingForm({ storeTechnicianId: '' }))
    // Without a technician there is no place to measure from, so the distance stays empty and no
    // trip is charged.
    expect(orderById(t.standIn.store, data!.orderId)).toMatchObject({ technicianId: null, taxiFee: 0, distance: '' })
  })

  it('charges the trip beyond the free distance', async () => {
    // The client sends the fees it has shown, and they must agree with the server's own: 2 × 149
    // is 298, and address 14 costs 15 each way, so 30. Together they make 328.
    const { data } = await create(bookingForm({ addressId: '14', taxiFee: '30', serviceCopy: '2', serviceFee: '298' }))
    expect(orderById(t.standIn.store, data!.orderId)).toMatchObject({ serviceCopy: 2, taxiFee: 30, distance: '3.7km', orderAmount: 328 })
  })

  // Each row gives a name, the fields changed in the valid form, the message, and the member if it
  // is not A. Cases with technician 106 also change the item and its fee, otherwise an earlier
  // mismatch could answer first. Today is day 0, so day 7 is the eighth and too late. Notes are
  // measured in UTF-16 units: 99 characters and one emoji look like 100 but count 101, as the
  // emoji takes two.
  const refusals: Array<[string, Fields, string, number?]> = [
    ['copies "1.5"', { serviceCopy: '1.5' }, '服务份数有误'],
    ['copies "-2"', { serviceCopy: '-2' }, '服务份数有误'],
    ['copies "1e3"', { serviceCopy: '1e3' }, '服务份数有误'],
    ['copies "0"', { serviceCopy: '0' }, '服务份数有误'],
    ['no copies', { serviceCopy: '' }, '服务份数有误'],
    ['an unknown item', { storeProductId: '1' }, '该项目不存在或已下架'],
    ['an item of another technician', { storeTechnicianId: '102' }, '该技师不提供此项目'],
    ['an unknown address', { addressId: '999' }, '服务地址不存在，请重新选择'],
    ["another member's address", {}, '服务地址不存在，请重新选择', MEMBER_B.id],
    ["another member's coupon", { couponId: '5007' }, '优惠券不存在'],
    ['an expired coupon', { couponId: '5005' }, '优惠券已使用或已过期'],
    ['a used coupon', { couponId: '5006' }, '优惠券已使用或已过期'],
    ['a coupon under its threshold', { couponId: '5003' }, '订单满200元才可使用该优惠券'],
    ['a first-order coupon after a paid order', { couponId: '5002' }, '该优惠券仅限首单使用'],
    ["another store's coupon", { storeTechnicianId: '106', storeProductId: '10601', serviceFee: '298', couponId: '5004' }, '该优惠券仅限指定商户使用'],
    ['a day before today', { serviceDate: dayFromToday(-1) }, '该时段已不可预约，请重新选择服务时间'],
    ['a day beyond the seven', { serviceDate: dayFromToday(7) }, '该时段已不可预约，请重新选择服务时间'],
    ['a time that is no slot', { serviceTime: '10:15' }, '该时段已不可预约，请重新选择服务时间'],
    ['a held slot', { storeTechnicianId: '106', storeProductId: '10601', serviceFee: '298', serviceTime: '15:00' }, '该时段已不可预约，请重新选择服务时间'],
    ['an item fee unlike price × copies', { serviceFee: '148' }, '服务费用已变化，请刷新后重试'],
    ['a taxi fee unlike the trip', { taxiFee: '20' }, '车费已变化，请重新选择服务地址'],
    ['no taxi fee for a far address', { addressId: '12' }, '车费已变化，请重新选择服务地址'],
    ['a note of 101 units', { requirement: '门'.repeat(101) }, '备注不得超过100字'],
    ['a note of 100 units and a surrogate pair', { requirement: `${'门'.repeat(99)}😀` }, '备注不得超过100字'],
  ]
  it.each(refusals)('refuses %s readably, creating nothing', async (_name, changes, message, memberId = MEMBER_A.id) => {
    // Counted before the attempt, so the check does not depend on how many orders are seeded.
    const seeded = t.standIn.store.world.orders.length
    const answer = await create(bookingForm(changes), t.tokenOf(memberId))
    expect(answer).toMatchObject({ success: false, message, data: null })
    expect(t.standIn.store.world.orders).toHaveLength(seeded)
    // No seeded coupon carries an order id, so any found here would have been put on hold by the
    // refused booking.
    expect(t.standIn.store.world.memberCoupons.filter((c) => c.orderId !== undefined)).toEqual([])
  })

  it.each(unserved)('refuses %s, creating nothing', async (_name, address) => {
    const seeded = t.standIn.store.world.orders.length
    // The address function may add a row to the address table, but never to the orders counted
    // above.
    expect(await create(bookingForm({ addressId: address() }))).toMatchObject({ code: 4000, success: false, message: OUT_OF_RANGE, data: null })
    expect(t.standIn.store.world.orders).toHaveLength(seeded)
  })

  it('refuses a coupon that an unpaid order holds, a coupon past its date and a total of 0', async () => {
    // This order takes both coupon 5001 and the 10:00 slot. The later attempts use 11:00, so that
    // the taken slot cannot be the reason they are refused.
    await create(bookingForm({ couponId: '5001' }))
    expect(await create(bookingForm({ couponId: '5001', serviceTime: '11:00' }))).toMatchObject({ message: '优惠券已被其他待支付订单占用' })
    // Only the date is moved into the past and the coupon's state is left alone, so the date by
    // itself must be enough to refuse it.
    t.standIn.store.world.memberCoupons.find((c) => c.id === 5004)!.expiredTime = '2020-01-01 00:00:00'
    expect(await create(bookingForm({ couponId: '5004', serviceTime: '11:00' }))).toMatchObject({ message: '优惠券已使用或已过期' })
    const { couponTemplates, memberCoupons } = t.standIn.store.world
    // Worth exactly the price of the item, with no minimum charge: 149 less 149 leaves 0, which
    // cannot be ordered.
    couponTemplates.push({ id: 99, title: '全额券', couponPrice: 149, minimumCharge: 0, useType: 0, isFirstOrder: false, expiredDays: 30 })
    // The copied coupon is on hold by now, so its order id has to be cleared, or the copy would be
    // refused as held before the total is looked at.
    memberCoupons.push({ ...memberCoupons.find((c) => c.id === 5001)!, id: 5099, templateId: 99, orderId: undefined })
    expect(await create(bookingForm({ couponId: '5099', serviceTime: '11:00' }))).toMatchObject({ message: '订单金额有误，请重新选择优惠券' })
  })

  it('needs a login and takes no field it does not know', async () => {
    expect((await t.call('/member/createOrder', bookingForm())).code).toBe(1001)
    // Claims to be paid, in a later state and nearly free. The stored order is nevertheless
    // unpaid, and its amount is worked out from the item's price.
    const { data } = await create({ ...bookingForm(), orderStatus: '2', isPay: 'true', orderAmount: '0.01' })
    expect(orderById(t.standIn.store, data!.orderId)).toMatchObject({ orderStatus: 0, isPay: false, orderAmount: 149 })
  })
})

describe('the WeChat Pay switch', () => {
  const key = '系统配置_运营配置_支付配置_是否开启微信支付'
  it('answers the dictionary value, which the sandbox changes until the next reset', async () => {
    expect((await t.call('/basis/getDictionaryByKey', { dictionaryKey: key })).data).toBe('是')
    // Injected straight into the app, since the sandbox is not one of the API paths that `t.call`
    // serves here. The next read must show the new value without a rebuild.
    await t.standIn.app.inject({ method: 'POST', url: '/__sandbox/dictionary', payload: { key, value: '否' } })
    expect((await t.call('/basis/getDictionaryByKey', { dictionaryKey: key })).data).toBe('否')
    // The reset brings back the seeded value. The reads need no login, so they do not depend on
    // any session.
    await t.standIn.app.inject({ method: 'POST', url: '/__sandbox/reset' })
    expect((await t.call('/basis/getDictionaryByKey', { dictionaryKey: key })).data).toBe('是')
    // A key the dictionary lacks is refused rather than answered with an empty value.
    expect(await t.call('/basis/getDictionaryByKey', { dictionaryKey: 'x' })).toMatchObject({ code: 4004, message: '字典项不存在' })
  })
})
