/*
 * Walks one member through the activity screens in a single browser session: claiming a coupon
 * from an outside link, inviting friends with a QR poster, and reaching the distribution page. The
 * steps depend on each other, since the first claim logs the member in and the later ones rely on
 * that login. Storage and the coupon popup's answer are set before the first page opens, so that
 * home shows the results of the claims alone. The poster is checked by decoding its pixels, and
 * actions that need the chat app are checked for what a plain browser does instead.
 */
import type { Page } from '@playwright/test'
import jsQR from 'jsqr'
import { test, expect, restingScreenshot as screenshot, topPage } from './fixtures'
import { beijingLocation, members, seedStorage } from './session'

/** The invitation link: the maker's mobile web host, which the stand-in serving the app stands in for. */
const inviteLink = (baseURL?: string) => `${baseURL}/web/maker-m/pages/login/login?inviterCode=880001`

/** The pixels of the poster on screen, decoded as a QR code. */
async function posterCode(page: Page): Promise<string | undefined> {
  // The pixels are read inside the page, where the image lives, and decoded in the test process.
  // What evaluate returns has to be serialised, so they travel as one base64 string.
  const { width, height, pixels } = await topPage(page)
    .locator('.my-invite__poster')
    .evaluate(async (img: HTMLImageElement) => {
      // Until the image is decoded its natural size may still be 0 and the canvas would be empty.
      await img.decode()
      const canvas = document.createElement('canvas')
      // The canvas takes the picture's own size, not its size on screen, so scaling does not blur
      // the squares of the code.
      canvas.width = img.naturalWidth
      canvas.height = img.naturalHeight
      const ctx = canvas.getContext('2d')!
      ctx.drawImage(img, 0, 0)
      const data = ctx.getImageData(0, 0, canvas.width, canvas.height).data
      let text = ''
      // fromCharCode gets each byte as an argument of its own, and a call with millions of
      // arguments would overflow the stack, so the bytes go through 32,768 at a time.
      for (let i = 0; i < data.length; i += 0x8000) text += String.fromCharCode(...data.subarray(i, i + 0x8000))
      return { width: canvas.width, height: canvas.height, pixels: btoa(text) }
    })
  // A Buffer can be a view into a larger shared block of memory, so the offset and length must be
  // passed on with it. Where no code is found jsQR gives null and the function answers undefined.
  const bytes = Buffer.from(pixels, 'base64')
  return jsQR(new Uint8ClampedArray(bytes.buffer, bytes.byteOffset, bytes.byteLength), width, height)?.data
}

// 国贸 in WGS-84: home locates the member again quietly.
test.use({ geolocation: { longitude: 116.4528, latitude: 39.9073 }, permissions: ['geolocation'] })

test('member A claims activity coupons, invites friends with a poster and reaches the distribution page', async ({ page, request, baseURL }) => {
  // Today's invitation notice has been shown, and no coupon waits to be announced: the home page
  // shows the claims' results alone.
  const now = new Date()
  // The local date as eight digits; getMonth counts from 0, so March is 2 + 1, padded to "03".
  const today = `${now.getFullYear()}${String(now.getMonth() + 1).padStart(2, '0')}${String(now.getDate()).padStart(2, '0')}`
  await request.post('/__sandbox/faults', { data: { path: '/member/getPopupBoxCoupon', code: 0, data: [] } })
  // The stored location permission runs out 600,000 ms, ten minutes, from now, well after the walk
  // is over.
  await seedStorage(page, { ...beijingLocation, 'tips-location': true, authLocationInfo: { expireTime: Date.now() + 600_000 }, showInviteCouponPopupInfo: { mobile: members.A.mobile, date: today } })

  // Logged out, from a link outside the app.
  await page.goto('/#/pages/activity/coupon/scanCode?couponCode=LQF30')
  const landing = topPage(page)
  await expect(landing.locator('.scan-code__price')).toHaveText('¥30')
  await expect(landing.locator('.scan-code__threshold')).toHaveText('满199元可用')
  // The date depends on the day of the run, so only its form and the closing time are fixed.
  await expect(landing.locator('.scan-code__expiry')).toHaveText(/^有效期至：\d{4}-\d\d-\d\d 23:59:59$/)
  await screenshot(page, 'activity-landing')

  await landing.getByRole('button', { name: '活动规则' }).click()
  const rules = landing.locator('.popup-box')
  await expect(rules.locator('.popup-box__title')).toHaveText('活动规则')
  await expect(rules.locator('.popup-box__content')).toContainText('1.活动期间每位用户限领1张')
  // The rules popup has one button: there is nothing to cancel.
  await expect(rules.locator('.popup-box__cancel')).toHaveCount(0)
  await expect(rules.locator('.popup-box__confirm')).toHaveCSS('background-color', 'rgb(241, 62, 35)')
  await screenshot(page, 'activity-landing-rules')
  await rules.getByRole('button', { name: '我知道了' }).click()
  await expect(rules).toHaveCount(0)

  await landing.getByRole('button', { name: '立即领取' }).click()
  const login = landing.locator('.login-popup')
  await expect(login.locator('.login-popup__title')).toHaveText('填写领取账号')
  await login.getByPlaceholder('请输入领取手机号').fill(members.A.mobile)
  await login.locator('.login-popup__send').click()
  // The countdown shows that the send went through, so the code is asked for only after it.
  await expect(login.locator('.login-popup__send')).toHaveText(/^\d+s$/)
  const { code } = (await (await request.get(`/__sandbox/codes?mobile=${members.A.mobile}`)).json()) as { code: string }
  await login.getByPlaceholder('请输入验证码').fill(code)
  await screenshot(page, 'activity-landing-login')
  await login.getByRole('button', { name: '确定' }).click()

  await expect(page).toHaveURL(/#\/pages\/home\/index$/)
  const home = topPage(page)
  const received = home.locator('.scan-coupon')
  // The title gets up to eight seconds, as home has to open and hear the outcome of the claim
  // first.
  await expect(received.locator('.scan-coupon__title')).toHaveText('优惠券已发放到您的账户', { timeout: 8000 })
  await screenshot(page, 'activity-home-received')
  await received.getByRole('button', { name: '我知道了' }).click()
  // The dimmed layer must be gone before the walk goes on, or it could catch the next clicks.
  await expect(home.locator('.dim-layer')).toHaveCount(0)

  // The sold-out code, logged in now: home says so and leads to the invitation page.
  await page.goto('/#/pages/activity/coupon/scanCode?couponCode=LQF50')
  await topPage(page).getByRole('button', { name: '立即领取' }).click()
  await expect(page).toHaveURL(/#\/pages\/home\/index$/)
  const soldOut = topPage(page).locator('.scan-coupon')
  await expect(soldOut.locator('.scan-coupon__title')).toHaveText('很遗憾，已被抢光了～', { timeout: 8000 })
  await screenshot(page, 'activity-home-sold-out')
  await soldOut.getByRole('button', { name: '去邀请' }).click()

  await expect(page).toHaveURL(/#\/pages\/activity\/couponInvite\/myInvite$/)
  const invite = topPage(page)
  await expect(invite.locator('.lqhead__title')).toHaveText('邀请好友')
  // The list comes in pages: ten rows at first, and twelve once scrolling to its end has brought
  // the remaining two.
  await expect(invite.locator('.my-invite__row')).toHaveCount(10)
  await expect(invite.locator('.my-invite__row').first()).toContainText('王思远')
  // Waits until no avatar is a placeholder any more, so the screenshot does not depend on loading
  // speed.
  await expect(invite.locator('.my-invite__avatar .lq-image__placeholder')).toHaveCount(0)
  await screenshot(page, 'activity-invite')

  await invite.locator('.my-invite__list').evaluate((list) => list.scrollTo(0, list.scrollHeight))
  await expect(invite.locator('.my-invite__row')).toHaveCount(12)

  await invite.getByRole('button', { name: '活动规则' }).click()
  await expect(invite.locator('.my-invite__rules')).toContainText('每邀请一位好友成功注册，即可获得40元现金券')
  await screenshot(page, 'activity-invite-rules')
  await invite.locator('.my-invite__rules').click()
  await expect(invite.locator('.my-invite__rule-layer')).toHaveCount(0)

  await invite.getByRole('button', { name: '生成二维码' }).click()
  const poster = invite.locator('.my-invite__poster')
  await expect(poster).toBeVisible({ timeout: 8000 })
  await screenshot(page, 'activity-invite-poster')
  // The whole text must match, host and inviter code included, so a poster that looks right but
  // leads elsewhere fails.
  expect(await posterCode(page)).toBe(inviteLink(baseURL))

  await invite.getByRole('button', { name: '下载海报' }).click()
  const consent = invite.locator('.popup-box')
  await expect(consent.locator('.popup-box__content')).toHaveText('我们将申请获取您的存储权限，方便保存推广海报发给好友扫码登录，下次将不再重复此提示。')
  await screenshot(page, 'activity-invite-save-consent')
  // Listening starts before the click; a download that began during the click would otherwise be
  // missed.
  const download = page.waitForEvent('download')
  await consent.getByRole('button', { name: '同意' }).click()
  expect((await download).suggestedFilename()).toMatch(/\.png$/)
  const saved = page.locator('.van-toast').filter({ hasText: '保存成功' })
  await expect(saved).toBeVisible()
  // The toast is waited out so that it does not lie over the steps that follow.
  await expect(saved).toBeHidden()
  // A point near the corner lies on the layer beside the poster, and a click there closes it.
  await invite.locator('.my-invite__code-layer').click({ position: { x: 10, y: 10 } })
  await expect(invite.locator('.my-invite__code-layer')).toHaveCount(0)

  // Sharing needs the chat app, which a browser has not: nothing happens.
  await invite.getByRole('button', { name: '邀请微信好友' }).click()
  await expect(page).toHaveURL(/#\/pages\/activity\/couponInvite\/myInvite$/)

  await invite.locator('.lqhead__back').click()
  await expect(page).toHaveURL(/#\/pages\/home\/index$/)
  await page.locator('.kit-tab-bar').getByText('我的').click()
  await topPage(page).locator('.member-my__banner').click()
  await expect(page).toHaveURL(/#\/pages\/activity\/index$/)
  const distribution = topPage(page)
  await expect(distribution.locator('.lqhead__title')).toHaveText('分销赚钱')
  await expect(distribution.locator('.activity-index__poster .lq-image__placeholder')).toHaveCount(0)
  const posterBox = (await distribution.locator('.activity-index__poster').boundingBox())!
  // The poster is 1206 units high in a layout 750 wide. On a screen of 390 pixels that is 627.12,
  // and both sides are rounded because layout heights can be fractions.
  expect(Math.round(posterBox.height)).toBe(Math.round((1206 * 390) / 750))
  await screenshot(page, 'activity-distribution')

  await distribution.getByRole('button', { name: '前往分销端' }).click()
  const question = distribution.locator('.center-modal')
  await expect(question.locator('.confirm-pop-up__title')).toHaveText('即将打开“岚栖坊分销”小程序')
  await screenshot(page, 'activity-distribution-confirm')
  await question.getByRole('button', { name: '确认' }).click()
  await expect(question).toHaveCount(0)
  // The mini program lives in the chat app, which a browser has not: the phone's alert says so.
  const alert = page.locator('.van-dialog')
  await expect(alert).toContainText('当前环境不支持微信操作!')
  await screenshot(page, 'activity-distribution-no-chat-app')
  await alert.getByRole('button', { name: '确定' }).click()
  await expect(alert).toBeHidden()
  // After the alert the member is still on the distribution page.
  await expect(page).toHaveURL(/#\/pages\/activity\/index$/)
})
