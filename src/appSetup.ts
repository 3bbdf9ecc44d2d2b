// What the entry wires into every screen; shared by main.ts and the page tests.

import type { App as VueApp } from 'vue'
import { request } from '@/utils/request'
import { api } from '@/utils/common'
import { message } from '@/utils/message'
import Popup from '@/components/popup/popup.vue'
import EmptyData from '@/components/empty/empty.vue'
import Lqhead from '@/components/lqhead/lqhead.vue'
import LqImage from '@/components/lq-image/lq-image.vue'

export function setupApp(app: VueApp): VueApp {
  app.config.globalProperties.$request = request
  app.config.globalProperties.$api = api
  app.config.globalProperties.$message = message
  // Every screen may draw these without declaring them, under the names the screens use.
  app.component('popup', Popup)
  app.component('empty', EmptyData)
  app.component('lqhead', Lqhead)
  app.component('lqImg', LqImage)
  return app
}
