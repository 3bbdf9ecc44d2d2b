import { defineComponent, h, onBeforeUnmount, onMounted, ref } from 'vue'
import type { ClipboardService, DialerService } from '../dialer'
import type { LinkService } from '../links'
import type { Timers } from '../timers'
import type { PluginLoader } from '../plugins'
import type { WebViewService } from '../webview'
import type { ChatAppService } from '../chat'

export const browserDialer: DialerService = {
  async makePhoneCall(number) {
    const link = document.createElement('a')
    link.href = `tel:${number.replace(/[^\d+]/g, '')}`
    link.click()
  },
}

export const browserClipboard: ClipboardService = {
  setText: (text) => navigator.clipboard.writeText(text),
}

export const browserLinks: LinkService = {
  openOutside(url) {
    window.open(url, '_blank', 'noopener,noreferrer')
  },
  openAppStore(url) {
    window.open(url, '_blank', 'noopener,noreferrer')
  },
  sendWindowTo(url) {
    window.location.assign(url)
  },
}

export const browserTimers: Timers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (handle) => clearInterval(handle),
  now: () => new Date(),
}

/** No native plugin exists in a browser. */
export const browserPlugins: PluginLoader = {
  load: () => undefined,
}

/**
 * Outside pages in a sandboxed frame: scripts may run, but the frame can never navigate the app.
 * The frame is made once the page around it has been drawn: making it is the costliest part of
 * opening the page, and what it shows arrives later anyway.
 */
export const browserWebView: WebViewService = {
  component: defineComponent({
    name: 'BrowserWebView',
    props: { src: { type: String, default: '' } },
    setup(props) {
      const drawn = ref(false)
      let frame = 0
      let task: ReturnType<typeof setTimeout> | undefined
      onMounted(() => {
        frame = requestAnimationFrame(() => (task = setTimeout(() => (drawn.value = true))))
      })
      onBeforeUnmount(() => {
        cancelAnimationFrame(frame)
        clearTimeout(task)
      })
      const style = 'border:0;width:100%;height:100%;display:block;background:#fff'
      return () =>
        drawn.value
          ? h('iframe', {
              class: 'kit-web-view',
              src: props.src,
              sandbox: 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox',
              referrerpolicy: 'no-referrer',
              style,
            })
          : h('div', { class: 'kit-web-view', style })
    },
  }),
}

/** A browser has no chat app to hand a chat to. */
export const browserChat: ChatAppService = {
  services: () => Promise.resolve([]),
}
