/*
 * Walks through the technician lists as a member sees them, in 北京市 with its own technicians and in
 * 杭州市 where partner technicians are offered instead. Each test begins with startQuietly, which
 * silences the coupon popups and seeds the stored place; the geolocation of the surrounding group
 * agrees with that place. From there the tests act on topPage, which is asked for again after a
 * navigation because another page is then on top. Where filters matter, listRequests is attached
 * before the start, so that what was sent can be checked beside what is shown.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, kit, restingScreenshot, topPage } from './fixtures'
import { beijingLocation, members, startAs, type SeededMember } from './session'

/** The filter fields of the list requests the page sends from now on. */
function listRequests(page: Page) {
  // Handed out empty and filled as requests leave, so at(-1) is the latest one at the moment of
  // reading.
  const sent: URLSearchParams[] = []
  page.on('request', (request) => {
    // The filters travel as form fields in the body, so they read back as strings; a request
    // without a body counts as one with no fields.
    if (request.url().endsWith('/storeTechnician/getStoreTechnicianList')) sent.push(new URLSearchParams(request.postData() ?? ''))
  })
  return sent
}

/**
 * Local date as eight digits, the form the invitation notice is stored with: months count from 0
 * and are padded, so 5 March 2025 gives 20250305.
 */
const today = () => {
  const now = new Date()
  return `${now.getFullYear()}${String(now.getMonth() + 1).padStart(2, '0')}${String(now.getDate()).padStart(2, '0')}`
}

/**
 * Member A with the home tab's coupon popups out of the way (nothing newly granted, the invitation
 * notice already shown today), so that the walk is about the lists.
 */
async function startQuietly(page: Page, request: APIRequestContext, who: SeededMember, url: string, storage: Record<string, unknown>) {
  // Set before the app starts, because the home tab may ask for the popups as soon as it opens; an
  // empty list is a normal answer with nothing to announce.
  await request.post('/__sandbox/faults', { data: { path: '/member/getPopupBoxCoupon', code: 0, data: [] } })
  // The caller's entries are spread last, so a test can override the defaults given here.
  await startAs(page, request, who, url, { 'tips-location': true, showInviteCouponPopupInfo: { mobile: members[who].mobile, date: today() }, ...storage })
}

test.describe('member A in 北京市', () => {
  test.use({ geolocation: { longitude: 116.4528, latitude: 39.9073 }, permissions: ['geolocation'] })

  test('technician tab: a gender, a store chip, a nickname, then a keyword without hits and the nearby technicians', async ({ page, request }) => {
    const sent = listRequests(page)
    await startQuietly(page, request, 'A', '/#/pages/technician/index', beijingLocation)
    const tab = topPage(page)
    await expect(tab.locator('.lqhead__title')).toHaveText('技师')
    await expect(tab.locator('.technician-info-item')).toHaveCount(10)
    // These are the labels with nothing chosen. A choice replaces its tab's label, so later steps
    // find the same tabs as 女技师 and 一方堂.
    await expect(tab.locator('.drop-down-filter__tab')).toHaveText(['智能排序', '商户', '性别', '新人技师'])
    await restingScreenshot(page, 'technician-tab')

    await tab.locator('.drop-down-filter__tab', { hasText: '性别' }).click()
    await expect(tab.locator('.drop-down-filter__menu.is-shown')).toBeVisible()
    await restingScreenshot(page, 'technician-filter-gender')
    await tab.locator('.drop-down-filter__item', { hasText: '女技师' }).click()
    await expect(tab.locator('.drop-down-filter__panel')).toHaveCount(0)
    await expect(tab.locator('.drop-down-filter__tab.is-highlighted')).toHaveText(['女技师'])
    // Polled since the panel may close before the request has left; 女技师 goes out as gender 2.
    await expect.poll(() => sent.at(-1)?.get('gender')).toBe('2')

    await tab.locator('.drop-down-filter__tab', { hasText: '商户' }).click()
    // Longer store names are cut to four characters and dots, while 一方堂 is short enough to stand
    // whole.
    await expect(tab.locator('.drop-down-filter__chip')).toHaveText(['岚栖坊国...', '静舍养生...', '悦享推拿...', '一方堂', '青禾理疗...'])
    await tab.locator('.drop-down-filter__chip', { hasText: '一方堂' }).click()
    await expect(tab.locator('.drop-down-filter__chip.is-marked')).toHaveText('一方堂')
    await restingScreenshot(page, 'technician-filter-stores')
    await tab.getByRole('button', { name: '查看' }).click()
    // Both fields are read from the same request: applying the store must keep the gender chosen
    // before.
    await expect.poll(() => [sent.at(-1)?.get('storeId'), sent.at(-1)?.get('gender')]).toEqual(['14', '2'])
    const stores = tab.locator('.technician-links__store-name')
    await expect(stores.first()).toHaveText('一方堂')
    // allTextContents reads once and does not wait, so it comes after the first row has shown the
    // new store. The set folds all rows into one name, and a single row of another store would
    // make it two.
    expect(new Set(await stores.allTextContents())).toEqual(new Set(['一方堂']))
    await restingScreenshot(page, 'technician-store-rows')

    const search = tab.locator('.search-row__input')
    // Filling the field is enough to search; no button is pressed.
    await search.fill('何静怡')
    await expect(tab.locator('.technician-info__name')).toHaveText(['何静怡'])
    await restingScreenshot(page, 'technician-search')

    await search.fill('不存在的技师')
    await expect(tab.locator('.technician-list__none-text')).toHaveText('没有找到相关技师哦，看看其它技师吧～')
    await expect(tab.locator('.technician-list__near-title')).toHaveText('附近技师')
    await expect(tab.locator('.technician-list__none .technician-info-item')).toHaveCount(10)
    await restingScreenshot(page, 'technician-no-result')
    const nearby = sent.at(-1)!
    // The request for nearby technicians carries neither gender nor storeId, although both filters
    // are still set on the tab. Sorting the keys makes their order in the body irrelevant.
    expect([...nearby.keys()].sort()).toEqual(['cityId', 'keyword', 'latitude', 'longitude', 'page', 'pageSize'])

    // Filters cleared, a technician who cannot be booked now: a grey label and a grey, inert button.
    await tab.locator('.drop-down-filter__tab', { hasText: '一方堂' }).click()
    // The store is cleared through its panel's own button, the gender below by choosing the marked
    // item a second time.
    await tab.getByRole('button', { name: '清空' }).click()
    await tab.locator('.drop-down-filter__tab', { hasText: '女技师' }).click()
    await tab.locator('.drop-down-filter__item.is-chosen').click()
    await expect(tab.locator('.drop-down-filter__tab.is-highlighted')).toHaveCount(0)
    await search.fill('司徒')
    // The nearby rows of the keyword before stay until the answer comes.
    const resting = tab.locator('.technician-list__rows > .window-list__row > .technician-info-item')
    await expect(tab.locator('.technician-list__none')).toHaveCount(0)
    await expect(resting).toHaveCount(1)
    await expect(resting.locator('.technician-info__state')).toHaveText('不可服务')
    // Read from the computed style because the grey look comes from the stylesheet: no gradient or
    // picture is left behind the label.
    expect(await resting.locator('.technician-info__book').evaluate((el) => getComputedStyle(el).backgroundImage)).toBe('none')
    await resting.locator('.technician-info__book').click()
    await expect(tab.locator('.booking-sheet')).toHaveCount(0)
    await restingScreenshot(page, 'technician-not-serviceable')
  })

  test('home "查看更多" opens the reliable zone with albums; a card opens the detail, its booking button the item sheet', async ({ page, request }) => {
    await startQuietly(page, request, 'A', '/', beijingLocation)
    const home = topPage(page)
    await home.locator('.reliable__more').click()
    await expect(page).toHaveURL(/#\/pages\/technician\/reliable$/)
    const zone = topPage(page)
    await expect(zone.locator('.lqhead__title')).toHaveText('靠谱专区')
    await expect(zone.locator('.reliable-technician').first()).toBeVisible()
    await expect(zone.locator('.reliable-technician__album').first()).toBeVisible()
    // The address asks the image service for an upright picture fitted to a width of 750 and
    // delivered as jpg, not for the full upload.
    await expect(zone.locator('.reliable-technician__photo').first().locator('img')).toHaveAttribute('src', /\?x-oss-process=image\/auto-orient,1\/resize,m_lfit,w_750\/format,jpg$/)
    await restingScreenshot(page, 'technician-reliable')
    const card = zone.locator('.reliable-technician-item').first()
    // Kept from the card now, to be compared with the name at the head of the booking sheet later.
    const name = await card.locator('.reliable-technician__name').textContent()
    await card.locator('.reliable-technician__name').click()
    await expect(page).toHaveURL(/#\/pages\/technician\/detail\?id=\d+$/)
    // The card's locator is resolved anew at each use, so it works again once the zone is back on
    // top.
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/technician\/reliable$/)

    // "立即预约": the technician's items to choose from, and no detail page.
    await card.locator('.reliable-technician__book').click()
    const sheet = card.locator('.booking-sheet')
    await expect(sheet.locator('.booking-sheet__head .technician-select__name')).toHaveText(name!)
    await expect(sheet.locator('.select-product__row').first()).toBeVisible()
    // The booking button sits inside a card that opens the detail when tapped, so an unchanged
    // address shows that its tap did not also count for the card.
    await expect(page).toHaveURL(/#\/pages\/technician\/reliable$/)
    await restingScreenshot(page, 'technician-reliable-sheet')
  })
})

test.describe('in 杭州市, where no main technician serves', () => {
  // 西湖文化广场 in WGS-84; the app converts it and the stand-in finds 杭州市.
  test.use({ geolocation: { longitude: 120.1591, latitude: 30.2823 }, permissions: ['geolocation'] })

  // The stored point lies 0.0046° east and 0.0024° south of the geolocation above: the same place
  // after the conversion, not another one.
  const westLake = {
    area: { cityId: 330100, cityName: '杭州市' },
    location: { cityId: 330100, cityName: '杭州市', longitude: 120.1637, latitude: 30.2799, name: '西湖文化广场', address: '杭州市拱墅区中山北路607号', shortAddress: '拱墅区中山北路607号' },
  }

  test('member A: home and the technician tab offer the partner technicians; an avatar leads into the partner set', async ({ page, request }) => {
    await startQuietly(page, request, 'A', '/', westLake)
    const home = topPage(page)
    await expect(home.locator('.home__partner-text')).toHaveText('当前城市暂未开通，还没有技师，为了不影响您的体验，以下方式供您预约体验～')
    await expect(home.locator('.empty-recommend .van-swipe-item')).toHaveCount(2)
    // The home page says it in its own partner text, so the tips line that the technician tab
    // shows is absent here.
    await expect(home.locator('.empty-recommend__tips')).toHaveCount(0)
    await expect(home.locator('.home__tabs')).toHaveCount(0)
    await restingScreenshot(page, 'technician-partner-home')

    await page.locator('.kit-tab-bar').getByText('技师').click()
    const tab = topPage(page)
    await expect(tab.locator('.empty-recommend__tips-text')).toHaveText('该城市暂未开通，还没有技师哦～')
    // With no technicians of its own to list, the tab drops the search row and the filters as
    // well.
    await expect(tab.locator('.search-row')).toHaveCount(0)
    await expect(tab.locator('.drop-down-filter')).toHaveCount(0)
    await restingScreenshot(page, 'technician-partner-tab')

    // The nearest partner technician comes first.
    await tab.locator('.empty-recommend__avatar').first().click()
    await expect(page).toHaveURL(/#\/sulpage\/technician\/detail\?id=9001$/)
    // The address alone could change before the page does; the route on the top page tells which
    // one is really shown.
    await expect(topPage(page)).toHaveAttribute('data-route', 'sulpage/technician/detail')
    // Below it the partner home, alone on the stack.
    await kit(page, 'systemBack()')
    await expect(page).toHaveURL(/#\/sulpage\/home\/index$/)
  })

  test('member A opens 技师 in 杭州市, goes back to 北京市 from the home chip: the tab lists 北京市 and its store chips', async ({ page, request }) => {
    await startQuietly(page, request, 'A', '/', westLake)
    await page.locator('.kit-tab-bar').getByText('技师').click()
    // Waiting here makes sure the tab has already loaded for 杭州市, so the return to it below tests
    // a change of city and not a first opening.
    await expect(topPage(page).locator('.empty-recommend__tips-text')).toHaveText('该城市暂未开通，还没有技师哦～')

    await page.locator('.kit-tab-bar').getByText('首页').click()
    await topPage(page).locator('.lqhead__address-text').click()
    // Each click in this chain opens a further page, from the address search to the city list to
    // the map, so the top page is looked up afresh every time.
    await topPage(page).locator('.search-row__city').click()
    await topPage(page).locator('.city-group__city', { hasText: '北京市' }).click()
    const map = topPage(page)
    // The map must have switched to 北京市 before the search, or 国贸 could be looked up in the city
    // left behind.
    await expect(map.locator('.search-row__city-name')).toHaveText('北京市')
    await map.getByPlaceholder('搜索小区/学校/写字楼').fill('国贸')
    await map.locator('.map-place').first().click()
    await expect(page).toHaveURL(/#\/pages\/home\/index$/)

    await page.locator('.kit-tab-bar').getByText('技师').click()
    const tab = topPage(page)
    await expect(tab.locator('.technician-info-item')).toHaveCount(10)
    await expect(tab.locator('.empty-recommend')).toHaveCount(0)
    await tab.locator('.drop-down-filter__tab', { hasText: '商户' }).click()
    // The same five stores as in the 北京市 walk: the chips follow the new city along with the rows.
    await expect(tab.locator('.drop-down-filter__chip')).toHaveCount(5)
    await expect(page.locator('.van-toast:visible')).toHaveCount(0)
    await restingScreenshot(page, 'technician-tab-after-city-change')
  })

  test('member B, who has not authorised the partner login, is asked first', async ({ page, request }) => {
    await startQuietly(page, request, 'B', '/#/pages/technician/index', westLake)
    const tab = topPage(page)
    await tab.locator('.empty-recommend__button').click()
    // The question has to come up on the technician tab itself, before anything of the partner set
    // is opened.
    await expect(tab.getByText('是否同意授权登录当前账号？')).toBeVisible()
    await restingScreenshot(page, 'technician-partner-consent')
  })
})
