import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useStandIn, type StandInHandle } from '@/platform/testing/standIn'
import { blankHome, blankPage, settle, startTestApp } from '@/testing/app'
import { $, $$, heldAnswer, posts, tap, texts, topPage, waitForQuiet } from '@/testing/page'
import { getApp, getCurrentPages, navigateBack, navigateTo } from '@/kit'
import { callHook } from '@/kit/hooks'
import { MEMBER_A, MEMBER_B } from '../../../server/fixtures'

let standIn: StandInHandle
beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  standIn = await useStandIn()
})

/**
 * Pass null for a logged-out visit; leaving the argument out logs in member A. In the logged-out
 * case the returned element is the login page, because the wallet sends the visitor there.
 */
async function openWallet(mobile: string | null = MEMBER_A.mobile) {
  if (mobile) standIn.login(mobile)
  await startTestApp({ pages: { ...blankHome, 'pages/technician/index': blankPage } })
  await navigateTo('/pages/member/myCoupon')
  await waitForQuiet(20)
  return topPage()
}
const cards = (page: HTMLElement) => $$('.coupon-card', page)
/**
 * Turns each list request into "filter:page", so page 2 of 全部 reads "0:2" and the order of
 * requests can be compared as one array.
 */
const asked = () => posts('/member/getMemberCouponList').map((p) => `${p.couponState}:${p.page}`)
/**
 * Runs the top page's hook directly instead of scrolling, then waits for whatever request it
 * caused.
 */
async function reachBottom() {
  callHook(getCurrentPages().pop()!.$vm, 'onReachBottom')
  await waitForQuiet(20)
}
const coupon = (id: number, couponState: number) => ({ id, title: `券${id}`, couponPrice: 5, minimumCharge: 50, useType: 0, isFirstOrder: false, couponState, createTime: '2026-01-01 00:00:00', expiredTime: '2026-02-01 00:00:00' })
const fakePage = (data: unknown) => standIn.fault({ path: '/member/getMemberCouponList', code: 0, data, times: 1 })
const emptyText = (page: HTMLElement) => texts('.empty-data__text', page)

describe('the coupon wallet', () => {
  it('loads 全部 at load, ten a page as coupon cards, and the next page at the bottom until the last', async () => {
    const page = await openWallet()
    expect($('.lqhead__title', page)?.textContent?.trim()).toBe('我的优惠券')
    expect(texts('.tab-strip__tab', page)).toEqual(['全部', '可使用', '已过期'])
    expect(texts('.tab-strip__tab.is-current', page)).toEqual(['全部'])
    expect(posts('/member/getMemberCouponList')).toEqual([{ couponState: '0', page: '1', pageSize: '10' }])
    expect(cards(page)).toHaveLength(10)
    // The card's defaults: the state button shown, the usable look.
    expect($$('.coupon-card__button', page)).toHaveLength(10)
    expect($$('.coupon-card.is-unusable', page)).toHaveLength(0)
    // Page 2 brings the remaining 4 of 14 coupons and is the last, so the second reach below must
    // send nothing.
    await reachBottom()
    expect(cards(page)).toHaveLength(14)
    await reachBottom()
    expect(asked()).toEqual(['0:1', '0:2'])
  })

  it.each<[string, number, string[]]>([
    ['可使用', 1, ['立即使用']],
    ['已过期', 2, ['已过期']],
  ])('%s asks for filter %i and shows only those', async (tab, state, buttons) => {
    const page = await openWallet()
    await tap(tab, page)
    await waitForQuiet(20)
    expect(texts('.tab-strip__tab.is-current', page)).toEqual([tab])
    expect(asked()).toEqual(['0:1', `${state}:1`])
    // Several cards carry the same label. The set reduces them to the distinct labels, so one card
    // from another filter would make it differ.
    expect(new Set(texts('.coupon-card__button', page))).toEqual(new Set(buttons))
  })

  it('a tap on the marked tab reloads its filter from page 1', async () => {
    const page = await openWallet()
    // Page 2 is loaded first so that the tap has something to reset: 14 cards must fall back to
    // 10, not grow to 24.
    await reachBottom()
    await tap('全部', page)
    await waitForQuiet(20)
    expect(asked()).toEqual(['0:1', '0:2', '0:1'])
    expect(cards(page)).toHaveLength(10)
  })

  it('drops the answer of a filter left before it came', async () => {
    const page = await openWallet()
    const left = heldAnswer()
    // The held answer goes to the 可使用 request, the next one sent. The request for 已过期 comes after
    // it and is answered normally.
    standIn.fault({ path: '/member/getMemberCouponList', until: left.promise, times: 1 })
    await tap('可使用', page)
    await tap('已过期', page)
    // The 可使用 request is still open here, so this wait is given a 1, as in the other waits made
    // while an answer is held.
    await waitForQuiet(10, 1)
    left.release()
    await waitForQuiet(20)
    expect(new Set(texts('.coupon-card__button', page))).toEqual(new Set(['已过期']))
    // The late answer arrives after these 4 rows and must neither replace them nor be added to
    // them.
    expect(cards(page)).toHaveLength(4)
  })

  it('asks for no second page after a first page that is the last', async () => {
    // One row with `lastPage: true`: the flag ends the paging.
    fakePage({ list: [coupon(1, 1)], lastPage: true })
    const page = await openWallet()
    await reachBottom()
    expect([asked(), cards(page).length]).toEqual([['0:1'], 1])
  })

  it('an answer without a list appends nothing, ends paging and leaves the empty state', async () => {
    // `lastPage: false` alone would allow page 2; the missing list is what ends paging here.
    fakePage({ lastPage: false })
    const page = await openWallet()
    await reachBottom()
    expect(asked()).toEqual(['0:1'])
    expect(emptyText(page)).toEqual(['亲，暂无相关优惠券哦～'])
  })

  it('a failed page keeps the rows and loads no more until a tab is tapped', async () => {
    const page = await openWallet()
    // Registered after the wallet has opened, so the failure hits page 2 and the 10 rows of page 1
    // are already drawn.
    standIn.fault({ path: '/member/getMemberCouponList', code: 4000, message: '服务繁忙', times: 1 })
    await reachBottom()
    // The second reach adds no "0:2" to the requests: a failure is not retried by scrolling.
    await reachBottom()
    expect([asked(), cards(page).length]).toEqual([['0:1', '0:2'], 10])
    await tap('已过期', page)
    await waitForQuiet(20)
    expect(cards(page)).toHaveLength(4)
  })

  it('claims no empty wallet while a filter\'s first page loads; a member without coupons sees the empty state', async () => {
    // The steps of `openWallet` are written out because it would wait for the first load to end,
    // while this test has to look at the page during that load.
    standIn.login(MEMBER_B.mobile)
    standIn.store.world.memberCoupons = standIn.store.world.memberCoupons.filter((c) => c.memberId !== 2)
    const first = heldAnswer()
    standIn.fault({ path: '/member/getMemberCouponList', until: first.promise, times: 1 })
    await startTestApp({ pages: blankHome })
    await navigateTo('/pages/member/myCoupon')
    await waitForQuiet(10, 1)
    expect(emptyText(topPage())).toEqual([])
    first.release()
    await waitForQuiet(20)
    expect(emptyText(topPage())).toEqual(['亲，暂无相关优惠券哦～'])
    expect($('.empty-data__button', topPage())).toBeNull()
  })

  it('立即使用 on a store coupon hands its store to the technician tab', async () => {
    const page = await openWallet()
    await tap('可使用', page)
    await waitForQuiet(20)
    // The card draws a shortened store name, so the coupon is found by the text as shown, dots
    // included.
    const store = cards(page).find((card) => $('.coupon-card__store', card)?.textContent === '岚栖坊国...')!
    await tap($('.coupon-card__button', store)!)
    await settle()
    // A single route is left: the wallet is gone from the page stack once the technician tab
    // opens.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/technician/index'])
    expect(getApp().globalData.storeId).toBe(11)
  })

  it('logged out opens the login page and loads nothing, also after the login', async () => {
    await openWallet(null)
    expect(getCurrentPages().pop()?.route).toBe('pages/login/login')
    standIn.login(MEMBER_A.mobile)
    // Going back from the login page shows the wallet again, now with a logged-in member, and
    // still no list request may go out.
    await navigateBack()
    await waitForQuiet(20)
    expect(posts('/member/getMemberCouponList')).toEqual([])
    // Nothing was asked for, so nothing is claimed about the wallet.
    expect(emptyText(topPage())).toEqual([])
  })
})
