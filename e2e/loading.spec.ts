/*
 * Guards how the built app is loaded: which scripts a screen fetches, which pictures wait, and in
 * what order chunks can run. The first test records the browser's script requests on both sides of
 * a move from one screen to another. The last needs no browser page: it reads the served scripts
 * as text, follows their imports from the start page and searches the result for circles.
 */
import type { Page } from '@playwright/test'
import { test, expect, topPage } from './fixtures'
import { beijingLocation, startAs, startOnHome } from './session'

/** The scripts the page fetches from now on. */
function scriptsFetched(page: Page): string[] {
  const scripts: string[] = []
  // The listener stays on for the life of the page, so the returned array keeps growing after the
  // call. It must be set up before the navigation it is to observe.
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname
    if (path.startsWith('/assets/') && path.endsWith('.js')) scripts.push(path)
  })
  return scripts
}

test("a technician's detail, opened first, fetches no script of home; going home fetches home's own", async ({ page, request }) => {
  const first = scriptsFetched(page)
  await startAs(page, request, 'B', '/#/pages/technician/detail?id=101', { ...beijingLocation, 'tips-location': true })
  await expect(topPage(page).locator('.technician-detail__name')).toHaveText('林晓静')
  await page.waitForLoadState('networkidle')
  // The start page named the detail's scripts for preloading, each once.
  const preloaded = await page.evaluate(() => Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel=modulepreload]'), (link) => new URL(link.href).pathname))
  expect(new Set(preloaded).size).toBe(preloaded.length)
  expect(first).toEqual(expect.arrayContaining(preloaded))

  // A copy, because the first listener goes on adding to its array while home loads; comparing
  // with the live one would find every new script in both.
  const detailScripts = [...first]
  const later = scriptsFetched(page)
  // Only the part after # differs, so the document stays and scripts it has already run need no
  // second fetch.
  await page.goto('/#/pages/home/index')
  await expect(topPage(page).locator('.home')).toBeVisible()
  await page.waitForLoadState('networkidle')
  expect(later.length).toBeGreaterThan(0)
  expect(later.some((script) => /\/home-/.test(script))).toBe(true)
  // Together with the line above: some home script came now, and nothing that came now had come
  // before, so that script was not fetched for the detail.
  expect(detailScripts.filter((script) => later.includes(script))).toEqual([])
})

test.describe('on home', () => {
  // 国贸 in WGS-84: home locates the member again quietly.
  test.use({ geolocation: { longitude: 116.4528, latitude: 39.9073 }, permissions: ['geolocation'] })

  test("the first banner picture, its largest on the first screen, loads at once; the technicians' photos below load lazily", async ({ page, request }) => {
    const home = await startOnHome(page, request)
    await expect(home.locator('.home__banner .lq-image__picture').first()).toHaveAttribute('loading', 'eager')
    await expect(home.locator('.home__banner .lq-image__picture').nth(1)).toHaveAttribute('loading', 'lazy')
    await expect(home.locator('.technician-photo .lq-image__picture').first()).toHaveAttribute('loading', 'lazy')
  })
})

test('no script chunk imports itself through others, so each runs after all it imports', async ({ request }) => {
  const html = await (await request.get('/')).text()
  const entry = /<script type="module"[^>]*src="([^"]+)"/.exec(html)![1]
  // Resolves an import against the file that holds it: './b.js' in '/assets/a.js' gives
  // '/assets/b.js'. The host is only there because URL needs one, and is dropped again.
  const at = (spec: string, from: string) => new URL(spec, `http://app${from}`).pathname
  const imports = new Map<string, string[]>()
  const queue = [at(entry, '/')]
  while (queue.length) {
    const path = queue.pop()!
    if (imports.has(path)) continue
    const code = await (await request.get(path)).text()
    const statics = [...code.matchAll(/(?:^|[;\n}])\s*import\s*(?:[\w$*{}\s,]+from\s*)?["'`](\.{1,2}\/[^"'`]+\.js)["'`]/g)].map((m) => at(m[1], path))
    // Chunks loaded on demand are followed so that their own imports get checked, but they are not
    // recorded as edges: they run later and don't hold up the importer.
    const lazy = [...code.matchAll(/import\(\s*["'`](\.{1,2}\/[^"'`]+\.js)["'`]\s*\)/g)].map((m) => at(m[1], path))
    imports.set(path, statics)
    queue.push(...statics, ...lazy)
  }
  // Keeps the test from passing on nothing, should the patterns stop matching the built code.
  expect(imports.size).toBeGreaterThan(40)
  const cycles: string[] = []
  const state = new Map<string, 'open' | 'done'>()
  const trail: string[] = []
  const visit = (path: string) => {
    state.set(path, 'open')
    trail.push(path)
    for (const next of imports.get(path) ?? []) {
      // Meeting a chunk that is still open closes a circle. With the trail a, b, c and c importing
      // b, the entry reads "b → c → b".
      if (state.get(next) === 'open') cycles.push([...trail.slice(trail.indexOf(next)), next].join(' → '))
      else if (!state.has(next)) visit(next)
    }
    trail.pop()
    state.set(path, 'done')
  }
  // Starting from the entry alone would miss chunks that are reached only by a lazy import.
  for (const path of imports.keys()) if (!state.has(path)) visit(path)
  expect(cycles).toEqual([])
})
