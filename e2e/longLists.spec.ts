import type { Page } from '@playwright/test'
import { test, expect, kit, pullDown, restingScreenshot, topPage } from './fixtures'
import { beijingLocation, startAs } from './session'

// A thousand rows, answered in the browser: ten pages of a hundred, cloned from the seed world's
// first page with ids of their own, but for one seed row (with its own id) far down, at row 537.
const PAGES = 10
const PAGE_ROWS = 100
const FAR = 537

interface Answered {
  /** The `page` field of every list request, in order. */
  pages: string[]
  /** The seed row placed at row FAR. */
  far: () => Record<string, unknown>
}

/** Answers `path` with the thousand rows while `wanted(form)` holds, and with no rows otherwise. */
async function thousandRows(page: Page, path: string, wanted: (form: URLSearchParams) => boolean = () => true): Promise<Answered> {
  const pages: string[] = []
  let seed: Record<string, unknown>[] | undefined
  await page.route(`**/api${path}`, async (route) => {
    const form = new URLSearchParams(route.request().postData() ?? '')
    pages.push(form.get('page') ?? '')
    if (!seed) seed = ((await (await route.fetch()).json()) as { data: { list: Record<string, unknown>[] } }).data.list
    const n = Number(form.get('page'))
    const list = wanted(form)
      ? Array.from({ length: PAGE_ROWS }, (_, i) => {
          const at = (n - 1) * PAGE_ROWS + i
          return at === FAR ? seed![0] : { ...seed![i % seed!.length], id: 900000 + at }
        })
      : []
    await route.fulfill({ json: { code: 0, message: '操作成功', success: true, data: { list, lastPage: n >= PAGES || list.length === 0 } } })
  })
  return { pages, far: () => seed![0] }
}

const loaded = (page: Page) => kit<number>(page, "topData('pageData').list.length")

/** Scrolls to a point a frame is drawn at (each step its own scroll event), from the top or the end. */
const scrollTo = (page: Page, top: number, fromEnd = false) =>
  topPage(page).evaluate((el, [top, fromEnd]) => new Promise((drawn) => (el.scrollTo(0, fromEnd ? el.scrollHeight - el.clientHeight - top : top), requestAnimationFrame(() => requestAnimationFrame(drawn)))), [top, fromEnd] as const)

/** Comes down to the end of the list, as a finger would. */
async function reachEnd(page: Page) {
  await scrollTo(page, 1500, true)
  await scrollTo(page, 0, true)
}

/** Scrolls down to the end again and again until every page has come. */
async function scrollThrough(page: Page) {
  for (let count = await loaded(page); count < PAGES * PAGE_ROWS; count = await loaded(page)) {
    await reachEnd(page)
    await expect.poll(() => loaded(page)).toBeGreaterThan(count)
  }
}

/** Scrolls from the top until row `index` is drawn, and brings it into view. */
async function scrollToRow(page: Page, index: number) {
  const row = topPage(page).locator(`.window-list__row[data-index="${index}"]`)
  await scrollTo(page, 0)
  // Half a screen at a time, so that no row is passed over between two looks.
  while (!(await row.count())) await topPage(page).evaluate((el) => new Promise((drawn) => (el.scrollBy(0, el.clientHeight / 2), requestAnimationFrame(drawn))))
  await row.scrollIntoViewIfNeeded()
  return row
}

test.describe('long lists draw only the rows near the screen', () => {
  test.use({ geolocation: { longitude: 116.4528, latitude: 39.9073 }, permissions: ['geolocation'] })

  test('technician tab: a thousand rows page in at the bottom; a row far down opens its detail; back, it is still there; a pull-down starts afresh', async ({ page, request }) => {
    await request.post('/__sandbox/faults', { data: { path: '/member/getPopupBoxCoupon', code: 0, data: [] } })
    const answered = await thousandRows(page, '/storeTechnician/getStoreTechnicianList')
    await startAs(page, request, 'A', '/#/pages/technician/index', { ...beijingLocation, 'tips-location': true })
    const tab = topPage(page)
    await expect(tab.locator('.technician-info-item').first()).toBeVisible()

    await scrollThrough(page)
    expect(answered.pages).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'])
    // At the end of the last page nothing more is asked for.
    await reachEnd(page)
    await expect(tab.locator('.window-list__row').last()).toHaveAttribute('data-index', String(PAGES * PAGE_ROWS - 1))
    expect(answered.pages).toHaveLength(PAGES)
    expect(await tab.locator('.technician-info-item').count()).toBeLessThan(30)

    const far = await scrollToRow(page, FAR)
    const name = String(answered.far().nickname)
    await expect(far.locator('.technician-info__name')).toHaveText(name)
    await restingScreenshot(page, 'long-list-technicians-far')
    await far.locator('.technician-info__name').click()
    await expect(page).toHaveURL(new RegExp(`#/pages/technician/detail\\?id=${answered.far().id}$`))
    await expect(topPage(page).locator('.technician-detail__name')).toHaveText(name)

    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/technician\/index$/)
    await expect(topPage(page).locator(`.window-list__row[data-index="${FAR}"] .technician-info__name`)).toBeInViewport()
    expect(await loaded(page)).toBe(PAGES * PAGE_ROWS)

    await scrollTo(page, 0)
    await pullDown(page)
    await expect.poll(() => answered.pages.at(-1)).toBe('1')
    await expect.poll(() => loaded(page)).toBe(PAGE_ROWS)
    await expect(topPage(page).locator('.window-list__row').first()).toHaveAttribute('data-index', '0')
  })
})

test('order list: a thousand orders, one far down opened and back; a tab without orders shows the empty state', async ({ page, request }) => {
  const answered = await thousandRows(page, '/member/getOrderList', (form) => form.get('searchOrderState') === '0')
  await startAs(page, request, 'A', '/#/pages/order/index')
  const list = topPage(page)
  await expect(list.locator('.order-card').first()).toBeVisible()
  await scrollThrough(page)
  expect(await list.locator('.order-card').count()).toBeLessThan(30)

  const far = await scrollToRow(page, FAR)
  await restingScreenshot(page, 'long-list-orders-far')
  await far.locator('.order-card__item').click()
  await expect(page).toHaveURL(new RegExp(`#/pages/order/detail\\?id=${answered.far().id}$`))
  await expect(topPage(page).locator('.order-detail__banner')).toBeVisible()

  await topPage(page).locator('.lqhead__back').click()
  await expect(page).toHaveURL(/#\/pages\/order\/index$/)
  // The list reloads from its first page whenever it comes to the top.
  await expect.poll(() => loaded(page)).toBe(PAGE_ROWS)

  await topPage(page).locator('.tab-strip__tab', { hasText: '待评价' }).click()
  await expect(topPage(page).locator('.empty-data__text')).toHaveText('亲，暂时还没有订单哟～')
  await expect(topPage(page).locator('.order-card')).toHaveCount(0)
})
