// @vitest-environment node
import { resolve } from 'node:path'
import { compileTemplate } from 'vue/compiler-sfc'
import { describe, expect, it } from 'vitest'
import { withGlobalImports } from './globalComponents'

/**
 * Compiles small templates with Vue's own compiler and hands the output to `withGlobalImports`, so
 * the tests rest on the `_resolveComponent` calls Vue really emits. The registered names are then
 * read back from the generated lines. `page` is both the compiler's file name and the default
 * importing file.
 */
const root = resolve(import.meta.dirname, '..')
const page = resolve(root, 'src/pages/demo/index.vue')

function compiled(template: string): string {
  return compileTemplate({ source: template, filename: page, id: 'demo' }).code
}

/** The global components the import added to the compiled template registers, in order. */
function provided(template: string, file = page): string[] {
  // `withGlobalImports` returns undefined when there is nothing to add, which becomes an empty
  // list here.
  const code = withGlobalImports(compiled(template), file, root)
  return [...(code ?? '').matchAll(/__provideGlobalComponent\("(\w+)", __global_\w+\)/g)].map((match) => match[1])
}

describe('the imports of global components', () => {
  // `lq-img` and `lqImg` both resolve to `lqImg` and are registered once. `LqImg` matches nothing,
  // because a tag's first letter is raised for the lookup but never lowered.
  it.each([
    ['<lqhead title="我的" />', ['lqhead']],
    ['<div><lq-img src="/a.png" /><lqImg src="/b.png" /></div>', ['lqImg']],
    ['<div><popup ref="popup" /><empty v-if="none" /></div>', ['popup', 'empty']],
    ['<LqImg src="/a.png" />', []],
    ['<div><van-button /><privacy ref="privacy" /></div>', []],
    ['<div>{{ text }}</div>', []],
  ])('for %s registers %j', (template, names) => {
    expect(provided(template)).toEqual(names)
  })

  it('imports each from its own file, and never a component into itself', () => {
    const code = withGlobalImports(compiled('<lqhead />'), page, root) ?? ''
    expect(code).toContain(`import __global_lqhead from ${JSON.stringify(resolve(root, 'src/components/lqhead/lqhead.vue'))}`)
    // The importing file is popup's own path, so popup is skipped and only lqhead remains.
    expect(provided('<div><popup /><lqhead /></div>', resolve(root, 'src/components/popup/popup.vue'))).toEqual(['lqhead'])
  })

  it('leaves a template without global components as it is', () => {
    expect(withGlobalImports(compiled('<div />'), page, root)).toBeUndefined()
  })
})
