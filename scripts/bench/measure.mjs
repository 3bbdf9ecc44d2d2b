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

// The usual mobile audit's scoring: each metric on a log-normal curve given by the value that
// scores 0.9 (p10) and the one that scores 0.5 (median), weighted. Speed Index, which needs a
// filmstrip, is left out and the other weights scaled up to the whole.
const CURVES = {
  fcp: { p10: 1800, median: 3000, weight: 10 },
  lcp: { p10: 2500, median: 4000, weight: 25 },
  tbt: { p10: 200, median: 600, weight: 30 },
  cls: { p10: 0.1, median: 0.25, weight: 25 },
}

/** The complementary error function (Abramowitz and Stegun 7.1.26, good to 1.5e-7). */
function erfc(x) {
  const z = Math.abs(x)
  const t = 1 / (1 + 0.3275911 * z)
  const y = t * (0.254829592 + t * (-0.284496736 + t * (1.421413741 + t * (-1.453152027 + t * 1.061405429)))) * Math.exp(-z * z)
  return x >= 0 ? y : 2 - y
}

function curveScore({ p10, median: mid }, value) {
  if (value <= 0) return 1
  const standardised = (Math.log(value / mid) * 0.9061938024368232) / -Math.log(p10 / mid)
  return Math.min(1, Math.max(0, erfc(standardised) / 2))
}

/** A score out of 100 from the medians { fcp, lcp, tbt (ms), cls }. */
export function auditScore(metrics) {
  let total = 0
  let weights = 0
  for (const [name, curve] of Object.entries(CURVES)) {
    total += curveScore(curve, metrics[name]) * curve.weight
    weights += curve.weight
  }
  return Math.round((100 * total) / weights)
}

/**
 * Cold loads on the mobile profile: the medians of first contentful and largest contentful paint,
 * total blocking time (each main-thread task's time beyond 50 ms, after the first contentful paint,
 * until the network is quiet) and cumulative layout shift, and the score they make.
 */
export async function mobilePaint(browser, { url, ready, storage }, runs) {
  const samples = { fcp: [], lcp: [], tbt: [], cls: [] }
  for (let i = 0; i < runs; i++) {
    const context = await contextWith(browser, storage, { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
    await context.addInitScript(() => {
      const seen = { tasks: [], shift: 0 }
      Object.assign(window, { __audit: seen })
      new PerformanceObserver((list) => seen.tasks.push(...list.getEntries().map((entry) => [entry.startTime, entry.duration]))).observe({ type: 'longtask', buffered: true })
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) if (!entry.hadRecentInput) seen.shift += entry.value
      }).observe({ type: 'layout-shift', buffered: true })
    })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', MOBILE_NETWORK)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.goto(url)
    await page.locator(ready).first().waitFor()
    await page.waitForLoadState('networkidle')
    const metrics = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN
          const { tasks, shift } = window.__audit
          const tbt = tasks.filter(([start]) => start >= fcp).reduce((total, [, duration]) => total + Math.max(0, duration - 50), 0)
          new PerformanceObserver((list) => {
            const entries = list.getEntries()
            resolve({ fcp, lcp: entries[entries.length - 1].startTime, tbt, cls: shift })
          }).observe({ type: 'largest-contentful-paint', buffered: true })
        }),
    )
    for (const name of Object.keys(samples)) samples[name].push(metrics[name])
    await context.close()
  }
  const medians = Object.fromEntries(Object.entries(samples).map(([name, values]) => [name, median(values)]))
  return { ...medians, score: auditScore(medians) }
}
