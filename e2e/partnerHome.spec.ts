/*
 * Walks through the partner home: reached from the main home with its tabs, paging and way back,
 * empty in a city without technicians, and closed to a visitor who is not logged in. What storage
 * holds before the page opens decides each case: the main home's place, a partner place, or a
 * place without a member. The first test is one long path in which each step starts from the tab,
 * scroll position and page the step before left behind.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, kit, restingScreenshot, test, topPage } from './fixtures'
import { members, seedStorage, startAs, type SeededMember } from './session'

/** Today as the home's invitation notice stores the day it was shown (yyyyMMdd). */
const today = () => {
  // Built from the runner's local date. getMonth counts from 0, hence the + 1, and the padding
  // keeps two digits each, so month 3 and day 5 end in 0305.
  const now = new Date()
  return `${now.getFullYear()}${String(now.getMonth() + 1).padStart(2, '0')}${String(now.getDate()).padStart(2, '0')}`
}

/** A seeded member on `url`, past the main home's popups. */
async function startQuietly(page: Page, request: APIRequestContext, who: SeededMember, url: string, storage: Record<string, unknown>) {
  // Set before the page opens, because the main home could ask for its coupons as soon as it
  // loads; an empty list leaves no coupon popup to cover the page.
  await request.post('/__sandbox/faults', { data: { path: '/member/getPopupBoxCoupon', code: 0, data: [] } })
  // The invitation notice counts as shown when it names this member's mobile and today's date. The
  // caller's storage is spread last, so its keys win over these.
  await startAs(page, request, who, url, { 'tips-location': true, showInviteCouponPopupInfo: { mobile: members[who].mobile, date: today() }, ...storage })
}

/** Scrolls the page on top down to its end, as a finger would, where the next page of its list is asked for. */
async function scrollToEnd(page: Page) {
  const body = topPage(page)
  // Stops 300 px short of the end first: a list already standing at its end would not move, and
  // without movement there is no scroll event to ask for the next page.
  await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight - el.clientHeight - 300 }))
  // Scroll events are sent once a frame, so without this pause the two jumps would merge into one.
  await body.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)))
  await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

/**
 * The keys area and location are the ones the first test stores for the main home; the logged-out
 * test puts the same values under the partner keys.
 */
const westLake = {
  area: { cityId: 330100, cityName: '杭州市' },
  location: { cityId: 330100, cityName: '杭州市', longitude: 120.1637, latitude: 30.2799, name: '西湖文化广场', address: '杭州市拱墅区中山北路607号', shortAddress: '拱墅区中山北路607号' },
}

test.describe('member A in 杭州市', () => {
  // 西湖文化广场 in WGS-84; the app converts it and the stand-in finds 杭州市.
  test.use({ geolocation: { longitude: 120.1591, latitude: 30.2823 }, permissions: ['geolocation'] })

  test('the partner card opens the partner home at the place; its tabs page, a tile opens its technician, the brand leads back', async ({ page, request }) => {
    await startQuietly(page, request, 'A', '/', westLake)
    await topPage(page).locator('.empty-recommend__button').click()
    await expect(page).toHaveURL(/#\/sulpage\/home\/index$/)
    const home = topPage(page)
    await expect(home.locator('.sul-home__place-name')).toHaveText('西湖文化广场')
    await expect(home.locator('.sul-home__banner .van-swipe-item')).toHaveCount(3)
    await expect(home.locator('.sul-home__must-entry')).toHaveCount(4)
    await expect(home.locator('.tab-strip__tab.is-current')).toHaveText('金牌')
    await expect(home.locator('.sul-home__grid .technician-photo-item')).toHaveCount(8)
    await expect(home.locator('.sulfooter__entry.is-current')).toHaveText('首页')
    // The shared tab strip draws in the partner accent the page root sets.
    await expect(home.locator('.tab-strip__tab.is-current')).toHaveCSS('color', 'rgb(34, 34, 34)')
    // A pseudo-element cannot be found by a locator, so the underline is read through the computed
    // style of ::after.
    const underline = await home.locator('.tab-strip__tab.is-current').evaluate((el) => getComputedStyle(el, '::after').backgroundImage)
    expect(underline).toBe('linear-gradient(90deg, rgb(93, 67, 214) 0%, rgb(193, 55, 239) 100%)')
    await restingScreenshot(page, 'partner-home')

    await home.locator('.tab-strip__tab', { hasText: '附近' }).click()
    // Pages hold ten tiles: 10, then 20, then 23 with a last page of three. Waiting for each count
    // also keeps the next scroll from starting before the page has arrived.
    await expect(home.locator('.sul-home__grid .technician-photo-item')).toHaveCount(10)
    await scrollToEnd(page)
    await expect(home.locator('.sul-home__grid .technician-photo-item')).toHaveCount(20)
    await scrollToEnd(page)
    await expect(home.locator('.sul-home__grid .technician-photo-item')).toHaveCount(23)
    await restingScreenshot(page, 'partner-home-nearby')

    await home.locator('.tab-strip__tab', { hasText: '新人' }).click()
    await expect(home.locator('.sul-home__grid .technician-photo-item')).toHaveCount(10)
    // The grid of "新人" under the pinned tab row.
    await home.evaluate((el) => el.scrollTo({ top: (el.querySelector('.sul-home__tabs') as HTMLElement).offsetTop }))
    await restingScreenshot(page, 'partner-home-newest')

    await home.locator('.sul-home__grid .technician-photo').first().click()
    // Which technician comes first under 新人 is not fixed here, so the pattern leaves the last two
    // digits open.
    await expect(page).toHaveURL(/#\/sulpage\/technician\/detail\?id=90\d\d$/)
    await expect(topPage(page)).toHaveAttribute('data-route', 'sulpage/technician/detail')
    await kit(page, 'systemBack()')
    await expect(page).toHaveURL(/#\/sulpage\/home\/index$/)

    // The home was left on 新人; tapping its own footer entry must bring it back to the first tab
    // with its eight tiles.
    await topPage(page).locator('.sulfooter__entry', { hasText: '首页' }).click()
    await expect(topPage(page).locator('.tab-strip__tab.is-current')).toHaveText('金牌')
    await expect(topPage(page).locator('.sul-home__grid .technician-photo-item')).toHaveCount(8)

    await topPage(page).locator('.sul-home__brand').click()
    await expect(page).toHaveURL(/#\/pages\/home\/index$/)
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/index')
  })
})

test('a partner place in 上海市, where no partner technician serves: the empty state leads to the partner city choice', async ({ page, request }) => {
  // The place goes straight under the partner keys and the partner home is opened directly, so
  // neither geolocation nor the quieting of the main home's popups is needed.
  await startAs(page, request, 'A', '/#/sulpage/home/index', {
    'sul-area': { cityId: 310100, cityName: '上海市' },
    'sul-location': { cityId: 310100, cityName: '上海市', longitude: 121.4737, latitude: 31.2304, name: '人民广场', address: '上海市黄浦区人民大道', shortAddress: '黄浦区人民大道' },
  })
  const home = topPage(page)
  await expect(home.locator('.sul-home__place-name')).toHaveText('人民广场')
  await expect(home.locator('.empty-data__text')).toHaveText('亲，该城市暂时还没有技师哟～')
  await restingScreenshot(page, 'partner-home-empty')
  await home.locator('.empty-data__button').click()
  await expect(page).toHaveURL(/#\/sulpage\/home\/city$/)
  await expect(topPage(page)).toHaveAttribute('data-route', 'sulpage/home/city')
})

test('logged out, the partner home opens the login page', async ({ page }) => {
  // The place is seeded but no member is, so the missing login is what sends the page away, not a
  // missing place.
  await seedStorage(page, { 'sul-area': westLake.area, 'sul-location': westLake.location })
  await page.goto('/#/sulpage/home/index')
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login/login')
})
