/*
 * Puts the browser's services together into the one platform object the app works with. Some are
 * built here, a few from the options, and others are ready-made objects shared by the whole
 * module.
 */
import type { Platform } from '../index'
import { createBrowserStorage } from './storage'
import { createBrowserHttp } from './http'
import { createBrowserFeedback, type ToastIcons } from './feedback'
import { createBrowserLocation } from './location'
import { createBrowserImages } from './images'
import { createBrowserSystem } from './system'
import { nobleCrypto } from './crypto'
import { createBrowserCanvas } from './canvas'
import { createBrowserPayment } from './payment'
import { browserQrCode } from './qrCode'
import { createBrowserMapView } from './mapView'
import { browserChat, browserClipboard, browserDialer, browserLinks, browserPlugins, browserTimers, browserWebView } from './misc'

export interface BrowserPlatformOptions {
  /**
   * Handed to the system service as it is.
   */
  installChannel: string
  toastIcons: ToastIcons
  /** The payment provider's route for the simulated pay sheet; empty for none. */
  payProviderUrl: string
}

/**
 * Building acts at once: the feedback service switches Vant to several toasts and the location
 * service queries the geolocation permission, so this needs a page's `navigator`. Each call makes
 * new services with their own state, such as the open toast and the last known permission.
 */
export function createBrowserPlatform(options: BrowserPlatformOptions): Platform {
  return {
    storage: createBrowserStorage(),
    http: createBrowserHttp(),
    feedback: createBrowserFeedback(options.toastIcons),
    location: createBrowserLocation(),
    images: createBrowserImages(),
    system: createBrowserSystem(options.installChannel),
    dialer: browserDialer,
    clipboard: browserClipboard,
    links: browserLinks,
    timers: browserTimers,
    crypto: nobleCrypto,
    plugins: browserPlugins,
    webView: browserWebView,
    chat: browserChat,
    canvas: createBrowserCanvas(),
    payment: createBrowserPayment(options.payProviderUrl),
    qrCode: browserQrCode,
    mapView: createBrowserMapView(),
  }
}
