import { test, expect, screenshot, kit, topPage } from './fixtures'

test('the tab bar switches tabs, a page opens and the back button closes it', async ({ page }) => {
  await page.goto('/')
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

  await kit(page, "navigateTo('/pages/member/setting?from=my')")
  await expect(page).toHaveURL(/#\/pages\/member\/setting\?from=my$/)
  await expect(tabBar).toBeHidden()
  await expect(topPage(page).getByText('该页面暂未开放')).toBeVisible()
  await screenshot(page, 'frame-placeholder')

  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/member\/my$/)
  await expect(tabBar.locator('.is-selected')).toHaveText('我的')
})

test('an outside link opens its page; an unknown route opens the entry page', async ({ page }) => {
  await page.goto('/#/pages/activity/coupon/scanCode?couponCode=AB12')
  await expect(topPage(page).getByText('该页面暂未开放')).toBeVisible()
  await expect(page).toHaveURL(/scanCode\?couponCode=AB12$/)

  await page.goto('/#/pages/nowhere')
  await page.reload()
  await expect(page).toHaveURL(/#\/pages\/home\/index$/)
})

test('layout units follow the frame width', async ({ page }) => {
  await page.goto('/')
  const rpx = await page.evaluate(() => getComputedStyle(document.querySelector('.kit-frame')!).getPropertyValue('--rpx'))
  expect(rpx).toBeTruthy()
  const frameWidth = await page.locator('.kit-frame').evaluate((el) => el.getBoundingClientRect().width)
  expect(frameWidth).toBe(390)
})
