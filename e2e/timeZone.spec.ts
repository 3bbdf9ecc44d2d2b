import { test, expect, restingScreenshot, topPage } from './fixtures'
import { members, seedStorage } from './session'

// The phone sends its local time without a zone. The app's users are in China; the stand-in runs in
// the zone of the machine it runs on (UTC on a CI runner): their requests must still be fresh.
test.use({
  timezoneId: 'Asia/Shanghai',
  // 西湖文化广场 in WGS-84; the app converts it and the stand-in finds 杭州市.
  geolocation: { longitude: 120.1591, latitude: 30.2823 },
  permissions: ['geolocation'],
})

test('a new user in China logs in with a code; the partner card of 杭州市 and the city lists appear', async ({ page, request }) => {
  const warnings: string[] = []
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text())
  })
  // The coupon popups have their own walk.
  await request.post('/__sandbox/faults', { data: { path: '/member/getPopupBoxCoupon', code: 0, data: [] } })
  const today = await page.evaluate(() => new Date().toLocaleDateString('en-CA', { timeZone: 'Asia/Shanghai' }).replace(/-/g, ''))
  await seedStorage(page, { 'tips-location': true, showInviteCouponPopupInfo: { mobile: members.A.mobile, date: today } })

  await page.goto('/')
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  const login = topPage(page)
  await login.getByPlaceholder('请输入手机号').fill(members.A.mobile)
  await login.getByRole('button', { name: '获取验证码' }).click()
  await page.getByRole('button', { name: '同意', exact: true }).click()
  await expect(login.getByRole('button', { name: /^\d+s$/ })).toBeVisible()
  const { code } = (await (await request.get(`/__sandbox/codes?mobile=${members.A.mobile}`)).json()) as { code: string }
  await login.getByPlaceholder('请输入验证码').fill(code)
  await login.getByRole('button', { name: '登录' }).click()

  await expect(page).toHaveURL(/#\/pages\/home\/index$/)
  const home = topPage(page)
  await expect(home.locator('.lqhead__address-text')).toHaveText('西湖文化广场')
  await expect(home.locator('.home__partner-text')).toHaveText('当前城市暂未开通，还没有技师，为了不影响您的体验，以下方式供您预约体验～')
  await expect(home.locator('.empty-recommend .van-swipe-item')).toHaveCount(2)
  await restingScreenshot(page, 'time-zone-home')

  await home.locator('.lqhead__address-text').click()
  await topPage(page).locator('.search-row__city').click()
  const city = topPage(page)
  await expect(city.locator('.city-chip--current')).toHaveText('杭州市')
  await expect(city.locator('.city-chips .city-chip')).toHaveText(['北京市', '上海市', '深圳市'])
  // 杭州市 is where the maker has not opened yet: not among the open cities.
  await expect(city.locator('.city-group__city')).toHaveText(['北京市', '保定市', '上海市', '深圳市'])
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await restingScreenshot(page, 'time-zone-city')

  // Outside the phone app the one-tap plugin is absent: said in one line, without a stack.
  const oneTap = warnings.filter((w) => w.startsWith('[AliOneClickLogin]'))
  expect(oneTap).toEqual(['[AliOneClickLogin] 非 App 端，SDK 初始化跳过 plugin AliCloud-NirvanaPns is not available'])
})
