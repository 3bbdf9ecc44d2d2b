import type { PageQuery } from '@/kit/url'
import type { PageUnload } from '@/kit/stack'
import type { request } from '@/utils/request'
import type { Api } from '@/utils/common'
import type { Message } from '@/utils/message'
import type Popup from '@/components/popup/popup.vue'
import type EmptyData from '@/components/empty/empty.vue'
import type Lqhead from '@/components/lqhead/lqhead.vue'
import type LqImage from '@/components/lq-image/lq-image.vue'

declare module 'vue' {
  interface ComponentCustomOptions {
    // Page events, called by the kit on page components (mixins' hooks run first).
    onLoad?(query: PageQuery): void
    onShow?(): void
    onHide?(): void
    onUnload?(how: PageUnload): void
    onPullDownRefresh?(): void
    onReachBottom?(): void
    onPageScroll?(event: { scrollTop: number }): void
    // App events, on the root App.
    onLaunch?(options: { path: string }): void
  }

  // Registered once on the app (appSetup.ts).
  interface GlobalComponents {
    popup: typeof Popup
    empty: typeof EmptyData
    lqhead: typeof Lqhead
    lqImg: typeof LqImage
  }

  interface ComponentCustomProperties {
    $request: typeof request
    $api: Api
    $message: Message
  }
}

export {}
