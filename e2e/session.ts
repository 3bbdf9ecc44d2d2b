import type { APIRequestContext, Page } from '@playwright/test'
import { expect, topPage } from './fixtures'

/**
 * The seeded members (server/fixtures/members.ts):
 *   A 13811112222 林夏: partner-authorised, invitation coupon, two new coupons (10.1 and 20.2) for
 *     the home popup, one of the four store coupons of 岚栖坊国贸旗舰店 (the 10 off from 100), 14
 *     coupons in all (two wallet pages), follows twelve technicians (106, 114, 120, …; never 101), a
 *     refund under way (its deletion is refused)
 *   B 13933334444 周远: not partner-authorised, nothing new to announce, no orders (its deletion passes)
 *   C 13700001111 陈默: not partner-authorised, orders with both brands
 *   D 13700002222 宋晓: partner-authorised, orders with the partner brand only
 *   E 13700003333 许诺: not partner-authorised, orders with the maker's brand only
 */
export const members = {
  A: { mobile: '13811112222', nickname: '林夏' },
  B: { mobile: '13933334444', nickname: '周远' },
  C: { mobile: '13700001111', nickname: '陈默' },
  D: { mobile: '13700002222', nickname: '宋晓' },
  E: { mobile: '13700003333', nickname: '许诺' },
} as const

export type SeededMember = keyof typeof members

/** An iPhone's browser: the app takes the platform for "ios", where a logged-out home stays instead of opening the login page. */
export const IPHONE_USER_AGENT = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1'

/** A stored service point in 北京市 (国贸中心), as the app keeps it after a conversion. */
export const beijingLocation = {
  area: { cityId: 110100, cityName: '北京市' },
  location: { cityId: 110100, cityName: '北京市', longitude: 116.459, latitude: 39.9087, name: '国贸中心', address: '北京市朝阳区建国门外大街1号', shortAddress: '朝阳区建国门外大街1号' },
}

/** Writes values into the app's storage (JSON, as the app stores them) before the app starts. */
export async function seedStorage(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.goto('/__sandbox/blank')
  await page.evaluate((entries) => {
    for (const [key, value] of entries) localStorage.setItem(key, JSON.stringify(value))
  }, Object.entries(values))
}

/**
 * Starts the app at `url` with a seeded member logged in (token and `userData` stored, as after a
 * login) and the given extra storage; waits until the app has started.
 */
export async function startAs(page: Page, request: APIRequestContext, who: SeededMember, url = '/', storage: Record<string, unknown> = {}): Promise<void> {
  await seedLogin(page, request, who, storage)
  await page.goto(url)
  await page.waitForFunction(() => '__kit' in window)
}

/** Stores a seeded member's login (and the given extra storage) without starting the app. */
export async function seedLogin(page: Page, request: APIRequestContext, who: SeededMember, storage: Record<string, unknown> = {}): Promise<void> {
  const answer = await request.post('/__sandbox/login', { data: { mobile: members[who].mobile } })
  const userData = (await answer.json()) as { token: string }
  await seedStorage(page, { token: userData.token, userData, ...storage })
}

/**
 * Member A on home at the stored 国贸 place (a running location window keeps it), past the home
 * popups: no new coupons to announce, and the invitation notice closed.
 */
export async function startOnHome(page: Page, request: APIRequestContext) {
  await request.post('/__sandbox/faults', { data: { path: '/member/getPopupBoxCoupon', code: 0, data: [] } })
  await startAs(page, request, 'A', '/', { ...beijingLocation, 'tips-location': true, authLocationInfo: { expireTime: Date.now() + 600_000 } })
  const home = topPage(page)
  await expect(home.locator('.invite-coupon')).toBeVisible({ timeout: 8000 })
  await home.locator('.dim-layer__close').click()
  await expect(home.locator('.dim-layer')).toHaveCount(0)
  await expect(home.locator('.technician-photo').first()).toBeVisible()
  return home
}
