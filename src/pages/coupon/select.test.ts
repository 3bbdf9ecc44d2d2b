import { beforeEach, describe, expect, it } from 'vitest'
import { testPlatform } from '@/platform/testing'
import { useStandIn, type StandInHandle } from '@/platform/testing/standIn'
import { blankHome, startTestApp } from '@/testing/app'
import { $, $$, heldAnswer, posts, tap, texts, topPage, wait, waitForQuiet, withText } from '@/testing/page'
import { getCurrentPages, navigateBack, navigateTo } from '@/kit'
import type { MemberCoupon, ServiceLocation } from '@/types/records'
import { MEMBER_A } from '../../../server/fixtures'

/**
 * Assigned anew before each test, so helpers such as `answer` must read it when they are called
 * and not while the describe blocks are being collected.
 */
let standIn: StandInHandle
beforeEach(async () => {
  standIn = await useStandIn()
})

interface BookVm {
  formData: { couponId: string | number }
  coupon: MemberCoupon | ''
  allPrice: number
}
interface SelectVm {
  checkIndex: number
  usable: MemberCoupon[]
}

const LOCATION: ServiceLocation = { cityId: 110100, cityName: '北京市', longitude: 116.459, latitude: 39.9087, name: '国贸中心' }
const routes = () => getCurrentPages().map((p) => p.route)
/**
 * Looks through the whole stack, so the booking page can be read while the choice page still
 * covers it. A route that is not on the stack makes the non-null assertion fail with a TypeError.
 */
const vmOf = <T,>(route: string) => getCurrentPages().find((p) => p.route === route)!.$vm as unknown as T
const booking = () => vmOf<BookVm>('pages/pay/book')
const choice = () => vmOf<SelectVm>('pages/coupon/select')
/**
 * Usable and inert rows share a class and differ by `is-inert`; the search is limited to the top
 * page so that rows elsewhere in the document cannot be counted.
 */
const usableRows = () => $$('.coupon-select__row:not(.is-inert)', topPage())
const inertRows = () => $$('.coupon-select__row.is-inert', topPage())
/**
 * One boolean for each usable row in drawn order: [true, false] means that the first row holds the
 * check mark.
 */
const checked = () => usableRows().map((row) => row.querySelector('.check-circle.is-checked') !== null)
/**
 * Goes from the label up to its parent and down to the value, because the label is the only part
 * of the line with a fixed text.
 */
const couponLine = () => withText('.book__label', '优惠券').parentElement!.querySelector('.book__value')!.textContent

/**
 * Member A booking 林晓静's 全身精油SPA45分钟 (149 元; the default coupon is 5001, 15 off), then the
 * coupon line. A's usable coupons for it: 5001 (15) and 5004 (国贸 10).
 */
async function openFromBooking() {
  standIn.login(MEMBER_A.mobile)
  // Login and place are stored before the start, so they are already there when the booking page
  // opens.
  testPlatform().storage.set('location', LOCATION)
  await startTestApp({ pages: blankHome })
  await navigateTo('/pages/pay/book?tid=101&pid=10101')
  // Gives the booking time to receive its default coupon; the address checked below carries
  // cid=5001, which exists only after that answer.
  await wait(20)
  await tap(withText('.book__label', '优惠券'))
  await wait(20)
}

describe('coupon choice', () => {
  it('asks for the booking item and copies, checks the booking coupon and lists the rest as not usable', async () => {
    await openFromBooking()
    expect(getCurrentPages().at(-1)!.fullPath).toBe('pages/coupon/select?pid=10101&count=1&cid=5001')
    // The values come from the page's query, so they are posted as text: '10101' and '1', not
    // numbers.
    expect(posts('/member/getCouponsForOrder')).toEqual([{ storeProductId: '10101', serviceCopy: '1' }])
    // Cards of both lists match this selector, 2 usable and 5 not usable; the slice keeps the
    // first two, which shows that the usable ones are drawn first.
    expect(texts('.coupon-card__title', topPage()).slice(0, 2)).toEqual(['邀请好友奖励券', '国贸店满减券'])
    expect(checked()).toEqual([true, false])
    expect(texts('.coupon-select__heading', topPage())).toEqual(['不可用优惠券'])
    // Not usable: drawn with the normal body in the not-usable look, with no circle.
    expect(inertRows()).toHaveLength(5)
    for (const row of inertRows()) {
      expect(row.querySelector('.coupon-card.is-unusable:not(.is-faded)')).not.toBeNull()
      expect(row.querySelector('.check-circle')).toBeNull()
    }
    expect($('.coupon-card__button', topPage())).toBeNull()
  })

  it('a tap on a not-usable coupon does nothing', async () => {
    await openFromBooking()
    // Three routes left on the stack prove that the tap neither went back nor opened anything.
    await tap(inertRows()[0])
    expect(routes()).toEqual(['pages/home/index', 'pages/pay/book', 'pages/coupon/select'])
    expect(booking().formData.couponId).toBe(5001)
    expect(checked()).toEqual([true, false])
  })

  it('arriving with the coupon checked: a tap clears it and stays; the next tap sets it and goes back', async () => {
    await openFromBooking()
    // The tapped row is the second one while the first is checked. A tap while a coupon is held
    // clears it and does not switch, so both rows end unchecked. The booking is updated at once,
    // under the open choice page: its price returns from 134 to 149.
    await tap(usableRows()[1])
    expect(routes().at(-1)).toBe('pages/coupon/select')
    expect(checked()).toEqual([false, false])
    expect(booking().formData.couponId).toBe('')
    expect(booking().coupon).toBe('')
    expect(booking().allPrice).toBe(149)

    // Nothing is held now, so the same tap selects 5004 and returns; 149 - 10 gives 139.
    await tap(usableRows()[1])
    expect(routes().at(-1)).toBe('pages/pay/book')
    expect(booking().formData.couponId).toBe(5004)
    expect(booking().coupon).toMatchObject({ id: 5004, couponPrice: 10, couponState: 1 })
    // The card's date rewrite travels with the record.
    expect((booking().coupon as MemberCoupon).expiredTime).toMatch(/^\d{4}\.\d\d\.\d\d$/)
    expect(couponLine()).toBe('-¥10')
    expect(booking().allPrice).toBe(139)
  })

  it('a tap on the checked coupon itself clears it too', async () => {
    await openFromBooking()
    await tap(usableRows()[0])
    expect(routes().at(-1)).toBe('pages/coupon/select')
    expect(booking().coupon).toBe('')
    expect(booking().allPrice).toBe(149)
  })

  it('arriving with no coupon: the first tap sets it and goes back', async () => {
    // This is the singular path, which supplies the booking's default coupon; the list for the
    // choice page comes from `getCouponsForOrder` and stays intact. The fault has to be in place
    // before the booking opens.
    standIn.fault({ path: '/member/getCouponForOrder', code: 0, data: null })
    await openFromBooking()
    expect(getCurrentPages().at(-1)!.fullPath).toBe('pages/coupon/select?pid=10101&count=1&cid=')
    expect(checked()).toEqual([false, false])
    // Same row as in the previous test, opposite effect: with no coupon held the tap sets 5001 and
    // returns, and 149 - 15 gives 134.
    await tap(usableRows()[0])
    expect(routes().at(-1)).toBe('pages/pay/book')
    expect(booking().formData.couponId).toBe(5001)
    expect(booking().allPrice).toBe(134)
  })

  it('back without a tap changes nothing on the booking page', async () => {
    await openFromBooking()
    await navigateBack()
    await wait(10)
    expect(booking().formData.couponId).toBe(5001)
    expect(couponLine()).toBe('-¥15')
    expect(booking().allPrice).toBe(134)
  })

  it('back after a clearing tap leaves the booking without a coupon', async () => {
    await openFromBooking()
    // The clearing is written to the booking by the tap itself, so going back neither restores the
    // coupon nor is needed to confirm the change.
    await tap(usableRows()[0])
    await navigateBack()
    await wait(10)
    expect(couponLine()).toBe('暂无')
    expect(booking().allPrice).toBe(149)
  })

  it('a cid that matches nothing leaves every row unchecked', async () => {
    standIn.login(MEMBER_A.mobile)
    await startTestApp({ pages: blankHome })
    await navigateTo('/pages/coupon/select?pid=10101&count=1&cid=9999')
    await wait(10)
    expect(checked()).toEqual([false, false])
  })
})

describe('matching the coupon held', () => {
  // Replaces the backend's list answer; call it before the page opens, since the request goes out
  // then.
  const answer = (usable: MemberCoupon[], notUsable: MemberCoupon[] = []) =>
    standIn.fault({ path: '/member/getCouponsForOrder', code: 0, data: { usable, notUsable } })
  // The id may be text or a number because comparing the two is what the cases below test. The
  // default state 2 differs from the 1 that the page is expected to set.
  const coupon = (id: number | string, couponState = 2): MemberCoupon => ({
    id, title: `券${id}`, couponPrice: 5, minimumCharge: 50, useType: 0, couponState: couponState as MemberCoupon['couponState'], createTime: '2024-05-06 10:00:00', expiredTime: '2024-06-05 10:00:00',
  })

  async function openAlone(cid: string) {
    standIn.login(MEMBER_A.mobile)
    await startTestApp({ pages: blankHome })
    await navigateTo(`/pages/coupon/select?pid=10101&count=2&cid=${cid}`)
    await wait(10)
  }

  // Columns are name, usable coupons, cid and expected index. With ids 12, '12' and 13 against cid
  // '12', rows 0 and 1 both match and the later one wins, giving 1; -1 stands for no match.
  it.each([
    ['an id as text against the query', [coupon('12'), coupon(13)], '12', 0],
    ['a number against the query text', [coupon(13), coupon(12)], '12', 1],
    ['the last of two matches', [coupon(12), coupon('12'), coupon(13)], '12', 1],
    ['nothing for an empty cid', [coupon(''), coupon(13)], '', -1],
  ])('%s', async (_name, usable, cid, index) => {
    answer(usable)
    await openAlone(cid)
    expect(choice().checkIndex).toBe(index)
  })

  it('draws every coupon of both lists as usable (state 1)', async () => {
    // The states sent are 3 and 2, yet no card is faded and the model holds 1, so the page
    // overwrites the state it receives for both lists.
    answer([coupon(1, 3)], [coupon(2, 2)])
    await openAlone('')
    expect($$('.coupon-card.is-faded', topPage())).toHaveLength(0)
    expect(choice().usable[0].couponState).toBe(1)
  })

  it('with no page below, a tap writes nothing and the screen stays', async () => {
    answer([coupon(1), coupon(2)])
    standIn.login(MEMBER_A.mobile)
    // Starting directly on the choice page leaves it alone on the stack: there is no booking to
    // write to and nothing to go back to.
    await startTestApp({ pages: blankHome, startUrl: 'pages/coupon/select?pid=10101&count=1&cid=' })
    await wait(10)
    await tap(usableRows()[0])
    expect(routes()).toEqual(['pages/coupon/select'])
  })
})

describe('empty and failed loads', () => {
  it('claims no empty wallet before the rows arrive', async () => {
    const rows = heldAnswer()
    standIn.fault({ path: '/member/getCouponsForOrder', until: rows.promise, times: 1 })
    standIn.login(MEMBER_A.mobile)
    await startTestApp({ pages: blankHome })
    await navigateTo('/pages/coupon/select?pid=10101&count=1&cid=')
    await waitForQuiet(10, 1)
    // The answer is still held here, so an empty state at this moment would be a false claim; the
    // second check, after the release, covers the loaded list.
    expect($('.empty-data', topPage())).toBeNull()
    rows.release()
    await waitForQuiet(10)
    expect(usableRows()).toHaveLength(2)
    expect($('.empty-data', topPage())).toBeNull()
  })

  it.each([
    ['a failed load shows the request toast and claims no empty wallet', { code: 4000, message: '服务繁忙' }, null],
    ['an answer without coupons shows the empty state', { code: 0, message: '', data: { usable: [], notUsable: [] } }, '亲，暂时还没有优惠券哦～'],
  ])('%s', async (_name, answer: { code: number; message: string; data?: unknown }, emptyText) => {
    standIn.fault({ path: '/member/getCouponsForOrder', ...answer })
    standIn.login(MEMBER_A.mobile)
    await startTestApp({ pages: blankHome })
    await navigateTo('/pages/coupon/select?pid=10101&count=1&cid=')
    await wait(10)
    // The success case has no message and skips the toast check.
    if (answer.message) expect(testPlatform().feedback.toasts.map((t) => t.title)).toContain(answer.message)
    // A missing element yields undefined, which `toBe(null)` would reject, hence the fallback to
    // null.
    expect($('.empty-data__text', topPage())?.textContent ?? null).toBe(emptyText)
  })
})
