import type { Page } from '@playwright/test'
import { test, expect, topPage } from './fixtures'
import { beijingLocation, startAs } from './session'

/** The scripts the page fetches from now on. */
function scriptsFetched(page: Page): string[] {
  const scripts: string[] = []
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname
    if (path.startsWith('/assets/') && path.endsWith('.js')) scripts.push(path)
  })
  return scripts
}

test("a technician's detail, opened first, fetches no script of home; going home fetches home's own", async ({ page, request }) => {
  const first = scriptsFetched(page)
  await startAs(page, request, 'B', '/#/pages/technician/detail?id=101', { ...beijingLocation, 'tips-location': true })
  await expect(topPage(page).locator('.technician-detail__name')).toHaveText('林晓静')
  await page.waitForLoadState('networkidle')
  // The start page named the detail's scripts for preloading, each once.
  const preloaded = await page.evaluate(() => Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel=modulepreload]'), (link) => new URL(link.href).pathname))
  expect(new Set(preloaded).size).toBe(preloaded.length)
  expect(first).toEqual(expect.arrayContaining(preloaded))

  const detailScripts = [...first]
  const later = scriptsFetched(page)
  await page.goto('/#/pages/home/index')
  await expect(topPage(page).locator('.home')).toBeVisible()
  await page.waitForLoadState('networkidle')
  expect(later.length).toBeGreaterThan(0)
  expect(later.some((script) => /\/home-/.test(script))).toBe(true)
  expect(detailScripts.filter((script) => later.includes(script))).toEqual([])
})
