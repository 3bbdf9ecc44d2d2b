import type { Page } from '@playwright/test'
import { expect, motionEnded, restingScreenshot, topPage } from './fixtures'

export const HANGZHOU = { cityId: 330100, cityName: '杭州市' }
/** Member A's partner book: 7001 at 武林广场 near 舒云 (9001), 7002 at 未来科技城, 17.1 km from her. */
export const NEAR = { cityId: 330100, cityName: '杭州市', longitude: 120.164, latitude: 30.2733, name: '武林广场', address: '杭州市拱墅区武林广场1号', shortAddress: '拱墅区武林广场1号', addressId: 7001 }
/** 舒云's booking of 肩颈放松体验 (90011, 19.9 元). */
export const BOOK_URL = /#\/sulpage\/order\/book\?tid=9001&pid=90011$/

/** A row of the partner booking page by its label. */
export const partnerBookingRow = (page: Page, label: string) => topPage(page).locator('.sul-book__row', { has: page.locator('.sul-book__label', { hasText: label }) })

/** Tomorrow at `time` on the time page; the page goes back once the slot passed its check. */
export async function pickPartnerTomorrow(page: Page, time: string, shot?: string) {
  await partnerBookingRow(page, '服务时间').click()
  await expect(page).toHaveURL(/#\/sulpage\/order\/bookTime\?id=9001$/)
  const times = topPage(page)
  await expect(times.locator('.sul-time__label')).toHaveCount(7)
  await expect(times.locator('.sul-time__label').first()).toHaveText('今天')
  await times.locator('.sul-time__day', { hasText: '明天' }).click()
  const tomorrow = times.locator('.sul-time__slots.is-current')
  // Its page has slid in all the way (a tap on a page still sliding would not be a finger's).
  await motionEnded(page)
  await expect(tomorrow.locator('.sul-time__slot', { hasText: time })).toBeInViewport({ ratio: 1 })
  if (shot) await restingScreenshot(page, shot)
  await tomorrow.locator('.sul-time__slot', { hasText: time }).click()
}
