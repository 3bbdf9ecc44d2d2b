/*
 * Tests the form for technicians who want to join. Logged in, member B fills it, adds a photo and
 * sends it twice, the second time to get the answer for someone already known; the same page is
 * then scrolled to check its header. Logged out on an iPhone, the form shows a login prompt that
 * leads to the login page.
 */
import { test, expect, restingScreenshot, topPage } from './fixtures'
import { IPHONE_USER_AGENT, seedStorage, startAs } from './session'

/**
 * A PNG, which is why the uploaded address is expected to end in .png.
 */
const PHOTO = 'src/static/member/avatar_default.png'

test('member B applies: fills the form, uploads a photo, submits twice', async ({ page, request }) => {
  await startAs(page, request, 'B', '/#/pages/technician/join')
  const form = topPage(page)
  await expect(form.locator('.lqhead__title')).toHaveText('技师招募')
  // The number is filled in from the logged-in member; the test never types it.
  await expect(form.getByPlaceholder('请输入您的手机号码')).toHaveValue('13933334444')
  await restingScreenshot(page, 'join')

  await form.getByPlaceholder('请输入您的姓名').fill('王小雨')
  await form.getByRole('radio', { name: '女' }).click()
  await form.getByPlaceholder('请输入您的年龄').fill('26')

  await form.locator('.join__row--link').click()
  const picker = page.locator('.van-picker')
  await expect(picker.locator('.van-picker-column__item')).toHaveText(['北京市', '上海市'])
  await picker.locator('.van-picker-column__item').filter({ hasText: '上海市' }).click()
  await restingScreenshot(page, 'join-city-picker')
  // A click on a city only marks it; the form takes it over on confirm.
  await picker.locator('.van-picker__confirm').click()
  await expect(form.locator('.join__value')).toHaveText('上海市')

  await form.locator('.join__photo').click()
  await page.locator('.van-action-sheet__item').filter({ hasText: '从相册选择' }).click()
  const consent = form.locator('.popup-box').filter({ hasText: '是否同意获取相册权限' })
  await expect(consent).toBeVisible()
  // Set up before the consent click, which opens the chooser, so the event cannot be missed.
  const chooser = page.waitForEvent('filechooser')
  await consent.getByRole('button', { name: '同意' }).click()
  await (await chooser).setFiles(PHOTO)
  // The address is one under uploads, so the photo has reached the server before the form is sent.
  await expect(form.locator('.join__photo-picture')).toHaveAttribute('src', /\/uploads\/[0-9a-f]{24}\.png$/)
  await restingScreenshot(page, 'join-filled')

  await form.getByRole('button', { name: '提交' }).click()
  const done = form.locator('.popup-box')
  await expect(done.locator('.popup-box__title')).toHaveText('提交成功')
  await expect(done.locator('.popup-box__content')).toHaveText('联系入驻请拨打：400-820-5200')
  await restingScreenshot(page, 'join-submitted')
  await done.getByRole('button', { name: '取消' }).click()
  // The second answer appears in the same kind of box, so the first has to be gone before its
  // title is checked again.
  await expect(done).toHaveCount(0)

  // The same form again, a second later (the backend takes one delivery of a request per second).
  await page.waitForTimeout(1100)
  // Nothing is filled in again: the form keeps its values after the first submission.
  await form.getByRole('button', { name: '提交' }).click()
  await expect(done.locator('.popup-box__title')).toHaveText('已提交过资料')
  await restingScreenshot(page, 'join-resubmitted')

  // Scrolled (on a shorter screen, where the form is taller than the window), the header turns solid.
  await done.getByRole('button', { name: '取消' }).click()
  await page.setViewportSize({ width: 390, height: 640 })
  // Scrolls the page element itself, since it and not the window holds the scroll position. It can
  // move only where its content is taller than its box.
  await page.locator('.kit-page:visible').evaluate((el) => el.scrollTo(0, 200))
  await expect(form.locator('.lqhead__bar')).toHaveClass(/m_white/)
  await restingScreenshot(page, 'join-scrolled')
})

test.describe('logged out on an iPhone', () => {
  test.use({ userAgent: IPHONE_USER_AGENT })

  test('the form asks for a login on every show', async ({ page }) => {
    // No member is logged in and no values are stored; the app opens with the empty storage of a
    // new browser context.
    await seedStorage(page, {})
    await page.goto('/#/pages/technician/join')
    const prompt = topPage(page).locator('.popup-box')
    await expect(prompt.locator('.popup-box__content')).toHaveText('当前功能需要登录才能使用')
    await restingScreenshot(page, 'join-logged-out')
    await prompt.getByRole('button', { name: '去登录' }).click()
    await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  })
})
