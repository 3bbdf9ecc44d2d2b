/*
 * Follows the ways from the home page to the booking page: through a technician's detail, through
 * a main item's detail, and through the two sheets that open on home itself. startOnHome brings
 * each test to a home page without popups, and the test then clicks its way to a booking URL.
 * Where the technician is taken by list position, the ids are read from that URL and looked up in
 * a world built from the server's fixtures, which shows that the booked item belongs to the chosen
 * technician.
 */
import type { Page } from '@playwright/test'
import { test, expect, restingScreenshot as screenshot, topPage } from './fixtures'
import { beijingLocation, startAs } from './session'
import { buildWorld } from '../server/fixtures'

/**
 * Built in the test process and used for lookups: it turns the ids in a booking URL into a
 * technician's nickname or a store item.
 */
const world = buildWorld()

test.use({ geolocation: { longitude: 116.4528, latitude: 39.9073 }, permissions: ['geolocation'] })

/**
 * Member A on home at the stored 国贸 place (a running location window keeps it), past the home
 * popups: no new coupons to announce, and the invitation notice closed.
 */
async function startOnHome(page: Page, request: Parameters<typeof startAs>[1]) {
  // Sent before startAs opens home, so that the popup request already meets the empty coupon list
  // when the page loads.
  await request.post('/__sandbox/faults', { data: { path: '/member/getPopupBoxCoupon', code: 0, data: [] } })
  // The location window runs for 600,000 ms from now, which is ten minutes.
  await startAs(page, request, 'A', '/', { ...beijingLocation, 'tips-location': true, authLocationInfo: { expireTime: Date.now() + 600_000 } })
  const home = topPage(page)
  // The invitation is waited for, with a longer limit, and then closed. Carrying on without it
  // would let its layer come up later over the tiles that the tests click.
  await expect(home.locator('.invite-coupon')).toBeVisible({ timeout: 8000 })
  await home.locator('.dim-layer__close').click()
  await expect(home.locator('.dim-layer')).toHaveCount(0)
  await expect(home.locator('.technician-photo').first()).toBeVisible()
  return home
}

test('member A: a tile opens the detail; the album previews; a store coupon is claimed; an item is booked; 认证信息 opens the code screen', async ({ page, request }) => {
  const home = await startOnHome(page, request)
  // The click goes to the picture because the tile also holds a booking button, which opens a
  // sheet instead of the detail.
  await home.locator('.technician-photo-item').filter({ hasText: '林晓静' }).locator('.technician-photo__picture').click()
  await expect(page).toHaveURL(/#\/pages\/technician\/detail\?id=101$/)
  const detail = topPage(page)
  await expect(detail.locator('.technician-detail__name')).toHaveText('林晓静')
  await expect(detail.locator('.technician-detail__album-photo')).toHaveCount(3)
  // Three photos are laid out and two more are counted, five in total, which is why the preview
  // below reads 2 / 5 for the second photo.
  await expect(detail.locator('.technician-detail__album-more')).toHaveText('+2')
  await expect(detail.locator('.technician-detail__chip')).toHaveText(['满100减10', '满200减25', '满300减40'])
  await expect(detail.locator('.product-info')).toHaveCount(20)
  await screenshot(page, 'technician-detail')

  await detail.locator('.technician-detail__album-photo').nth(1).click()
  const preview = page.locator('.van-image-preview')
  await expect(preview).toBeVisible()
  await expect(preview.locator('.van-image-preview__index')).toHaveText('2 / 5')
  await screenshot(page, 'technician-detail-album-preview')
  // Playwright's tap works only in a context with touch enabled, so this step relies on a touch
  // device being configured.
  await preview.tap()
  await expect(preview).toBeHidden()

  await detail.locator('.technician-detail__coupons').click()
  const sheet = detail.locator('.bottom-modal')
  await expect(sheet.locator('.bottom-modal__title')).toHaveText('优惠券')
  const rows = sheet.locator('.get-coupon__row')
  await expect(rows).toHaveCount(4)
  // The first coupon is already claimed and carries the stamp; the second is still open, so it is
  // the one claimed below.
  await expect(rows.nth(0).locator('.get-coupon__stamp')).toBeVisible()
  await expect(rows.nth(1)).toContainText('领取后30天有效')
  await screenshot(page, 'technician-detail-coupons')
  await rows.nth(1).getByRole('button', { name: '立即领取' }).click()
  await expect(page.getByText('领取成功')).toBeVisible()
  await expect(rows.nth(1).locator('.get-coupon__stamp')).toBeVisible()
  // Once claimed, the row no longer words its validity as days counted from claiming.
  await expect(rows.nth(1)).not.toContainText('领取后')
  await screenshot(page, 'technician-detail-coupon-claimed')
  await sheet.locator('.bottom-modal__close').click()
  await expect(sheet).toHaveCount(0)

  // Scrolled away from the top, the header takes its standard background.
  await detail.locator('.product-info').nth(2).scrollIntoViewIfNeeded()
  await expect(detail.locator('.lqhead__bar')).toHaveCSS('background-image', /linear-gradient/)
  await screenshot(page, 'technician-detail-items')
  // The third item leads to pid 10103, where the first leads to 10101, so the button books its own
  // row's item.
  await detail.locator('.product-info').nth(2).getByRole('button', { name: '立即抢购' }).click()
  await expect(page).toHaveURL(/#\/pages\/pay\/book\?tid=101&pid=10103$/)

  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/technician\/detail\?id=101$/)
  await detail.locator('.technician-detail__auth').click()
  await expect(page).toHaveURL(/#\/pages\/home\/verification\?type=1&id=101&sid=11$/)
})

test('member A: a main item from home, a technician chosen on its detail, booked under their own item', async ({ page, request }) => {
  const home = await startOnHome(page, request)
  await home.locator('.home__tab').filter({ hasText: '全部项目' }).click()
  await home.locator('.product-info__text').first().click()
  await expect(page).toHaveURL(/#\/pages\/product\/detail\?id=1&isMainProduct=true$/)
  const detail = topPage(page)
  await expect(detail.locator('.product-detail__name')).toHaveText('全身精油SPA')
  await expect(detail.locator('.product-detail__total')).toHaveText(/合计：\s*¥298/)
  // Scrolled down, the tabs stay under the header.
  await detail.locator('.product-detail__technician').nth(6).scrollIntoViewIfNeeded()
  // boundingBox measures once and does not retry, and it gives null for an element that is not
  // visible, hence the assertions.
  const header = (await detail.locator('.lqhead__bar').boundingBox())!
  const tabs = (await detail.locator('.product-detail__tabs').boundingBox())!
  // The top of the tabs must meet the bottom of the header, with less than 2 px allowed for
  // rounding. A header at 0 with a height of 44 accepts tabs above 42 and below 46.
  expect(Math.abs(tabs.y - (header.y + header.height))).toBeLessThan(2)
  await screenshot(page, 'product-detail-sticky-tabs')
  const row = detail.locator('.product-detail__technician').nth(1)
  // Read before leaving the page, so that the technician in the booking URL can be compared with
  // the name that was clicked.
  const name = (await row.locator('.technician-select__name').textContent())!
  await row.click()
  await expect(row.locator('.check-circle.is-checked')).toBeVisible()
  await screenshot(page, 'product-detail-chosen')

  // The technician stays chosen while the other tabs are visited: the confirm below still books
  // the one picked before them.
  await detail.locator('.tab-strip__tab').filter({ hasText: '项目详情' }).click()
  await expect(detail.locator('.product-detail__figure img')).toBeVisible()
  await screenshot(page, 'product-detail-introduce')
  await detail.locator('.tab-strip__tab').filter({ hasText: '下单须知' }).click()
  await expect(detail.locator('.product-detail__notice-title')).toHaveText('【下单须知】')
  await screenshot(page, 'product-detail-notice')

  await detail.getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(/#\/pages\/pay\/book\?tid=\d+&pid=\d+$/)
  // The first element is the whole match, which Number turns into NaN and the leading comma skips.
  // For tid=101&pid=10101 that leaves 101 and 10101.
  const [, tid, pid] = /tid=(\d+)&pid=(\d+)/.exec(page.url())!.map(Number)
  expect(world.technicians.find((t) => t.id === tid)?.nickname).toBe(name)
  // The page was opened for main item 1, but the booking carries the technician's own item linked
  // to it.
  expect(world.storeProducts.find((p) => p.id === pid)).toMatchObject({ technicianId: tid, mainProductId: 1 })
})

test('member A: both booking sheets from home lead to the booking page', async ({ page, request }) => {
  const home = await startOnHome(page, request)
  const tile = home.locator('.technician-photo-item').filter({ hasText: '林晓静' })
  await tile.locator('.technician-photo__book').click()
  const items = tile.locator('.booking-sheet')
  await expect(tile.locator('.bottom-modal__title')).toHaveText('选择服务项目')
  await expect(items.locator('.booking-sheet__head .technician-select__name')).toHaveText('林晓静')
  await expect(items.locator('.booking-sheet__total')).toHaveText(/合计：\s*¥0/)
  await items.locator('.select-product__row').first().click()
  await expect(items.locator('.booking-sheet__note')).toHaveText('下单立减¥15')
  // The total keeps the full 149; the discount of 15 is announced in the note and not taken off
  // here.
  await expect(items.locator('.booking-sheet__total')).toHaveText(/合计：\s*¥149/)
  await screenshot(page, 'sheet-items')
  await items.getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(/#\/pages\/pay\/book\?tid=101&pid=10101$/)

  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/home\/index$/)
  await home.locator('.home__tab').filter({ hasText: '全部项目' }).click()
  const card = home.locator('.product-info').first()
  await card.getByRole('button', { name: '选择技师' }).click()
  const technicians = card.locator('.booking-sheet')
  await expect(card.locator('.bottom-modal__title')).toHaveText('选择服务技师')
  await expect(technicians.locator('.booking-sheet__total')).toHaveText(/合计：\s*¥298/)
  // Confirming with no technician chosen brings a message instead of the booking page. The message
  // has to go before the button on the card is used again.
  await technicians.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('请选择服务项目')).toBeVisible()
  await expect(page.getByText('请选择服务项目')).toBeHidden()
  await card.getByRole('button', { name: '选择技师' }).click()
  const first = technicians.locator('.select-technician__row').first()
  await first.click()
  await expect(first.locator('.check-circle.is-checked')).toBeVisible()
  await screenshot(page, 'sheet-technicians')
  await technicians.getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(/#\/pages\/pay\/book\?tid=\d+&pid=\d+$/)
  const [, tid, pid] = /tid=(\d+)&pid=(\d+)/.exec(page.url())!.map(Number)
  expect(world.storeProducts.find((p) => p.id === pid)).toMatchObject({ technicianId: tid, mainProductId: 1 })
})
