import type { Page } from '@playwright/test'
import { expect, quietScreenshot, restingScreenshot, test, topPage } from './fixtures'
import { startAs } from './session'

/**
 * Stored under the partner keys, so the partner home opens at this place directly.
 */
const westLake = {
  'sul-area': { cityId: 330100, cityName: '杭州市' },
  'sul-location': { cityId: 330100, cityName: '杭州市', longitude: 120.1637, latitude: 30.2799, name: '西湖文化广场', address: '杭州市拱墅区中山北路607号', shortAddress: '拱墅区中山北路607号' },
}

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/** Scrolls the page on top down to its end, as a finger would, where the next page of its list is asked for. */
async function scrollToEnd(page: Page) {
  const body = topPage(page)
  // Halting 300 px before the end and waiting a frame makes the second jump a movement of its own,
  // even if the list already stood at its end.
  await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight - el.clientHeight - 300 }))
  await body.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)))
  await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

test('member A in 杭州市: the partner items sorted and narrowed by price, recommendations, page 2; an item’s detail into booking; a card’s 下单 through the technician choice', async ({ page, request }) => {
  await startAs(page, request, 'A', '/#/sulpage/home/index', westLake)
  await topPage(page).locator('.operate__title', { hasText: '服务项目' }).click()
  await expect(page).toHaveURL(/#\/sulpage\/product\/index$/)
  const list = topPage(page)
  // Looked up anew at each use, so these two follow the list through every sort, filter and
  // return.
  const cards = list.locator('.partner-product')
  const prices = list.locator('.partner-product__price')
  await expect(list.locator('.lqhead__title')).toHaveText('服务项目')
  await expect(list.locator('.drop-down-filter__tab')).toHaveText(['综合排序', '筛选项'])
  await expect(cards).toHaveCount(10)
  await restingScreenshot(page, 'partner-items')

  await list.locator('.drop-down-filter__tab', { hasText: '综合排序' }).click()
  await expect(list.locator('.drop-down-filter__menu.is-shown')).toBeVisible()
  await restingScreenshot(page, 'partner-items-sorts')
  // The chosen sort replaces the tab's label, so the tab is found as 价格最低 from here on.
  await list.locator('.sul-searchbar__sort', { hasText: '价格最低' }).click()
  await expect(list.locator('.drop-down-filter__tab.is-highlighted')).toHaveText('价格最低')
  await expect(prices.first()).toHaveText('¥98')

  const ranges = list.locator('.sul-product-searchbar__input')
  await list.locator('.drop-down-filter__tab', { hasText: '筛选项' }).click()
  // Entered the wrong way round on purpose: the page must swap the bounds, which the results and
  // the reopened fields (100, then 300) both show.
  await list.getByPlaceholder('最低价').fill('300')
  await list.getByPlaceholder('最高价').fill('100')
  // Typed key by key so that the field's limit can act as for a user: the fourth digit is dropped
  // and 1200 becomes 120.
  await list.getByPlaceholder('最低时长').pressSequentially('1200')
  await expect(list.getByPlaceholder('最低时长')).toHaveValue('120')
  // Emptied again, so that only the price narrows the list.
  await list.getByPlaceholder('最低时长').fill('')
  await restingScreenshot(page, 'partner-items-ranges')
  await list.locator('.sul-searchbar__confirm').click()
  await expect(list.locator('.drop-down-filter__tab.is-highlighted')).toHaveText(['价格最低', '筛选项'])
  // 118 to 298 元, cheapest first: eleven, ten on the first page.
  await expect(prices.first()).toHaveText('¥118')
  // Ten cards stood here before the filter too, so the new first price is what shows that the
  // narrowed list has arrived.
  await expect(cards).toHaveCount(10)
  await list.locator('.drop-down-filter__tab', { hasText: '筛选项' }).click()
  await expect.poll(() => ranges.evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value))).toEqual(['100', '300', '', ''])

  await list.getByPlaceholder('最低价').fill('350')
  await list.getByPlaceholder('最高价').fill('')
  // From 350 up the price alone would still leave the ¥398 item found at the list's end below; the
  // limit of 60 on the length rules it out, so nothing fits.
  await list.getByPlaceholder('最高时长').fill('60')
  await list.locator('.sul-searchbar__confirm').click()
  await expect(list.locator('.sul-product-list__none')).toHaveText('很抱歉，没有找到符合条件的服务哦～')
  await expect(list.locator('.sul-product-list__title')).toHaveText('其余精选服务')
  await expect(list.locator('.sul-product-list__recommended .partner-product')).toHaveCount(10)
  await restingScreenshot(page, 'partner-items-recommended')

  await list.locator('.drop-down-filter__tab', { hasText: '筛选项' }).click()
  // Resetting clears the ranges but keeps the sort, so one highlighted tab remains, and the full
  // list returns without a tap on confirm.
  await list.locator('.sul-searchbar__reset').click()
  await expect(list.locator('.drop-down-filter__tab.is-highlighted')).toHaveText('价格最低')
  await expect(list.locator('.sul-product-list__none')).toHaveCount(0)
  await expect(cards).toHaveCount(10)
  await scrollToEnd(page)
  await expect(cards).toHaveCount(14)
  // With the cheapest first, the last card of the last page is the dearest; 14 cards are a page of
  // ten and one of four.
  await expect(prices.last()).toHaveText('¥398')
  await restingScreenshot(page, 'partner-items-page-2')

  await list.locator('.partner-product__name', { hasText: '肩颈舒缓理疗' }).click()
  await expect(page).toHaveURL(/#\/sulpage\/product\/detail\?id=8012$/)
  const detail = topPage(page)
  await expect(detail.locator('.lqhead__title')).toHaveText('项目详情')
  await expect(detail.locator('.sul-product-detail__name')).toHaveText('肩颈舒缓理疗')
  await expect(detail.locator('.sul-product-detail__sold')).toHaveText('已售 1.1万+ 份')
  const rows = detail.locator('.sul-technician-select')
  await expect(rows.first()).toBeVisible()
  await restingScreenshot(page, 'partner-item-detail')
  await detail.locator('.tab-strip__tab', { hasText: '项目详情' }).click()
  await expect(detail.locator('.product-detail__figure .lq-image__picture')).toBeVisible()
  await restingScreenshot(page, 'partner-item-detail-introduce')
  await detail.locator('.tab-strip__tab', { hasText: '下单须知' }).click()
  await expect(detail.locator('.sul-product-detail__panel')).toContainText('请至少提前30分钟下单')
  await restingScreenshot(page, 'partner-item-detail-notice')
  await detail.locator('.tab-strip__tab', { hasText: '服务技师' }).click()
  // No technician is marked yet, so the button only asks for one and the detail stays open.
  await detail.locator('.sul-product-detail__submit').click()
  await expect(toast(page, '请勾选技师')).toBeVisible()
  // A greyed technician is marked and booked all the same.
  const greyed = rows.and(detail.locator('.is-unavailable')).first()
  // The row must be both a technician row and greyed. It is looked up again for the next check, so
  // the tick is expected on a row that is still greyed.
  await greyed.locator('.technician-select__name').click()
  await expect(greyed.locator('.check-circle.is-checked')).toHaveCount(1)
  await quietScreenshot(page, 'partner-item-detail-marked')
  await detail.locator('.sul-product-detail__submit').click()
  // The pattern leaves the technician open. The pid begins with 9, so it is not the item's own id
  // 8012 that goes into the booking.
  await expect(page).toHaveURL(/#\/sulpage\/order\/book\?tid=9\d{3}&pid=9\d{4}$/)
  await expect(topPage(page)).toHaveAttribute('data-route', 'sulpage/order/book')

  await page.goBack()
  await expect(page).toHaveURL(/#\/sulpage\/product\/detail\?id=8012$/)
  await page.goBack()
  await expect(page).toHaveURL(/#\/sulpage\/product\/index$/)
  // All 14 cards are still there, so the list was kept while other pages lay above it and did not
  // start again from its first page.
  await expect(cards).toHaveCount(14)
  await list.locator('.partner-product', { hasText: '全身精油SPA' }).locator('.partner-product__button').click()
  await expect(page).toHaveURL(/#\/sulpage\/technician\/select\?id=8014$/)
  const choice = topPage(page)
  await expect(choice.locator('.lqhead__title')).toHaveText('选择技师')
  // The first name is read from the page because the order of technicians is not fixed here; the
  // button must then repeat it.
  const first = await choice.locator('.technician-select__name').first().textContent()
  // Here the first technician is marked from the start, unlike on the item's detail, so the choice
  // can be confirmed without a tap on a row.
  await expect(choice.locator('.check-circle').first()).toHaveClass(/is-checked/)
  await expect(choice.locator('.sul-technician-choice__submit')).toHaveText(`确定选择（${first}）`)
  await restingScreenshot(page, 'partner-technician-choice')
  await choice.locator('.sul-technician-choice__submit').click()
  await expect(page).toHaveURL(/#\/sulpage\/order\/book\?tid=9\d{3}&pid=9\d{4}$/)
  await expect(topPage(page)).toHaveAttribute('data-route', 'sulpage/order/book')
})
