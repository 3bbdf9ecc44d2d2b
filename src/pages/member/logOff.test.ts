/*
 * Checks the account page and the account deletion page, above all when a stored mobile check is
 * fresh enough to skip the check page. The app runs on a manual clock, and stored deadlines are
 * computed from that same clock, so their ages are exact to the millisecond. Both pages are run
 * through one shared table of freshness cases, which ties them to the same rule. The remaining
 * tests follow a deletion through to success, refusal, cancellation and repeated taps, and compare
 * storage, page stack and posted requests afterwards.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { testPlatform } from '@/platform/testing'
import { useStandIn, type StandInHandle } from '@/platform/testing/standIn'
import { createManualTimers, type ManualTimers } from '@/platform/testing/timers'
import { blankHome, blankPage, settle, startTestApp } from '@/testing/app'
import { $, $$, heldAnswer, posts, tap, texts, topPage, waitForQuiet } from '@/testing/page'
import { getCurrentPages, navigateTo } from '@/kit'
import type { CheckCodeInfo } from '@/types/records'
import { MEMBER_A, MEMBER_B } from '../../../server/fixtures'

let standIn: StandInHandle
let clock: ManualTimers
beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  standIn = await useStandIn()
  clock = createManualTimers()
  // In place before a test starts the app, so the pages and `now()` read the same time.
  testPlatform().platform.timers = clock.timers
})

const storage = () => testPlatform().storage
const routes = () => getCurrentPages().map((p) => p.route)
const now = () => clock.timers.now().getTime()

/** A stored check of `mobile` whose deadline lies `ago` ms in the past. */
function storeCheck(mobile: string, ago: number, token = 'stored-token'): CheckCodeInfo {
  // A negative `ago` puts the deadline ahead: -60,000 gives now + 60,000. Infinity stands for a
  // stamp of 0. The deadline text is the same in each record, so the cases differ by the stamp,
  // not by the text.
  const info = { checkCodeToken: token, checkCodeDeadline: '2025-01-01 00:00:00', mobile, deadlineTimeStamp: ago === Infinity ? 0 : now() - ago }
  storage().set('checkCodeInfo', info)
  return info
}

/** Logged in as `mobile`, on the settings page, then `route` above it; the check page is a blank one. */
async function open(route: string, mobile: string = MEMBER_B.mobile) {
  standIn.login(mobile)
  // Starting on the settings page leaves something below the opened route, so a step back has
  // somewhere to go.
  await startTestApp({ pages: { ...blankHome, 'pages/member/checkMobile': blankPage }, startUrl: 'pages/member/setting' })
  await navigateTo(route)
  await waitForQuiet(20)
  return topPage()
}

/** "确定注销", then "确定" in the question layer. */
async function confirmDeletion(page: HTMLElement) {
  await tap('确定注销', page)
  await tap($('.log-off-layer__confirm', page)!)
  await waitForQuiet(20)
}

/**
 * The case name, the step that prepares storage for the logged-in mobile, and whether the check
 * counts as fresh.
 */
type Freshness = [string, (mobile: string) => void, boolean]
/**
 * The limit is inclusive: a deadline 7,200,000 ms (two hours) old still counts and 7,200,001 ms
 * does not. The record must also carry the logged-in mobile, so the last row fails although its
 * deadline is right now.
 */
const freshness: Freshness[] = [
  ['a deadline exactly 7,200,000 ms ago', (mobile) => storeCheck(mobile, 7_200_000), true],
  ['1 ms more', (mobile) => storeCheck(mobile, 7_200_001), false],
  ['a deadline ahead', (mobile) => storeCheck(mobile, -60_000), true],
  ['deadlineTimeStamp 0', (mobile) => storeCheck(mobile, Infinity), false],
  ['no record', () => undefined, false],
  ['a fresh record of another mobile', () => storeCheck(MEMBER_A.mobile, 0), false],
]

describe('the account page', () => {
  it('shows the logged-in number in full, without an arrow, and "申请注销账号" with one', async () => {
    const page = await open('/pages/member/account')
    // A row without a value element becomes '', so the missing number and the missing arrow are
    // compared in one table.
    expect($$('.menu-row', page).map((row) => [texts('.menu-row__label', row)[0], texts('.menu-row__value', row)[0] ?? '', !!$('.menu-row__arrow', row)])).toEqual([
      ['当前账户', MEMBER_B.mobile, false],
      ['申请注销账号', '', true],
    ])
  })

  it('shows no number without a login record', async () => {
    await startTestApp({ pages: blankHome, startUrl: 'pages/member/account' })
    expect(texts('.menu-row__value', topPage())).toEqual([])
  })

  it.each(freshness)('%s: "申请注销账号" (fresh: %s)', async (_name, arrange, fresh) => {
    // The record is stored before the page opens, so the case holds whether it is read on opening
    // or on the tap.
    arrange(MEMBER_B.mobile)
    const page = await open('/pages/member/account')
    await tap('申请注销账号', page)
    expect(routes().pop()).toBe(fresh ? 'pages/member/logOff' : 'pages/member/checkMobile')
  })
})

describe('the deletion page', () => {
  it('shows the picture, the consequences and the two buttons', async () => {
    const page = await open('/pages/member/logOff')
    expect($('.log-off__picture', page)?.getAttribute('src')).toMatch(/static\/member\/logoff\.png$/)
    expect(texts('.log-off__lead, .log-off__heading, .log-off__line, .log-off__note', page)).toEqual([
      '注销后您的账户数据将无法找回',
      '账号注销将产生以下后果，请谨慎操作',
      '1.账户信息，历史交易记录等将被清空',
      '2.可用余额，优惠券将被清空',
      '3.邀请推广返利权益将视为自动放弃',
      '请确保账户余额为空，所有交易已完结且无纠纷',
    ])
    expect(texts('.log-off__actions button', page)).toEqual(['暂不注销', '确定注销'])
  })

  it.each(freshness)('%s: "确定" deletes at once (fresh: %s)', async (_name, arrange, fresh) => {
    arrange(MEMBER_B.mobile)
    const page = await open('/pages/member/logOff')
    await confirmDeletion(page)
    expect(posts('/member/cancellation')).toEqual(fresh ? [{ checkCode: 'stored-token' }] : [])
    // The check page lies on top of the deletion page rather than replacing it.
    if (!fresh) expect(routes().slice(-2)).toEqual(['pages/member/logOff', 'pages/member/checkMobile'])
  })

  it('the question layer: "确定" grey on the left, "再想想" highlighted on the right; "再想想" and the mask close it', async () => {
    const page = await open('/pages/member/logOff')
    await tap('确定注销', page)
    const layer = $('.dim-layer', page)!
    expect(texts('.log-off-layer__title, .log-off-layer__text', layer)).toEqual(['确定注销吗？', '注销后您将自动放弃本账号的所有权益，所有信息被清空无法找回，请谨慎操作'])
    // The order of the list is the order in the markup, and the class `is-cancel` is read as grey.
    // The confirming button is therefore the muted one.
    expect($$('.dialog-button', layer).map((b) => [b.textContent, b.classList.contains('is-cancel') ? 'grey' : 'highlighted'])).toEqual([
      ['确定', 'grey'],
      ['再想想', 'highlighted'],
    ])
    await tap('再想想', layer)
    // Polled, because the layer need not be gone the moment the tap returns.
    await vi.waitFor(() => expect($('.dim-layer', page)).toBeNull())
    await tap('确定注销', page)
    await tap($('.dim-layer', page)!)
    await vi.waitFor(() => expect($('.dim-layer', page)).toBeNull())
    expect(posts('/member/cancellation')).toEqual([])
  })

  it('deleted: token, login record and check gone, the home page relaunched', async () => {
    const member = standIn.login(MEMBER_B.mobile).member
    storeCheck(MEMBER_B.mobile, 0, standIn.store.checkTokens.issue(member).checkCodeToken)
    // An unrelated key that has to survive: the deletion removes its own three keys and does not
    // empty the storage. Its value 0 still differs from a missing key.
    storage().set('agree-privacy-mode', 0)
    const page = await open('/pages/member/logOff')
    await confirmDeletion(page)
    expect(['token', 'userData', 'checkCodeInfo'].map((key) => storage().get(key))).toEqual([undefined, undefined, undefined])
    expect(storage().get('agree-privacy-mode')).toBe(0)
    expect(routes()).toEqual(['pages/home/index'])
    expect(standIn.store.memberByMobile(MEMBER_B.mobile)).toBeUndefined()
  })

  it('refused (an unfinished order): the toast hidden, the refusal layer, storage unchanged', async () => {
    const member = standIn.login(MEMBER_A.mobile).member
    const check = storeCheck(MEMBER_A.mobile, 0, standIn.store.checkTokens.issue(member).checkCodeToken)
    const page = await open('/pages/member/logOff', MEMBER_A.mobile)
    // Read after the page is open, because `open` logs in again and the comparison needs the token
    // then in use.
    const token = storage().get('token')
    await confirmDeletion(page)
    // `toasts` is the history and `currentToast` what is on screen, so the pair shows that the
    // message did appear and was then hidden in favour of the layer.
    expect(testPlatform().feedback.toasts.map((t) => t.title)).toEqual(['您还有未完成的订单，暂不能注销'])
    expect(testPlatform().feedback.currentToast).toBeUndefined()
    const layer = $('.dim-layer', page)!
    expect(texts('.log-off-layer__title, .log-off-layer__text, button', layer)).toEqual(['还有点问题', '您的账户余额未清空或还有订单未完成', '我知道了'])
    expect([storage().get('token'), storage().get('checkCodeInfo')]).toEqual([token, check])
    expect(storage().get('userData')).toMatchObject({ mobile: MEMBER_A.mobile })
    await tap('我知道了', layer)
    await vi.waitFor(() => expect($('.dim-layer', page)).toBeNull())
    expect(routes().pop()).toBe('pages/member/logOff')
  })

  it('one tap of "确定" sends one request', async () => {
    storeCheck(MEMBER_B.mobile, 0)
    const page = await open('/pages/member/logOff')
    await tap('确定注销', page)
    const refusal = heldAnswer()
    // Held back, so the first request is still unanswered while the question layer is opened and
    // confirmed a second time.
    standIn.fault({ path: '/member/cancellation', until: refusal.promise, code: 4000, message: '稍后再试', times: 1 })
    const confirm = $('.log-off-layer__confirm', page)!
    confirm.click()
    await tap('确定注销', page)
    $('.log-off-layer__confirm', page)!.click()
    await settle()
    // Released after both confirmations; released earlier, the second could pass as a legitimate
    // new attempt.
    refusal.release()
    await waitForQuiet(60)
    expect(posts('/member/cancellation')).toHaveLength(1)
  })

  // With no page below, the button has to go to the home page; otherwise it takes one step back,
  // from setting, account, logOff to setting, account.
  it.each<[string, string[], string[]]>([
    ['alone in the stack', [], ['pages/home/index']],
    ['above the account page', ['/pages/member/account'], ['pages/member/setting', 'pages/member/account']],
  ])('"暂不注销" %s', async (_name, below, after) => {
    standIn.login(MEMBER_B.mobile)
    await startTestApp({ pages: blankHome, startUrl: below.length ? 'pages/member/setting' : 'pages/member/logOff' })
    for (const route of below) await navigateTo(route)
    if (below.length) await navigateTo('/pages/member/logOff')
    await tap('暂不注销', topPage())
    expect(routes()).toEqual(after)
  })
})
