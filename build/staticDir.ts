/*
 * Makes one folder available under a URL prefix, both from the dev server and in the build. In
 * development each request reads its file from disk again, so a changed image needs no restart;
 * for the build the folder is walked and its files are emitted under the same paths.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { extname, join, relative, sep } from 'node:path'
import type { Plugin } from 'vite'

const types: Record<string, string> = { '.png': 'image/png', '.svg': 'image/svg+xml', '.jpg': 'image/jpeg', '.gif': 'image/gif', '.webp': 'image/webp' }

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? walk(path) : [path]
  })
}

/**
 * Screens address their images by path ("/static/empty/e_order.png"), so src/static is served and
 * copied as it stands under /static/ rather than going through the module graph.
 */
export function staticDir(dir: string, prefix = 'static'): Plugin {
  return {
    name: 'qinghe-static-dir',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const url = (req.url ?? '').split('?')[0]
        if (!url.startsWith(`/${prefix}/`)) return next()
        // The 2 counts the slashes around the prefix: "/static/a.png" is cut at 8 and leaves
        // "a.png".
        const rel = decodeURIComponent(url.slice(prefix.length + 2))
        const file = join(dir, rel)
        if (relative(dir, file).startsWith('..') || rel.includes('\0')) return next()
        try {
          const body = readFileSync(file)
          res.setHeader('Content-Type', types[extname(file)] ?? 'application/octet-stream')
          res.end(body)
        } catch {
          // A missing file or a folder makes the read throw, and the request goes on to the next
          // handler.
          next()
        }
      })
    },
    generateBundle() {
      for (const file of walk(dir)) {
        // Paths on disk may use backslashes, while the emitted names need forward slashes to match
        // the URLs.
        this.emitFile({ type: 'asset', fileName: `${prefix}/${relative(dir, file).split(sep).join('/')}`, source: readFileSync(file) })
      }
    },
  }
}
