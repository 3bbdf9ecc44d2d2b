// @vitest-environment node
// Requests as a hostile or careless client would send them, and what the gate answers.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import Fastify from 'fastify'
import { buildStandIn, type StandIn } from './app'
import { SeenOnce } from './freshness'
import { registerApi } from './gate'
import { ok } from './envelope'
import { checkSignAt, client, stamp, zoneStamp, type Answer, type CallOptions } from './testClient'
import type { Fields } from '../src/utils/sign'

const MOBILE = '13800138000'
/**
 * The eight-byte PNG signature and the length field of the first chunk: enough to be taken for a
 * PNG by its leading bytes, though it is not a picture that would decode.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])
const HTML = Buffer.from('<html><script>alert(1)</script></html>')
const DAY = 24 * 60 * 60_000

let standIn: StandIn
let call: ReturnType<typeof client>
let token: string

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  standIn = await buildStandIn({ mode: 'test', appDir: false })
  call = client(standIn)
  token = standIn.store.newSession(standIn.store.ensureMember(MOBILE))
})
afterEach(() => vi.useRealTimers())

/** A multipart upload as the app sends it: one text field `extension` (the signed one) and a file. */
function upload(extension: string, body: Buffer, as = token, timestamp?: string) {
  const boundary = 'gateTestBoundary'
  // Joined as buffers, not as one string, so that the file's bytes reach the server unchanged;
  // decoding them as text would corrupt values such as 0x89.
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="extension"\r\n\r\n${extension}\r\n`),
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.${extension}"\r\nContent-Type: image/png\r\n\r\n`),
    body,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  // Only `extension` goes in as a signed field. The file's bytes lie outside the signature, which
  // is why the gate adds their digest to its replay key.
  return call('/basis/uploadFile', { extension }, { token: as, timestamp, body: payload, contentType: `multipart/form-data; boundary=${boundary}` })
}

/**
 * The data URL says image/png whatever the extension and bytes are, just as the multipart helper's
 * part header does, so a refusal has to come from the extension or the content.
 */
const base64Upload = (extension: string, body: Buffer, as = token) => call('/combine/uploadFile', { base64: `data:image/png;base64,${body.toString('base64')}`, extension }, { token: as })

/**
 * `signedAs` is separate from `value` because a JSON body can hold lists, which signed form fields
 * cannot. Options are spread last, so a caller can add a token or override the body.
 */
const json = (path: string, value: unknown, signedAs: Fields, options: CallOptions = {}) =>
  call(path, signedAs, { body: JSON.stringify(value), contentType: 'application/json', ...options })

/**
 * `at` sets only the time inside the check sign, not the request's own timestamp. Tests that send
 * several codes move it by whole seconds to get a fresh check sign each time.
 */
const sendCode = (mobile: string, at = Date.now()) => call('/basis/sendCheckCode', { mobile, checkSign: checkSignAt(standIn, at) })

const login = (mobile: string, checkCode: string) => call('/member/login', { mobile, checkCode })

/**
 * Needs at least one code sent before it; on an empty list the index is -1 and reading `code`
 * throws.
 */
const lastCode = () => standIn.sandbox.sentCodes[standIn.sandbox.sentCodes.length - 1].code

/**
 * Refusals travel with HTTP status 200, and the envelope's code carries the reason; unknown paths
 * are the exception, with 404.
 */
const refused = (code: number, message: string) => ({ code, message, success: false, data: null, status: 200 })

// Each row holds a name, a probe and the part of the answer that must match. Probes are functions
// because the table is built while tests are collected, before `beforeEach` has set `standIn`,
// `call` and `token`.
describe('the gate refuses what a careful backend refuses', () => {
  it.each<[string, () => Promise<Answer>, Partial<Answer>]>([
    ['a timestamp a day old', () => call('/basis/config', {}, { timestamp: stamp(Date.now() - DAY) }), refused(4003, '请求已过期，请检查手机时间后重试')],
    ['a timestamp from 2015', () => call('/basis/config', {}, { timestamp: '20150101080000' }), refused(4003, '请求已过期，请检查手机时间后重试')],
    ['a timestamp a day ahead', () => call('/basis/config', {}, { timestamp: stamp(Date.now() + DAY) }), refused(4003, '请求已过期，请检查手机时间后重试')],
    ['a timestamp that is not a date', () => call('/basis/config', {}, { timestamp: '20251399256199' }), refused(4003, '请求时间无效')],
    ['a timestamp at minute 61', () => call('/basis/config', {}, { timestamp: stamp(Date.now()).slice(0, 10) + '6100' }), refused(4003, '请求时间无效')],
    ...(['/basis/reportActiveData', '/member/login'] as const).map((path) => [
      `the same signed request to ${path} twice`,
      async () => {
        // One timestamp for both calls gives both the same signature. The first answer is not
        // looked at: the gate records the key before the handler runs, so even a login that fails
        // makes its repeat a replay.
        const timestamp = stamp(Date.now())
        const fields = { deviceId: 'dev-1', mobile: MOBILE, checkCode: '000000' }
        await call(path, fields, { timestamp })
        return call(path, fields, { timestamp })
      },
      refused(4003, '请求重复，请勿重复提交'),
    ] as [string, () => Promise<Answer>, Partial<Answer>]),
    [
      'the same signed code request twice, which sends one code',
      async () => {
        // The check sign and the timestamp are both fixed up front, so the two requests are
        // identical. The expected message is the gate's replay refusal, which shows that the
        // second request never got as far as the check for a used check sign.
        const fields = { mobile: MOBILE, checkSign: checkSignAt(standIn, Date.now()) }
        const timestamp = stamp(Date.now())
        expect((await call('/basis/sendCheckCode', fields, { timestamp })).code).toBe(0)
        const again = await call('/basis/sendCheckCode', fields, { timestamp })
        expect(standIn.sandbox.sentCodes).toHaveLength(1)
        return again
      },
      refused(4003, '请求重复，请勿重复提交'),
    ],
    ['a JSON body of texts, correctly signed', () => json('/basis/config', { a: '1' }, { a: '1' }), refused(4000, '请求格式错误，仅接受表单提交')],
    ['a JSON body with a list as the mobile', () => json('/basis/sendCheckCode', { mobile: [MOBILE], checkSign: checkSignAt(standIn, Date.now()) }, {}), refused(4000, '请求格式错误，仅接受表单提交')],
    ['a JSON body with a list as the Base64', () => json('/combine/uploadFile', { base64: ['x'], extension: 'png' }, {}, { token }), refused(4000, '请求格式错误，仅接受表单提交')],
    ['a plain-text body', () => call('/basis/config', {}, { body: 'hello', contentType: 'text/plain' }), refused(4000, '请求格式错误，仅接受表单提交')],
    ['a multipart body on a form path', () => call('/basis/config', {}, { body: '--b\r\n\r\n--b--', contentType: 'multipart/form-data; boundary=b' }), refused(4000, '请求格式错误，仅接受表单提交')],
    [
      'a multipart field sent as JSON',
      () => {
        // A part declared as application/json is handed over by the multipart parser as a parsed
        // value, here a list. The gate must refuse it on its type, before the signature is even
        // checked.
        const body = '--b\r\nContent-Disposition: form-data; name="extension"\r\nContent-Type: application/json\r\n\r\n["png"]\r\n--b--\r\n'
        return call('/basis/uploadFile', { extension: '["png"]' }, { token, body, contentType: 'multipart/form-data; boundary=b' })
      },
      refused(4000, '请求格式错误，字段只能是文本'),
    ],
    ['a form body on the multipart upload', () => call('/basis/uploadFile', { extension: 'png' }, { token }), refused(4000, '请选择要上传的文件')],
    ['a field named twice', () => call('/basis/config', { a: '1' }, { body: 'a=1&a=2' }), refused(4000, '请求格式错误，字段重复')],
    ['a body over the size cap', () => call('/basis/config', { a: 'x'.repeat(1024 * 1024) }), refused(4000, '请求内容过大')],
    ['a tampered field', () => call('/member/login', { mobile: MOBILE, checkCode: '1' }, { body: `mobile=${MOBILE}&checkCode=2` }), refused(4003, '签名校验失败')],
    ['the other platform’s secret', () => call('/basis/config', {}, { headers: { 'x-access-platform': '2' } }), refused(4003, '签名校验失败')],
    ['a member path without a token', () => call('/member/getMemberInfo'), refused(1001, '登录已失效，请重新登录')],
    ...(['/basis/uploadFile', '/combine/uploadFile'] as const).flatMap((path) => {
      // Both helpers take the extension, the bytes and the token in that order, so the same rows
      // run against both upload paths and must get the same answers.
      const send = path === '/basis/uploadFile' ? upload : base64Upload
      return [
        [`${path} with the extension __proto__`, () => send('__proto__', PNG), refused(4000, '不支持的文件格式')],
        [`${path} with the extension constructor`, () => send('constructor', PNG), refused(4000, '不支持的文件格式')],
        [`${path} with the extension ../../etc/passwd`, () => send('../../etc/passwd', PNG), refused(4000, '不支持的文件格式')],
        [`${path} with HTML bytes as .png`, () => send('png', HTML), refused(4000, '图片内容与格式不符')],
        [`${path} with a PNG as .jpg`, () => send('jpg', PNG), refused(4000, '图片内容与格式不符')],
        [`${path} with a picture over 5 MB`, () => send('png', Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)])), refused(4000, '图片不能超过5M')],
        [`${path} without a token`, () => send('png', PNG, ''), refused(1001, '登录已失效，请重新登录')],
      ] as Array<[string, () => Promise<Answer>, Partial<Answer>]>
    }),
    [
      'five JSON sends of a list as the mobile, then a real send to that number',
      async () => {
        // These are refused while the body is read, so they must not count as sent codes. With the
        // fallback of 5 codes a minute per client, counting them would refuse the real send that
        // follows.
        for (let i = 0; i < 5; i++) expect((await json('/basis/sendCheckCode', { mobile: [MOBILE] }, {})).code).toBe(4000)
        return sendCode(MOBILE)
      },
      { code: 0, data: true },
    ],
    [
      'a second code to the same number written with a leading 0',
      async () => {
        // The second send carries a check sign one second later, so the refusal comes from the
        // resend interval and not from a reused sign. It shows that the leading 0 does not make a
        // different number.
        expect((await sendCode(MOBILE)).code).toBe(0)
        return sendCode(`0${MOBILE}`, Date.now() + 1000)
      },
      refused(4000, '验证码发送过于频繁，请稍后再试'),
    ],
    [
      'one check sign reused for another number',
      async () => {
        // One moment for every send means one and the same check sign. The numbers all differ, so
        // the resend interval cannot be what refuses them.
        const at = Date.now()
        expect((await sendCode('13900000001', at)).code).toBe(0)
        for (let i = 2; i <= 4; i++) expect((await sendCode(`1390000000${i}`, at)).message).toBe('请求已失效，请重新获取验证码')
        return sendCode('13900000005', at)
      },
      refused(4003, '请求已失效，请重新获取验证码'),
    ],
    [
      'codes to 20 numbers from one client in a minute',
      async () => {
        // Set here so that the five accepted answers below do not depend on the environment's
        // settings.
        standIn.limits.clientCodesPerMinute = 5
        const answers: Answer[] = []
        // One second apart from one start: signs timed from the clock as it runs can meet in one second.
        const start = Date.now()
        // The last sign is 19 seconds old, well inside the fallback window of 300 seconds. The
        // padded index gives 20 different numbers, 13900000000 to 13900000019, so the resend
        // interval plays no part.
        for (let i = 0; i < 20; i++) answers.push(await sendCode(`139000000${String(i).padStart(2, '0')}`, start - i * 1000))
        expect(answers.map((a) => a.code)).toEqual([...Array(5).fill(0), ...Array(15).fill(4000)])
        expect(standIn.sandbox.sentCodes).toHaveLength(5)
        return answers[19]
      },
      refused(4000, '获取验证码过于频繁，请一分钟后再试'),
    ],
    [
      '50 wrong codes, then the right one',
      async () => {
        await sendCode(MOBILE)
        const code = lastCode()
        // Guards against the sent code happening to be 000000, which would make the first wrong
        // try succeed.
        const wrong = code === '000000' ? '111111' : '000000'
        const answers: string[] = []
        for (let i = 0; i < 50; i++) answers.push((await login(MOBILE, wrong)).message)
        // With the fallback of 5 tries, the first four answers say the code is wrong and the fifth
        // already says it is void. From then on the right code gets that same refusal.
        expect(answers.slice(0, 5)).toEqual(['验证码错误', '验证码错误', '验证码错误', '验证码错误', '验证码错误次数过多，请重新获取'])
        return login(MOBILE, code)
      },
      refused(4000, '验证码错误次数过多，请重新获取'),
    ],
    ['an unknown API path', () => call('/basis/nothingHere'), { status: 404, code: 4004, message: '接口不存在', success: false }],
    ['a known path by GET', async () => ({ ...(await standIn.app.inject({ method: 'GET', url: '/api/basis/config' })).json(), status: 404 }), { code: 4004, message: '接口不存在' }],
  ])('%s', async (_name, probe, expected) => {
    expect(await probe()).toMatchObject(expected)
  })
})

describe('what the gate lets through', () => {
  // Four minutes either way fits the fallback window of five. The optional third value picks the
  // platform and with it the signing secret; rows without it leave the choice to the client
  // helper.
  it.each([
    ['four minutes old', -4 * 60_000],
    ['four minutes ahead', 4 * 60_000],
    ['now, signed for iOS', 0, '2' as const],
  ])('a signed request from %s', async (_name, offset, platform?: '1' | '2') => {
    expect(await call('/basis/config', {}, { timestamp: stamp(Date.now() + offset), platform })).toMatchObject({ code: 0, success: true })
  })

  it('two pictures sent in the same second are two uploads; the same picture twice is a replay', async () => {
    const timestamp = stamp(Date.now())
    // One extra byte changes the file's digest but no signed field, so both uploads carry the same
    // signature and differ only in the digest part of the replay key.
    const other = Buffer.concat([PNG, Buffer.from([1])])
    expect((await upload('png', PNG, token, timestamp)).code).toBe(0)
    expect((await upload('png', other, token, timestamp)).code).toBe(0)
    expect(await upload('png', PNG, token, timestamp)).toMatchObject(refused(4003, '请求重复，请勿重复提交'))
  })

  it('a retry after a time-out, with its own timestamp and signature, is a new request', async () => {
    const timestamp = stamp(Date.now())
    // With `times: 1` the delay is spent on the first call only, so the retry is answered while
    // the first is still waiting.
    standIn.sandbox.faults.add({ path: '/basis/reportActiveData', delay: 50, times: 1 })
    // The app gave up on the first send; the stand-in still served it.
    const first = call('/basis/reportActiveData', { deviceId: 'dev-1' }, { timestamp })
    // Moving the timestamp on by a second guarantees a different signature; without it both calls
    // could fall in the same second and the retry would be refused as a replay.
    const retry = await call('/basis/reportActiveData', { deviceId: 'dev-1' }, { timestamp: stamp(Date.now() + 1000) })
    expect(retry.code).toBe(0)
    expect((await first).code).toBe(0)
    // Two entries show that both calls reached the handler: the gate compares signed requests, not
    // what they mean.
    expect(standIn.sandbox.activeReports).toEqual(['dev-1', 'dev-1'])
  })

  // Replay memory applies only to routes marked `changes`; for others `checkSigned` returns before
  // it touches `seen`, so the identical request is served twice.
  it('a read path answers a repeat within the second again, as after a quick reload', async () => {
    const timestamp = stamp(Date.now())
    expect((await call('/basis/config', {}, { timestamp })).code).toBe(0)
    expect((await call('/basis/config', {}, { timestamp })).code).toBe(0)
  })

  it('the same fields to two paths in one second are two requests', async () => {
    const timestamp = stamp(Date.now())
    expect((await call('/basis/reportActiveData', { deviceId: 'dev-1' }, { timestamp })).code).toBe(0)
    // This message comes from the login handler, about the absent mobile, and so proves that the
    // call passed the replay check. The path in the key keeps the two requests apart although
    // their signatures are equal.
    expect((await call('/member/login', { deviceId: 'dev-1' }, { timestamp })).message).toBe('手机号错误')
  })

  it('hands handlers texts only, whatever the fields are named', async () => {
    // The brackets matter: a computed `__proto__` key creates an ordinary own property, while the
    // plain literal form would address the prototype and the field would never be sent.
    const fields = { constructor: 'x', ['__proto__']: 'y', toString: 'z', deviceId: 'dev-2' }
    const body = Object.entries(fields).map(([k, v]) => `${k}=${v}`).join('&')
    expect(await call('/basis/reportActiveData', fields, { body })).toMatchObject({ code: 0 })
    expect(standIn.sandbox.activeReports).toEqual(['dev-2'])
  })

  it("an edit path's handler sees only its allow-listed fields", async () => {
    const app = Fastify()
    const seenBy: string[][] = []
    // With neither `auth` nor `changes` set, the route needs no token and skips the replay memory.
    // The handler notes the field names it received, then answers.
    const route = { path: '/test/edit', accepts: ['nickname'], handler: ({ fields }: { fields: Record<string, string> }) => (seenBy.push(Object.keys(fields)), ok(true)) }
    await registerApi(app, '/api', [route], { ...standIn, seen: new SeenOnce() })
    const callEdit = client({ ...standIn, app })
    // All three fields are sent and signed. The allow-list is applied after the signature check,
    // so the surplus fields are verified first and then dropped without a refusal.
    expect((await callEdit('/test/edit', { nickname: '小青', id: '2', isAuthCooperate: 'true' })).code).toBe(0)
    expect(seenBy).toEqual([['nickname']])
  })

  it('a real 2 MB picture on both upload paths, served as what it is and never sniffed', async () => {
    // Padding brings it to about 2 MB, below the 5 MB picture limit. As Base64 it grows to about
    // 2.8 MB, beyond Fastify's default body limit of 1 MiB, so that route must allow a larger
    // body.
    const picture = Buffer.concat([PNG, Buffer.alloc(2 * 1024 * 1024)])
    // The upper-case PNG checks that the extension's case does not matter; both addresses must
    // still end in a lower-case .png.
    for (const answer of [await upload('png', picture), await base64Upload('PNG', picture)]) {
      const address = (answer.data as { absoluteFilePath: string }).absoluteFilePath
      expect(address).toMatch(/\/uploads\/[0-9a-f]{24}\.png$/)
      // `inject` calls the app in process, so only the path of the absolute address is used.
      const served = await standIn.app.inject({ method: 'GET', url: new URL(address).pathname })
      expect(served.headers).toMatchObject({ 'content-type': 'image/png', 'x-content-type-options': 'nosniff' })
      expect(served.rawPayload.equals(picture)).toBe(true)
    }
  })

  it('an exception in a handler answers code 500, logged with the path and without the body', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // Makes the login handler fail from within, after the gate has accepted the request, so the
    // error takes the path through `logFailure`.
    vi.spyOn(standIn.checkCodes, 'check').mockImplementation(() => {
      throw new Error('broken store')
    })
    expect(await login(MOBILE, '123456')).toMatchObject(refused(500, '服务器错误'))
    // All arguments of all calls are joined, so the mobile or the code would be found wherever it
    // was logged.
    const output = logged.mock.calls.flat().join(' ')
    expect(output).toContain('/member/login')
    expect(output).toContain('broken store')
    expect(output).not.toContain(MOBILE)
    expect(output).not.toContain('123456')
  })

  it('a broken multipart body is a refusal, not a server error', async () => {
    // The body ends without its closing boundary, so the parser fails midway. The gate has to turn
    // that into a refusal of its own instead of letting it count as a handler failure.
    const answer = await call('/basis/uploadFile', { extension: 'png' }, { token, body: '--b\r\nContent-Disposition: form-data; name="extension"\r\n\r\npng', contentType: 'multipart/form-data; boundary=b' })
    expect(answer.status).toBe(200)
    expect(answer.code).toBe(4000)
  })
})

describe('a phone in any zone', () => {
  // The phone sends its local time without a zone; the stand-in may run in another one.
  const MINUTE = 60_000
  // `drift` is how wrong the phone's clock is; `offsetMinutes` is only the zone its time is
  // written in.
  const config = (offsetMinutes: number, drift = 0) => call('/basis/config', {}, { timestamp: zoneStamp(Date.now() + drift, offsetMinutes) })

  // The gate rounds the gap to the nearest quarter hour and takes that as the zone. At UTC+8 and
  // four minutes slow the gap is 476 minutes, read as 480, which leaves 4 minutes of error, inside
  // the fallback window of 5.
  it.each([
    ['UTC−12', -720, 0],
    ['UTC−9:30', -570, 0],
    ['UTC', 0, 0],
    ['UTC+5:45', 345, 0],
    ['UTC+8', 480, 0],
    ['UTC+8, four minutes slow', 480, -4 * MINUTE],
    ['UTC+14', 840, 0],
  ])('is served at %s', async (_zone, offset, drift) => {
    expect(await config(offset, drift)).toMatchObject({ code: 0, success: true })
  })

  // Six minutes slow gives a gap of 474 minutes, still read as 480, leaving 6, which is too many.
  // UTC+15 is held to +14 and is left 60 minutes off; UTC−12:15 is held to −12 and is left 15 off.
  it.each([
    ['UTC+8, six minutes slow', 480, -6 * MINUTE],
    ['UTC+8, six minutes fast', 480, 6 * MINUTE],
    ['UTC+15', 900, 0],
    ['UTC−12:15', -735, 0],
  ])('is refused as stale at %s', async (_zone, offset, drift) => {
    expect(await config(offset, drift)).toMatchObject(refused(4003, '请求已过期，请检查手机时间后重试'))
  })

  it('at UTC+8 is refused a replay and a used check sign as anywhere else', async () => {
    const timestamp = zoneStamp(Date.now(), 480)
    expect((await call('/basis/reportActiveData', { deviceId: 'dev-8' }, { timestamp })).code).toBe(0)
    expect(await call('/basis/reportActiveData', { deviceId: 'dev-8' }, { timestamp })).toMatchObject(refused(4003, '请求重复，请勿重复提交'))
    // Here the check sign's time is given as ready-made local text, so its zone has to be worked
    // out just like the request timestamp's.
    const checkSign = checkSignAt(standIn, zoneStamp(Date.now(), 480))
    expect((await call('/basis/sendCheckCode', { mobile: MOBILE, checkSign })).code).toBe(0)
    // A different number rules out the resend interval, so the refusal can only be about the used
    // check sign.
    expect(await call('/basis/sendCheckCode', { mobile: '13800138001', checkSign })).toMatchObject(refused(4003, '请求已失效，请重新获取验证码'))
  })
})

describe('sandbox limits', () => {
  it('a test may lift the resend interval until the next reset', async () => {
    expect((await standIn.app.inject({ method: 'POST', url: '/__sandbox/limits', payload: { resendIntervalMs: 0 } })).json()).toMatchObject({ ok: true })
    expect((await sendCode(MOBILE)).code).toBe(0)
    // Would be refused under a non-zero interval longer than the moment between the two calls; the
    // later time only gives it a fresh check sign.
    expect((await sendCode(MOBILE, Date.now() + 1000)).code).toBe(0)
    await standIn.app.inject({ method: 'POST', url: '/__sandbox/reset' })
    expect(standIn.limits).toEqual(standIn.env.limits)
    // Passing right after the sends above shows that the reset also forgot when this number last
    // got a code. The next send is then refused by the restored interval.
    expect((await sendCode(MOBILE, Date.now() + 2000)).code).toBe(0)
    expect((await sendCode(MOBILE, Date.now() + 3000)).message).toBe('验证码发送过于频繁，请稍后再试')
  })

  it('refuses a limit that is not a whole number', async () => {
    // -1 is an integer but still refused: limits start at zero, as `count` demands of the
    // settings. The value in force must stay as it was.
    expect((await standIn.app.inject({ method: 'POST', url: '/__sandbox/limits', payload: { codeTries: -1 } })).json()).toEqual({ ok: false })
    expect(standIn.limits.codeTries).toBe(standIn.env.limits.codeTries)
  })
})
