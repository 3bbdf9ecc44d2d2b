/*
 * Follows the member tab through its different visitors: one with orders of both brands, one with
 * partner orders only, and nobody logged in. The long first test is a single chain in which each
 * part starts from the state the last one left: the partner consent changes the token, withdrawing
 * the privacy consent logs out, and logInWithCode logs in again so that the ordinary logout can be
 * tried. The two short tests start afresh. What the screen shows is checked against localStorage
 * wherever the login itself changes.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, kit, motionEnded, restingScreenshot as screenshot, topPage } from './fixtures'
import { members, startAs } from './session'

/** Layout units in CSS pixels for the 390 px wide test frame. */
const rpx = (units: number) => (units * 390) / 750

/**
 * Gives null for a key that is not there, which is how the logged-out checks tell a removed token
 * from an empty one.
 */
const stored = (page: Page, key: string) => page.evaluate((name) => localStorage.getItem(name), key)
const openTab = (page: Page) => page.locator('.kit-tab-bar').getByText('我的').click()
/**
 * Inner screens and placeholder pages have different back buttons; whichever the page on top has
 * is pressed.
 */
const back = (page: Page) => topPage(page).locator('.lqhead__back, .placeholder-page__back').first().click()

/**
 * Expects the login page on top and returns right after the last tap, so the caller has to wait
 * for the page that follows. The agreement is ticked first to avoid the privacy popup. The
 * countdown is waited for before the code is fetched, because until then the request for it may
 * not have been answered.
 */
async function logInWithCode(page: Page, request: APIRequestContext, mobile: string) {
  const login = topPage(page)
  await login.locator('.login__check').click()
  await login.getByPlaceholder('请输入手机号').fill(mobile)
  await login.getByRole('button', { name: '获取验证码' }).click()
  await expect(login.getByRole('button', { name: /^\d+s$/ })).toBeVisible()
  const { code } = (await (await request.get(`/__sandbox/codes?mobile=${mobile}`)).json()) as { code: string }
  await login.getByPlaceholder('请输入验证码').fill(code)
  await login.getByRole('button', { name: '登录' }).click()
}

test('a member with orders of both brands: order lists, partner consent, contact, about, logout', async ({ page, request }) => {
  await startAs(page, request, 'C', '/#/pages/home/index')
  await openTab(page)
  await expect(page).toHaveURL(/#\/pages\/member\/my$/)
  const tab = topPage(page)
  await expect(tab.locator('.lqhead__title')).toHaveText('我的')
  await expect(tab.locator('.lqhead__back')).toHaveCount(0)
  await expect(tab.locator('.member-my__name')).toHaveText(members.C.nickname)
  await expect(tab.locator('.member-my__counter-text')).toHaveText(['已收藏2人', '2张优惠券'])
  await expect(tab.locator('.member-my__avatar .lq-image__placeholder')).toHaveCount(0)
  await expect(tab.locator('.member-my__banner .lq-image__placeholder')).toHaveCount(0)
  const card = tab.locator('.order-operate__card')
  await expect(card.locator('.order-operate__title')).toHaveText('我的订单')
  // Each text is the label with its number run on: 舒络汇订单 with 1 order and 岚栖坊订单 with 2.
  await expect(card.locator('.order-operate__brand')).toHaveText(['舒络汇订单1', '岚栖坊订单2'])
  await screenshot(page, 'member-tab-both-brands')

  // This brand's list opens at once, with type=0. It is the counterpart to the partner's list
  // below, which stops for consent and opens under a path of its own.
  await card.getByText('岚栖坊订单').click()
  await expect(page).toHaveURL(/#\/pages\/order\/index\?type=0$/)
  await back(page)
  await expect(page).toHaveURL(/#\/pages\/member\/my$/)

  // The partner list asks for the linked login first, in the partner look.
  const tokenBefore = await stored(page, 'token')
  await card.getByText('舒络汇订单').click()
  // The > takes only the popup directly within the order card, not one belonging to another part
  // of the tab.
  const consent = tab.locator('.order-operate > .popup-mask')
  await expect(consent.locator('.popup-box__title')).toHaveText('是否同意授权获取订单信息？')
  await expect(consent.locator('.popup-box')).toHaveClass(/box_white/)
  await expect(consent.locator('.popup-box__confirm')).toHaveCSS('background-image', 'linear-gradient(90deg, rgb(93, 67, 214) 0%, rgb(193, 55, 239) 100%)')
  await screenshot(page, 'member-partner-consent')
  await consent.getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(/#\/sulpage\/order\/index\?type=1$/)
  // Consent brings a new login, so the token kept from before the tap must have been replaced.
  // Without the earlier value there would be nothing to show that.
  expect(await stored(page, 'token')).not.toBe(tokenBefore)
  // The partner order list is a root without a back arrow: the phone's back leaves it.
  await kit(page, 'systemBack()')
  await expect(page).toHaveURL(/#\/pages\/member\/my$/)

  // Both brands: the two-number box; a row asks for the dial consent, then "呼叫".
  await tab.locator('.menu-row', { hasText: '联系客服' }).click()
  const box = tab.locator('.contact-box')
  await expect(box.locator('.contact-box__title')).toHaveText('联系客服')
  await expect(box.locator('.contact-row__text')).toHaveText(['岚栖坊客服：400-820-1314', '舒络汇客服：400-860-2020'])
  await screenshot(page, 'member-contact-both')
  await box.locator('.contact-row').first().click()
  await motionEnded(page)
  await expect(box).toHaveCount(0)
  // The same popup is used twice: first for the permission, then, after 同意, with the number of the
  // row that was tapped as its title. The locator is looked up anew each time, so it serves both.
  const ask = tab.locator('.member-my > .popup-mask')
  await expect(ask.locator('.popup-box__content')).toHaveText(/拨打电话和管理通话权限/)
  await ask.getByRole('button', { name: '同意' }).click()
  await expect(ask.locator('.popup-box__title')).toHaveText('400-820-1314')
  await expect(ask.getByRole('button', { name: '呼叫' })).toBeVisible()
  await screenshot(page, 'member-dial-confirm')
  // Cancelled on purpose, so the test never goes as far as placing a call.
  await ask.getByRole('button', { name: '取消' }).click()
  await motionEnded(page)
  await expect(ask).toHaveCount(0)

  // Settings, with the back arrow of an inner screen.
  await tab.getByRole('button', { name: '设置' }).click()
  await expect(page).toHaveURL(/#\/pages\/member\/setting$/)
  const settings = topPage(page)
  await expect(settings.locator('.lqhead__title')).toHaveText('设置')
  await expect(settings.locator('.lqhead__back')).toBeVisible()
  await expect(settings.locator('.lqhead__address')).toHaveCount(0)
  await expect(settings.locator('.menu-row__label')).toHaveText(['账号安全', '关于我们', '个人信息收集清单', '第三方信息数据共享'])
  await expect(settings.getByRole('button', { name: '退出登录' })).toBeVisible()
  await screenshot(page, 'member-settings')

  await settings.locator('.menu-row', { hasText: '关于我们' }).click()
  const about = topPage(page)
  await expect(about.locator('.member-about__name')).toHaveText('青禾臻享1.5.4')
  await expect(about.locator('.menu-row').first()).toHaveText('客服电话400-820-1314')
  await expect(about.locator('.lq-logo .lq-image__placeholder')).toHaveCount(0)
  // 160 units are 160 × 390 / 750 = 83.2 pixels. With 0 digits of precision the width may be off
  // by less than half a pixel.
  expect((await about.locator('.lq-logo').boundingBox())!.width).toBeCloseTo(rpx(160), 0)
  await screenshot(page, 'member-about')

  // Withdrawing the privacy consent logs out, even when the member agrees again at once.
  await about.locator('.menu-row', { hasText: '撤回隐私政策' }).click()
  const withdraw = about.locator('.member-about > .popup-mask')
  await expect(withdraw.locator('.popup-box__title')).toHaveText('是否撤回隐私协议')
  await expect(withdraw.locator('.popup-box__content')).toHaveText('建议您打开隐私协议，能够体验全部功能')
  // 600 units make 312 pixels. The width is polled because a box measured while it is still moving
  // into place can give a smaller or larger number.
  await expect.poll(async () => Math.round((await withdraw.locator('.popup-box').boundingBox())!.width)).toBe(Math.round(rpx(600)))
  await screenshot(page, 'member-about-withdraw')
  await withdraw.getByRole('button', { name: '撤回', exact: true }).click()
  await expect(page.getByText('用户协议与隐私政策')).toBeVisible()
  // The stored consent is '2' after withdrawing and '0' once agreed to again. Both are read
  // because the login has to stay gone even after the second change.
  expect(await stored(page, 'agree-privacy-mode')).toBe('2')
  await page.getByRole('button', { name: '同意', exact: true }).click()
  await expect(about.locator('.menu-row').last()).toHaveText('撤回隐私政策')
  expect(await stored(page, 'agree-privacy-mode')).toBe('0')
  expect([await stored(page, 'token'), await stored(page, 'userData')]).toEqual([null, null])

  // Back on the tab nobody is logged in; the card leads to the login page.
  await back(page)
  // Two steps back, from the about page over the settings to the tab.
  await back(page)
  await expect(page).toHaveURL(/#\/pages\/member\/my$/)
  await expect(tab.locator('.member-my__name')).toHaveText('登录注册')
  await expect(tab.locator('.member-my__counter-text')).toHaveText(['已收藏0人', '0张优惠券'])
  // Without a login the order card is not drawn at all, rather than drawn with zeros as the
  // counters are.
  await expect(tab.locator('.order-operate')).toHaveCount(0)
  await screenshot(page, 'member-tab-logged-out')
  await tab.locator('.member-my__card').click()
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  await logInWithCode(page, request, members.C.mobile)
  // The login returns to the tab it was opened from, not to home.
  await expect(page).toHaveURL(/#\/pages\/member\/my$/)
  await expect(tab.locator('.member-my__name')).toHaveText(members.C.nickname)

  // Logging out asks first and relaunches the home tab.
  await tab.getByRole('button', { name: '设置' }).click()
  await topPage(page).getByRole('button', { name: '退出登录' }).click()
  const question = topPage(page).locator('.center-modal')
  await expect(question.locator('.confirm-pop-up__title')).toHaveText('确定要退出登录吗？')
  await screenshot(page, 'member-logout-confirm')
  await question.getByRole('button', { name: '确认' }).click()
  // The relaunched home finds nobody logged in and opens the login page (not on an iPhone).
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  // The login page alone would not prove the logout; both stored entries must be gone as well.
  expect([await stored(page, 'token'), await stored(page, 'userData')]).toEqual([null, null])
  // In a browser: code login only.
  await expect(topPage(page).getByPlaceholder('请输入手机号')).toBeVisible()
  await expect(topPage(page).getByText('本机号码快捷登录')).toHaveCount(0)
})

test('logged out, 联系客服 offers the phone and the chat; the browser has no chat app', async ({ page }) => {
  await page.goto('/#/pages/member/my')
  const tab = topPage(page)
  await expect(tab.locator('.member-my__name')).toHaveText('登录注册')
  // The chat row acts once the tab has its configuration (a tap before it only closes the modal).
  await expect.poll(() => kit(page, "topData('lqf_config')")).toBeTruthy()
  await tab.locator('.menu-row', { hasText: '联系客服' }).click()
  const modal = tab.locator('.contact-service .center-modal')
  await expect(modal.locator('.contact-service__title')).toHaveText('联系客服')
  await expect(modal.locator('.contact-service__label')).toHaveText(['电话咨询', '微信客服咨询'])
  await screenshot(page, 'member-contact-service')
  await modal.locator('.contact-service__row').nth(1).click()
  // The modal leaves with a motion, and the question that follows belongs to the same component,
  // so the test lets the motion finish before it looks for either.
  await motionEnded(page)
  await expect(modal).toHaveCount(0)
  const ask = tab.locator('.contact-service > .popup-mask')
  await expect(ask.locator('.popup-box__content')).toHaveText('即将打开微信')
  await ask.getByRole('button', { name: '确定' }).click()
  // The failure is told in a different kind of dialog from the question before it, hence the other
  // selector.
  const alert = page.locator('.van-dialog')
  await expect(alert).toContainText('当前环境不支持微信操作!')
  await screenshot(page, 'member-no-chat-app')
  await alert.getByRole('button', { name: '确定' }).click()
  // Checked as hidden rather than absent, so it also passes if the closed dialog stays in the
  // document.
  await expect(alert).toBeHidden()
  await expect(modal).toHaveCount(0)
})

test('a partner-only member with the consent: the partner grid with badges opens the partner lists at once', async ({ page, request }) => {
  await startAs(page, request, 'D', '/#/pages/member/my')
  const card = topPage(page).locator('.order-operate__card')
  await expect(card.locator('.order-operate__title')).toHaveText('舒络汇订单')
  // The number before a label is its badge: 1 order to pay, 2 to be accepted, 3 to review. 待服务 has
  // none, so its text stands alone.
  await expect(card.locator('.order-operate__tile')).toHaveText(['1待支付', '2待接单', '待服务', '3待评价'])
  await screenshot(page, 'member-tab-partner-grid')
  await card.getByText('待接单').click()
  // No consent popup is answered on the way: this member has already given it, and the tile leads
  // straight to the partner's list, with the tile's state as type.
  await expect(page).toHaveURL(/#\/sulpage\/order\/index\?type=5$/)
})
