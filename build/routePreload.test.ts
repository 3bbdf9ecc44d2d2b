// @vitest-environment node
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Rollup } from 'vite'
import { entryRouteOf, pageImportOf, pageTags } from './preloadEntryPage'

const loaders = `
export const placeholderPage: PageLoader = () => import('./kit/PlaceholderPage.vue')
export const pageLoaders: Record<RoutePath, PageLoader> = {
  'pages/home/index': placeholderPage,
  'pages/login/login': () => import('./pages/login/login.vue'),
  "pages/home/web": () => import("./pages/home/web.vue"),
  'pages/home/odd': pickPage('odd'),
}
`

describe('the entry page of the sources', () => {
  it.each([
    ['pages/home/index', './kit/PlaceholderPage.vue'],
    ['pages/login/login', './pages/login/login.vue'],
    ['pages/home/web', './pages/home/web.vue'],
    ['pages/home/odd', undefined],
    ['pages/home/none', undefined],
  ])('the loader of %s imports %j', (route, specifier) => {
    expect(pageImportOf(loaders, route)).toBe(specifier)
  })

  it('reads the entry route of a page table', () => {
    expect(entryRouteOf("export const pageTable = {\n  entryPage: 'pages/home/index',\n}")).toBe('pages/home/index')
    expect(entryRouteOf('export const pageTable = {}')).toBeUndefined()
  })

  it('finds the entry page in the app as it stands', () => {
    const read = (file: string) => readFileSync(resolve(import.meta.dirname, '..', file), 'utf8')
    const route = entryRouteOf(read('src/pageTable.ts'))
    expect(route).toBeDefined()
    expect(pageImportOf(read('src/pageLoaders.ts'), route!)).toMatch(/\.vue$/)
  })
})

describe('the tags that name the start page', () => {
  const chunk = (fileName: string, imports: string[], css: string[] = [], facadeModuleId: string | null = null) =>
    ({ type: 'chunk', fileName, imports, facadeModuleId, viteMetadata: { importedCss: new Set(css), importedAssets: new Set() } }) as unknown as Rollup.OutputChunk
  const entry = chunk('assets/index.js', ['assets/vendor.js'], ['assets/index.css'])
  const bundle = Object.fromEntries(
    [
      entry,
      chunk('assets/vendor.js', []),
      chunk('assets/home.js', ['assets/index.js', 'assets/empty.js', 'assets/vendor.js'], ['assets/home.css'], '/src/pages/home/index.vue'),
      chunk('assets/empty.js', ['assets/index.js', 'assets/popup.js'], ['assets/empty.css']),
      chunk('assets/popup.js', ['assets/index.js'], ['assets/popup.css']),
    ].map((file) => [file.fileName, file]),
  ) as Rollup.OutputBundle
  const named = (tags: ReturnType<typeof pageTags>) => tags.map((tag) => `${tag.attrs?.rel} ${tag.attrs?.href}`)

  it('names the page and what it imports, imported first, less what the entry brings', () => {
    expect(named(pageTags(bundle, '/src/pages/home/index.vue', entry, '/'))).toEqual([
      'modulepreload /assets/popup.js',
      'modulepreload /assets/empty.js',
      'modulepreload /assets/home.js',
      'stylesheet /assets/popup.css',
      'stylesheet /assets/empty.css',
      'stylesheet /assets/home.css',
    ])
  })

  it('names nothing for a page the bundle does not have', () => {
    expect(pageTags(bundle, '/src/pages/none.vue', entry, '/')).toEqual([])
  })
})
