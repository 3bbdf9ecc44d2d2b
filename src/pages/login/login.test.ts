import { beforeEach, describe, expect, it, vi } from 'vitest'
import { testPlatform } from '@/platform/testing'
import { useStandIn, type StandInHandle } from '@/platform/testing/standIn'
import { createOneTapDouble } from '@/platform/testing/plugins'
import { createManualTimers } from '@/platform/testing/timers'
import { settle, startTestApp } from '@/testing/app'
import { heldAnswer, waitForQuiet } from '@/testing/page'
import { getCurrentPages, navigateTo } from '@/kit'
import aliOneClickLogin from '@/utils/AliOneClickLogin'
import { settings } from '@/settings'
import { cipherPair } from '@/utils/checkCode'

let standIn: StandInHandle
const MOBILE = '13800138000'

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  standIn = await useStandIn()
  // The unit is one instance for the app's life: each test starts it afresh.
  aliOneClickLogin._sdk = undefined
  // Without this reset, a plugin found in one test would still offer one-tap login in the next.
  aliOneClickLogin._initialized = false
})

/**
 * Without `from` the login screen is the lone page and success opens home. With it, login lies on
 * top of another screen and success goes back there.
 */
async function openLogin(from?: string) {
  await startTestApp({ startUrl: from ?? 'pages/login/login' })
  if (from) await navigateTo('/pages/login/login')
  await settle()
  // A covered page can stay in the document with display none, so the selector skips hidden pages.
  return document.querySelector<HTMLElement>('.kit-page:not([style*="none"]) .login')!
}

const $ = <T extends Element = HTMLElement>(root: Element, selector: string) => root.querySelector<T & HTMLElement>(selector)!
/**
 * Assigning `value` alone fires no event, so the input event is sent by hand for the screen to
 * notice the change.
 */
function type(root: Element, placeholder: string, value: string) {
  const input = $<HTMLInputElement>(root, `input[placeholder="${placeholder}"]`)
  input.value = value
  input.dispatchEvent(new Event('input'))
}
/**
 * Waits for the app to settle after the click. Tests that need two taps in a row call `click()` on
 * the element instead, since this wait would separate them.
 */
const click = async (el: HTMLElement) => {
  el.click()
  await settle()
}
/**
 * Compares the whole trimmed label, so '同意' does not pick the '不同意' button.
 */
const button = (root: Element, text: string) => [...root.querySelectorAll<HTMLElement>('button, span')].find((b) => b.textContent?.trim() === text)!
const errors = (root: Element) => [...root.querySelectorAll('.login__error')].map((e) => e.textContent)
const posts = (path: string) => testPlatform().http.posts.filter((p) => p.url.endsWith(path))
const tick = (root: Element) => click($(root, '.login__check'))
const privacyShown = () => document.querySelector('.consent-mask') !== null

describe('sending a code', () => {
  // '23800138000' has the right length but starts with 2, and '1380013800' is one digit short.
  // Both get the same message.
  it.each([
    ['', '请输入手机号码'],
    ['23800138000', '手机号错误'],
    ['1380013800', '手机号错误'],
  ])('with mobile %j shows %j under the field and sends nothing', async (mobile, error) => {
    const root = await openLogin()
    type(root, '请输入手机号', mobile)
    await click($(root, '.login__send'))
    expect(errors(root)).toEqual([error])
    expect(posts('/basis/sendCheckCode')).toHaveLength(0)
  })

  it('with the box unticked asks for consent first; agreeing ticks the box and sends this code', async () => {
    const root = await openLogin()
    type(root, '请输入手机号', MOBILE)
    await click($(root, '.login__send'))
    expect(privacyShown()).toBe(true)
    expect(posts('/basis/sendCheckCode')).toHaveLength(0)
    // The consent popup is searched from the body, as it need not lie inside the login root.
    await click(button(document.body, '同意'))
    expect(privacyShown()).toBe(false)
    // Agreeing is stored as 0. A later test stores 2 for a withdrawn consent, so 0 must not be
    // read as a missing answer.
    expect(testPlatform().storage.get('agree-privacy-mode')).toBe(0)
    expect($(root, '.login__check').classList.contains('is-checked')).toBe(true)
    // Consent resumes the send that was held up, without a second tap on the control.
    expect(standIn.sandbox.sentCodes.map((c) => c.mobile)).toEqual([MOBILE])
    expect($(root, '.login__send').textContent).toBe('60s')
  })

  it('refusing consent sends nothing and leaves the box unticked', async () => {
    const root = await openLogin()
    type(root, '请输入手机号', MOBILE)
    await click($(root, '.login__send'))
    await click(button(document.body, '不同意'))
    expect(posts('/basis/sendCheckCode')).toHaveLength(0)
    expect($(root, '.login__check').classList.contains('is-checked')).toBe(false)
  })

  it('sends a check sign the backend accepts: the local time, enciphered and percent-encoded', async () => {
    const root = await openLogin()
    await tick(root)
    type(root, '请输入手机号', MOBILE)
    await click($(root, '.login__send'))
    const sign = posts('/basis/sendCheckCode')[0].options.form.checkSign
    // Plain Base64 of one AES block ends in "==", which this pattern refuses, so the sign must be
    // percent-encoded before it goes into the form.
    expect(sign).toMatch(/^[A-Za-z0-9%]+$/)
    // The 14 digits of the time pad to one 16-byte AES block, and 16 bytes make 24 Base64
    // characters.
    expect(decodeURIComponent(sign)).toHaveLength(24)
    const { key, iv } = cipherPair(settings.checkSignCipher)
    expect(await testPlatform().platform.crypto.aesDecrypt(decodeURIComponent(sign), key, iv)).toMatch(/^\d{14}$/)
    expect(standIn.sandbox.sentCodes).toHaveLength(1)
  })

  it('counts 60 down to 1, blocks a resend until the label returns, then sends again', async () => {
    // `shouldAdvanceTime` lets the faked clock also move with real time, so waits inside the
    // helpers do not hang. The finally block restores real timers even when an expectation fails.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    try {
      const root = await openLogin()
      await tick(root)
      type(root, '请输入手机号', MOBILE)
      await click($(root, '.login__send'))
      const send = $(root, '.login__send')
      const labels = [send.textContent]
      // 59 steps after the first label give 60 labels, from '60s' at index 0 to '1s' at index 59.
      for (let i = 0; i < 59; i++) {
        await vi.advanceTimersByTimeAsync(1000)
        labels.push(send.textContent)
      }
      expect(labels[0]).toBe('60s')
      expect(labels[59]).toBe('1s')
      // Its last second still blocks: no second code and no faster count.
      await click(send)
      expect(posts('/basis/sendCheckCode')).toHaveLength(1)
      // A second countdown started by the blocked tap would have put the label back to '60s'.
      expect(send.textContent).toBe('1s')
      await vi.advanceTimersByTimeAsync(1000)
      expect(send.textContent).toBe('重新获取验证码')
      await click(send)
      expect(posts('/basis/sendCheckCode')).toHaveLength(2)
      expect(send.textContent).toBe('60s')
    } finally {
      vi.useRealTimers()
    }
  })

  it('a quick double tap with a slow answer sends one code', async () => {
    const root = await openLogin()
    await tick(root)
    type(root, '请输入手机号', MOBILE)
    const code = heldAnswer()
    // Holds the answer back until `release`, so both taps fall while the first request is still
    // open.
    standIn.fault({ path: '/basis/sendCheckCode', until: code.promise, times: 1 })
    $(root, '.login__send').click()
    $(root, '.login__send').click()
    await settle()
    code.release()
    await waitForQuiet(10)
    expect(posts('/basis/sendCheckCode')).toHaveLength(1)
    // The ignored tap must also be silent, so no toast is expected.
    expect(testPlatform().feedback.toasts).toEqual([])
    expect($(root, '.login__send').textContent).toBe('60s')
  })

  it('a failed send leaves the control as it was', async () => {
    const root = await openLogin()
    await tick(root)
    type(root, '请输入手机号', MOBILE)
    // `times: 1` fails just the first request. The second tap can then succeed, which shows that a
    // failure starts no countdown and leaves no lock behind.
    standIn.fault({ path: '/basis/sendCheckCode', code: 4000, message: '发送失败', times: 1 })
    await click($(root, '.login__send'))
    expect($(root, '.login__send').textContent).toBe('获取验证码')
    await click($(root, '.login__send'))
    expect(standIn.sandbox.sentCodes).toHaveLength(1)
  })
})

describe('logging in with a code', () => {
  async function withCode(root: HTMLElement) {
    await tick(root)
    type(root, '请输入手机号', MOBILE)
    await click($(root, '.login__send'))
    return standIn.sandbox.sentCodes[0].code
  }

  // The first row leaves both fields empty and still expects a single error, so the mobile is
  // checked before the code and the first fault ends the check.
  it.each([
    ['', '', '请输入手机号码', '请输入手机号'],
    ['23800138000', '123456', '手机号错误', '请输入手机号'],
    [MOBILE, '', '请输入验证码', '请输入验证码'],
    [MOBILE, '12345', '验证码错误', '请输入验证码'],
  ])('mobile %j and code %j: %j under its field, nothing sent', async (mobile, code, expected, field) => {
    const root = await openLogin()
    type(root, '请输入手机号', mobile)
    type(root, '请输入验证码', code)
    await click(button(root, '登录'))
    expect(errors(root)).toEqual([expected])
    // Checks that the error mark sits on the right field, which the error text alone would not
    // show.
    expect(root.querySelector('.has-error input')?.getAttribute('placeholder')).toBe(field)
    expect(posts('/member/login')).toHaveLength(0)
  })

  it.each([
    // field edited, errors before, errors after
    ['请输入手机号', '23800138000', '', ['手机号错误'], []],
    ['请输入验证码', MOBILE, '12345', ['验证码错误'], []],
    // editing the other field leaves an error line as it is
    ['请输入验证码', '23800138000', '', ['手机号错误'], ['手机号错误']],
  ])('editing the field %j clears its own error line', async (edited, mobile, code, before, after) => {
    const root = await openLogin()
    type(root, '请输入手机号', mobile)
    type(root, '请输入验证码', code)
    await click(button(root, '登录'))
    expect(errors(root)).toEqual(before)
    // '1234' is still too short for a code, so the line clears because of the edit itself, not
    // because the new value is valid.
    type(root, edited, edited === '请输入手机号' ? MOBILE : '1234')
    await settle()
    expect(errors(root)).toEqual(after)
  })

  it('keeps only digits in the fields', async () => {
    const root = await openLogin()
    type(root, '请输入手机号', '138-0013 8000')
    type(root, '请输入验证码', '12a34b56')
    // '138-0013 8000' loses its dash and space and becomes the 11 digits of MOBILE.
    expect($<HTMLInputElement>(root, 'input[placeholder="请输入手机号"]').value).toBe(MOBILE)
    expect($<HTMLInputElement>(root, 'input[placeholder="请输入验证码"]').value).toBe('123456')
  })

  it('with the box unticked asks for consent, then logs in at once', async () => {
    const root = await openLogin()
    type(root, '请输入手机号', MOBILE)
    // No code was requested, so this one need not be right: the test counts the login request and
    // does not look at its outcome.
    type(root, '请输入验证码', '000000')
    await click(button(root, '登录'))
    expect(privacyShown()).toBe(true)
    expect(posts('/member/login')).toHaveLength(0)
    await click(button(document.body, '同意'))
    expect(posts('/member/login')).toHaveLength(1)
  })

  it('sends the mobile enciphered with the stored position and device id; stores the member, then the token; a lone page opens home', async () => {
    // The home opened here, logged in, asks for its coupon popups and checks the position a moment
    // after it shows: on a held clock, so that nothing of it runs on into a later test.
    testPlatform().platform.timers = createManualTimers().timers
    // Only the two coordinates of the stored position are expected in the form, and as strings.
    // The city and address fields stay out of it.
    testPlatform().storage.set('location', { longitude: 121.5, latitude: 31.24, cityId: 310100, cityName: '上海市', name: 'x', address: 'y' })
    testPlatform().storage.set('oaid', 'OA-9')
    const root = await openLogin()
    // `withCode` is awaited as an argument, so the code has been requested and sent before
    // anything is typed into the code field.
    type(root, '请输入验证码', await withCode(root))
    await click(button(root, '登录'))
    const form = posts('/member/login')[0].options.form
    // The exact list of keys also catches an extra field. Fields without a value, such as
    // accessToken in code login, are sent as "" and not left out.
    expect(Object.keys(form).sort()).toEqual(['accessToken', 'checkCode', 'deviceId', 'latitude', 'longitude', 'mobile', 'sceneCode'])
    expect(form).toMatchObject({ latitude: '31.24', longitude: '121.5', accessToken: '', deviceId: 'OA-9', sceneCode: '' })
    // The 11 digits pad to one 16-byte AES block, which again makes 24 Base64 characters.
    expect(form.mobile).toHaveLength(24)
    expect(form.mobile).not.toContain(MOBILE)
    const stored = testPlatform().storage.dump()
    expect(Object.keys(stored)).toEqual(expect.arrayContaining(['userData', 'token']))
    // The token is stored twice, on its own and inside the member, and the two copies must agree.
    expect(stored.token).toBe((stored.userData as { token: string }).token)
    expect((stored.userData as { mobile: string }).mobile).toBe(MOBILE)
    // With no page beneath it, login cannot go back, so home takes its place on the stack.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/index'])
  })

  it('sends 0 for the position and "" for the device id when none is stored, and goes back to the screen it came from', async () => {
    const root = await openLogin('pages/member/my')
    type(root, '请输入验证码', await withCode(root))
    await click(button(root, '登录'))
    // The position falls back to the text '0', not to an empty string, while the device id falls
    // back to "".
    expect(posts('/member/login')[0].options.form).toMatchObject({ latitude: '0', longitude: '0', deviceId: '' })
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/member/my'])
  })

  it('moves a code error from the toast to the code field, until the code is edited', async () => {
    const root = await openLogin()
    await withCode(root)
    // Six digits, so the field check lets it through and the refusal comes from the backend.
    type(root, '请输入验证码', '999999')
    await click(button(root, '登录'))
    expect(errors(root)).toEqual(['验证码错误'])
    // The message now stands under the field, so it must not be shown a second time as a toast.
    expect(testPlatform().feedback.currentToast).toBeUndefined()
    expect(testPlatform().storage.get('token')).toBeUndefined()
    // Dropping one digit clears the error although the code is still wrong.
    type(root, '请输入验证码', '99999')
    await settle()
    expect(errors(root)).toEqual([])
  })

  it('keeps other errors as the toast', async () => {
    const root = await openLogin()
    const code = await withCode(root)
    // The code typed is the one really sent, so this fault is the sole reason for the login to
    // fail.
    standIn.fault({ path: '/member/login', code: 4000, message: '账号已冻结', times: 1 })
    type(root, '请输入验证码', code)
    await click(button(root, '登录'))
    expect(errors(root)).toEqual([])
    expect(testPlatform().feedback.currentToast?.title).toBe('账号已冻结')
  })

  it('stores and navigates once when 登录 is tapped twice quickly', async () => {
    const root = await openLogin('pages/member/my')
    type(root, '请输入验证码', await withCode(root))
    // While this answer is held, both taps reach the screen before the first login has finished.
    const login = heldAnswer()
    standIn.fault({ path: '/member/login', until: login.promise, times: 1 })
    button(root, '登录').click()
    button(root, '登录').click()
    await settle()
    login.release()
    await waitForQuiet(10)
    expect(posts('/member/login')).toHaveLength(1)
    // A second navigation back would show here as a changed stack.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/member/my'])
  })
})

describe('one-tap login', () => {
  it('opens the carrier page at load and logs in with the token: no mobile, no consent popup', async () => {
    const oneTap = createOneTapDouble()
    testPlatform().plugins.install('AliCloud-NirvanaPns', oneTap.plugin)
    // Runs after the plugin is installed and before the screen opens, so that the screen finds
    // one-tap login ready as it loads.
    aliOneClickLogin._init()
    const root = await openLogin('pages/member/my')
    expect(root.querySelector('.login__fast')).not.toBeNull()
    expect(oneTap.state.launches).toHaveLength(1)
    standIn.sandbox.oneTapTokens.set('carrier-token', '13900139000')
    oneTap.result({ resultCode: '600000', token: 'carrier-token' })
    await settle()
    // The carrier page does not close by itself here: the app has to quit it once it has the
    // token.
    expect(oneTap.state.quits).toBe(1)
    const form = posts('/member/login')[0].options.form
    // The mobile key is absent altogether, whereas checkCode is present and empty.
    expect(form).not.toHaveProperty('mobile')
    expect(form).toMatchObject({ accessToken: 'carrier-token', checkCode: '' })
    expect(privacyShown()).toBe(false)
    expect((testPlatform().storage.get('userData') as { mobile: string }).mobile).toBe('13900139000')
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/member/my'])
  })

  // The carrier's own message is shown when there is one, and the second row, without msg, expects
  // the general text.
  it.each([
    [{ resultCode: '600011', msg: '运营商网络异常' }, '运营商网络异常'],
    [{ resultCode: '600011' }, '登录失败，请重试'],
  ])('a carrier failure %j toasts %j and stays for code login', async (result, text) => {
    const oneTap = createOneTapDouble()
    testPlatform().plugins.install('AliCloud-NirvanaPns', oneTap.plugin)
    aliOneClickLogin._init()
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await openLogin()
    oneTap.result(result)
    await settle()
    expect(testPlatform().feedback.currentToast?.title).toBe(text)
    expect(posts('/member/login')).toHaveLength(0)
    // Staying on the login screen leaves code login open as the other way in.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/login/login'])
  })

  it('with the consent withdrawn offers code login only and sends no device id', async () => {
    const oneTap = createOneTapDouble()
    testPlatform().plugins.install('AliCloud-NirvanaPns', oneTap.plugin)
    aliOneClickLogin._init()
    // Stored before the screen opens, since the choice to offer one-tap login shows at load.
    testPlatform().storage.set('agree-privacy-mode', 2)
    // A device id is stored on purpose: the empty one sent at the end then shows that it was held
    // back, not that it was lacking.
    testPlatform().storage.set('oaid', 'OA-9')
    const root = await openLogin()
    expect(root.querySelector('.login__fast')).toBeNull()
    expect(oneTap.state.launches).toHaveLength(0)
    // Ticking the box still allows code login, but does not bring the device id back into the
    // request.
    await tick(root)
    type(root, '请输入手机号', MOBILE)
    await click($(root, '.login__send'))
    type(root, '请输入验证码', standIn.sandbox.sentCodes[0].code)
    await click(button(root, '登录'))
    expect(posts('/member/login')[0].options.form.deviceId).toBe('')
  })

  it('without the plugin offers code login only', async () => {
    const root = await openLogin()
    // Nothing is installed in this test, and the reset before it has dropped any plugin kept from
    // earlier ones.
    expect(root.querySelector('.login__fast')).toBeNull()
  })
})
