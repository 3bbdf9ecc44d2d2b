/*
 * Runs the booking page end to end as one member: opened from a technician's detail, given a time,
 * a quantity, a note and an address, then sent on to the pay sheet. bookFromDetail and
 * pickTomorrow bring the page to a known state and buy carries it to the pay sheet, after which a
 * test pays or cancels; the second test stops at a refusal instead. Outcomes are checked on screen
 * and again through the sandbox's order endpoint. The expected ids count on from the seed, so both
 * tests need to start from the seeded orders.
 */
import type { Page } from '@playwright/test'
import { test, expect, kit, quietScreenshot as screenshot, restingScreenshot, topPage } from './fixtures'
import { beijingLocation, startAs } from './session'
import { bookFromDetail, bookingRow as row, pickTomorrow } from './booking'

/**
 * Entries run from the bottom of the page stack to the top, so the last one is the page on show.
 */
const stack = (page: Page) => kit<string[]>(page, 'stack()')

/** "立即购买", past the question about A's paid order in service, to the pay sheet. */
async function buy(page: Page, provider: string, amount: string, shot?: string) {
  await topPage(page).getByRole('button', { name: '立即购买' }).click()
  const question = topPage(page).locator('.center-modal')
  await expect(question.locator('.confirm-pop-up__content')).toHaveText('您已有订单未完成服务,是否确定继续下单?')
  if (shot) await screenshot(page, shot)
  await question.getByRole('button', { name: '继续下单' }).click()
  // The sheet is looked up on the whole page, while the question is looked up inside the top page.
  // Amounts carry two decimals here, so a caller passes 277.80 where the booking page shows
  // ¥277.8.
  const sheet = page.locator('.pay-sheet')
  await expect(sheet.locator('.pay-sheet__provider')).toHaveText(provider)
  await expect(sheet.locator('.pay-sheet__amount')).toHaveText(`¥${amount}`)
  return sheet
}

test('member A books 林晓静 from her detail, pays with WeChat Pay, and a second booking is cancelled on the pay sheet', async ({ page, request }) => {
  await startAs(page, request, 'A', '/#/pages/technician/detail?id=101', beijingLocation)
  const book = await bookFromDetail(page)
  await expect(book.locator('.book__address-contact')).toHaveText('林夏 13811112222')
  await expect(book.locator('.pay-item__name')).toHaveText('全身精油SPA45分钟')
  await expect(row(page, '服务人员').locator('.book__value')).toHaveText('林晓静')
  await expect(row(page, '优惠券').locator('.book__value')).toHaveText('-¥15')
  await expect(row(page, '往返路费').locator('.book__value')).toHaveText('¥0')
  // One item at 149 less the coupon of 15, with no road fee: 149 - 15 + 0 = 134.
  await expect(book.locator('.pay-bar__price')).toHaveText('¥134')
  await expect(book.locator('.pay-modes__name')).toHaveText(['支付宝', '微信支付'])
  await screenshot(page, 'booking')

  await pickTomorrow(page, '10:00', 'booking-time-sheet')
  await expect(book.locator('.book__distance .book__value')).toHaveText('全程1.0km')
  await expect(book.locator('.book__taxi-note')).toHaveText('3km内免路费')

  await book.getByRole('button', { name: '增加份数' }).click()
  await expect(book.locator('.count-stepper__field')).toHaveValue('2')
  // 298 takes the platform coupon of 20.2.
  await expect(row(page, '优惠券').locator('.book__value')).toHaveText('-¥20.2')
  // Two items at 149 make 298, and 298 - 20.2 = 277.8.
  await expect(book.locator('.pay-bar__price')).toHaveText('¥277.8')

  await row(page, '备注').click()
  await expect(page).toHaveURL(/#\/pages\/order\/requirement$/)
  const note = topPage(page)
  await note.getByPlaceholder('请输入您的备注内容').fill('家里有宠物猫，进门请轻声')
  await expect(note.locator('.requirement__count')).toHaveText('12/100')
  await screenshot(page, 'booking-note')
  await note.getByRole('button', { name: '保存' }).click()
  await expect(page).toHaveURL(/#\/pages\/pay\/book\?tid=101&pid=10101$/)
  await expect(row(page, '备注').locator('.book__value')).toHaveText('家里有宠物猫，进门请轻声')

  await book.locator('.pay-modes__row', { hasText: '微信支付' }).click()
  // Playwright rejects a plain string when several elements match, so this also proves that a
  // single mode is checked.
  await expect(book.locator('.pay-modes__row.is-checked')).toHaveText('微信支付')
  await screenshot(page, 'booking-filled')

  const sheet = await buy(page, '微信支付', '277.80', 'booking-repeat-question')
  await screenshot(page, 'booking-pay-sheet')
  await sheet.getByRole('button', { name: '确认支付' }).click()
  // New orders are numbered after the seed's.
  await expect(page).toHaveURL(/#\/pages\/order\/detail\?id=60031$/)
  // After payment the order list lies beneath the new order. The technician and booking pages have
  // left the stack, so going back cannot reach the booking already paid for.
  expect(await stack(page)).toEqual(['pages/order/index', 'pages/order/detail?id=60031'])
  await expect(topPage(page).locator('.order-detail__banner')).toHaveText('待接单，请耐心等待')
  const paid = await (await request.get('/__sandbox/orders/60031')).json()
  expect(paid).toMatchObject({ orderStatus: 2, isPay: true, serviceCopy: 2, orderAmount: 277.8, requirement: '家里有宠物猫，进门请轻声' })

  // A second booking: 10:00 is taken now, the address lies beyond the free distance, and the pay
  // sheet is cancelled.
  await page.evaluate(() => (window as unknown as { __kit: { navigateTo(url: string): Promise<boolean> } }).__kit.navigateTo('/pages/technician/detail?id=101'))
  const again = await bookFromDetail(page)
  await row(page, '服务时间').click()
  const times = topPage(page).locator('.bottom-modal')
  await times.locator('.select-time__day', { hasText: '明天' }).click()
  await expect(times.locator('.select-time__slot', { hasText: '10:00' })).toHaveCount(0)
  // pickTomorrow opens the time sheet itself, so the one opened to look for 10:00 has to be closed
  // first.
  await times.locator('.bottom-modal__close').click()
  await pickTomorrow(page, '10:30')
  await again.locator('.book__address').click()
  await expect(page).toHaveURL(/#\/pages\/address\/list\?id=11$/)
  await topPage(page).locator('.address-row', { hasText: '三里屯太古里' }).click()
  await expect(page).toHaveURL(/#\/pages\/pay\/book\?tid=101&pid=10101$/)
  await expect(again.locator('.book__distance .book__value')).toHaveText('全程3.7km')
  await expect(again.locator('.book__taxi-note')).toHaveText('需收取技师来回车费（往返：15(单程)x2=30)元。')
  await expect(row(page, '往返路费').locator('.book__value')).toHaveText('¥30')
  // The round trip of 2 x 15 comes on top of the discounted item: 149 - 15 + 30 = 164.
  await expect(again.locator('.pay-bar__price')).toHaveText('¥164')
  await screenshot(page, 'booking-taxi-fee')
  const second = await buy(page, '支付宝', '164.00')
  await second.getByRole('button', { name: '取消' }).click()
  await expect(page).toHaveURL(/#\/pages\/order\/detail\?id=60032$/)
  expect(await stack(page)).toEqual(['pages/order/index', 'pages/order/detail?id=60032'])
  await expect(topPage(page).locator('.order-detail__banner')).toHaveText('订单待支付')
  // Cancelling the pay sheet does not undo the order: it is stored unpaid with status 0, and its
  // amount includes the road fee.
  expect(await (await request.get('/__sandbox/orders/60032')).json()).toMatchObject({ orderStatus: 0, isPay: false, taxiFee: 30, orderAmount: 164 })
})

test('member A books 林晓静 (北京) at the saved 上海 address: the trip and the order are refused as out of range, nothing is created', async ({ page, request }) => {
  await startAs(page, request, 'A', '/#/pages/technician/detail?id=101', beijingLocation)
  const book = await bookFromDetail(page)
  await pickTomorrow(page, '10:00')
  await expect(book.locator('.book__distance .book__value')).toHaveText('全程1.0km')

  await book.locator('.book__address').click()
  await topPage(page).locator('.address-row', { hasText: '陆家嘴金融中心' }).click()
  await expect(page).toHaveURL(/#\/pages\/pay\/book\?tid=101&pid=10101$/)
  await expect(book.locator('.book__address-name')).toHaveText('陆家嘴金融中心')
  const refusal = page.locator('.van-toast', { hasText: '该地址超出服务范围，请重新选择' })
  await expect(refusal).toBeVisible()
  await expect(row(page, '往返路费').locator('.book__value')).toHaveText('¥0')
  await expect(book.locator('.pay-bar__price')).toHaveText('¥134')
  // The same toast is expected again after the buy button. Waiting for this one to go keeps that
  // later check from passing on the first refusal.
  await expect(refusal).toBeHidden()

  await book.getByRole('button', { name: '立即购买' }).click()
  // buy does not fit here, because it waits for the pay sheet and this order is refused without
  // one.
  await topPage(page).locator('.center-modal').getByRole('button', { name: '继续下单' }).click()
  await expect(refusal).toBeVisible()
  await restingScreenshot(page, 'booking-out-of-range')
  // Checked after the refusal has shown. Any earlier, a count of zero could pass just because
  // nothing had had time to open.
  await expect(page.locator('.pay-sheet')).toHaveCount(0)
  await expect(page).toHaveURL(/#\/pages\/pay\/book\?tid=101&pid=10101$/)
  // Ids follow the seed's: the next order would be 60031.
  expect((await request.get('/__sandbox/orders/60031')).status()).toBe(404)
})
