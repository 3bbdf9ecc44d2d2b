/*
 * Browser checks of pieces that several pages share: a page that embeds a web address in a frame,
 * the full-screen image preview, and the home header with its location tip and consent popup.
 * Positions are measured on the visible top page and compared with layout units turned into
 * pixels, while swipes go in as raw touch events. The tests share no state; those that need a
 * login call startAs before they look at the screen. The header test begins without the position
 * permission and grants it halfway, so its steps cannot be reordered.
 */
import type { Page } from '@playwright/test'
import { test, expect, restingScreenshot as screenshot, kit, motionEnded, topPage } from './fixtures'
import { startAs } from './session'

/** Layout units in CSS pixels for the 390 px wide test frame. */
const rpx = (units: number) => (units * 390) / 750

/**
 * boundingBox answers null for an element that is not visible, and the closing exclamation mark
 * hides this from the type checker. Wait for the element to be visible first, as the header test
 * does with the bar.
 */
const box = async (page: Page, selector: string) => (await topPage(page).locator(selector).first().boundingBox())!

/** A horizontal swipe with real touch events (the pager follows touches, not the mouse). */
async function swipeLeft(page: Page) {
  // A CDP session can be opened in Chromium only, so the swipe ties this test to that browser.
  const cdp = await page.context().newCDPSession(page)
  // The first x starts the touch and the other four are moves: 220 px to the left in all, on a
  // page 390 px wide.
  const points = [300, 260, 200, 140, 80]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: points[0], y: 400 }] })
  for (const x of points.slice(1)) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: 402 }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

test('the web page shows a notice under the system bar with its title', async ({ page, baseURL }) => {
  const link = `${baseURL}/web/partner-m/pages/member/reservationNoters?serviceMode=2`
  // The link goes in unencoded, so its own ?serviceMode=2 sits inside the outer query. The src
  // check below requires it to arrive whole.
  await page.goto(`/#/pages/home/web?link=${link}`)
  await expect(page.locator('.kit-nav-bar__title')).toHaveText('预定须知')
  const frame = topPage(page).locator('iframe.kit-web-view')
  await expect(frame).toHaveAttribute('src', link)
  await expect(page.frameLocator('iframe.kit-web-view').locator('h1')).toHaveText('预定须知')
  // The frame fills the page below the bar.
  const bar = (await page.locator('.kit-nav-bar').boundingBox())!
  const view = (await frame.boundingBox())!
  // With 0 digits toBeCloseTo accepts a difference below 0.5 px, which leaves room for fractional
  // layout.
  expect(view.y).toBeCloseTo(bar.y + bar.height, 0)
  expect(view.y + view.height).toBeCloseTo(844, 0)
  expect(view.width).toBe(390)
  await screenshot(page, 'components-web-page')

  // Typed while the app runs: opened afresh.
  await page.goto('/#/pages/home/web?link=javascript:alert(1)')
  // The page itself still opens for a javascript: address, but with an empty title and no frame.
  // Seeing .web-page first gives the zero count a drawn page to speak for.
  await expect(page.locator('.kit-nav-bar__title')).toHaveText('')
  await expect(topPage(page).locator('.web-page')).toBeVisible()
  await expect(page.locator('iframe')).toHaveCount(0)
})

test('the image preview starts at the current picture, swipes, and a tap goes back', async ({ page, request }) => {
  await startAs(page, request, 'B')
  // The preview takes its list and its starting picture from these two keys, so they are written
  // before it opens. The current picture is named by address, not by position: it is second of
  // three, hence index 1 below.
  await page.evaluate(() => {
    localStorage.setItem('preview-image-urls', JSON.stringify(['/static/empty/e_order.png', '/static/logoapp.png', '/static/empty/e_coupon.png']))
    localStorage.setItem('preview-image-current', JSON.stringify('/static/logoapp.png'))
  })
  await kit(page, "navigateTo('/pages/home/previewImage')")
  const pictures = topPage(page).locator('.preview-image__picture')
  await expect(pictures).toHaveCount(3)
  // Answers the index of the picture whose left edge is within 1 px of the screen's, or -1 while
  // the pager is between two. Polling it therefore waits out the slide.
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

test.describe('shared components on the home page', () => {
  // A position is set but not permitted, so the page starts in its location-off state.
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
    // 88 units are 88 × 390 / 750 = 45.76 px.
    expect(barBox.height).toBeCloseTo(rpx(88), 0)
    expect((await box(page, '.lqhead')).height).toBeCloseTo(rpx(88), 0)
    // The header keeps the bar's height in the page's flow, so the fixed bar covers nothing: the
    // banner starts 24 units below it, at 112 units or 58.24 px.
    expect((await box(page, '.home__banner')).y).toBeCloseTo(rpx(88 + 24), 0)
    await expect(topPage(page).locator('.empty-data__text')).toHaveText('定位权限未开启，无法获取附近技师项目信息～')
    await screenshot(page, 'components-home-header')

    // Granted only now, because everything above must be seen without a position, and before the
    // tap, because agreeing to the popup starts the locating.
    await context.grantPermissions(['geolocation'])
    await topPage(page).locator('.lqhead__tips-button').click()
    const consent = topPage(page).locator('.lqhead .popup-box')
    await expect(consent.locator('.popup-box__content')).toHaveText('我们将申请获取您的定位权限，用以获取周边技师项目信息，下次将不再重复此提示。')
    await screenshot(page, 'components-popup-consent')
    await consent.getByRole('button', { name: '同意' }).click()
    await motionEnded(page)
    await expect(topPage(page).locator('.lqhead__tips')).toHaveCount(0)
    await expect(consent).toHaveCount(0)
    await expect(topPage(page).locator('.lqhead__address-text')).toHaveText('东单东方广场')
    // The page has reloaded for its new place: technicians instead of the location empty state.
    await expect(topPage(page).locator('.technician-photo').first()).toBeVisible()
    await expect(topPage(page).locator('.empty-data')).toHaveCount(0)
    await screenshot(page, 'components-home-located')
  })
})
