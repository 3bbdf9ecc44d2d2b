/*
 * Opens the settings page inside the running test app and checks where its rows lead, when the
 * logout button is drawn, and what the answers to the logout question do to storage and the page
 * stack. openSettings prepares the session first, then starts the app and waits for it to go
 * quiet, so the tests read a settled page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { testPlatform } from '@/platform/testing'
import { useStandIn, type StandInHandle } from '@/platform/testing/standIn'
import { startTestApp } from '@/testing/app'
import { $, $$, tap, texts, topPage, waitForQuiet } from '@/testing/page'
import { getCurrentPages, navigateBack, navigateTo } from '@/kit'
import { webPages } from '@/settings'

let standIn: StandInHandle
beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  standIn = await useStandIn()
})

const stack = () => getCurrentPages().map((p) => p.fullPath)
const storage = () => testPlatform().storage

/** The settings page opened from the member tab, logged in or not. */
async function openSettings(loggedIn: boolean) {
  if (loggedIn) {
    // The token is read back from storage after login() and copied into userData, so login() has
    // to run first. Both keys are in place before the app starts, which lets the pages find them
    // on their first load.
    standIn.login()
    storage().set('userData', { token: storage().get('token'), mobile: '13800138000' })
  }
  await startTestApp({ startUrl: 'pages/member/my' })
  await navigateTo('/pages/member/setting')
  // Past the member tab's own reloads below.
  await waitForQuiet(60)
  return topPage()
}
/**
 * Compares the trimmed text of the whole row with the label. A label that matches nothing reaches
 * tap as undefined, since the ! is gone at run time.
 */
const row = (label: string) => $$('.menu-row', topPage()).find((r) => r.textContent?.trim() === label)!

describe('settings', () => {
  it.each<[string, boolean, string]>([
    ['账号安全', true, 'pages/member/account'],
    ['账号安全', false, 'pages/login/login'],
    ['关于我们', true, 'pages/member/about'],
    ['关于我们', false, 'pages/member/about'],
    ['个人信息收集清单', false, `pages/home/web?link=${webPages.gleanInventoryUrl}`],
    ['第三方信息数据共享', true, `pages/home/web?link=${webPages.joinSdkUrl}`],
  ])('%s (logged in: %s) opens %s', async (label, loggedIn, route) => {
    await openSettings(loggedIn)
    await tap(row(label))
    expect(stack().pop()).toBe(route)
  })

  it('shows "退出登录" only when logged in at load, and keeps to what it found', async () => {
    const page = await openSettings(false)
    expect(texts('.menu-row__label', page)).toEqual(['账号安全', '关于我们', '个人信息收集清单', '第三方信息数据共享'])
    expect($('.member-setting__logout', page)).toBeNull()
    // The page stays mounted under the about page, so a token stored now is a change after load,
    // and the return must not bring the button in.
    storage().set('token', 'later')
    await tap(row('关于我们'))
    await navigateBack()
    expect($('.member-setting__logout', page)).toBeNull()
    expect((await openSettings(true)).querySelector('.member-setting__logout')?.textContent).toBe('退出登录')
  })

  it.each<[string, (modal: HTMLElement) => HTMLElement, boolean]>([
    ['取消', (modal) => $('.center-modal__left', modal)!, false],
    ['the mask', (modal) => modal, false],
    ['确认', (modal) => $('.center-modal__right', modal)!, true],
  ])('logout answered by %s', async (_name, target, loggedOut) => {
    // On iPhones the logged-out home stays (elsewhere it opens the login page itself).
    testPlatform().system.state.info.platform = 'ios'
    const page = await openSettings(true)
    await tap($('.member-setting__logout', page)!)
    const modal = $('.center-modal', page)!
    expect(texts('.confirm-pop-up__title', modal)).toEqual(['确定要退出登录吗？'])
    expect(texts('.center-modal__footer button', modal)).toEqual(['取消', '确认'])
    await tap(target(modal))
    // The modal may close a little after the tap, so its absence is polled for before storage and
    // the stack are read.
    await vi.waitFor(() => expect($('.center-modal', page)).toBeNull())
    expect([storage().get('token') === undefined, storage().get('userData') === undefined]).toEqual([loggedOut, loggedOut])
    expect(stack()).toEqual(loggedOut ? ['pages/home/index'] : ['pages/member/my', 'pages/member/setting'])
  })
})
