import { defineComponent, h } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { testPlatform } from '@/platform/testing'
import { useStandIn, type StandInHandle } from '@/platform/testing/standIn'
import { settle, startTestApp } from '@/testing/app'
import { heldAnswer, waitForQuiet } from '@/testing/page'
import { getCurrentPages } from '@/kit'
import LoginPopup from './login-popup.vue'

let standIn: StandInHandle
let popup: { show(param: { success?: () => void }): void; showMask: boolean }
let successes: number
const MOBILE = '13800138000'

beforeEach(async () => {
  standIn = await useStandIn()
  successes = 0
  const page = defineComponent({ components: { login: LoginPopup }, render: () => h(LoginPopup, { ref: 'login' }) })
  await startTestApp({ pages: { 'pages/activity/coupon/scanCode': page }, startUrl: 'pages/activity/coupon/scanCode' })
  await settle()
  popup = getCurrentPages()[0].$vm!.$refs.login as typeof popup
  popup.show({ success: () => successes++ })
  await settle()
})

const box = () => document.querySelector<HTMLElement>('.login-popup')
function type(placeholder: string, value: string) {
  const input = box()!.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!
  input.value = value
  // Setting `value` from a script raises no event, so without this dispatch the component would go
  // on seeing the old text.
  input.dispatchEvent(new Event('input'))
}
const tapSend = async () => {
  box()!.querySelector<HTMLElement>('.login-popup__send')!.click()
  await settle()
}
const tapConfirm = async () => {
  box()!.querySelector<HTMLElement>('.login-popup__submit')!.click()
  await settle()
}
const toasts = () => testPlatform().feedback.toasts.map((t) => t.title)
const logins = () => testPlatform().http.posts.filter((p) => p.url.endsWith('/member/login'))

describe('login-popup', () => {
  // The mobile is checked before the code, and the first failure alone toasts: the second row has
  // an empty code too, yet reports the mobile. 22345678901 has eleven digits like the valid number
  // but starts with 2.
  it.each([
    ['', '', '请输入领取手机号'],
    ['22345678901', '', '手机号错误'],
    [MOBILE, '', '请输入验证码'],
    [MOBILE, '123', '验证码错误'],
  ])('mobile %j and code %j toast %j and send nothing', async (mobile, code, text) => {
    type('请输入领取手机号', mobile)
    type('请输入验证码', code)
    await tapConfirm()
    expect(toasts()).toEqual([text])
    expect(testPlatform().feedback.toasts[0].icon).toBe('none')
    expect(logins()).toHaveLength(0)
  })

  it('logs in with the plain mobile, stores the member, closes, then runs success once', async () => {
    type('请输入领取手机号', MOBILE)
    await tapSend()
    expect(box()!.querySelector('.login-popup__send')!.textContent).toBe('60s')
    type('请输入验证码', standIn.sandbox.sentCodes[0].code)
    await tapConfirm()
    // The whole form is compared, so an added field would fail here as well. The coordinates go
    // out as the strings '0'.
    expect(logins()[0].options.form).toEqual({ mobile: MOBILE, checkCode: standIn.sandbox.sentCodes[0].code, latitude: '0', longitude: '0' })
    expect((testPlatform().storage.get('userData') as { mobile: string }).mobile).toBe(MOBILE)
    expect(testPlatform().storage.get('token')).toBeTruthy()
    expect(box()).toBeNull()
    expect(successes).toBe(1)
  })

  it('a tap on the mask closes it and runs nothing; showing again keeps the typed values', async () => {
    type('请输入领取手机号', MOBILE)
    box()!.click()
    await settle()
    expect(box()).toBeNull()
    expect(successes).toBe(0)
    // show() is called on the same popup instance, which is why the mobile typed before the close
    // is still in the field.
    popup.show({ success: () => successes++ })
    await settle()
    expect(box()!.querySelector<HTMLInputElement>('input')!.value).toBe(MOBILE)
  })

  it('a code error shows again as a toast of its own and the popup stays', async () => {
    type('请输入领取手机号', MOBILE)
    await tapSend()
    type('请输入验证码', '000000')
    await tapConfirm()
    expect(testPlatform().feedback.currentToast).toMatchObject({ title: '验证码错误', icon: 'none' })
    // The toast sets no duration of its own and leaves it to the platform. The popup stays open
    // and success does not run, so the user can correct the code and try again.
    expect(testPlatform().feedback.currentToast?.duration).toBeUndefined()
    expect(box()).not.toBeNull()
    expect(successes).toBe(0)
  })

  it('a second tap while logging in sends nothing more', async () => {
    type('请输入领取手机号', MOBILE)
    await tapSend()
    type('请输入验证码', standIn.sandbox.sentCodes[0].code)
    const login = heldAnswer()
    // Armed after the code was sent and before the clicks. Holding the answer keeps the login
    // request open while the second click arrives; without it the first login might be over too
    // soon to show the overlap.
    standIn.fault({ path: '/member/login', until: login.promise, times: 1 })
    box()!.querySelector<HTMLElement>('.login-popup__submit')!.click()
    box()!.querySelector<HTMLElement>('.login-popup__submit')!.click()
    await settle()
    login.release()
    // A wrongly sent second login would go out or be answered only after the release, so the count
    // is taken once requests have died down.
    await waitForQuiet(10)
    expect(logins()).toHaveLength(1)
    expect(successes).toBe(1)
  })

  it('a tap during the countdown sends nothing', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    type('请输入领取手机号', MOBILE)
    await tapSend()
    await tapSend()
    // The first tapSend() has settled, so its request is over and the running countdown is what
    // stops the second tap.
    expect(standIn.sandbox.sentCodes).toHaveLength(1)
    expect(box()!.querySelector('.login-popup__send')!.textContent).toBe('60s')
  })
  it('a quick double tap with a slow answer sends one code', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    type('请输入领取手机号', MOBILE)
    const code = heldAnswer()
    // Here the answer is held, so the second click falls while the first request is still open, a
    // moment the countdown test above does not reach.
    standIn.fault({ path: '/basis/sendCheckCode', until: code.promise, times: 1 })
    const send = box()!.querySelector<HTMLElement>('.login-popup__send')!
    send.click()
    send.click()
    await settle()
    code.release()
    await waitForQuiet(10)
    expect(testPlatform().http.posts.filter((p) => p.url.endsWith('/basis/sendCheckCode'))).toHaveLength(1)
    // The second tap is dropped silently: neither a toast nor a second code tells the user about
    // it.
    expect(toasts()).toEqual([])
    expect(send.textContent).toBe('60s')
  })
})
