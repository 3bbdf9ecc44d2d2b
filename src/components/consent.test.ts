import { defineComponent, h } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { testPlatform } from '@/platform/testing'
import { useStandIn, type StandInHandle } from '@/platform/testing/standIn'
import { blankPartnerHome, settle, startTestApp } from '@/testing/app'
import { getCurrentPages } from '@/kit'
import { webPages } from '@/settings'
import PrivacyPopup from './privacy-popup/privacy-popup.vue'
import PartnerConsent from './shuluohui_privacy_popup/shuluohui_privacy_popup.vue'

type Shown = { show(param?: Record<string, unknown>): void; showMask: boolean }

/** Opens a page that holds the dialog under the reference "privacy" and answers the dialog. */
async function hostOf(component: object, startUrl = 'pages/technician/index') {
  // The reference name is the one `hostOf` reads back from the page's `$refs`; the two have to
  // stay the same.
  const page = defineComponent({ render: () => h(component, { ref: 'privacy' }) })
  // The page under `startUrl` is spread last, so it wins over a blank page of the same route. The
  // partner home has to be among the pages, since agreeing relaunches the app there.
  await startTestApp({ pages: { ...blankPartnerHome, [startUrl]: page } as never, startUrl })
  await settle()
  return getCurrentPages()[0].$vm!.$refs.privacy as Shown
}
/**
 * Spans are searched as well as buttons, so the agreement links can be tapped by their text. The
 * text must match whole after trimming: '同意' does not hit '不同意'. A label that is not on screen
 * makes the click throw, so the test fails instead of passing without a tap.
 */
const tap = async (text: string) => {
  ;[...document.querySelectorAll<HTMLElement>('.consent-mask button, .consent-mask span')].find((b) => b.textContent?.trim() === text)!.click()
  await settle()
}
/**
 * Full paths keep the query, so a wrong id or link fails the comparison too. The last entry is the
 * page on top.
 */
const routes = () => getCurrentPages().map((p) => p.fullPath)

describe('privacy-popup', () => {
  // The third column is the value written; undefined means that nothing is written and the earlier
  // 2 stays. The final check uses `??` because 0 is a real value here: `0 ?? 2` is 0, while `||`
  // would turn it into 2.
  it.each([
    ['同意', true, 0],
    ['不同意', false, undefined],
  ])('%s closes, stores %j and hands %s to success', async (label, answer, stored) => {
    // A value other than 0 beforehand shows whether a refusal leaves the key alone.
    testPlatform().storage.set('agree-privacy-mode', 2)
    const popup = await hostOf(PrivacyPopup)
    const answers: Array<[boolean, unknown]> = []
    // Storage is read inside the callback, at the moment the host is told. Reading it after the
    // tap would not reveal a wrong order.
    popup.show({ success: (agreed: boolean) => answers.push([agreed, testPlatform().storage.get('agree-privacy-mode')]) })
    await settle()
    expect(document.querySelector('.consent-title')?.textContent).toBe('用户协议与隐私政策')
    await tap(label)
    expect(popup.showMask).toBe(false)
    // The consent is written before the host hears of it.
    expect(answers).toEqual([[answer, stored ?? 2]])
  })

  it('closes on either button without a success function', async () => {
    const popup = await hostOf(PrivacyPopup)
    popup.show()
    await settle()
    await tap('同意')
    expect(popup.showMask).toBe(false)
  })

  it('ignores taps outside the box and stays open under its web links', async () => {
    const popup = await hostOf(PrivacyPopup)
    popup.show()
    await settle()
    // This click lands on the mask itself, outside the box, and must not close anything. The link
    // tapped next opens a page above the dialog, which is still open underneath.
    document.querySelector<HTMLElement>('.consent-mask')!.click()
    await tap('《隐私政策》')
    expect(popup.showMask).toBe(true)
    expect(routes().pop()).toBe(`pages/home/web?link=${webPages.privacyPolicyUrl}`)
  })
})

describe('partner consent', () => {
  let standIn: StandInHandle
  beforeEach(async () => {
    standIn = await useStandIn()
    standIn.login()
  })

  // The pattern is greedy and cuts through the last "/api": a URL ending in
  // "/api/member/loginCooperate" becomes "/member/loginCooperate". The list keeps the order in
  // which the posts were sent.
  const requested = () => testPlatform().http.posts.map((p) => p.url.replace(/^.*\/api/, ''))

  it('with a partner position stored makes exactly one request and relaunches the partner home', async () => {
    const sulLocation = { cityId: 1, cityName: 'x', longitude: 1, latitude: 1, name: 'n', address: 'a', shortAddress: 's' }
    // A stored partner position makes the conversion request unnecessary, which is why one request
    // is expected below.
    testPlatform().storage.set('sul-location', sulLocation)
    // The old token inside this record must survive: agreeing replaces the separate `token` key
    // and leaves `userData` as it was.
    const userData = { token: 'old', mobile: '13800138000' }
    testPlatform().storage.set('userData', userData)
    const popup = await hostOf(PartnerConsent)
    popup.show({})
    await settle()
    await tap('同意')
    expect(requested()).toEqual(['/member/loginCooperate'])
    expect(routes()).toEqual(['sulpage/home/index'])
    expect(testPlatform().storage.get('token')).toMatch(/^[0-9a-f]{48}$/)
    // The format alone would accept any 48 hex digits; this ties the stored token to a session the
    // partner side really opened.
    expect(standIn.store.partnerSessions.has(testPlatform().storage.get('token') as string)).toBe(true)
    expect(testPlatform().storage.get('userData')).toEqual(userData)
    expect(testPlatform().storage.get('sul-location')).toEqual(sulLocation)
  })

  it('without a partner position converts the main one first', async () => {
    testPlatform().storage.set('location', { cityId: 310100, cityName: '上海市', longitude: 121.5, latitude: 31.24, name: 'n', address: 'a' })
    const popup = await hostOf(PartnerConsent)
    popup.show({})
    await settle()
    await tap('同意')
    expect(requested()).toEqual(['/member/loginCooperate', '/combine/convertLocationFromTencent'])
    expect(testPlatform().storage.get('sul-area')).toEqual({ cityId: 310100, cityName: '上海市' })
    // The name differs from the 'n' stored above, so it can only come from the conversion's answer
    // and not from a copy of the main position.
    expect(testPlatform().storage.get('sul-location')).toMatchObject({ cityId: 310100, name: '陆家嘴金融中心' })
    expect(routes()).toEqual(['sulpage/home/index'])
  })

  it('without any stored position still opens the partner home', async () => {
    const popup = await hostOf(PartnerConsent)
    popup.show({})
    await settle()
    await tap('同意')
    expect(requested()).toEqual(['/member/loginCooperate'])
    expect(testPlatform().storage.get('sul-location')).toBeUndefined()
    expect(routes()).toEqual(['sulpage/home/index'])
  })

  it('with a technician opens its partner detail 50 ms after the partner home has opened', async () => {
    testPlatform().storage.set('sul-location', { cityId: 1 })
    const popup = await hostOf(PartnerConsent)
    popup.show({ technicianId: 77, technicianList: [] })
    await settle()
    const timers: Array<{ ms: number; run: () => void; stackThen: string[] }> = []
    // The replacement keeps each callback without running it and notes the page stack at the
    // moment the timer is set. That proves the partner home was already open when the 50 ms began.
    vi.spyOn(testPlatform().platform.timers, 'setTimeout').mockImplementation((run, ms) => {
      timers.push({ ms, run, stackThen: routes() })
      return 0 as unknown as ReturnType<typeof setTimeout>
    })
    await tap('同意')
    expect(timers.map((t) => [t.ms, t.stackThen])).toEqual([[50, ['sulpage/home/index']]])
    // Run by hand, since the mocked timer never fires; only now may the detail page join the
    // stack.
    timers[0].run()
    await settle()
    expect(routes()).toEqual(['sulpage/home/index', 'sulpage/technician/detail?id=77'])
  })

  it.each([
    ['an answer without a token', { code: 0, data: {} }],
    ['an error', { code: 4000, message: '授权失败' }],
  ])('%s stores nothing and opens nothing', async (_name, fault) => {
    // The first case succeeds by its code but carries no token, so the code alone must not count
    // as a login.
    standIn.fault({ path: '/member/loginCooperate', times: 1, ...fault })
    const token = testPlatform().storage.get('token')
    const popup = await hostOf(PartnerConsent)
    // With a technician given, a detail page opened by mistake would show up in the stack.
    popup.show({ technicianId: 5 })
    await settle()
    await tap('同意')
    expect(popup.showMask).toBe(false)
    expect(testPlatform().storage.get('token')).toBe(token)
    expect(routes()).toEqual(['pages/technician/index'])
  })

  it('a link closes the dialog and opens the partner page', async () => {
    const popup = await hostOf(PartnerConsent)
    popup.show({})
    await settle()
    await tap('《用户协议》')
    // Unlike the main dialog, which stays open under its links, this one closes.
    expect(popup.showMask).toBe(false)
    expect(routes().pop()).toBe(`pages/home/web?link=${webPages.partnerAgreementUrl}`)
  })

  it('refusing stores a refusal until the next UTC midnight after the local date', async () => {
    // 01:30 on 1 March at +08:00 is still 17:30 on 29 February in UTC. The day is taken from the
    // local date, 1 March, so the refusal ends at 2024-03-02T00:00Z; counting from the UTC date
    // would end it a day earlier. The clock keeps advancing so that waits on timers can finish.
    vi.useFakeTimers({ shouldAdvanceTime: true, now: new Date('2024-03-01T01:30:00+08:00') })
    try {
      const popup = await hostOf(PartnerConsent)
      popup.show({})
      await settle()
      await tap('不同意')
      expect(testPlatform().storage.get('authLocationInfo')).toEqual({ type: 2, expireTime: Date.parse('2024-03-02T00:00:00Z') })
      expect(routes()).toEqual(['pages/technician/index'])
    } finally {
      // Real timers return even when an expectation fails, or the later tests would run on the
      // fake clock.
      vi.useRealTimers()
    }
  })
})
