/*
 * Buys extra time for two seeded orders and checks where the app goes afterwards, which depends on
 * the order's state. A finished service gets a new add-time order and the order list opens; one
 * still under way takes the rows into itself and its detail comes back. Both tests open the
 * purchase screen through openAddTime, choose items and go through payAddTime, which covers the
 * payment choice, the rules dialog and the simulated pay sheet. The stack of open pages is
 * compared at the end, since the URL alone does not show what lies beneath.
 */
import type { Page } from '@playwright/test'
import { test, expect, kit, motionEnded, restingScreenshot, topPage } from './fixtures'
import { startAs } from './session'

// Member A's seed orders (server/fixtures/orders.ts): 60007 朱雅琴 serving with 276 元 of extra time,
// 60027 何静怡 served half an hour ago.
const SERVING = 60007
const SERVED_LATELY = 60027

/** Member A on the member tab with an order's detail opened on top of it, then its "加钟/补差价". */
async function openAddTime(page: Page, request: Parameters<typeof startAs>[1], id: number) {
  await startAs(page, request, 'A', '/#/pages/member/my')
  // The member screen has to be up before the next page is pushed on top of it.
  await expect(topPage(page).locator('.order-operate__card')).toBeVisible()
  // Navigating inside the app keeps the member tab beneath the detail; the test of the order being
  // served checks that it is still there after paying.
  await kit(page, `navigateTo('/pages/order/detail?id=${id}')`)
  await expect(topPage(page).locator('.order-detail__banner')).toBeVisible()
  await topPage(page).getByRole('button', { name: '加钟/补差价' }).click()
  await expect(page).toHaveURL(new RegExp(`#/pages/pay/additional\\?id=${id}$`))
  return topPage(page)
}

/**
 * hasText matches part of a name, so a name contained in another item's name would find both.
 */
const item = (page: Page, name: string) => topPage(page).locator('.additional__item', { has: page.locator('.pay-item__name', { hasText: name }) })

/** "立即购买", "立即支付", the tick and "确认", then the simulated pay sheet's "确认支付". */
async function payAddTime(page: Page, amount: string, shots?: { sheet: string; dialog: string }) {
  await topPage(page).getByRole('button', { name: '立即购买' }).click()
  const sheet = topPage(page).locator('.paymode .bottom-modal__sheet')
  await expect(sheet.locator('.bottom-modal__title')).toHaveText('选择支付方式')
  await expect(sheet.locator('.paymode__amount')).toHaveText(`¥${amount}`)
  await expect(sheet.locator('.pay-modes__name')).toHaveText(['支付宝', '微信支付'])
  if (shots) await restingScreenshot(page, shots.sheet)
  await sheet.getByRole('button', { name: '立即支付' }).click()

  const dialog = page.locator('.add-time-tips')
  await expect(dialog.locator('.add-time-tips__title')).toHaveText('加钟提示')
  await expect(dialog.locator('.add-time-tips__rule')).toHaveCount(5)
  await motionEnded(page)
  // Unticked, "确认" looks disabled and does nothing.
  const confirm = dialog.getByRole('button', { name: '确认' })
  await expect(confirm).toBeDisabled()
  // Without force Playwright would wait for the button to become enabled and time out. The forced
  // click reaches it, and the dialog staying open proves that nothing happened.
  await confirm.click({ force: true })
  await expect(dialog).toBeVisible()
  await dialog.getByRole('checkbox').click()
  await expect(dialog.locator('.check-circle')).toHaveClass(/is-checked/)
  if (shots) await restingScreenshot(page, shots.dialog)
  await dialog.getByRole('button', { name: '确认' }).click()

  const pay = page.locator('.pay-sheet')
  await expect(pay.locator('.pay-sheet__provider')).toHaveText('支付宝')
  // The app's own screens show ¥704, the pay sheet shows two decimals: ¥704.00.
  await expect(pay.locator('.pay-sheet__amount')).toHaveText(`¥${Number(amount).toFixed(2)}`)
  await pay.getByRole('button', { name: '确认支付' }).click()
}

test('extra time for a served order is bought as a new add-time order, and the order list opens', async ({ page, request }) => {
  const screen = await openAddTime(page, request, SERVED_LATELY)
  await expect(screen.locator('.additional__heading')).toHaveText('请选择加钟项目')
  await expect(screen.locator('.pay-item__name')).toHaveText(['全身精油SPA', '中式推拿', '艾灸暖身调理'])
  await item(page, '中式推拿').getByRole('button', { name: /^增加/ }).click()
  await item(page, '艾灸暖身调理').getByRole('button', { name: /^增加/ }).click()
  await item(page, '艾灸暖身调理').getByRole('button', { name: /^增加/ }).click()
  await expect(item(page, '艾灸暖身调理').locator('.count-stepper__field')).toHaveValue('2')
  // One at 128 and two at 288 make 704. The other test buys one of each: 128 + 288 = 416.
  await expect(screen.locator('.pay-bar__price')).toHaveText('¥704')
  await restingScreenshot(page, 'add-time')

  await payAddTime(page, '704', { sheet: 'add-time-pay-mode', dialog: 'add-time-tips' })
  await expect(page).toHaveURL(/#\/pages\/order\/index$/)
  // The order list is the only page left, so going back cannot return to the paid purchase screen.
  expect(await kit<string[]>(page, 'stack()')).toEqual(['pages/order/index'])
  // The new add-time order is the newest.
  const newest = topPage(page).locator('.order-card').first()
  await expect(newest.locator('.order-card__mark')).toHaveText('加钟')
  await expect(newest).toContainText('服务技师：何静怡')
  await expect(newest.locator('.order-card__total')).toHaveText('合计:¥704')
  await restingScreenshot(page, 'add-time-new-order')
  // The id is written out, so the new order must get the same number on every run.
  const added = await (await request.get('/__sandbox/orders/60031')).json()
  // Only the fields named here are compared; others in the answer may change freely.
  expect(added).toMatchObject({ isAdditional: true, technicianId: 116, orderStatus: 3, technicianStep: 4, additionalFee: 704, orderAmount: 704 })
  expect(added.additions.map((row: { name: string; copies: number }) => [row.name, row.copies])).toEqual([
    ['中式推拿', 1],
    ['艾灸暖身调理', 2],
  ])
})

test('extra time for an order being served returns to its reloaded detail, whose record lists the rows', async ({ page, request }) => {
  const screen = await openAddTime(page, request, SERVING)
  // This order offers five items, the served one above only three.
  await expect(screen.locator('.pay-item__name')).toHaveCount(5)
  await item(page, '中式推拿').getByRole('button', { name: /^增加/ }).click()
  await item(page, '艾灸暖身调理').getByRole('button', { name: /^增加/ }).click()
  await expect(screen.locator('.pay-bar__price')).toHaveText('¥416')

  await payAddTime(page, '416')
  await expect(page).toHaveURL(new RegExp(`#/pages/order/detail\\?id=${SERVING}$`))
  // The purchase screen is gone and the detail appears once: the app went back to it and did not
  // open a second copy.
  expect(await kit<string[]>(page, 'stack()')).toEqual(['pages/member/my', `pages/order/detail?id=${SERVING}`])
  const detail = topPage(page)
  const fee = detail.locator('.order-detail__line.is-tappable')
  await expect(fee).toContainText('加钟费用')
  // The 276 of extra time the order started with and the 416 just paid make 692.
  await expect(fee).toContainText('¥692')
  await fee.click()
  const record = page.locator('.additional-record')
  // The first two rows were on the order before; the two bought now follow them.
  await expect(record.locator('.additional-record__name')).toHaveText(['肩颈舒缓调理(45分钟)', '足底反射疗法(60分钟)', '中式推拿(60分钟)', '艾灸暖身调理(60分钟)'])
  await expect(record.locator('.additional-record__foot')).toHaveText('合计:¥692')
  await restingScreenshot(page, 'add-time-record')
})
