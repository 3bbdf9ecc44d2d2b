/*
 * Checks the technician download page in three browsers told apart by user agent alone: on an
 * iPhone and on an Android phone the button leads to that system's address, while inside the chat
 * app there is no button.
 */
import { test, expect, restingScreenshot } from './fixtures'
import { IPHONE_USER_AGENT } from './session'

const ANDROID_USER_AGENT = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36'
/**
 * This contains the whole Android agent, so the page has to give the chat app precedence over the
 * phone's system.
 */
const CHAT_APP_USER_AGENT = `${ANDROID_USER_AGENT} MicroMessenger/8.0.49.2600`

for (const [system, userAgent, target] of [
  ['an iPhone', IPHONE_USER_AGENT, /\/web\/download\/technician-app-store$/],
  ['an Android phone', ANDROID_USER_AGENT, /\/web\/download\/technician-apk$/],
] as const) {
  test.describe(`the technician download on ${system}`, () => {
    // The user agent is fixed when the browser context is created, so each system needs a describe
    // block of its own.
    test.use({ userAgent })

    test('leads to its address', async ({ page }) => {
      await page.goto('/#/pages/home/down?type=technician')
      await expect(page.locator('.down__name')).toHaveText('岚栖坊')
      await expect(page.locator('.lqhead')).toHaveCount(0)
      await restingScreenshot(page, `down-technician-${userAgent === IPHONE_USER_AGENT ? 'ios' : 'android'}`)
      await page.getByRole('button', { name: '下载技师端App' }).click()
      await expect(page).toHaveURL(target)
    })
  })
}

test.describe('inside the chat app', () => {
  test.use({ userAgent: CHAT_APP_USER_AGENT })

  test('shows only the hints and the logo', async ({ page }) => {
    await page.goto('/#/pages/home/down?type=technician')
    await expect(page.locator('.down__hint')).toBeVisible()
    await expect(page.locator('.down__arrow')).toBeVisible()
    await expect(page.locator('.down__name')).toHaveText('岚栖坊')
    await expect(page.getByRole('button')).toHaveCount(0)
    await restingScreenshot(page, 'down-chat-app')
  })
})
