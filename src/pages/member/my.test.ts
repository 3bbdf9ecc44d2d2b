/*
 * Opens the member tab in a started test app and checks the member card, the entries, the loads on
 * each show and the way to customer service. A show loads the member first, then the order data,
 * and 50 ms after that reloads the order card and the contact popup. Many tests hold one answer
 * back or plant a one-time fault to reach a chosen point in that chain, then read the recorded
 * posts. The brands found in the order data decide whether the contact row opens the service modal
 * or the box with two numbers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { testPlatform } from '@/platform/testing'
import { useStandIn, type StandInHandle } from '@/platform/testing/standIn'
import { createManualTimers } from '@/platform/testing/timers'
import { settle, startTestApp } from '@/testing/app'
import { $, $$, heldAnswer, tap, texts, topPage, waitForQuiet } from '@/testing/page'
import { openMemberTab, showMemberTabAgain } from '@/testing/memberTab'
import { getCurrentPages, navigateBack, reLaunch, switchTab } from '@/kit'
import { MEMBER_A, MEMBER_C, MEMBER_D, MEMBER_E } from '../../../server/fixtures'

let standIn: StandInHandle
beforeEach(async () => {
  // The login page's one-tap unit reports its plugin absent.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  standIn = await useStandIn()
})

/**
 * Not one of the imported members; it serves as the one with neither brand in the contact table
 * below.
 */
const NEW_MEMBER = '13600007777'
/**
 * Strips everything up to and including `/api`, so entries read like '/member/getMemberInfo' and
 * their positions give the order of sending.
 */
const posted = () => testPlatform().http.posts.map((p) => p.url.replace(/^.*\/api/, ''))
/**
 * Compares the end of the address with the full path, so '/member/getOrderCount' does not also
 * count posts to '/combine/getOrderCount'.
 */
const postsOf = (path: string) => testPlatform().http.posts.filter((p) => p.url.endsWith(path))
const fullPath = () => getCurrentPages().pop()?.fullPath

/**
 * Without a mobile the tab opens logged out.
 */
const openTab = (mobile?: string) => openMemberTab(standIn, mobile)
const showAgain = showMemberTabAgain

/**
 * Looks on the page that is on top at the moment of the call and needs the row's whole text to
 * equal the label.
 */
const row = (label: string) => $$('.menu-row', topPage()).find((r) => r.textContent?.trim() === label)!

describe('the member card and counters', () => {
  it('logged out: default picture, "登录注册", zero counters and no order card', async () => {
    const tab = await openTab()
    expect($('.member-my__avatar > img', tab)?.getAttribute('src')).toMatch(/static\/member\/avatar_default\.png$/)
    expect(texts('.member-my__name', tab)).toEqual(['登录注册'])
    expect(texts('.member-my__counter-text', tab)).toEqual(['已收藏0人', '0张优惠券'])
    expect($('.order-operate', tab)).toBeNull()
    expect(texts('.menu-row__label', tab)).toEqual(['地址管理', '意见反馈', '退款管理', '投诉管理', '联系客服'])
    // Logged out nothing is asked of the member paths.
    expect(posted().filter((p) => p.startsWith('/member/') || p === '/combine/getShowOrderData')).toEqual([])
  })

  it('logged in: the picture, the name, "编辑个人信息" and the counts of the member', async () => {
    const tab = await openTab(MEMBER_C.mobile)
    expect($('.member-my__avatar .lq-image__picture', tab)?.getAttribute('src')).toMatch(/\/pictures\/members\/m3\.webp$/)
    expect(texts('.member-my__name', tab)).toEqual(['陈默'])
    expect(texts('.member-my__edit', tab)).toEqual(['编辑个人信息'])
    expect(texts('.member-my__counter-text', tab)).toEqual(['已收藏2人', '2张优惠券'])
    expect($('.order-operate__card', tab)).not.toBeNull()
  })

  // Finders instead of elements: the table is built before a page exists, and each finder runs
  // again after the return to the tab.
  const entries: Array<[string, (tab: HTMLElement) => HTMLElement, string]> = [
    ['the card', (tab) => $('.member-my__card', tab)!, 'pages/member/edit'],
    ['我的收藏', () => $$('.member-my__counter')[0], 'pages/member/collection'],
    ['我的优惠券', () => $$('.member-my__counter')[1], 'pages/member/myCoupon'],
    ['the banner', (tab) => $('.member-my__banner', tab)!, 'pages/activity/index'],
    ['地址管理', () => row('地址管理'), 'pages/address/list'],
    ['意见反馈', () => row('意见反馈'), 'pages/member/feedback'],
    ['退款管理', () => row('退款管理'), 'pages/member/returnOrder'],
    ['投诉管理', () => row('投诉管理'), 'pages/member/report'],
  ]

  it.each(entries)('%s opens its screen logged in, the login page logged out', async (_name, find, route) => {
    const tab = await openTab(MEMBER_E.mobile)
    await tap(find(tab))
    expect(fullPath()).toBe(route)
    await navigateBack()
    // No show follows the removal, so the tab still looks logged in and the tap itself has to
    // notice the missing token.
    testPlatform().storage.remove('token')
    await tap(find(tab))
    expect(fullPath()).toBe('pages/login/login')
  })

  it('the settings icon opens the settings logged out too', async () => {
    const tab = await openTab()
    await tap($('.member-my__setting', tab)!)
    expect(fullPath()).toBe('pages/member/setting')
  })
})

describe('loads on every show', () => {
  it('sends the stored coordinates (0 without), and asks for the order data only once the member has answered', async () => {
    const member = heldAnswer()
    // Holding the member answer opens a gap in which a premature order-data request would be seen.
    standIn.fault({ path: '/member/getMemberInfo', until: member.promise, times: 1 })
    standIn.login(MEMBER_C.mobile)
    await startTestApp({ startUrl: 'pages/member/my' })
    await waitForQuiet(10, 1)
    expect(posted()).toContain('/member/getMemberInfo')
    expect(posted()).not.toContain('/combine/getShowOrderData')
    expect(postsOf('/member/getMemberInfo')[0].options.form).toEqual({ latitude: '0', longitude: '0' })
    member.release()
    await waitForQuiet(10)
    // Order in the list is order of sending, so a larger index means a later request.
    expect(posted().indexOf('/combine/getShowOrderData')).toBeGreaterThan(posted().indexOf('/member/getMemberInfo'))

    // The stored place has more fields than are sent; the form below takes the two coordinates
    // alone.
    testPlatform().storage.set('location', { cityId: 110100, cityName: '北京市', longitude: 116.459, latitude: 39.9087, name: '国贸中心', address: '' })
    await showAgain()
    expect(postsOf('/member/getMemberInfo').pop()?.options.form).toEqual({ latitude: '39.9087', longitude: '116.459' })
  })

  it('a failed member load keeps the member shown; the order data still loads', async () => {
    const tab = await openTab(MEMBER_C.mobile)
    standIn.fault({ path: '/member/getMemberInfo', code: 4000, message: '服务繁忙', times: 1 })
    // Counted before the second show, so the +1 below belongs to the show whose member load
    // failed.
    const before = postsOf('/combine/getShowOrderData').length
    await showAgain()
    expect(texts('.member-my__name', tab)).toEqual(['陈默'])
    expect(postsOf('/combine/getShowOrderData')).toHaveLength(before + 1)
  })

  it('a failed first member load: the logged-in card without name, zero counters, order data without the partner consent', async () => {
    // Planted before the tab opens, so it falls on the very first load and there is no earlier
    // member to keep.
    standIn.fault({ path: '/member/getMemberInfo', code: 4000, message: '服务繁忙', times: 1 })
    const tab = await openTab(MEMBER_A.mobile)
    expect(texts('.member-my__name', tab)).toEqual([''])
    expect(texts('.member-my__edit', tab)).toEqual(['编辑个人信息'])
    expect(texts('.member-my__counter-text', tab)).toEqual(['已收藏0人', '0张优惠券'])
    expect(posted()).toContain('/combine/getShowOrderData')
    // A is partner-authorised, but the tab does not know it: no partner counts.
    expect(posted()).toContain('/member/getOrderCount')
    // The partner path must stay unasked, because the consent is known only through the member
    // answer that failed.
    expect(posted()).not.toContain('/combine/getOrderCount')
  })

  it('a failed order-data load creates no order card; a later one keeps the card it had', async () => {
    // Three shows follow one another: failure gives no card, success creates it, and a second
    // failure leaves it standing.
    standIn.fault({ path: '/combine/getShowOrderData', code: 4000, message: '服务繁忙', times: 1 })
    const tab = await openTab(MEMBER_E.mobile)
    expect($('.order-operate__card', tab)).toBeNull()
    await showAgain()
    expect(texts('.order-operate__title', tab)).toEqual(['岚栖坊订单'])
    standIn.fault({ path: '/combine/getShowOrderData', code: 4000, message: '服务繁忙', times: 1 })
    await showAgain()
    expect(texts('.order-operate__title', tab)).toEqual(['岚栖坊订单'])
  })

  it('reloads the order card and the contact popup 50 ms after each order-data load', async () => {
    standIn.login(MEMBER_C.mobile)
    await startTestApp({ startUrl: 'pages/member/my' })
    // Polling every 2 ms instead of waiting for quiet catches the card before the 50 ms have run
    // out; the count of 0 below relies on that.
    await vi.waitFor(() => expect($('.order-operate__card')).not.toBeNull(), { interval: 2 })
    const configs = postsOf('/basis/config').length
    expect(postsOf('/member/getOrderCount')).toHaveLength(0)
    // 60 ms is just past the 50 ms delay, so the reload has been sent by now.
    await waitForQuiet(60)
    expect(postsOf('/member/getOrderCount')).toHaveLength(1)
    // The contact popup loaded at its creation and again now; the tab has its own copy.
    expect(postsOf('/basis/config').length).toBeGreaterThan(configs)
    await showAgain()
    expect(postsOf('/member/getOrderCount')).toHaveLength(2)
  })

  it('leaving the tab before the 50 ms clears the reload', async () => {
    // On a held clock the 50 ms cannot pass before the tab is left, however loaded the machine.
    const clock = createManualTimers()
    // Has to be set before the app starts, or the delay would run on the real timers.
    testPlatform().platform.timers = clock.timers
    standIn.login(MEMBER_C.mobile)
    await startTestApp({ startUrl: 'pages/member/my' })
    await vi.waitFor(() => expect($('.order-operate__card')).not.toBeNull(), { interval: 2 })
    await reLaunch('/pages/login/login')
    // 80 ms would more than cover the 50 ms delay, so a timer left behind by the tab would fire
    // here.
    clock.advance(80)
    await waitForQuiet(10)
    expect(posted()).not.toContain('/member/getOrderCount')
  })

  it('an order-data answer that comes after the tab has gone starts no reload', async () => {
    const orderData = heldAnswer()
    // Holds the answer itself, not the timer: when the tab goes there is no timer to clear yet, so
    // the late answer must be ignored.
    standIn.fault({ path: '/combine/getShowOrderData', until: orderData.promise, times: 1 })
    standIn.login(MEMBER_C.mobile)
    await startTestApp({ startUrl: 'pages/member/my' })
    await vi.waitFor(() => expect(posted()).toContain('/combine/getShowOrderData'), { interval: 2 })
    await reLaunch('/pages/login/login')
    orderData.release()
    // On real timers here, so the wait has to outlast the 50 ms in which a reload could still be
    // sent.
    await waitForQuiet(80)
    expect(posted()).not.toContain('/member/getOrderCount')
  })

  it('keeps only the newest answers when shows overlap', async () => {
    const tab = await openTab(MEMBER_C.mobile)
    // The older show's answer comes last and names someone else: it is dropped.
    const older = heldAnswer()
    // Code 0 makes this a successful answer, so it can be dropped only for being old, not for
    // being an error.
    standIn.fault({ path: '/member/getMemberInfo', code: 0, data: { nickname: '旧的回答' }, until: older.promise, times: 1 })
    // Leaving and coming back makes one show, whose member request takes the held answer. The next
    // show then gets its own answer first.
    void switchTab('/pages/technician/index')
    await switchTab('/pages/member/my')
    await settle()
    await showAgain(1)
    older.release()
    await waitForQuiet(10)
    expect(texts('.member-my__name', tab)).toEqual(['陈默'])
  })

  it('a show that finds no login clears the member, the order card and the contact routing', async () => {
    const tab = await openTab(MEMBER_C.mobile)
    expect($('.order-operate__card', tab)).not.toBeNull()
    // Member C has both brands, so stale routing would open the box with two numbers; after the
    // cleared login the row must open the service modal instead.
    testPlatform().storage.remove('token')
    await showAgain()
    expect(texts('.member-my__name', tab)).toEqual(['登录注册'])
    expect(texts('.member-my__counter-text', tab)).toEqual(['已收藏0人', '0张优惠券'])
    expect($('.order-operate', tab)).toBeNull()
    await tap(row('联系客服'))
    expect($('.contact-mask')).toBeNull()
    expect(texts('.contact-service__label', tab)).toEqual(['电话咨询', '微信客服咨询'])
  })
})

describe('contact routing', () => {
  const serviceRows = (tab: HTMLElement) => texts('.contact-service__label', tab)

  // The service modal appears when there are not two brands to choose from. Partner only loses the
  // WeChat row and gets the partner number; the other cases fall back to the maker's two rows and
  // number.
  it.each<[string, string | undefined, string[], string]>([
    ['maker only', MEMBER_E.mobile, ['电话咨询', '微信客服咨询'], '400-820-1314'],
    ['partner only', MEMBER_D.mobile, ['电话咨询'], '400-860-2020'],
    ['neither', NEW_MEMBER, ['电话咨询', '微信客服咨询'], '400-820-1314'],
    ['logged out', undefined, ['电话咨询', '微信客服咨询'], '400-820-1314'],
  ])('%s: the service modal with those rows; its phone row dials that brand', async (_name, mobile, rows, number) => {
    // With this consent stored, the phone row leads straight to the popup with the number.
    testPlatform().storage.set('showPhoneCallTips', true)
    const tab = await openTab(mobile)
    await tap(row('联系客服'))
    expect($('.contact-mask')).toBeNull()
    expect(serviceRows(tab)).toEqual(rows)
    await tap($$('.contact-service__row', tab)[0])
    // The modal closed itself; its own popup asks before the dialer.
    expect($('.contact-service .center-modal', tab)).toBeNull()
    expect(texts('.contact-service > .popup-mask .popup-box__title', tab)).toEqual([number])
    await tap('呼叫', $('.contact-service > .popup-mask', tab)!)
    // The exact list shows that the number was dialled once, and after the confirmation rather
    // than on the row tap.
    expect(testPlatform().dialer.state.calls).toEqual([number])
  })

  it('both brands: the two-row box, each number on its row; a row closes the box and asks in the tab\'s popup', async () => {
    const tab = await openTab(MEMBER_C.mobile)
    await tap(row('联系客服'))
    expect($('.contact-service .center-modal', tab)).toBeNull()
    expect(texts('.contact-box__title', tab)).toEqual(['联系客服'])
    expect(texts('.contact-row__text', tab)).toEqual(['岚栖坊客服：400-820-1314', '舒络汇客服：400-860-2020'])
    // Index 1 is the partner row, so the number dialled at the end must be 400-860-2020 and not
    // the first one.
    await tap($$('.contact-row', tab)[1])
    expect($('.contact-mask', tab)).toBeNull()
    // The first dial asks for the consent, in the member tab's own popup.
    const popup = $('.member-my > .popup-mask', tab)!
    expect(texts('.popup-box__content', popup)).toEqual(['我们将申请获取您的拨打电话和管理通话权限，方便您遇到问题时拨打客服电话，下次将不再重复此提示。'])
    // Agreeing does not dial yet: the popup then shows the number and waits for one more
    // confirmation.
    await tap('同意', popup)
    expect(texts('.member-my > .popup-mask .popup-box__title', tab)).toEqual(['400-860-2020'])
    await tap('呼叫', $('.member-my > .popup-mask', tab)!)
    expect(testPlatform().dialer.state.calls).toEqual(['400-860-2020'])
  })

  it('the close mark and the mask close the box; a tap inside does not', async () => {
    const tab = await openTab(MEMBER_C.mobile)
    await tap(row('联系客服'))
    // This tap bubbles up through the mask, so the mask must tell taps on itself from taps inside
    // the box.
    await tap($('.contact-box__title', tab)!)
    expect($('.contact-mask', tab)).not.toBeNull()
    await tap($('.contact-box__close', tab)!)
    await vi.waitFor(() => expect($('.contact-mask', tab)).toBeNull())
    // Opening it again also shows that the close mark leaves the row usable.
    await tap(row('联系客服'))
    await tap($('.contact-mask', tab)!)
    await vi.waitFor(() => expect($('.contact-mask', tab)).toBeNull())
    // None of the ways of closing may dial a number.
    expect(testPlatform().dialer.state.calls).toEqual([])
  })
})
