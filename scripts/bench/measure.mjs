// The figures, taken in the system Chromium through Playwright and the DevTools protocol.
import { gzipSync } from 'node:zlib'

const GZIP_LEVEL = 6

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/** A context whose pages find `storage` (JSON values, as the app keeps them) already stored. */
async function contextWith(browser, storage, options = {}) {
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

/**
 * A cold load: every script and style the page fetched until the network is quiet, each gzipped at
 * level 6 (what the figure compares), and the bytes as they actually came over the wire. A target
 * is { url, ready, storage }.
 */
export async function firstLoad(browser, { url, ready, storage }) {
  const context = await contextWith(browser, storage)
  const page = await context.newPage()
  const seen = []
  page.on('requestfinished', (request) => {
    if (isCode(request.url())) seen.push(request)
  })
  await page.goto(url)
  await page.locator(ready).first().waitFor()
  await page.waitForLoadState('networkidle')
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
  return { files, gzip: sum(files, 'gzip'), wire: sum(files, 'wire'), entryGzip: sum(entry, 'gzip') }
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

/** In the page: one open, timed, then the close. See `pageOpens`. */
async function openOnce({ open, close }) {
  const run = (source) => new Function(`return (${source})()`)()
  // The first task after the current one: a user-blocking task goes ahead of the timers a page
  // sets (a nested timer would also be held back by at least 4 ms).
  const nextTask = () => scheduler.postTask(() => performance.now(), { priority: 'user-blocking' })
  // The frame's start, and the first task after it: by then that frame has been drawn.
  const frame = () =>
    new Promise((resolve) =>
      requestAnimationFrame(() => {
        const start = performance.now()
        void nextTask().then((drawn) => resolve({ start, drawn }))
      }),
    )
  await new Promise((resolve) => setTimeout(resolve, 50))
  await frame()
  const called = performance.now()
  await run(open)
  const settled = performance.now()
  const { start, drawn } = await frame()
  await run(close)
  await frame()
  return { painted: drawn - called, busy: settled - called + (drawn - start) }
}

/**
 * Opens pages again and again under a 4× CPU slow-down, each time right after a frame was drawn,
 * taking turns between the targets so that a busy machine slows them alike. Per target, the medians
 * of `painted`: from the call until the frame that shows the new page has been drawn, and `busy`:
 * the same less the idle wait for the display's next frame, which hides differences below one frame
 * (16.7 ms). A target is { url, ready, storage, open, close }; `open` and `close` run in the page
 * and return promises.
 */
export async function pageOpens(browser, targets, { warmUp = 3, runs = 21 } = {}) {
  const pages = []
  for (const target of targets) {
    const context = await contextWith(browser, target.storage, { viewport: { width: 390, height: 844 } })
    const page = await context.newPage()
    await page.goto(target.url)
    await page.locator(target.ready).first().waitFor()
    await page.waitForLoadState('networkidle')
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    pages.push({ page, context, script: { open: target.open.toString(), close: target.close.toString() }, times: [] })
  }
  for (let i = 0; i < warmUp + runs; i++) {
    for (const entry of pages) {
      const time = await entry.page.evaluate(openOnce, entry.script)
      if (i >= warmUp) entry.times.push(time)
    }
  }
  for (const { context } of pages) await context.close()
  return pages.map(({ times }) => ({ painted: median(times.map((time) => time.painted)), busy: median(times.map((time) => time.busy)) }))
}
