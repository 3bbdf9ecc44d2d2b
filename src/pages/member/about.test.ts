/*
 * Drives the member about page inside a started test app, then judges it by its rows, the stored
 * values, the page stack and the dialer's record. The shared hook logs in first. `openAbout` then
 * walks from the member tab through settings, so the stack has three known entries when a test
 * begins to tap. The second group covers the last menu row, which turns on the stored
 * `agree-privacy-mode`: 2 leads straight to the consent mask, while 0 or no value asks in the
 * page's own popup first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { testPlatform } from '@/platform/testing'
import { useStandIn, type StandInHandle } from '@/platform/testing/standIn'
import { startTestApp } from '@/testing/app'
import { $, $$, tap, texts, topPage, waitForQuiet } from '@/testing/page'
import { getCurrentPages, navigateTo } from '@/kit'
import { webPages } from '@/settings'
import { webPageTitle } from '@/pages/home/webPage'

let standIn: StandInHandle
beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  standIn = await useStandIn()
  standIn.login()
  // Copies the token out of storage, so it has to come after `login()`. `loggedIn` below needs
  // both keys, and without this write it would be false from the start.
  storage().set('userData', { token: storage().get('token'), mobile: '13800138000' })
})

const stack = () => getCurrentPages().map((p) => p.fullPath)
const storage = () => testPlatform().storage

async function openAbout() {
  await startTestApp({ startUrl: 'pages/member/my' })
  await navigateTo('/pages/member/setting')
  await navigateTo('/pages/member/about')
  // Past the member tab's own reloads below.
  await waitForQuiet(60)
  return topPage()
}
const rows = (page: HTMLElement) => $$('.menu-row', page)
const lastRow = (page: HTMLElement) => rows(page)[rows(page).length - 1]
/**
 * The child selector keeps this to the page's own popup. The consent mask is looked up without a
 * page, so the two can't be mistaken for each other.
 */
const popup = (page: HTMLElement) => $('.member-about > .popup-mask', page)
const consent = () => $('.consent-mask')
const loggedIn = () => storage().get('token') !== undefined && storage().get('userData') !== undefined

describe('about', () => {
  it('shows the logo, "青禾臻享1.5.4", the service number and the notices', async () => {
    const page = await openAbout()
    expect($('.lq-logo img', page)?.getAttribute('src')).toMatch(/logoapp\.png$/)
    expect(texts('.member-about__name', page)).toEqual(['青禾臻享1.5.4'])
    expect(rows(page).map((r) => texts('span', r))).toEqual([['客服电话', '400-820-1314'], ['用户协议'], ['隐私政策'], ['隐私政策概要'], ['撤回隐私政策']])
  })

  it.each<[string, string]>([
    ['用户协议', webPages.userAgreementUrl],
    ['隐私政策', webPages.privacyPolicyUrl],
    ['隐私政策概要', webPages.privacyAbstractUrl],
  ])('%s opens its notice page', async (label, link) => {
    const page = await openAbout()
    // Compares the whole trimmed label, because 隐私政策 is also part of 隐私政策概要 and 撤回隐私政策; a
    // substring match would depend on the row order.
    await tap(rows(page).find((r) => r.textContent?.trim() === label)!)
    expect(stack().pop()).toBe(`pages/home/web?link=${link}`)
  })

  it('the privacy abstract keeps an empty web-page title', () => {
    expect(webPages.privacyAbstractUrl).toMatch(/\/v2\/pages\/notice\/privacyAbstract$/)
    expect(webPageTitle(webPages.privacyAbstractUrl)).toBe('')
  })

  it('客服电话 dials through the page\'s own popup', async () => {
    // With this flag stored the dial consent counts as given, so the first popup already shows the
    // number and 呼叫.
    storage().set('showPhoneCallTips', true)
    const page = await openAbout()
    await tap(rows(page)[0])
    expect(texts('.popup-box__title', popup(page)!)).toEqual(['400-820-1314'])
    await tap('呼叫', popup(page)!)
    expect(testPlatform().dialer.state.calls).toEqual(['400-820-1314'])
  })

  it('without a configuration 客服电话 shows no number and dials nothing', async () => {
    // Set before the app starts, so that no earlier configuration answer can supply the number.
    standIn.fault({ path: '/basis/config', code: 4000, message: '服务繁忙' })
    const page = await openAbout()
    expect(texts('span', rows(page)[0])).toEqual(['客服电话'])
    await tap(rows(page)[0])
    expect(popup(page)).toBeNull()
    expect(testPlatform().dialer.state.calls).toEqual([])
  })
})

describe('the privacy switch', () => {
  type Step = '不撤回' | 'mask' | '撤回' | '同意' | '不同意'
  // Looks the popup or mask up again at every step, since the consent mask appears only after 撤回
  // has been tapped.
  const answer = async (page: HTMLElement, step: Step) => {
    if (step === '同意' || step === '不同意') return tap(step, consent()!)
    if (step === 'mask') return tap(popup(page)!)
    return tap(step, popup(page)!)
  }

  // Columns are the stored mode, the taps that follow the row, and the outcome. Take the last
  // case: nothing stored, 撤回 brings up the consent mask, 不同意 stores 2, the login is gone and only
  // the home page remains. Refusing from mode 2 also goes home but keeps the login, whereas 撤回
  // ends the login even when 同意 follows.
  it.each<[string, number | undefined, Step[], { stored: number | undefined; label: string; loggedIn: boolean; home: boolean }]>([
    ['withdrawn, 同意', 2, ['同意'], { stored: 0, label: '撤回隐私政策', loggedIn: true, home: false }],
    ['withdrawn, 不同意', 2, ['不同意'], { stored: 2, label: '开启隐私政策', loggedIn: true, home: true }],
    ['agreed, 不撤回', 0, ['不撤回'], { stored: 0, label: '撤回隐私政策', loggedIn: true, home: false }],
    ['never asked, the mask', undefined, ['mask'], { stored: undefined, label: '撤回隐私政策', loggedIn: true, home: false }],
    ['agreed, 撤回 then 同意', 0, ['撤回', '同意'], { stored: 0, label: '撤回隐私政策', loggedIn: false, home: false }],
    ['never asked, 撤回 then 不同意', undefined, ['撤回', '不同意'], { stored: 2, label: '撤回隐私政策', loggedIn: false, home: true }],
  ])('%s', async (_name, mode, steps, outcome) => {
    // An undefined mode is left unwritten, so "never asked" really means a missing key.
    if (mode !== undefined) storage().set('agree-privacy-mode', mode)
    const page = await openAbout()
    expect(texts('.menu-row__label', lastRow(page))).toEqual([mode === 2 ? '开启隐私政策' : '撤回隐私政策'])
    await tap(lastRow(page))
    if (mode !== 2) {
      expect(texts('.popup-box__title', popup(page)!)).toEqual(['是否撤回隐私协议'])
      expect(texts('.popup-box__content', popup(page)!)).toEqual(['建议您打开隐私协议，能够体验全部功能'])
      expect(texts('button', popup(page)!)).toEqual(['不撤回', '撤回'])
    } else {
      expect(consent()).not.toBeNull()
    }
    for (const step of steps) await answer(page, step)
    expect(storage().get('agree-privacy-mode')).toBe(outcome.stored)
    expect(loggedIn()).toBe(outcome.loggedIn)
    expect(stack()).toEqual(outcome.home ? ['pages/home/index'] : ['pages/member/my', 'pages/member/setting', 'pages/member/about'])
    // Read only while the about page is still on the stack; after a return to home, `label` plays
    // no part.
    if (!outcome.home) expect(texts('.menu-row__label', lastRow(page))).toEqual([outcome.label])
  })

  it('reads the stored consent, not the page\'s copy', async () => {
    const page = await openAbout()
    // The home page's consent popup withdrew in the meantime.
    storage().set('agree-privacy-mode', 2)
    // The page was opened with nothing stored, so its own copy would lead to the 撤回 popup. Going
    // straight to the consent mask shows that the tap reads storage again.
    await tap(lastRow(page))
    expect(popup(page)).toBeNull()
    expect(consent()).not.toBeNull()
  })
})
