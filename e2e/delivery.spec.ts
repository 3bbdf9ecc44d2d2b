import { gzipSync } from 'node:zlib'
import { test, expect } from './fixtures'

/**
 * What every start downloads before the first screen: the entry script and the scripts it imports,
 * gzip level 6. Raise it only for something the first screen cannot do without; anything else loads
 * where it is first used. The route table is the one part that grows with the app: every built page
 * adds its loader and the list of chunks it preloads.
 */
const ENTRY_BUDGET_BYTES = 65_000

test('the app is served compressed, and its entry script keeps to its budget', async ({ request }) => {
  const start = await request.get('/', { headers: { 'Accept-Encoding': 'br, gzip' } })
  expect(start.status()).toBe(200)
  const html = await start.text()
  const entry = /<script type="module" crossorigin src="([^"]+)">/.exec(html)?.[1]
  expect(entry).toBeDefined()
  // The scripts the entry imports load beside it.
  const imported = [...html.matchAll(/<link rel="modulepreload" crossorigin href="(\/assets\/[^"]+\.js)">/g)].map((match) => match[1])
  expect(imported.length).toBeGreaterThan(0)

  const sizes = new Map<string, number>()
  for (const script of [entry!, ...imported]) {
    const plain = await request.get(script, { headers: { 'Accept-Encoding': 'identity' } })
    sizes.set(script, gzipSync(await plain.body(), { level: 6 }).length)
  }
  const largest = [...sizes].sort((a, b) => b[1] - a[1])[0][0]
  for (const [accept, encoding] of [['br, gzip', 'br'], ['gzip', 'gzip'], ['identity', undefined]] as const) {
    const reply = await request.get(largest, { headers: { 'Accept-Encoding': accept } })
    expect(reply.headers()['content-encoding']).toBe(encoding)
  }
  expect([...sizes.values()].reduce((total, size) => total + size, 0)).toBeLessThanOrEqual(ENTRY_BUDGET_BYTES)
})
