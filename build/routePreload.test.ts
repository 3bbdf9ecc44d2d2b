// @vitest-environment node
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { runInNewContext } from 'node:vm'
import { describe, expect, it } from 'vitest'
import type { Rollup } from 'vite'
import { entryRouteOf, pageFiles, pageImportsOf, preloadScript, routeFiles } from './routePreload'

/**
 * Follows the preload data through its stages: source text to each route's import, a bundle to a
 * page's ordered files, those files to a shared table, and the table to a script that is actually
 * run. Samples made by hand cover each stage, and the source readers also run on the app's own
 * tables.
 */
const loaders = `
export const placeholderPage: PageLoader = () => import('./kit/PlaceholderPage.vue')
export const pageLoaders: Record<RoutePath, PageLoader> = {
  'pages/home/index': placeholderPage,
  'pages/login/login': () => import('./pages/login/login.vue'),
  "pages/home/web": () => import("./pages/home/web.vue"),
  'pages/home/odd': pickPage('odd'),
}
`

describe('the page imports of the sources', () => {
  it('reads what each route imports, inline or through a named loader, and skips what it cannot read', () => {
    // Comparing entries also fixes their order, which is that of the source. The `placeholderPage`
    // declaration is no entry, since a route must be a quoted key at the start of a line.
    expect([...pageImportsOf(loaders)]).toEqual([
      ['pages/home/index', './kit/PlaceholderPage.vue'],
      ['pages/login/login', './pages/login/login.vue'],
      ['pages/home/web', './pages/home/web.vue'],
    ])
  })

  it('reads the entry route of a page table', () => {
    expect(entryRouteOf("export const pageTable = {\n  entryPage: 'pages/home/index',\n}")).toBe('pages/home/index')
    expect(entryRouteOf('export const pageTable = {}')).toBeUndefined()
  })

  it('finds every route of the app as it stands, the entry route among them', () => {
    const read = (file: string) => readFileSync(resolve(import.meta.dirname, '..', file), 'utf8')
    const imports = pageImportsOf(read('src/pageLoaders.ts'))
    // A row counts only if it stands alone on its line as two single-quoted strings in brackets.
    // The minimum below keeps two empty lists from passing as equal.
    const routes = [...read('src/pageTable.ts').matchAll(/^\s*\['([^']+)', '[^']*'\],?$/gm)].map((match) => match[1])
    expect(routes.length).toBeGreaterThan(40)
    // Fails on a route without a readable loader as well as on a loader without a route; sorting
    // leaves the order in each file free.
    expect([...imports.keys()].sort()).toEqual([...routes].sort())
    expect(imports.get(entryRouteOf(read('src/pageTable.ts'))!)).toMatch(/\.vue$/)
  })
})

describe("a page's files", () => {
  // Builds only the fields `pageFiles` reads, hence the cast through `unknown`.
  const chunk = (fileName: string, imports: string[], css: string[] = [], facadeModuleId: string | null = null) =>
    ({ type: 'chunk', fileName, imports, facadeModuleId, viteMetadata: { importedCss: new Set(css), importedAssets: new Set() } }) as unknown as Rollup.OutputChunk
  const entry = chunk('assets/index.js', ['assets/app.js'], ['assets/index.css'])
  // Keyed by file name, because `imports` refers to chunks by that name. The entry brings
  // `index.js` and `app.js`, so neither they nor their styles may appear in a page's list.
  const bundle = Object.fromEntries(
    [
      entry,
      chunk('assets/app.js', [], ['assets/app.css']),
      chunk('assets/home.js', ['assets/app.js', 'assets/empty.js'], ['assets/home.css', 'assets/app.css'], '/src/pages/home/index.vue'),
      chunk('assets/empty.js', ['assets/app.js', 'assets/popup.js'], ['assets/empty.css']),
      chunk('assets/popup.js', ['assets/app.js'], ['assets/popup.css']),
    ].map((file) => [file.fileName, file]),
  ) as Rollup.OutputBundle

  it('are the page and what it imports, imported first, then their styles, less what the entry brings', () => {
    // The walk goes from home to empty to popup and lists each chunk after its imports, so popup
    // comes first. Home also names `app.css`, which is dropped because the entry's `app.js`
    // already brings it. The styles keep the order of the chunks, so the page's own rules come
    // last and win.
    expect(pageFiles(bundle, '/src/pages/home/index.vue', entry)).toEqual([
      'assets/popup.js',
      'assets/empty.js',
      'assets/home.js',
      'assets/popup.css',
      'assets/empty.css',
      'assets/home.css',
    ])
  })

  it('are none for a page the bundle does not have', () => {
    expect(pageFiles(bundle, '/src/pages/none.vue', entry)).toEqual([])
  })
})

describe("the start page's preload script", () => {
  const pages = new Map([
    ['pages/home/index', ['assets/empty.js', 'assets/home.js', 'assets/home.css']],
    ['pages/technician/detail', ['assets/empty.js', 'assets/detail.js']],
    ['sulpage/home/index', ['assets/placeholder.js']],
    ['sulpage/order/index', ['assets/placeholder.js']],
  ])
  /** The links the script writes for an address's hash. */
  const written = (hash: string) => {
    let html = ''
    // The script reads `location.hash` and calls `document.write`, so the context supplies just
    // these two. With the base `/`, `assets/home.js` becomes `/assets/home.js`.
    runInNewContext(preloadScript(routeFiles(pages), 'pages/home/index', '/'), { location: { hash }, document: { write: (text: string) => (html += text) } })
    return [...html.matchAll(/<link rel="(\w+)" crossorigin href="([^"]+)">/g)].map(([, rel, href]) => `${rel} ${href}`)
  }

  // The first address loses `#/` and everything from `?` on, leaving `pages/technician/detail`.
  // `constructor` is there for the `hasOwnProperty` test: a plain lookup would find the inherited
  // function, which indexes no list, and no links would be written instead of the entry route's.
  it.each([
    ['#/pages/technician/detail?id=101', ['modulepreload /assets/empty.js', 'modulepreload /assets/detail.js']],
    ['#pages/technician/detail', ['modulepreload /assets/empty.js', 'modulepreload /assets/detail.js']],
    ['#/sulpage/order/index?type=1', ['modulepreload /assets/placeholder.js']],
    ['', ['modulepreload /assets/empty.js', 'modulepreload /assets/home.js', 'stylesheet /assets/home.css']],
    ['#/pages/none', ['modulepreload /assets/empty.js', 'modulepreload /assets/home.js', 'stylesheet /assets/home.css']],
    ['#/constructor', ['modulepreload /assets/empty.js', 'modulepreload /assets/home.js', 'stylesheet /assets/home.css']],
  ])('for %j names the files of that route (the entry route for none or an unknown one)', (hash, links) => {
    expect(written(hash)).toEqual(links)
  })

  it('keeps one list for routes with the same files', () => {
    const table = routeFiles(pages)
    // Files are numbered as they first appear, so the four routes give the lists 0,1,2 then 0,3
    // then 4, with both `sulpage` routes pointing at the last.
    expect(table.lists).toHaveLength(3)
    expect(table.routes['sulpage/home/index']).toBe(table.routes['sulpage/order/index'])
  })
})
