import { test, expect, screenshot } from './fixtures'
import { IPHONE_USER_AGENT } from './session'

// Logged out on an iPhone the home page stays, so its failures show where they happen.
test.use({ userAgent: IPHONE_USER_AGENT })

test('a failed request shows the backend message as a toast', async ({ page, request }) => {
  await request.post('/__sandbox/faults', { data: { path: '/basis/config', code: 500, message: '服务繁忙，请稍后再试', times: 1 } })
  await page.goto('/')
  const toast = page.locator('.van-toast').filter({ hasText: '服务繁忙，请稍后再试' })
  await expect(toast).toBeVisible()
  await screenshot(page, 'request-failure-toast')
})

test('a dropped connection shows the network toast', async ({ page, request, consoleGuard }) => {
  // The browser reports the cut connection itself; its own resends of the call are cut too.
  consoleGuard.allow(/net::ERR_EMPTY_RESPONSE/)
  await request.post('/__sandbox/faults', { data: { path: '/basis/config', drop: true, times: 1 } })
  await page.goto('/')
  // Each cut try toasts; a replaced toast fades out beside its successor, so look at the newest.
  await expect(page.locator('.van-toast').filter({ hasText: '网络错误, 请稍后再试' }).last()).toBeVisible()
})
