/*
 * Holds the smaller service doubles, nearly all built to one pattern: a factory creates private
 * state, a service whose methods record their arguments there, and returns both. Tests set answers
 * in the state before the app calls and read the records after. Failures are switches or values in
 * that state, looked up at call time, so they apply to every later call until reset. The web view
 * is the exception: a single shared component without records.
 */
import { defineComponent, h } from 'vue'
import type { ImageService, ImagePickError, PickedImage, ChooseImageOptions, CroppedImage, CropRequest } from '../images'
import type { SystemInfo, SystemService } from '../system'
import type { ClipboardService, DialerService } from '../dialer'
import type { LinkService } from '../links'
import type { PluginLoader, PluginName, PluginTable } from '../plugins'
import type { WebViewService } from '../webview'
import type { ChatAppChannel, ChatAppService } from '../chat'
import type { QrCodeService } from '../qrCode'

export function createImagesDouble() {
  const state = {
    picks: [] as PickedImage[],
    failure: undefined as ImagePickError | undefined,
    base64: 'data:image/png;base64,iVBORw0KGgo=',
    /** The Base64 of particular picked files, by path (others read as `base64`). */
    base64ByPath: new Map<string, string>(),
    requests: [] as ChooseImageOptions[],
    previews: [] as Array<{ urls: string[]; current: number }>,
    saved: [] as string[],
    /** What the cropping view was asked. */
    crops: [] as CropRequest[],
    /** How the member answers each opening of the view, in turn; with none left the view stays open. */
    cropAnswers: [] as Array<CroppedImage | 'cancel'>,
    /** How saving to the album fails, when it does. */
    saveFailure: undefined as ImagePickError | undefined,
  }
  const images: ImageService = {
    chooseImage(options) {
      state.requests.push(options)
      // The request is recorded first, so a failed pick shows up in `requests` too. Success hands
      // out the `picks` array itself, not a copy.
      return state.failure ? Promise.reject(state.failure) : Promise.resolve(state.picks)
    },
    crop(request) {
      state.crops.push(request)
      // Each opening uses up one answer: with `['cancel', image]` the first call rejects, the
      // second resolves with the image and a third stays pending.
      const answer = state.cropAnswers.shift()
      if (!answer) return new Promise<CroppedImage>(() => undefined)
      return answer === 'cancel' ? Promise.reject({ code: 0, errMsg: 'crop:fail cancel' } satisfies ImagePickError) : Promise.resolve(answer)
    },
    // `??` falls back only when the path has no entry, so an empty string stored for a path is
    // returned as it is.
    readAsBase64: (path) => Promise.resolve(state.base64ByPath.get(path) ?? state.base64),
    previewImage: (urls, current) => void state.previews.push({ urls, current }),
    saveToAlbum: (path) => {
      state.saved.push(path)
      return state.saveFailure ? Promise.reject(state.saveFailure) : Promise.resolve()
    },
  }
  return { images, state }
}

export function createSystemDouble() {
  const state = {
    info: { platform: 'android', statusBarHeight: 24, windowWidth: 375, windowHeight: 812, userAgent: 'Mozilla/5.0 (Linux; Android 14) TestRunner' } as SystemInfo,
    channel: '',
    networkType: 'wifi',
    networkTypeRequests: 0,
  }
  const networkListeners = new Set<(connected: boolean) => void>()
  const system: SystemService = {
    // A fresh copy per call, so changes a caller makes to the result do not reach `state.info`;
    // changes the test makes show up in the next call.
    info: () => ({ ...state.info }),
    installChannel: () => state.channel,
    getNetworkType() {
      state.networkTypeRequests++
      return Promise.resolve(state.networkType)
    },
    onNetworkChange(listener) {
      networkListeners.add(listener)
      // Removes this listener from the set; calling it again does nothing. The set also means that
      // a function registered twice is notified once, and that one stop call ends both
      // registrations.
      return () => networkListeners.delete(listener)
    },
  }
  /** The network comes or goes ("none"): the new type, and the news to every listener. */
  const setNetworkType = (type: string) => {
    // Set before the listeners run, so one that calls `getNetworkType` gets the new type.
    state.networkType = type
    // Walks a snapshot, so listeners added during the round wait for the next one. No comparison
    // with the former type is made: going from 'wifi' to '4g' calls each listener with true again.
    for (const listener of [...networkListeners]) listener(type !== 'none')
  }
  return { system, state, setNetworkType }
}

export function createDialerDouble() {
  const state = { calls: [] as string[], fail: false, copied: [] as string[] }
  const dialer: DialerService = {
    makePhoneCall(number) {
      // Recorded before the outcome is chosen, so failed calls are listed as well.
      state.calls.push(number)
      return state.fail ? Promise.reject(new Error('makePhoneCall:fail')) : Promise.resolve()
    },
  }
  const clipboard: ClipboardService = {
    setText(text) {
      state.copied.push(text)
      return Promise.resolve()
    },
  }
  return { dialer, clipboard, state }
}

export function createLinksDouble() {
  const opened: string[] = []
  /** Where the window was sent, in order. */
  const sentTo: string[] = []
  const links: LinkService = {
    openOutside: (url) => void opened.push(url),
    // Shares `opened` with `openOutside`, so a test tells the two apart by the address only.
    openAppStore: (url) => void opened.push(url),
    sendWindowTo: (url) => void sentTo.push(url),
  }
  return { links, opened, sentTo }
}

export function createPluginsDouble() {
  const installed: Partial<PluginTable> = {}
  const plugins: PluginLoader = {
    // Looked up on each call, so a plugin installed later is found by the next `load`; until then
    // the answer is undefined. The cast ties the entry to the type that belongs to `name`.
    load: <N extends PluginName>(name: N) => installed[name] as PluginTable[N] | undefined,
  }
  return {
    plugins,
    install<N extends PluginName>(name: N, plugin: PluginTable[N]) {
      installed[name] = plugin
    },
  }
}

export const webViewDouble: WebViewService = {
  component: defineComponent({
    name: 'WebViewDouble',
    props: { src: { type: String, default: '' } },
    setup: (props) => () => h('div', { class: 'web-view-double', 'data-src': props.src }),
  }),
}

/** QR codes: records each text and size, answers fixed addresses ("file:///qrcode/<n>.png"). */
export function createQrCodeDouble() {
  const state = { made: [] as Array<{ text: string; size: number }>, fail: false }
  const qrCode: QrCodeService = {
    toDataUrl(text, size) {
      // Rejects before recording, so failed requests neither appear in `made` nor use up a number.
      if (state.fail) return Promise.reject(new Error('qr double: failed'))
      state.made.push({ text, size })
      return Promise.resolve(`file:///qrcode/${state.made.length}.png`)
    },
  }
  return { qrCode, state }
}

/** Chat apps: none until a test says the phone has "weixin"; records what was asked of it. */
export function createChatDouble() {
  const state = {
    hasWeixin: false,
    listed: 0,
    customerService: [] as Array<{ corpid: string; url: string }>,
    webLinks: [] as Array<{ title: string; summary: string; href: string; imageUrl: string }>,
    miniPrograms: [] as Array<{ id: string; path: string }>,
  }
  // Builds a method that appends its options to the given array. The array is bound when `weixin`
  // is created, so a test that wants to clear a record must empty it in place; assigning a new
  // array to `state.webLinks` would leave calls going to the old one.
  const recordIn =
    <T>(calls: T[]) =>
    (options: T) => {
      calls.push(options)
      return Promise.resolve()
    }
  const weixin: ChatAppChannel = {
    id: 'weixin',
    shareWebLink: recordIn(state.webLinks),
    openMiniProgram: recordIn(state.miniPrograms),
    openCustomerService: recordIn(state.customerService),
  }
  const chat: ChatAppService = {
    services() {
      state.listed++
      // `hasWeixin` is read on each listing, and the same channel object is returned every time,
      // so its records add up across listings.
      return Promise.resolve(state.hasWeixin ? [weixin] : [])
    },
  }
  return { chat, state }
}
