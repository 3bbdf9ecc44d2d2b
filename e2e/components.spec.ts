import type { Page } from '@playwright/test'
import { test, expect, screenshot as save, kit, topPage } from './fixtures'
import { startAs } from './session'

/** Layout units in CSS pixels for the 390 px wide test frame. */
const rpx = (units: number) => (units * 390) / 750

const box = async (page: Page, selector: string) => (await topPage(page).locator(selector).first().boundingBox())!

/** A screenshot once every fade, slide and drop on the screen has come to rest. */
async function screenshot(page: Page, name: string) {
  await page.evaluate(async () => {
    // A transition starts on the frame after its element appears.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
    // An animation cut short (its element removed as it ran) has come to rest too.
    await Promise.all(document.getAnimations().map((animation) => animation.finished.catch(() => undefined)))
  })
  await save(page, name)
}

/** A horizontal swipe with real touch events (the pager follows touches, not the mouse). */
async function swipeLeft(page: Page) {
  const cdp = await page.context().newCDPSession(page)
  const points = [300, 260, 200, 140, 80]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: points[0], y: 400 }] })
  for (const x of points.slice(1)) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: 402 }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

test('the web page shows a notice under the system bar with its title', async ({ page, baseURL }) => {
  const link = `${baseURL}/web/partner-m/pages/member/reservationNoters?serviceMode=2`
  await page.goto(`/#/pages/home/web?link=${link}`)
  await expect(page.locator('.kit-nav-bar__title')).toHaveText('预定须知')
  const frame = topPage(page).locator('iframe.kit-web-view')
  await expect(frame).toHaveAttribute('src', link)
  await expect(page.frameLocator('iframe.kit-web-view').locator('h1')).toHaveText('预定须知')
  // The frame fills the page below the bar.
  const bar = (await page.locator('.kit-nav-bar').boundingBox())!
  const view = (await frame.boundingBox())!
  expect(view.y).toBeCloseTo(bar.y + bar.height, 0)
  expect(view.y + view.height).toBeCloseTo(844, 0)
  expect(view.width).toBe(390)
  await screenshot(page, 'components-web-page')

  // Typed while the app runs: opened afresh.
  await page.goto('/#/pages/home/web?link=javascript:alert(1)')
  await expect(page.locator('.kit-nav-bar__title')).toHaveText('')
  await expect(topPage(page).locator('.web-page')).toBeVisible()
  await expect(page.locator('iframe')).toHaveCount(0)
})

test('the image preview starts at the current picture, swipes, and a tap goes back', async ({ page, request }) => {
  await startAs(page, request, 'B')
  await page.evaluate(() => {
    localStorage.setItem('preview-image-urls', JSON.stringify(['/static/empty/e_order.png', '/static/logoapp.png', '/static/empty/e_coupon.png']))
    localStorage.setItem('preview-image-current', JSON.stringify('/static/logoapp.png'))
  })
  await kit(page, "navigateTo('/pages/home/previewImage')")
  const pictures = topPage(page).locator('.preview-image__picture')
  await expect(pictures).toHaveCount(3)
  const inView = async () => {
    const boxes = await Promise.all((await pictures.all()).map((p) => p.boundingBox()))
    return boxes.findIndex((b) => b !== null && Math.abs(b.x) < 1)
  }
  await expect.poll(inView).toBe(1)
  const picture = (await pictures.nth(1).boundingBox())!
  expect([picture.width, picture.height]).toEqual([390, 844])
  await expect(pictures.nth(1)).toHaveCSS('object-fit', 'contain')
  await screenshot(page, 'components-preview-image')

  await swipeLeft(page)
  await expect.poll(inView).toBe(2)
  await topPage(page).locator('.preview-image').click()
  await expect(page).toHaveURL(/#\/pages\/home\/index$/)
})

test.describe('shared components on the home page and a stand-in screen', () => {
  test.use({ geolocation: { longitude: 116.397, latitude: 39.909 }, permissions: [] })

  test('the home header shows the address chip and the location-off tip; "去开启" locates and reloads', async ({ page, context, request }) => {
    await startAs(page, request, 'B')
    const bar = topPage(page).locator('.lqhead__bar')
    await expect(bar).toBeVisible()
    await expect(topPage(page).locator('.lqhead__address-text')).toHaveText('未定位')
    await expect(topPage(page).locator('.lqhead__back')).toHaveCount(0)
    await expect(topPage(page).locator('.lqhead__tips-heading')).toHaveText('定位服务未开启')
    await expect(topPage(page).locator('.lqhead__tips-line')).toHaveText('开启定位，可获取附近技师信息')
    // The bar is 88 units high, fixed at the top, and the page starts below it.
    const barBox = await box(page, '.lqhead__bar')
    expect(barBox.y).toBe(0)
    expect(barBox.height).toBeCloseTo(rpx(88), 0)
    expect((await box(page, '.lqhead')).height).toBeCloseTo(rpx(88), 0)
    expect((await box(page, '.home__banner')).y).toBeCloseTo(rpx(88 + 24), 0)
    await expect(topPage(page).locator('.empty-data__text')).toHaveText('定位权限未开启，无法获取附近技师项目信息～')
    await screenshot(page, 'components-home-header')

    await context.grantPermissions(['geolocation'])
    await topPage(page).locator('.lqhead__tips-button').click()
    const consent = topPage(page).locator('.lqhead .popup-box')
    await expect(consent.locator('.popup-box__content')).toHaveText('我们将申请获取您的定位权限，用以获取周边技师项目信息，下次将不再重复此提示。')
    await screenshot(page, 'components-popup-consent')
    await consent.getByRole('button', { name: '同意' }).click()
    await expect(topPage(page).locator('.lqhead__tips')).toHaveCount(0)
    await expect(consent).toHaveCount(0)
    await expect(topPage(page).locator('.lqhead__address-text')).toHaveText('东单东方广场')
    // The page has reloaded for its new place: technicians instead of the location empty state.
    await expect(topPage(page).locator('.technician-photo').first()).toBeVisible()
    await expect(topPage(page).locator('.empty-data')).toHaveCount(0)
    await screenshot(page, 'components-home-located')
  })

  test('a screen header with back arrow, and every dialog', async ({ page, request }) => {
    await startAs(page, request, 'B', '/?showcase#/pages/home/index')
    await topPage(page).locator('.lqhead__tips-close').click()
    await kit(page, "navigateTo('/pages/member/setting?title=%E8%AE%BE%E7%BD%AE')")
    const screen = topPage(page)
    await expect(screen.locator('.lqhead__title')).toHaveText('设置')
    await expect(screen.locator('.lqhead__back')).toBeVisible()
    await expect(screen.locator('.lqhead__address')).toHaveCount(0)
    const images = screen.locator('.showcase__images')
    await expect(images.locator('.lq-image').first().locator('.lq-image__placeholder')).toHaveCount(0)
    await expect(images.locator('.lq-logo .lq-image__placeholder')).toHaveCount(0)
    await expect(images.locator('.lq-image').nth(1).locator('.lq-image__placeholder')).toBeVisible()
    await expect(images.locator('.lq-image').nth(2).locator('.lq-image__placeholder')).toBeVisible()
    expect((await box(page, '.lq-logo')).width).toBeCloseTo(rpx(160), 0)
    await screenshot(page, 'components-screen-header')

    const open = (name: string) => screen.locator(`[data-open="${name}"]`).click()
    const answer = screen.locator('.showcase__answer')

    await open('popup')
    const popup = screen.locator('.showcase > .popup-mask')
    await expect(popup.locator('.popup-box__title')).toHaveText('温馨提示')
    await expect(popup.locator('.popup-box__content')).toHaveText('订单取消后，优惠券将退回您的账户。\n确定取消订单吗？')
    await expect.poll(async () => Math.round((await popup.locator('.popup-box').boundingBox())!.width)).toBe(Math.round(rpx(600)))
    await screenshot(page, 'components-popup')
    await popup.getByRole('button', { name: '取消订单' }).click()
    await expect(answer).toHaveText('已确定')

    await open('popup-partner')
    await expect(popup.locator('.popup-box')).toHaveClass(/box_white/)
    await screenshot(page, 'components-popup-partner')
    await page.mouse.click(20, 20)
    await expect(popup).toHaveCount(0)
    await expect(answer).toHaveText('已取消')

    await open('confirm')
    const confirm = screen.locator('.showcase > .center-modal')
    await expect(confirm.locator('.confirm-pop-up__title')).toHaveText('APP位置权限未开启')
    await screenshot(page, 'components-confirm-popup')
    await confirm.getByRole('button', { name: '取消' }).click()
    await expect(answer).toHaveText('已拒绝')

    await open('center')
    const card = screen.locator('.showcase > .center-modal')
    await expect(card.locator('.center-modal__close')).toBeVisible()
    await screenshot(page, 'components-center-modal')
    await card.getByRole('button', { name: '我知道了' }).click()
    await expect(card).toHaveCount(0)
    await expect(answer).toHaveText('已知晓')

    await open('common')
    const common = screen.locator('.common-modal')
    await expect(common.locator('.common-modal__box')).toHaveClass(/is-showed/)
    await screenshot(page, 'components-common-modal')
    await common.getByRole('button', { name: '我知道了' }).click()
    await expect(common).toHaveCount(0)

    await open('bottom')
    const sheet = screen.locator('.bottom-modal')
    await expect(sheet.locator('.bottom-modal__title')).toHaveText('优惠券')
    await expect(sheet.locator('.showcase__coupon')).toHaveCount(3)
    await page.waitForTimeout(350)
    const sheetBox = (await sheet.locator('.bottom-modal__sheet').boundingBox())!
    expect(sheetBox.y + sheetBox.height).toBeCloseTo(844, 0)
    await screenshot(page, 'components-bottom-modal')
    await sheet.locator('.bottom-modal__close').click()
    await expect(sheet).toHaveCount(0)

    await screen.locator('.lqhead__back').click()
    await expect(page).toHaveURL(/#\/pages\/home\/index$/)
  })

  test('the partner and light header looks', async ({ page }) => {
    await page.goto('/?showcase#/pages/member/setting?look=partner&title=%E4%BC%99%E4%BC%B4')
    await expect(topPage(page).locator('.lqhead__bar')).toHaveCSS('background-image', 'linear-gradient(90deg, rgb(93, 67, 214) 0%, rgb(193, 55, 239) 100%)')
    await screenshot(page, 'components-header-partner')
    await page.goto('/?showcase#/pages/member/setting?look=light&title=%E6%88%91%E7%9A%84')
    await expect(topPage(page).locator('.lqhead__title')).toHaveCSS('color', 'rgb(51, 51, 51)')
    await expect(topPage(page).locator('.lqhead__back img')).toHaveAttribute('src', /back_dark/)
    await screenshot(page, 'components-header-light')
  })

  test('empty states with their buttons', async ({ page, request }) => {
    await startAs(page, request, 'B', '/?showcase#/pages/home/index')
    await kit(page, "navigateTo('/pages/member/setting?empty=network&title=%E6%97%A0%E7%BD%91%E7%BB%9C')")
    const empty = topPage(page).locator('.empty-data')
    await expect(empty.locator('.empty-data__text')).toHaveText('哎呀，没有网络，试试下拉刷新')
    await expect(empty.locator('.empty-data__picture')).toHaveJSProperty('complete', true)
    expect((await box(page, '.empty-data__picture')).width).toBeCloseTo(rpx(360), 0)
    await screenshot(page, 'components-empty-network')
    await empty.getByRole('button', { name: '立即刷新' }).click()
    await expect.poll(() => page.evaluate(() => localStorage.getItem('networkType'))).not.toBeNull()

    await kit(page, "navigateTo('/pages/member/setting?empty=order_not_login&title=%E8%AE%A2%E5%8D%95')")
    await expect(topPage(page).locator('.empty-data__text')).toHaveText('登录后可查看订单')
    await screenshot(page, 'components-empty-order-not-login')
    await topPage(page).getByRole('button', { name: '登录' }).click()
    await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  })
})
