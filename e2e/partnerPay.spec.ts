/*
 * Exercises the partner pay page: paying through the sheet, giving up, an order whose time the
 * store has ended, and the add-time mode. The first two tests reach the page by booking, which
 * creates a new order in the sandbox, while the other two open it by its route for a seeded one.
 * In the first three the result is checked on the page and in the stored order, whose orderStatus
 * is 1 while unpaid, 2 once paid and 10 when timed out.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, kit, motionEnded, quietScreenshot, restingScreenshot, test, topPage } from './fixtures'
import { startAs } from './session'
import { BOOK_URL, HANGZHOU, NEAR, partnerBookingRow, pickPartnerTomorrow } from './partnerBooking'
import { FIRST_NEW_PARTNER_ORDER, PARTNER_SEED_ORDERS } from '../server/fixtures/partnerOrders'

const stack = (page: Page) => kit<string[]>(page, 'stack()')
/**
 * Filters by text, so a different toast showing at that moment does not satisfy the check.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const readOrder = async (request: APIRequestContext, id: number) => (await request.get(`/__sandbox/orders/${id}`)).json()
/**
 * The closing `$` also refuses further parameters, so the add-time route would not match this
 * pattern.
 */
const payUrl = (id: number) => new RegExp(`#/pages/pay/sulPay\\?id=${id}$`)
/** Where paying lands: the partner order list with the detail on top (the detail is not built yet: its route is asserted). */
const landed = (id: number) => ['sulpage/order/index', `sulpage/order/detail?id=${id}`]

/** Member A books 舒云's 肩颈放松体验 tomorrow at `time` at the near address and lands on the pay page. */
async function book(page: Page, request: APIRequestContext, time: string) {
  await startAs(page, request, 'A', '/#/sulpage/order/book?tid=9001&pid=90011', { 'sul-area': HANGZHOU, 'sul-location': NEAR })
  await expect(page).toHaveURL(BOOK_URL)
  await pickPartnerTomorrow(page, time)
  // The same URL is checked before and after the pick, so the locators below start from the
  // booking page.
  await expect(page).toHaveURL(BOOK_URL)
  const booking = topPage(page)
  // The brackets are escaped because they are part of the text. The date before them is left open,
  // as it changes from day to day.
  await expect(partnerBookingRow(page, '服务时间').locator('.sul-book__time')).toHaveText(new RegExp(`\\(明天\\) ${time}$`))
  // The agreement is ticked from the start.
  await expect(booking.locator('.sul-book__check .check-circle')).toHaveClass(/is-checked/)
  await booking.getByRole('button', { name: '立即购买' }).click()
  // Both booking tests expect this same id, so each needs a sandbox in which no partner order has
  // been booked yet.
  await expect(page).toHaveURL(payUrl(FIRST_NEW_PARTNER_ORDER))
  return topPage(page)
}

test('member A books and pays: the stored amount, a running countdown, the link; a cancelled sheet fails, a confirmed one lands on the order', async ({ page, request }) => {
  const pay = await book(page, request, '10:00')
  const id = FIRST_NEW_PARTNER_ORDER
  // The amount is taken from the store and not written here, so a changed price in the fixtures
  // does not break the test.
  const stored = await readOrder(request, id)
  await expect(pay.locator('.pay-info__amount')).toHaveText(`¥${stored.orderAmount}`)
  const line = pay.locator('.pay-info__countdown')
  // The time to pay is fifteen minutes: 15:00 right after booking and 14:59 a second later, so
  // both minutes are accepted.
  await expect(line).toHaveText(/^剩余支付时间：1[45]:\d\d$/)
  const first = await line.textContent()
  // Retries until the text differs from the one just read, for instance from 14:58 to 14:57, which
  // proves that the countdown runs.
  await expect(line).not.toHaveText(first!)
  await expect(pay.locator('.sul-pay__link')).toHaveText('肩颈放松体验 订单详情')
  await restingScreenshot(page, 'partner-pay')

  await pay.locator('.sul-pay__link').click()
  await expect(page).toHaveURL(new RegExp(`#/sulpage/order/detail\\?id=${id}$`))
  await kit(page, 'systemBack()')
  // The pay page must still be there under the detail, because the payment goes on from it.
  await expect(page).toHaveURL(payUrl(id))

  await expect(pay.locator('.pay-modes__row.is-checked')).toHaveText('支付宝')
  await pay.getByRole('button', { name: '立即支付' }).click()
  const sheet = page.locator('.pay-sheet')
  await expect(sheet.locator('.pay-sheet__provider')).toHaveText('支付宝')
  // The sheet always shows two decimals, whereas the page shows the amount as stored: 84 would
  // read ¥84 there and ¥84.00 here.
  await expect(sheet.locator('.pay-sheet__amount')).toHaveText(`¥${Number(stored.orderAmount).toFixed(2)}`)
  await restingScreenshot(page, 'partner-pay-sheet')
  await sheet.getByRole('button', { name: '取消' }).click()
  await expect(toast(page, '支付失败')).toBeVisible()
  await expect(sheet).toHaveCount(0)
  await expect(page).toHaveURL(payUrl(id))
  // A cancelled sheet leaves the order unpaid, which is what allows the second attempt below.
  expect((await readOrder(request, id)).orderStatus).toBe(1)

  // Again once the toast has gone, as a person would (the same request within one second would be a repeat).
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await pay.getByRole('button', { name: '立即支付' }).click()
  // The sheet slides in; its button is pressed only once it has come to rest.
  await motionEnded(page)
  await sheet.getByRole('button', { name: '确认支付' }).click()
  await expect(page).toHaveURL(new RegExp(`#/sulpage/order/detail\\?id=${id}$`))
  // The pay page has left the stack, so going back from the detail reaches the list and not the
  // payment of an order already paid.
  expect(await stack(page)).toEqual(landed(id))
  // toMatchObject ignores the order's other fields. The moment of paying can't be known
  // beforehand, so only its form is checked.
  expect(await readOrder(request, id)).toMatchObject({ orderStatus: 2, isPay: true, payTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })
})

test('giving up: the header asks, 取消 stays, 确定 lands on the order, which stays unpaid', async ({ page, request }) => {
  const pay = await book(page, request, '11:00')
  const id = FIRST_NEW_PARTNER_ORDER
  await expect(pay.locator('.pay-info__countdown')).toHaveText(/^剩余支付时间：1[45]:\d\d$/)
  await pay.locator('.lqhead__back').click()
  const dialog = pay.locator('.popup-box')
  await expect(dialog.locator('.popup-box__title')).toHaveText('确定放弃支付吗？')
  await expect(dialog.locator('.popup-box__content')).toHaveText('放弃后技师可能会被别人抢先预约哦～')
  await restingScreenshot(page, 'partner-pay-abandon')
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(dialog).toHaveCount(0)
  await expect(page).toHaveURL(payUrl(id))

  // The header has to ask again after a 取消, so the dialog is opened a second time rather than kept
  // from the first.
  await pay.locator('.lqhead__back').click()
  await motionEnded(page)
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(new RegExp(`#/sulpage/order/detail\\?id=${id}$`))
  expect(await stack(page)).toEqual(landed(id))
  // The route ends in the same two pages as a payment does, so only the stored status shows that
  // giving up neither paid nor cancelled the order.
  expect((await readOrder(request, id)).orderStatus).toBe(1)
})

test('an order whose pay time the store ends: 立即支付 is refused as timed out, and the order reads cancelled', async ({ page, request }) => {
  const id = PARTNER_SEED_ORDERS.unpaid
  // The time is ended before the page opens, so the page meets an order that has already run out.
  expect((await request.post(`/__sandbox/orders/${id}`, { data: { event: 'expire' } })).status()).toBe(200)
  await startAs(page, request, 'A', `/#/pages/pay/sulPay?id=${id}`)
  const pay = topPage(page)
  await expect(pay.locator('.sul-pay__link')).toHaveText('肩颈放松体验 订单详情')
  // A deadline in the past reads as zero and does not run on below it.
  await expect(pay.locator('.pay-info__countdown')).toHaveText('剩余支付时间：00:00')
  await pay.getByRole('button', { name: '立即支付' }).click()
  await expect(toast(page, '订单已超时，请重新下单')).toBeVisible()
  // The refusal comes before any payment starts, so no sheet may open.
  await expect(page.locator('.pay-sheet')).toHaveCount(0)
  await expect(page).toHaveURL(payUrl(id))
  expect((await readOrder(request, id)).orderStatus).toBe(10)
})

test('add-time mode by its route: the fee, 00:00 and no link; the methods as in normal mode', async ({ page, request }) => {
  const id = PARTNER_SEED_ORDERS.addTime
  // The mode and the fee travel in the route itself, so the page can be opened directly without a
  // step before it.
  await startAs(page, request, 'A', `/#/pages/pay/sulPay?id=${id}&type=additional&fee=84&payid=charge&new=false`)
  const pay = topPage(page)
  // The amount is the `fee` of the route.
  await expect(pay.locator('.pay-info__amount')).toHaveText('¥84')
  await expect(pay.locator('.pay-info__countdown')).toHaveText('剩余支付时间：00:00')
  await expect(pay.locator('.sul-pay__link')).toHaveCount(0)
  await pay.locator('.pay-modes__row', { hasText: '微信' }).click()
  // The locator must find a single row, so this also proves that choosing 微信 took the mark off the
  // row chosen before.
  await expect(pay.locator('.pay-modes__row.is-checked')).toHaveText('微信')
  await quietScreenshot(page, 'partner-pay-add-time')
})
