// Long lists: a list grown to 1000 rows from synthetic pages answered in the browser (the stand-in's
// data stays as it is), timed as it appends its last pages and as it is scrolled through, under a
// 4× CPU slow-down; and how many DOM nodes and how much heap the page holds then.
import { contextWith, median, settle } from './measure.mjs'
import { CPU_SLOWDOWN } from './pageOpens.mjs'

export const LIST_ROWS = 1000
/** Rows per page while the list is grown to the timed part (a page may bring more rows than asked). */
const FILL_ROWS = 100
/** The last rows, appended one page of `pageSize` at a time and timed. */
const TIMED_ROWS = 100

/**
 * The answers of a list's path: the first real answer's rows, cloned with ids of their own, so that
 * page after page comes back until `LIST_ROWS` rows are out.
 */
function syntheticPages(template) {
  let sent = 0
  return (asked) => {
    const size = sent < LIST_ROWS - TIMED_ROWS ? FILL_ROWS : asked
    const list = []
    for (let i = 0; i < size && sent < LIST_ROWS; i++, sent++) {
      const row = structuredClone(template[sent % template.length])
      list.push({ ...row, id: 900_000 + sent })
    }
    return { list, lastPage: sent >= LIST_ROWS }
  }
}

/** The longest task on the page's main thread in a trace, in ms. */
function longestTask(trace) {
  const events = JSON.parse(trace.toString('utf8')).traceEvents
  const main = events.find((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain')
  const tasks = events.filter((event) => event.ph === 'X' && event.name === 'RunTask' && (!main || (event.pid === main.pid && event.tid === main.tid)))
  return Math.max(0, ...tasks.map((event) => event.dur / 1000))
}

async function traced(browser, page, work) {
  await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] })
  const result = await work()
  return { result, longest: longestTask(await browser.stopTracing()) }
}

/** In the page: calls `reach` (a function source) and waits until `count` (one too) has grown, and the frame after is drawn. */
async function appendOnce({ reach, count }) {
  const run = (source) => new Function(`return (${source})()`)()
  const nextTask = () => scheduler.postTask(() => performance.now(), { priority: 'user-blocking' })
  const before = run(count)
  const started = performance.now()
  run(reach)
  while (run(count) === before) await new Promise((resolve) => setTimeout(resolve, 1))
  await new Promise((resolve) => requestAnimationFrame(resolve))
  return (await nextTask()) - started
}

/** In the page: scrolls the visible page from top to bottom, one step a frame. */
async function scrollThrough(step) {
  const scroller = [...document.querySelectorAll('.kit-page')].find((el) => el.checkVisibility())
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve))
  scroller.scrollTop = 0
  await frame()
  let frames = 0
  while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) {
    scroller.scrollTop += step
    await frame()
    frames++
  }
  return frames
}

/**
 * One list at 1000 rows. A target is { name, url, ready, storage, path (the list's backend path),
 * count (a function run in the page: the rows the screen holds), reach (one run in the page: the
 * user reaching the bottom) }.
 */
export async function longList(browser, { url, ready, storage, path, count, reach }) {
  const context = await contextWith(browser, storage, { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true })
  const page = await context.newPage()
  let next
  await page.route(`**/api${path}`, async (route) => {
    const asked = Number(new URLSearchParams(route.request().postData() ?? '').get('pageSize') || 10)
    if (!next) {
      const real = await (await route.fetch()).json()
      next = syntheticPages(real.data.list)
    }
    await route.fulfill({ json: { code: 0, message: 'ok', success: true, data: next(asked) } })
  })
  await page.goto(url)
  await page.locator(ready).first().waitFor()
  await settle(page)
  const script = { reach: reach.toString(), count: count.toString() }
  const rows = () => page.evaluate((source) => new Function(`return (${source})()`)(), script.count)
  while ((await rows()) < LIST_ROWS - TIMED_ROWS) await page.evaluate(appendOnce, script)

  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  const appending = await traced(browser, page, async () => {
    const times = []
    while ((await rows()) < LIST_ROWS) times.push(await page.evaluate(appendOnce, script))
    return times
  })
  await settle(page)
  const scrolling = await traced(browser, page, () => page.evaluate(scrollThrough, 600))

  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('Performance.enable')
  const { metrics } = await cdp.send('Performance.getMetrics')
  const metric = (name) => metrics.find((entry) => entry.name === name)?.value ?? NaN
  const held = await rows()
  await context.close()
  return {
    rows: held,
    appendMedian: median(appending.result),
    appendLongestTask: appending.longest,
    scrollLongestTask: scrolling.longest,
    domNodes: metric('Nodes'),
    heapMB: metric('JSHeapUsedSize') / 1e6,
  }
}

const topList = () => window.__kit.topData('pageData').list.length
const reachBottom = () => window.__kit.reachBottom()

/** The app's long lists: the technician tab and member A's order list. `member` is the start storage. */
export function appLists({ base, storage }) {
  return [
    {
      name: 'technician list',
      url: `${base}/#/pages/technician/index`,
      ready: '.kit-page[data-route="pages/technician/index"] .technician-info-item',
      storage,
      path: '/storeTechnician/getStoreTechnicianList',
      count: topList,
      reach: reachBottom,
    },
    {
      name: 'order list',
      url: `${base}/#/pages/order/index`,
      ready: '.kit-page[data-route="pages/order/index"] .order-card',
      storage,
      path: '/member/getOrderList',
      count: topList,
      reach: reachBottom,
    },
  ]
}
