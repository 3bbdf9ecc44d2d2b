// What the entry wires into every screen; shared by main.ts and the page tests.

import type { App as VueApp } from 'vue'

export function setupApp(app: VueApp): VueApp {
  return app
}
