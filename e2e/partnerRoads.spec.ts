/*
 * Walks three complete partner journeys as member A: booking to review, giving up and cancelling,
 * and complaint to partial refund. The helpers at the top carry the shared stretches, from the
 * partner home to a filled booking page, through the simulated payment, and through the question
 * dialogs. What the store does is triggered over `request` with orderEvent or a direct post, and
 * the page then shows it once a list or detail is loaded again. Each test checks the interface
 * step by step and compares the order in the store as well, so the steps depend strictly on their
 * order.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, kit, motionEnded, quietScreenshot, restingScreenshot, test, topPage } from './fixtures'
import { startAs } from './session'
import { BOOK_URL, HANGZHOU, NEAR, partnerBookingRow, pickPartnerTomorrow } from './partnerBooking'
import { orderEvent, storedOrder } from './orders'
import { FIRST_NEW_PARTNER_ORDER, PARTNER_SEED_ORDERS } from '../server/fixtures/partnerOrders'

// The partner set's roads from end to end, as member A walks them in 杭州市: each ends on the order
// as the partner order store holds it.

const stack = (page: Page) => kit<string[]>(page, 'stack()')
/**
 * Looks in the whole page and not in topPage, so the toast is found whichever page is on top.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
/**
 * The end anchor keeps a longer id from passing and the escaped question mark is literal; payUrl
 * is built the same way.
 */
const detailUrl = (id: number) => new RegExp(`#/sulpage/order/detail\\?id=${id}$`)
const payUrl = (id: number) => new RegExp(`#/pages/pay/sulPay\\?id=${id}$`)

/** From the partner home: 舒云's tile, her first item, tomorrow at `time`; the booking page with it chosen. */
async function bookShuyun(page: Page, request: APIRequestContext, time: string, shots?: string) {
  await startAs(page, request, 'A', '/#/sulpage/home/index', { 'sul-area': HANGZHOU, 'sul-location': NEAR })
  // `shots` is a prefix for picture names: 'road-booking' gives road-booking-home,
  // road-booking-technician and road-booking-time. Without it the same steps run and this helper
  // takes no pictures.
  if (shots) await quietScreenshot(page, `${shots}-home`)
  await topPage(page).locator('.sul-home__grid .technician-photo-item', { hasText: '舒云' }).locator('.technician-photo').click()
  await expect(page).toHaveURL(/#\/sulpage\/technician\/detail\?id=9001$/)
  const detail = topPage(page)
  await expect(detail.locator('.sul-technician__name')).toHaveText('舒云')
  await expect(detail.locator('.product-info').first()).toContainText('肩颈放松体验')
  if (shots) await quietScreenshot(page, `${shots}-technician`)
  // The first button belongs to the first item, whose name was checked above; another order of the
  // items would fail there and not book something else unnoticed.
  await detail.locator('.product-info__button').first().click()
  await expect(page).toHaveURL(BOOK_URL)
  // Without a prefix, `shots &&` hands on undefined and not a picture name beginning with
  // "undefined".
  await pickPartnerTomorrow(page, time, shots && `${shots}-time`)
  await expect(page).toHaveURL(BOOK_URL)
  // Only the end of the text is fixed, "(明天) 14:00" for example. What stands before it is left
  // open, as a date there would change from day to day.
  await expect(partnerBookingRow(page, '服务时间').locator('.sul-book__time')).toHaveText(new RegExp(`\\(明天\\) ${time}$`))
  // The caller goes on with the booking page through this locator, even after a visit to the note
  // page.
  return topPage(page)
}

/** The simulated sheet of the pay page, confirmed; the partner list with the order's detail on top. */
async function payOnSheet(page: Page, id: number, shot: string) {
  // The id in the address shows that the new order received the number the caller expects, before
  // anything is paid.
  await expect(page).toHaveURL(payUrl(id))
  await topPage(page).getByRole('button', { name: '立即支付' }).click()
  const sheet = page.locator('.pay-sheet')
  await expect(sheet.locator('.pay-sheet__provider')).toHaveText('支付宝')
  await restingScreenshot(page, shot)
  await sheet.getByRole('button', { name: '确认支付' }).click()
  await expect(page).toHaveURL(detailUrl(id))
  // The stack is read once, so the address is awaited first. The booking and pay pages must be
  // gone, which makes one step back from the detail lead to the partner list; the tests rely on
  // that.
  expect(await stack(page)).toEqual(['sulpage/order/index', `sulpage/order/detail?id=${id}`])
}

/** Back by the header's arrow; the page below is shown again (the partner list reloads on every show). */
async function back(page: Page) {
  // Needs a page with the header arrow that leaves at once. The pay page raises a question
  // instead, so its arrow is clicked directly in the abandon test.
  await topPage(page).locator('.lqhead__back').click()
  await motionEnded(page)
}

/**
 * A question in the partner dialog answered 确定 (or the named button): the white box, but for the
 * pay page's abandon question, whose box fades to pink.
 */
async function confirm(page: Page, title: string, { button = '确定', look = 'box_white' } = {}) {
  const box = topPage(page).locator('.popup-box')
  await expect(box.locator('.popup-box__title')).toHaveText(title)
  // The pattern is tested against the whole class attribute, so the word boundaries find `look`
  // among other classes. An underscore is a word character, so box_white does not match inside a
  // longer name such as box_white_big.
  await expect(box).toHaveClass(new RegExp(`\\b${look}\\b`))
  // Waits for the box's opening motion, so the click goes to a button that has come to rest.
  await motionEnded(page)
  await box.getByRole('button', { name: button }).click()
  // The box has to be gone before the next step; otherwise it could still cover the page or be
  // taken for the box of the next question.
  await expect(box).toHaveCount(0)
}

const detailTitle = (page: Page) => topPage(page).locator('.sul-detail__title')
/**
 * Looks only inside the detail's button bar, so a button of the same name in an open dialog is not
 * meant.
 */
const barButton = (page: Page, text: string) => topPage(page).locator('.sul-detail__bar').getByRole('button', { name: text, exact: true })
/**
 * `has` is matched inside each card, although the inner locator is built from the page. The result
 * may be several cards, and Playwright refuses to click when more than one matches, so a click
 * needs exactly one card of that technician in the current tab.
 */
const cardsOf = (page: Page, technician: string) => topPage(page).locator('.order-card', { has: page.locator('.order-card__name', { hasText: technician }) })

test('booking to review: home, technician, item, a time, a note and two copies; paid, accepted, scanned, reviewed', async ({ page, request }) => {
  // Two tests expect this same id for their booking, so each has to begin with a store that has
  // taken no new partner order yet.
  const id = FIRST_NEW_PARTNER_ORDER
  const book = await bookShuyun(page, request, '14:00', 'road-booking')
  await partnerBookingRow(page, '备注信息').click()
  await expect(page).toHaveURL(/#\/sulpage\/order\/requirement$/)
  await topPage(page).locator('.requirement__field').fill('请带一条干净的毛巾')
  await quietScreenshot(page, 'road-booking-note')
  await topPage(page).getByRole('button', { name: '保存' }).click()
  // Saving the note closes its page, and the booking page is on top again with the chosen time
  // kept for the purchase.
  await expect(page).toHaveURL(BOOK_URL)
  await book.getByRole('button', { name: '增加份数' }).click()
  await expect(book.locator('.count-stepper__field')).toHaveValue('2')
  // One press has to give two copies, and ¥39.8 is the price of both. The pay page and the stored
  // orderAmount have to repeat the same sum.
  await expect(book.locator('.pay-bar__price')).toHaveText('¥39.8')
  await quietScreenshot(page, 'road-booking-filled')
  await book.getByRole('button', { name: '立即购买' }).click()
  await expect(topPage(page).locator('.pay-info__amount')).toHaveText('¥39.8')
  await quietScreenshot(page, 'road-booking-pay')
  await payOnSheet(page, id, 'road-booking-sheet')
  await expect(detailTitle(page)).toHaveText('待接单')
  await quietScreenshot(page, 'road-booking-paid')
  // toMatchObject looks only at the named fields, so further ones in the order do not matter.
  // Copies, note and amount are compared with what was entered on three different pages.
  expect(await storedOrder(request, id)).toMatchObject({ orderStatus: 2, serviceCopy: 2, requirement: '请带一条干净的毛巾', orderAmount: 39.8 })

  // The store accepts: the list, shown again, says so; the detail shows the QR box.
  await orderEvent(request, id, 'accept')
  // The acceptance was made at the store and not in the page; going back loads the list again, and
  // the card then carries the new state.
  await back(page)
  await expect(cardsOf(page, '舒云').locator('.order-card__status')).toHaveText('待服务')
  await quietScreenshot(page, 'road-booking-list')
  await cardsOf(page, '舒云').click()
  await expect(page).toHaveURL(detailUrl(id))
  await expect(detailTitle(page)).toHaveText('待服务')
  await expect(topPage(page).locator('.sul-detail__qr-hint')).toHaveText('向商家出示二维码，微信扫一扫完成服务')
  // The function gives false while the picture is loading and 0 if it is broken, so polling goes
  // on until the picture has a real width. An element that is merely present would say nothing
  // about the QR code being drawn.
  await expect.poll(() => topPage(page).locator('.sul-detail__qr-picture').first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
  await quietScreenshot(page, 'road-booking-accepted')

  // Scanned at the visit: 待评价, reviewed from the detail, which reloads as 已消费.
  await orderEvent(request, id, 'scan')
  // Again the list has to be shown anew before the scan is visible on the card.
  await back(page)
  await expect(cardsOf(page, '舒云').locator('.order-card__status')).toHaveText('待评价')
  await cardsOf(page, '舒云').click()
  await expect(detailTitle(page)).toHaveText('待评价')
  await barButton(page, '去评价').click()
  await expect(page).toHaveURL(new RegExp(`#/sulpage/comment/send\\?id=${id}$`))
  const form = topPage(page)
  await expect(form.locator('.sul-comment__technician')).toHaveText('服务技师：舒云')
  await form.locator('.sul-comment__field').fill('舒云老师很专业，肩颈一下子松了。')
  await form.getByRole('button', { name: '形象评价赞，挺好的', exact: true }).click()
  await form.getByRole('button', { name: '手法评价赞，挺好的', exact: true }).click()
  await quietScreenshot(page, 'road-booking-review')
  await form.getByRole('button', { name: '发布' }).click()
  // The form was opened from the detail, so sending goes back there, and the title below must
  // already be the reloaded one.
  await expect(page).toHaveURL(detailUrl(id))
  await expect(detailTitle(page)).toHaveText('已消费')
  await expect(toast(page, '评价成功')).toBeVisible()
  // The toast has to be gone before the next picture. The wait is longer than Playwright's default
  // of five seconds.
  await expect(page.locator('.van-toast')).toBeHidden({ timeout: 6000 })
  await quietScreenshot(page, 'road-booking-reviewed')
  await back(page)
  await expect(cardsOf(page, '舒云')).toHaveCount(1)
  // Card and detail word this state differently: 已完成 in the list, 已消费 as the detail's title.
  await expect(cardsOf(page, '舒云').locator('.order-card__status')).toHaveText('已完成')

  // Her reviews, from her detail's score line, start with this one.
  await cardsOf(page, '舒云').locator('.order-card__technician').click()
  // The click went to the technician's part of the card, which opens her page; a click on the card
  // itself opens the order.
  await expect(page).toHaveURL(/#\/sulpage\/technician\/detail\?id=9001$/)
  await topPage(page).locator('.sul-technician__score').click()
  await expect(page).toHaveURL(/#\/sulpage\/comment\/list\?id=9001$/)
  const first = topPage(page).locator('.comment-item').first()
  await expect(first.locator('.comment-item__content')).toHaveText('舒云老师很专业，肩颈一下子松了。')
  await expect(first.locator('.comment-item__name')).toHaveText('林夏')
  await quietScreenshot(page, 'road-booking-technician-reviews')
  expect(await storedOrder(request, id)).toMatchObject({ orderStatus: 7, isComment: true, comment: { commentContent: '舒云老师很专业，肩颈一下子松了。', commentResult: 1 } })
})

test('abandon and cancel: a booking given up on the pay page, its detail counting down, cancelled and deleted', async ({ page, request }) => {
  // The id is expected although the booking is never paid: the order exists as soon as the pay
  // page opens.
  const id = FIRST_NEW_PARTNER_ORDER
  const book = await bookShuyun(page, request, '16:00')
  await book.getByRole('button', { name: '立即购买' }).click()
  await expect(page).toHaveURL(payUrl(id))
  // Here the arrow raises the abandon question and does not leave the page, so the back helper is
  // not used.
  await topPage(page).locator('.lqhead__back').click()
  await expect(topPage(page).locator('.popup-box')).toBeVisible()
  await restingScreenshot(page, 'road-abandon-question')
  await confirm(page, '确定放弃支付吗？', { look: 'box_color1' })
  await expect(page).toHaveURL(detailUrl(id))
  // Giving up ends on the same two pages as paying does, with the list below the detail.
  expect(await stack(page)).toEqual(['sulpage/order/index', `sulpage/order/detail?id=${id}`])
  const title = detailTitle(page)
  // The limit is 15 minutes, so a fresh booking shows 15分00秒 or 14 minutes and some seconds. If
  // more than a minute has passed since the booking, it reads 13分59秒 and the check fails.
  await expect(title).toHaveText(/^待支付，剩余1[45]分\d\d秒$/)
  const shown = await title.textContent()
  // The text was read once above; waiting for it to differ proves that the countdown is running
  // and is not a fixed text.
  await expect(title).not.toHaveText(shown!)
  await expect(topPage(page).locator('.sul-detail__hint')).toHaveText('请在15分钟内完成支付，超时将自动取消')
  await quietScreenshot(page, 'road-abandon-detail')

  await barButton(page, '取消订单').click()
  await expect(topPage(page).locator('.popup-box__content')).toHaveText('订单取消后将不能恢复，如有需要需重下单哦~')
  await quietScreenshot(page, 'road-abandon-cancel')
  await confirm(page, '确定取消订单吗?')
  await expect(title).toHaveText('已取消')
  // The payment hint must go together with the deadline it speaks of.
  await expect(topPage(page).locator('.sul-detail__hint')).toHaveCount(0)
  // The array demands exactly these two buttons in this order, so a button for paying must not be
  // left over.
  await expect(topPage(page).locator('.sul-detail__bar button')).toHaveText(['删除订单', '再来一单'])
  await quietScreenshot(page, 'road-abandon-cancelled')
  // Cancelling changes the state but leaves the order visible. After the deletion below
  // orderStatus is the same and hidden is true: a deleted order is kept in the store and only left
  // out of the list.
  expect(await storedOrder(request, id)).toMatchObject({ orderStatus: 10, hidden: false })

  // Deleted, the detail stays open on the order; the list no longer has it.
  await barButton(page, '删除订单').click()
  await confirm(page, '确定删除订单吗?')
  await expect(page).toHaveURL(detailUrl(id))
  await expect(title).toHaveText('已取消')
  await back(page)
  // Waits for the list to show a card first. The following count of zero would also hold for a
  // list that has not loaded yet.
  await expect(topPage(page).locator('.order-card').first()).toBeVisible()
  await expect(cardsOf(page, '舒云')).toHaveCount(0)
  expect(await storedOrder(request, id)).toMatchObject({ orderStatus: 10, hidden: true })
})

test('complaint and partial refund: an accepted order complained about with a picture, refunded in part on the store’s quote, deleted', async ({ page, request }) => {
  // A seeded order that is already accepted, so this journey needs no booking or payment first.
  const id = PARTNER_SEED_ORDERS.accepted
  await startAs(page, request, 'A', '/#/sulpage/home/index', { 'sul-area': HANGZHOU, 'sul-location': NEAR })
  await topPage(page).locator('.sulfooter__entry', { hasText: '订单' }).click()
  await expect(page).toHaveURL(/#\/sulpage\/order\/index$/)
  await topPage(page).getByRole('tab', { name: '待服务' }).click()
  await expect(topPage(page).getByRole('tab', { name: '待服务' })).toHaveAttribute('aria-selected', 'true')
  await expect(cardsOf(page, '江眠').locator('.order-card__status')).toHaveText('待服务')
  await quietScreenshot(page, 'road-complaint-list')
  await cardsOf(page, '江眠').click()
  await expect(page).toHaveURL(detailUrl(id))
  await expect(detailTitle(page)).toHaveText('待服务')

  // The complaint: a type, a text and one picture.
  await barButton(page, '我要投诉').click()
  await expect(page).toHaveURL(new RegExp(`#/sulpage/order/report\\?id=${id}$`))
  const report = topPage(page)
  await expect(report.locator('.sul-report-form__technician-name')).toHaveText('江眠')
  await report.locator('.sul-report-form__type').first().click()
  // The first type is taken whatever it is called, and its name is read here to be compared with
  // the stored complaint at the end.
  const type = await report.locator('.sul-report-form__type.is-checked .sul-report-form__type-name').textContent()
  await report.locator('.sul-report-form__field').fill('技师到了之后一直在打电话，服务时间不足。')
  await report.getByRole('button', { name: '上传证据' }).click()
  await page.locator('.van-action-sheet__item', { hasText: '从相册选择' }).click()
  // Started before the consent, since the chooser may open at once; awaited when the file is
  // handed over.
  const chooser = page.waitForEvent('filechooser')
  await report.locator('.picture-row > .popup-mask').getByRole('button', { name: '同意' }).click()
  await (await chooser).setFiles('src/static/member/banner.png')
  await expect(report.locator('.picture-row__picture .lq-image__placeholder')).toHaveCount(0)
  await expect(report.locator('.picture-row__picture .lq-image__picture')).toHaveCount(1)
  await quietScreenshot(page, 'road-complaint-form')
  await report.getByRole('button', { name: '提交' }).click()
  const thanks = report.locator('.sul-report-form__success')
  await expect(thanks.locator('.sul-report-form__success-title')).toHaveText('投诉成功')
  await restingScreenshot(page, 'road-complaint-thanks')
  await thanks.getByRole('button', { name: '我知道了' }).click()
  await expect(page).toHaveURL(detailUrl(id))

  // The partial refund: applied for, the store's quote, agreed.
  await barButton(page, '申请退款').click()
  await expect(page).toHaveURL(new RegExp(`#/sulpage/order/returnOrder\\?orderId=${id}$`))
  // Used again after the page has been left and reopened for the quote. That works because a
  // locator is looked up at each use and is not tied to the first page.
  const refund = topPage(page)
  await refund.getByRole('button', { name: '申请退款' }).click()
  await expect(refund.getByText('您的退款商家正在处理中，请耐心等待')).toBeVisible()
  await quietScreenshot(page, 'road-refund-applied')
  expect(await storedOrder(request, id)).toMatchObject({ orderStatus: 5, partialRefundState: 1 })
  // The store answers with 60 元 back (and the three amounts of its booking notice).
  expect((await request.post(`/__sandbox/orders/${id}`, { data: { event: 'quote', amount: 60, offline: [88, 60, 88] } })).ok()).toBe(true)
  // Two steps, from the refund page to the detail and from there to the list, which loads the
  // store's answer.
  await back(page)
  await back(page)
  await expect(cardsOf(page, '江眠').locator('.order-card__status')).toHaveText('申请退款中')
  await cardsOf(page, '江眠').click()
  // The time in brackets is matched by its form only, since it depends on the moment of reading.
  await expect(topPage(page).locator('.sul-detail__notice')).toHaveText(/^商家已处理退款，请点击下方退款查看确认（\d\d:\d\d:\d\d）$/)
  await quietScreenshot(page, 'road-refund-quoted')
  await barButton(page, '退款查看').click()
  await expect(refund.getByText(/^经商家核算，可退您60元/)).toBeVisible()
  await quietScreenshot(page, 'road-refund-quote')
  await refund.getByRole('button', { name: '同意退款' }).click()
  // The page's button and the dialog's button have the same name; confirm looks only inside the
  // box, so the second click cannot land on the page's button again.
  await confirm(page, '退款金额60元', { button: '同意退款' })
  // Nothing on the page is awaited after the dialog closes, so the store is asked repeatedly until
  // the refund has begun. The other fields can then be read once.
  await expect.poll(async () => (await storedOrder(request, id)).orderStatus).toBe(8)
  expect(await storedOrder(request, id)).toMatchObject({ orderRefundStep: 1, partialRefundAmount: 60 })

  // The refund runs its steps at the store: 退款中, then 已退款; deleted, it leaves the list.
  await back(page)
  await back(page)
  // The list still stands on the 待服务 tab. An order that was only applied for refund was listed
  // there, one whose refund is running is not, so the test moves to 全部.
  await expect(cardsOf(page, '江眠')).toHaveCount(0)
  await topPage(page).getByRole('tab', { name: '全部' }).click()
  await expect(cardsOf(page, '江眠').locator('.order-card__status')).toHaveText('退款中')
  await cardsOf(page, '江眠').click()
  await expect(detailTitle(page)).toHaveText('退款中')
  await quietScreenshot(page, 'road-refund-running')
  await back(page)
  // Three steps: checked, paid back, done.
  for (const step of [2, 3, 3]) {
    // orderRefundStep stood at 1 before the loop, and the three events leave it at 2, 3 and 3. The
    // last one no longer raises it, but 已退款 is expected only after it.
    await orderEvent(request, id, 'refundStep')
    expect((await storedOrder(request, id)).orderRefundStep).toBe(step)
  }
  // A tap on the current tab reloads it.
  await topPage(page).getByRole('tab', { name: '全部' }).click()
  await expect(cardsOf(page, '江眠').locator('.order-card__status')).toHaveText('已退款')
  await cardsOf(page, '江眠').click()
  await expect(detailTitle(page)).toHaveText('已退款')
  // Matches the final orderRefundStep of 3.
  await expect(topPage(page).locator('.sul-detail__step.is-lit')).toHaveCount(3)
  await quietScreenshot(page, 'road-refund-done')
  await barButton(page, '删除订单').click()
  await confirm(page, '确定删除订单吗?')
  await back(page)
  await expect(topPage(page).locator('.order-card').first()).toBeVisible()
  await expect(cardsOf(page, '江眠')).toHaveCount(0)
  const stored = await storedOrder(request, id)
  // An array inside toMatchObject must have the same length, so exactly one complaint with one
  // picture has to be stored. It must have outlasted the refund and the deletion.
  expect(stored).toMatchObject({ orderStatus: 9, hidden: true, complaints: [{ type, describe: '技师到了之后一直在打电话，服务时间不足。', pictures: [expect.stringMatching(/^\/uploads\//)] }] })
})
