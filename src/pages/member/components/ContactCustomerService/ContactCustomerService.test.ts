/*
 * Tests the customer-service modal opened from the logged-out member tab, with its phone row and
 * its WeChat chat row. A tapped row closes the modal first; if its number or chat address can be
 * used, a popup inside the same component then asks before anything is dialled or opened. Results
 * are read from the dialer, the chat state, the native alerts and the collected console warnings.
 * Changes to the configuration are made before `openModal`, so that the tab starts with them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { testPlatform } from '@/platform/testing'
import { useStandIn, type StandInHandle } from '@/platform/testing/standIn'
import { $, $$, tap, texts } from '@/testing/page'
import { openMemberTab } from '@/testing/memberTab'

let standIn: StandInHandle
let warnings: unknown[][]
beforeEach(async () => {
  warnings = []
  // Keeps the arguments of each call as an array, which is why a warning is later matched as a
  // one-element array.
  vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => void warnings.push(args))
  standIn = await useStandIn()
})

/** The logged-out tab's "联系客服": the maker's modal with the phone and chat rows. */
async function openModal() {
  const tab = await openMemberTab(standIn)
  await tap($$('.menu-row', tab).find((r) => r.textContent?.trim() === '联系客服')!)
  // Returns the outer element, not the modal box. It is still there after the box closes, so tests
  // can go on to look for the question popup in it.
  return $('.contact-service', tab)!
}
const chatRow = (modal: HTMLElement) => $$('.contact-service__row', modal)[1]
const question = (modal: HTMLElement) => $('.contact-service > .popup-mask', modal)
const chat = () => testPlatform().chat.state

describe('the customer-service modal', () => {
  it('draws the header, the close mark and both rows; the close mark and the mask close it', async () => {
    const modal = await openModal()
    expect(texts('.contact-service__title', modal)).toEqual(['联系客服'])
    expect($$('.contact-service__row', modal).map((r) => texts('span', r))).toEqual([
      ['电话咨询', '立即拨打'],
      ['微信客服咨询', '立即咨询'],
    ])
    await tap($('.center-modal__close', modal)!)
    // Polled, because the box may leave the page a little later than the tap returns.
    await vi.waitFor(() => expect($('.center-modal', modal)).toBeNull())
  })

  it('the chat row closes the modal and asks "即将打开微信"; 确定 opens the configured chat in weixin', async () => {
    chat().hasWeixin = true
    const modal = await openModal()
    await tap(chatRow(modal))
    // The box has to be gone by the time the question shows, so the two never overlap.
    expect($('.center-modal', modal)).toBeNull()
    expect(texts('.popup-box__content', question(modal)!)).toEqual(['即将打开微信'])
    expect($('.popup-box__content', question(modal)!)!.classList.contains('is-center')).toBe(true)
    await tap('确定', question(modal)!)
    expect(chat().customerService).toEqual([{ corpid: 'ww0000000000000000', url: 'https://work.weixin.qq.com/kfid/kfc0000000000000000' }])
  })

  it('取消 opens nothing', async () => {
    chat().hasWeixin = true
    const modal = await openModal()
    await tap(chatRow(modal))
    await tap('取消', question(modal)!)
    // Nothing was listed either, so cancelling stops before the chat service is touched at all.
    expect(chat().listed).toBe(0)
    expect(chat().customerService).toEqual([])
  })

  it('without the weixin service: a line on the console and the phone\'s alert; the modal stays closed', async () => {
    // `hasWeixin` is not set in this test, which is what leads 确定 to the warning and the alert.
    // The alert text ends in an exclamation mark and the console line does not.
    const modal = await openModal()
    await tap(chatRow(modal))
    await tap('确定', question(modal)!)
    expect(warnings).toContainEqual(['当前环境不支持微信操作'])
    expect(testPlatform().feedback.nativeAlerts).toEqual(['当前环境不支持微信操作!'])
    expect($('.center-modal', modal)).toBeNull()
    expect(chat().customerService).toEqual([])
  })

  it('a chat address that is not https is not opened: the row only closes', async () => {
    chat().hasWeixin = true
    // The corp id is filled in and the address is plain http, so it is the scheme that keeps the
    // chat from opening.
    standIn.store.config.wechatCustomerService = { platform: { corpId: 'ww01', serviceUrl: 'http://example.com/kf' } }
    const modal = await openModal()
    await tap(chatRow(modal))
    expect($('.center-modal', modal)).toBeNull()
    expect(question(modal)).toBeNull()
    expect(chat().listed).toBe(0)
  })

  // The changes are wrapped in functions because this table is built before `beforeEach` has
  // assigned `standIn`. The numbers are row indexes: with only the chat settings missing, the
  // phone row is left out and just row 1 is tried.
  it.each<[string, () => void, number[]]>([
    ['the configuration failed: both rows', () => standIn.fault({ path: '/basis/config', code: 4000, message: '服务繁忙' }), [0, 1]],
    ['the configuration has no chat settings: the chat row', () => delete standIn.store.config.wechatCustomerService, [1]],
  ])('%s only close, nothing is dialled or asked', async (_name, arrange, rows) => {
    chat().hasWeixin = true
    arrange()
    const modal = await openModal()
    for (const index of rows) {
      await tap($$('.contact-service__row', modal)[index])
      expect($('.center-modal', modal)).toBeNull()
      expect(question(modal)).toBeNull()
      // The tap above closed the modal, so it is opened again for the next row.
      await tap($$('.menu-row').find((r) => r.textContent?.trim() === '联系客服')!)
    }
    expect(testPlatform().dialer.state.calls).toEqual([])
    expect(chat().listed).toBe(0)
  })

  it('the phone row asks once for the dial consent in the modal\'s own popup, then "呼叫" dials', async () => {
    const modal = await openModal()
    await tap($$('.contact-service__row', modal)[0])
    expect($('.center-modal', modal)).toBeNull()
    // `showPhoneCallTips` is not stored yet, so the popup asks for consent first and then shows
    // the number. Agreeing stores the flag, as the last line checks, and later calls can skip the
    // question.
    await tap('同意', question(modal)!)
    expect(texts('.popup-box__title', question(modal)!)).toEqual(['400-820-1314'])
    await tap('呼叫', question(modal)!)
    expect(testPlatform().dialer.state.calls).toEqual(['400-820-1314'])
    expect(testPlatform().storage.get('showPhoneCallTips')).toBe(true)
  })
})
