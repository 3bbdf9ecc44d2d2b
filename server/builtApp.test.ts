// @vitest-environment node
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import Fastify, { type FastifyInstance } from 'fastify'
import { registerBuiltApp } from './builtApp'
import { compressFolder } from '../build/compress'

/**
 * Chinese text in the rows makes the round trip cover multi-byte UTF-8, and 400 of them make the
 * file large enough for `compressFolder` to compress.
 */
const script = `export const rows = [${Array.from({ length: 400 }, (_, i) => `'第${i}行'`).join(',')}]\n`
const page = `<!doctype html><head>${'<link rel="modulepreload" href="/assets/chunk.js">'.repeat(30)}</head><div id="app"></div>`
let dir: string
let app: FastifyInstance

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'built-app-'))
  mkdirSync(join(dir, 'assets'))
  writeFileSync(join(dir, 'index.html'), page)
  writeFileSync(join(dir, 'assets/index.js'), script)
  writeFileSync(join(dir, 'assets/tiny.css'), 'a{color:red}')
  // Two of the three files are compressed, index.html and index.js; tiny.css is left plain. This
  // has to come before any request, since `registerBuiltApp` only serves what the folder holds and
  // compresses nothing itself.
  expect(await compressFolder(dir)).toBe(2)
  app = Fastify()
  await registerBuiltApp(app, dir)
})
afterAll(async () => {
  await app.close()
  rmSync(dir, { recursive: true, force: true })
})

/**
 * Keyed by Content-Encoding value; `identity` stands for an answer without that header.
 */
const decoders: Record<string, (body: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync, identity: (body) => body }

describe('the built app as served', () => {
  // The third case lists gzip at q=1 over br at q=0.5, so the client's weights must beat the br
  // preference seen in the first.
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['', 'identity'],
    ['identity', 'identity'],
  ])('answers a script asked with Accept-Encoding %j in %s', async (accept, encoding) => {
    const reply = await app.inject({ url: '/assets/index.js', headers: { 'accept-encoding': accept } })
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-encoding'] ?? 'identity').toBe(encoding)
    expect(reply.headers['content-type']).toMatch(/javascript/)
    // Without Vary, a shared cache could hand the br body to a client that only takes gzip.
    expect(reply.headers.vary).toMatch(/accept-encoding/i)
    // `rawPayload` keeps the bytes; `body` would decode them as UTF-8 and corrupt compressed data.
    expect(decoders[encoding](reply.rawPayload).toString()).toBe(script)
  })

  // "/" has its own route while "/index.html" goes through the static plugin, so both are tried.
  it.each(['/', '/index.html'])('answers %s with the start page in any encoding asked', async (url) => {
    for (const [accept, encoding] of [['gzip, deflate, br', 'br'], ['gzip', 'gzip'], ['', 'identity']]) {
      const reply = await app.inject({ url, headers: { 'accept-encoding': accept } })
      expect(reply.statusCode).toBe(200)
      expect(reply.headers['content-type']).toMatch(/text\/html/)
      // Also proves the encoding: the br and gzip decoders throw on a body in another format.
      expect(decoders[encoding](reply.rawPayload).toString()).toBe(page)
    }
  })

  it('serves a file too small to compress as it is, and nothing it does not have', async () => {
    const tiny = await app.inject({ url: '/assets/tiny.css', headers: { 'accept-encoding': 'br, gzip' } })
    expect(tiny.headers['content-encoding']).toBeUndefined()
    expect(tiny.body).toBe('a{color:red}')
    expect((await app.inject({ url: '/assets/missing.js', headers: { 'accept-encoding': 'gzip' } })).statusCode).toBe(404)
  })
})
