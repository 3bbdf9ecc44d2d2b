// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildStandIn, type StandIn } from '../app'
import { signature, type Fields } from '../../src/utils/sign'
import { nobleCrypto } from '../../src/platform/browser/crypto'

let standIn: StandIn
const MOBILE = '13800138000'

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  standIn = await buildStandIn({ mode: 'test', appDir: false })
})
afterEach(() => vi.useRealTimers())

const stamp = (date: Date) =>
  [date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours(), date.getMinutes(), date.getSeconds()].map((n, i) => String(n).padStart(i ? 2 : 4, '0')).join('')

async function call(path: string, fields: Fields) {
  const timestamp = stamp(new Date())
  const response = await standIn.app.inject({
    method: 'POST',
    url: `/api${path}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-access-platform': '1', 'x-access-timestamp': timestamp, 'x-access-sign': signature(standIn.env.signSecretOther, fields, timestamp) },
    payload: new URLSearchParams(fields as Record<string, string>).toString(),
  })
  return response.json() as { code: number; message: string; data: { token?: string; mobile?: string } | null }
}

function checkSign(at: Date) {
  const { key, iv } = standIn.env.checkSignCipher
  return encodeURIComponent(nobleCrypto.aesEncrypt(stamp(at), key, iv))
}

describe('check codes', () => {
  it.each([
    ['now', 0, 0],
    ['four minutes ago', -4 * 60_000, 0],
    ['six minutes ago', -6 * 60_000, 4003],
    ['six minutes ahead', 6 * 60_000, 4003],
  ])('a check sign from %s answers code %i', async (_name, offset, code) => {
    const answer = await call('/basis/sendCheckCode', { mobile: MOBILE, checkSign: checkSign(new Date(Date.now() + offset)) })
    expect(answer.code).toBe(code)
  })

  it.each([
    ['not enciphered', encodeURIComponent(Buffer.from('20240506070809').toString('base64'))],
    ['garbage', 'not-base64!'],
    ['empty', ''],
  ])('refuses a check sign that is %s', async (_name, sign) => {
    expect((await call('/basis/sendCheckCode', { mobile: MOBILE, checkSign: sign })).code).toBe(4003)
  })

  it('sends at most one code a minute per number', async () => {
    vi.useFakeTimers({ now: new Date(2025, 0, 1, 10, 0, 0), toFake: ['Date'] })
    expect((await call('/basis/sendCheckCode', { mobile: MOBILE, checkSign: checkSign(new Date()) })).code).toBe(0)
    expect((await call('/basis/sendCheckCode', { mobile: MOBILE, checkSign: checkSign(new Date()) })).message).toBe('验证码发送过于频繁，请稍后再试')
    expect((await call('/basis/sendCheckCode', { mobile: '13900139000', checkSign: checkSign(new Date()) })).code).toBe(0)
    vi.setSystemTime(new Date(2025, 0, 1, 10, 1, 0))
    expect((await call('/basis/sendCheckCode', { mobile: MOBILE, checkSign: checkSign(new Date()) })).code).toBe(0)
  })
})

describe('login', () => {
  async function sentCode() {
    await call('/basis/sendCheckCode', { mobile: MOBILE, checkSign: checkSign(new Date()) })
    return standIn.sandbox.sentCodes[standIn.sandbox.sentCodes.length - 1].code
  }

  it('takes the mobile plain or enciphered, and a code only once', async () => {
    const { key, iv } = standIn.env.mobileCipher
    const code = await sentCode()
    const first = await call('/member/login', { mobile: nobleCrypto.aesEncrypt(MOBILE, key, iv), checkCode: code })
    expect(first.data).toMatchObject({ mobile: MOBILE, token: expect.stringMatching(/^[0-9a-f]{48}$/) })
    expect((await call('/member/login', { mobile: MOBILE, checkCode: code })).message).toBe('验证码错误')
    vi.useFakeTimers({ now: Date.now() + 61_000, toFake: ['Date'] })
    const again = await call('/member/login', { mobile: MOBILE, checkCode: await sentCode() })
    expect(again.data?.token).not.toBe(first.data?.token)
    expect(standIn.store.members.size).toBe(1)
  })

  it('refuses a code older than five minutes', async () => {
    vi.useFakeTimers({ now: new Date(2025, 0, 1, 10, 0, 0), toFake: ['Date'] })
    const code = await sentCode()
    vi.setSystemTime(new Date(2025, 0, 1, 10, 5, 1))
    expect((await call('/member/login', { mobile: MOBILE, checkCode: code })).message).toBe('验证码已过期，请重新获取')
  })

  it('takes a one-tap token once, for the number it stands for', async () => {
    standIn.sandbox.oneTapTokens.set('carrier', '13700137000')
    expect((await call('/member/login', { accessToken: 'carrier', checkCode: '' })).data?.mobile).toBe('13700137000')
    expect((await call('/member/login', { accessToken: 'carrier', checkCode: '' })).code).toBe(4000)
  })

  it('links the partner login only for a logged-in member', async () => {
    expect((await call('/member/loginCooperate', {})).code).toBe(1001)
  })
})
