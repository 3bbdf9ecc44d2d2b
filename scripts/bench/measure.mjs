// The figures, taken in the system Chromium through Playwright and the DevTools protocol.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

const GZIP_LEVEL = 6

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/** A context whose pages find `storage` (JSON values, as the app keeps them) already stored. */
export async function contextWith(browser, storage, options = {}) {
  const context = await browser.newContext(options)
  if (storage) {
    await context.addInitScript((entries) => {
      try {
        for (const [key, value] of entries) localStorage.setItem(key, JSON.stringify(value))
      } catch {
        // a sandboxed frame has no storage
      }
    }, Object.entries(storage))
  }
  return context
}

function isCode(url) {
  return /\.(js|css)$/.test(new URL(url).pathname)
}

/** Waits until the page has made no request for half a second. */
export async function settle(page) {
  await page.waitForLoadState('networkidle')
}

/**
 * What a build's entry brings before any page: the entry script, the chunks it imports statically
 * (however deep) and their styles, each gzipped at level 6. Reads the build's manifest
 * (`build.manifest: true`).
 */
export function entryTree(outDir) {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8'))
  const entry = Object.values(manifest).find((chunk) => chunk.isEntry)
  const files = new Set()
  const walk = (chunk) => {
    if (!chunk || files.has(chunk.file)) return
    files.add(chunk.file)
    for (const css of chunk.css ?? []) files.add(css)
    for (const key of chunk.imports ?? []) walk(manifest[key])
  }
  walk(entry)
  const sizes = [...files].map((file) => ({ path: file, gzip: gzipSync(readFileSync(join(outDir, file)), { level: GZIP_LEVEL }).length }))
  return { files: sizes, gzip: sizes.reduce((total, file) => total + file.gzip, 0) }
}

/**
 * A cold load: every request the page made until the network is quiet (counted, and the pictures
 * among them), every script and style each gzipped at level 6 (what the figure compares), and the
 * bytes as they actually came over the wire. A target is { url, ready, storage }.
 */
export async function firstLoad(browser, { url, ready, storage }) {
  const context = await contextWith(browser, storage)
  const page = await context.newPage()
  const seen = []
  const requests = { all: 0, images: 0, api: 0 }
  page.on('requestfinished', (request) => {
    if (request.url().includes('/__sandbox/')) return
    requests.all++
    if (request.resourceType() === 'image') requests.images++
    if (new URL(request.url()).pathname.startsWith('/api/')) requests.api++
    if (isCode(request.url())) seen.push(request)
  })
  await page.goto(url)
  await page.locator(ready).first().waitFor()
  await settle(page)
  const entryPath = await page.evaluate(() => document.querySelector('script[type=module][src]')?.getAttribute('src') ?? '')
  const files = []
  for (const request of seen) {
    const response = await request.response()
    if (!response) continue
    const body = await response.body()
    const sizes = await request.sizes()
    const path = new URL(request.url()).pathname
    files.push({ path, gzip: gzipSync(body, { level: GZIP_LEVEL }).length, wire: sizes.responseBodySize, encoding: (await response.allHeaders())['content-encoding'] ?? 'identity' })
  }
  await context.close()
  const sum = (list, key) => list.reduce((total, file) => total + file[key], 0)
  const entry = files.filter((file) => file.path === entryPath)
  return { files, requests, gzip: sum(files, 'gzip'), wire: sum(files, 'wire'), entryGzip: sum(entry, 'gzip') }
}

// A mid-range phone on a slow mobile network, as the usual mobile audit throttles it.
const MOBILE_NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 }
const CPU_SLOWDOWN = 4

/** Cold loads on the mobile profile: the medians of first contentful and largest contentful paint. */
export async function mobilePaint(browser, { url, ready, storage }, runs) {
  const fcp = []
  const lcp = []
  for (let i = 0; i < runs; i++) {
    const context = await contextWith(browser, storage, { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', MOBILE_NETWORK)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.goto(url)
    await page.locator(ready).first().waitFor()
    await page.waitForLoadState('networkidle')
    const paints = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const first = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN
          new PerformanceObserver((list) => {
            const entries = list.getEntries()
            resolve({ fcp: first, lcp: entries[entries.length - 1].startTime })
          }).observe({ type: 'largest-contentful-paint', buffered: true })
        }),
    )
    fcp.push(paints.fcp)
    lcp.push(paints.lcp)
    await context.close()
  }
  return { fcp: median(fcp), lcp: median(lcp) }
}
