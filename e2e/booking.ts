import type { Page } from '@playwright/test'
import { expect, quietScreenshot, topPage } from './fixtures'

/** A row of the booking page by its label. */
export const bookingRow = (page: Page, label: string) => topPage(page).locator('.book__row', { has: page.locator('.book__label', { hasText: label }) })

/** "立即抢购" of 林晓静's first item (全身精油SPA45分钟, 149 元) on her detail. */
export async function bookFromDetail(page: Page) {
  const detail = topPage(page)
  await expect(detail.locator('.technician-detail__name')).toHaveText('林晓静')
  await detail.locator('.product-info').first().getByRole('button', { name: '立即抢购' }).click()
  await expect(page).toHaveURL(/#\/pages\/pay\/book\?tid=101&pid=10101$/)
  const book = topPage(page)
  await expect(book.locator('.book__address-name')).toHaveText('国贸中心')
  return book
}

/** Tomorrow at `time` in the time sheet; `shot` names a screenshot of the sheet with it chosen. */
export async function pickTomorrow(page: Page, time: string, shot?: string) {
  await bookingRow(page, '服务时间').click()
  const sheet = topPage(page).locator('.bottom-modal')
  await expect(sheet.locator('.bottom-modal__title')).toHaveText('选择时间')
  await expect(sheet.locator('.select-time__week')).toHaveText(['今天', '明天', '后天', /^周/, /^周/, /^周/, /^周/])
  await sheet.locator('.select-time__day', { hasText: '明天' }).click()
  await sheet.locator('.select-time__slot', { hasText: time }).click()
  await expect(sheet.locator('.select-time__slot.is-checked')).toHaveText(time)
  if (shot) await quietScreenshot(page, shot)
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(sheet).toHaveCount(0)
  await expect(bookingRow(page, '服务时间').locator('.book__value')).toHaveText(`明天 ${time}`)
}
