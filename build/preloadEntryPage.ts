import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { HtmlTagDescriptor, Plugin } from 'vite'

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
 * The start page's chunk and styles are named in index.html, so the browser fetches them beside the
 * entry rather than once the entry has run (a second round trip before the first paint).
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
      handler(_html, { bundle }) {
        const chunk = Object.values(bundle ?? {}).find((file) => file.type === 'chunk' && file.facadeModuleId === pageId)
        if (!chunk || chunk.type !== 'chunk') return []
        const tags: HtmlTagDescriptor[] = [{ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${chunk.fileName}` }, injectTo: 'head' }]
        for (const css of chunk.viteMetadata?.importedCss ?? []) tags.push({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: `${base}${css}` }, injectTo: 'head' })
        return tags
      },
    },
  }
}
