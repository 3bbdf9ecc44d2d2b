import { beforeEach, describe, expect, it, vi } from 'vitest'
import { testPlatform } from '@/platform/testing'
import { useStandIn, type StandInHandle } from '@/platform/testing/standIn'
import { blankHome, startTestApp } from '@/testing/app'
import { $, answerPopup, openPopup, posts, tap, texts, topPage, typeInto, waitForQuiet } from '@/testing/page'
import { getCurrentPages } from '@/kit'
import { ACTIVITY_CODE } from '../../../../server/fixtures/activity'
import { MEMBER_A } from '../../../../server/fixtures'
import type { Fault } from '../../../../server/faults'

let standIn: StandInHandle
beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  standIn = await useStandIn()
})

const CLAIM = '/member/receiveActivityCoupon'
/**
 * Routes run from the bottom of the stack to the top. The app starts on the landing page itself,
 * so a lone home route after a claim means the stack was replaced, not that home was pushed above
 * it.
 */
const stack = () => getCurrentPages().map((p) => p.route)
const storage = () => testPlatform().storage
const toastTitles = () => testPlatform().feedback.toasts.map((t) => t.title)

/**
 * The query is appended as it is, so it brings its own question mark, and an empty string opens
 * the page without parameters. The wait lets the first coupon request finish before the page is
 * read.
 */
async function openLanding(query: string) {
  await startTestApp({ pages: blankHome, startUrl: `pages/activity/coupon/scanCode${query}` })
  await waitForQuiet(20)
  return topPage()
}

describe('the activity-coupon landing page', () => {
  it('shows the coupon of its code and the usage lines', async () => {
    const page = await openLanding(`?couponCode=${ACTIVITY_CODE.inStock}`)
    expect(posts('/coupon/getActivityCoupon')).toEqual([{ code: ACTIVITY_CODE.inStock }])
    expect($('.scan-code__price', page)?.textContent).toBe('¥30')
    // The date is matched by shape only, while the time must be the last second of the day.
    expect(texts('.scan-code__threshold, .scan-code__expiry', page)).toEqual(['满199元可用', expect.stringMatching(/^有效期至：\d{4}-\d\d-\d\d 23:59:59$/)])
    expect(texts('.scan-code__claim', page)).toEqual(['立即领取'])
    expect(texts('.scan-code__step', page)).toEqual(['1领取成功后可直接使用，下单立减', '2也可下载“岚栖坊app”使用'])
  })

  it('shows the rules as text in the popup: no cancel, "我知道了" in red', async () => {
    const page = await openLanding(`?couponCode=${ACTIVITY_CODE.inStock}`)
    await tap('活动规则', page)
    const rule = standIn.store.world.activityCoupons.find((a) => a.code === ACTIVITY_CODE.inStock)!.rule
    expect(openPopup()).toEqual({ title: '活动规则', content: rule.trim() })
    expect($('.popup-box__cancel')).toBeNull()
    const confirm = $('.popup-box__confirm')!
    expect(confirm.textContent).toBe('我知道了')
    // The style may read back as hex or as rgb; both forms name one colour, since F1 is 241, 3E is
    // 62 and 23 is 35.
    expect(confirm.style.background).toMatch(/^(#F13E23|rgb\(241, 62, 35\))$/i)
    await answerPopup(true)
    expect(openPopup()).toBeUndefined()
  })

  it.each([
    ['missing', ''],
    ['empty', '?couponCode='],
  ])('with the code %s says "参数错误", loads nothing and its rules are empty', async (_name, query) => {
    const page = await openLanding(query)
    expect(toastTitles()).toEqual(['参数错误'])
    expect(posts('/coupon/getActivityCoupon')).toEqual([])
    expect($('.scan-code__coupon', page)).toBeNull()
    // The usage steps do not depend on a coupon, so both remain when nothing was loaded.
    expect(texts('.scan-code__step', page)).toHaveLength(2)
    await tap('活动规则', page)
    expect(openPopup()).toEqual({ title: '活动规则', content: '' })
  })

  it('shows no coupon box for an unknown code', async () => {
    // A non-empty code passes the check that stops a missing one, so the toast differs from
    // "参数错误".
    const page = await openLanding('?couponCode=NOPE')
    expect($('.scan-code__coupon', page)).toBeNull()
    expect(toastTitles()).toEqual(['活动不存在或已结束'])
  })
})

describe('claiming', () => {
  /** What a claim left behind: the stored result, the toasts, the pages and the claims sent. */
  async function claimWith(code: string, fault?: Fault, arrange?: () => void) {
    standIn.login(MEMBER_A.mobile)
    // Runs before the page opens, so changed fixtures or stored values are already there when the
    // page loads.
    arrange?.()
    const page = await openLanding(`?couponCode=${code}`)
    if (fault) standIn.fault(fault)
    // Emptied in place, which keeps the platform's own array, so that only toasts caused by the
    // claim are counted.
    testPlatform().feedback.toasts.length = 0
    await tap($('.scan-code__claim', page)!)
    await waitForQuiet(20)
    return { scanType: storage().get('scan_type'), toasts: toastTitles(), stack: stack(), claims: posts(CLAIM) }
  }
  const home = ['pages/home/index']

  it.each<[string, string, Fault | undefined, unknown, string[]]>([
    ['a coupon received', ACTIVITY_CODE.inStock, undefined, 1, []],
    ['sold out (1002, no toast)', ACTIVITY_CODE.soldOut, undefined, 2, []],
    ['another error (its one message)', ACTIVITY_CODE.inStock, { path: CLAIM, code: 4000, message: '活动太火爆，请稍后再试', times: 1 }, 0, ['活动太火爆，请稍后再试']],
    ['a 1002 with another message', ACTIVITY_CODE.inStock, { path: CLAIM, code: 1002, message: '活动未开始', times: 1 }, 0, ['活动未开始']],
    ['an empty answer', ACTIVITY_CODE.inStock, { path: CLAIM, code: 0, data: null, times: 1 }, 0, []],
  ])('%s: its scan_type stored, home relaunched', async (_name, code, fault, scanType, toasts) => {
    const outcome = await claimWith(code, fault)
    expect(outcome).toEqual({ scanType, toasts: expect.any(Array), stack: home, claims: [{ code }] })
    // The request layer's toast and the page's own read the same: one text shows.
    expect([...new Set(outcome.toasts)]).toEqual(toasts)
    // For a row without toasts, toasts[0] is undefined, so this also demands that no toast is on
    // screen.
    expect(testPlatform().feedback.currentToast?.title).toBe(toasts[0])
  })

  it('claimed before (1003 "不能太贪心"): scan_type 3 without a toast', async () => {
    const outcome = await claimWith(ACTIVITY_CODE.inStock, undefined, () => standIn.store.world.activityCoupons.find((a) => a.code === ACTIVITY_CODE.inStock)!.claimedBy.push(1))
    expect(outcome).toEqual({ scanType: 3, toasts: [], stack: home, claims: [{ code: ACTIVITY_CODE.inStock }] })
  })

  it('overwrites an older result, a 0 included', async () => {
    // The stored 0 is falsy but still a value; sold out must replace it with 2.
    const outcome = await claimWith(ACTIVITY_CODE.soldOut, undefined, () => storage().set('scan_type', 0))
    expect(outcome.scanType).toBe(2)
  })

  it('after a transport failure stores nothing and stays, so the member may tap again', async () => {
    // The 2 stored beforehand must survive, which shows that the cut call wrote neither 0 nor 1.
    const outcome = await claimWith(ACTIVITY_CODE.inStock, { path: CLAIM, drop: true, times: 1 }, () => storage().set('scan_type', 2))
    expect(outcome).toEqual({ scanType: 2, toasts: ['网络错误, 请稍后再试'], stack: ['pages/activity/coupon/scanCode'], claims: [{ code: ACTIVITY_CODE.inStock }] })
    // A later tap is signed a moment later: not a resend of the cut call.
    const { platform } = testPlatform()
    // Only the clock reading moves, 2000 ms ahead; the spread keeps the other timer functions. The
    // fault was limited to one use, so this second claim gets through.
    platform.timers = { ...platform.timers, now: () => new Date(Date.now() + 2000) }
    await tap($('.scan-code__claim', topPage())!)
    await waitForQuiet(20)
    expect([storage().get('scan_type'), stack(), posts(CLAIM)]).toEqual([1, home, [{ code: ACTIVITY_CODE.inStock }, { code: ACTIVITY_CODE.inStock }]])
  })

  it('sends one claim for a double tap', async () => {
    standIn.login(MEMBER_A.mobile)
    const page = await openLanding(`?couponCode=${ACTIVITY_CODE.inStock}`)
    // The delay keeps the first claim in flight while the second click lands. Both clicks run
    // without an await between them, so the page cannot rely on a re-rendered button to stop the
    // second.
    standIn.fault({ path: CLAIM, delay: 60, times: 1 })
    const button = $('.scan-code__claim', page)!
    button.click()
    button.click()
    await waitForQuiet(100)
    expect([posts(CLAIM), storage().get('scan_type'), stack()]).toEqual([[{ code: ACTIVITY_CODE.inStock }], 1, home])
  })
})

describe('claiming logged out', () => {
  it('asks for a login in the popup and claims right after it', async () => {
    const page = await openLanding(`?couponCode=${ACTIVITY_CODE.inStock}`)
    await tap($('.scan-code__claim', page)!)
    expect(texts('.login-popup__title', page)).toEqual(['填写领取账号'])
    expect(posts(CLAIM)).toEqual([])
    // Relies on document order: the mobile field comes first, the code field second.
    const [mobileInput, codeInput] = [...page.querySelectorAll<HTMLInputElement>('.login-popup__input')]
    await typeInto(mobileInput!, MEMBER_A.mobile)
    await tap($('.login-popup__send', page)!)
    await waitForQuiet(20)
    // Reads the newest code the sandbox sent, so the send tap must have settled before this line.
    await typeInto(codeInput!, standIn.sandbox.sentCodes.at(-1)!.code)
    await tap($('.login-popup__submit', page)!)
    await waitForQuiet(20)
    // The claim button is not tapped again; the claim follows from the login itself.
    expect([posts(CLAIM), storage().get('scan_type'), stack()]).toEqual([[{ code: ACTIVITY_CODE.inStock }], 1, ['pages/home/index']])
  })

  it('claims nothing when the login popup is closed', async () => {
    const page = await openLanding(`?couponCode=${ACTIVITY_CODE.inStock}`)
    await tap($('.scan-code__claim', page)!)
    await tap($('.login-popup', page)!)
    await waitForQuiet(20)
    // An undefined scan_type shows that closing the popup stores no result at all, not even the 0
    // of a failed claim.
    expect([$('.login-popup', page), posts(CLAIM), storage().get('scan_type'), stack()]).toEqual([null, [], undefined, ['pages/activity/coupon/scanCode']])
  })
})
