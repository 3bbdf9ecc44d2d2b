/*
 * Checks what member A sees while the network is gone and after it returns. Both tests first load
 * their content online, then cut the connection through offline, look for the toast and for what
 * must not change, and reconnect. The toast matters for the order of the checks: it shows that the
 * attempt has failed, so counts read after it are not merely those from before the attempt.
 */
import type { BrowserContext, Page } from '@playwright/test'
import { test, expect, pullDown, restingScreenshot, topPage } from './fixtures'
import { startOnHome } from './session'

// Holds for both tests in the file. The position reaches the page only together with the granted
// permission.
test.use({ geolocation: { longitude: 116.4528, latitude: 39.9073 }, permissions: ['geolocation'] })

/**
 * Two toasts with the same text may overlap for a moment; last picks one, where a plain locator
 * would fail as ambiguous.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text }).last()
const tabBar = (page: Page, text: string) => page.locator('.kit-tab-bar').getByText(text)

/** A screenshot once the toasts of the steps before have gone. */
async function shot(page: Page, name: string) {
  // Toasts that are hidden but still in the DOM don't count. The longer limit gives a fresh toast
  // time to run out.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 6000 })
  await restingScreenshot(page, name)
}

/**
 * Returns once the page itself has noticed the change. The two flags are opposites: off true waits
 * for navigator.onLine to be false. The wanted value is passed as an argument because the function
 * runs in the browser, where off doesn't exist.
 */
async function offline(context: BrowserContext, page: Page, off: boolean) {
  await context.setOffline(off)
  await page.waitForFunction((online) => navigator.onLine === online, !off)
}

test.beforeEach(({ consoleGuard }) => {
  // The browser's own report of each request it could not send.
  consoleGuard.allow(/net::ERR_INTERNET_DISCONNECTED/)
})

test('member A offline: a pull-down keeps home as it was, 技师 says the network failed, and both work once it is back', async ({ page, request, context }) => {
  const home = await startOnHome(page, request)
  await expect(home.locator('.reliable__tile')).toHaveCount(3)
  await expect(home.locator('.technician-photo')).toHaveCount(10)

  await offline(context, page, true)
  await pullDown(page)
  await expect(toast(page, '网络断开')).toBeVisible()
  await expect(home.locator('.home__banner')).toBeVisible()
  await expect(home.locator('.reliable__tile')).toHaveCount(3)
  await expect(home.locator('.technician-photo')).toHaveCount(10)
  // A failed reload must not be taken for an empty answer, which would replace good content with
  // the empty notice.
  await expect(home.locator('.empty-data')).toHaveCount(0)
  await shot(page, 'offline-home-after-pull-down')

  await tabBar(page, '技师').click()
  // The shot before has waited for the first toast to go, so this one comes from tapping the tab.
  await expect(toast(page, '网络断开')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/home\/index$/)

  await offline(context, page, false)
  await tabBar(page, '技师').click()
  await expect(page).toHaveURL(/#\/pages\/technician\/index$/)
  await expect(topPage(page).locator('.technician-info-item')).toHaveCount(10)
  await shot(page, 'offline-technician-tab-once-back')
})

test('member A opens her orders offline: the network toast and no empty claim; once back they load by themselves, and a pull-down lists them again', async ({ page, request, context }) => {
  await startOnHome(page, request)
  // The order list has been opened before, so its screen is at hand offline.
  await page.evaluate(() => (window as unknown as { __kit: { navigateTo(url: string): Promise<boolean> } }).__kit.navigateTo('/pages/order/index'))
  await expect(topPage(page).locator('.order-card')).toHaveCount(10)
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/home\/index$/)

  await offline(context, page, true)
  await page.evaluate(() => (window as unknown as { __kit: { navigateTo(url: string): Promise<boolean> } }).__kit.navigateTo('/pages/order/index'))
  const orders = topPage(page)
  await expect(orders).toHaveAttribute('data-route', 'pages/order/index')
  await expect(toast(page, '网络断开')).toBeVisible()
  // The earlier visit showed ten cards, but this newly opened list has none to keep, and it must
  // not claim that there are no orders.
  await expect(orders.locator('.order-card')).toHaveCount(0)
  await expect(orders.getByText('亲，暂时还没有订单哟～')).toHaveCount(0)
  await shot(page, 'offline-order-list')

  await offline(context, page, false)
  // Nothing is tapped between reconnecting and this check, so the list has to load on its own.
  await expect(orders.locator('.order-card')).toHaveCount(10)
  await pullDown(page)
  // Ten, not twenty: the pull-down replaces the list and doesn't append to it.
  await expect(orders.locator('.order-card')).toHaveCount(10)
})
