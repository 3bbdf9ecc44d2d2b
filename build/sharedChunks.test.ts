// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { groupShared, nameOf, sharedChunks, sharedModules, type ModuleFacts, type ModuleGraph } from './sharedChunks'

const shared = (id: string, size: number, ...roots: string[]) => ({ id, size, roots })
/**
 * Turns the map of module id to group name into sorted lists of ids, so that a test compares which
 * modules sit together, not what a group is called. Two groups with the same name would show as
 * one list here.
 */
const groupsOf = (names: Map<string, string>) => {
  const groups = new Map<string, string[]>()
  for (const [id, name] of names) groups.set(name, [...(groups.get(name) ?? []), id].sort())
  return [...groups.values()].sort((a, b) => a[0].localeCompare(b[0]))
}

describe('grouping shared modules', () => {
  // At 16,000 bytes a request, /mid.ts and /tiny.ts share two pages: 2 × 16,000 less the 5,000
  // bytes of /mid.ts that list fetches for nothing gains 27,000, so they join. /big.ts shares no
  // page with them and stays alone. In the last row one shared page saves 16,000 but 40,000 bytes
  // are wasted twice, so nothing joins.
  it.each([
    ['modules of the same pages make one group', [shared('/a.ts', 500, 'home', 'detail'), shared('/b.ts', 300, 'detail', 'home')], [['/a.ts', '/b.ts']]],
    ['a module of one page is left with it', [shared('/a.ts', 500, 'home'), shared('/b.ts', 300, 'home', 'detail')], [['/b.ts']]],
    [
      'groups join where the requests saved outweigh the bytes fetched for nothing',
      [shared('/mid.ts', 5_000, 'home', 'detail'), shared('/big.ts', 50_000, 'login', 'book'), shared('/tiny.ts', 100, 'home', 'detail', 'list')],
      [['/big.ts'], ['/mid.ts', '/tiny.ts']],
    ],
    ['large groups of other pages stay apart', [shared('/a.ts', 40_000, 'home', 'detail'), shared('/b.ts', 40_000, 'home', 'login')], [['/a.ts'], ['/b.ts']]],
  ])('%s', (_, modules, groups) => {
    expect(groupsOf(groupShared(modules, 16_000))).toEqual(groups)
  })

  it('leaves apart two groups whose joining would make a third import from them and be imported by them', () => {
    const modules = [shared('/x.ts', 100, 'home', 'detail'), shared('/y.ts', 50_000, 'login', 'book'), shared('/z.ts', 100, 'home', 'detail', 'list')]
    // With no imports given, /x.ts and /z.ts join: 2 × 16,000 less 100 wasted bytes gains 31,900.
    expect(groupsOf(groupShared(modules, 16_000))).toEqual([['/x.ts', '/z.ts'], ['/y.ts']])
    const imports: Record<string, string[]> = { '/x.ts': ['/y.ts'], '/y.ts': ['/z.ts'] }
    // The gain is the same, but /x.ts now reaches /z.ts through /y.ts, so one chunk of both would
    // import /y.ts and be imported by it. No other pair shares a page, so three groups remain.
    expect(groupsOf(groupShared(modules, 16_000, (id) => imports[id] ?? []))).toEqual([['/x.ts'], ['/y.ts'], ['/z.ts']])
    // An import one way only is no cycle: they still join.
    expect(groupsOf(groupShared(modules, 16_000, (id) => (id === '/x.ts' ? ['/z.ts'] : [])))).toEqual([['/x.ts', '/z.ts'], ['/y.ts']])
  })

  it('names a group after its largest module', () => {
    const names = groupShared([shared('/src/components/empty/empty.vue', 900, 'a', 'b'), shared('/src/utils/ids.ts', 100, 'a', 'b')], 16_000)
    expect([...new Set(names.values())]).toEqual(['empty'])
  })

  // The query is cut off first, so the dot in lang.ts is not taken for the extension, and a file
  // called index gives way to its folder's name.
  it.each([
    ['/src/components/lqhead/lqhead.vue?vue&type=script&lang.ts', 'lqhead'],
    ['/src/components/empty/index.ts', 'empty'],
    ['/node_modules/vant/es/swipe/Swipe.mjs', 'Swipe'],
  ])('takes the chunk name of %s from its file: %s', (id, name) => {
    expect(nameOf(id)).toBe(name)
  })
})

describe('the shared modules of a graph', () => {
  // main imports kit; pages home and detail are imported lazily; both import card, which imports
  // kit (in the entry) and a lazily loaded cropper.
  const facts: Record<string, Partial<ModuleFacts>> = {
    '/index.html': { isEntry: true, importedIds: ['/main.ts'] },
    '/main.ts': { importers: ['/index.html'], importedIds: ['/kit.ts'], dynamicallyImportedIds: ['/home.vue', '/detail.vue'] },
    '/kit.ts': { importers: ['/main.ts', '/card.vue'] },
    '/home.vue': { dynamicImporters: ['/main.ts'], importedIds: ['/card.vue', '/homeOnly.ts'] },
    '/detail.vue': { dynamicImporters: ['/main.ts'], importedIds: ['/card.vue'] },
    '/card.vue': { importers: ['/home.vue', '/detail.vue'], importedIds: ['/kit.ts'], dynamicallyImportedIds: ['/cropper.ts'], code: 'x'.repeat(700) },
    '/homeOnly.ts': { importers: ['/home.vue'], code: 'y'.repeat(10) },
    '/cropper.ts': { dynamicImporters: ['/card.vue'] },
  }
  const graph: ModuleGraph = {
    getModuleInfo: (id) => (facts[id] ? { code: '', isEntry: false, importers: [], dynamicImporters: [], importedIds: [], dynamicallyImportedIds: [], ...facts[id] } : null),
  }

  it('are what lazily loaded modules import beyond the entry, each with the lazy modules that reach it', () => {
    const { shared: modules, inEntry } = sharedModules(graph, ['/index.html'])
    expect([...inEntry].sort()).toEqual(['/index.html', '/kit.ts', '/main.ts'])
    // The size is the length of the code. /homeOnly.ts is listed although one page alone reaches
    // it, since dropping such modules is left to groupShared. /cropper.ts is absent because it is
    // lazily loaded itself, which makes it a root.
    expect(modules.map((module) => ({ ...module, roots: [...module.roots].sort() }))).toEqual([
      { id: '/card.vue', size: 700, roots: ['/detail.vue', '/home.vue'] },
      { id: '/homeOnly.ts', size: 10, roots: ['/home.vue'] },
    ])
  })

  it("put a shared module in its group, the entry's imports in one chunk beside the entry, and leave the rest", () => {
    const { name } = sharedChunks(16_000)
    // The first id asked about builds the whole grouping, climbing from /card.vue to /index.html.
    // /main.ts gets null as a direct import of the entry, while /kit.ts, one step deeper, goes to
    // app.
    expect(['/card.vue', '/kit.ts', '/main.ts', '/homeOnly.ts', '/home.vue', '/cropper.ts'].map((id) => name(id, graph))).toEqual(['card', 'app', null, null, null, null])
  })
})
