/*
 * Covers reviews from both ends: a member writes one for a served order, and a technician's list
 * shows, pages and filters them. The first test goes from the order through the review form and
 * back, then finds the review in the list with the rating, tags and anonymity entered. The second
 * reads a long list and an empty one. tabs and rows look inside whichever page is on top, so the
 * same helpers serve each list that is opened.
 */
import type { Page } from '@playwright/test'
import { test, expect, kit, restingScreenshot, topPage } from './fixtures'
import { startAs } from './session'
import { storedOrder } from './orders'

// Seed: A's order 60010 (孙浩然 110, 中式推拿) is served and not reviewed; 林晓静 (101) has 28 reviews,
// 邓安琪 (125) none (server/fixtures/comments.ts).
const SERVED = 60010

const tabs = (page: Page) => topPage(page).locator('.comment-list__tab')
const rows = (page: Page) => topPage(page).locator('.comment-item')

/** Scrolls the list to its end, from a little above it, so that the page sees the bottom reached anew. */
async function toBottom(page: Page): Promise<void> {
  const list = topPage(page)
  // Stops 400 px short of the end first, because a list already at its end would not move and so
  // would send no scroll event. With a height of 3000 and a view of 800 it goes to 1800, then on
  // to 2200.
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 400))
  // Two animation frames let the browser render and report the first position before the second
  // scroll; without them both moves could merge into one.
  await list.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

test('member A reviews a served order from its detail; the detail turns finished and the review heads the technician’s list', async ({ page, request }) => {
  await startAs(page, request, 'A', '/#/pages/member/my')
  await expect(topPage(page).locator('.order-operate__card')).toBeVisible()
  await kit(page, `navigateTo('/pages/order/detail?id=${SERVED}')`)
  await expect(topPage(page).locator('.order-detail__banner')).toHaveText('订单待评价')
  await topPage(page).getByRole('button', { name: '去评价' }).click()

  await expect(page).toHaveURL(new RegExp(`#/pages/comment/send\\?id=${SERVED}$`))
  const send = topPage(page)
  await expect(send.locator('.comment-send__item')).toHaveText('中式推拿')
  await expect(send.locator('.comment-send__copy')).toHaveText('x1')
  await expect(send.locator('.comment-send__star.is-lit')).toHaveCount(5)
  await expect(send.locator('.comment-send__tag', { hasText: '力度适中' })).toBeVisible()
  await restingScreenshot(page, 'comment-send')

  await send.getByRole('button', { name: '2星' }).click()
  await expect(send.locator('.comment-send__tag', { hasText: '力度过大' })).toBeVisible()
  // The tags on offer change with the rating, so the final rating is set before any tag is picked.
  await send.getByRole('button', { name: '4星' }).click()
  await expect(send.locator('.comment-send__star.is-lit')).toHaveCount(4)
  await send.locator('.comment-send__tag', { hasText: '穴位精准' }).click()
  await send.locator('.comment-send__tag', { hasText: '准时上门' }).click()
  await send.getByLabel('评价内容').fill('孙老师按得很到位，腰背轻松了不少。')
  await send.locator('.comment-send__anonymous').click()
  await expect(send.locator('.comment-send__count')).toHaveText('17/200')
  // The form lists chosen tags in its own layout order, although they were clicked the other way
  // round. The published review further down shows them in the order of the clicks.
  await expect(send.locator('.comment-send__tag.is-chosen')).toHaveText(['准时上门', '穴位精准'])
  await restingScreenshot(page, 'comment-send-filled')

  await send.getByRole('button', { name: '提交' }).click()
  const thanks = page.locator('.comment-send__thanks')
  await expect(thanks).toContainText('感谢您的评价')
  await restingScreenshot(page, 'comment-send-thanks')
  await thanks.getByRole('button', { name: '我知道了' }).click()
  await expect(page).toHaveURL(new RegExp(`#/pages/order/detail\\?id=${SERVED}$`))
  await expect(topPage(page).locator('.order-detail__banner')).toHaveText('订单已完成')
  await expect(topPage(page).locator('.order-detail__bar .order-button')).toHaveText(['删除订单', '再来一单'])
  // The stored order is read as well, so the finished banner is backed by saved state and not just
  // by what the page shows.
  expect(await storedOrder(request, SERVED)).toMatchObject({ orderStatus: 5, isComment: true })

  await kit(page, `navigateTo('/pages/comment/list?id=110')`)
  // Four stars count as a good review. The total of 1 also relies on this technician having had no
  // reviews before.
  await expect(tabs(page)).toHaveText(['全部(1)', '好评(1)', '差评(0)'])
  await expect(rows(page)).toHaveCount(1)
  const review = rows(page).first()
  await expect(review.locator('.comment-item__name')).toHaveText('匿名用户')
  await expect(review.locator('.comment-item__star.is-lit')).toHaveCount(4)
  await expect(review.locator('.comment-item__tag')).toHaveText(['穴位精准', '准时上门'])
})

test('a technician’s reviews page to the end, filter by good and bad, and one without reviews shows the empty state', async ({ page, request }) => {
  await startAs(page, request, 'B', '/#/pages/comment/list?id=101')
  await expect(tabs(page)).toHaveText(['全部(28)', '好评(23)', '差评(5)'])
  await expect(topPage(page).locator('.comment-list__tab.is-marked')).toHaveText('全部(28)')
  await expect(rows(page)).toHaveCount(10)
  await expect(rows(page).first().locator('.comment-item__time')).toHaveText(/^\d{4}\/\d{2}\/\d{2}$/)
  await restingScreenshot(page, 'comment-list')
  await toBottom(page)
  // Reviews arrive ten at a time, so the 28 take three loads: 10, 20, 28. Waiting for the count
  // after a scroll keeps the next one from starting before the rows are in.
  await expect(rows(page)).toHaveCount(20)
  await toBottom(page)
  await expect(rows(page)).toHaveCount(28)

  await tabs(page).nth(2).click()
  await expect(topPage(page).locator('.comment-list__tab.is-marked')).toHaveText('差评(5)')
  await expect(rows(page)).toHaveCount(5)
  // Back to the top, so that the screenshot does not depend on where the paging left the list.
  await topPage(page).evaluate((el) => el.scrollTo(0, 0))
  await restingScreenshot(page, 'comment-list-bad')

  await kit(page, `navigateTo('/pages/comment/list?id=125')`)
  await expect(topPage(page).locator('.empty-data__text')).toHaveText('亲，暂时还没有评价哟～')
  await expect(tabs(page)).toHaveText(['全部(0)', '好评(0)', '差评(0)'])
  await restingScreenshot(page, 'comment-list-empty')
})
