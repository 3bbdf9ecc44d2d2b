/*
 * Opens the coupon sheet for a store against the test server, taps its claim buttons and checks
 * the drawn rows, the toasts and the requests sent. Showing a store loads its coupon list first,
 * and the sheet opens only if that answer holds a list. A successful claim loads the list again,
 * which turns the tapped row into a held one; a failed claim leaves everything as it was. Single
 * failures are injected per path, so the other requests of a test still get their normal answers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { testPlatform } from '@/platform/testing'
import { useStandIn, type StandInHandle } from '@/platform/testing/standIn'
import { settle } from '@/testing/app'
import { openHolder } from '@/testing/holder'
import { posts, topPage as root } from '@/testing/page'
import { MEMBER_A } from '../../../server/fixtures'
import GetCoupon from './GetCoupon.vue'

let standIn: StandInHandle
let sheet: InstanceType<typeof GetCoupon>

beforeEach(async () => {
  // Keeps console output out of the test report.
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  standIn = await useStandIn()
  standIn.login(MEMBER_A.mobile)
  // Comes after the login, so the sheet is created with the member already signed in.
  sheet = await openHolder<InstanceType<typeof GetCoupon>>(GetCoupon)
})

const open = () => root().querySelector('.get-coupon')
const rows = () => Array.from(root().querySelectorAll<HTMLElement>('.get-coupon__row'))
/**
 * Gives undefined for a missing element, so a part that is not drawn fails a comparison instead of
 * throwing.
 */
const text = (row: HTMLElement, selector: string) => row.querySelector(selector)?.textContent?.trim()
const toasts = () => testPlatform().feedback.toasts.map((t) => [t.title, t.duration, t.mask])
const claims = () => posts('/member/receiveCouponById')
const relate = () => posts('/coupon/getRelateCouponList')
const show = async (storeId: number) => {
  // The promise is deliberately not awaited; settle() does the waiting, and the tests judge by
  // what is drawn afterwards.
  void sheet.show(storeId)
  await settle()
}

describe('GetCoupon', () => {
  it("lists the store's coupons; the held one shows its times and the stamp", async () => {
    await show(11)
    // The store id goes in as the number 11 and is sent as text.
    expect(relate()).toEqual([{ receiveType: '6', storeId: '11' }])
    expect(root().querySelector('.bottom-modal__title')!.textContent).toBe('优惠券')
    expect(rows()).toHaveLength(4)
    const [held, next] = rows()
    expect([text(held, '.get-coupon__amount'), text(held, '.get-coupon__threshold')]).toEqual(['¥10', '满100元可用'])
    expect([text(held, '.get-coupon__store'), text(held, '.get-coupon__title')]).toEqual(['岚栖坊国...', '国贸店满减券'])
    // Whitespace is removed because the tags are separate elements and the markup may leave gaps
    // between them.
    expect(text(held, '.get-coupon__tags')?.replace(/\s/g, '')).toBe('指定商户全场通用')
    // A held coupon shows two full timestamps joined by a hyphen, its start and its end; one not
    // yet claimed shows its days of validity instead.
    expect(text(held, '.get-coupon__time')).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d-\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(held.querySelector('.get-coupon__stamp')).not.toBeNull()
    expect([text(next, '.get-coupon__time'), text(next, '.get-coupon__claim')]).toEqual(['领取后30天有效', '立即领取'])
    expect(text(rows()[3], '.get-coupon__tags')?.replace(/\s/g, '')).toBe('指定商户首单优惠')
  })

  it('claims with one request per tap, says so, reloads and stays open', async () => {
    await show(11)
    const button = rows()[1].querySelector<HTMLElement>('.get-coupon__claim')!
    button.click()
    // The second tap follows with no wait, while the first request is still under way, and must
    // not send another.
    button.click()
    await settle()
    expect(claims()).toEqual([{ id: '5' }])
    expect(toasts()).toEqual([['领取成功', 1000, true]])
    // One request from opening the sheet and one from the reload after the claim.
    expect(relate()).toHaveLength(2)
    expect(open()).not.toBeNull()
    expect(rows()[1].querySelector('.get-coupon__stamp')).not.toBeNull()
    expect(text(rows()[1], '.get-coupon__time')).not.toContain('领取后')
  })

  it('a failed claim leaves the row claimable and reloads nothing', async () => {
    await show(11)
    // Set after the sheet has loaded and limited to one use, so it hits just the claim below.
    standIn.fault({ path: '/member/receiveCouponById', code: 4000, message: '您已领取过该优惠券', times: 1 })
    rows()[1].querySelector<HTMLElement>('.get-coupon__claim')!.click()
    await settle()
    expect(toasts().map(([title]) => title)).toEqual(['您已领取过该优惠券'])
    // Still the single request from opening: a failed claim shows the server's message and
    // triggers no reload.
    expect(relate()).toHaveLength(1)
    expect(rows()[1].querySelector('.get-coupon__claim')).not.toBeNull()
  })

  it('an empty array opens an empty sheet', async () => {
    await show(13)
    // An empty list counts as an answer, so the sheet opens without rows, unlike the null data in
    // the next test.
    expect([open() !== null, rows().length]).toEqual([true, 0])
  })

  it.each([
    ['an error', { code: 5000, message: '网络繁忙' }],
    ['no data', { code: 0, data: null }],
  ])('%s keeps it closed', async (_name, answer) => {
    // The row's code and its message or data are spread into the fault, so a failed answer and a
    // successful one without data take the same route.
    standIn.fault({ path: '/coupon/getRelateCouponList', ...answer, times: 1 })
    await show(11)
    expect(open()).toBeNull()
  })

  it.each([
    ['一方堂', '一方堂'],
    ['静安小憩', '静安小憩...'],
    ['静舍养生望京店', '静舍养生...'],
  ])('the store %s shows as %s', async (storeName, tag) => {
    standIn.fault({ path: '/coupon/getRelateCouponList', code: 0, data: [{ id: 1, couponPrice: 5, minimumCharge: 50, storeName, useType: 1, isReceive: false, expiredDays: 7 }], times: 1 })
    await show(11)
    // The cut is at four characters, and a name of exactly four gets the dots as well: "静安小憩"
    // becomes "静安小憩...", while "一方堂" with three stays as it is.
    expect(text(rows()[0], '.get-coupon__store')).toBe(tag)
  })
})
