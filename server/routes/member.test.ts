// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildStandIn, type StandIn } from '../app'
import { checkSignAt, client } from '../testClient'
import { aesCbcEncrypt } from '../../src/platform/browser/aes'

let standIn: StandIn
let call: ReturnType<typeof client>
const MOBILE = '13800138000'

beforeEach(async () => {
  // Keeps the test output free of whatever the server logs during a run.
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  standIn = await buildStandIn({ mode: 'test', appDir: false })
  call = client(standIn)
})
// Several tests below fake the clock. Restoring it here, and not at their end, also covers a test
// that fails halfway.
afterEach(() => vi.useRealTimers())

/**
 * `at` is the time written into the check sign, not the time of sending. The two can be moved
 * apart, which the tests of the sign's age depend on.
 */
const sendCode = (mobile = MOBILE, at = Date.now()) => call('/basis/sendCheckCode', { mobile, checkSign: checkSignAt(standIn, at) })

describe('check codes', () => {
  it.each([
    ['now', 0, 0],
    ['four minutes ago', -4 * 60_000, 0],
    ['six minutes ago', -6 * 60_000, 4003],
    ['six minutes ahead', 6 * 60_000, 4003],
  ])('a check sign from %s answers code %i', async (_name, offset, code) => {
    // The same distance is tried on both sides of now: four minutes is accepted and six is not,
    // whether the sign is too old or ahead of the clock.
    expect((await sendCode(MOBILE, Date.now() + offset)).code).toBe(code)
  })

  it.each([
    ['not enciphered', encodeURIComponent(Buffer.from('20240506070809').toString('base64'))],
    ['garbage', 'not-base64!'],
    ['empty', ''],
  ])('refuses a check sign that is %s', async (_name, sign) => {
    expect((await call('/basis/sendCheckCode', { mobile: MOBILE, checkSign: sign })).code).toBe(4003)
  })

  it('sends at most one code a minute per number', async () => {
    // Only Date is faked. Timers stay real, so the asynchronous work behind a request can still
    // finish.
    vi.useFakeTimers({ now: new Date(2025, 0, 1, 10, 0, 0), toFake: ['Date'] })
    // Gives a sign time only; the clock itself stands still at 10:00:00 until setSystemTime moves
    // it.
    const later = (seconds: number) => new Date(2025, 0, 1, 10, 0, seconds).getTime()
    expect((await sendCode(MOBILE, later(0))).code).toBe(0)
    expect((await sendCode(MOBILE, later(1))).message).toBe('验证码发送过于频繁，请稍后再试')
    // The limit is kept per number, so a second number gets its code while the first still has to
    // wait.
    expect((await sendCode('13900139000', later(2))).code).toBe(0)
    // Exactly 60 seconds after the first code the next one is allowed, so the border itself counts
    // as waited.
    vi.setSystemTime(later(60))
    expect((await sendCode(MOBILE, later(60))).code).toBe(0)
    // Three entries for four requests: the refused one sent nothing.
    expect(standIn.sandbox.sentCodes.map((c) => c.mobile)).toEqual([MOBILE, '13900139000', MOBILE])
  })
})

describe('login', () => {
  // Takes the newest code in the sandbox. Asked twice within a minute for one number, the second
  // send is refused and this would return the old code, so callers move the clock on first.
  async function sentCode(mobile = MOBILE) {
    await sendCode(mobile)
    return standIn.sandbox.sentCodes[standIn.sandbox.sentCodes.length - 1].code
  }

  it('takes the mobile plain or enciphered, and a code only once', async () => {
    const { key, iv } = standIn.env.mobileCipher
    const code = await sentCode()
    const first = await call<{ token: string; mobile: string }>('/member/login', { mobile: aesCbcEncrypt(MOBILE, key, iv), checkCode: code })
    expect(first.data).toMatchObject({ mobile: MOBILE, token: expect.stringMatching(/^[0-9a-f]{48}$/) })
    // The first login used the code up, and a used code is answered like a wrong one.
    expect((await call('/member/login', { mobile: MOBILE, checkCode: code })).message).toBe('验证码错误')
    // 61 seconds pass the one-minute limit, so that sentCode gets a new code for the same number.
    vi.useFakeTimers({ now: Date.now() + 61_000, toFake: ['Date'] })
    const again = await call<{ token: string }>('/member/login', { mobile: MOBILE, checkCode: await sentCode() })
    expect(again.data?.token).not.toBe(first.data?.token)
    // Two logins, one enciphered and one plain, must end at one member record.
    expect(standIn.store.world.members.filter((m) => m.mobile === MOBILE)).toHaveLength(1)
  })

  it('one member per number, however it was written', async () => {
    // The code is requested with a leading 0 and used without it. This works only if both
    // spellings are brought to the same number.
    const code = await sentCode(`0${MOBILE}`)
    expect((await call<{ mobile: string }>('/member/login', { mobile: MOBILE, checkCode: code })).data?.mobile).toBe(MOBILE)
  })

  it('refuses a code older than five minutes', async () => {
    vi.useFakeTimers({ now: new Date(2025, 0, 1, 10, 0, 0), toFake: ['Date'] })
    const code = await sentCode()
    // 10:05:01 is one second past the five minutes.
    vi.setSystemTime(new Date(2025, 0, 1, 10, 5, 1))
    expect((await call('/member/login', { mobile: MOBILE, checkCode: code })).message).toBe('验证码已过期，请重新获取')
  })

  it('a new code after too many wrong tries logs in', async () => {
    vi.useFakeTimers({ now: new Date(2025, 0, 1, 10, 0, 0), toFake: ['Date'] })
    await sentCode()
    for (let i = 0; i < standIn.limits.codeTries; i++) await call('/member/login', { mobile: MOBILE, checkCode: 'wrong!' })
    vi.setSystemTime(new Date(2025, 0, 1, 10, 1, 0))
    expect((await call('/member/login', { mobile: MOBILE, checkCode: await sentCode() })).code).toBe(0)
  })

  it('takes a one-tap token once, for the number it stands for', async () => {
    // The token is put straight into the sandbox. The empty checkCode below does no harm, because
    // a login with an access token does not read it.
    standIn.sandbox.oneTapTokens.set('carrier', '13700137000')
    expect((await call<{ mobile: string }>('/member/login', { accessToken: 'carrier', checkCode: '' })).data?.mobile).toBe('13700137000')
    expect((await call('/member/login', { accessToken: 'carrier', checkCode: '' })).code).toBe(4000)
  })

  it('keeps earlier tokens of the member valid: several devices may be logged in', async () => {
    const first = await call<{ token: string }>('/member/login', { mobile: MOBILE, checkCode: await sentCode() })
    vi.useFakeTimers({ now: Date.now() + 61_000, toFake: ['Date'] })
    await call('/member/login', { mobile: MOBILE, checkCode: await sentCode() })
    expect((await call('/member/getMemberInfo', {}, { token: first.data?.token })).code).toBe(0)
    // A later login leaves the first token working; the sandbox reset is what ends it.
    await standIn.app.inject({ method: 'POST', url: '/__sandbox/reset' })
    expect((await call('/member/getMemberInfo', {}, { token: first.data?.token })).code).toBe(1001)
  })

  it('links the partner login only for a logged-in member', async () => {
    expect((await call('/member/loginCooperate', {})).code).toBe(1001)
  })
})
