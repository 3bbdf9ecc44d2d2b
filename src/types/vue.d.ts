import type { PageQuery } from '@/kit/url'

declare module 'vue' {
  interface ComponentCustomOptions {
    // Page events, called by the kit on page components (mixins' hooks run first).
    onLoad?(query: PageQuery): void
    onShow?(): void
    onHide?(): void
    onUnload?(): void
    onPullDownRefresh?(): void
    onReachBottom?(): void
    onPageScroll?(event: { scrollTop: number }): void
    // App events, on the root App.
    onLaunch?(options: { path: string }): void
  }
}

export {}
