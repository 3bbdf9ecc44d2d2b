// What the entry wires into every screen; shared by main.ts and the page tests.

import type { App as VueApp } from 'vue'
import type { KitConfig, PageLoader } from '@/kit/config'
import { pageTable } from '@/pageTable'
import { networkToast, request } from '@/utils/request'
import { api } from '@/utils/common'
import { message } from '@/utils/message'
import { installGlobalComponents } from '@/kit/globalComponents'

/** The kit's configuration: the page table, each route's page, and the network toast when a page cannot load. */
export function kitSetup(loaders: Readonly<Record<string, PageLoader>>): KitConfig {
  return { table: pageTable, loaders, onPageLoadFailure: networkToast }
}

export function setupApp(app: VueApp): VueApp {
  app.config.globalProperties.$request = request
  app.config.globalProperties.$api = api
  app.config.globalProperties.$message = message
  // Every screen may draw these without declaring them; each loads with the first screen that does.
  installGlobalComponents(app)
  return app
}
