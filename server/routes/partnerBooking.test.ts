// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { eachStandIn } from '../testStandIn'
import { MEMBER_A, MEMBER_B, MEMBER_D } from '../fixtures'
import { PARTNER_ADDRESSES } from '../fixtures/partners'
import { PAY_WINDOW_MS } from '../orders'
import { FIRST_NEW_PARTNER_ORDER } from '../fixtures/partnerOrders'
import { PARTNER_CREATED_LOG, createPartnerOrder, partnerOrderById, type NewPartnerOrder } from '../partnerOrders'
import type { PartnerOrderRow } from '../model'
import type { Fields } from '../../src/utils/sign'
import { PARTNER_LOGIN_REFUSAL } from './partner'
import { ADDRESS_GONE, SLOT_GONE, TOO_FAR_FOR_SLOT } from './partnerBooking'

/**
 * The tests change the store directly as well as through requests, and expect the seeded orders
 * and addresses at their start.
 */
const t = eachStandIn()

/** A Tuesday morning: today's slots from 11:00 are bookable, a far trip's nearest slot is 12:30. */
const NOW = new Date(2026, 2, 10, 10, 5)
/**
 * Must agree with `NOW`, whose month counts from 0: `new Date(2026, 2, 10, …)` is 10 March. Change
 * the three values together.
 */
const TODAY = '2026-03-10'
const TOMORROW = '2026-03-11'

beforeEach(() => {
  // Only `Date` is faked. Real timers keep running, so requests that wait on them can still finish
  // while the clock stands at 10:05.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] })
})
afterEach(() => {
  // Gives the real clock back even after a test that moved the time with `setSystemTime`.
  vi.useRealTimers()
})

const asA = <T>(path: string, fields: Fields = {}) => t.call<T>(path, fields, { token: t.tokenA })

interface Day {
  bookDate: string
  isBookable: boolean
  data: Array<{ showTime: string; isBookable: boolean }>
}
/**
 * Reduces a day to the times still open, in the order the server lists them, so tests can compare
 * plain strings.
 */
const bookable = (day: Day) => day.data.filter((s) => s.isBookable).map((s) => s.showTime)

/** 舒云 (9001, 舒络汇武林店) and her 肩颈放松体验 (90011, 19.9 元). */
const SHU_YUN = 9001
/**
 * The offer's id, sent as `productId`; the item it offers has an id of its own, 9501.
 */
const NECK = 90011

/** A partner order of 舒云's holding a slot (or not, once its pay time is over). */
function holdSlot(serviceDate: string, serviceTime: string, changes: Partial<PartnerOrderRow> = {}) {
  // The cast lets a test order leave out fields a real one has. Member D owns it, so the slot is
  // taken by someone other than the member who asks.
  const input = { storeTechnicianId: SHU_YUN, serviceDate, serviceTime, memberId: MEMBER_D.id, address: {} } as NewPartnerOrder
  // The changes are written onto the created row afterwards, so a test can set a status or an
  // expired pay deadline that creation itself would not give.
  Object.assign(createPartnerOrder(t.standIn.store, input, NOW), changes)
}

/** The form the booking page sends for tomorrow 10:00 at the near address, 3 copies. */
const form = (changes: Fields = {}): Fields => ({
  orderType: 2,
  storeTechnicianId: SHU_YUN,
  technicianId: SHU_YUN,
  memberId: MEMBER_B.id,
  productId: NECK,
  productType: 'StoreTechnicianProduct',
  serviceFee: 19.9,
  serviceCopy: 3,
  isTaxi: true,
  taxiFee: 0,
  serviceDate: TOMORROW,
  serviceDateAlias: '03月11日(明天)',
  serviceTime: '10:00',
  contactAddressId: PARTNER_ADDRESSES.near,
  distance: 0.6,
  distanceFormat: '0.6km',
  requirement: '',
  couponId: '',
  serviceMode: 2,
  isFreeTaxiOrder: false,
  ...changes,
})

describe('every partner booking path', () => {
  // Some paths need other fields than the two sent below. That doesn't matter, as the token and
  // the partner login are checked before the fields count.
  const paths = [
    '/combine/getStoreTechnicianProductById',
    '/combine/getLoginMember',
    '/combine/getMemberAddressList',
    '/combine/getBookTimeByStoreTechnicianId',
    '/combine/getBookTimeByTechnicianId',
    '/combine/getDistanceAndTaxiFee',
    '/combine/createOrder',
  ]

  it.each(paths)('%s: logs out without a token, refuses readably without the partner login', async (path) => {
    // No token gives 1001, while a valid token without the partner login gives 4000 on the next
    // line; the two must stay apart, as one logs the member out and the other shows a message.
    expect(await t.call(path, { id: NECK, storeTechnicianId: SHU_YUN })).toMatchObject({ code: 1001 })
    expect(await t.call(path, { id: NECK, storeTechnicianId: SHU_YUN }, { token: t.tokenOf(MEMBER_B.id) })).toMatchObject({ code: 4000, message: PARTNER_LOGIN_REFUSAL })
  })
})

describe('the item, the member and the address book', () => {
  it('answers the offer with its technician and store', async () => {
    const { data } = await asA<Record<string, unknown>>('/combine/getStoreTechnicianProductById', { id: NECK })
    expect(data).toMatchObject({ id: NECK, storeProductId: 9501, name: '肩颈放松体验', serviceTime: 30, price: 19.9, storeId: 803, storeTechnicianName: '舒云' })
    // Pictures must come as absolute addresses, host included, not as bare paths.
    expect(data!.photo).toMatch(/^http:\/\/.+\/pictures\/products\/.+\.webp$/)
    expect(data!.storeTechnicianAvatar).toMatch(/^http:\/\/.+\/pictures\/partners\/p01\.webp$/)
    // An empty id is answered like an item that does not exist.
    expect(await asA('/combine/getStoreTechnicianProductById', { id: '' })).toMatchObject({ code: 4004 })
  })

  it("the member is the token's, the number masked", async () => {
    // The request names member D, but the answer is A, the owner of the token. `toEqual` also
    // makes sure that no further member field slips out.
    expect((await asA('/combine/getLoginMember', { memberId: MEMBER_D.id })).data).toEqual({ id: MEMBER_A.id, nickname: '林夏', avatar: expect.any(String), mobile: '138****2222' })
  })

  it("lists only the member's own partner addresses", async () => {
    const { data } = await asA<Array<Record<string, unknown>>>('/combine/getMemberAddressList')
    expect(data!.map((a) => [a.id, a.name, a.number, a.gender])).toEqual([
      [PARTNER_ADDRESSES.near, '武林广场', '3号楼1502', 2],
      [PARTNER_ADDRESSES.far, '未来科技城', 'A座808', 2],
      [7003, '钱江新城来福士', 'T2座3306', 1],
      [7004, '湖滨银泰in77', 'C区5楼', 2],
      [7005, '深圳湾万象城', '二期1608', 2],
      [PARTNER_ADDRESSES.likeMain, '中关村广场', 'B座701', 1],
    ])
    expect(data![0]).not.toHaveProperty('memberId')
    // Member D has the partner login but no addresses: the answer is an empty list, not a refusal.
    expect((await t.call('/combine/getMemberAddressList', {}, { token: t.tokenOf(MEMBER_D.id) })).data).toEqual([])
  })
})

describe('the days and the nearest slot', () => {
  // `days` and `nearest` ask the server again at each call, so they see slots tied and clock
  // changes made in between.
  const days = async () => (await asA<Day[]>('/combine/getBookTimeByStoreTechnicianId', { storeTechnicianId: SHU_YUN })).data!
  const nearest = async () => (await asA('/combine/getBookTimeByTechnicianId', { storeId: 803, storeTechnicianId: SHU_YUN })).data

  it('seven days from today; past slots and those a partner order ties are not bookable; a day is bookable while one slot is', async () => {
    // Two ways to tie a slot: an order moved on to status 2, and a new unpaid one still within its
    // pay time.
    holdSlot(TOMORROW, '10:00', { orderStatus: 2 })
    holdSlot(TOMORROW, '10:30')
    // Its pay time ran out: it ties nothing any more.
    holdSlot(TOMORROW, '11:00', { payDeadline: NOW.getTime() - 1 })
    // One answer is read after the three orders are in. At 10:05 the notice runs to 10:35, which
    // makes 11:00 the first open half-hour slot today.
    const answer = await days()
    expect(answer.map((d) => d.bookDate)).toEqual([TODAY, TOMORROW, '2026-03-12', '2026-03-13', '2026-03-14', '2026-03-15', '2026-03-16'])
    // 30 minutes' notice.
    expect(bookable(answer[0])[0]).toBe('11:00')
    // 10:00 and 10:30 are missing because they are tied; 11:00 is back because its order's
    // deadline passed one millisecond ago.
    expect(bookable(answer[1]).slice(0, 3)).toEqual(['09:00', '09:30', '11:00'])
    expect(answer.every((d) => d.isBookable)).toBe(true)
    // From 21:40 the notice reaches 22:10, and today has no slot left. The day stays in the list
    // but is marked not bookable.
    vi.setSystemTime(new Date(2026, 2, 10, 21, 40))
    expect((await days()).map((d) => [d.isBookable, bookable(d).length])[0]).toEqual([false, 0])
    expect(await asA('/combine/getBookTimeByStoreTechnicianId', { storeTechnicianId: 9999 })).toMatchObject({ code: 4004 })
  })

  it('the nearest slot lies past the lead time and a margin, and skips slots that are tied', async () => {
    expect(await nearest()).toEqual({ bookDate: TODAY, showTime: '12:30' })
    // Tying the slot just offered must move the answer on by one half-hour step, to 13:00.
    holdSlot(TODAY, '12:30')
    expect(await nearest()).toEqual({ bookDate: TODAY, showTime: '13:00' })
    // At 20:30 no slot of today is far enough ahead, so the search goes on to the first slot of
    // the next day.
    vi.setSystemTime(new Date(2026, 2, 10, 20, 30))
    expect(await nearest()).toEqual({ bookDate: TOMORROW, showTime: '09:00' })
  })
})

describe('"/combine/getDistanceAndTaxiFee"', () => {
  // Uses the same store and technician throughout, so address, day and time are what change the
  // answer.
  const fee = (memberAddressId: number, serviceDate: string, serviceTime: string) =>
    asA('/combine/getDistanceAndTaxiFee', { storeId: 803, storeTechnicianId: SHU_YUN, memberAddressId, serviceDate, serviceTime })

  // `orderTaxiFee` is what the order pays: for the far trip 90, twice the single fare of 45. The
  // near address is free at 10:00 but costs 26 at 20:00. `isTimeShort` depends on the time and can
  // be true for a near address too; it is the far address together with it that makes an order
  // fail. The last row shows that a date with a time part is read as the plain day.
  it.each([
    ['near, by day: free', PARTNER_ADDRESSES.near, TOMORROW, '10:00', { distance: 0.6, distanceFormat: '0.6km', orderTaxiFee: 0, isLongDistance: false, isTimeShort: false }],
    ['near, at 20:00: the night fare', PARTNER_ADDRESSES.near, TOMORROW, '20:00', { orderTaxiFee: 26, isLongDistance: false }],
    ['far, by day: the fare for 17.1 km', PARTNER_ADDRESSES.far, TOMORROW, '19:30', { distance: 17.1, taxiFee: 45, orderTaxiFee: 90, isLongDistance: true, isTimeShort: false }],
    ['far, within the lead time', PARTNER_ADDRESSES.far, TODAY, '12:00', { isLongDistance: true, isTimeShort: true }],
    ['near, within the lead time', PARTNER_ADDRESSES.near, TODAY, '11:00', { isLongDistance: false, isTimeShort: true }],
    ['a date as the nearest-slot step writes it', PARTNER_ADDRESSES.far, `${TODAY} 00:00:00`, '12:00', { isTimeShort: true }],
  ])('%s', async (_name, address, date, time, answer) => {
    expect((await fee(address, date, time)).data).toMatchObject(answer)
  })

  it("refuses an address of another member's book", async () => {
    // Index 1 is the far address, 7002. It still exists and changes owner, so the refusal comes
    // from the ownership check and not from an unknown id.
    t.standIn.store.world.partnerAddresses[1].memberId = MEMBER_D.id
    expect(await fee(PARTNER_ADDRESSES.far, TOMORROW, '10:00')).toMatchObject({ code: 4004, message: ADDRESS_GONE })
  })
})

describe('"/combine/createOrder"', () => {
  // Sends the valid form with the given changes, so a refusal can be put down to those changes.
  const order = (changes: Fields = {}) => asA<{ relatedId: number }>('/combine/createOrder', form(changes))

  it("makes an unpaid order of its own figures, numbered after the seed's, for the member of the token", async () => {
    // A note of 100 characters is the longest that passes. The form also names member B, yet the
    // order below belongs to A.
    expect((await order({ requirement: '门'.repeat(100) })).data).toEqual({ relatedId: FIRST_NEW_PARTNER_ORDER })
    const made = partnerOrderById(t.standIn.store, FIRST_NEW_PARTNER_ORDER)!
    // The amount is worked out as price times copies plus taxi fee: 19.9 × 3 + 0 = 59.7. The
    // address is stored with its details, not just its id.
    expect(made).toMatchObject({
      memberId: MEMBER_A.id,
      orderStatus: 1,
      orderType: 2,
      storeId: 803,
      storeTechnicianId: SHU_YUN,
      storeTechnicianProductId: NECK,
      title: '肩颈放松体验',
      serviceCopy: 3,
      storeProductPrice: 19.9,
      taxiFee: 0,
      orderAmount: 59.7,
      serviceDate: TOMORROW,
      serviceTime: '10:00',
      address: { id: PARTNER_ADDRESSES.near, name: '武林广场', number: '3号楼1502', contactName: '林夏' },
      payDeadline: NOW.getTime() + PAY_WINDOW_MS,
      logs: [{ operatorContent: PARTNER_CREATED_LOG }],
    })
    // The slot is taken now; the main numbering is untouched.
    expect((await order()).message).toBe(SLOT_GONE)
    expect(t.standIn.store.world.orders.every((o) => o.id < 80001)).toBe(true)
    // The date is sent with slashes and stored with dashes. The amount is 19.9 × 3 + 90 = 149.7.
    const far = await order({ contactAddressId: PARTNER_ADDRESSES.far, serviceDate: '2026/03/12', serviceTime: '19:30', taxiFee: 90, distance: 17.1 })
    // The id follows directly on the first, so the order refused for its taken slot used up no
    // number.
    expect(far.data).toEqual({ relatedId: FIRST_NEW_PARTNER_ORDER + 1 })
    expect(partnerOrderById(t.standIn.store, FIRST_NEW_PARTNER_ORDER + 1)).toMatchObject({ serviceDate: '2026-03-12', orderAmount: 149.7 })
  })

  // Each row starts from the valid form. Where a change would trip several checks, the other
  // figures are set right: the far address too soon carries the correct fare and distance, so the
  // short time is left to refuse it. The emoji takes two UTF-16 units, so 99 + 2 = 101 is over the
  // limit, though it looks like 100 characters.
  it.each([
    ['an empty item', { productId: '' }, '该项目不存在或已下架'],
    ['an unknown item', { productId: 123 }, '该项目不存在或已下架'],
    ["another technician's item", { productId: 90021 }, '该技师不提供此项目'],
    ['a second technician id unlike the first', { technicianId: 9002 }, '技师信息有误，请重新下单'],
    ['no address', { contactAddressId: '' }, ADDRESS_GONE],
    ['0 copies', { serviceCopy: 0 }, '服务份数有误，一单可购买1至4份'],
    ['5 copies', { serviceCopy: 5 }, '服务份数有误，一单可购买1至4份'],
    ['copies not whole', { serviceCopy: '2.5' }, '服务份数有误，一单可购买1至4份'],
    ['a past slot', { serviceDate: TODAY, serviceTime: '09:00' }, SLOT_GONE],
    ['a slot of no day', { serviceDate: '', serviceTime: '10:00' }, SLOT_GONE],
    ['a far address too soon', { contactAddressId: PARTNER_ADDRESSES.far, serviceDate: TODAY, serviceTime: '12:00', taxiFee: 90, distance: 17.1 }, TOO_FAR_FOR_SLOT],
    ['a price of its own', { serviceFee: 9.9 }, '服务费用已变化，请刷新后重试'],
    ['the total as service fee', { serviceFee: 59.7 }, '服务费用已变化，请刷新后重试'],
    ['no taxi fee for a far trip', { contactAddressId: PARTNER_ADDRESSES.far, distance: 17.1 }, '往返路费已变化，请重新选择服务时间'],
    ['a distance of its own', { distance: 0.1 }, '订单距离已变化，请重新选择服务地址'],
    ['a note of 101 units', { requirement: `${'门'.repeat(99)}😀` }, '备注不得超过100字'],
    ['another order kind', { orderType: 1 }, '订单信息有误，请刷新后重试'],
    ['a coupon', { couponId: 5001 }, '订单信息有误，请刷新后重试'],
    ['a free-taxi order', { isFreeTaxiOrder: true }, '订单信息有误，请刷新后重试'],
    ['no taxi', { isTaxi: false }, '订单信息有误，请刷新后重试'],
    ['another service mode', { serviceMode: 1 }, '订单信息有误，请刷新后重试'],
    ['another item kind', { productType: 'StoreProduct' }, '订单信息有误，请刷新后重试'],
  ])('refuses %s readably and makes nothing', async (_name, changes, message) => {
    const before = t.standIn.store.world.partnerOrders.length
    // The codes differ between the rows, so any number will do; the message is what tells the
    // refusals apart.
    expect(await order(changes)).toMatchObject({ code: expect.any(Number), message, data: null })
    // A refusal must come before the order is stored, so the table keeps its length.
    expect(t.standIn.store.world.partnerOrders).toHaveLength(before)
  })

  it("refuses an address of another member's book", async () => {
    // Index 0 is the near address, the one the form sends by default.
    t.standIn.store.world.partnerAddresses[0].memberId = MEMBER_D.id
    expect((await order()).message).toBe(ADDRESS_GONE)
  })

  it('the sandbox reads a partner order by its id', async () => {
    await order()
    // Goes straight to the app, without the `t.call` helper or a token, because the sandbox path
    // is not one of the member paths.
    const res = await t.standIn.app.inject({ method: 'GET', url: `/__sandbox/orders/${FIRST_NEW_PARTNER_ORDER}` })
    // The order is found by its partner id alone, with the same amount the booking worked out.
    expect(res.json()).toMatchObject({ id: FIRST_NEW_PARTNER_ORDER, orderStatus: 1, serviceCopy: 3, orderAmount: 59.7 })
  })
})
