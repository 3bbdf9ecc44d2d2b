// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { buildStandIn, type StandIn } from './app'
import { signature, type Fields } from '../src/utils/sign'
import { createBrowserHttp } from '../src/platform/browser/http'
import { nobleCrypto } from '../src/platform/browser/crypto'
import { stamp } from './testClient'

/**
 * One listening instance serves all tests of this file, so what a test leaves in it is seen by the
 * next.
 */
let standIn: StandIn
let base: string

beforeAll(async () => {
  standIn = await buildStandIn({ mode: 'test', appDir: false })
  // Port 0 lets the system pick a free port, which is known only once `listen` has finished; the
  // base address is therefore built afterwards.
  await standIn.app.listen({ host: '127.0.0.1', port: 0 })
  const address = standIn.app.server.address()
  base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/api`
})
// A fault that a failed test didn't use up would otherwise hit the next request to its path.
afterEach(() => standIn.sandbox.faults.clear())
afterAll(() => standIn.app.close())

let sent = 0
/**
 * Signs `fields` with the secret that `signatureValid` picks for the same platform. The caller
 * must send the same fields as the form, or undefined for an empty one. `sent++` counts from 0, so
 * the third request is stamped two seconds back.
 */
function signedHeaders(fields: Fields | undefined, platform = '1') {
  // A second earlier for each request, so that no two are the same request.
  const timestamp = stamp(Date.now() - 1000 * sent++)
  const secret = platform === '2' ? standIn.env.signSecretIos : standIn.env.signSecretOther
  return {
    'X-Access-ChannelId': '0',
    'X-Access-Timestamp': timestamp,
    'X-Access-Version': '1.5.4',
    'X-Access-Platform': platform,
    'X-Access-Type': platform,
    'X-Access-Sign': signature(secret, fields, timestamp, nobleCrypto.sha256Hex),
    'Content-Type': 'application/x-www-form-urlencoded',
  }
}

describe('stand-in backend over real HTTP with the app http client', () => {
  const http = createBrowserHttp()

  it('answers a signed request with the envelope', async () => {
    // Each platform value selects a different secret, so both are tried.
    for (const platform of ['1', '2']) {
      const response = await http.post(`${base}/basis/config`, { headers: signedHeaders(undefined, platform), form: {}, timeout: 5000 })
      expect(response.status).toBe(200)
      expect(response.data).toMatchObject({ code: 0, success: true, data: { isCanChangeCity: true } })
    }
  })

  it('checks the signature over the fields as sent', async () => {
    // The space, `&` and `=` are escaped in a form body, and "null" and "" are easily taken for
    // absent values; the signature matches only if the server gets all three fields back
    // unchanged.
    const fields = { q: 'a b&c=d', n: 'null', e: '' }
    const good = await http.post(`${base}/combine/config`, { headers: signedHeaders(fields), form: fields, timeout: 5000 })
    expect(good.data).toMatchObject({ code: 0 })
    const tampered = await http.post(`${base}/combine/config`, { headers: signedHeaders(fields), form: { ...fields, q: 'changed' }, timeout: 5000 })
    expect(tampered.data).toMatchObject({ code: 4003, success: false })
    // The headers are signed for platform 1 and the platform is changed afterwards, so the server
    // checks with the other secret.
    const wrongSecret = await http.post(`${base}/combine/config`, { headers: { ...signedHeaders(fields), 'X-Access-Platform': '2' }, form: fields, timeout: 5000 })
    expect(wrongSecret.data).toMatchObject({ code: 4003 })
  })

  // The third entry of each row checks the faulty answer. As `times` is 1, the second request of
  // the test must get the normal answer again.
  it.each([
    ['a code', { code: 1001, message: '登录失效' }, (r: { status: number; data: unknown }) => expect(r.data).toMatchObject({ code: 1001, message: '登录失效' })],
    ['an HTTP status', { status: 502 }, (r: { status: number; data: unknown }) => expect(r.status).toBe(502)],
  ])('injects %s once', async (_name, fault, check) => {
    standIn.sandbox.faults.add({ path: '/basis/config', times: 1, ...fault })
    check(await http.post(`${base}/basis/config`, { headers: signedHeaders(undefined), form: {}, timeout: 5000 }))
    const after = await http.post(`${base}/basis/config`, { headers: signedHeaders(undefined), form: {}, timeout: 5000 })
    expect(after.data).toMatchObject({ code: 0 })
  })

  it('a dropped connection is a transport failure, not an answer', async () => {
    standIn.sandbox.faults.add({ path: '/basis/config', times: 1, drop: true })
    // The promise must reject: a caller that got a resolved response would take the lost
    // connection for a server answer.
    await expect(http.post(`${base}/basis/config`, { headers: signedHeaders(undefined), form: {}, timeout: 5000 })).rejects.toMatchObject({ errMsg: expect.stringContaining('request:fail') })
  })

  it('a delay longer than the time-out is a transport failure', async () => {
    // The answer is held for 300 ms while the client gives up after 100 ms.
    standIn.sandbox.faults.add({ path: '/basis/config', times: 1, delay: 300 })
    await expect(http.post(`${base}/basis/config`, { headers: signedHeaders(undefined), form: {}, timeout: 100 })).rejects.toEqual({ errMsg: 'request:fail timeout' })
  })

  it('refuses a body that names a field twice', async () => {
    // Plain `fetch` is used because a form object can't hold the same key twice. Code 4000, not
    // the 4003 of a bad signature, shows that the body itself is refused.
    const response = await fetch(`${base}/basis/config`, { method: 'POST', headers: signedHeaders({ a: '1' }), body: 'a=1&a=2' })
    expect(await response.json()).toMatchObject({ code: 4000 })
  })

  it('answers the readiness check', async () => {
    expect(await (await fetch(`${base}/health`)).json()).toEqual({ ok: true })
  })

  // With both encodings accepted, br is preferred; "identity" must leave the header out.
  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['identity', null],
  ])('sends an answer of 1 kB and more compressed to a client that accepts %j, and one below plainly', async (accept, encoding) => {
    const fields = { keyword: '', cityId: '110100', longitude: '116.459', latitude: '39.9087', page: '1', pageSize: '10' }
    const list = await fetch(`${base}/storeTechnician/getStoreTechnicianList`, { method: 'POST', headers: { ...signedHeaders(fields), 'Accept-Encoding': accept }, body: new URLSearchParams(fields) })
    expect(list.headers.get('content-encoding')).toBe(encoding)
    const answer = (await list.json()) as { code: number; data: { list: unknown[] } }
    expect(answer.code).toBe(0)
    // `fetch` has already decompressed the body, so this measures the plain text and confirms that
    // the list is long enough for compression to be expected.
    expect(JSON.stringify(answer).length).toBeGreaterThan(1024)
    const small = await fetch(`${base}/health`, { headers: { 'Accept-Encoding': accept } })
    expect(small.headers.get('content-encoding')).toBeNull()
  })
})
