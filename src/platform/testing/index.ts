/*
 * Assembles one complete `Platform` out of the separate doubles and makes it the active one. Each
 * double pairs a service, which goes into the platform that app code reads, with the state and
 * controls a test uses to script it, which stay reachable through the returned set. The current
 * set is kept in a module variable, so helpers can reach the same doubles that the app is using.
 * `installTestPlatform` has to run before `testPlatform`.
 */
import { installPlatform, type Platform } from '../index'
import { browserTimers } from '../browser/misc'
import { nobleCrypto } from '../browser/crypto'
import { createMemoryStorage } from './storage'
import { createFeedbackDouble } from './feedback'
import { createLocationDouble } from './location'
import { createHttpDouble } from './http'
import { createCanvasDouble } from './canvas'
import {
  createChatDouble,
  createDialerDouble,
  createImagesDouble,
  createLinksDouble,
  createPluginsDouble,
  createQrCodeDouble,
  createSystemDouble,
  webViewDouble,
} from './misc'
import { createPaymentDouble } from './payment'
import { createMapViewDouble } from './mapView'

export function createTestPlatform() {
  const storage = createMemoryStorage()
  const feedback = createFeedbackDouble()
  const location = createLocationDouble()
  const http = createHttpDouble()
  const images = createImagesDouble()
  const system = createSystemDouble()
  const dialer = createDialerDouble()
  const links = createLinksDouble()
  const plugins = createPluginsDouble()
  const chat = createChatDouble()
  const canvas = createCanvasDouble()
  const payment = createPaymentDouble()
  const qrCode = createQrCodeDouble()
  const mapView = createMapViewDouble()
  const platform: Platform = {
    storage,
    http: http.http,
    feedback: feedback.feedback,
    location: location.location,
    images: images.images,
    system: system.system,
    dialer: dialer.dialer,
    clipboard: dialer.clipboard,
    links: links.links,
    // Timers and clock are the globals; tests script them with vi.useFakeTimers().
    timers: browserTimers,
    crypto: nobleCrypto,
    plugins: plugins.plugins,
    webView: webViewDouble,
    chat: chat.chat,
    canvas: canvas.canvas,
    payment: payment.payment,
    qrCode: qrCode.qrCode,
    mapView: mapView.mapView,
  }
  // `platform` carries the bare services, while the other entries are the whole doubles: app code
  // calls `platform.http.post`, and the test reads `http.posts` of the same object pair.
  return { platform, storage, feedback, location, http, images, system, dialer, links, plugins, chat, canvas, payment, qrCode, mapView }
}

export type TestPlatform = ReturnType<typeof createTestPlatform>

let current: TestPlatform | undefined

/** Installs a fresh set of doubles as the active platform. */
export function installTestPlatform(): TestPlatform {
  // Every double is built anew, so no recorded call or scripted answer survives. Anything attached
  // to the former set, such as the handlers from `useStandIn`, has to be attached again.
  current = createTestPlatform()
  // Importers see the replacement at their next read of `platform`, because imports are live
  // bindings; a service copied into a variable earlier remains the old double.
  installPlatform(current.platform)
  return current
}

/** The doubles installed for the running test. */
export function testPlatform(): TestPlatform {
  if (!current) throw new Error('test platform not installed')
  return current
}
