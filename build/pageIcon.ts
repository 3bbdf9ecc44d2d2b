import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'

const ICON_LINK = /(<link\s+rel="icon"[^>]*?\shref=")\/static\/([^"]+\.png)"/

/** index.html with its icon link's static picture written in as data. */
export function withIconData(html: string, staticDir: string): string {
  return html.replace(ICON_LINK, (_link, head: string, path: string) => `${head}data:image/png;base64,${readFileSync(join(staticDir, path)).toString('base64')}"`)
}

/**
 * The page's icon written into index.html as data. The browser asks for the icon again at every
 * change of the address, so each page opened would cost a request; an icon in the page costs none.
 * It stays small (a 32 px drawing) for that reason.
 */
export function pageIcon(staticDir: string): Plugin {
  return {
    name: 'qinghe-page-icon',
    transformIndexHtml: { order: 'pre', handler: (html) => withIconData(html, staticDir) },
  }
}
