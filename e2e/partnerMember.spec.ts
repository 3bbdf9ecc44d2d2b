/*
 * Walks through the partner member centre as member A, then checks the number of open partner
 * orders on the main member tab. The first test opens one entry after another and returns to the
 * centre in between, so each step needs the page before it to have closed. The second takes its
 * expected number from the sandbox's order endpoint, before and after one order runs out of time,
 * and so needs no fixed total.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, kit, motionEnded, restingScreenshot, test, topPage } from './fixtures'
import { startAs } from './session'
import { MEMBER_A } from '../server/fixtures/members'
import { PARTNER_SEED_ORDERS } from '../server/fixtures/partnerOrders'
import { PARTNER_ORDER_FIRST_ID } from '../server/partnerOrders'

const westLake = {
  'sul-area': { cityId: 330100, cityName: '杭州市' },
  'sul-location': { cityId: 330100, cityName: '杭州市', longitude: 120.1637, latitude: 30.2799, name: '西湖文化广场', address: '杭州市拱墅区中山北路607号', shortAddress: '拱墅区中山北路607号' },
}

/**
 * hasText matches part of a row's text, and a click fails when two rows match, so a label must fit
 * just one row of the page on top. 联系客服 stands on two pages; topPage keeps them apart.
 */
const row = (page: Page, label: string) => topPage(page).locator('.menu-row', { hasText: label })
/**
 * Waits for the closing motion, so that the next lookup finds the page underneath and not the one
 * sliding away.
 */
const back = async (page: Page) => {
  await topPage(page).locator('.lqhead__back').click()
  await motionEnded(page)
}

test('the partner member centre: favourites to page 2 and a tile, complaints, the address book, settings, about and an agreement', async ({ page, request }) => {
  await startAs(page, request, 'A', '/#/sulpage/member/index', westLake)
  const centre = topPage(page)
  await expect(centre.locator('.lqhead__title')).toHaveText('我的')
  // The centre is reached from the footer and has no page to go back to, hence no back arrow.
  await expect(centre.locator('.lqhead__back')).toHaveCount(0)
  await expect(centre.locator('.sul-member__name')).toHaveText('林夏')
  await expect(centre.locator('.sul-member__avatar .lq-image__placeholder')).toHaveCount(0)
  await expect(centre.locator('.menu-row__label')).toHaveText(['我的地址', '我的关注', '投诉中心', '投诉管理', '联系客服'])
  await expect(centre.locator('.sulfooter__entry.is-current')).toHaveText('我的')
  await restingScreenshot(page, 'partner-member')

  // The service number, after the one-time notice, in the partner's dialog.
  await row(page, '联系客服').click()
  await centre.locator('.sul-member > .popup-mask').getByRole('button', { name: '同意' }).click()
  // The locator is resolved at each use. Right after 同意 it may still meet the notice's box, and
  // the retrying title check below waits until the number's dialog has taken its place.
  const numberBox = centre.locator('.sul-member > .popup-mask .popup-box')
  await expect(numberBox.locator('.popup-box__title')).toHaveText('400-860-2020')
  await restingScreenshot(page, 'partner-member-call')
  await numberBox.getByRole('button', { name: '取消' }).click()
  await expect(numberBox).toHaveCount(0)

  // The followed technicians, newest first, nearest distances from the partner point; the second page at the end.
  await row(page, '我的关注').click()
  await expect(page).toHaveURL(/#\/sulpage\/member\/collection$/)
  const favourites = topPage(page)
  await expect(favourites.locator('.lqhead__title')).toHaveText('我的关注')
  const tiles = favourites.locator('.technician-photo-item')
  // One page holds ten tiles. A follows twelve technicians, so the second page adds the last two.
  await expect(tiles).toHaveCount(10)
  await expect(favourites.locator('.technician-photo__name').first()).toHaveText('林溪')
  // Accepts whole and decimal distances alike, such as 3km or 3.2km.
  await expect(favourites.locator('.technician-photo__distance').nth(1)).toHaveText(/^\d+(\.\d+)?km$/)
  await expect(favourites.locator('.technician-photo__book').first()).toHaveText('立即下单')
  await expect(favourites.locator('.technician-photo__picture .lq-image__placeholder')).toHaveCount(0)
  await restingScreenshot(page, 'partner-favourites')
  await tiles.last().scrollIntoViewIfNeeded()
  // Bringing the last tile into view may stop short of the list's end, so the wheel pushes on to
  // where the next page is asked for.
  await page.mouse.wheel(0, 2000)
  await expect(tiles).toHaveCount(12)
  await expect(favourites.locator('.technician-photo__name').last()).toHaveText('陶然')
  // The added tiles lengthened the list, so it is scrolled to its new end to give the screenshot a
  // fixed position.
  await favourites.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await restingScreenshot(page, 'partner-favourites-page-2')
  await tiles.last().locator('.technician-photo').click()
  await expect(page).toHaveURL(/#\/sulpage\/technician\/detail\?id=9003$/)
  await expect(topPage(page).locator('.sul-technician__name')).toHaveText('陶然')
  // The detail must agree with the list it was opened from: a technician listed as followed reads
  // 已关注.
  await expect(topPage(page).locator('.sul-technician__follow')).toHaveText('已关注')
  await kit(page, 'systemBack()')
  await expect(page).toHaveURL(/#\/sulpage\/member\/collection$/)
  // Shown again, the list starts afresh from page 1.
  await expect(tiles).toHaveCount(10)
  await back(page)

  // Complaint management: both tabs flash "加载中" over the same empty state.
  await row(page, '投诉管理').click()
  const complaints = topPage(page)
  await expect(complaints.locator('.lqhead__title')).toHaveText('投诉管理')
  await expect(complaints.locator('.empty-data__text')).toHaveText('暂无数据～')
  // 处理中 is selected on arrival, which is why the loop below begins with 已处理: each click then
  // really changes the tab.
  await expect(complaints.getByRole('tab', { name: '处理中' })).toHaveAttribute('aria-selected', 'true')
  await restingScreenshot(page, 'partner-complaints')
  for (const tab of ['已处理', '处理中']) {
    await complaints.getByRole('tab', { name: tab }).click()
    // The toast has to be seen before its disappearance is checked. Without this line the hidden
    // check could pass before the toast had come up.
    await expect(page.locator('.van-toast', { hasText: '加载中' })).toBeVisible()
    await expect(page.locator('.van-toast')).toBeHidden()
    await expect(complaints.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true')
    await expect(complaints.locator('.empty-data__text')).toHaveText('暂无数据～')
  }
  await back(page)

  // The partner address book, A's six addresses with the default first.
  await row(page, '我的地址').click()
  await expect(page).toHaveURL(/#\/sulpage\/address\/list$/)
  const book = topPage(page)
  await expect(book.locator('.lqhead__title')).toHaveText('服务地址')
  await expect(book.locator('.address-row')).toHaveCount(6)
  // Exactly one badge in the whole book; the next line then places it on the first row.
  await expect(book.locator('.address-row__badge')).toHaveCount(1)
  await expect(book.locator('.address-row').first().locator('.address-row__badge')).toHaveText('默认')
  await restingScreenshot(page, 'partner-member-addresses')
  await back(page)
  // The steps below use `centre` from the start of the test again. It looks up the top page at
  // each use, so it fits only once the member page is back on top.
  await expect(page).toHaveURL(/#\/sulpage\/member\/index$/)

  // Settings → about → the partner's user agreement in the web page.
  await centre.locator('.sul-member__setting').click()
  const settings = topPage(page)
  await expect(settings.locator('.lqhead__title')).toHaveText('设置')
  await expect(settings.locator('.menu-row__label')).toHaveText(['关于我们'])
  await restingScreenshot(page, 'partner-settings')
  await row(page, '关于我们').click()
  const about = topPage(page)
  await expect(about.locator('.lqhead__title')).toHaveText('关于我们')
  await expect(about.locator('.menu-row__label')).toHaveText(['联系客服', '用户协议', '隐私政策', '证照信息', '知识产权声明'])
  // Retries until the browser has finished with the picture, so the screenshot is not taken
  // halfway through loading.
  await expect(about.locator('.sul-about__picture img')).toHaveJSProperty('complete', true)
  await restingScreenshot(page, 'partner-about')
  await row(page, '用户协议').click()
  // The agreement opens in the web page shared with the rest of the app, outside the sulpage
  // routes, with the document's address in `link`.
  await expect(page).toHaveURL(/#\/pages\/home\/web\?link=.*\/web\/partner\/agreement$/)
  await expect(page.locator('.kit-nav-bar__title')).toHaveText('用户协议')
  // The document lives in an iframe, which ordinary page locators do not enter. The nav bar and
  // the document's own heading must show the same title.
  await expect(page.frameLocator('iframe.kit-web-view').locator('h1')).toHaveText('用户协议')
  await restingScreenshot(page, 'partner-agreement')
})

/** A's partner orders still open as the stand-in holds them: to pay within its time, to accept, to serve (deleted ones gone). */
async function openPartnerOrders(request: APIRequestContext): Promise<number> {
  let open = 0
  // Has no upper limit: it asks for one id after another until the first 404. The ids must
  // therefore run without a gap, as a missing one would end the count early.
  for (let id = PARTNER_ORDER_FIRST_ID; ; id++) {
    const answer = await request.get(`/__sandbox/orders/${id}`)
    if (answer.status() === 404) return open
    const order = (await answer.json()) as { memberId: number; orderStatus: number; payDeadline: number; hidden: boolean }
    // The status alone is not enough: an order with status 1 whose deadline passed a second ago is
    // no longer payable and is left out.
    const toPay = order.orderStatus === 1 && order.payDeadline > Date.now()
    // The endpoint answers for any member's order, so the owner is checked too. A deleted order
    // still answers, with `hidden` set, and must be skipped.
    if (order.memberId === MEMBER_A.id && !order.hidden && (toPay || order.orderStatus === 2 || order.orderStatus === 5)) open++
  }
}

test('the main member tab counts the partner orders A has open as the partner order store holds them', async ({ page, request }) => {
  await startAs(page, request, 'A', '/#/pages/member/my')
  const brand = topPage(page).locator('.order-operate__brand', { hasText: '舒络汇订单' })
  const open = await openPartnerOrders(request)
  // At least two open orders leave one or more after the expiry, so the test does not depend on
  // how the tab shows a zero.
  expect(open).toBeGreaterThan(1)
  // The label and the number are compared as one full text: with 7 open orders it must read
  // 舒络汇订单7.
  await expect(brand).toHaveText(`舒络汇订单${open}`)
  await restingScreenshot(page, 'partner-member-main-tab')

  // The store ends 80001's pay time; shown again (back from the partner list), the tab counts one fewer.
  expect((await request.post(`/__sandbox/orders/${PARTNER_SEED_ORDERS.unpaid}`, { data: { event: 'expire' } })).status()).toBe(200)
  await brand.click()
  await expect(page).toHaveURL(/#\/sulpage\/order\/index\?type=1$/)
  await kit(page, 'systemBack()')
  await expect(page).toHaveURL(/#\/pages\/member\/my$/)
  // The store is counted again before the tab is looked at, so a failure tells whether the expiry
  // or the tab's refresh went wrong.
  expect(await openPartnerOrders(request)).toBe(open - 1)
  await expect(brand).toHaveText(`舒络汇订单${open - 1}`)
})
