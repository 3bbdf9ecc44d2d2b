/*
 * Checks the code screen that stands before a technician's certificates and before the store's
 * information, and the pages behind it. The test reads the current code out of the page's own data
 * through shownCode, since the picture is just pixels, while pictureDrawn confirms separately that
 * something was painted. The type in the URL decides where a right code leads, and going back from
 * there returns to the technician's detail. The last test opens the store page directly and covers
 * a licence picture that fails to load.
 */
import type { Page } from '@playwright/test'
import { test, expect, kit, restingScreenshot, topPage } from './fixtures'
import { beijingLocation, startAs } from './session'

/** The code the picture shows, as the member reads it off the screen. */
const shownCode = (page: Page) => kit<string>(page, "topData('showCode')")

/** The canvas has drawn pixels at the device's pixel ratio. */
async function pictureDrawn(page: Page) {
  return topPage(page)
    .locator('canvas[data-canvas-name="canvas"]')
    .evaluate((canvas: HTMLCanvasElement) => {
      const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data
      let inked = 0
      // Pixel data holds four bytes per pixel, with alpha last, so the loop visits bytes 3, 7, 11
      // and so on. An untouched canvas is fully transparent and counts 0.
      for (let i = 3; i < data.length; i += 4) if (data[i] > 0) inked++
      // Backing width over laid-out width: a canvas 200 pixels wide shown at 100 CSS pixels gives
      // 2.
      return { ratio: canvas.width / canvas.clientWidth, inked }
    })
}

test('member A from the technician detail: 认证信息 behind the code, then the store behind it', async ({ page, request }) => {
  await startAs(page, request, 'A', '/#/pages/technician/detail?id=101', { ...beijingLocation, 'tips-location': true })
  const detail = topPage(page)
  await expect(detail.locator('.technician-detail__name')).toHaveText('林晓静')
  await detail.locator('.technician-detail__auth').click()
  await expect(page).toHaveURL(/#\/pages\/home\/verification\?type=1&id=101&sid=11$/)

  const screen = topPage(page)
  await expect(screen.locator('.lqhead__title')).toHaveText('验证码')
  await expect(screen.locator('.verification__lead')).toHaveText('输入验证码查看证照信息')
  await expect(screen.locator('.verification__input')).toBeFocused()
  // Polled because the drawing may come after the page is shown. The ratio below is read once,
  // when the picture is known to be there.
  await expect.poll(async () => (await pictureDrawn(page)).inked).toBeGreaterThan(200)
  expect((await pictureDrawn(page)).ratio).toBe(2)
  await restingScreenshot(page, 'verification')

  const first = await shownCode(page)
  // Guarantees a wrong code: 0000 is typed unless that is the code shown, in which case 1111 is.
  await screen.locator('.verification__input').fill(first === '0000' ? '1111' : '0000')
  await screen.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast').filter({ hasText: '验证码错误' })).toBeVisible()
  await expect(screen.locator('.verification__input')).toHaveValue('')
  await restingScreenshot(page, 'verification-wrong')

  // A tap on the picture draws another code.
  const second = await shownCode(page)
  await screen.locator('.verification__picture').click()
  await expect.poll(() => shownCode(page)).not.toBe(second)

  // Read again after the poll has seen the change, so the code typed is the new one.
  await screen.locator('.verification__input').fill(await shownCode(page))
  await screen.getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(/#\/pages\/technician\/authInfo\?id=101&sid=11$/)
  const info = topPage(page)
  await expect(info.locator('.info-section__heading')).toHaveText(['实名认证', '从业资格证', '店铺资质'])
  // The number is masked to three leading characters, eleven asterisks and the last four, 18 in
  // all; the final one may be X.
  await expect(info.locator('.info-section__text').first()).toHaveText(/^林晓静 110\*{11}\d{3}[\dX]$/)
  await expect(info.locator('.info-section__badge')).toBeVisible()
  await expect(info.locator('.lq-image__placeholder')).toHaveCount(0)
  await expect(page.locator('.van-toast')).toBeHidden()
  await restingScreenshot(page, 'certification')
  await info.locator('.info-section__photo').last().scrollIntoViewIfNeeded()
  await restingScreenshot(page, 'certification-licence')

  // Back goes to the detail, not to the code screen.
  await info.locator('.lqhead__back').click()
  await expect(page).toHaveURL(/#\/pages\/technician\/detail\?id=101$/)

  await detail.locator('.technician-detail__store').click()
  await expect(page).toHaveURL(/#\/pages\/home\/verification\?type=2&id=101&sid=11$/)
  await topPage(page).locator('.verification__input').fill(await shownCode(page))
  await topPage(page).getByRole('button', { name: '确定' }).click()
  // Type 2 opens the store page under the sid, 11, and not under the technician's id, 101.
  await expect(page).toHaveURL(/#\/pages\/home\/storeInfo\?id=11$/)
  const store = topPage(page)
  await expect(store.locator('.lqhead__title')).toHaveText('商家信息')
  await expect(store.locator('.info-section__heading')).toHaveText(['所属店铺', '店铺资质'])
  await expect(store.locator('.info-section__text')).toHaveText('岚栖坊国贸旗舰店')
  await expect(store.locator('.store-info__placeholder')).toHaveCount(0)
  await restingScreenshot(page, 'store-info')
  await store.locator('.lqhead__back').click()
  await expect(page).toHaveURL(/#\/pages\/technician\/detail\?id=101$/)
})

test('a licence that never loads keeps its placeholder', async ({ page, request, consoleGuard }) => {
  // The broken licence is a missing picture of the stand-in: the browser reports its 404.
  consoleGuard.allow(/Failed to load resource.*404/)
  await startAs(page, request, 'A', '/#/pages/home/storeInfo?id=15')
  await expect(topPage(page).locator('.info-section__text')).toHaveText('青禾理疗三里屯店')
  // The failed request has to finish first. While the picture is still loading, the placeholder
  // would be there anyway and the check would prove nothing.
  await page.waitForLoadState('networkidle')
  await expect(topPage(page).locator('.store-info__placeholder')).toBeVisible()
  await expect(topPage(page).locator('.store-info__photo')).toBeHidden()
  await restingScreenshot(page, 'store-info-licence-missing')
})
