// What the entry wires into every screen; shared by main.ts and the page tests.

import type { App as VueApp } from 'vue'
import { request } from '@/utils/request'
import { api } from '@/utils/common'
import { message } from '@/utils/message'
import { installGlobalComponents } from '@/kit/globalComponents'

export function setupApp(app: VueApp): VueApp {
  app.config.globalProperties.$request = request
  app.config.globalProperties.$api = api
  app.config.globalProperties.$message = message
  // Every screen may draw these without declaring them; each loads with the first screen that does.
  installGlobalComponents(app)
  return app
}
