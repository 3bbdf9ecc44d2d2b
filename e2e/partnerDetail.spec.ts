import type { APIRequestContext, Page } from '@playwright/test'
import { expect, kit, motionEnded, quietScreenshot, restingScreenshot, test, topPage } from './fixtures'
import { startAs } from './session'
import { HANGZHOU, NEAR } from './partnerBooking'
import { PARTNER_SEED_ORDERS as SEED } from '../server/fixtures/partnerOrders'

/**
 * Asks the store anew at each call, so a read after an action shows what that action left behind.
 */
const readOrder = async (request: APIRequestContext, id: number) => (await request.get(`/__sandbox/orders/${id}`)).json()
/**
 * Hands back the response unchecked; the callers expect status 200, so a step the store refuses
 * fails right where it is made.
 */
const move = (request: APIRequestContext, id: number, body: object) => request.post(`/__sandbox/orders/${id}`, { data: body })
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
/**
 * The closing $ keeps a longer id that begins with the same digits, or a URL with further
 * parameters, from matching.
 */
const detailUrl = (id: number) => new RegExp(`#/sulpage/order/detail\\?id=${id}$`)
const refundUrl = (id: number) => new RegExp(`#/sulpage/order/returnOrder\\?orderId=${id}$`)

/** Member A opens one of its partner orders (the partner order list is reached by route elsewhere). */
async function openDetail(page: Page, request: APIRequestContext, id: number) {
  await startAs(page, request, 'A', `/#/sulpage/order/detail?id=${id}`, { 'sul-area': HANGZHOU, 'sul-location': NEAR })
  await expect(page).toHaveURL(detailUrl(id))
  const detail = topPage(page)
  // Waits for a title with text in it, so callers get a page whose order has arrived.
  await expect(detail.locator('.sul-detail__title')).not.toHaveText('')
  return detail
}

/** Opens the order's detail again on top, as coming back to it from the list would. */
async function reopen(page: Page, route: string) {
  // Opens another page above the present one instead of reloading, and waits for the slide to end
  // before the top page is handed back.
  await kit(page, `navigateTo('${route}')`)
  await motionEnded(page)
  return topPage(page)
}

/**
 * Gives all buttons of the bar together: compared with an array, toHaveText checks their number,
 * order and texts at once, so an extra button fails too.
 */
const bar = (screen: ReturnType<typeof topPage>) => screen.locator('.sul-detail__bar button')

test('a paid order: the detail, its QR codes, the order log, the number copied; a refund applied and carried through its steps', async ({ page, request, context }) => {
  // The test reads the clipboard from inside the page further down, which the browser refuses
  // without this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  const id = SEED.paid
  // Read before anything is changed; the title, log lines and order code expected below come from
  // here, not from fixed texts.
  const stored = await readOrder(request, id)
  const detail = await openDetail(page, request, id)
  await expect(detail.locator('.sul-detail__title')).toHaveText('待接单')
  await expect(detail.locator('.sul-detail__qr-hint')).toHaveText('向商家出示二维码，微信扫一扫完成服务')
  // An img element can be visible although its picture failed to load; a natural width above 0
  // shows that it was decoded. It is polled because loading takes time.
  await expect.poll(() => detail.locator('.sul-detail__qr-picture').first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await expect(bar(detail)).toHaveText(['我要投诉', '申请退款', '再来一单'])
  await restingScreenshot(page, 'partner-detail-paid')

  await detail.locator('.sul-detail__qr').click()
  const qr = detail.locator('.qrcode')
  await expect(qr.locator('.qrcode__title')).toHaveText(stored.title)
  await expect.poll(() => qr.locator('.qrcode__picture').first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await restingScreenshot(page, 'partner-detail-qr')
  await detail.locator('.dim-layer__close').click()
  await expect(qr).toHaveCount(0)

  await detail.locator('.sul-detail__title').click()
  const sheet = detail.locator('.order-logs')
  await expect(sheet.locator('.bottom-modal__title')).toHaveText('订单日志')
  // The array makes this a check of the whole log: as many lines as the store holds, in the
  // store's order.
  await expect(sheet.locator('.order-logs__content')).toHaveText(stored.logs.map((line: { operatorContent: string }) => line.operatorContent))
  await restingScreenshot(page, 'partner-detail-log')
  await sheet.locator('.bottom-modal__close').click()
  await expect(sheet).toHaveCount(0)

  await detail.getByRole('button', { name: '复制' }).click()
  // Polled because the clipboard may be written a moment after the tap.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(stored.orderCode)

  // On an order still waiting to be accepted the refund is settled by a dialog on the detail
  // itself; the accepted order of the next test goes to the refund page instead.
  await bar(detail).filter({ hasText: '申请退款' }).click()
  const dialog = detail.locator('.popup-box')
  await expect(dialog.locator('.popup-box__title')).toHaveText('确定申请退款吗?')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(detail.locator('.sul-detail__title')).toHaveText('退款中')
  await expect(bar(detail)).toHaveText(['投诉举报', '再来一单'])
  await expect(detail.locator('.sul-detail__step.is-lit')).toHaveText(['已申请'])
  await quietScreenshot(page, 'partner-detail-refunding')

  // The store's steps: checked, the money returned (step 3, still refunding), then closed as refunded.
  for (let step = 0; step < 2; step++) expect((await move(request, id, { event: 'refundStep' })).status()).toBe(200)
  const returned = await reopen(page, `/sulpage/order/detail?id=${id}`)
  await expect(returned.locator('.sul-detail__title')).toHaveText('退款中')
  await expect(returned.locator('.sul-detail__step.is-lit')).toHaveText(['已申请', '已审核', '退款成功'])
  // The third move leaves the refund step at 3 and changes the order's status: the same three
  // steps stay lit, while the title turns from 退款中 to 已退款 and 删除订单 joins the bar.
  expect((await move(request, id, { event: 'refundStep' })).status()).toBe(200)
  const again = await reopen(page, `/sulpage/order/detail?id=${id}`)
  await expect(again.locator('.sul-detail__title')).toHaveText('已退款')
  await expect(again.locator('.sul-detail__step.is-lit')).toHaveText(['已申请', '已审核', '退款成功'])
  await expect(bar(again)).toHaveText(['投诉举报', '删除订单', '再来一单'])
  await restingScreenshot(page, 'partner-detail-refunded')
  expect(await readOrder(request, id)).toMatchObject({ orderStatus: 9, orderRefundStep: 3 })
})

test('an accepted order: the refund page applies, the detail counts the store\'s time down, the store quotes 60 and the member agrees', async ({ page, request }) => {
  const id = SEED.accepted
  const detail = await openDetail(page, request, id)
  await bar(detail).filter({ hasText: '申请退款' }).click()
  await expect(page).toHaveURL(refundUrl(id))
  let refund = topPage(page)
  await expect(refund.locator('.sul-refund__bar button')).toHaveText(['联系商户', '申请退款'])
  await restingScreenshot(page, 'partner-refund-apply')

  await refund.locator('.sul-refund__link').first().click()
  await expect(page).toHaveURL(/#\/sulpage\/order\/reservationNoters$/)
  const notice = topPage(page)
  await expect(notice.locator('.sul-notice__heading')).toHaveText('舒络汇预定须知')
  await expect(notice.locator('.sul-notice__text')).toContainText('技师已出发后取消订单')
  await restingScreenshot(page, 'partner-notice')
  // Reading the notice must not lose the refund page: one step back shows the same URL again, and
  // the application goes on from there.
  await kit(page, 'systemBack()')
  await expect(page).toHaveURL(refundUrl(id))

  await refund.locator('.sul-refund__bar').getByRole('button', { name: '申请退款' }).click()
  await expect(refund.locator('.sul-refund__notice')).toHaveText('您的退款商家正在处理中，请耐心等待')
  await expect(refund.locator('.sul-refund__bar button')).toHaveText(['联系商户', '取消退款'])
  // Applying here only opens a negotiation with the store: partialRefundState becomes 1, and the
  // order does not enter the refund steps until the member agrees to a quote.
  expect((await readOrder(request, id)).partialRefundState).toBe(1)

  const counted = await reopen(page, `/sulpage/order/detail?id=${id}`)
  const line = counted.locator('.sul-detail__notice')
  // The count starts from half an hour. Both 30 and 29 are allowed because seconds pass between
  // the application and this look, so 00:29:57 is as good as 00:30:00.
  await expect(line).toHaveText(/^订单已申请退款，商家处理中（00:(29|30):\d\d）$/)
  const first = await line.textContent()
  // Retries until the text differs from the one just read, which proves that the line ticks and is
  // not drawn once.
  await expect(line).not.toHaveText(first!)
  await expect(bar(counted)).toHaveText(['我要投诉', '退款查看', '完成服务'])
  await restingScreenshot(page, 'partner-detail-refund-notice')

  // The amount of 60 is what the notice and the dialog must name; the ¥40 expected on the 客人原因退款
  // card comes from the offline list.
  expect((await move(request, id, { event: 'quote', amount: 60, offline: [60, 40, 68] })).status()).toBe(200)
  await bar(counted).filter({ hasText: '退款查看' }).click()
  await expect(page).toHaveURL(refundUrl(id))
  // Assigned again for the refund page that has just opened on top of the reopened detail.
  refund = topPage(page)
  await expect(refund.locator('.sul-refund__notice')).toHaveText('经商家核算，可退您60元，若同意点击下方同意按钮，资金将原路退给您，不同意请点击下方联系商户协商')
  await expect(refund.locator('.sul-refund__bar button')).toHaveText(['联系商户', '取消申请', '同意退款'])
  await expect(refund.locator('.sul-refund__card').filter({ hasText: '客人原因退款' })).toContainText('¥40')
  await restingScreenshot(page, 'partner-refund-quoted')
  await refund.getByRole('button', { name: '同意退款' }).click()
  const dialog = refund.locator('.popup-box')
  await expect(dialog.locator('.popup-box__title')).toHaveText('退款金额60元')
  await restingScreenshot(page, 'partner-refund-agree')
  // The bar has a button of the same name, so the search is kept inside the dialog; only this
  // second tap gives the consent.
  await dialog.getByRole('button', { name: '同意退款' }).click()
  await expect(dialog).toHaveCount(0)
  // The closed dialog does not prove that the store has taken the consent, so the status is polled
  // before the other fields are read.
  await expect.poll(async () => (await readOrder(request, id)).orderStatus).toBe(8)
  // From here the order is at step 1 of the refund steps, with the quoted 60 as its amount.
  expect(await readOrder(request, id)).toMatchObject({ orderRefundStep: 1, partialRefundAmount: 60 })
})

test('a negotiation whose window passed offers only the call and the withdrawal, which brings the order back', async ({ page, request }) => {
  const id = SEED.accepted
  const detail = await openDetail(page, request, id)
  await bar(detail).filter({ hasText: '申请退款' }).click()
  await expect(page).toHaveURL(refundUrl(id))
  const refund = topPage(page)
  await refund.locator('.sul-refund__bar').getByRole('button', { name: '申请退款' }).click()
  await expect(refund.locator('.sul-refund__bar button')).toHaveText(['联系商户', '取消退款'])
  // Ends the negotiation in the store, so the test need not wait out the half hour.
  expect((await move(request, id, { event: 'negotiationOver' })).status()).toBe(200)

  const later = await reopen(page, `/sulpage/order/returnOrder?orderId=${id}`)
  await expect(later.locator('.sul-refund__notice')).toHaveText('超时未协商处理线上退款，请联系商户线下退款')
  // These are the same two buttons as before the window passed, so the notice above is what tells
  // the two states apart.
  await expect(later.locator('.sul-refund__bar button')).toHaveText(['联系商户', '取消退款'])
  await restingScreenshot(page, 'partner-refund-overtime')
  await later.getByRole('button', { name: '取消退款' }).click()
  const dialog = later.locator('.popup-box')
  await expect(dialog.locator('.popup-box__title')).toHaveText('确定取消退款吗？')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(later.locator('.sul-refund__bar button')).toHaveText(['联系商户', '申请退款'])
  // Withdrawing clears the negotiation and leaves the order at status 5, and the bar offers 申请退款
  // again.
  expect(await readOrder(request, id)).toMatchObject({ orderStatus: 5, partialRefundState: 0 })
})

test('add-time on an accepted order: the popup, the add-time pay page, the fee on the detail; no refund afterwards', async ({ page, request }) => {
  const id = SEED.accepted
  // Kept for its amount, to which the fee is added in the comparison after payment.
  const before = await readOrder(request, id)
  const detail = await openDetail(page, request, id)
  await expect(detail.locator('.sul-detail__additional')).toHaveCount(0)
  await detail.getByRole('button', { name: '加钟/补差价' }).click()
  const popup = detail.locator('.sul-additional')
  // An empty amount is refused with a toast and the popup stays open, so the same popup is then
  // filled in.
  await popup.getByRole('button', { name: '去支付' }).click()
  await expect(toast(page, '请输入加钟金额')).toBeVisible()
  await popup.locator('.sul-additional__input').fill('20')
  await quietScreenshot(page, 'partner-detail-add-time-popup')
  await popup.getByRole('button', { name: '去支付' }).click()
  // The payid differs from run to run, so only its form is checked, 32 hex digits; the order id
  // and the fee of 20 must match exactly.
  await expect(page).toHaveURL(new RegExp(`#/pages/pay/sulPay\\?id=${id}&type=additional&fee=20&payid=[0-9a-f]{32}&new=false$`))
  const pay = topPage(page)
  await expect(pay.locator('.pay-info__amount')).toHaveText('¥20')
  await pay.getByRole('button', { name: '立即支付' }).click()
  // The pay sheet slides in, so its content is read and tapped only once it rests.
  await motionEnded(page)
  const sheet = page.locator('.pay-sheet')
  await expect(sheet.locator('.pay-sheet__amount')).toHaveText('¥20.00')
  await sheet.getByRole('button', { name: '确认支付' }).click()
  await expect(page).toHaveURL(detailUrl(id))
  // The pay page must not remain below the detail: a step back from here leads to the order list
  // and not to a payment already made.
  expect(await kit<string[]>(page, 'stack()')).toEqual(['sulpage/order/index', `sulpage/order/detail?id=${id}`])

  const paid = topPage(page)
  await expect(paid.locator('.sul-detail__additional')).toHaveText(/加钟费用\s*¥20/)
  const stored = await readOrder(request, id)
  // Rounded to cents because a sum of decimals can carry a tail: 0.1 + 0.2 gives
  // 0.30000000000000004, which times 100, rounded and divided by 100 is 0.3 again.
  expect(stored).toMatchObject({ additionalFee: 20, orderAmount: Math.round((before.orderAmount + 20) * 100) / 100 })
  await expect(paid.locator('.sul-detail__amount')).toHaveText(`¥${stored.orderAmount}`)
  await restingScreenshot(page, 'partner-detail-added-time')
  // The button is still there, but the detail itself refuses with a toast, so the URL must not
  // change.
  await bar(paid).filter({ hasText: '申请退款' }).click()
  await expect(toast(page, '加钟的订单不能退款')).toBeVisible()
  await expect(page).toHaveURL(detailUrl(id))
})

test('an unpaid order counts its pay time down; a consumed one shows its QR codes blurred and opens no popup', async ({ page, request }) => {
  const unpaid = await openDetail(page, request, SEED.unpaid)
  const title = unpaid.locator('.sul-detail__title')
  // Either minute is accepted, since the count may already have dropped below ten full minutes
  // when the page is read.
  await expect(title).toHaveText(/^待支付，剩余(09|10)分\d\d秒$/)
  const first = await title.textContent()
  await expect(title).not.toHaveText(first!)
  await expect(unpaid.locator('.sul-detail__hint')).toHaveText('请在15分钟内完成支付，超时将自动取消')
  await expect(bar(unpaid)).toHaveText(['取消订单', '去支付'])
  await restingScreenshot(page, 'partner-detail-unpaid')

  // Opened above the unpaid order in the same session, so the member is not started a second time.
  const consumed = await reopen(page, `/sulpage/order/detail?id=${SEED.consumed}`)
  await expect(consumed.locator('.sul-detail__qr-hint')).toHaveText('订单已扫码验证')
  await consumed.locator('.sul-detail__qr').click()
  await expect(consumed.locator('.qrcode')).toHaveCount(0)
  await expect(bar(consumed)).toHaveText(['投诉举报', '删除订单', '再来一单', '去评价'])
  await restingScreenshot(page, 'partner-detail-consumed')
})
