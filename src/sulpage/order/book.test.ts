/*
 * Runs the partner booking page in the test app against a scripted server, from opening it to
 * placing an order. Cases enter through openBooking, which prepares login and stored point, starts
 * the app and returns the page's instance, so that they can compare what is drawn with formData.
 * Server answers are scripted through the fault helper, successes included, and have to be set
 * before the request they should meet. Trips mostly start through chooseTime, which writes a slot
 * into the form and calls the trip step itself, without the time page. The request log, the toasts
 * and the page stack then show what the page did.
 */
import { defineComponent, h } from 'vue'
import { beforeEach, describe, expect, it } from 'vitest'
import { testPlatform } from '@/platform/testing'
import { useStandIn, type StandInHandle } from '@/platform/testing/standIn'
import { blankHome, blankPage, settle, startTestApp } from '@/testing/app'
import { $, $$, heldAnswer, openPopup, posts, tap, texts, topPage, typeInto, wait, waitForQuiet, withText } from '@/testing/page'
import { getCurrentPages, navigateBack, navigateTo } from '@/kit'
import { pageBelow } from '@/utils/pageStack'
import { partnerBookingOf, type PartnerBookingForm } from '@/utils/partnerBooking'
import { webPages } from '@/settings'
import type { PartnerAddress, ServiceLocation } from '@/types/records'
import type { Fault } from '../../../server/faults'
import { MEMBER_A } from '../../../server/fixtures'
import { HANGZHOU } from '../../../server/fixtures/cities'
import { PARTNER_ADDRESSES } from '../../../server/fixtures/partners'
import { partnerOrderById } from '../../../server/partnerOrders'
import { FIRST_NEW_PARTNER_ORDER } from '../../../server/fixtures/partnerOrders'

let standIn: StandInHandle
beforeEach(async () => {
  standIn = await useStandIn()
})

const TRIP = '/combine/getDistanceAndTaxiFee'
const NEAREST = '/combine/getBookTimeByTechnicianId'
const ORDER = '/combine/createOrder'

/**
 * The key addressId is left out altogether when no id is given, which makes a stored point without
 * a saved address.
 */
const place = (addressId?: number | string): ServiceLocation => ({ cityId: HANGZHOU, cityName: '杭州市', name: '武林广场', longitude: 120.164, latitude: 30.2733, ...(addressId === undefined ? {} : { addressId }) })

/**
 * Stands where the partner address list will: a tap on a row hands the whole address to the booking
 * page below through its hooks, then goes back.
 */
const AddressListStandIn = defineComponent({
  name: 'AddressListStandIn',
  data: () => ({ rows: [] as PartnerAddress[] }),
  async mounted() {
    const [, data] = await this.$request('/combine/getMemberAddressList')
    // Only the second element of the answer is used; when it holds no data the list simply stays
    // empty.
    this.rows = data ?? []
  },
  methods: {
    choose(row: PartnerAddress) {
      // Without a partner booking directly below, the tap only goes back. With one, the id has to
      // be in the form before the trip step runs, because that step takes the address id from
      // formData. The trip is not awaited, so going back does not wait for its answer.
      const booking = partnerBookingOf(pageBelow())
      if (booking) {
        booking.address = row
        booking.formData.contactAddressId = row.id ?? ''
        void booking.getDistanceAndTaxiFee()
      }
      void navigateBack()
    },
  },
  render() {
    return h('div', this.rows.map((row) => h('div', { class: 'address-stand-in', role: 'button', onClick: () => this.choose(row) }, row.name)))
  },
})

/**
 * The part of the booking page's instance that the cases touch. vm() casts to it through unknown,
 * so the compiler does not compare it with the page: a member renamed there has to be renamed here
 * by hand.
 */
interface BookVm {
  formData: PartnerBookingForm
  allPrice: number
  isCheckRule: boolean
  ordering: boolean
  getDistanceAndTaxiFee(): Promise<boolean>
  getDefaultAddress(): Promise<boolean>
}

/** Member A (unless logged out) on the partner booking of 舒云 (9001) and 肩颈放松体验 (90011, 19.9 元), at the near address. */
async function openBooking(query = '?tid=9001&pid=90011', { location = place(PARTNER_ADDRESSES.near) as ServiceLocation | null, login = true } = {}) {
  // Login and stored point go in before the app starts, because the page uses both while it opens.
  // A location of null stores no point at all, while leaving it out gives the near address; an
  // undefined query likewise falls back to the default one.
  if (login) standIn.login(MEMBER_A.mobile)
  if (location) testPlatform().storage.set('sul-location', location)
  await startTestApp({ pages: { ...blankHome, 'sulpage/address/list': AddressListStandIn, 'pages/pay/sulPay': blankPage } })
  await navigateTo(`/sulpage/order/book${query}`)
  // Gives the page's opening requests time to be answered and drawn before a case reads the form.
  await wait(20)
  return vm()
}

/**
 * Searched by route instead of taken from the top, so the booking is also found while another page
 * lies above it. The lookup throws when no booking page is open.
 */
const vm = () => getCurrentPages().find((p) => p.route === 'sulpage/order/book')!.$vm as unknown as BookVm
const page = () => topPage()
/**
 * A missing element reads as '' just like an empty one. Where absence itself matters, the cases
 * ask $ and expect null.
 */
const text = (selector: string) => $(selector, page())?.textContent?.trim() ?? ''
const total = () => text('.pay-bar__price')
const copyField = () => $('.count-stepper__field', page()) as HTMLInputElement
const steps = () => $$('.count-stepper__step', page())
const toasts = () => testPlatform().feedback.toasts.map((t) => t.title)
const routes = () => getCurrentPages().map((p) => p.fullPath)
const row = (label: string) => withText('.sul-book__label', label).parentElement!
/**
 * Scripts one successful trip answer unless told otherwise. The given fields are spread last, so a
 * case can override the code or have the answer served twice with times: 2.
 */
const script = (fault: Omit<Fault, 'path'> & { path?: string }) => standIn.fault({ path: TRIP, times: 1, code: 0, ...fault } as Fault)
/**
 * taxiFee is deliberately half of orderTaxiFee, so the two cannot be confused: for 35 the answer
 * also carries 17.5, and the page has to show ¥35.
 */
const tripAnswer = (orderTaxiFee: number, flags: { isLongDistance?: boolean; isTimeShort?: boolean } = {}) => ({ orderTaxiFee, taxiFee: orderTaxiFee / 2, distance: 5.2, distanceFormat: '5.2km', ...flags })

/** A slot written into the form as the time page does, and its trip step. */
async function chooseTime(booking: BookVm, serviceDate = tomorrow(), serviceTime = '10:00') {
  // For 2099-03-05 the slices give 03 and 05, so the alias reads 03月05日(明天). The word in brackets
  // is fixed, whatever date is passed.
  Object.assign(booking.formData, { serviceDate, serviceTime, serviceDateAlias: `${serviceDate.slice(5, 7)}月${serviceDate.slice(8)}日(明天)` })
  // Writing the fields does not go through the time page, so the trip step is called here by hand;
  // settle then lets the new fee be drawn.
  await booking.getDistanceAndTaxiFee()
  await settle()
}
/**
 * Built from local date parts, and setDate carries over the end of a month: 31 January becomes 1
 * February. padStart keeps two digits, which the slices in chooseTime rely on.
 */
function tomorrow() {
  const d = new Date()
  d.setDate(d.getDate() + 1)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}
/** The far address from the address list. */
async function chooseFar() {
  await tap($('.sul-book__address', page())!)
  // The list loads its rows after it opens, so the row can only be found after this wait. The
  // later wait covers the way back and the trip request for the new address.
  await wait(20)
  await tap(withText('.address-stand-in', '未来科技城'))
  await wait(20)
}
const distanceShown = () => text('.sul-book__distance')
const taxiShown = () => text('.sul-book__taxi')
const popupText = () => $('.long-distance__text', page())?.textContent?.trim()
/**
 * The wait is needed because closing the popup can start a request for the nearest slot and then
 * another trip.
 */
const closeLongDistance = async () => {
  await tap(withText('.long-distance__button', '我知道了'))
  await wait(20)
}

describe('opening', () => {
  it('asks for the item, then the member and the address; shows the form in its order', async () => {
    const booking = await openBooking()
    expect(posts('/combine/getStoreTechnicianProductById')).toEqual([{ id: '90011' }])
    expect(posts('/combine/getLoginMember')).toEqual([{}])
    expect(posts('/combine/getMemberAddressList')).toEqual([{}])
    expect(texts('.lqhead__title', page())).toEqual(['提交订单'])
    expect(text('.sul-book__notice')).toBe('下单后未服务，技师未出发平台全额退款')
    expect(text('.sul-book__address-name')).toBe('武林广场3号楼1502')
    expect(text('.sul-book__address-contact')).toBe('林夏(女士) 13811112222')
    expect([text('.pay-item__name'), text('.pay-item__time'), text('.pay-item__price')]).toEqual(['肩颈放松体验', '时长：30分钟', '¥19.9'])
    expect(text('.sul-book__technician .sul-book__value')).toBe('舒云')
    expect(row('服务时间').querySelector('.sul-book__placeholder')?.textContent).toBe('请选择服务时间')
    expect(text('.sul-book__hotel')).toMatch(/^此技师不接酒店单.+从您的订单里扣除$/)
    expect([distanceShown(), taxiShown(), text('.sul-book__sum')]).toEqual(['0km', '¥0', '合计 ¥19.9'])
    expect(text('.sul-book__note')).toBe('请输入备注信息')
    expect(text('.sul-book__rule')).toBe('阅读并同意《上门服务协议》')
    expect($('.sul-book__check .check-circle.is-checked', page())).not.toBeNull()
    expect(total()).toBe('¥19.9')
    // No time yet: no trip is asked for.
    expect(posts(TRIP)).toEqual([])
    // The match is strict about types: the technician ids are texts as in the page's query, while
    // product, member and address ids are numbers.
    expect(booking.formData).toMatchObject({ orderType: 2, storeTechnicianId: '9001', technicianId: '9001', memberId: MEMBER_A.id, productId: 90011, serviceFee: 19.9, contactAddressId: PARTNER_ADDRESSES.near })
    // Pins the names and the order of the fields. The ordering case compares the body of a sent
    // order with these same keys, so a field added to the form also goes out with the order.
    expect(Object.keys(booking.formData)).toEqual([
      'orderType', 'storeTechnicianId', 'technicianId', 'memberId', 'productId', 'productType', 'serviceFee', 'serviceCopy', 'isTaxi', 'taxiFee',
      'serviceDate', 'serviceDateAlias', 'serviceTime', 'contactAddressId', 'distance', 'distanceFormat', 'requirement', 'couponId', 'serviceMode', 'isFreeTaxiOrder',
    ])
    expect($('.sul-book', page())!.style.getPropertyValue('--accent-gradient')).toBe('linear-gradient(90deg, #5D43D6 0%, #C137EF 100%)')
  })

  // The stored id finds its address whether it is a number or a text. An id that is not in the
  // list, such as 99, leaves the choice empty and does not fall back to the first address; only a
  // missing id or a missing point does.
  it.each([
    ['the address of the stored point, its id a number', place(PARTNER_ADDRESSES.far), '未来科技城A座808'],
    ['the address of the stored point, its id a text', place(String(PARTNER_ADDRESSES.far)), '未来科技城A座808'],
    ['none when that address is gone', place(99), ''],
    ['the first address without a saved one', place(), '武林广场3号楼1502'],
    ['the first address without a stored point', null, '武林广场3号楼1502'],
  ])('chooses %s', async (_name, location, shown) => {
    // The first row is the default, whatever its flag: the book answered with the far address flagged but listed second.
    const book = standIn.store.world.partnerAddresses.filter((a) => a.memberId === MEMBER_A.id).map(({ memberId: _memberId, ...a }) => ({ ...a, isDefault: a.id === PARTNER_ADDRESSES.far }))
    // A fault with code 0 is an ordinary success carrying the given data.
    standIn.fault({ path: '/combine/getMemberAddressList', code: 0, data: book })
    await openBooking(undefined, { location })
    expect(text('.sul-book__address-name')).toBe(shown)
    if (!shown) expect(text('.sul-book__address')).toBe('请选择服务地址')
  })

  it('a failed list chooses no address, a failed member leaves the member id empty, a failed item leaves the item box away', async () => {
    // The three failures meet in one opening, which shows that each leaves only its own part empty
    // and the page still opens. Without an item there is no price, hence the total of ¥0.
    standIn.fault({ path: '/combine/getMemberAddressList', code: 4000, message: '服务繁忙' })
    standIn.fault({ path: '/combine/getLoginMember', code: 4000, message: '服务繁忙' })
    standIn.fault({ path: '/combine/getStoreTechnicianProductById', code: 4004, message: '该项目不存在或已下架' })
    const booking = await openBooking()
    expect(text('.sul-book__address')).toBe('请选择服务地址')
    expect(booking.formData.memberId).toBe('')
    expect($('.pay-item', page())).toBeNull()
    expect(total()).toBe('¥0')
  })

  it('without a pid asks for no item, and still for the member and the address', async () => {
    await openBooking('?tid=9001&pid=')
    expect(posts('/combine/getStoreTechnicianProductById')).toEqual([])
    expect(posts('/combine/getLoginMember')).toHaveLength(1)
    expect(text('.sul-book__address-name')).toBe('武林广场3号楼1502')
  })
})

describe('the total', () => {
  // The first row is 19.9 × 3 = 59.7, plus 35 = 94.7. In floating point 19.9 × 3 falls just under
  // 59.7, so the shown amount depends on rounding.
  it.each([
    ['19.9 × 3 and a taxi fee of 35', 3, tripAnswer(35), undefined, '¥94.7', '5.2km', '¥35'],
    ['an item without a price: the fee alone', 1, tripAnswer(35), { price: undefined }, '¥35', '5.2km', '¥35'],
    ['before a time: the items alone', 3, undefined, undefined, '¥59.7', '0km', '¥0'],
  ])('%s', async (_name, copies, trip, item, shown, distance, taxi) => {
    if (item) standIn.fault({ path: '/combine/getStoreTechnicianProductById', code: 0, data: { id: 90011, name: '肩颈放松体验', serviceTime: 30, storeId: 803, storeTechnicianName: '舒云', ...item } })
    const booking = await openBooking()
    await typeInto(copyField(), String(copies))
    copyField().dispatchEvent(new Event('blur'))
    if (trip) {
      // The answer has to be scripted first, since chooseTime sends the trip request straight
      // away.
      script({ data: trip })
      await chooseTime(booking)
    }
    // The total stands both in the sum row and in the pay bar, and the two have to agree.
    expect([total(), text('.sul-book__sum-price'), distanceShown(), taxiShown()]).toEqual([shown, shown, distance, taxi])
    // The unit price goes out as the service fee.
    expect(booking.formData.serviceFee).toBe(item ? 0 : 19.9)
  })
})

describe('copies', () => {
  it('"-" at 1 says "1份起购" and keeps 1; "+" counts on to 4, where it says "一单最多购买4份"; no request', async () => {
    const booking = await openBooking()
    // Opening the page has already sent requests, so the count is taken here and compared at the
    // end.
    const sent = testPlatform().http.posts.length
    // At 1 the "-" only looks inactive: it still takes the tap and answers with the toast.
    expect(steps()[0].classList.contains('is-active')).toBe(false)
    await tap(steps()[0])
    expect([toasts(), booking.formData.serviceCopy]).toEqual([['1份起购'], 1])
    // Three taps take the count from 1 to 4, and 4 × 19.9 = 79.6. The tap after them would make 5,
    // so the count stays and the toast appears.
    for (let i = 0; i < 3; i++) await tap(steps()[1])
    expect([copyField().value, total()]).toEqual(['4', '¥79.6'])
    expect(steps()[0].classList.contains('is-active')).toBe(true)
    await tap(steps()[1])
    expect([toasts().at(-1), booking.formData.serviceCopy]).toEqual(['一单最多购买4份', 4])
    expect(testPlatform().http.posts).toHaveLength(sent)
  })

  // The limits of 1 and 4 apply when the field is left, not while typing: 9 first shows 9 × 19.9 =
  // 179.1, then drops to 4. In 2.5 the point is ignored, which makes 25 copies and 497.5. A
  // corrected count is stored as a number, while an accepted one stays the typed text, hence '3'
  // in the last row.
  it.each([
    ['9', '¥179.1', '一单最多购买4份', 4, '¥79.6'],
    ['', '¥0', '1份起购', 1, '¥19.9'],
    ['0', '¥0', '1份起购', 1, '¥19.9'],
    // Pasted: only its digits count while typing.
    ['2.5', '¥497.5', '一单最多购买4份', 4, '¥79.6'],
    ['3', '¥59.7', undefined, '3', '¥59.7'],
  ])('typing %j shows %s until the field is left; then %s', async (typed, whileTyping, toast, kept, after) => {
    const booking = await openBooking()
    await typeInto(copyField(), typed)
    expect(total()).toBe(whileTyping)
    copyField().dispatchEvent(new Event('blur'))
    await settle()
    expect([toasts().at(-1), booking.formData.serviceCopy, total()]).toEqual([toast, kept, after])
  })
})

describe('the trip', () => {
  it('needs technician, address and time: an address alone asks nothing', async () => {
    const booking = await openBooking()
    expect(await booking.getDistanceAndTaxiFee()).toBe(false)
    // Now the reverse: a time is set but the address is gone, which again has to send nothing and
    // return false.
    booking.formData.contactAddressId = ''
    booking.formData.serviceTime = '10:00'
    expect(await booking.getDistanceAndTaxiFee()).toBe(false)
    expect(posts(TRIP)).toEqual([])
  })

  it('asks for the chosen slot and shows distance and fee; the address list hands another address back', async () => {
    const booking = await openBooking()
    // No answer is scripted here, so the test server works out the trip itself. 21:00 lies outside
    // the free daytime hours that the page's own "?" text names, so even 0.6 km costs ¥26 and the
    // total is 19.9 + 26 = 45.9.
    await chooseTime(booking, tomorrow(), '21:00')
    expect(posts(TRIP)).toEqual([{ storeId: '803', storeTechnicianId: '9001', memberAddressId: String(PARTNER_ADDRESSES.near), serviceDate: tomorrow(), serviceTime: '21:00' }])
    expect([distanceShown(), taxiShown(), total()]).toEqual(['0.6km', '¥26', '¥45.9'])
    await chooseFar()
    expect(text('.sul-book__address-name')).toBe('未来科技城A座808')
    expect(posts(TRIP).at(-1)).toMatchObject({ memberAddressId: String(PARTNER_ADDRESSES.far) })
    expect([distanceShown(), taxiShown(), total()]).toEqual(['17.1km', '¥90', '¥109.9'])
    expect(booking.formData).toMatchObject({ taxiFee: 90, distance: 17.1, distanceFormat: '17.1km' })
    // Far, but with time enough: no popup.
    expect($('.long-distance', page())).toBeNull()
  })

  // The popup needs both flags together; either one alone lets the slot stand without a message.
  it.each([
    ['far only', { isLongDistance: true }],
    ['short of time only', { isTimeShort: true }],
  ])('one flag (%s) shows no popup', async (_name, flags) => {
    const booking = await openBooking()
    script({ data: tripAnswer(35, flags) })
    await chooseTime(booking)
    expect($('.long-distance', page())).toBeNull()
    expect(posts(NEAREST)).toEqual([])
  })

  it('both flags: type 2; "我知道了" takes the nearest slot and asks for its trip; both again: type 1, nothing replaced', async () => {
    const booking = await openBooking()
    // Two identical answers: the first meets the chosen 10:00, the second the trip for the
    // replacement slot 12:30.
    script({ data: tripAnswer(35, { isLongDistance: true, isTimeShort: true }), times: 2 })
    await chooseTime(booking)
    expect(text('.long-distance__title')).toBe('距离较远，时间不足')
    expect(popupText()).toBe('抱歉，由于您选择的地址离技师较远，无法准时服务，已为您更换最近可约时间。')
    // Opening the popup only announces the replacement; the nearest slot is requested when the
    // popup is closed.
    expect(posts(NEAREST)).toEqual([])
    // A tap beside the box does nothing.
    await tap($('.long-distance', page())!)
    expect($('.long-distance', page())).not.toBeNull()
    // The server may send the date with a time part. The form has to end up with the bare date,
    // because the alias and the trip request are built on it.
    standIn.fault({ path: NEAREST, code: 0, data: { bookDate: `${tomorrow()} 00:00:00`, showTime: '12:30' }, times: 1 })
    await closeLongDistance()
    expect(posts(NEAREST)).toEqual([{ storeId: '803', storeTechnicianId: '9001' }])
    expect(booking.formData).toMatchObject({ serviceDate: tomorrow(), serviceTime: '12:30', serviceDateAlias: `${tomorrow().slice(5, 7)}月${tomorrow().slice(8)}日(明天)` })
    expect(text('.sul-book__time')).toBe(`${booking.formData.serviceDateAlias} 12:30`)
    expect(posts(TRIP).map((f) => f.serviceTime)).toEqual(['10:00', '12:30'])
    // The replacement is refused as well. The popup now asks the member to pick a later slot and
    // closing it requests nothing, so a technician who is always too far away cannot set off an
    // endless chain of replacements.
    expect(popupText()).toBe('抱歉，由于您选择的地址离技师较远，无法准时服务，请选择后面的时间段。')
    await closeLongDistance()
    expect($('.long-distance', page())).toBeNull()
    expect(posts(NEAREST)).toHaveLength(1)
    expect(posts(TRIP)).toHaveLength(2)
    // A new choice may be replaced once again.
    script({ data: tripAnswer(35, { isLongDistance: true, isTimeShort: true }) })
    await chooseTime(booking, tomorrow(), '10:30')
    expect(popupText()).toMatch(/已为您更换最近可约时间/)
  })

  it('a failed nearest slot keeps the slot; a failed trip keeps the last fee', async () => {
    const booking = await openBooking()
    await chooseTime(booking, tomorrow(), '21:00')
    // This trip itself succeeds and sets the fee to 35. The later failed trip therefore leaves 35
    // on show, not the 26 of the first slot, and the total is 19.9 + 35 = 54.9.
    script({ data: tripAnswer(35, { isLongDistance: true, isTimeShort: true }) })
    standIn.fault({ path: NEAREST, code: 4004, message: '该技师近期暂无可约时间', times: 1 })
    await chooseTime(booking, tomorrow(), '10:00')
    await closeLongDistance()
    expect(booking.formData.serviceTime).toBe('10:00')
    script({ code: 4000, message: '服务繁忙' })
    await chooseTime(booking, tomorrow(), '21:30')
    expect([taxiShown(), total()]).toEqual(['¥35', '¥54.9'])
  })

  it('keeps the newest answer: a late trip answer, and a nearest slot that comes after a new choice, change nothing', async () => {
    const booking = await openBooking()
    const late = heldAnswer()
    script({ data: tripAnswer(99), until: late.promise })
    // Not awaited: the request for 21:00 stays open while the one for 10:00 is sent and answered.
    // Awaiting it before the release would wait for an answer that is still held back.
    const slow = chooseTime(booking, tomorrow(), '21:00')
    await chooseTime(booking, tomorrow(), '10:00')
    late.release()
    await slow
    await waitForQuiet(10)
    // The near address costs nothing at 10:00. If the late answer were taken, the fee would read
    // ¥99.
    expect([taxiShown(), total()]).toEqual(['¥0', '¥19.9'])

    script({ data: tripAnswer(35, { isLongDistance: true, isTimeShort: true }) })
    await chooseTime(booking, tomorrow(), '10:30')
    const slot = heldAnswer()
    standIn.fault({ path: NEAREST, code: 0, data: { bookDate: tomorrow(), showTime: '12:30' }, until: slot.promise, times: 1 })
    await closeLongDistance()
    // Makes sure the request for the nearest slot is really under way before the member chooses
    // 11:00; otherwise the two would not overlap.
    expect(posts(NEAREST)).toHaveLength(1)
    await chooseTime(booking, tomorrow(), '11:00')
    slot.release()
    await waitForQuiet(10)
    expect(booking.formData.serviceTime).toBe('11:00')
    // The discarded slot must not start a trip of its own either, so the last one asked for is
    // still 11:00.
    expect(posts(TRIP).at(-1)).toMatchObject({ serviceTime: '11:00' })
  })
})

describe('the rows that open other screens', () => {
  it.each([
    ['服务时间', 'sulpage/order/bookTime?id=9001'],
    ['备注信息', 'sulpage/order/requirement'],
  ])('"%s" opens %s', async (label, route) => {
    await openBooking()
    await tap(row(label))
    expect(routes().at(-1)).toBe(route)
  })

  it('the address block opens the partner list marking the address, or the login page when logged out', async () => {
    await openBooking()
    await tap($('.sul-book__address', page())!)
    expect(routes().at(-1)).toBe(`sulpage/address/list?id=${PARTNER_ADDRESSES.near}&tid=9001`)
    await navigateBack()
    // The token is removed while the booking page is already open, so login is checked at the
    // moment of the tap and not only on opening.
    testPlatform().storage.remove('token')
    await tap($('.sul-book__address', page())!)
    expect(routes().at(-1)).toBe('pages/login/login')
  })

  it('the agreement opens its page and leaves the box ticked; a tap on the box toggles it', async () => {
    const booking = await openBooking()
    await tap(withText('.sul-book__link', '《上门服务协议》'))
    expect(routes().at(-1)).toBe(`pages/home/web?link=${webPages.partnerVisitServeNoticeUrl}`)
    await navigateBack()
    // The link sits beside the tick box, and a tap on it must not count as a tap on the box.
    expect(booking.isCheckRule).toBe(true)
    await tap($('.sul-book__check', page())!)
    expect([booking.isCheckRule, $('.check-circle.is-checked', page())]).toEqual([false, null])
  })

  it('"?" explains the taxi fee in the partner look, with one button', async () => {
    await openBooking()
    await tap($('.sul-book__why', page())!)
    expect(openPopup()).toEqual({
      title: '往返路费说明',
      content: '1.白天(08:00～20:00)3公里内订单免收往返路费。\n2.白天超出3公里订单和所有夜间订单都需付给技师往返路费，路费由打车软件估算。\n3.技师往返路费由平台代收，如估算费用与实际打车费相差较大，以打车发票为准，多退少补。',
    })
    expect(texts('.popup-box button', page())).toEqual(['我知道了'])
    expect($('.popup-box.box_white', page())).not.toBeNull()
    await tap(withText('.popup-box__confirm', '我知道了'))
    expect(openPopup()).toBeUndefined()
  })

  it('the note page writes the note back', async () => {
    await openBooking()
    await tap(row('备注信息'))
    await typeInto($('.requirement__field', page()) as HTMLTextAreaElement, '请带上热毛巾')
    await tap('保存')
    // text() reads whichever page is on top, so this also proves that saving went back to the
    // booking.
    expect(text('.sul-book__note')).toBe('请带上热毛巾')
  })
})

describe('ordering', () => {
  const buy = () => tap(withText('.pay-bar__buy', '立即购买'))

  it('logged out opens the login page and sends nothing', async () => {
    await openBooking()
    testPlatform().storage.remove('token')
    await buy()
    expect(routes().at(-1)).toBe('pages/login/login')
    expect(posts(ORDER)).toEqual([])
  })

  // The rows fix the order of the checks: address, then time, then agreement. The first form fails
  // all three and only the address is named. Object.assign returns its target, which is truthy, so
  // && goes on to the second change.
  it.each([
    ['a form lacking everything stops at the address first', (b: BookVm) => Object.assign(b, { isCheckRule: false }) && Object.assign(b.formData, { contactAddressId: '' }), '请选择服务地址'],
    ['no time', () => undefined, '请选择服务时间'],
    ['no date', (b: BookVm) => Object.assign(b.formData, { serviceTime: '10:00' }), '请选择服务时间'],
    ['the agreement unticked', (b: BookVm) => Object.assign(b, { isCheckRule: false }) && Object.assign(b.formData, { serviceDate: tomorrow(), serviceTime: '10:00' }), '请查看并勾选上门服务协议'],
  ])('%s: its toast, nothing sent', async (_name, change, toast) => {
    const booking = await openBooking()
    change(booking)
    await buy()
    expect(toasts().at(-1)).toBe(toast)
    expect(posts(ORDER)).toEqual([])
  })

  it('creates the order with the whole form under an empty loading mask, and opens the pay page on top; the stored amount is the total shown', async () => {
    const booking = await openBooking()
    // Two taps make 3 copies: 59.7 plus the night fee of 26 gives the 85.7 expected below.
    await tap(steps()[1])
    await tap(steps()[1])
    await chooseTime(booking, tomorrow(), '21:00')
    booking.formData.requirement = '请带上热毛巾'
    await buy()
    const [sent] = posts(ORDER)
    expect(Object.keys(sent)).toEqual(Object.keys(booking.formData))
    // The log holds the body as texts, so numbers and booleans are compared in that form.
    expect(sent).toMatchObject({ orderType: '2', serviceFee: '19.9', serviceCopy: '3', isTaxi: 'true', taxiFee: '26', distance: '0.6', couponId: '', serviceMode: '2', isFreeTaxiOrder: 'false', memberId: String(MEMBER_A.id) })
    // The log covers the whole case, so this also shows that the opening and the trip raised no
    // mask.
    expect(testPlatform().feedback.loadingLog).toEqual([{ title: '', mask: true }, 'hide'])
    expect(routes()).toEqual(['pages/home/index', 'sulpage/order/book?tid=9001&pid=90011', `pages/pay/sulPay?id=${FIRST_NEW_PARTNER_ORDER}`])
    // The amount stored by the server has to equal the one the page worked out, or the member
    // would pay something other than what was shown.
    expect(partnerOrderById(standIn.store, FIRST_NEW_PARTNER_ORDER)).toMatchObject({ orderAmount: booking.allPrice, serviceCopy: 3, requirement: '请带上热毛巾' })
    expect(booking.allPrice).toBe(85.7)
    // Back from the pay page: the form as it was; "立即购买" sends a further order.
    await navigateBack()
    expect([total(), booking.formData.serviceCopy, booking.ordering]).toEqual(['¥85.7', 3, false])
    await buy()
    expect(posts(ORDER)).toHaveLength(2)
  })

  // The last column holds the copies of the orders sent after the first tap and after the second.
  // A count corrected by leaving the field holds back the tap that caused it, so nobody orders an
  // amount they have not seen.
  it.each([
    ['9, brought to 4: that tap orders nothing, the next orders 4', '9', ['一单最多购买4份'], [[], ['4']]],
    ['3, left as typed: that tap orders 3', '3', [], [['3'], ['3', '3']]],
  ])('a tap whose press leaves the copies field at %s', async (_name, typed, toastsShown, ordered) => {
    const booking = await openBooking()
    await chooseTime(booking)
    await typeInto(copyField(), typed)
    const button = withText('.pay-bar__buy', '立即购买')
    // A finger on the button first takes the focus from the field, then taps.
    button.dispatchEvent(new Event('pointerdown'))
    copyField().dispatchEvent(new Event('blur'))
    await tap(button)
    expect([toasts(), posts(ORDER).map((order) => order.serviceCopy)]).toEqual([toastsShown, ordered[0]])
    // A third page on the stack is the pay page, opened only if the first tap ordered. It has to
    // close before the buy button can be tapped again.
    if (routes().length > 2) await navigateBack()
    await buy()
    expect(posts(ORDER).map((order) => order.serviceCopy)).toEqual(ordered[1])
  })

  it('a double tap sends one order', async () => {
    const booking = await openBooking()
    await chooseTime(booking)
    const button = withText('.pay-bar__buy', '立即购买')
    // Both clicks are fired without waiting, so the second arrives before the first order is
    // answered.
    button.click()
    button.click()
    await wait(20)
    expect(posts(ORDER)).toHaveLength(1)
  })

  it('a refusal is toasted and the form stays', async () => {
    const booking = await openBooking()
    await chooseTime(booking)
    standIn.fault({ path: ORDER, code: 4000, message: '该时段已不可预约，请重新选择服务时间', times: 1 })
    await buy()
    expect(toasts().at(-1)).toBe('该时段已不可预约，请重新选择服务时间')
    expect([routes().length, booking.formData.serviceTime, booking.ordering]).toEqual([2, '10:00', false])
    await buy()
    // The retry gets the first new order number, so the refused attempt created no order.
    expect(routes().at(-1)).toBe(`pages/pay/sulPay?id=${FIRST_NEW_PARTNER_ORDER}`)
  })
})
