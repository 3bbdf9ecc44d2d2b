/*
 * Takes member A's partner orders through one long test: paging, a cancel, the QR popup, a
 * completed service, a delete, the count on the main tab and the logged-out list. The steps share
 * the sandbox's orders and build on each other: the order cancelled under 待支付 is the one deleted
 * under 全部, and the one accepted by the store is then completed and offered for review. The
 * expected counts hold only in this order, so a step moved or added changes those after it.
 * Results are checked on the page and in the stored order.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, kit, motionEnded, quietScreenshot, test, topPage } from './fixtures'
import { startAs } from './session'
import { orderEvent, storedOrder } from './orders'
import { HANGZHOU, NEAR } from './partnerBooking'
import { PARTNER_SEED_ORDERS as SEED } from '../server/fixtures/partnerOrders'

// Member A's partner orders (server/fixtures/partnerOrders.ts): 25 under 全部, 80001 the newest (柳芸, to pay).
const cards = (page: Page) => topPage(page).locator('.order-card')
/**
 * The inner locator is searched within each card. A name can fit several cards, which is why the
 * steps under 全部 add first(); under the narrower tabs a second match would make a click fail.
 */
const card = (page: Page, name: string) => cards(page).filter({ has: page.locator('.order-card__name', { hasText: name }) })
const tab = (page: Page, text: string) => topPage(page).locator('.tab-strip__tab', { hasText: text })
const dialog = (page: Page) => topPage(page).locator('.popup-box')
const qr = (page: Page) => topPage(page).locator('.qrcode')
/**
 * Reads once without retrying, so the page's reaction is awaited before it. In this test 1 is an
 * order to pay, 10 a cancelled one and 7 one waiting for its review.
 */
const statusOf = async (request: APIRequestContext, id: number) => (await storedOrder(request, id)).orderStatus

/** A swipe to the left across the QR box, with real touch events (the pager follows touches). */
async function swipeLeft(page: Page) {
  // boundingBox gives null for an element that isn't visible, so the popup must be open before the
  // swipe.
  const box = (await qr(page).locator('.qrcode__pages').boundingBox())!
  const y = box.y + box.height / 2
  // A CDP session exists only in Chromium, so this helper ties the test to that browser.
  const touch = await page.context().newCDPSession(page)
  // Starts 20 pixels inside the right edge, so that the first touch lands on the pager.
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width - 20, y }] })
  // Eight moves of 30 pixels make 240 in all: in a box 300 wide the finger goes from 280 to 40.
  // The single pixel downwards leaves the swipe clearly horizontal.
  for (let step = 1; step <= 8; step++) await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: box.x + box.width - 20 - step * 30, y: y + 1 }] })
  // The list names the fingers still on the screen, so it is empty when the last one lifts.
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

async function openTab(page: Page, text: string, count: number) {
  await tab(page, text).click()
  // The marked tab is checked before the cards, so that the count is taken for the tab asked for.
  // `count` means the cards loaded at first, which is 10 for 全部 however many more it holds.
  await expect(topPage(page).locator('.tab-strip__tab.is-current')).toHaveText(text)
  await expect(cards(page)).toHaveCount(count)
}

test('member A: the partner orders from the footer to page 3, a cancel, the QR popup, a service completed and up for review, a delete, the member tab count, logged out', async ({ page, request }) => {
  await startAs(page, request, 'A', '/#/sulpage/home/index', { 'sul-area': HANGZHOU, 'sul-location': NEAR })
  await topPage(page).locator('.sulfooter__entry', { hasText: '订单' }).click()
  await expect(page).toHaveURL(/#\/sulpage\/order\/index$/)
  const list = topPage(page)
  await expect(list.locator('.lqhead__title')).toHaveText('订单')
  await expect(list.locator('.lqhead__back')).toHaveCount(0)
  await expect(list.locator('.tab-strip__tab')).toHaveText(['全部', '待支付', '待接单', '待服务', '待评价'])
  await expect(list.locator('.tab-strip__tab.is-current')).toHaveText('全部')
  await expect(list.locator('.sulfooter__entry.is-current')).toHaveText('订单')
  await expect(cards(page)).toHaveCount(10)
  const unpaid = card(page, '柳芸').first()
  await expect(unpaid.locator('.order-card__status')).toHaveText('待支付')
  await expect(unpaid.locator('.order-card__status')).toHaveCSS('color', 'rgb(250, 100, 0)')
  // Month and day depend on when the test runs, so only their form is checked; the word for
  // tomorrow and the hour are fixed.
  await expect(unpaid.locator('.order-card__time')).toHaveText(/^服务时间：\d\d月\d\d日\(明天\) 15:00$/)
  await expect(unpaid.locator('.order-button')).toHaveText(['取消订单', '去支付'])
  await expect(unpaid.locator('.lq-image__placeholder')).toHaveCount(0)
  await quietScreenshot(page, 'partner-orders')

  // Scrolled to the end twice: pages 2 and 3, the last.
  await cards(page).last().scrollIntoViewIfNeeded()
  await expect(cards(page)).toHaveCount(20)
  // The bottom is reached again once the finger has left it.
  await cards(page).nth(12).scrollIntoViewIfNeeded()
  await cards(page).last().scrollIntoViewIfNeeded()
  // Ten, ten and five: the third page is a short one.
  await expect(cards(page)).toHaveCount(25)
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await quietScreenshot(page, 'partner-orders-page-3')
  await list.evaluate((el) => el.scrollTo(0, 0))

  // 待支付: "取消" asks nothing of the backend; "确定" cancels, and the list has nothing left to pay.
  await openTab(page, '待支付', 1)
  await card(page, '柳芸').getByRole('button', { name: '取消订单' }).click()
  await expect(dialog(page).locator('.popup-box__title')).toHaveText('确定取消订单吗?')
  await expect(dialog(page).locator('.popup-box__content')).toHaveText('订单取消后将不能恢复，如有需要需重下单哦~')
  await expect(dialog(page)).toHaveClass(/box_white/)
  await quietScreenshot(page, 'partner-orders-cancel')
  // The search stays within the dialog: a button name matches by part, so on the whole page 取消
  // would also fit the card's 取消订单.
  await dialog(page).getByRole('button', { name: '取消' }).click()
  await expect(dialog(page)).toHaveCount(0)
  // Still 1, so backing out of the dialog left the order to be paid and the same button can be
  // tried again.
  expect(await statusOf(request, SEED.unpaid)).toBe(1)
  await card(page, '柳芸').getByRole('button', { name: '取消订单' }).click()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  // The empty text shows that the cancel has been answered and the list reloaded; only then is the
  // stored status read below.
  await expect(list.locator('.empty-data__text')).toHaveText('亲，暂时还没有订单哟～')
  await expect(cards(page)).toHaveCount(0)
  expect(await statusOf(request, SEED.unpaid)).toBe(10)
  await quietScreenshot(page, 'partner-orders-empty')

  // 待接单: the QR popup, the WeChat code first, the app code after a swipe.
  await openTab(page, '待接单', 1)
  await card(page, '沈念').getByRole('button', { name: '查看二维码' }).click()
  await expect(qr(page).locator('.qrcode__hint')).toHaveText('向商家出示二维码，微信扫一扫完成服务')
  await expect(qr(page).locator('.qrcode__dot').first()).toHaveClass(/is-current/)
  await expect(qr(page).locator('.qrcode__dot.is-current')).toHaveCSS('background-color', 'rgb(193, 55, 239)')
  // naturalWidth stays 0 until the picture has loaded, and a plain evaluate reads it only once,
  // hence the poll.
  await expect.poll(() => qr(page).locator('.qrcode__picture').first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await quietScreenshot(page, 'partner-qrcode')
  await swipeLeft(page)
  // The hint changes along with the code, so it proves that the swipe turned the page and did not
  // merely drag it.
  await expect(qr(page).locator('.qrcode__hint')).toHaveText('向商家出示二维码，商户/技师APP扫码完成服务')
  await expect(qr(page).locator('.qrcode__dot').last()).toHaveClass(/is-current/)
  await quietScreenshot(page, 'partner-qrcode-app')
  await topPage(page).getByRole('button', { name: '关闭' }).click()
  // The popup leaves with a motion; waiting for its end keeps it from covering the tab clicked
  // next.
  await motionEnded(page)
  await expect(qr(page)).toHaveCount(0)

  // The store accepts it: under 待服务 its service is completed, and it waits for a review.
  await orderEvent(request, SEED.paid, 'accept')
  // Six are the five orders already waiting for service plus the one just accepted. Completing
  // that one brings the tab back to five, the number the main member tab shows near the end.
  await openTab(page, '待服务', 6)
  await card(page, '沈念').getByRole('button', { name: '完成服务' }).click()
  await expect(dialog(page).locator('.popup-box__title')).toHaveText('确定完成服务吗?')
  await expect(dialog(page).locator('.popup-box__content')).toHaveText('完成服务后该订单将变成已服务哦～')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(cards(page)).toHaveCount(5)
  expect(await statusOf(request, SEED.paid)).toBe(7)
  await openTab(page, '待评价', 2)
  await expect(card(page, '沈念').locator('.order-card__status')).toHaveText('待评价')
  await expect(card(page, '沈念').locator('.order-button')).toHaveText(['删除订单', '再来一单', '去评价'])
  await card(page, '沈念').getByRole('button', { name: '去评价' }).click()
  // The order's id has to travel in the route, because the review page is opened for this one
  // order.
  await expect(page).toHaveURL(new RegExp(`#/sulpage/comment/send\\?id=${SEED.paid}$`))
  await kit(page, 'systemBack()')
  await expect(page).toHaveURL(/#\/sulpage\/order\/index$/)
  // The review was left without being sent, so the order still waits under this tab.
  await expect(cards(page)).toHaveCount(2)

  // The order cancelled above is deleted from 全部 and its count.
  await openTab(page, '全部', 10)
  // Several orders can carry this name; the first is the newest, the one cancelled above.
  const cancelled = card(page, '柳芸').first()
  await expect(cancelled.locator('.order-card__status')).toHaveText('已取消')
  await cancelled.getByRole('button', { name: '删除订单' }).click()
  await expect(dialog(page).locator('.popup-box__title')).toHaveText('确定删除订单吗?')
  await quietScreenshot(page, 'partner-orders-delete')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(card(page, '陶然').first()).toBeVisible()
  // With the newest order gone, the next one moves up to the first place.
  await expect(cards(page).first().locator('.order-card__name')).toHaveText('陶然')
  // Deleting only marks the order: the store still returns it, with `hidden` set.
  expect((await storedOrder(request, SEED.unpaid)).hidden).toBe(true)

  // The main member tab counts the open partner orders as the stand-in holds them: 0 to pay, 0 to accept, 5 to serve.
  await startAs(page, request, 'A', '/#/pages/member/my')
  await expect(topPage(page).locator('.order-operate__brand').first()).toHaveText('舒络汇订单5')
  await quietScreenshot(page, 'partner-orders-member-tab')

  // Logged out, the list offers the login and asks for nothing.
  await page.goto('/__sandbox/blank')
  // localStorage belongs to the origin, so the token can be removed from this page. The detour is
  // needed, as going from one hash route straight to another would not reload the app, which could
  // keep its logged-in state in memory.
  await page.evaluate(() => localStorage.removeItem('token'))
  await page.goto('/#/sulpage/order/index')
  await expect(page).toHaveURL(/#\/sulpage\/order\/index$/)
  await expect(topPage(page).locator('.empty-data__text')).toHaveText('登录后可查看订单')
  // The tabs are gone as well, not just the cards.
  await expect(topPage(page).locator('.tab-strip')).toHaveCount(0)
  await quietScreenshot(page, 'partner-orders-logged-out')
})
