import type { App, ComponentPublicInstance } from 'vue'

export const pageHooks = [
  'onLoad',
  'onShow',
  'onHide',
  'onUnload',
  'onPullDownRefresh',
  'onReachBottom',
  'onPageScroll',
] as const
export const appHooks = ['onLaunch', 'onShow', 'onHide'] as const

export type PageHookName = (typeof pageHooks)[number]
export type AppHookName = (typeof appHooks)[number]

type Hook = (...args: unknown[]) => unknown

function asList(value: unknown): Hook[] {
  if (!value) return []
  return (Array.isArray(value) ? value : [value]) as Hook[]
}

/** Hooks from mixins and from the component itself all run, mixins first (as Vue's own hooks). */
function mergeHooks(to: unknown, from: unknown): Hook[] {
  return [...new Set([...asList(to), ...asList(from)])]
}

export function installHookMergeStrategies(app: App): void {
  for (const name of new Set<string>([...pageHooks, ...appHooks])) {
    app.config.optionMergeStrategies[name] = mergeHooks
  }
}

/** Runs a hook option of an instance. A throwing or rejecting hook is logged and never stops the kit. */
export function callHook(vm: ComponentPublicInstance | undefined, name: PageHookName | AppHookName, ...args: unknown[]): void {
  if (!vm) return
  for (const hook of asList((vm.$options as Record<string, unknown>)[name])) {
    try {
      const result = hook.apply(vm, args)
      if (result instanceof Promise) result.catch((error: unknown) => console.error(`[kit] ${name} failed`, error))
    } catch (error) {
      console.error(`[kit] ${name} failed`, error)
    }
  }
}

export function hasHook(vm: ComponentPublicInstance | undefined, name: PageHookName): boolean {
  return !!vm && asList((vm.$options as Record<string, unknown>)[name]).length > 0
}
