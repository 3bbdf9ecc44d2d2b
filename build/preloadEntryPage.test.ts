// @vitest-environment node
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { entryRouteOf, pageImportOf } from './preloadEntryPage'

/**
 * Checks the two readers that find the entry page's import by pattern, without running the
 * sources: `entryRouteOf` gives the route and `pageImportOf` follows it to a file. They run on
 * this sample first, then on the app's real tables.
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

describe('the entry page of the sources', () => {
  // The home route takes two steps: its loader reads as the bare name `placeholderPage`, whose
  // declaration is then searched for the import. `pickPage('odd')` is neither an inline import nor
  // a bare name, so it gives undefined.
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
