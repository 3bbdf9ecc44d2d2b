/*
 * Walks the code login through its good and bad ends. The first test goes from an empty form over
 * the privacy question to a stored login, then has the server refuse it once and expects the login
 * page again. The sandbox addresses supply what a browser can't see: the code sent by SMS, and a
 * failure on demand.
 */
import { test, expect, screenshot, kit, topPage } from './fixtures'
import { IPHONE_USER_AGENT } from './session'

const MOBILE = '13912345678'

test.describe('on an iPhone, where the logged-out home stays', () => {
  test.use({ userAgent: IPHONE_USER_AGENT })

  test('a new user logs in with an SMS code and is logged out again by a 1001 answer', async ({ page, request }) => {
    await page.goto('/')
    await expect(page.locator('.kit-tab-bar')).toBeVisible()
    await kit(page, "navigateTo('/pages/login/login')")
    const login = topPage(page)
    await expect(login.getByRole('heading', { name: '青禾臻享' })).toBeVisible()
    // No carrier plugin in a browser: code login only.
    await expect(login.getByText('本机号码快捷登录')).toHaveCount(0)
    await screenshot(page, 'login-empty')

    await login.getByRole('button', { name: '登录' }).click()
    await expect(login.getByText('请输入手机号码')).toBeVisible()

    await login.getByPlaceholder('请输入手机号').fill(MOBILE)
    // The agreement has not been ticked, so asking for a code brings up the privacy question
    // first; only after agreeing does the button turn into a countdown.
    await login.getByRole('button', { name: '获取验证码' }).click()
    await expect(page.getByText('用户协议与隐私政策')).toBeVisible()
    await screenshot(page, 'login-privacy-popup')
    await page.getByRole('button', { name: '同意', exact: true }).click()
    await expect(login.getByRole('button', { name: /^\d+s$/ })).toBeVisible()

    const { code } = (await (await request.get(`/__sandbox/codes?mobile=${MOBILE}`)).json()) as { code: string }
    expect(code).toMatch(/^\d{6}$/)
    await login.getByPlaceholder('请输入验证码').fill(code)
    await screenshot(page, 'login-filled')
    await login.getByRole('button', { name: '登录' }).click()

    await expect(page).toHaveURL(/#\/pages\/home\/index$/)
    await expect(page.locator('.kit-tab-bar')).toBeVisible()
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('userData') ?? '{}').mobile)).toBe(MOBILE)

    // The fault must be in place before the app is hidden and shown, since coming back is what
    // sets off the refused request. With times at 1 it is meant for a single answer.
    await request.post('/__sandbox/faults', { data: { path: '/basis/config', code: 1001, message: '登录已失效，请重新登录', times: 1 } })
    await kit(page, 'appHide()')
    await kit(page, 'appShow()')
    await expect(page).toHaveURL(/#\/pages\/login\/login$/)
    await expect(page.locator('.van-toast').filter({ hasText: '登录已失效，请重新登录' })).toBeVisible()
    expect(await page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('userData')])).toEqual([null, null])
    await screenshot(page, 'login-after-1001')
  })
})

test('a wrong code shows under the code field', async ({ page }) => {
  await page.goto('/#/pages/login/login')
  const login = topPage(page)
  // Ticking the agreement first means no privacy popup gets in the way of the code request.
  await login.locator('.login__check').click()
  await login.getByPlaceholder('请输入手机号').fill(MOBILE)
  await login.getByRole('button', { name: '获取验证码' }).click()
  await login.getByPlaceholder('请输入验证码').fill('000000')
  await login.getByRole('button', { name: '登录' }).click()
  await expect(login.locator('.login__error')).toHaveText('验证码错误')
  await screenshot(page, 'login-code-error')
})
