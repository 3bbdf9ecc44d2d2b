// Page opens: from the call that opens a page (or the tap that shows a tab) until the frame that
// shows the new page's content has been drawn, under a 4× CPU slow-down.
import { contextWith, median, settle } from './measure.mjs'

export const CPU_SLOWDOWN = 4

/**
 * In the page: one open, timed, then the close. `open` and `close` are function sources run in the
 * page; `ready` is a selector that matches once the new page's content is in the document (it is
 * waited for after `open` has settled, as it may need the page's own backend answers).
 */
async function openOnce({ open, close, ready, closed }) {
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
  const visible = (selector) => [...document.querySelectorAll(selector)].some((el) => el.checkVisibility?.() ?? el.getClientRects().length > 0)
  // Resolves at the first change of the document after which `selector` shows (at once if it does).
  const shown = (selector) =>
    new Promise((resolve) => {
      if (visible(selector)) return resolve(performance.now())
      const observer = new MutationObserver(() => {
        if (!visible(selector)) return
        observer.disconnect()
        resolve(performance.now())
      })
      observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true })
    })
  await new Promise((resolve) => setTimeout(resolve, 50))
  await frame()
  const called = performance.now()
  await run(open)
  const settled = ready ? await shown(ready) : performance.now()
  const { start, drawn } = await frame()
  await run(close)
  if (closed) await shown(closed)
  await frame()
  return { painted: drawn - called, busy: settled - called + (drawn - start) }
}

/**
 * Opens pages again and again, each time right after a frame was drawn, taking turns between the
 * targets so that a busy machine slows them alike. Per target, the medians of `painted`: from the
 * call until the frame that shows the new page has been drawn, and `busy`: the same less the idle
 * wait for the display's next frame, which hides differences below one frame (16.7 ms).
 *
 * A target is { url, ready (of the start page), storage, before?, open, close, shows?, closed? }:
 * `open` and `close` are functions run in the page that return promises; `shows` the selector of the
 * opened page's content, `closed` the one of the page shown again after the close; `before(page)`
 * runs once the start page is ready (to open the page below the measured one).
 */
export async function pageOpens(browser, targets, { warmUp = 3, runs = 9 } = {}) {
  const pages = []
  for (const target of targets) {
    const context = await contextWith(browser, target.storage, { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true })
    const page = await context.newPage()
    await page.goto(target.url)
    await page.locator(target.ready).first().waitFor()
    await settle(page)
    if (target.before) await target.before(page)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const script = { open: target.open.toString(), close: target.close.toString(), ready: target.shows, closed: target.closed }
    pages.push({ page, context, script, times: [] })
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

const pageOf = (route) => `.kit-page[data-route="${route}"]`

/**
 * The app's page opens on real routes, as a logged-in member makes them: `start` is the member's
 * start (url, storage) on home; `orders` the same on the order list.
 */
export function appOpens({ home, orders }) {
  const back = () => window.__kit.systemBack()
  const tab = (index) => new Function(`document.querySelectorAll('.kit-tab-bar__item')[${index}].click()`)
  const homeTab = tab(0)
  const homeShown = `${pageOf('pages/home/index')} .home`
  return [
    {
      name: 'home → technician detail',
      ...home,
      open: () => window.__kit.navigateTo('/pages/technician/detail?id=101'),
      shows: `${pageOf('pages/technician/detail')} .product-info`,
      close: back,
      closed: homeShown,
    },
    {
      name: 'home → booking page',
      ...home,
      open: () => window.__kit.navigateTo('/pages/pay/book?tid=101&pid=10101'),
      shows: `${pageOf('pages/pay/book')} .pay-item__name`,
      close: back,
      closed: homeShown,
    },
    {
      name: 'order list → order detail',
      ...orders,
      open: () => window.__kit.navigateTo('/pages/order/detail?id=60001'),
      shows: `${pageOf('pages/order/detail')} .order-detail__banner`,
      close: back,
      closed: `${pageOf('pages/order/index')} .order-card`,
    },
    {
      name: 'technician tab shown again',
      ...home,
      // Created once before the timing, so each run shows the kept tab.
      before: async (page) => {
        await page.evaluate(tab(1))
        await page.locator(`${pageOf('pages/technician/index')} .technician-info-item`).first().waitFor()
        await page.evaluate(homeTab)
        await page.locator(homeShown).first().waitFor()
      },
      open: tab(1),
      shows: `${pageOf('pages/technician/index')} .technician-info-item`,
      close: homeTab,
      closed: homeShown,
    },
    {
      name: 'member tab shown again',
      ...home,
      before: async (page) => {
        await page.evaluate(tab(2))
        await page.locator(`${pageOf('pages/member/my')} .order-operate__card`).first().waitFor()
        await page.evaluate(homeTab)
        await page.locator(homeShown).first().waitFor()
      },
      open: tab(2),
      shows: `${pageOf('pages/member/my')} .order-operate__card`,
      close: homeTab,
      closed: homeShown,
    },
  ]
}
