// Fewer, larger shared chunks. Left to itself the bundler makes one chunk for every distinct set of
// lazily loaded pages that share a module, which for this app is dozens of chunks under 1 kB: a
// page's first visit then makes forty requests for its tree. Here the shared modules are grouped by
// the pages that use them, and groups are joined while a request saved is worth more than the bytes
// some page then fetches for nothing. Each page stays a chunk of its own; what the entry imports
// becomes one chunk beside the entry's own small one. Two groups never import each other, however
// indirectly: in a cycle of chunks one chunk's modules run before those they import from the other,
// and a component defined there finds its parts undefined (a sheet that never opens, no error).

export interface SharedModule {
  id: string
  /** Its size in bytes, as the bundler holds it. */
  size: number
  /** The lazily loaded modules (pages and lazy parts) that import it, however deep. */
  roots: readonly string[]
}

interface Group {
  roots: Set<string>
  size: number
  ids: string[]
  /** The other groups its modules import. */
  uses: Set<Group>
}

/** The bytes fetched for nothing when two groups become one: each group's size times the roots of the other it does not have. */
function waste(a: Group, b: Group): number {
  const missing = (from: Group, to: Group) => [...to.roots].filter((root) => !from.roots.has(root)).length
  return a.size * missing(a, b) + b.size * missing(b, a)
}

/** What joining two groups gains: a request saved for each root that loads both, less the bytes fetched for nothing. */
function gain(a: Group, b: Group, requestBytes: number): number {
  const both = [...a.roots].filter((root) => b.roots.has(root)).length
  return both * requestBytes - waste(a, b)
}

/** Whether `to` is reached from `from` through at least one other group. */
function reachesThroughOther(from: Group, to: Group): boolean {
  const seen = new Set<Group>()
  const queue = [...from.uses].filter((group) => group !== to)
  while (queue.length) {
    const next = queue.pop()!
    if (next === to) return true
    if (seen.has(next)) continue
    seen.add(next)
    queue.push(...next.uses)
  }
  return false
}

/** Joining the two would put a third group between them both ways: a cycle of chunks. */
function joinMakesCycle(a: Group, b: Group): boolean {
  return reachesThroughOther(a, b) || reachesThroughOther(b, a)
}

/**
 * Groups the modules shared by two or more roots; answers each module's group name (the name of the
 * group's largest module). It starts from one group per set of roots and joins, again and again,
 * the two groups whose joining gains most, where a request counts as `requestBytes` bytes, until no
 * joining gains; a joining that would close a cycle of imports between groups (`importsOf`: the
 * modules a module imports statically) is left out. Modules of one root are not grouped: they stay
 * with it.
 */
export function groupShared(modules: readonly SharedModule[], requestBytes: number, importsOf: (id: string) => readonly string[] = () => []): Map<string, string> {
  const byRoots = new Map<string, Group>()
  const groupOf = new Map<string, Group>()
  for (const module of modules) {
    if (module.roots.length < 2) continue
    const key = [...module.roots].sort().join('\n')
    const group = byRoots.get(key) ?? { roots: new Set(module.roots), size: 0, ids: [], uses: new Set() }
    group.size += module.size
    group.ids.push(module.id)
    byRoots.set(key, group)
    groupOf.set(module.id, group)
  }
  for (const module of modules) {
    const group = groupOf.get(module.id)
    for (const id of importsOf(module.id)) {
      const used = groupOf.get(id)
      if (group && used && used !== group) group.uses.add(used)
    }
  }
  const groups = [...byRoots.entries()].sort(([a], [b]) => a.localeCompare(b)).map(([, group]) => group)
  for (;;) {
    const pairs: Array<[number, number, number]> = []
    for (let i = 0; i < groups.length; i++) {
      for (let j = i + 1; j < groups.length; j++) {
        const value = gain(groups[i], groups[j], requestBytes)
        if (value > 0) pairs.push([value, i, j])
      }
    }
    // The most gainful joining first; ties in the order of the groups.
    pairs.sort((a, b) => b[0] - a[0] || a[1] - b[1] || a[2] - b[2])
    const best = pairs.find(([, i, j]) => !joinMakesCycle(groups[i], groups[j]))
    if (!best) break
    const [into, from] = [groups[best[1]], groups[best[2]]]
    for (const root of from.roots) into.roots.add(root)
    into.size += from.size
    into.ids.push(...from.ids)
    for (const used of from.uses) into.uses.add(used)
    into.uses.delete(into)
    into.uses.delete(from)
    for (const group of groups) {
      if (!group.uses.delete(from) || group === into) continue
      group.uses.add(into)
    }
    groups.splice(best[2], 1)
  }
  const sizes = new Map(modules.map((module) => [module.id, module.size]))
  const names = new Map<string, string>()
  for (const group of groups) {
    const largest = [...group.ids].sort((a, b) => (sizes.get(b) ?? 0) - (sizes.get(a) ?? 0) || a.localeCompare(b))[0]
    const name = nameOf(largest)
    for (const id of group.ids) names.set(id, name)
  }
  return names
}

/** A chunk name from a module id: its file name without folders, extension or query. */
export function nameOf(id: string): string {
  const file = id.split('?')[0].split(/[\\/]/).pop() ?? 'shared'
  return file.replace(/\.[^.]+$/, '').replace(/^index$/, id.split(/[\\/]/).slice(-2, -1)[0] ?? 'shared') || 'shared'
}

/** What the bundler tells of a module (the part of its module info read here). */
export interface ModuleFacts {
  code: string | null
  isEntry: boolean
  importers: readonly string[]
  dynamicImporters: readonly string[]
  importedIds: readonly string[]
  dynamicallyImportedIds: readonly string[]
}

export interface ModuleGraph {
  getModuleInfo(id: string): ModuleFacts | null
}

/** The shared modules of a module graph: from its entries, what the lazily loaded parts import beyond what the entries import. */
export function sharedModules(graph: ModuleGraph, entries: readonly string[]): { shared: SharedModule[]; inEntry: Set<string> } {
  const info = (id: string) => graph.getModuleInfo(id)
  const inEntry = new Set<string>()
  const lazy = new Set<string>()
  const walkEntry = (id: string) => {
    if (inEntry.has(id)) return
    inEntry.add(id)
    const module = info(id)
    for (const next of module?.importedIds ?? []) walkEntry(next)
  }
  for (const entry of entries) walkEntry(entry)
  // Every lazily loaded module, wherever it is imported from.
  const seen = new Set<string>()
  const findLazy = (id: string) => {
    if (seen.has(id)) return
    seen.add(id)
    const module = info(id)
    for (const next of module?.dynamicallyImportedIds ?? []) lazy.add(next)
    for (const next of [...(module?.importedIds ?? []), ...(module?.dynamicallyImportedIds ?? [])]) findLazy(next)
  }
  for (const entry of entries) findLazy(entry)
  const roots = new Map<string, Set<string>>()
  for (const root of lazy) {
    const reached = new Set<string>()
    const walk = (id: string) => {
      if (reached.has(id) || inEntry.has(id)) return
      reached.add(id)
      for (const next of info(id)?.importedIds ?? []) if (!lazy.has(next)) walk(next)
    }
    for (const next of info(root)?.importedIds ?? []) if (!lazy.has(next)) walk(next)
    for (const id of reached) {
      const set = roots.get(id) ?? new Set<string>()
      set.add(root)
      roots.set(id, set)
    }
  }
  return { shared: [...roots].map(([id, set]) => ({ id, size: info(id)?.code?.length ?? 0, roots: [...set] })), inEntry }
}

/** The entries of the graph that holds `id`, found by walking up its importers. */
function entriesAbove(graph: ModuleGraph, id: string): string[] {
  const seen = new Set<string>()
  const entries: string[] = []
  const queue = [id]
  while (queue.length) {
    const next = queue.pop()!
    if (seen.has(next)) continue
    seen.add(next)
    const module = graph.getModuleInfo(next)
    if (!module) continue
    if (module.isEntry) entries.push(next)
    queue.push(...module.importers, ...module.dynamicImporters)
  }
  return entries
}

/** What the entry imports, as one chunk beside the entry's own small one. */
const ENTRY_CHUNK = 'app'

/**
 * The bundler's group that names each shared module's chunk (null leaves a module where the bundler
 * puts it: in the entry, with its one page, or a lazily loaded part itself). The grouping is made
 * once, on the first module asked about.
 */
export function sharedChunks(minSize: number) {
  let names: Map<string, string> | undefined
  return {
    debugName: 'shared',
    name(id: string, graph: ModuleGraph): string | null {
      if (!names) {
        const entries = entriesAbove(graph, id)
        const { shared, inEntry } = sharedModules(graph, entries)
        names = groupShared(shared, minSize, (module) => graph.getModuleInfo(module)?.importedIds ?? [])
        // The entry's own modules (main.ts) stay the entry's, so that it is still the one the page loads.
        const own = new Set(entries.flatMap((entry) => [entry, ...(graph.getModuleInfo(entry)?.importedIds ?? [])]))
        for (const module of inEntry) if (!own.has(module)) names.set(module, ENTRY_CHUNK)
      }
      return names.get(id) ?? null
    },
  }
}
