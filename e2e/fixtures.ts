import { test as base, expect, type Page } from '@playwright/test'
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import { startStandIn } from './standIn'

/** The first worker's port; each further worker takes the next. */
const FIRST_PORT = Number(process.env.E2E_PORT ?? 4173)

export interface ConsoleGuard {
  /** Lets console errors matching the pattern pass (the browser's own report of a failure a test provokes). */
  allow(pattern: RegExp): void
}

/**
 * Each worker has a stand-in of its own (the sandbox state is per stand-in), on E2E_PORT plus the
 * worker's slot; the tests' addresses are relative to it. Every browser test fails on a console
 * error or an unhandled rejection in the page.
 */
export const test = base.extend<{ consoleGuard: ConsoleGuard }, { standInUrl: string }>({
  standInUrl: [
    async ({}, use, workerInfo) => {
      const root = workerInfo.config.configFile ? dirname(workerInfo.config.configFile) : process.cwd()
      const standIn = await startStandIn(root, FIRST_PORT + workerInfo.parallelIndex)
      await use(standIn.url)
      await standIn.stop()
    },
    { scope: 'worker', timeout: 90_000 },
  ],
  baseURL: async ({ standInUrl }, use) => use(standInUrl),
  consoleGuard: [
    async ({ page, request }, use) => {
      await request.post('/__sandbox/reset')
      const problems: string[] = []
      const allowed: RegExp[] = []
      page.on('console', (message) => {
        if (message.type() === 'error') problems.push(`console error: ${message.text()}`)
      })
      page.on('pageerror', (error) => problems.push(`page error: ${error.message}`))
      await use({ allow: (pattern) => allowed.push(pattern) })
      expect(problems.filter((p) => !allowed.some((a) => a.test(p))), 'the page logged errors').toEqual([])
    },
    { auto: true },
  ],
})

export { expect }

/**
 * Waits until every transition and animation with an end has ended, one that starts on the next
 * frame included (an element cut short as it ran has come to rest too), and what ran on its end.
 * Animations that run on for good (a turning mark) are not waited for, nor those of a page below
 * the top, which stand still until it is shown again.
 */
export async function motionEnded(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve))
    await frame()
    await frame()
    const drawn = (animation: Animation) => (animation.effect as KeyframeEffect | null)?.target?.checkVisibility() ?? true
    const ending = document.getAnimations().filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity && drawn(animation))
    await Promise.all(ending.map((animation) => animation.finished.catch(() => undefined)))
    await frame()
  })
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync('e2e/screenshots', { recursive: true })
  await page.screenshot({ path: `e2e/screenshots/${name}.png` })
}

/** A screenshot once every fade, slide and drop on the screen has come to rest (see `motionEnded`). */
export async function restingScreenshot(page: Page, name: string): Promise<void> {
  await motionEnded(page)
  await screenshot(page, name)
}

/** A resting screenshot once no toast of an earlier step covers the screen either. */
export async function quietScreenshot(page: Page, name: string): Promise<void> {
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await restingScreenshot(page, name)
}

/** The kit's test controls, exposed by test builds. */
export async function kit<T>(page: Page, call: string): Promise<T> {
  return page.evaluate(`window.__kit.${call}`) as Promise<T>
}

/** The page on top of the stack (lower pages stay in the document, hidden). */
export function topPage(page: Page) {
  return page.locator('.kit-page:visible')
}


/** A finger drawn down the top page and let go, as on a phone; answers the pull-down's head. */
export async function pullDown(page: Page) {
  const head = page.locator('.kit-page:visible .van-pull-refresh__head')
  const touch = await page.context().newCDPSession(page)
  const point = (y: number) => [{ x: 195, y }]
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(200) })
  for (let y = 220; y <= 420; y += 20) await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) })
  await expect(head).toHaveText('释放即可刷新...')
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  return head
}
