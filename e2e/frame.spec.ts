/*
 * Checks how the app moves between pages and keeps the address bar in step: tabs, inner pages,
 * typed addresses, and the browser's back and forward buttons. Pages are changed by taps, by the
 * kit's navigateTo and by page.goto, since each takes a different way into the app. The last group
 * logs in first and enters from a blank page, so that leaving the app shows as a change of
 * address.
 */
import type { Page } from '@playwright/test'
import { test, expect, screenshot, kit, topPage } from './fixtures'
import { seedLogin, startAs } from './session'

test('the tab bar switches tabs, a page opens and the back button closes it', async ({ page, request }) => {
  await startAs(page, request, 'B')
  const tabBar = page.locator('.kit-tab-bar')
  await expect(tabBar).toBeVisible()
  await expect(tabBar.locator('.kit-tab-bar__item')).toHaveText(['首页', '技师', '我的'])
  await expect(page).toHaveURL(/#\/pages\/home\/index$/)
  await screenshot(page, 'frame-home-tab')

  await tabBar.getByText('技师').click()
  await expect(page).toHaveURL(/#\/pages\/technician\/index$/)
  await expect(tabBar.locator('.is-selected')).toHaveText('技师')
  await tabBar.getByText('我的').click()
  await expect(page).toHaveURL(/#\/pages\/member\/my$/)

  await kit(page, "navigateTo('/pages/member/feedback?from=my')")
  await expect(page).toHaveURL(/#\/pages\/member\/feedback\?from=my$/)
  await expect(tabBar).toBeHidden()
  await expect(topPage(page).locator('.lqhead__title')).toHaveText('意见反馈')
  await screenshot(page, 'frame-inner-page')

  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/member\/my$/)
  await expect(tabBar.locator('.is-selected')).toHaveText('我的')
})

test('an outside link opens its page; an unknown route opens the entry page', async ({ page, request }) => {
  await startAs(page, request, 'B', '/#/pages/activity/coupon/scanCode?couponCode=AB12')
  await expect(topPage(page).getByText('使用方式')).toBeVisible()
  await expect(page).toHaveURL(/scanCode\?couponCode=AB12$/)

  // Typed while the app runs, then as the first address of a fresh start.
  await page.goto('/#/pages/nowhere')
  await expect(page).toHaveURL(/#\/pages\/home\/index$/)
  // Going to an address that differs only after the # does not reload the document. The blank page
  // in between forces the fresh start.
  await page.goto('about:blank')
  await page.goto('/#/pages/nowhere?a=1')
  await expect(page).toHaveURL(/#\/pages\/home\/index$/)
})

test('layout units follow the frame width', async ({ page }) => {
  await page.goto('/')
  const rpx = await page.evaluate(() => getComputedStyle(document.querySelector('.kit-frame')!).getPropertyValue('--rpx'))
  // getPropertyValue answers an empty string for a property that is not set, so a truthy value
  // means the frame defines --rpx.
  expect(rpx).toBeTruthy()
  const frameWidth = await page.locator('.kit-frame').evaluate((el) => el.getBoundingClientRect().width)
  expect(frameWidth).toBe(390)
})

test.describe('the back button and the address bar', () => {
  /** The bar shows the page on screen, and that page is the one expected. */
  async function expectOn(page: Page, route: string) {
    // The question mark is escaped to be matched literally, and the closing $ rejects a leftover
    // query. For pages/technician/detail?id=21 the address must end in exactly that, while
    // data-route holds only pages/technician/detail.
    await expect(page).toHaveURL(new RegExp(`#/${route.replace(/[?]/g, '\\?')}$`))
    await expect(topPage(page)).toHaveAttribute('data-route', route.split('?')[0])
  }

  // A page before the app, so that leaving the app has somewhere to go.
  async function openFromOutside(page: Page, route: string) {
    await page.goto('about:blank')
    await page.goto(`/#/${route}`)
    await expectOn(page, route)
  }

  const outside = /^about:blank$/

  // Logged in, so that the home page stays where it is opened.
  test.beforeEach(async ({ page, request }) => {
    // Only the login is prepared here; each test opens its own first address.
    await seedLogin(page, request, 'B')
  })

  test('back, back, forward: one action a press, the bar on the top page', async ({ page }) => {
    await openFromOutside(page, 'pages/home/index')
    await page.locator('.kit-tab-bar').getByText('技师').click()
    await expectOn(page, 'pages/technician/index')
    // The relative address is resolved against the current page, pages/technician/index, which
    // gives pages/technician/detail.
    await kit(page, "navigateTo('./detail?id=21')")
    await expectOn(page, 'pages/technician/detail?id=21')

    await page.goBack()
    await expectOn(page, 'pages/technician/index')
    // On a tab page one press leaves the app.
    await page.goBack()
    await expect(page).toHaveURL(outside)
    // Forward returns to the technician tab, the page that was on top when the app was left, not
    // to the home page it was first opened on.
    await page.goForward()
    await expectOn(page, 'pages/technician/index')
    await page.goBack()
    await expect(page).toHaveURL(outside)
  })

  test('a typed tab address: one press leaves the app, and no stale entry is left', async ({ page }) => {
    await openFromOutside(page, 'pages/home/index')
    const entries = await page.evaluate(() => history.length)
    await page.goto('/#/pages/technician/index')
    await expectOn(page, 'pages/technician/index')
    // Typing an address adds a history entry of its own, so an unchanged length means that the app
    // has taken the extra one back. The count is polled because it may settle after the page is
    // shown.
    await expect.poll(() => page.evaluate(() => history.length)).toBe(entries)
    await page.goBack()
    await expect(page).toHaveURL(outside)
  })

  test('a typed page address: back goes home, then out of the app', async ({ page }) => {
    await openFromOutside(page, 'pages/member/my')
    await page.goto('/#/pages/member/setting?from=outside')
    await expectOn(page, 'pages/member/setting?from=outside')
    await page.goBack()
    // Back leads to the home page, not to pages/member/my, although that was open when the address
    // was typed.
    await expectOn(page, 'pages/home/index')
    await page.goBack()
    await expect(page).toHaveURL(outside)
  })
})
