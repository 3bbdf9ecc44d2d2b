// The active platform. App code reads `platform.<kind>`; main.ts installs the browser implementation,
// the test setup installs the doubles of ./testing.

import type { KeyValueStorage } from './storage'
import type { Http } from './http'
import type { Feedback } from './feedback'
import type { LocationService } from './location'
import type { ImageService } from './images'
import type { SystemService } from './system'
import type { ClipboardService, DialerService } from './dialer'
import type { LinkService } from './links'
import type { Timers } from './timers'
import type { CryptoService } from './crypto'
import type { PluginLoader } from './plugins'
import type { WebViewService } from './webview'
import type { ChatAppService } from './chat'
import type { CanvasService } from './canvas'
import type { PaymentService } from './payment'
import type { QrCodeService } from './qrCode'
import type { MapViewService } from './mapView'

export interface Platform {
  storage: KeyValueStorage
  http: Http
  feedback: Feedback
  location: LocationService
  images: ImageService
  system: SystemService
  dialer: DialerService
  clipboard: ClipboardService
  links: LinkService
  timers: Timers
  crypto: CryptoService
  plugins: PluginLoader
  webView: WebViewService
  chat: ChatAppService
  canvas: CanvasService
  payment: PaymentService
  qrCode: QrCodeService
  mapView: MapViewService
}

const notInstalled = new Proxy({} as Platform, {
  get(_target, kind) {
    throw new Error(`platform not installed (asked for ${String(kind)})`)
  },
})

export let platform: Platform = notInstalled

export function installPlatform(implementation: Platform): void {
  platform = implementation
}

export type * from './storage'
export type * from './http'
export type * from './feedback'
export type * from './location'
export type * from './images'
export type * from './system'
export type * from './dialer'
export type * from './links'
export type * from './timers'
export type * from './crypto'
export type * from './plugins'
export type * from './webview'
export type * from './chat'
export type * from './canvas'
export type * from './payment'
export type * from './qrCode'
export type * from './mapView'
export { MAP_VIEW_SCALE } from './mapView'
export { isTransportFailure } from './http'
