/*
 * Walks a browser through the partner technician lists as member A and checks rows, labels,
 * addresses and pictures. The city and place are written to storage before the app starts, so the
 * lists load for a known spot. The first test is one long journey: each step builds on the sort,
 * filters, keyword and page stack that the steps before it left, so steps cannot be moved freely.
 * The second test opens the tab directly in another city and expects no technicians there.
 */
import type { Page } from '@playwright/test'
import { expect, restingScreenshot, test, topPage } from './fixtures'
import { startAs } from './session'

/**
 * Storage entries that startAs writes before the app loads, so the keys must be spelled as the app
 * reads them. The city appears in both entries and has to agree. The place name is checked twice
 * in the test below, on the home page and above the must-book list.
 */
const westLake = {
  'sul-area': { cityId: 330100, cityName: '杭州市' },
  'sul-location': { cityId: 330100, cityName: '杭州市', longitude: 120.1637, latitude: 30.2799, name: '西湖文化广场', address: '杭州市拱墅区中山北路607号', shortAddress: '拱墅区中山北路607号' },
}

/** Scrolls the page on top down to its end, as a finger would, where the next page of its list is asked for. */
async function scrollToEnd(page: Page) {
  const body = topPage(page)
  // Stops 300 px short of the end first: with a content height of 2000 and a window of 800 it goes
  // to 900, then to 1200. On a short page the negative target is clamped to 0.
  await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight - el.clientHeight - 300 }))
  // Waiting for a frame lets the browser report the first position by itself. Two scrolls within
  // one frame would reach the page as a single scroll event at the final position.
  await body.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)))
  await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

test('member A in 杭州市: the partner technician tab searched by sort, filters and keyword; must-book and nearby lists from the home', async ({ page, request }) => {
  await startAs(page, request, 'A', '/#/sulpage/home/index', westLake)
  await expect(topPage(page).locator('.sul-home__place-name')).toHaveText('西湖文化广场')

  await topPage(page).locator('.sulfooter__entry', { hasText: '技师' }).click()
  await expect(page).toHaveURL(/#\/sulpage\/technician\/index$/)
  const tab = topPage(page)
  const rows = tab.locator('.technician-info-item')
  await expect(tab.locator('.lqhead__title')).toHaveText('技师')
  await expect(tab.locator('.lqhead__back')).toHaveCount(0)
  await expect(tab.locator('.drop-down-filter__tab')).toHaveText(['综合排序', '筛选'])
  // Ten rows are the first page of the list. The check retries until they have loaded, so the
  // picture below is not taken of a half-filled list.
  await expect(rows).toHaveCount(10)
  await expect(tab.locator('.sulfooter__entry.is-current')).toHaveText('技师')
  await restingScreenshot(page, 'partner-technicians')

  await tab.locator('.drop-down-filter__tab', { hasText: '综合排序' }).click()
  await expect(tab.locator('.drop-down-filter__menu.is-shown')).toBeVisible()
  await restingScreenshot(page, 'partner-technicians-sorts')
  await tab.locator('.sul-searchbar__sort', { hasText: '距离最近' }).click()
  await expect(tab.locator('.drop-down-filter__panel')).toHaveCount(0)
  // A single expected text needs exactly one matching element, so this also proves that the filter
  // tab is not highlighted yet. The sort took effect on the click itself, while the filters below
  // wait for a confirm.
  await expect(tab.locator('.drop-down-filter__tab.is-highlighted')).toHaveText('距离最近')

  await tab.locator('.drop-down-filter__tab', { hasText: '筛选' }).click()
  await tab.locator('.sul-technician-searchbar__option', { hasText: '女性技师' }).click()
  await tab.locator('.sul-technician-searchbar__option', { hasText: '金牌' }).click()
  // The texts are compared in page order, not click order: 金牌 was clicked second but stands first
  // in the panel.
  await expect(tab.locator('.sul-technician-searchbar__option.is-chosen')).toHaveText(['金牌', '女性技师'])
  await restingScreenshot(page, 'partner-technicians-filters')
  await tab.locator('.sul-searchbar__confirm').click()
  await expect(tab.locator('.drop-down-filter__tab.is-highlighted')).toHaveText(['距离最近', '筛选'])
  // 舒云, 柳芸, 沈念, 温言, 许沐 and 韩梅.
  await expect(rows).toHaveCount(6)

  await tab.locator('.sul-technician-searchbar__icon').click()
  const keywords = tab.locator('.search-row__input')
  await expect(keywords).toBeFocused()
  // Filling the field is enough to start the search; no key or button follows.
  await keywords.fill('无此人')
  await expect(tab.locator('.empty-data__text')).toHaveText('没有搜索到相关技师哦～')
  await restingScreenshot(page, 'partner-technicians-no-keyword-hits')
  await tab.locator('.search-row__clear').click()
  await expect(tab.locator('.search-row')).toHaveCount(0)
  // Six rows again, not ten: clearing the keyword closes the search row but leaves the sort and
  // the filters in force.
  await expect(rows).toHaveCount(6)

  await tab.locator('.drop-down-filter__tab', { hasText: '筛选' }).click()
  for (const option of ['男性技师', '4.5分以上', '头像认证']) await tab.locator('.sul-technician-searchbar__option', { hasText: option }).click()
  await tab.locator('.sul-searchbar__confirm').click()
  // The text differs from the one for a keyword without hits, so the two empty states can be told
  // apart.
  await expect(tab.locator('.empty-data__text')).toHaveText('很抱歉，没有找到符合条件的技师哦~')
  await restingScreenshot(page, 'partner-technicians-no-filter-hits')

  await tab.locator('.drop-down-filter__tab', { hasText: '筛选' }).click()
  await tab.locator('.sul-searchbar__reset').click()
  // Reset takes effect without a confirm and clears only the filters. The chosen sort stays, and
  // the list starts again from its first ten rows.
  await expect(tab.locator('.drop-down-filter__tab.is-highlighted')).toHaveText('距离最近')
  await expect(rows).toHaveCount(10)
  await scrollToEnd(page)
  // The second page is added below the first: 10 + 10 rows.
  await expect(rows).toHaveCount(20)
  // A greyed row of page 2: grey state text and button, and it still opens its technician.
  const greyed = tab.locator('.technician-info-item.is-unavailable').last()
  await expect(greyed.locator('.technician-info__current')).toHaveCSS('color', 'rgb(170, 170, 170)')
  await greyed.scrollIntoViewIfNeeded()
  await restingScreenshot(page, 'partner-technicians-page-2')
  await greyed.locator('.technician-info__book').click()
  // Accepts an id of 9 and three more digits, 9000 to 9999, since the row picked is whichever
  // greyed one comes last.
  await expect(page).toHaveURL(/#\/sulpage\/technician\/detail\?id=9\d{3}$/)
  // The address alone does not tell which page lies on top. This waits for the detail page to be
  // there before the test goes back.
  await expect(topPage(page)).toHaveAttribute('data-route', 'sulpage/technician/detail')

  await page.goBack()
  await expect(page).toHaveURL(/#\/sulpage\/technician\/index$/)
  await topPage(page).locator('.sulfooter__entry', { hasText: '首页' }).click()
  await expect(page).toHaveURL(/#\/sulpage\/home\/index$/)
  await topPage(page).locator('.sul-home__more').click()
  await expect(page).toHaveURL(/#\/sulpage\/technician\/reliable$/)
  const mustBook = topPage(page)
  await expect(mustBook.locator('.lqhead__title')).toHaveText('必点技师')
  await expect(mustBook.locator('.sul-technician-list__place-name')).toHaveText('西湖文化广场')
  await expect(mustBook.locator('.technician-info-item')).toHaveCount(4)
  // Three texts against four rows: a list given to toContainText may match some of the rows, as
  // long as their order holds. Counts such as 9999 are written out, larger ones are shortened to 万
  // with one decimal and a plus.
  await expect(mustBook.locator('.technician-info__meta')).toContainText(['最近接单 1.4万+单', '最近接单 9999单', '最近接单 1.2万+单'])
  await restingScreenshot(page, 'partner-must-book')
  await mustBook.locator('.sul-technician-list__place').click()
  await expect(page).toHaveURL(/#\/sulpage\/home\/map$/)
  await expect(topPage(page)).toHaveAttribute('data-route', 'sulpage/home/map')

  // Two pages lie above home here, the map and the must-book list. Each step back is awaited by
  // its address before the next one starts.
  await page.goBack()
  await expect(page).toHaveURL(/#\/sulpage\/technician\/reliable$/)
  await page.goBack()
  await expect(page).toHaveURL(/#\/sulpage\/home\/index$/)
  await topPage(page).locator('.operate__title', { hasText: '附近技师' }).click()
  await expect(page).toHaveURL(/#\/sulpage\/technician\/nearby$/)
  const nearby = topPage(page)
  await expect(nearby.locator('.lqhead__title')).toHaveText('附近技师')
  await expect(nearby.locator('.drop-down-filter')).toHaveCount(0)
  await expect(nearby.locator('.technician-info-item')).toHaveCount(10)
  await scrollToEnd(page)
  await expect(nearby.locator('.technician-info-item')).toHaveCount(20)
  // The edge of the shortening: exactly 10000 is still written out, without 万 or a plus.
  await expect(nearby.locator('.technician-info__meta', { hasText: '最近接单 10000单' })).toHaveCount(1)
  // Back to the top, so that the picture shows the start of the list and not the end just reached.
  await nearby.evaluate((el) => el.scrollTo({ top: 0 }))
  await restingScreenshot(page, 'partner-nearby')
})

test('a partner place in 上海市: the technician tab shows the partner empty state', async ({ page, request }) => {
  await startAs(page, request, 'A', '/#/sulpage/technician/index', {
    'sul-area': { cityId: 310100, cityName: '上海市' },
    'sul-location': { cityId: 310100, cityName: '上海市', longitude: 121.4737, latitude: 31.2304, name: '人民广场', address: '上海市黄浦区人民大道', shortAddress: '黄浦区人民大道' },
  })
  const tab = topPage(page)
  // The third empty text: no keyword or filter has been set, so the city itself has nobody to
  // show.
  await expect(tab.locator('.empty-data__text')).toHaveText('亲，该城市暂时还没有技师哟～')
  await restingScreenshot(page, 'partner-technicians-empty')
})
