/*
 * Follows member A from the order list through paging, paying, a refund request and its
 * withdrawal, then tries an order out of time and the list without a login. The first test is one
 * long chain on a single order: it can be found under 待接单 only because it was paid, and refunded
 * only because it was found there. The other two tests are short and stand alone.
 */
import type { Page } from '@playwright/test'
import { test, expect, kit, pullDown, restingScreenshot, topPage } from './fixtures'
import { startAs } from './session'

// Member A's seed orders (server/fixtures/orders.ts): 27 in all, 60002 the newest (to pay, 陈嘉怡).
const ORDERS = { unpaid: 60002, unpaidNoTime: 60003 } as const

const cards = (page: Page) => topPage(page).locator('.order-card')
/**
 * Several orders can have the same technician, so callers narrow the result with first or by
 * switching to a tab where one match is left.
 */
const card = (page: Page, nickname: string) => cards(page).filter({ hasText: `服务技师：${nickname}` })
const tab = (page: Page, text: string) => topPage(page).locator('.tab-strip__tab', { hasText: text })
const banner = (page: Page) => topPage(page).locator('.order-detail__banner')
const dialog = (page: Page) => page.locator('.popup-box')
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const paySheet = (page: Page) => page.locator('.pay-sheet')
/**
 * The routes of the open pages from the bottom up, the visible one last.
 */
const stack = (page: Page) => kit<string[]>(page, 'stack()')

/** A screenshot once the screen is at rest and no toast of an earlier step covers it. */
async function shot(page: Page, name: string) {
  // Counts visible toasts only; one that is hidden but still in the DOM doesn't hold up the
  // picture.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await restingScreenshot(page, name)
}

test('member A pages through her orders, pays one again after a cancelled attempt, applies for its refund and withdraws it', async ({ page, request }) => {
  await startAs(page, request, 'A', '/#/pages/order/index')
  await expect(topPage(page).locator('.tab-strip__tab')).toHaveText(['全部', '待支付', '待接单', '待服务', '待评价'])
  await expect(topPage(page).locator('.tab-strip__tab.is-current')).toHaveText('全部')
  await expect(cards(page)).toHaveCount(10)
  // The newest order stands at the top, so the first card of this technician is 60002. The locator
  // is resolved at each use and would mean another card if the list changed.
  const unpaid = card(page, '陈嘉怡').first()
  await expect(unpaid.locator('.order-card__status')).toHaveText('待支付')
  await expect(unpaid.locator('.order-button')).toHaveText(['取消订单', '去支付'])
  await shot(page, 'order-list')

  // Scrolled to the end, the next page follows.
  await cards(page).last().scrollIntoViewIfNeeded()
  await expect(cards(page)).toHaveCount(20)
  // nth counts from 0, so this is the thirteenth card, the third of the second page.
  await cards(page).nth(12).scrollIntoViewIfNeeded()
  await shot(page, 'order-list-second-page')

  // The page element scrolls, not the window, so it is the one sent back to the top.
  await topPage(page).evaluate((el) => el.scrollTo(0, 0))
  await unpaid.getByRole('button', { name: '去支付' }).click()
  await expect(page).toHaveURL(new RegExp(`#/pages/pay/payInfo\\?id=${ORDERS.unpaid}&type=1$`))
  const payInfo = topPage(page)
  await expect(payInfo.locator('.pay-info__countdown')).toHaveText(/^剩余支付时间：\d\d:\d\d$/)
  const first = await payInfo.locator('.pay-info__countdown').textContent()
  // The countdown must show another time within 2.5 seconds, or it is standing still.
  await expect(payInfo.locator('.pay-info__countdown')).not.toHaveText(first ?? '', { timeout: 2500 })
  await expect(payInfo.locator('.pay-modes__name')).toHaveText(['支付宝', '微信'])
  await shot(page, 'pay-again')

  await payInfo.getByRole('button', { name: '立即支付' }).click()
  // No mode has been chosen, so the sheet opens with the first one listed, 支付宝.
  await expect(paySheet(page).locator('.pay-sheet__provider')).toHaveText('支付宝')
  await paySheet(page).getByRole('button', { name: '取消' }).click()
  await expect(toast(page, '支付失败')).toBeVisible()
  // A cancelled payment leaves the member on the pay screen, where the second attempt starts.
  await expect(page).toHaveURL(/#\/pages\/pay\/payInfo/)
  // The member reads the toast before trying again.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)

  await payInfo.getByRole('button', { name: '立即支付' }).click()
  await paySheet(page).getByRole('button', { name: '确认支付' }).click()
  await expect(page).toHaveURL(new RegExp(`#/pages/order/detail\\?id=${ORDERS.unpaid}$`))
  // The pay screen has been replaced by the detail, not covered by it: two entries instead of
  // three. Going back therefore leads to the list and not to a payment already made.
  expect(await stack(page)).toEqual(['pages/order/index', `pages/order/detail?id=${ORDERS.unpaid}`])
  await expect(banner(page)).toHaveText('待接单，请耐心等待')

  await topPage(page).locator('.lqhead__back').click()
  await expect(page).toHaveURL(/#\/pages\/order\/index$/)
  await tab(page, '待接单').click()
  await expect(topPage(page).locator('.tab-strip__tab.is-current')).toHaveText('待接单')
  // No first here: under this tab a single card of this technician may match, and it must carry
  // the new status.
  await expect(card(page, '陈嘉怡').locator('.order-card__status')).toHaveText('待接单')
  await expect(cards(page)).toHaveCount(2)

  await card(page, '陈嘉怡').locator('.order-card__item').click()
  await expect(page).toHaveURL(new RegExp(`#/pages/order/detail\\?id=${ORDERS.unpaid}$`))
  await topPage(page).getByRole('button', { name: '申请退款' }).click()
  await expect(page).toHaveURL(new RegExp(`#/pages/order/refund\\?id=${ORDERS.unpaid}$`))
  const refund = topPage(page)
  await expect(refund.locator('.refund__reason-text')).toHaveText(['技师迟到', '临时有事无法服务', '预约时间填错了', '服务项目与预约不符', '不想要了', '其它'])
  await refund.locator('.refund__reason', { hasText: '其它' }).click()
  await refund.locator('.refund__field').fill('临时要出差一周')
  // The seven characters typed above are counted against a limit of 50.
  await expect(refund.locator('.refund__count')).toHaveText('7/50')
  await shot(page, 'refund-application')

  await refund.getByRole('button', { name: '提交' }).click()
  await expect(page).toHaveURL(new RegExp(`#/pages/order/detail\\?id=${ORDERS.unpaid}$`))
  await expect(banner(page)).toHaveText('退款中')
  await expect(dialog(page).locator('.popup-box__title')).toHaveText('温馨提示')
  await expect(toast(page, '申请退款成功')).toBeVisible()
  // Calls restingScreenshot directly, as shot would first wait for the toast just checked to
  // disappear.
  await restingScreenshot(page, 'refund-detail-tips')

  await dialog(page).getByRole('button', { name: '我知道了' }).click()
  await expect(dialog(page)).toHaveCount(0)
  await topPage(page).getByRole('button', { name: '取消申请' }).click()
  await expect(dialog(page)).toContainText('确定取消退款申请吗？')
  await dialog(page).getByRole('button', { name: '确定', exact: true }).click()
  // Withdrawing puts the order back to the state it had after payment, still waiting for a
  // technician.
  await expect(banner(page)).toHaveText('待接单，请耐心等待')
})

test('an order whose pay time is over still offers paying, and the backend says why it cannot', async ({ page, request }) => {
  await startAs(page, request, 'A', `/#/pages/pay/payInfo?id=${ORDERS.unpaidNoTime}&type=1`)
  // With the time used up the clock stands at 00:00 and doesn't go below zero.
  await expect(topPage(page).locator('.pay-info__countdown')).toHaveText('剩余支付时间：00:00')
  await shot(page, 'pay-again-no-time')
  await topPage(page).getByRole('button', { name: '立即支付' }).click()
  await expect(toast(page, '订单已超时，请重新下单')).toBeVisible()
  // Checked after the toast, when the refusal has arrived; earlier, a count of 0 could just mean
  // that the sheet had not opened yet.
  await expect(paySheet(page)).toHaveCount(0)
})

test('logged out, the list asks for a login, and a pull-down ends by itself', async ({ page }) => {
  // Opened without startAs, so nobody is logged in.
  await page.goto('/#/pages/order/index')
  await expect(topPage(page).locator('.empty-data__text')).toHaveText('登录后可查看订单')
  await expect(topPage(page).locator('.tab-strip')).toHaveCount(0)
  const head = await pullDown(page)
  // With no list to load, the head must still empty itself, or the pull-down would hang.
  await expect(head).toHaveText('')
  await shot(page, 'order-list-logged-out')
})
