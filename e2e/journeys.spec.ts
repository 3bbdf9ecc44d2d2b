/*
 * Drives three booking journeys in the browser, playing the member through the screen and the
 * technician or merchant through orderEvent. The helpers find parts of the page on top and do the
 * steps the journeys share. After an outside event, a journey goes back to the list and opens the
 * order again, so that the detail shown is loaded after the event. Both booking journeys expect
 * the same new order number, so each must start from a store to which no other order has been
 * added. The closing storedOrder check shows that what the screens said was also stored.
 */
import type { Page } from '@playwright/test'
import { test, expect, kit, restingScreenshot, topPage } from './fixtures'
import { beijingLocation, startAs, startOnHome } from './session'
import { orderEvent, storedOrder } from './orders'

// Whole roads through booking, payment and the order screens, each ending in the order store's
// state it claims. New orders are numbered after the seed's; A's paid seed order 60001 is 刘思琪's.
const NEW_ORDER = 60031
const PAID = 60001
// The coupon templates of 国贸 (server/fixtures/coupons.ts): A holds the 10 off from 100 as 5004.
const STORE_COUPON = { id: 5004, title: '国贸店满减券', amount: 10 }

// 国贸 in WGS-84, for the home tab's position.
test.use({ geolocation: { longitude: 116.4528, latitude: 39.9073 }, permissions: ['geolocation'] })

/** A screenshot once the screen has come to rest and no toast of an earlier step covers it. */
async function shot(page: Page, name: string) {
  // The count is retried, so a toast that is still fading is waited out; one that stays up fails
  // the step.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await restingScreenshot(page, `journey-${name}`)
}

/**
 * The row is found by the label inside it. hasText accepts a part of the text, so a label must not
 * occur within another row's label, or the single-element checks and clicks on the row fail for
 * having two matches.
 */
const row = (page: Page, label: string) => topPage(page).locator('.book__row', { has: page.locator('.book__label', { hasText: label }) })
const banner = (page: Page) => topPage(page).locator('.order-detail__banner')
const bar = (page: Page) => topPage(page).locator('.order-detail__bar .order-button')
/**
 * Searched in the whole page rather than in the screen on top, so a box left open anywhere would
 * be matched too. That is why answer waits until none is left.
 */
const dialog = (page: Page) => page.locator('.popup-box')
const cards = (page: Page) => topPage(page).locator('.order-card')
/**
 * Tells orders apart by the technician's line alone. The journeys need at most one listed order
 * for each technician they name; a second would make the clicks and status checks ambiguous.
 */
const card = (page: Page, nickname: string) => cards(page).filter({ hasText: `服务技师：${nickname}` })
const stack = (page: Page) => kit<string[]>(page, 'stack()')

/**
 * Presses a button inside the open dialog and returns once the dialog is gone. The next step can
 * then neither hit the old box nor be covered by it.
 */
async function answer(page: Page, button: string): Promise<void> {
  // Without exact, a button whose name merely contains the given text would match as well.
  await dialog(page).getByRole('button', { name: button, exact: true }).click()
  await expect(dialog(page)).toHaveCount(0)
}

/** From a detail over the order list: back to the list, which reloads as it shows. */
async function backToList(page: Page): Promise<void> {
  // The detail's back arrow leads to the list only because the list lies right beneath it, which
  // the stack checks after paying and after cancelling the payment confirm.
  await topPage(page).locator('.lqhead__back').click()
  await expect(page).toHaveURL(/#\/pages\/order\/index$/)
  // Needs at least one order in the list: an empty one fails here. Callers can then read a card's
  // status, knowing that the list has drawn.
  await expect(cards(page).first()).toBeVisible()
}

/** Opens an order of the list by its technician's card. */
async function openFromList(page: Page, nickname: string, id: number): Promise<void> {
  await card(page, nickname).locator('.order-card__item').click()
  // The closing $ keeps a longer number from passing: id 60031 is not satisfied by an address
  // ending in 600310.
  await expect(page).toHaveURL(new RegExp(`#/pages/order/detail\\?id=${id}$`))
  await expect(banner(page)).toBeVisible()
}

/** Picks tomorrow at `time` on the booking page's time sheet. */
async function pickTomorrow(page: Page, time: string, shotName?: string): Promise<void> {
  // The day is tapped before the slot, so the time is looked up among tomorrow's slots. The sheet
  // must be gone before the row's value is read, and that value is compared whole: for 16:00 it
  // has to be exactly "明天 16:00".
  await row(page, '服务时间').click()
  const sheet = topPage(page).locator('.bottom-modal')
  await sheet.locator('.select-time__day', { hasText: '明天' }).click()
  await sheet.locator('.select-time__slot', { hasText: time }).click()
  if (shotName) await shot(page, shotName)
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(sheet).toHaveCount(0)
  await expect(row(page, '服务时间').locator('.book__value')).toHaveText(`明天 ${time}`)
}

/** "立即购买", past the question about A's paid order in service, to the pay sheet. */
async function buy(page: Page) {
  // Works only for a member with an unfinished order, since the question must appear; without it
  // the text check below fails. The sheet is handed back unanswered, so the caller decides: the
  // first journey pays, the last one cancels.
  await topPage(page).getByRole('button', { name: '立即购买' }).click()
  const question = topPage(page).locator('.center-modal')
  await expect(question.locator('.confirm-pop-up__content')).toHaveText('您已有订单未完成服务,是否确定继续下单?')
  await question.getByRole('button', { name: '继续下单' }).click()
  const sheet = page.locator('.pay-sheet')
  await expect(sheet.locator('.pay-sheet__amount')).toBeVisible()
  return sheet
}

test('booking to review: from the home tab to a paid booking, the technician’s steps, the service confirmed and the review under 好评', async ({ page, request }) => {
  // A long road (some twenty screens), with room for a loaded machine.
  test.setTimeout(60_000)
  const home = await startOnHome(page, request)
  await shot(page, 'home')
  await home.locator('.technician-photo-item').filter({ hasText: '林晓静' }).locator('.technician-photo__picture').click()
  await expect(page).toHaveURL(/#\/pages\/technician\/detail\?id=101$/)
  const detail = topPage(page)
  await expect(detail.locator('.technician-detail__name')).toHaveText('林晓静')
  await shot(page, 'technician')

  // The first product listed is the one with pid 10101, as the address then shows; the stored
  // order is checked for the same id at the end.
  await detail.locator('.product-info').first().getByRole('button', { name: '立即抢购' }).click()
  await expect(page).toHaveURL(/#\/pages\/pay\/book\?tid=101&pid=10101$/)
  const book = topPage(page)
  await expect(book.locator('.book__address-name')).toHaveText('国贸中心')
  await expect(book.locator('.book__address-contact')).toHaveText('林夏 13811112222')
  await pickTomorrow(page, '16:00', 'time-sheet')

  // The coupon chosen by hand: the store's 10 off in place of the best one (15 off).
  await expect(row(page, '优惠券').locator('.book__value')).toHaveText('-¥15')
  await row(page, '优惠券').click()
  await expect(page).toHaveURL(/#\/pages\/coupon\/select\?/)
  // Rows that can't be used are left out, so the count of one below proves both that the store's
  // coupon is offered and that it can be chosen.
  const coupons = topPage(page).locator('.coupon-select__row:not(.is-inert)')
  const storeCoupon = coupons.filter({ hasText: STORE_COUPON.title })
  await expect(storeCoupon).toHaveCount(1)
  await shot(page, 'coupon-choice')
  // The coupon held is checked: a tap on another first clears it, the next chooses it.
  await storeCoupon.click()
  await expect(topPage(page).locator('.check-circle.is-checked')).toHaveCount(0)
  await storeCoupon.click()
  // Choosing a coupon leads back to the booking by itself, with technician and product still in
  // the address.
  await expect(page).toHaveURL(/#\/pages\/pay\/book\?tid=101&pid=10101$/)
  await expect(row(page, '优惠券').locator('.book__value')).toHaveText(`-¥${STORE_COUPON.amount}`)

  await row(page, '备注').click()
  await expect(page).toHaveURL(/#\/pages\/order\/requirement$/)
  await topPage(page).getByPlaceholder('请输入您的备注内容').fill('小区东门进，请提前电话联系')
  await shot(page, 'note')
  await topPage(page).getByRole('button', { name: '保存' }).click()
  await expect(row(page, '备注').locator('.book__value')).toHaveText('小区东门进，请提前电话联系')
  await shot(page, 'booking')

  const sheet = await buy(page)
  // With 10 off, 139.00 means 149 before the coupon. The 15 off filled in at first would have left
  // 134.00, so this sum also proves that the coupon chosen by hand reached the payment.
  await expect(sheet.locator('.pay-sheet__amount')).toHaveText('¥139.00')
  await shot(page, 'pay-sheet')
  await sheet.getByRole('button', { name: '确认支付' }).click()
  await expect(page).toHaveURL(new RegExp(`#/pages/order/detail\\?id=${NEW_ORDER}$`))
  // The booking and the technician's pages are gone from the stack, and the list has been put
  // beneath the detail. Going back therefore can't reopen a booking that is already paid.
  expect(await stack(page)).toEqual(['pages/order/index', `pages/order/detail?id=${NEW_ORDER}`])
  await expect(banner(page)).toHaveText('待接单，请耐心等待')
  await shot(page, 'paid')

  // The technician's steps; the detail, opened again from the list, follows each.
  const steps: Array<[event: string, banner: string, listed: string]> = [
    ['accept', '已接单', '已接单'],
    ['depart', '技师已出发', '技师已出发'],
    ['arrive', '技师已到达', '技师已到达'],
    ['start', '订单已开始服务', '技师服务中'],
  ]
  // The order of the entries matters, as each event carries on from the state the one before it
  // left. Detail and list word the same state differently: after 'start' the banner reads 订单已开始服务
  // and the card 技师服务中, hence two texts for each step.
  for (const [event, text, listed] of steps) {
    await orderEvent(request, NEW_ORDER, event)
    await backToList(page)
    await expect(card(page, '林晓静').locator('.order-card__status')).toHaveText(listed)
    if (event === 'accept') await shot(page, 'list-accepted')
    await openFromList(page, '林晓静', NEW_ORDER)
    await expect(banner(page)).toHaveText(text)
    await shot(page, `step-${event}`)
  }
  // An array of texts demands the same number in the same order, so exactly these four are lit.
  // The strip has five steps, which leaves the last one unlit until the service is confirmed.
  await expect(topPage(page).locator('.order-detail__step.is-lit')).toHaveText(['已接单', '技师出发', '技师到达', '开始服务'])

  // The end of the service is confirmed by the member on the screen, not sent as an event, and the
  // banner changes without a trip through the list.
  await topPage(page).getByRole('button', { name: '服务完成' }).click()
  await expect(dialog(page)).toContainText('确定完成服务吗？')
  await answer(page, '确定')
  await expect(banner(page)).toHaveText('订单待评价')
  await shot(page, 'served')

  await topPage(page).getByRole('button', { name: '去评价' }).click()
  await expect(page).toHaveURL(new RegExp(`#/pages/comment/send\\?id=${NEW_ORDER}$`))
  const review = topPage(page)
  await expect(review.locator('.comment-send__item')).toHaveText('全身精油SPA45分钟')
  await review.getByRole('button', { name: '4星' }).click()
  await expect(review.locator('.comment-send__star.is-lit')).toHaveCount(4)
  // The two tags, the four stars, the text and the anonymous choice are all looked up again in the
  // review list at the end, so a change here needs the same change there.
  await review.locator('.comment-send__tag', { hasText: '精油清香' }).click()
  await review.locator('.comment-send__tag', { hasText: '准时上门' }).click()
  await review.getByLabel('评价内容').fill('林老师很准时，精油的味道很舒服。')
  await review.locator('.comment-send__anonymous').click()
  await shot(page, 'review')
  await review.getByRole('button', { name: '提交' }).click()
  const thanks = page.locator('.comment-send__thanks')
  await expect(thanks).toContainText('感谢您的评价')
  await shot(page, 'review-thanks')
  await thanks.getByRole('button', { name: '我知道了' }).click()

  await expect(page).toHaveURL(new RegExp(`#/pages/order/detail\\?id=${NEW_ORDER}$`))
  await expect(banner(page)).toHaveText('订单已完成')
  // The whole bar is compared, so this also proves that the review button is gone once a review
  // has been sent.
  await expect(bar(page)).toHaveText(['删除订单', '再来一单'])
  await shot(page, 'finished')
  await backToList(page)
  await expect(card(page, '林晓静').locator('.order-card__status')).toHaveText('已完成')
  await shot(page, 'list-finished')

  // Only the fields named here are compared; others may differ. orderAmount is what was paid,
  // after the discount: 139 with the 10 already taken off.
  expect(await storedOrder(request, NEW_ORDER)).toMatchObject({
    orderStatus: 5,
    isPay: true,
    isComment: true,
    technicianId: 101,
    storeProductId: 10101,
    couponId: STORE_COUPON.id,
    discountAmount: STORE_COUPON.amount,
    orderAmount: 139,
    requirement: '小区东门进，请提前电话联系',
  })

  // 林晓静's reviews: 23 good ones in the seed, and now this one on top of them.
  await kit(page, "navigateTo('/pages/comment/list?id=101')")
  // Four stars count as good: 23 and this one make 24, and with the 5 bad ones 29 in all. The sums
  // hold only if no other test has added a review for this technician to the same store.
  await expect(topPage(page).locator('.comment-list__tab')).toHaveText(['全部(29)', '好评(24)', '差评(5)'])
  await topPage(page).locator('.comment-list__tab', { hasText: '好评' }).click()
  const first = topPage(page).locator('.comment-item').first()
  await expect(first.locator('.comment-item__content')).toHaveText('林老师很准时，精油的味道很舒服。')
  await expect(first.locator('.comment-item__name')).toHaveText('匿名用户')
  await expect(first.locator('.comment-item__star.is-lit')).toHaveCount(4)
  await expect(first.locator('.comment-item__tag')).toHaveText(['精油清香', '准时上门'])
  await shot(page, 'review-list')
})

// The refund takes both sides in turn: the member applies, the merchant proposes an amount, the
// member agrees, and the payout ends it. Each outside step is followed by a fresh look through the
// list.
test('partial refund: a paid order’s refund, the merchant’s offer of 88 agreed to, paid out, and the order deleted', async ({ page, request }) => {
  await startAs(page, request, 'A', '/#/pages/order/index')
  await expect(card(page, '刘思琪').locator('.order-card__status')).toHaveText('待接单')
  await shot(page, 'refund-list')
  await openFromList(page, '刘思琪', PAID)
  await expect(banner(page)).toHaveText('待接单，请耐心等待')
  await shot(page, 'refund-paid')

  await topPage(page).getByRole('button', { name: '申请退款' }).click()
  await expect(page).toHaveURL(new RegExp(`#/pages/order/refund\\?id=${PAID}$`))
  // The reason's text is also what the store must hold as refundReason at the end.
  await topPage(page).locator('.refund__reason', { hasText: '临时有事无法服务' }).click()
  await shot(page, 'refund-application')
  await topPage(page).getByRole('button', { name: '提交' }).click()
  await expect(page).toHaveURL(new RegExp(`#/pages/order/detail\\?id=${PAID}$`))
  await expect(banner(page)).toHaveText('退款中')
  // The tips open by themselves after the application. They have to be answered before going on,
  // because the later checks on a dialog would find this one as well.
  await expect(dialog(page).locator('.popup-box__title')).toHaveText('温馨提示')
  await shot(page, 'refund-tips')
  await answer(page, '我知道了')

  await orderEvent(request, PAID, 'propose', { amount: 88 })
  await backToList(page)
  // The offer doesn't change the card, which still says 退款中; only the detail shows the amount.
  await expect(card(page, '刘思琪').locator('.order-card__status')).toHaveText('退款中')
  await openFromList(page, '刘思琪', PAID)
  await expect(topPage(page).locator('.order-detail__offer')).toHaveText('可退款金额：¥88')
  await shot(page, 'refund-offer')
  await topPage(page).getByRole('button', { name: '同意退款' }).click()
  await expect(dialog(page).locator('.popup-box__title')).toHaveText('退款金额：88元')
  await shot(page, 'refund-agree')
  // The page and the dialog both have a button of this name. answer looks inside the dialog only,
  // so it confirms instead of pressing the page's button again.
  await answer(page, '同意退款')
  await expect(topPage(page).locator('.order-detail__notice')).toHaveText('您已同意退款，请耐心等待平台打款')
  await shot(page, 'refund-agreed')

  // Agreeing alone leaves the order waiting for its money; it is the payout that turns it to 已退款.
  await orderEvent(request, PAID, 'payout')
  await backToList(page)
  await expect(card(page, '刘思琪').locator('.order-card__status')).toHaveText('已退款')
  await openFromList(page, '刘思琪', PAID)
  await expect(banner(page)).toHaveText('已退款')
  await expect(topPage(page).locator('.order-detail__notice')).toHaveText('您的订单已成功退款，请注意查收')
  await shot(page, 'refund-refunded')

  await topPage(page).getByRole('button', { name: '删除订单' }).click()
  await expect(dialog(page)).toContainText('谨慎操作，删除订单后不可恢复哦～')
  await answer(page, '确定')
  await expect(page).toHaveURL(/#\/pages\/order\/index$/)
  // Waiting for another card comes first: a list that has not drawn yet has no card of 刘思琪 either,
  // and the count of zero would pass too early.
  await expect(cards(page).first()).toBeVisible()
  await expect(card(page, '刘思琪')).toHaveCount(0)
  await shot(page, 'refund-deleted')

  // Deleting hides the order instead of removing it, which is why the store can still be asked for
  // it, with the refund's data intact.
  expect(await storedOrder(request, PAID)).toMatchObject({ orderStatus: 7, hidden: true, isPartialRefund: true, partialRefundState: 3, partialRefundAmount: 88, refund: { refundAmount: 88, refundReason: '临时有事无法服务' } })
})

test('cancel unpaid: a booking cancelled on the pay sheet waits for payment, is cancelled, turns grey and is deleted', async ({ page, request }) => {
  await startAs(page, request, 'A', '/#/pages/pay/book?tid=101&pid=10101', beijingLocation)
  await expect(topPage(page).locator('.book__address-name')).toHaveText('国贸中心')
  await pickTomorrow(page, '18:30')
  await shot(page, 'unpaid-booking')
  const sheet = await buy(page)
  await shot(page, 'unpaid-pay-sheet')
  // Closing the pay sheet doesn't undo the order: it was already created, and its detail opens
  // under the new number with payment still due.
  await sheet.getByRole('button', { name: '取消' }).click()

  await expect(page).toHaveURL(new RegExp(`#/pages/order/detail\\?id=${NEW_ORDER}$`))
  expect(await stack(page)).toEqual(['pages/order/index', `pages/order/detail?id=${NEW_ORDER}`])
  await expect(banner(page)).toHaveText('订单待支付')
  const hint = topPage(page).locator('.order-detail__hint')
  await expect(hint).toHaveText(/^\d{2}分\d{2}秒后自动关闭支付$/)
  const first = await hint.textContent()
  // The text read a moment ago must change within 2.5 seconds. A clock that counts seconds does so
  // in about one, while a countdown drawn once and left standing fails.
  await expect(hint).not.toHaveText(first ?? '', { timeout: 2500 })
  await shot(page, 'unpaid')

  await topPage(page).getByRole('button', { name: '取消订单' }).click()
  await expect(dialog(page)).toContainText('确定取消订单吗？')
  await answer(page, '确定')
  await expect(banner(page)).toHaveText('已取消')
  await expect(hint).toHaveCount(0)
  // Nothing of the strip is lit: it is all grey.
  await expect(topPage(page).locator('.order-detail__step')).toHaveCount(5)
  // The count of five above gives this zero its meaning, since a strip that was not drawn would
  // have no lit step either.
  await expect(topPage(page).locator('.order-detail__step.is-lit')).toHaveCount(0)
  await shot(page, 'cancelled')

  await topPage(page).getByRole('button', { name: '删除订单' }).click()
  await answer(page, '确定')
  await expect(page).toHaveURL(/#\/pages\/order\/index$/)
  await expect(cards(page).first()).toBeVisible()
  // Valid only while the member has no other listed order with 林晓静.
  await expect(card(page, '林晓静')).toHaveCount(0)
  await shot(page, 'cancelled-deleted')

  expect(await storedOrder(request, NEW_ORDER)).toMatchObject({ orderStatus: 8, hidden: true, isPay: false, technicianId: 101 })
})
