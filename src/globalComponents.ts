// The components every screen may draw without declaring them, under the names the screens use.
// The build adds to each module that draws one an import of it (build/globalComponents.ts), so a
// component loads with the first screen that draws it rather than with the app; once loaded it is
// registered on the app here.

import type { App, Component } from 'vue'

export const globalComponentFiles = {
  popup: 'src/components/popup/popup.vue',
  empty: 'src/components/empty/empty.vue',
  lqhead: 'src/components/lqhead/lqhead.vue',
  lqImg: 'src/components/lq-image/lq-image.vue',
} as const

export type GlobalComponentName = keyof typeof globalComponentFiles

const loaded = new Map<GlobalComponentName, Component>()
let target: App | undefined

function register(app: App, name: GlobalComponentName, component: Component): void {
  if (!app.component(name)) app.component(name, component)
}

/** Called by the import the build adds, when the component has loaded. */
export function provideGlobalComponent(name: GlobalComponentName, component: Component): void {
  loaded.set(name, component)
  if (target) register(target, name, component)
}

/** Registers on this app the components loaded so far, and those that load later. */
export function installGlobalComponents(app: App): void {
  target = app
  for (const [name, component] of loaded) register(app, name, component)
}
