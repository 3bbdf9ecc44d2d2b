import { test as base, expect, type Page } from '@playwright/test'
import { mkdirSync } from 'node:fs'

export interface ConsoleGuard {
  /** Lets console errors matching the pattern pass (the browser's own report of a failure a test provokes). */
  allow(pattern: RegExp): void
}

/** Every browser test fails on a console error or an unhandled rejection in the page. */
export const test = base.extend<{ consoleGuard: ConsoleGuard }>({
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

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync('e2e/screenshots', { recursive: true })
  await page.screenshot({ path: `e2e/screenshots/${name}.png` })
}

/**
 * A screenshot once every fade, slide and drop on the screen has come to rest. Animations that run
 * on for good (a turning mark) are not waited for.
 */
export async function restingScreenshot(page: Page, name: string): Promise<void> {
  await page.evaluate(async () => {
    // A transition starts on the frame after its element appears.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
    const finite = document.getAnimations().filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
    // An animation cut short (its element removed as it ran) has come to rest too.
    await Promise.all(finite.map((animation) => animation.finished.catch(() => undefined)))
  })
  await screenshot(page, name)
}

/** The kit's test controls, exposed by test builds. */
export async function kit<T>(page: Page, call: string): Promise<T> {
  return page.evaluate(`window.__kit.${call}`) as Promise<T>
}

/** The page on top of the stack (lower pages stay in the document, hidden). */
export function topPage(page: Page) {
  return page.locator('.kit-page:visible')
}

