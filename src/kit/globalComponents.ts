// Components every screen may draw without declaring them, registered on the app as they load: the
// build adds to each module that draws one an import that registers it here (see
// build/globalComponents.ts), so a component loads with the first screen that draws it.

import type { App, Component } from 'vue'

const loaded = new Map<string, Component>()
let target: App | undefined

function register(app: App, name: string, component: Component): void {
  if (!app.component(name)) app.component(name, component)
}

/** Called by the import the build adds, once the component has loaded. */
export function provideGlobalComponent(name: string, component: Component): void {
  loaded.set(name, component)
  if (target) register(target, name, component)
}

/** Registers on this app the components loaded so far, and those that load later. */
export function installGlobalComponents(app: App): void {
  target = app
  for (const [name, component] of loaded) register(app, name, component)
}
