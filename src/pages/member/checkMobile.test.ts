import { beforeEach, describe, expect, it, vi } from 'vitest'
import { testPlatform } from '@/platform/testing'
import { useStandIn, type StandInHandle } from '@/platform/testing/standIn'
import { createManualTimers, type ManualTimers } from '@/platform/testing/timers'
import { blankHome, blankPage, settle, startTestApp } from '@/testing/app'
import { $, heldAnswer, posts, tap, texts, topPage, typeInto, waitForQuiet } from '@/testing/page'
import { getCurrentPages, navigateBack, navigateTo } from '@/kit'
import { formatDate } from '@/utils/date'
import type { CheckCodeInfo } from '@/types/records'
import { MEMBER_B } from '../../../server/fixtures'

let standIn: StandInHandle
let clock: ManualTimers
beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  standIn = await useStandIn()
  // The countdown's steps run on the test's clock; the stand-in lets a number have a code at once.
  clock = createManualTimers()
  // Must be swapped in before the app starts, or the countdown would run on timers that `clock`
  // neither moves nor lists.
  testPlatform().platform.timers = clock.timers
  standIn.limits.resendIntervalMs = 0
})

const routes = () => getCurrentPages().map((p) => p.route)
const sends = () => posts('/basis/sendCheckCode')
const label = (page: HTMLElement) => $('.check-mobile__send', page)!.textContent!.trim()
const errorLine = (page: HTMLElement) => texts('.check-mobile__error', page)
const latestCode = () => standIn.checkCodes.latest(MEMBER_B.mobile)!.code

/** The check page above the account page, logged in as B (or with `mobile` as the login's number). */
async function openCheck(mobile?: string) {
  standIn.login(MEMBER_B.mobile)
  // Runs after the login and keeps its token, so only the number differs. The test is against
  // undefined because an empty string is a case of its own: a login without a number.
  if (mobile !== undefined) testPlatform().storage.set('userData', { token: testPlatform().storage.get('token'), mobile })
  // The log-off page is blank here, so a test can check that it was opened without running its
  // behaviour.
  await startTestApp({ pages: { ...blankHome, 'pages/member/logOff': blankPage }, startUrl: 'pages/member/account' })
  await navigateTo('./checkMobile')
  await waitForQuiet(10)
  return topPage()
}
/**
 * Moves a single step and lets the page redraw before the label is read. One jump of 59 seconds
 * would skip the labels in between.
 */
async function second() {
  clock.advance(1000)
  await settle()
}
const typeCode = (page: HTMLElement, code: string) => typeInto($('.check-mobile__input', page) as HTMLInputElement, code)

describe('the mobile check page', () => {
  it('shows the masked number and sends a code to the login number at once', async () => {
    const page = await openCheck()
    expect(texts('.check-mobile__title, .check-mobile__line', page)).toEqual(['验证手机号', '验证码已发送到139****4444，请注意查收'])
    expect(($('.check-mobile__input', page) as HTMLInputElement).placeholder).toBe('输入短信验证码')
    expect(sends().map((form) => form.mobile)).toEqual([MEMBER_B.mobile])
    // `%3D%3D` is the percent-encoded form of `==`, so the sign is expected to be already encoded
    // in the form.
    expect(sends()[0].checkSign).toMatch(/%3D%3D$/)
    expect(label(page)).toBe('（60s）后重新获取')
  })

  it.each<[string, string, string]>([
    ['no number', '', '请输入手机号码'],
    ['a number that is not a mobile', '12345', '手机号错误'],
  ])('%s: a toast and no send', async (_name, mobile, toast) => {
    const page = await openCheck(mobile)
    expect(sends()).toEqual([])
    expect(testPlatform().feedback.toasts.at(-1)).toMatchObject({ title: toast, icon: 'none' })
    // With no send there is no countdown, and the control keeps its first label.
    expect(label(page)).toBe('获取验证码')
  })

  it('counts 60 … 1, then "重新获取验证码"; a tap at 1 s does nothing, the next starts one countdown', async () => {
    const page = await openCheck()
    const labels = [label(page)]
    for (let i = 0; i < 59; i++) {
      await second()
      labels.push(label(page))
    }
    // The first label is read before any step, so 59 steps give 60 labels: 60 at index 0, 1 at
    // index 59. The sixtieth step, below, brings 重新获取验证码.
    expect(labels).toEqual(Array.from({ length: 60 }, (_, i) => `（${60 - i}s）后重新获取`))
    await tap($('.check-mobile__send', page)!)
    expect(sends()).toHaveLength(1)
    await second()
    expect(label(page)).toBe('重新获取验证码')
    await tap($('.check-mobile__send', page)!)
    await waitForQuiet(10)
    expect(sends()).toHaveLength(2)
    expect(label(page)).toBe('（60s）后重新获取')
    // A single pending timer of 1000 ms shows that the second send did not leave two countdowns
    // running side by side.
    expect(clock.pending()).toEqual([1000])
  })

  it('a refused send keeps the control live; a tap sends again', async () => {
    // Limited to one use, so the send on opening is refused and the tap's send gets the normal
    // answer.
    standIn.fault({ path: '/basis/sendCheckCode', code: 4000, message: '验证码发送过于频繁，请稍后再试', times: 1 })
    const page = await openCheck()
    expect(label(page)).toBe('获取验证码')
    expect(testPlatform().feedback.toasts.map((t) => t.title)).toEqual(['验证码发送过于频繁，请稍后再试'])
    await tap($('.check-mobile__send', page)!)
    await waitForQuiet(10)
    expect(sends()).toHaveLength(2)
    expect(label(page)).toBe('（60s）后重新获取')
  })

  it('stops its countdown when it is left', async () => {
    await openCheck()
    expect(clock.pending()).toEqual([1000])
    await navigateBack()
    expect(clock.pending()).toEqual([])
  })

  it('leaves no countdown behind when it is left while its first code is still on its way', async () => {
    const code = heldAnswer()
    // Holds back the answer to the first send. The page is opened by hand here, because
    // `openCheck` waits for quiet before it returns and the page has to be left sooner.
    standIn.fault({ path: '/basis/sendCheckCode', until: code.promise, times: 1 })
    standIn.login(MEMBER_B.mobile)
    await startTestApp({ pages: { ...blankHome, 'pages/member/logOff': blankPage }, startUrl: 'pages/member/account' })
    await navigateTo('./checkMobile')
    await navigateBack()
    // The successful answer arrives when the page is already gone. The count of one send proves
    // that the request did go out, so the empty timer list is not just the result of nothing
    // having happened.
    code.release()
    await waitForQuiet(10)
    expect(sends()).toHaveLength(1)
    expect(clock.pending()).toEqual([])
  })

  // These codes are turned down on the page itself, which is why the expected number of token
  // requests is 0.
  it.each<[string, string, string, number]>([
    ['no code', '', '请输入短信验证码', 0],
    ['5 digits', '12345', '请输入正确的短信验证码', 0],
  ])('"验证" with %s: the red line, no request', async (_name, code, error, posted) => {
    const page = await openCheck()
    await typeCode(page, code)
    await tap('验证', page)
    expect(errorLine(page)).toEqual([error])
    expect(posts('/basis/getCheckCodeToken')).toHaveLength(posted)
  })

  it('a wrong code: the toast hidden at once, the message in the red line, which stays until replaced', async () => {
    const page = await openCheck()
    // Picks a code that is certain to be wrong: 000000, or 111111 if 000000 happens to be the one
    // issued.
    await typeCode(page, latestCode() === '000000' ? '111111' : '000000')
    await tap('验证', page)
    await waitForQuiet(10)
    expect(testPlatform().feedback.toasts.map((t) => t.title)).toEqual(['验证码错误'])
    // `toasts` keeps the history while `currentToast` is what is on screen, so the pair shows a
    // toast that was raised and then hidden.
    expect(testPlatform().feedback.currentToast).toBeUndefined()
    expect(errorLine(page)).toEqual(['验证码错误'])
    await typeCode(page, '12')
    // Typing alone leaves the old message standing; the next tap of 验证 replaces it.
    expect(errorLine(page)).toEqual(['验证码错误'])
    await tap('验证', page)
    expect(errorLine(page)).toEqual(['请输入正确的短信验证码'])
    expect(routes().pop()).toBe('pages/member/checkMobile')
  })

  it('the right code: stores the check with the number and its local deadline, and opens the deletion above', async () => {
    const page = await openCheck()
    await typeCode(page, latestCode())
    await tap('验证', page)
    await waitForQuiet(10)
    const info = testPlatform().storage.get<CheckCodeInfo>('checkCodeInfo')!
    expect(info).toEqual({ checkCodeToken: expect.stringMatching(/^[0-9a-f]{32}$/), checkCodeDeadline: expect.any(String), mobile: MEMBER_B.mobile, deadlineTimeStamp: expect.any(Number) })
    // The number and the text must name the same local time, to the second.
    expect(formatDate(info.deadlineTimeStamp, 'yyyy-MM-dd HH:mm:ss')).toBe(info.checkCodeDeadline)
    // Compared with the real clock, since the manual timers do not change `Date.now()`.
    expect(Math.abs(info.deadlineTimeStamp - Date.now())).toBeLessThan(5000)
    expect(routes()).toEqual(['pages/member/account', 'pages/member/checkMobile', 'pages/member/logOff'])
  })

  it('one tap of "验证" sends one request', async () => {
    const page = await openCheck()
    await typeCode(page, latestCode())
    const verify = $('.check-mobile__submit', page)!
    // Two plain clicks with no await between them, so the second arrives before any answer can.
    // Awaiting `tap` would give the page time to move on.
    verify.click()
    verify.click()
    await waitForQuiet(10)
    expect(posts('/basis/getCheckCodeToken')).toHaveLength(1)
  })
})
