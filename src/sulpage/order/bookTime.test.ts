/*
 * Tests the partner time page on top of the real booking page, since its result is what it writes
 * into the page below. openTimes starts the app, opens the booking and taps its time row; a case
 * then picks a day and taps a slot. With an address on the booking, the tap first asks for the
 * trip as a check, and only a passed check goes back and hands over date, time and alias. The
 * booking then asks for the same trip itself, so one choice normally shows up twice in the request
 * log.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { testPlatform } from '@/platform/testing'
import { useStandIn, type StandInHandle } from '@/platform/testing/standIn'
import { blankHome, blankPage, settle, startTestApp } from '@/testing/app'
import { $, $$, heldAnswer, posts, tap, texts, topPage, wait, waitForQuiet, withText } from '@/testing/page'
import { getCurrentPages, navigateTo } from '@/kit'
import { systemBack } from '@/kit/system'
import type { BookTimeDay, ServiceLocation } from '@/types/records'
import type { PartnerBookingForm } from '@/utils/partnerBooking'
import { MEMBER_A } from '../../../server/fixtures'
import { HANGZHOU } from '../../../server/fixtures/cities'
import { PARTNER_ADDRESSES } from '../../../server/fixtures/partners'

let standIn: StandInHandle
beforeEach(async () => {
  standIn = await useStandIn()
})

const DAYS = '/combine/getBookTimeByStoreTechnicianId'
const TRIP = '/combine/getDistanceAndTaxiFee'
const BOOK = 'sulpage/order/book?tid=9001&pid=90011'
const TIME = 'sulpage/order/bookTime?id=9001'
const place = (addressId: number): ServiceLocation => ({ cityId: HANGZHOU, cityName: '杭州市', name: '武林广场', longitude: 120.164, latitude: 30.2733, addressId })

/** A week from 2 March 2099, each day with 09:00 (not bookable) and 10:00, 10:30 and 21:00. */
const week: BookTimeDay[] = Array.from({ length: 7 }, (_, i) => ({
  bookDate: `2099-03-0${i + 2}`,
  isBookable: i !== 5,
  data: [
    { showTime: '09:00', isBookable: false },
    { showTime: '10:00', isBookable: i !== 5 },
    { showTime: '10:30', isBookable: true },
    { showTime: '21:00', isBookable: true },
  ],
}))

/** Member A on the partner booking page (at the address of `addressId`), then its time page. */
async function openTimes({ addressId = PARTNER_ADDRESSES.near as number, days = week as BookTimeDay[] | null } = {}) {
  standIn.login(MEMBER_A.mobile)
  testPlatform().storage.set('sul-location', place(addressId))
  // Passing null for days leaves the day list unscripted, so a case can set its own answer
  // beforehand.
  if (days) standIn.fault({ path: DAYS, code: 0, data: days, times: 1 })
  await startTestApp({ pages: { ...blankHome, 'pages/pay/sulPay': blankPage } })
  await navigateTo(`/${BOOK}`)
  await wait(20)
  // The time page is reached by a tap on the booking's row, which puts it directly above the
  // booking it has to write to.
  await tap(withText('.sul-book__label', '服务时间').parentElement!)
  await wait(20)
}

const booking = () => getCurrentPages().find((p) => p.route === 'sulpage/order/book')!.$vm as unknown as { formData: PartnerBookingForm }
const routes = () => getCurrentPages().map((p) => p.fullPath)
const toasts = () => testPlatform().feedback.toasts.map((t) => t.title)
const pages = () => $$('.sul-time__slots', topPage())
/**
 * The slots of all seven days are in the page at once and repeat the same times. A slot is
 * therefore looked up within the current day, and the default argument finds that day anew on each
 * call.
 */
const currentPage = () => $('.sul-time__slots.is-current', topPage())!
const slot = (time: string, on = currentPage()) => withText('.sul-time__slot', time, on)
const day = (label: string) => tap(withText('.sul-time__label', label).parentElement!)
const marked = () => texts('.sul-time__slot.is-checked', topPage())
/** The slot check's answer, once. */
const tooFar = () => standIn.fault({ path: TRIP, code: 0, data: { orderTaxiFee: 90, distance: 17.1, distanceFormat: '17.1km', isLongDistance: true, isTimeShort: true }, times: 1 })

describe('the days', () => {
  it('asks for the technician\'s days and labels them: the first three by place, then by date; "可约" or "不可约"; slots greyed where not bookable', async () => {
    await openTimes()
    expect(posts(DAYS)).toEqual([{ storeTechnicianId: '9001' }])
    expect(texts('.lqhead__title', topPage())).toEqual(['选择服务时间'])
    // The days lie in March 2099, yet the first is called 今天: the label follows the place in the
    // list and not the calendar.
    expect(texts('.sul-time__label', topPage())).toEqual(['今天', '明天', '后天', '03月05日', '03月06日', '03月07日', '03月08日'])
    expect(texts('.sul-time__state', topPage())).toEqual(['可约', '可约', '可约', '可约', '可约', '不可约', '可约'])
    expect(texts('.sul-time__day.is-current .sul-time__label', topPage())).toEqual(['今天'])
    expect(pages()).toHaveLength(7)
    expect(texts('.sul-time__slot.is-off', currentPage())).toEqual(['09:00'])
    // No slot is marked at first.
    expect(marked()).toEqual([])
    // A greyed slot still takes the tap, but it only brings a toast: no mark, no check and no way
    // back.
    await tap(slot('09:00'))
    expect([toasts(), routes().at(-1)]).toEqual([['当前时间不可预约'], TIME])
    expect(posts(TRIP)).toEqual([])
  })

  it('a failed day list leaves the page without days', async () => {
    standIn.fault({ path: DAYS, code: 4004, message: '该技师不存在或已下线', times: 1 })
    await openTimes({ days: null })
    expect($$('.sul-time__day', topPage())).toEqual([])
  })

  it('a day that is not bookable still opens, and its bookable slots can be chosen', async () => {
    await openTimes()
    await day('03月07日')
    expect(texts('.sul-time__day.is-current .sul-time__label', topPage())).toEqual(['03月07日'])
    // On this day 10:00 is closed as well, but 10:30 is open. The slot's own flag decides, not the
    // flag of its day.
    expect(texts('.sul-time__slot.is-off', currentPage())).toEqual(['09:00', '10:00'])
    await tap(slot('10:30'))
    await wait(20)
    expect(routes().at(-1)).toBe(BOOK)
  })
})

describe('choosing a slot', () => {
  it('checks it for a far trip, goes back and writes the slot into the booking, which asks for its trip', async () => {
    await openTimes()
    await day('明天')
    await tap(slot('21:00'))
    await wait(20)
    expect(routes()).toEqual(['pages/home/index', BOOK])
    expect(booking().formData).toMatchObject({ serviceDate: '2099-03-03', serviceTime: '21:00', serviceDateAlias: '03月03日(明天)' })
    // The check, then the booking's own trip step.
    expect(posts(TRIP).map((f) => [f.memberAddressId, f.serviceDate, f.serviceTime])).toEqual([
      [String(PARTNER_ADDRESSES.near), '2099-03-03', '21:00'],
      [String(PARTNER_ADDRESSES.near), '2099-03-03', '21:00'],
    ])
    expect(posts(TRIP)[0]).toMatchObject({ storeId: '803', storeTechnicianId: '9001' })
    expect($('.sul-book__time', topPage())?.textContent).toBe(' 03月03日(明天) 21:00')
  })

  it('from the fourth day on the date stands twice', async () => {
    await openTimes()
    await day('03月06日')
    await tap(slot('10:00'))
    await wait(20)
    // The alias is the date followed by the day's label in brackets, and from the fourth day on
    // that label is the date itself.
    expect(booking().formData).toMatchObject({ serviceDate: '2099-03-06', serviceDateAlias: '03月06日(03月06日)' })
  })

  it('too far for the slot: type 1, the page stays with the slot marked; a later slot that passes goes back', async () => {
    await openTimes({ addressId: PARTNER_ADDRESSES.far })
    // The booking has no time yet and so has asked for no trip, which leaves this answer to the
    // slot check. The later tap on 21:00 gets the test server's own answer and passes.
    tooFar()
    await tap(slot('10:00'))
    await wait(20)
    expect($('.long-distance__text', topPage())?.textContent).toBe('抱歉，由于您选择的地址离技师较远，无法准时服务，请选择后面的时间段。')
    expect([routes().at(-1), marked()]).toEqual([TIME, ['10:00']])
    await tap(withText('.long-distance__button', '我知道了'))
    expect([routes().at(-1), $('.long-distance', topPage())]).toEqual([TIME, null])
    await tap(slot('21:00'))
    await wait(20)
    expect(routes().at(-1)).toBe(BOOK)
    expect(booking().formData.serviceTime).toBe('21:00')
  })

  it('a failed check keeps the page with the slot marked; the next tap tries again', async () => {
    await openTimes()
    standIn.fault({ path: TRIP, code: 4000, message: '服务繁忙', times: 1 })
    await tap(slot('10:00'))
    await wait(20)
    expect([routes().at(-1), marked()]).toEqual([TIME, ['10:00']])
    // The slot is already marked from the failed try, and tapping it again still has to send a new
    // check.
    await tap(slot('10:00'))
    await wait(20)
    expect(routes().at(-1)).toBe(BOOK)
  })

  it('without an address on the booking page: no check, straight back, and the booking asks for no trip', async () => {
    // Address 99 is not in the member's list, so the booking opens without an address and there is
    // nothing to check a trip against.
    await openTimes({ addressId: 99 })
    await tap(slot('10:30'))
    await wait(20)
    expect(routes().at(-1)).toBe(BOOK)
    expect(booking().formData.serviceTime).toBe('10:30')
    expect(posts(TRIP)).toEqual([])
  })

  it('above any other page than the booking page: a slot is marked and nothing else happens', async () => {
    standIn.login(MEMBER_A.mobile)
    standIn.fault({ path: DAYS, code: 0, data: week, times: 1 })
    await startTestApp({ pages: blankHome })
    // Here the home page lies directly below, so there is no booking to write to. The slot is
    // marked, but no check is sent and the page stays.
    await navigateTo(`/${TIME}`)
    await wait(20)
    await tap(slot('10:00'))
    await wait(20)
    expect([routes(), marked(), posts(TRIP)]).toEqual([['pages/home/index', TIME], ['10:00'], []])
  })

  it('a marked slot stays marked on its own day only', async () => {
    await openTimes({ addressId: PARTNER_ADDRESSES.far })
    tooFar()
    await tap(slot('10:30'))
    await wait(20)
    await tap(withText('.long-distance__button', '我知道了'))
    await day('明天')
    // 10:30 exists on this day too, so the mark has to belong to the day and the time together.
    expect(texts('.sul-time__slot.is-checked', currentPage())).toEqual([])
    await day('今天')
    expect(texts('.sul-time__slot.is-checked', currentPage())).toEqual(['10:30'])
  })

  it('a double tap goes back once', async () => {
    await openTimes({ addressId: 99 })
    const button = slot('10:00')
    // Without an address no request stands between tap and return. If the second click counted,
    // the booking page would be closed as well and only the home page would remain.
    button.click()
    button.click()
    await wait(20)
    expect(routes()).toEqual(['pages/home/index', BOOK])
  })

  it('a double tap with a check goes back once', async () => {
    await openTimes()
    const button = slot('10:00')
    button.click()
    button.click()
    await wait(40)
    expect(routes()).toEqual(['pages/home/index', BOOK])
  })

  it('only the last tapped slot counts: a yes that comes late for an earlier slot does not hand back the later one, found too far', async () => {
    await openTimes({ addressId: PARTNER_ADDRESSES.far })
    const late = heldAnswer()
    // This answer is a yes, because only the far flag is set. It is scripted before tooFar(), so
    // the first tap meets it and the second tap gets the refusal.
    standIn.fault({ path: TRIP, code: 0, data: { orderTaxiFee: 90, distance: 17.1, distanceFormat: '17.1km', isLongDistance: true }, times: 1, until: late.promise })
    tooFar()
    slot('10:00').click()
    // Lets the first check go out before the second slot is tapped, so that it takes the held
    // answer.
    await settle()
    await tap(slot('10:30'))
    await wait(20)
    late.release()
    await waitForQuiet(10)
    // The late yes belongs to 10:00. Acting on it would close the page and hand over 10:30, the
    // slot that was refused.
    expect([routes().at(-1), marked()]).toEqual([TIME, ['10:30']])
    expect($('.long-distance__text', topPage())?.textContent).toMatch(/请选择后面的时间段/)
  })

  it('back by the header while a check is out: nothing is written and nothing more goes back', async () => {
    await openTimes()
    const late = heldAnswer()
    standIn.fault({ path: TRIP, code: 0, data: { orderTaxiFee: 0, distance: 0.6, distanceFormat: '0.6km' }, times: 1, until: late.promise })
    slot('10:00').click()
    await settle()
    // The page is closed while its check is still open. When the yes arrives, it must neither
    // write to the booking nor go back once more, which would close the booking page.
    systemBack()
    await settle()
    late.release()
    await waitForQuiet(10)
    expect(routes()).toEqual(['pages/home/index', BOOK])
    expect(booking().formData.serviceTime).toBe('')
  })
})
