/*
 * Follows one purchase from the booking page through the coupon choice, the service time and the
 * payment sheet to the paid order, checking that the chosen discount carries through. Each step
 * starts from the screen the previous one left, so none can be moved or run alone. The last checks
 * go past the screen to the order stored in the sandbox and to the app's page stack.
 */
import type { Page } from '@playwright/test'
import { test, expect, kit, restingScreenshot, topPage } from './fixtures'
import { beijingLocation, startAs } from './session'

/**
 * The inner locator starts at page because Playwright looks for it inside each row; one starting
 * from topPage would search the row for a whole page.
 */
const row = (page: Page, label: string) => topPage(page).locator('.book__row', { has: page.locator('.book__label', { hasText: label }) })

test('on the booking page member A swaps the default coupon for a one-store coupon and pays; the order shows the discount', async ({ page, request }) => {
  await startAs(page, request, 'A', '/#/pages/pay/book?tid=101&pid=10101', beijingLocation)
  // A locator is looked up anew at each use, so this one means whichever page is on top at that
  // moment. It fits the booking page again once the coupon page has closed.
  const book = topPage(page)
  await expect(book.locator('.book__address-name')).toHaveText('国贸中心')
  await expect(row(page, '优惠券').locator('.book__value')).toHaveText('-¥15')

  await row(page, '优惠券').click()
  await expect(page).toHaveURL(/#\/pages\/coupon\/select\?pid=10101&count=1&cid=5001$/)
  const choice = topPage(page)
  const usable = choice.locator('.coupon-select__row:not(.is-inert)')
  // Given a list, toHaveText also checks the number and order of the rows, so exactly these two
  // coupons are usable.
  await expect(usable.locator('.coupon-card__title')).toHaveText(['邀请好友奖励券', '国贸店满减券'])
  await expect(usable.first().locator('.check-circle')).toHaveClass(/is-checked/)
  await expect(usable.nth(1).locator('.coupon-card__store')).toHaveText('岚栖坊国...')
  await expect(choice.locator('.coupon-select__heading')).toHaveText('不可用优惠券')
  await expect(choice.locator('.coupon-select__row.is-inert .coupon-card__store')).toHaveText(['一方堂', '静安小憩...', '南山舒心...'])
  await expect(choice.locator('.coupon-card__dates').first()).toHaveText(/^\d{4}\.\d\d\.\d\d-\d{4}\.\d\d\.\d\d$/)
  await restingScreenshot(page, 'coupon-select')

  // A coupon is checked: the first tap clears it and stays, the next chooses and goes back.
  await usable.nth(1).click()
  await expect(choice.locator('.check-circle.is-checked')).toHaveCount(0)
  await expect(page).toHaveURL(/#\/pages\/coupon\/select/)
  await usable.nth(1).click()
  await expect(page).toHaveURL(/#\/pages\/pay\/book\?tid=101&pid=10101$/)
  await expect(row(page, '优惠券').locator('.book__value')).toHaveText('-¥10')
  // The price before discount is 139 + 10 = 149, so the default coupon's 15 would have left 134.
  await expect(book.locator('.pay-bar__price')).toHaveText('¥139')

  await row(page, '服务时间').click()
  const times = topPage(page).locator('.bottom-modal')
  // Tomorrow's slot does not depend on the hour at which the test runs, as one of today would.
  await times.locator('.select-time__day', { hasText: '明天' }).click()
  await times.locator('.select-time__slot', { hasText: '11:00' }).click()
  await times.getByRole('button', { name: '确定' }).click()
  await expect(times).toHaveCount(0)

  await book.getByRole('button', { name: '立即购买' }).click()
  await topPage(page).locator('.center-modal').getByRole('button', { name: '继续下单' }).click()
  const sheet = page.locator('.pay-sheet')
  await expect(sheet.locator('.pay-sheet__amount')).toHaveText('¥139.00')
  await sheet.getByRole('button', { name: '确认支付' }).click()
  await expect(page).toHaveURL(/#\/pages\/order\/detail\?id=60031$/)
  const detail = topPage(page)
  await expect(detail.locator('.order-detail__line', { hasText: '优惠券' })).toContainText('-¥10')
  await expect(detail.locator('.order-detail__amount')).toHaveText('¥139')
  // toMatchObject compares only the fields named here; the order's other fields may hold anything.
  expect(await (await request.get('/__sandbox/orders/60031')).json()).toMatchObject({ couponId: 5004, discountAmount: 10, orderAmount: 139, isPay: true })
  // The booking page has left the stack, so going back from the paid order leads to the order list
  // and not to the booking again.
  expect(await kit<string[]>(page, 'stack()')).toEqual(['pages/order/index', 'pages/order/detail?id=60031'])
})
