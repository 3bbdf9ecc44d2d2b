/*
 * Takes the home page through its main states: located and logged in, logged out, with the privacy
 * consent withdrawn, offered a new version, and opened with a sold-out activity coupon. Each test
 * sets up its state through stored values, the browser's position or the sandbox before the page
 * opens, then answers the popups in the order they appear. That order matters, because an
 * unanswered popup can hold back the next. Screenshots wait until motion has ended.
 */
import { test, expect, motionEnded, restingScreenshot as screenshot, topPage } from './fixtures'
import { IPHONE_USER_AGENT, beijingLocation, seedStorage, startAs } from './session'

/** Layout units in CSS pixels for the 390 px wide test frame. */
const rpx = (units: number) => (units * 390) / 750

test.describe('member A with the position allowed', () => {
  // 国贸 in WGS-84; the app converts it and the stand-in finds the nearest place.
  test.use({ geolocation: { longitude: 116.4528, latitude: 39.9073 }, permissions: ['geolocation'] })

  test('locates, shows the home tab, walks the coupon popups, follows a tile and opens an item', async ({ page, request }) => {
    // The wait is set up before the app starts and awaited later; begun after startAs, it could
    // miss an answer that has already come.
    const coupons = page.waitForResponse((answer) => answer.url().endsWith('/member/getPopupBoxCoupon'))
    await startAs(page, request, 'A')
    const home = topPage(page)

    const notice = home.locator('.popup-box').filter({ hasText: '我们将申请获取您的定位权限' })
    await expect(notice).toBeVisible()
    // The new coupons are there, but the red packet waits until the location notice has been answered.
    await coupons
    // A count of zero passes at once, so it proves nothing right after the answer. The pause gives
    // the red packet time to appear if it were not held back.
    await page.waitForTimeout(300)
    await expect(home.locator('.dim-layer')).toHaveCount(0)
    await screenshot(page, 'home-location-notice')
    await notice.getByRole('button', { name: '同意' }).click()
    await expect(home.locator('.lqhead__address-text')).toHaveText('国贸中心')

    await expect(home.locator('.home__banner .van-swipe-item')).toHaveCount(3)
    await expect(home.locator('.reliable__title')).toHaveText('靠谱专区')
    await expect(home.locator('.reliable__tile')).toHaveCount(3)
    await expect(home.locator('.technician-photo')).toHaveCount(10)
    await expect(home.locator('.home__tab.is-current')).toHaveText('优选技师')
    // "预约" of the reliable block: 101 × 42 units, fully rounded.
    const book = home.locator('.reliable__book').first()
    const size = (await book.boundingBox())!
    // 101 units are 52.52 px and 42 units are 21.84 px. Both sides are rounded, so the comparison
    // is 53 × 22.
    expect([size.width, size.height].map(Math.round)).toEqual([rpx(101), rpx(42)].map(Math.round))
    // A corner radius of half the height or more gives fully round ends. The stylesheet may ask
    // for more than that, hence "at least".
    expect(parseFloat(await book.evaluate((el) => getComputedStyle(el).borderTopLeftRadius))).toBeGreaterThanOrEqual(size.height / 2)

    const packet = home.locator('.coupon-packet')
    // The packet gets a longer wait of its own, since it comes only after the location notice has
    // been answered.
    await expect(packet).toBeVisible({ timeout: 8000 })
    await expect(packet.locator('.coupon-packet__title')).toHaveText('恭喜获得优惠券红包')
    await expect(packet.locator('.coupon-packet__amount')).toHaveText('30.3元')
    await screenshot(page, 'home-red-packet')
    // Each popup's button brings up the next: the packet opens the coupon list, and accepting the
    // list opens the invitation coupon.
    await packet.getByRole('button', { name: '立即查看' }).click()

    const list = home.locator('.coupon-list')
    await expect(list.locator('.coupon-list__row')).toHaveCount(2)
    await expect(list.locator('.coupon-list__row').first()).toContainText('新人专享券')
    await expect(list.locator('.coupon-list__row').first()).toContainText('首单优惠')
    await screenshot(page, 'home-coupon-list')
    await list.getByRole('button', { name: '开心收下' }).click()

    const invite = home.locator('.invite-coupon')
    await expect(invite).toBeVisible()
    await expect(invite).toContainText('优惠券已入帐，可在“我的页面”优惠券查看')
    await screenshot(page, 'home-invite-coupon')
    await invite.getByRole('button', { name: '去看看' }).click()
    await expect(page).toHaveURL(/#\/pages\/member\/myCoupon$/)
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/home\/index$/)
    // Coming back from the coupon page must not start the round of popups again.
    await expect(home.locator('.dim-layer')).toHaveCount(0)

    // Follow a tile that is not followed yet, then unfollow it.
    const tile = home.locator('.technician-photo-item').filter({ has: page.locator('.technician-photo__follow:not(.is-followed)') }).first()
    // The tile locator picks the first tile not yet followed, so once this one is followed it
    // would slide on to another. The name is read beforehand and the card is found by it, which
    // keeps the later steps on the same technician.
    const name = await tile.locator('.technician-photo__name').textContent()
    const card = home.locator('.technician-photo-item').filter({ hasText: name! })
    const toggle = card.locator('.technician-photo__follow')
    await toggle.click()
    await expect(toggle).toHaveText(/^\d+人收藏$/)
    await screenshot(page, 'home-followed')
    await toggle.click()
    // The question is looked up inside the card it belongs to, so its buttons lie within the tile.
    // The address check after the answer makes sure that these taps have not opened another page.
    const question = card.locator('.popup-box')
    await expect(question.locator('.popup-box__title')).toHaveText('确定取消收藏吗？')
    await screenshot(page, 'home-unfollow-question')
    await question.getByRole('button', { name: '确定' }).click()
    await expect(toggle).toHaveText('收藏')
    await expect(page).toHaveURL(/#\/pages\/home\/index$/)

    await home.locator('.home__tab').filter({ hasText: '全部项目' }).click()
    await expect(home.locator('.product-info')).toHaveCount(4)
    await screenshot(page, 'home-items')
    await home.locator('.product-info__text').first().click()
    await expect(page).toHaveURL(/#\/pages\/product\/detail\?id=1&isMainProduct=true$/)
  })
})

test.describe('on an iPhone, logged out', () => {
  test.use({ userAgent: IPHONE_USER_AGENT, geolocation: { longitude: 116.4528, latitude: 39.9073 }, permissions: ['geolocation'] })

  test('shows the login hint, whose button opens the login page', async ({ page }) => {
    // With a stored place and tips-location set, no location notice has to be answered before the
    // login button can be pressed.
    await seedStorage(page, { ...beijingLocation, 'tips-location': true })
    await page.goto('/')
    const hint = topPage(page).locator('.home__login')
    await expect(hint).toContainText('登录查看更多服务哦～')
    await expect(topPage(page).locator('.technician-photo')).toHaveCount(10)
    await screenshot(page, 'home-logged-out')
    await hint.getByRole('button', { name: '登录' }).click()
    await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  })

  test('with the consent withdrawn shows only the privacy popup, without the tab bar; agreeing opens home afresh', async ({ page }) => {
    // The value 2 stands for consent that was withdrawn. It is stored before the page opens, so
    // the home content is held back from the start.
    await seedStorage(page, { ...beijingLocation, 'agree-privacy-mode': 2 })
    await page.goto('/')
    await expect(page.getByText('用户协议与隐私政策')).toBeVisible()
    await expect(page.locator('.kit-tab-bar')).toBeHidden()
    await expect(topPage(page).locator('.home__banner')).toHaveCount(0)
    await screenshot(page, 'home-consent-withdrawn')
    // Names are otherwise matched as substrings, so a button whose longer label contains 同意 would
    // match too.
    await page.getByRole('button', { name: '同意', exact: true }).click()
    await expect(page.locator('.kit-tab-bar')).toBeVisible()
    await expect(topPage(page).locator('.home__banner')).toBeVisible()
  })
})

test('a low version shows the new-version popup', async ({ page, request, context }) => {
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation({ longitude: 116.4528, latitude: 39.9073 })
  // The version settings must be in the sandbox before the app starts. They do not leak into other
  // tests, because consoleGuard resets the sandbox ahead of each one.
  await request.post('/__sandbox/config', { data: { main: { app: { isLowVersion: true, isForceUpdate: false, updateRemark: '1. 新增靠谱专区，精选口碑技师\n2. 优化首页加载速度' } } } })
  await startAs(page, request, 'B', '/', { ...beijingLocation, 'tips-location': true })
  const box = topPage(page).locator('.up-top')
  await expect(box.locator('.up-top__title')).toHaveText('发现新版本')
  // For a plain string toHaveText folds whitespace, so the line break in the remark matches any
  // whitespace between the two notes.
  await expect(box.locator('.up-top__remark')).toHaveText('1. 新增靠谱专区，精选口碑技师\n2. 优化首页加载速度')
  await screenshot(page, 'home-new-version')
  await box.getByRole('button', { name: '暂不升级' }).click()
  await motionEnded(page)
  await expect(box).toHaveCount(0)
})

test('a sold-out activity coupon: the notice, then "去邀请" opens the invitation page', async ({ page, request, context }) => {
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation({ longitude: 116.4528, latitude: 39.9073 })
  // The stored scan_type of 2 brings up the sold-out notice, so it has to be there when the home
  // page opens.
  await startAs(page, request, 'B', '/', { ...beijingLocation, 'tips-location': true, scan_type: 2 })
  const box = topPage(page).locator('.scan-coupon')
  await expect(box.locator('.scan-coupon__title')).toHaveText('很遗憾，已被抢光了～')
  await expect(box).toContainText('别灰心，邀请好友也可以获得优惠券哦～')
  await expect(topPage(page).locator('.dim-layer__close')).toBeVisible()
  await screenshot(page, 'home-scan-sold-out')
  await box.getByRole('button', { name: '去邀请' }).click()
  await expect(page).toHaveURL(/#\/pages\/activity\/couponInvite\/myInvite$/)
  // The stored value is used up by now, so a later visit to the home page finds nothing left to
  // announce.
  expect(await page.evaluate(() => localStorage.getItem('scan_type'))).toBeNull()
})
