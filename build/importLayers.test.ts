// @vitest-environment node
import { fileURLToPath } from 'node:url'
import { ESLint, RuleTester } from 'eslint'
import tseslint from 'typescript-eslint'
import { describe, expect, it } from 'vitest'
import layers from './importLayers.mjs'

/**
 * Tests the layer rule twice. `RuleTester` first runs it against an invented table of five layers,
 * which pins down its decisions case by case. `ESLint` then lints short texts under the
 * repository's own configuration, which shows that the rule is switched on there and knows the
 * real folders.
 */
const rule = layers.rules!['imports-point-down']
/**
 * Position is rank: platform 0, kit 1, definitions 2, pages 3, entry 4. For `types/vue.d.ts` the
 * extension is cut to give `types/vue`, which matches both `types/` (6 characters) and `types/vue`
 * (9). The longer one wins, so the file ranks 4 and may import a page at 3.
 */
const options = [
  {
    root: '/repo/src',
    alias: '@/',
    layers: [
      { name: 'the platform', paths: ['platform/'] },
      { name: 'the kit', paths: ['kit/'] },
      { name: 'the definitions', paths: ['types/', 'constants'] },
      { name: 'the pages', paths: ['pages/'] },
      { name: 'the entry', paths: ['main', 'types/vue'] },
    ],
  },
]
const at = (path: string, code: string) => ({ code, filename: `/repo/src/${path}`, options })
const upward = (path: string, code: string) => ({ ...at(path, code), errors: [{ messageId: 'upward' }] })

// The TypeScript parser is needed for `import type`, which the rule treats like any other import:
// kit (1) importing `types/app` (2) is reported. A target in no layer gets -1, which is never
// above the importer, so `../static/x.png` passes. A module that is itself in no layer gets the
// single `unplaced` report, as its imports are then not checked.
new RuleTester({ languageOptions: { parser: tseslint.parser, ecmaVersion: 2022, sourceType: 'module' } }).run('imports-point-down', rule, {
  valid: [
    at('kit/stack.ts', "import { platform } from '@/platform'"),
    at('kit/stack.ts', "import { hooks } from './hooks'"),
    at('kit/app.ts', "import type { Platform } from '../platform/index'"),
    at('pages/home/index.ts', "import { x } from '../../kit/url'; import { APP } from '@/constants'"),
    at('pages/home/index.ts', "import 'vant/es/toast'; import('vant/es/dialog')"),
    at('main.ts', "import './pages/login/login.vue'; const page = () => import('./pages/home/index.vue')"),
    // the longer entry wins: the Vue declarations are wiring, not definitions
    at('types/vue.d.ts', "import type Page from '@/pages/home/index.vue'"),
    // files outside the root and pictures in no layer are not the rule's business
    at('platform/testing/standIn.ts', "import { buildStandIn } from '../../../server/app'"),
    at('kit/KitTabBar.ts', "import './kit.css'; import '../static/x.png'"),
    // a module outside the root is not checked at all
    { code: "import '../src/pages/home/index.vue'", filename: '/repo/server/app.ts', options },
  ],
  invalid: [
    upward('platform/browser/crypto.ts', "import { sha256Hex } from '../../kit/sign'"),
    upward('platform/browser/feedback.ts', "import { assetUrl } from '@/kit/assets'"),
    upward('kit/config.ts', "import type { PageTable } from '@/constants'"),
    upward('kit/app.ts', "import type { GlobalData } from '../types/app'"),
    upward('types/records.ts', "export { x } from '@/pages/home/index'"),
    upward('types/records.ts', "export * from '../main'"),
    upward('kit/stack.ts', "const page = () => import('@/pages/home/index.vue')"),
    { ...at('store/cart.ts', 'export const cart = []'), errors: [{ messageId: 'unplaced' }] },
  ],
})

describe('the lint configuration', () => {
  const root = fileURLToPath(new URL('..', import.meta.url))

  // The number is how many reports of this rule the text should give; the last row imports
  // downwards and gives none.
  it.each([
    ['src/platform/browser/feedback.ts', "import { assetUrl } from '@/kit/assets'\nexport const a = assetUrl", 1],
    ['src/utils/common.ts', "import { reloadTopPage } from '@/components/topPage'\nexport const r = reloadTopPage", 1],
    ['src/components/x.ts', "import { api } from '@/utils/common'\nexport const a = api", 0],
  ])('%s: an upward import fails the lint step', async (filePath, code, count) => {
    // The text is passed in directly, so `filePath` only selects the configuration and the layer;
    // no such file has to exist.
    const [result] = await new ESLint({ cwd: root }).lintText(code, { filePath })
    // Other configured rules may report on these texts too, so only this rule's messages count.
    expect(result.messages.filter((m) => m.ruleId === 'layers/imports-point-down')).toHaveLength(count)
  })
})
