import { resolve } from 'node:path'
import type { Plugin } from 'vite'
import { globalComponentFiles, type GlobalComponentName } from '../src/globalComponents.ts'

const names = Object.keys(globalComponentFiles) as GlobalComponentName[]
const camelize = (text: string) => text.replace(/-(\w)/g, (_, letter: string) => letter.toUpperCase())
const capitalize = (text: string) => text.charAt(0).toUpperCase() + text.slice(1)

/** The global component a tag resolves to, by the rules Vue resolves a registered name with. */
export function globalNameOf(tag: string): GlobalComponentName | undefined {
  return names.find((name) => name === tag || name === camelize(tag) || name === capitalize(camelize(tag)))
}

/**
 * A compiled component that resolves global components by name, with an import of each that
 * registers it before anything draws. Local registrations still come first, as Vue resolves them.
 */
export function withGlobalImports(code: string, file: string, root: string): string | undefined {
  const used = new Set<GlobalComponentName>()
  for (const [, tag] of code.matchAll(/\b_resolveComponent\("([^"]+)"/g)) {
    const name = globalNameOf(tag)
    if (name && resolve(root, globalComponentFiles[name]) !== file) used.add(name)
  }
  if (!used.size) return undefined
  const registry = JSON.stringify(resolve(root, 'src/kit/globalComponents.ts'))
  const lines = [`import { provideGlobalComponent as __provideGlobalComponent } from ${registry};`]
  for (const name of used) {
    lines.push(`import __global_${name} from ${JSON.stringify(resolve(root, globalComponentFiles[name]))};`)
    lines.push(`__provideGlobalComponent(${JSON.stringify(name)}, __global_${name});`)
  }
  return `${lines.join('\n')}\n${code}`
}

/** Gives each screen and component the global components it draws (src/globalComponents.ts lists them). */
export function globalComponentImports(): Plugin {
  let root = process.cwd()
  return {
    name: 'qinghe-global-components',
    enforce: 'post',
    configResolved(config) {
      root = config.root
    },
    transform(code, id) {
      const [file, query = ''] = id.split('?')
      if (!file.endsWith('.vue') || (query && !query.includes('type=template'))) return undefined
      const changed = withGlobalImports(code, file, root)
      return changed === undefined ? undefined : { code: changed, map: null }
    },
  }
}
