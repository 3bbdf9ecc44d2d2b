import { gzipSync } from 'node:zlib'
import { test, expect } from './fixtures'

/**
 * What every start downloads before the first screen: the entry script, gzip level 6. Raise it only
 * for something the first screen cannot do without; anything else loads where it is first used.
 * The route table is the one part that grows with the app: every built page adds its loader and the
 * list of chunks it preloads.
 */
const ENTRY_BUDGET_BYTES = 63_000

test('the app is served compressed, and its entry script keeps to its budget', async ({ request }) => {
  const start = await request.get('/', { headers: { 'Accept-Encoding': 'br, gzip' } })
  expect(start.status()).toBe(200)
  const html = await start.text()
  const entry = /<script type="module" crossorigin src="([^"]+)">/.exec(html)?.[1]
  expect(entry).toBeDefined()
  // The start page's own files load beside the entry.
  expect(html).toMatch(/<link rel="modulepreload" crossorigin href="\/assets\/[^"]+\.js">/)

  for (const [accept, encoding] of [['br, gzip', 'br'], ['gzip', 'gzip'], ['identity', undefined]] as const) {
    const reply = await request.get(entry!, { headers: { 'Accept-Encoding': accept } })
    expect(reply.headers()['content-encoding']).toBe(encoding)
  }
  const plain = await request.get(entry!, { headers: { 'Accept-Encoding': 'identity' } })
  expect(gzipSync(await plain.body(), { level: 6 }).length).toBeLessThanOrEqual(ENTRY_BUDGET_BYTES)
})
