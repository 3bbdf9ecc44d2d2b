/*
 * Drives the partner home, its map and its city page in the browser and checks that a place or
 * city picked on one shows up on the next. Each test seeds a session with a stored area and
 * location, then follows the app by URL, visible text, localStorage and the page stack. The first
 * group runs with a granted position and the last with no permission, while the test between them
 * enters through the empty state of a city. After a navigation the locators start from topPage
 * again, since earlier pages can stay in the stack underneath.
 */
import type { Page } from '@playwright/test'
import { expect, kit, restingScreenshot, test, topPage } from './fixtures'
import { startAs } from './session'

/**
 * Holds id and name only, with no centre point. The empty-state test compares the whole stored
 * area with this object, so a field added here becomes part of what the app must store.
 */
const hangzhou = { cityId: 330100, cityName: '杭州市' }
/**
 * The stored place is 武林广场 while the granted position is 西湖文化广场, so a check can tell which of the
 * two a text came from.
 */
const wulin = {
  'sul-area': hangzhou,
  'sul-location': { ...hangzhou, name: '武林广场', address: '杭州市拱墅区武林广场1号', longitude: 120.164, latitude: 30.2733 },
}

/**
 * Routes come bottom first: the page on show is the last entry.
 */
const stack = (page: Page) => kit<string[]>(page, 'stack()')
/**
 * The key is passed as an argument because the function runs in the browser and can't see the
 * test's variables. A missing key reads as null. This reads once without retrying, so wait for a
 * visible result before calling it.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null') as unknown, key)

/** From the partner home's header place to the partner map. */
async function openMapFromHome(page: Page) {
  await topPage(page).locator('.sul-home__place').click()
  // Waiting for the URL keeps the caller's first checks off the home page it has just left.
  await expect(page).toHaveURL(/#\/sulpage\/home\/map$/)
  return topPage(page)
}

test.describe('member A in 杭州市', () => {
  // 西湖文化广场 in WGS-84; the app converts it and the stand-in finds 杭州市.
  test.use({ geolocation: { longitude: 120.1591, latitude: 30.2823 }, permissions: ['geolocation'] })

  test('the header place opens the map: a keyword\'s place, then a city of the city page, each shown on the home', async ({ page, request }) => {
    await startAs(page, request, 'A', '/#/sulpage/home/index', { 'tips-location': true, ...wulin })
    // Settles the starting point, so that 杭州东站 on the home later can only come from the pick.
    await expect(topPage(page).locator('.sul-home__place-name')).toHaveText('武林广场')

    const map = await openMapFromHome(page)
    await expect(map.locator('.lqhead__title')).toHaveText('选择服务地址')
    await expect(map.locator('.search-row__city-name')).toHaveText('杭州市')
    // This name comes from the browser's position and not from the stored place, which heads the
    // nearby list below.
    await expect(map.locator('.map-current__name')).toHaveText('西湖文化广场')
    // With an array, toHaveText checks the number and the order of the matches as well as their
    // texts.
    await expect(map.locator('.map-saved__name')).toHaveText(['武林广场', '未来科技城', '钱江新城来福士'])
    // nth counts from 0, so this is the contact of 钱江新城来福士. Name and phone sit in separate pieces
    // of one element, and their text reads joined without a space.
    await expect(map.locator('.map-saved__contact').nth(2)).toHaveText('陈嘉豪+852 61234567')
    await expect(map.locator('.map-place__name').first()).toHaveText('武林广场')
    await expect(map.locator('.map-place')).toHaveCount(10)
    // The partner accent: the header's gradient and the highlighted texts.
    await expect(map.locator('.lqhead__bar')).toHaveCSS('background-image', 'linear-gradient(90deg, rgb(93, 67, 214) 0%, rgb(193, 55, 239) 100%)')
    // toHaveCSS compares the computed style, which browsers give in rgb() form; a hex colour
    // written here would not match.
    await expect(map.locator('.map-current__refresh')).toHaveCSS('color', 'rgb(193, 55, 239)')
    await restingScreenshot(page, 'partner-map')

    await map.locator('.search-row__input').fill('东站')
    await expect(map.locator('.map-place__name')).toHaveText(['杭州东站'])
    // While a keyword is in the box, the card of the current position is gone and only the hits
    // remain.
    await expect(map.locator('.map-current')).toHaveCount(0)
    await map.locator('.map-place', { hasText: '杭州东站' }).click()
    await expect(page).toHaveURL(/#\/sulpage\/home\/index$/)
    // The home below was reloaded with the new place.
    await expect(topPage(page).locator('.sul-home__place-name')).toHaveText('杭州东站')
    // Read after the home shows the new name, as the storage is read only once. The keyword's
    // place must be stored with the id and name of its city.
    expect(await stored(page, 'sul-location')).toEqual({ ...hangzhou, name: '杭州东站', address: '杭州市上城区天城路1号', longitude: 120.2127, latitude: 30.2906 })

    await openMapFromHome(page)
    await topPage(page).locator('.search-row__city').click()
    await expect(page).toHaveURL(/#\/sulpage\/home\/city$/)
    const city = topPage(page)
    await expect(city.locator('.city-chip--current')).toHaveText('杭州市')
    await expect(city.locator('.city-refresh')).toHaveText('重新定位')
    await expect(city.locator('.city-chips .city-chip')).toHaveText(['杭州市', '深圳市'])
    // The groups are expected in this order, which is not alphabetical; sorting the letters would
    // fail here.
    await expect(city.locator('.city-group__letter')).toHaveText(['B', 'S', 'H'])
    await restingScreenshot(page, 'partner-city')
    await city.locator('.search-row__input').fill('广州')
    await expect(city.locator('.city-hits__none')).toHaveText('抱歉，该城市暂未开通哦～')
    await restingScreenshot(page, 'partner-city-none')
    // Clearing the keyword has to bring back the normal city page, because the next step clicks
    // one of its chips.
    await city.locator('.search-row__clear').click()
    await expect(city.locator('.city-hits')).toHaveCount(0)

    await city.locator('.city-chips .city-chip', { hasText: '深圳市' }).click()
    await expect(page).toHaveURL(/#\/sulpage\/home\/map$/)
    const moved = topPage(page)
    await expect(moved.locator('.search-row__city-name')).toHaveText('深圳市')
    // The saved addresses follow the chosen city: the three of 杭州市 give way to the single one in
    // 深圳市.
    await expect(moved.locator('.map-saved__name')).toHaveText(['深圳湾万象城'])
    await expect(moved.locator('.map-place__name').first()).toHaveText('福田中心区')
    // This area is stored with its centre, unlike the 杭州市 picked in the empty-state test, so the
    // map has a point in the new city to list nearby places from.
    expect(await stored(page, 'sul-area')).toEqual({ cityId: 440300, cityName: '深圳市', longitude: 114.0579, latitude: 22.5431 })
    await moved.locator('.map-place', { hasText: '福田中心区' }).click()
    await expect(page).toHaveURL(/#\/sulpage\/home\/index$/)
    await expect(topPage(page).locator('.sul-home__place-name')).toHaveText('福田中心区')
    await expect(topPage(page).locator('.sul-home__must-entry')).toHaveCount(1)
    // One entry proves that the picks went back to the home. Had they opened new pages instead,
    // the maps and the city page would still lie beneath.
    expect(await stack(page)).toEqual(['sulpage/home/index'])
  })

  test('"新增地址" opens the partner address list', async ({ page, request }) => {
    await startAs(page, request, 'A', '/#/sulpage/home/index', { 'tips-location': true, ...wulin })
    const map = await openMapFromHome(page)
    await map.locator('.sul-map__add').click()
    await expect(page).toHaveURL(/#\/sulpage\/address\/list$/)
    // The map stays under the address list, so going back from the list returns to it.
    expect(await stack(page)).toEqual(['sulpage/home/index', 'sulpage/home/map', 'sulpage/address/list'])
  })
})

test('from the empty state of 上海市: 切换城市, a letter, 杭州市, and the map starts afresh there', async ({ page, request }) => {
  await startAs(page, request, 'A', '/#/sulpage/home/index', {
    'tips-location': true,
    'sul-area': { cityId: 310100, cityName: '上海市' },
    'sul-location': { cityId: 310100, cityName: '上海市', longitude: 121.4757, latitude: 31.2317, name: '人民广场', address: '上海市黄浦区人民大道120号' },
  })
  await topPage(page).locator('.empty-data__button').click()
  await expect(page).toHaveURL(/#\/sulpage\/home\/city$/)
  const city = topPage(page)
  await city.locator('.city-index__letter', { hasText: 'H' }).click()
  // Clicking a letter must also mark it as the current one in the index.
  await expect(city.locator('.city-index__letter.is-current')).toHaveText('H')
  await city.locator('.city-group__city', { hasText: '杭州市' }).click()
  await expect(page).toHaveURL(/#\/sulpage\/home\/map$/)
  // Neither the empty home nor the city page is left beneath the map on this route.
  expect(await stack(page)).toEqual(['sulpage/home/map'])
  expect(await stored(page, 'sul-area')).toEqual(hangzhou)
  const map = topPage(page)
  await expect(map.locator('.search-row__city-name')).toHaveText('杭州市')
  // The stored point lies in 上海市 and 杭州市 was stored without its centre: the nearby places are asked for without one.
  await expect(map.locator('.map-saved__name')).toHaveCount(3)
  // A count of zero also holds on a page that has loaded nothing yet, so the three saved names are
  // awaited first.
  await expect(map.locator('.map-place')).toHaveCount(0)
  // The heading stays although its list is empty.
  await expect(map.locator('.map-card__title', { hasText: '附近地址' })).toBeVisible()
})

test.describe('without the location permission', () => {
  // An empty list grants nothing, so the browser refuses the position and the map has to take its
  // failure path.
  test.use({ permissions: [] })

  test('the map explains after a second, in the partner look; "取消" leaves it as it was', async ({ page, request }) => {
    await startAs(page, request, 'A', '/#/sulpage/home/index', { 'tips-location': true, ...wulin })
    const map = await openMapFromHome(page)
    // The clock starts once the map's URL has been seen, slightly after the app's own wait may
    // have begun. The limit of 900 allows for that: with the wait begun 60 ms earlier, a
    // one-second delay measures about 940 ms and still passes.
    const opened = Date.now()
    await expect(map.locator('.popup-box__title')).toHaveText('定位服务未开启')
    expect(Date.now() - opened).toBeGreaterThanOrEqual(900)
    await expect(map.locator('.popup-box__content')).toHaveText('请开启定位服务以获取周边技师项目信息')
    await expect(map.locator('.popup-box__confirm')).toHaveText('去开启')
    await expect(map.locator('.map-current__name')).toHaveText('无法定位当前位置')
    await restingScreenshot(page, 'partner-map-permission')
    await map.locator('.popup-box__cancel').click()
    await expect(map.locator('.popup-box')).toHaveCount(0)
    // Saved and nearby places are still listed without a position, since the stored 武林广场 gives the
    // map its city and point.
    await expect(map.locator('.map-saved__name')).toHaveCount(3)
    await expect(map.locator('.map-place').first()).toBeVisible()
  })
})
