/*
 * Drives a browser through the screens behind the member tab: refunds, complaints, feedback,
 * favourites and coupons. Each test signs in through onMemberTab, opens one screen by its row or
 * counter, and then works on whatever topPage gives. Questions go through answer, which also waits
 * for the box to leave. Steps within a test build on each other: a withdrawn refund, a deleted
 * order or an unfollowed technician changes the counts expected further down, so steps can't be
 * reordered freely.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, motionEnded, pullDown, restingScreenshot as screenshot, topPage } from './fixtures'
import { beijingLocation, startAs } from './session'

/** A drawn local picture, as the member would pick it from the album. */
const PICTURE = 'src/static/member/banner.png'

/**
 * The label matches as a substring of the row's text, so it must occur in one row only, or the
 * click is refused as ambiguous.
 */
const row = (page: Page, label: string) => topPage(page).locator('.menu-row', { hasText: label })
const back = (page: Page) => topPage(page).locator('.lqhead__back').click()
/**
 * Looked up on the whole page rather than inside topPage, so a count of 0 means that no box is
 * left anywhere.
 */
const dialog = (page: Page) => page.locator('.popup-box')
/**
 * The label before the name is part of the match, so the same name elsewhere in a card doesn't
 * count. Two orders with one technician would match twice, and a click on the result would fail.
 */
const cardOf = (page: Page, technician: string) => topPage(page).locator('.order-card', { hasText: `服务技师：${technician}` })

/**
 * The button name must match in full, so 确定 can't hit a longer name. Waiting until the box has
 * left the DOM keeps the next step from meeting the old question.
 */
async function answer(page: Page, button: string): Promise<void> {
  await dialog(page).getByRole('button', { name: button, exact: true }).click()
  await expect(dialog(page)).toHaveCount(0)
}

/** Member A on the member tab, at a service point in 北京市. */
async function onMemberTab(page: Page, request: APIRequestContext): Promise<void> {
  await startAs(page, request, 'A', '/#/pages/member/my', beijingLocation)
  // Waits until the order card is drawn, so that the tests tap a finished member tab.
  await expect(topPage(page).locator('.order-operate__card')).toBeVisible()
}

test('refunds: the three tabs, a refund request withdrawn and a refunded order deleted', async ({ page, request }) => {
  await onMemberTab(page, request)
  await row(page, '退款管理').click()
  await expect(page).toHaveURL(/#\/pages\/member\/returnOrder$/)
  // A locator is resolved anew at each use, so list still serves after an order's detail has been
  // opened over it and closed again.
  const list = topPage(page)
  await expect(list.locator('.lqhead__title')).toHaveText('退款管理')
  // An array checks the number of matches, their texts and their order: four under way, then two
  // refunded, six cards in all.
  await expect(list.locator('.order-card__status')).toHaveText(['退款中', '退款中', '退款中', '退款中', '已退款', '已退款'])
  // No avatar may still show its placeholder, or the screenshot could catch a picture halfway
  // through loading.
  await expect(list.locator('.order-who__avatar .lq-image__placeholder')).toHaveCount(0)
  await screenshot(page, 'refunds-all')

  await list.getByRole('button', { name: '申请退款' }).click()
  await expect(dialog(page).locator('.popup-box__title')).toHaveText('平台为您提供三种退款方式')
  await screenshot(page, 'refunds-three-ways')
  await answer(page, '我知道了')

  await list.getByRole('tab', { name: '退款中' }).click()
  await expect(list.locator('.order-card__status')).toHaveText(['退款中', '退款中', '退款中', '退款中'])
  await expect(cardOf(page, '黄诗涵').locator('.order-button')).toHaveText(['再来一单', '取消申请'])
  await screenshot(page, 'refunds-under-way')
  await cardOf(page, '黄诗涵').getByRole('button', { name: '取消申请' }).click()
  await expect(dialog(page).locator('.popup-box__title')).toHaveText('确定取消退款申请吗？')
  await screenshot(page, 'refunds-withdraw-question')
  await answer(page, '确定')
  // One of the four was withdrawn, so three remain; the next check makes sure the right one went.
  await expect(list.locator('.order-card__status')).toHaveText(['退款中', '退款中', '退款中'])
  await expect(cardOf(page, '黄诗涵')).toHaveCount(0)
  await expect(page).toHaveURL(/#\/pages\/member\/returnOrder$/)

  await list.getByRole('tab', { name: '已退款' }).click()
  await expect(list.locator('.order-card__status')).toHaveText(['已退款', '已退款'])
  await screenshot(page, 'refunds-refunded')
  await cardOf(page, '吴佳宁').getByRole('button', { name: '删除订单' }).click()
  await expect(dialog(page).locator('.popup-box__content')).toHaveText('谨慎操作，删除订单后不可恢复哦～')
  await answer(page, '确定')
  // Two refunded orders less the deleted one leave the card of 周子墨, which the next step opens.
  await expect(list.locator('.order-card')).toHaveCount(1)
  await expect(cardOf(page, '吴佳宁')).toHaveCount(0)
  await expect(page).toHaveURL(/#\/pages\/member\/returnOrder$/)

  // The card opens its order; coming back reloads the list.
  await cardOf(page, '周子墨').click()
  await expect(page).toHaveURL(/#\/pages\/order\/detail\?id=60015$/)
  await back(page)
  await expect(list.locator('.order-card')).toHaveCount(1)
  // A pull-down reloads the tab and ends once the answer has come.
  const reloaded = page.waitForRequest((r) => r.url().endsWith('/member/getOrderList'))
  // The wait for the request was set up before the pull. Set up afterwards, it could miss a quick
  // request and run into its timeout.
  const head = await pullDown(page)
  await reloaded
  await expect(head).toHaveText('')
  await expect(list.locator('.order-card')).toHaveCount(1)
})

test('complaints: the tabs flash, 申请投诉 offers the numbers of the brands the member has orders with', async ({ page, request }) => {
  await onMemberTab(page, request)
  await row(page, '投诉管理').click()
  const screen = topPage(page)
  await expect(screen.locator('.lqhead__title')).toHaveText('投诉管理')
  await expect(screen.locator('.empty-data__text')).toHaveText('暂无数据～')
  await screenshot(page, 'complaints')
  await screen.getByRole('tab', { name: '已处理' }).click()
  // The toast has to be seen first: toBeHidden also passes while no toast has appeared yet, so on
  // its own it would prove nothing.
  await expect(page.locator('.van-toast', { hasText: '加载中' })).toBeVisible()
  await expect(page.locator('.van-toast')).toBeHidden()
  await expect(screen.getByRole('tab', { name: '已处理' })).toHaveAttribute('aria-selected', 'true')

  // A has orders of the maker and of the partner: a row for each brand's number.
  await screen.getByRole('button', { name: '申请投诉' }).click()
  const box = screen.locator('.contact-box')
  await expect(box.locator('.contact-row__text')).toHaveText(['岚栖坊客服：400-820-1314', '舒络汇客服：400-860-2020'])
  await screenshot(page, 'complaints-contact')
  await box.getByRole('button', { name: '关闭' }).click()
  await motionEnded(page)
  // Count 0 asks for more than an invisible box: after the closing motion it must be gone from the
  // DOM.
  await expect(box).toHaveCount(0)
})

test('feedback: a text, a picture, sent, and the thanks on the member tab', async ({ page, request }) => {
  await onMemberTab(page, request)
  await row(page, '意见反馈').click()
  const form = topPage(page)
  await expect(form.locator('.lqhead__title')).toHaveText('意见反馈')
  await screenshot(page, 'feedback-empty')
  await form.getByPlaceholder('请详细描述你的问题，我们将及时跟进解决').fill('技师准时到达，手法专业，希望增加夜间可预约的时段。')
  // The counter includes punctuation: the text above has 22 characters, two commas and a full
  // stop, which makes 25 of 200.
  await expect(form.locator('.member-feedback__count')).toHaveText('（25/200）')
  await form.getByPlaceholder('请输入联系电话').fill('13811112222')

  await form.getByRole('button', { name: '添加图片' }).click()
  await page.locator('.van-action-sheet__item', { hasText: '从相册选择' }).click()
  // Listening starts before the click on 同意, because that click opens the chooser. The promise is
  // awaited only afterwards; awaiting it here would block for good, as nothing would have opened
  // the chooser yet.
  const chooser = page.waitForEvent('filechooser')
  await form.locator('.picture-row > .popup-mask').getByRole('button', { name: '同意' }).click()
  // The relative path is resolved against the directory the tests are run from.
  await (await chooser).setFiles(PICTURE)
  // An address under /uploads/ with 24 hex digits shows that the upload has been answered; a local
  // preview address would not match.
  await expect(form.locator('.picture-row__picture .lq-image__picture')).toHaveAttribute('src', /\/uploads\/[0-9a-f]{24}\.png$/)
  await expect(form.locator('.picture-row__picture .lq-image__placeholder')).toHaveCount(0)
  await expect(page.locator('.van-toast')).toBeHidden()
  await screenshot(page, 'feedback-filled')

  await form.getByRole('button', { name: '提交反馈' }).click()
  await expect(page).toHaveURL(/#\/pages\/member\/my$/)
  // Checked after the address, so the thanks must still be showing once the member tab is back.
  await expect(page.locator('.van-toast', { hasText: '提交成功' })).toBeVisible()
  await screenshot(page, 'feedback-thanks')
})

test('favourites: the followed technicians with distances, one unfollowed', async ({ page, request }) => {
  await onMemberTab(page, request)
  await topPage(page).locator('.member-my__counter', { hasText: '我的收藏' }).click()
  const screen = topPage(page)
  await expect(screen.locator('.lqhead__title')).toHaveText('我的收藏')
  const tiles = screen.locator('.technician-photo-item')
  await expect(tiles).toHaveCount(10)
  // Accepts a whole or decimal number with m or km, such as 850m or 1.2km, and rejects an empty
  // text or a unit without a number.
  await expect(screen.locator('.technician-photo__distance').first()).toHaveText(/^\d+(\.\d+)?k?m$/)
  await expect(screen.locator('.technician-photo__picture .lq-image__placeholder')).toHaveCount(0)
  await screenshot(page, 'favourites')

  // Scrolling on shows the last two.
  await tiles.last().scrollIntoViewIfNeeded()
  // Bringing the last tile into view may stop short of the end, so the wheel carries on down. Ten
  // tiles and the last two make 12.
  await page.mouse.wheel(0, 2000)
  await expect(tiles).toHaveCount(12)

  const first = tiles.first()
  // Read before unfollowing: first means whichever tile is first at that moment, so afterwards it
  // would give another technician's name.
  const name = (await first.locator('.technician-photo__name').textContent())!
  await first.locator('.technician-photo__follow').click()
  await expect(dialog(page).locator('.popup-box__title')).toHaveText('确定取消收藏吗？')
  await screenshot(page, 'favourites-unfollow-question')
  await answer(page, '确定')
  // Twelve less one would be eleven; ten means that the list is back to its first page after the
  // unfollowing.
  await expect(tiles).toHaveCount(10)
  await expect(screen.locator('.technician-photo__name', { hasText: name })).toHaveCount(0)
})

test('coupons: two pages, 可使用, and 立即使用 on a store coupon opens its store\'s technicians', async ({ page, request }) => {
  await onMemberTab(page, request)
  await topPage(page).locator('.member-my__counter', { hasText: '我的优惠券' }).click()
  const wallet = topPage(page)
  await expect(wallet.locator('.lqhead__title')).toHaveText('我的优惠券')
  const cards = wallet.locator('.coupon-card')
  await expect(cards).toHaveCount(10)
  await screenshot(page, 'coupons-all')
  await cards.last().scrollIntoViewIfNeeded()
  await page.mouse.wheel(0, 2000)
  // The second page adds the remaining four to the first ten.
  await expect(cards).toHaveCount(14)
  await screenshot(page, 'coupons-page-two')

  await wallet.getByRole('tab', { name: '可使用' }).click()
  await expect(cards).toHaveCount(7)
  // Builds seven equal strings, one per card, so a card without the button or with another label
  // fails the check.
  await expect(wallet.locator('.coupon-card__button')).toHaveText(Array(7).fill('立即使用'))
  await screenshot(page, 'coupons-usable')
  // The inner locator is matched within each card, so this picks the card by its store name.
  // Exactly one card may match, or the click below is ambiguous.
  const store = cards.filter({ has: page.locator('.coupon-card__store', { hasText: '一方堂' }) })
  await store.getByRole('button', { name: '立即使用' }).click()
  await expect(page).toHaveURL(/#\/pages\/technician\/index$/)
  // The technician screen is one of the tabs, so it shows no back arrow even when reached from the
  // wallet.
  await expect(topPage(page).locator('.lqhead__back')).toHaveCount(0)
})
