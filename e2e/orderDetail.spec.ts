/*
 * Takes the order detail screen through the states of an order: paid, served, unpaid, cancelled,
 * refund offered and paid out. Each test uses seed orders of its own, so none depends on what
 * another has changed. The member's moves are made on the screen, those of the technician and the
 * platform through orderEvent, which goes past the page and is therefore followed by a reload.
 * After a move, the banner, the lit steps and the buttons in the bar tell which state is shown.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, kit, restingScreenshot, topPage } from './fixtures'
import { startAs } from './session'
import { orderEvent } from './orders'

// Member A's seed orders (server/fixtures/orders.ts).
const ORDERS = { paid: 60001, unpaid: 60002, accepted: 60004, serving: 60007, additional: 60008, served: 60010, offered: 60012 } as const

/**
 * For tests that start straight on the detail; where going back matters, openOver puts the member
 * tab beneath it.
 */
const detailUrl = (id: number) => `/#/pages/order/detail?id=${id}`


/** Member A on the member tab with an order's detail opened on top of it. */
async function openOver(page: Page, request: APIRequestContext, id: number): Promise<void> {
  // The member tab is loaded first so that there is a page to return to when the order is deleted
  // or the browser goes back.
  await startAs(page, request, 'A', '/#/pages/member/my')
  await expect(topPage(page).locator('.order-operate__card')).toBeVisible()
  await kit(page, `navigateTo('/pages/order/detail?id=${id}')`)
  await expect(topPage(page).locator('.order-detail__banner')).toBeVisible()
}

const banner = (page: Page) => topPage(page).locator('.order-detail__banner')
const hint = (page: Page) => topPage(page).locator('.order-detail__hint')
/**
 * Gives the bar's buttons from first to last, so comparing it with an array checks the choice of
 * buttons as well as their order.
 */
const bar = (page: Page) => topPage(page).locator('.order-detail__bar .order-button')
const litSteps = (page: Page) => topPage(page).locator('.order-detail__step.is-lit')
const dialog = (page: Page) => page.locator('.popup-box')

/**
 * Searches inside the box, which matters where a button behind it has the same name, as 同意退款 does.
 * It returns once the box is gone.
 */
async function answer(page: Page, button: string): Promise<void> {
  await dialog(page).getByRole('button', { name: button, exact: true }).click()
  await expect(dialog(page)).toHaveCount(0)
}

test('a paid order is accepted, the technician arrives, the service is confirmed; the banner opens the order log', async ({ page, request }) => {
  await startAs(page, request, 'A', detailUrl(ORDERS.paid))
  await expect(banner(page)).toHaveText('待接单，请耐心等待')
  await expect(bar(page)).toHaveText(['申请退款', '再来一单'])
  await expect(litSteps(page)).toHaveCount(0)
  await restingScreenshot(page, 'order-detail-paid')

  // Sent one after another, each awaited, because an order is accepted before the technician
  // departs and departs before arriving.
  for (const event of ['accept', 'depart', 'arrive']) await orderEvent(request, ORDERS.paid, event)
  // The events went to the backend directly, so the page is loaded again to show them.
  await page.reload()
  await expect(banner(page)).toHaveText('技师已到达')
  // Three events, three lit steps; before acceptance there were none.
  await expect(litSteps(page)).toHaveText(['已接单', '技师出发', '技师到达'])
  // The connector after the step reached is lit too.
  await expect(topPage(page).locator('.order-detail__connector.is-lit')).toHaveCount(3)
  await expect(topPage(page).getByRole('button', { name: '加钟/补差价' })).toBeVisible()
  await restingScreenshot(page, 'order-detail-arrived')

  await topPage(page).getByRole('button', { name: '服务完成' }).click()
  await expect(dialog(page)).toContainText('确定完成服务吗？')
  await answer(page, '确定')
  await expect(banner(page)).toHaveText('订单待评价')
  // Confirming lights the two remaining steps as well, without a reload this time.
  await expect(litSteps(page)).toHaveCount(5)
  await expect(bar(page)).toHaveText(['删除订单', '再来一单', '去评价'])
  await restingScreenshot(page, 'order-detail-served')

  await banner(page).click()
  const logs = page.locator('.order-logs .bottom-modal__sheet')
  await expect(logs.locator('.bottom-modal__title')).toHaveText('订单跟踪')
  // Newest first: the confirmation just tapped, then the three events sent above in reverse, then
  // the two entries from before the test.
  await expect(logs.locator('.order-logs__content')).toHaveText(['用户已确认服务完成', '技师已到达', '技师已出发', '技师已接单', '订单已支付，等待技师接单', '订单已创建，等待支付'])
  await restingScreenshot(page, 'order-detail-log')
  await logs.getByRole('button', { name: '关闭' }).click()
  await expect(logs).toHaveCount(0)
})

test('an unpaid order counts down; cancelled it turns grey, and deleting it goes back', async ({ page, request }) => {
  await openOver(page, request, ORDERS.unpaid)
  await expect(banner(page)).toHaveText('订单待支付')
  // Minutes and seconds have two digits each, as in 09分58秒.
  await expect(hint(page)).toHaveText(/^\d{2}分\d{2}秒后自动关闭支付$/)
  const first = await hint(page).textContent()
  // Proves that the clock runs: the text read a moment ago must change within 2.5 seconds, enough
  // for a countdown in seconds to tick at least once.
  await expect(hint(page)).not.toHaveText(first ?? '', { timeout: 2500 })
  await restingScreenshot(page, 'order-detail-unpaid')

  await topPage(page).getByRole('button', { name: '去支付' }).click()
  // In a template string the doubled backslash leaves one for the pattern, so the question mark is
  // taken literally. The closing $ rules out anything after type=1.
  await expect(page).toHaveURL(new RegExp(`#/pages/pay/payInfo\\?id=${ORDERS.unpaid}&type=1$`))
  await page.goBack()
  await expect(banner(page)).toHaveText('订单待支付')

  await topPage(page).getByRole('button', { name: '取消订单' }).click()
  await expect(dialog(page)).toContainText('确定取消订单吗？')
  await answer(page, '确定')
  await expect(banner(page)).toHaveText('已取消')
  // A cancelled order has nothing left to pay, so the countdown must go along with the lit steps.
  await expect(hint(page)).toHaveCount(0)
  await expect(litSteps(page)).toHaveCount(0)
  await restingScreenshot(page, 'order-detail-cancelled')

  await topPage(page).getByRole('button', { name: '删除订单' }).click()
  await expect(dialog(page)).toContainText('谨慎操作，删除订单后不可恢复哦～')
  await answer(page, '确定')
  // Deleting closes the detail and uncovers the member tab that openOver put beneath it.
  await expect(page).toHaveURL(/#\/pages\/member\/my$/)
})

test('an offer is agreed to and paid out', async ({ page, request }) => {
  await startAs(page, request, 'A', detailUrl(ORDERS.offered))
  // The banner names the refund state and, in brackets, how far the service had come; the bracket
  // stays the same after the payout.
  await expect(banner(page)).toHaveText('退款中(技师到达)')
  await expect(topPage(page).locator('.order-detail__offer')).toHaveText('可退款金额：¥120')
  await expect(bar(page)).toHaveText(['再来一单', '取消申请', '同意退款'])
  await restingScreenshot(page, 'order-detail-offer')

  await topPage(page).getByRole('button', { name: '同意退款' }).click()
  await expect(dialog(page).locator('.popup-box__title')).toHaveText('退款金额：120元')
  await answer(page, '同意退款')
  await expect(topPage(page).locator('.order-detail__notice')).toHaveText('您已同意退款，请耐心等待平台打款')
  // Agreeing takes away 同意退款, while 取消申请 stays until the payout.
  await expect(bar(page)).toHaveText(['再来一单', '取消申请'])
  await restingScreenshot(page, 'order-detail-agreed')

  await orderEvent(request, ORDERS.offered, 'payout')
  await page.reload()
  await expect(banner(page)).toHaveText('已退款(技师到达)')
  await expect(topPage(page).locator('.order-detail__notice')).toHaveText('您的订单已成功退款，请注意查收')
  await restingScreenshot(page, 'order-detail-refunded')
  // Several cards share this class, so the refund card is picked by its heading.
  const refundBox = topPage(page).locator('.order-detail__card').filter({ hasText: '退款信息' })
  await expect(refundBox).toContainText('退款金额￥120')
  // Scrolled down, the header takes its own background.
  await refundBox.scrollIntoViewIfNeeded()
  await expect(topPage(page).locator('.lqhead__bar')).toHaveAttribute('style', /linear-gradient/)
  await restingScreenshot(page, 'order-detail-refund-info')
})

test('the add-time fee opens its record; the buttons open the later screens', async ({ page, request }) => {
  await openOver(page, request, ORDERS.serving)
  await expect(banner(page)).toHaveText('订单已开始服务')
  await topPage(page).locator('.order-detail__line.is-tappable').click()
  const record = page.locator('.additional-record')
  await expect(record.locator('.additional-record__name')).toHaveText(['肩颈舒缓调理(45分钟)', '足底反射疗法(60分钟)'])
  // The total covers both added services listed above.
  await expect(record.locator('.additional-record__foot')).toHaveText('合计:¥276')
  await restingScreenshot(page, 'order-detail-additional')
  // A tap on the record itself closes it; no close button is needed.
  await record.click()
  await expect(record).toHaveCount(0)

  // Taps a button, checks where it leads and comes back. Waiting for the banner at the end lets
  // calls follow one another, each starting from the detail again. The full name is matched, so
  // similar labels don't get mixed up.
  const opens = async (name: string, url: RegExp) => {
    await topPage(page).getByRole('button', { name, exact: true }).click()
    await expect(page).toHaveURL(url)
    await page.goBack()
    await expect(banner(page)).toBeVisible()
  }
  await opens('加钟/补差价', new RegExp(`#/pages/pay/additional\\?id=${ORDERS.serving}$`))
  await opens('再来一单', /#\/pages\/pay\/book\?pid=11401&tid=114$/)
  await opens('申请退款', new RegExp(`#/pages/order/refund\\?id=${ORDERS.serving}$`))

  // Opens a second detail on top of the first. From here on topPage means this one, so the helpers
  // need no change.
  await kit(page, `navigateTo('/pages/order/detail?id=${ORDERS.additional}')`)
  await expect(topPage(page).locator('.order-detail__mark')).toHaveText('加钟')
  await topPage(page).getByRole('button', { name: '申请退款' }).click()
  await expect(dialog(page)).toContainText('加钟订单不能线上退款')
  await restingScreenshot(page, 'order-detail-additional-refund')
  // 再想想 closes the box and leaves the order as it was.
  await answer(page, '再想想')

  await kit(page, `navigateTo('/pages/order/detail?id=${ORDERS.served}')`)
  // Going back inside opens returns to the served order, since that detail is now the one beneath
  // the comment screen.
  await opens('去评价', new RegExp(`#/pages/comment/send\\?id=${ORDERS.served}$`))
})
