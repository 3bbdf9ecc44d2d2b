import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite'

/** The entry route of the page table's source. */
export function entryRouteOf(pageTableSource: string): string | undefined {
  return /\bentryPage:\s*['"]([^'"]+)['"]/.exec(pageTableSource)?.[1]
}

/** What each route's loader imports, in the page loaders' source: written inline or as a named loader. */
export function pageImportsOf(loadersSource: string): Map<string, string> {
  const named = new Map<string, string>()
  for (const [, name, specifier] of loadersSource.matchAll(/\b(?:const|let|var)\s+(\w+)[^=\n]*=\s*\(\)\s*=>\s*import\(\s*['"]([^'"]+)['"]\s*\)/g)) named.set(name, specifier)
  const imports = new Map<string, string>()
  for (const [, route, loader] of loadersSource.matchAll(/^\s*['"]([^'"]+)['"]\s*:\s*([^,\n]+)/gm)) {
    const inline = /^\(\)\s*=>\s*import\(\s*['"]([^'"]+)['"]\s*\)/.exec(loader.trim())?.[1]
    const specifier = inline ?? named.get(loader.trim())
    if (specifier) imports.set(route, specifier)
  }
  return imports
}

/**
 * A chunk and the chunks it imports, however deep, less those already in `loaded`: imported ones
 * first, as their styles must come first (a page's own rules win over its components').
 */
function withImports(bundle: Rollup.OutputBundle, chunk: Rollup.OutputChunk, loaded: Set<string>): Rollup.OutputChunk[] {
  if (loaded.has(chunk.fileName)) return []
  loaded.add(chunk.fileName)
  const imported = chunk.imports.map((name) => bundle[name]).filter((file): file is Rollup.OutputChunk => file?.type === 'chunk')
  return [...imported.flatMap((file) => withImports(bundle, file, loaded)), chunk]
}

/** The files a page needs beyond what the entry brings: its chunks, then their styles. */
export function pageFiles(bundle: Rollup.OutputBundle, pageId: string | undefined, entry: Rollup.OutputChunk | undefined): string[] {
  const page = Object.values(bundle).find((file) => file.type === 'chunk' && file.facadeModuleId === pageId)
  if (!page || page.type !== 'chunk') return []
  const loaded = new Set(entry ? withImports(bundle, entry, new Set()).map((file) => file.fileName) : [])
  const entryStyles = new Set([...loaded].flatMap((name) => [...((bundle[name] as Rollup.OutputChunk).viteMetadata?.importedCss ?? [])]))
  const chunks = withImports(bundle, page, loaded)
  const styles = new Set(chunks.flatMap((file) => [...(file.viteMetadata?.importedCss ?? [])]).filter((css) => !entryStyles.has(css)))
  return [...chunks.map((file) => file.fileName), ...styles]
}

/** Each route's files as indexes into one list of files, routes with the same files sharing one list. */
export interface RouteFiles {
  files: string[]
  lists: number[][]
  routes: Record<string, number>
}

export function routeFiles(pages: ReadonlyMap<string, readonly string[]>): RouteFiles {
  const files: string[] = []
  const lists: number[][] = []
  const listIndex = new Map<string, number>()
  const routes: Record<string, number> = {}
  const fileIndex = (file: string) => {
    let index = files.indexOf(file)
    if (index < 0) index = files.push(file) - 1
    return index
  }
  for (const [route, names] of pages) {
    const list = names.map(fileIndex)
    const key = list.join(',')
    if (!listIndex.has(key)) listIndex.set(key, lists.push(list) - 1)
    routes[route] = listIndex.get(key)!
  }
  return { files, lists, routes }
}

/**
 * The start page's script: it reads the route from the address's hash (as the app will), takes the
 * entry route for none or an unknown one, and writes that route's preload and style links into the
 * head while the page is still being parsed, so that they load beside the entry (and the styles
 * hold the first paint back, as links written in the page would).
 */
export function preloadScript(table: RouteFiles, entryRoute: string, base: string): string {
  const data = JSON.stringify({ ...table, entry: entryRoute, base }).replace(/</g, '\\u003c')
  return `(function (t) {
  var route = location.hash.replace(/^#\\/*/, '').split('?')[0]
  var list = t.lists[t.routes.hasOwnProperty(route) ? t.routes[route] : t.routes[t.entry]] || []
  var html = ''
  for (var i = 0; i < list.length; i++) {
    var file = t.files[list[i]]
    html += '<link rel="' + (/\\.css$/.test(file) ? 'stylesheet' : 'modulepreload') + '" crossorigin href="' + t.base + file + '">'
  }
  document.write(html)
})(${data})`
}

/**
 * The start page names, for the route it opens on, that page's chunks and styles, so the browser
 * fetches them beside the entry rather than once the entry has run (a second round trip before the
 * first paint), and a visitor landing on one route fetches no other route's tree.
 */
export function routePreload(): Plugin {
  let root = process.cwd()
  let base = '/'
  let entryRoute = ''
  const pageIds = new Map<string, string>()
  return {
    name: 'qinghe-route-preload',
    apply: 'build',
    configResolved(config) {
      root = config.root
      base = config.base
    },
    async buildStart() {
      const loaders = resolve(root, 'src/pageLoaders.ts')
      entryRoute = entryRouteOf(readFileSync(resolve(root, 'src/pageTable.ts'), 'utf8')) ?? ''
      pageIds.clear()
      for (const [route, specifier] of pageImportsOf(readFileSync(loaders, 'utf8'))) {
        const id = (await this.resolve(specifier, loaders))?.id
        if (id) pageIds.set(route, id)
      }
      if (!pageIds.has(entryRoute)) this.warn("the entry page's loader was not found in src/pageLoaders.ts; no route is preloaded")
    },
    transformIndexHtml: {
      order: 'post',
      handler: (_html, { bundle, chunk }): HtmlTagDescriptor[] => {
        if (!bundle || !pageIds.has(entryRoute)) return []
        const pages = new Map([...pageIds].map(([route, id]) => [route, pageFiles(bundle, id, chunk)]))
        return [{ tag: 'script', children: preloadScript(routeFiles(pages), entryRoute, base), injectTo: 'head' }]
      },
    },
  }
}
