import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite'

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')

/** The entry route of the page table's source. */
export function entryRouteOf(pageTableSource: string): string | undefined {
  return /\bentryPage:\s*['"]([^'"]+)['"]/.exec(pageTableSource)?.[1]
}

/** What a route's loader imports, in the page loaders' source: written inline or as a named loader. */
export function pageImportOf(loadersSource: string, route: string): string | undefined {
  const loader = new RegExp(`['"]${escape(route)}['"]\\s*:\\s*([^,\\n]+)`).exec(loadersSource)?.[1].trim()
  if (!loader) return undefined
  const inline = /^\(\)\s*=>\s*import\(\s*['"]([^'"]+)['"]\s*\)/.exec(loader)
  if (inline) return inline[1]
  if (!/^\w+$/.test(loader)) return undefined
  return new RegExp(`\\b${loader}\\b[^=\\n]*=\\s*\\(\\)\\s*=>\\s*import\\(\\s*['"]([^'"]+)['"]\\s*\\)`).exec(loadersSource)?.[1]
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

/** The tags that name a page's chunks and styles, less what the entry brings already. */
export function pageTags(bundle: Rollup.OutputBundle, pageId: string | undefined, entry: Rollup.OutputChunk | undefined, base: string): HtmlTagDescriptor[] {
  const page = Object.values(bundle).find((file) => file.type === 'chunk' && file.facadeModuleId === pageId)
  if (!page || page.type !== 'chunk') return []
  const loaded = new Set(entry ? withImports(bundle, entry, new Set()).map((file) => file.fileName) : [])
  const chunks = withImports(bundle, page, loaded)
  const link = (rel: string, file: string): HtmlTagDescriptor => ({ tag: 'link', attrs: { rel, crossorigin: true, href: `${base}${file}` }, injectTo: 'head' })
  const styles = new Set(chunks.flatMap((file) => [...(file.viteMetadata?.importedCss ?? [])]))
  return [...chunks.map((file) => link('modulepreload', file.fileName)), ...[...styles].map((css) => link('stylesheet', css))]
}

/**
 * The start page's chunk, the chunks it imports and their styles are named in index.html, so the
 * browser fetches them beside the entry rather than once the entry has run (a second round trip
 * before the first paint).
 */
export function preloadEntryPage(): Plugin {
  let root = process.cwd()
  let base = '/'
  let pageId: string | undefined
  return {
    name: 'qinghe-preload-entry-page',
    apply: 'build',
    configResolved(config) {
      root = config.root
      base = config.base
    },
    async buildStart() {
      const loaders = resolve(root, 'src/pageLoaders.ts')
      const route = entryRouteOf(readFileSync(resolve(root, 'src/pageTable.ts'), 'utf8'))
      const specifier = route && pageImportOf(readFileSync(loaders, 'utf8'), route)
      pageId = specifier ? (await this.resolve(specifier, loaders))?.id : undefined
      if (!pageId) this.warn('the entry page\'s loader was not found in src/pageLoaders.ts; its chunk is not preloaded')
    },
    transformIndexHtml: {
      order: 'post',
      handler: (_html, { bundle, chunk }) => (bundle ? pageTags(bundle, pageId, chunk, base) : []),
    },
  }
}
