/*
 * Tests the order in which the home screen's coupon popups follow one another, then each popup on
 * its own. For the chain, a scripted host stands in for the popups and logs what it was asked to
 * show; the sequence is scan result, red packet, coupon list if the packet was viewed, and
 * invitation. The popup tests mount the real components and call `show` directly, checking which
 * answer reaches the callback. Both parts rely on the same contract: a popup's `success` call is
 * what lets the chain go on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { testPlatform } from '@/platform/testing'
import { useStandIn, type StandInHandle } from '@/platform/testing/standIn'
import { MEMBER_A, MEMBER_B } from '../../../server/fixtures'
import type { HomePageData, MemberCoupon } from '@/types/records'
import { runCouponChain, type CouponChainHost, type CouponListParam, type CouponPopupParam, type ScanCouponParam } from './couponChain'
import ScanCoupon from './components/scanCoupon.vue'
import CouponPopup from './components/couponPopup.vue'
import AllCouponListPopup from './components/allCouponListPopup.vue'
import InviteCoupon, { INVITE_NOTICE_KEY } from './components/inviteCoupon.vue'

let standIn: StandInHandle
beforeEach(async () => {
  standIn = await useStandIn()
})

type PacketAnswer = 'close' | 'view'

/** A host whose popups answer at once as scripted, and record what they were shown. */
function hostOf(homeData: HomePageData | '', packet: PacketAnswer = 'close') {
  // One list shared by all the popups of a host, so its order is the order in which they were
  // shown.
  const shown: string[] = []
  // The popups log first and call `success` in the same expression, so the chain is never left
  // waiting. `inviteCoupon` gets no callback because it is the last step.
  const host: CouponChainHost = {
    homeData,
    $refs: {
      scanCoupon: { show: ({ type, success }: ScanCouponParam) => (shown.push(`scan ${type}`), success()) },
      allCouponPopup: {
        // Answers as the real packet does: 2 for closing, the coupons themselves for viewing. The
        // entry joins the prices, as in "packet 10.1+20.2".
        show: ({ coupons, success }: CouponPopupParam) => (shown.push(`packet ${coupons.map((c) => c.couponPrice).join('+')}`), success(packet === 'close' ? 2 : coupons)),
      },
      allCouponListPopup: { show: ({ coupons, success }: CouponListParam) => (shown.push(`list ${coupons.length}`), success()) },
      inviteCoupon: { show: () => void shown.push('invite') },
    },
  }
  return { host, shown }
}

/**
 * The remaining fields stay empty, as the tests vary just the invitation flag.
 */
const fresh = (isGetInvitationCoupon: boolean): HomePageData => ({ banner: [], tabList: [], isGetInvitationCoupon })
const couponCalls = () => testPlatform().http.posts.filter((p) => p.url.endsWith('/member/getPopupBoxCoupon')).length

describe('coupon chain', () => {
  // undefined stands for nothing stored and is kept apart from a stored 0. With 5 scan types, 2
  // members and 2 packet answers this makes 20 cases.
  const scanTypes = [undefined, 0, 1, 2, 3] as const
  const cases = scanTypes.flatMap((scanType) =>
    [MEMBER_A, MEMBER_B].flatMap((member) => (['close', 'view'] as const).map((packet) => [scanType, member === MEMBER_A ? 'some' : 'none', packet] as const)),
  )

  it.each(cases)('scan_type %s, coupons %s, red packet answered by %s', async (scanType, coupons, packet) => {
    standIn.login(coupons === 'some' ? MEMBER_A.mobile : MEMBER_B.mobile)
    if (scanType !== undefined) testPlatform().storage.set('scan_type', scanType)
    const { host, shown } = hostOf(fresh(true), packet)
    await runCouponChain(host)
    // Type 2 with coupons and 'view' gives scan 2, packet 10.1+20.2, list 2, invite. Type 0
    // without coupons gives just invite, since 0 is falsy and adds no scan entry.
    const expected = [
      ...(scanType ? [`scan ${scanType}`] : []),
      ...(coupons === 'some' ? ['packet 10.1+20.2', ...(packet === 'view' ? ['list 2'] : [])] : []),
      'invite',
    ]
    expect(shown).toEqual(expected)
    // The coupon request goes out once whatever the scan result was, also when the member has no
    // coupons.
    expect(couponCalls()).toBe(1)
    // A failed claim (0) is not shown and stays stored until the next claim overwrites it.
    if (scanType === 0) expect(testPlatform().storage.get('scan_type')).toBe(0)
  })

  // Columns are name, fresh answer, stored copy and whether the invitation shows. The stored copy
  // counts only when no answer arrived: a fresh false beats a stored true.
  it.each([
    ['the fresh answer', fresh(true), undefined, true],
    ['the stored copy when no answer arrived', '' as const, fresh(true), true],
    ['a fresh answer without it', fresh(false), fresh(true), false],
    ['neither', '' as const, undefined, false],
  ])('takes the invitation flag from %s', async (_name, homeData, stored, invited) => {
    // This member has no coupons, so the invitation is the one popup that can appear.
    standIn.login(MEMBER_B.mobile)
    if (stored) testPlatform().storage.set('home_data', stored)
    const { host, shown } = hostOf(homeData)
    await runCouponChain(host)
    expect(shown).toEqual(invited ? ['invite'] : [])
  })

  it('stops after a failed coupon call: no popup, no invitation', async () => {
    standIn.login(MEMBER_A.mobile)
    testPlatform().storage.set('scan_type', 1)
    standIn.fault({ path: '/member/getPopupBoxCoupon', code: 500, message: '服务繁忙', times: 1 })
    const { host, shown } = hostOf(fresh(true))
    await runCouponChain(host)
    // The scan popup comes before the coupon request and is therefore still shown; the failure
    // ends everything after it, even though the invitation flag is true.
    expect(shown).toEqual(['scan 1'])
  })

  it('does nothing while logged out, and leaves a stored claim result waiting', async () => {
    testPlatform().storage.set('scan_type', 2)
    const { host, shown } = hostOf(fresh(true))
    await runCouponChain(host)
    expect(shown).toEqual([])
    expect(couponCalls()).toBe(0)
    // The claim result must survive so that it can be announced once the member has logged in.
    expect(testPlatform().storage.get('scan_type')).toBe(2)
  })

  it('runs one chain at a time: a second start while one runs starts none', async () => {
    standIn.login(MEMBER_A.mobile)
    const { host, shown } = hostOf(fresh(true))
    // Both calls start before either has finished, so the second meets a running chain. One
    // request and one set of popups show that it was turned away and not queued.
    await Promise.all([runCouponChain(host), runCouponChain(host)])
    expect(couponCalls()).toBe(1)
    expect(shown).toEqual(['packet 10.1+20.2', 'invite'])
    // Once it has ended, the next show runs again (nothing new to announce by then).
    await runCouponChain(host)
    // The third run adds just 'invite': the running mark was released, and the packet does not
    // appear a second time.
    expect(shown).toEqual(['packet 10.1+20.2', 'invite', 'invite'])
  })
})

const button = (wrapper: ReturnType<typeof mount>, text: string) => wrapper.findAll('button').find((b) => b.text() === text)!

describe('scanCoupon', () => {
  // Columns are type, title, button label and whether a close mark is drawn. Type 2 has the mark
  // because its button leads to inviting, so the user needs another way out.
  it.each([
    [1, '优惠券已发放到您的账户', '我知道了', false],
    [2, '很遗憾，已被抢光了～', '去邀请', true],
    [3, '不能太贪心哦～', '我知道了', false],
  ] as const)('type %i shows %j, removes scan_type and calls back on "%s"', async (type, title, label, mark) => {
    testPlatform().storage.set('scan_type', type)
    const success = vi.fn()
    const wrapper = mount(ScanCoupon)
    ;(wrapper.vm as unknown as { show(p: ScanCouponParam): void }).show({ type, success })
    await wrapper.vm.$nextTick()
    // Removed on showing, before any click, so the same result is not announced again if the popup
    // is left unanswered.
    expect(testPlatform().storage.get('scan_type')).toBeUndefined()
    expect(wrapper.find('.scan-coupon__title').text()).toBe(title)
    expect(wrapper.find('.dim-layer__close').exists()).toBe(mark)
    // A click on the card itself must not count as an answer; only the button calls back.
    await wrapper.find('.scan-coupon').trigger('click')
    expect(success).not.toHaveBeenCalled()
    await button(wrapper, label).trigger('click')
    expect(success).toHaveBeenCalledTimes(1)
    expect(wrapper.find('.scan-coupon').exists()).toBe(false)
  })
})

describe('couponPopup', () => {
  // One price is a number and the other text, so the total has to convert them: 10.1 + 20.2 is
  // shown as 30.3, while joining them as text would give 10.120.2.
  const coupons = [{ id: 1, couponPrice: 10.1 }, { id: 2, couponPrice: '20.2' }] as MemberCoupon[]

  // Columns are name, element clicked and value passed to `success`; closing by the mark or by the
  // dimmed area gives the same 2.
  it.each([
    ['the close mark', '.dim-layer__close', 2],
    ['the dimmed area', '.dim-layer', 2],
    ['"立即查看"', '.coupon-packet__button', coupons],
  ])('shows the total; %s answers', async (_name, selector, answer) => {
    const success = vi.fn()
    const wrapper = mount(CouponPopup)
    ;(wrapper.vm as unknown as { show(p: CouponPopupParam): void }).show({ coupons, success })
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.coupon-packet__title').text()).toBe('恭喜获得优惠券红包')
    expect(wrapper.find('.coupon-packet__amount').text()).toBe('30.3元')
    // The packet lies within the dimmed area, so this click would close it if it were allowed to
    // count there.
    await wrapper.find('.coupon-packet').trigger('click')
    expect(success).not.toHaveBeenCalled()
    await wrapper.find(selector).trigger('click')
    expect(success).toHaveBeenCalledWith(answer)
  })
})

describe('allCouponListPopup', () => {
  it('lists each coupon with its source, scope and expiry, and calls back on "开心收下"', async () => {
    const success = vi.fn()
    const wrapper = mount(AllCouponListPopup)
    const coupons = [
      { id: 1, couponPrice: 10.1, minimumCharge: 100, title: '新人专享券', useType: 0, isFirstOrder: true, expiredTime: '2025-02-14 10:00:00' },
      { id: 2, couponPrice: 25, minimumCharge: 200, title: '国贸店满减券', useType: 1, isFirstOrder: false, expiredTime: '2025-02-20 10:00:00' },
    ] as MemberCoupon[]
    ;(wrapper.vm as unknown as { show(p: CouponListParam): void }).show({ coupons, success })
    await wrapper.vm.$nextTick()
    const rows = wrapper.findAll('.coupon-list__row').map((row) => row.text())
    // The two rows differ in both flags: `useType` 0 reads 平台 and 1 reads 指定商户, while
    // `isFirstOrder` true reads 首单优惠 and false reads 全场通用.
    expect(rows).toEqual(['¥10.1满100元可用新人专享券平台首单优惠有效期至：2025-02-14 10:00:00', '¥25满200元可用国贸店满减券指定商户全场通用有效期至：2025-02-20 10:00:00'])
    expect(wrapper.find('.coupon-list__tip').text()).toBe('优惠券已入帐，可在“我的页面”优惠券查看')
    await button(wrapper, '开心收下').trigger('click')
    // Called without an argument, unlike the red packet, whose answer decides whether this list
    // opens.
    expect(success).toHaveBeenCalledWith()
  })
})

describe('inviteCoupon', () => {
  // Takes the month as people write it and subtracts 1, because Date counts months from 0; the
  // result is in local time.
  const at = (y: number, m: number, d: number, h = 10) => new Date(y, m - 1, d, h, 0, 0)
  const open = (now: Date) => {
    // Only Date is faked, and just while `show` runs, which is when the popup compares and stores
    // the day.
    vi.useFakeTimers({ now, toFake: ['Date'] })
    const wrapper = mount(InviteCoupon)
    ;(wrapper.vm as unknown as { show(): void }).show()
    vi.useRealTimers()
    return (wrapper.vm as unknown as { showMask: boolean }).showMask
  }

  // Columns are name, stored record, current mobile, current time and whether it opens. A record
  // blocks only if mobile and local day both match: 20250301 still blocks at 23:00 that day and no
  // longer at 00:00 on 2 March.
  it.each([
    ['never shown', undefined, '13811112222', at(2025, 3, 1), true],
    ['shown today to the same mobile', { mobile: '13811112222', date: '20250301' }, '13811112222', at(2025, 3, 1, 23), false],
    ['shown today to another mobile', { mobile: '13933334444', date: '20250301' }, '13811112222', at(2025, 3, 1), true],
    ['shown before local midnight', { mobile: '13811112222', date: '20250301' }, '13811112222', at(2025, 3, 2, 0), true],
    ['a record without a date', { mobile: '13811112222' }, '13811112222', at(2025, 3, 1), true],
  ])('%s: opens %s', (_name, stored, mobile, now, opens) => {
    const { storage } = testPlatform()
    storage.set('userData', { token: 't', mobile })
    if (stored) storage.set(INVITE_NOTICE_KEY, stored)
    expect(open(now)).toBe(opens)
    // Opening stores the current mobile and day, so 1 March 2025 becomes 20250301 with month and
    // day padded to two digits. When it stays closed the old record must be left as it was.
    const expected = opens ? { mobile, date: `${now.getFullYear()}${String(now.getMonth() + 1).padStart(2, '0')}${String(now.getDate()).padStart(2, '0')}` } : stored
    expect(storage.get(INVITE_NOTICE_KEY)).toEqual(expected)
  })

  it.each([
    ['no userData', undefined],
    ['a userData without mobile', { token: 't' }],
  ])('with %s does nothing and stores nothing', (_name, userData) => {
    if (userData) testPlatform().storage.set('userData', userData)
    // Without a mobile there is nothing to tie the record to, so the popup stays closed and no
    // record is written.
    expect(open(at(2025, 3, 1))).toBe(false)
    expect(testPlatform().storage.get(INVITE_NOTICE_KEY)).toBeUndefined()
  })
})
