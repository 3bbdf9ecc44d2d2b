/*
 * Opens one technician's partner detail from the home and tries what can be done on it, then
 * follows each way out and comes back. The whole test works on one locator for the detail, so
 * every side trip has to return to it before the next step. The longest part measures scroll
 * positions, because a tab's section may stop short of the tab row where the page ends.
 */
import type { Page } from '@playwright/test'
import { expect, kit, restingScreenshot, test, topPage } from './fixtures'
import { startAs } from './session'

const westLake = {
  'sul-area': { cityId: 330100, cityName: '杭州市' },
  'sul-location': { cityId: 330100, cityName: '杭州市', longitude: 120.1637, latitude: 30.2799, name: '西湖文化广场', address: '杭州市拱墅区中山北路607号', shortAddress: '拱墅区中山北路607号' },
}

/** 沈念 (9005) of 舒络汇武林店 (803): the gold technician nearest to 西湖文化广场; her first offer is of 肩颈放松体验 (9501). */
const SHEN = 9005
const WULIN = 803
const FIRST_ITEM = 9501

async function back(page: Page, route: RegExp) {
  // The route is given by the caller and awaited, so a step back that lands on another page fails
  // here and not in a later step.
  await kit(page, 'systemBack()')
  await expect(page).toHaveURL(route)
}

/** The toast of this text has shown and gone, so that it covers no later screenshot. */
async function toastCame(page: Page, text: string) {
  const toast = page.locator('.van-toast').filter({ hasText: text })
  // Has to come before the wait for hiding, which would pass at once for a toast that never
  // appeared.
  await expect(toast).toBeVisible()
  await expect(toast).toBeHidden({ timeout: 5000 })
}

const DETAIL_URL = new RegExp(`#/sulpage/technician/detail\\?id=${SHEN}$`)

test('member A in 杭州市: a home tile opens the partner detail; album, follow, tabs, notice, certification and the roads out', async ({ page, request }) => {
  await startAs(page, request, 'A', '/#/sulpage/home/index', westLake)
  await topPage(page).locator('.sul-home__grid .technician-photo-item', { hasText: '沈念' }).locator('.technician-photo').click()
  await expect(page).toHaveURL(DETAIL_URL)
  const detail = topPage(page)
  await expect(detail.locator('.sul-technician__name')).toHaveText('沈念')
  await expect(detail.locator('.sul-technician__score')).toHaveText('评分：4.6')
  await expect(detail.locator('.sul-technician__follow')).toHaveText('关注')
  // Her four brand items, then four items of her store.
  await expect(detail.locator('.product-info')).toHaveCount(8)
  await expect(detail.locator('.product-info__chosen').first()).toHaveText('1.0万+人选择')
  await expect(detail.locator('.product-info__chosen').nth(1)).toHaveText('9999人选择')
  // Pages below in the stack have header bars of their own; `:visible` picks the one of the page
  // being shown.
  const bar = page.locator('.kit-page:visible .lqhead__bar')
  await expect(bar).toHaveCSS('background-image', 'none')
  await restingScreenshot(page, 'partner-technician-detail')

  // The page scrolls inside its own element and not in the window, so the element itself is moved.
  await detail.evaluate((el) => el.scrollTo({ top: 360 }))
  // toHaveCSS compares the computed style, hence the rgb form. The bar has no background at the
  // top and gets this gradient once the page is scrolled.
  await expect(bar).toHaveCSS('background-image', 'linear-gradient(90deg, rgb(93, 67, 214) 0%, rgb(193, 55, 239) 100%)')
  await restingScreenshot(page, 'partner-technician-detail-scrolled')
  await detail.evaluate((el) => el.scrollTo({ top: 0 }))

  // The album's third photo carries the count of the two further ones and previews all five from there.
  const third = detail.locator('.technician-album__photo').nth(2)
  // Five photos with three on show leave two for the "+2".
  await expect(third.locator('.technician-album__more')).toHaveText('+2')
  await third.click()
  await expect(page).toHaveURL(/#\/pages\/home\/previewImage$/)
  const pictures = topPage(page).locator('.preview-image__picture')
  await expect(pictures).toHaveCount(5)
  // all() does not wait, so the count of five above has to come first. The preview has to show
  // addresses without a query string.
  for (const picture of await pictures.all()) expect(await picture.getAttribute('src')).not.toContain('?')
  await restingScreenshot(page, 'partner-technician-album-preview')
  await topPage(page).locator('.preview-image').click()
  await expect(page).toHaveURL(DETAIL_URL)

  await detail.locator('.sul-technician__follow').click()
  await expect(detail.locator('.sul-technician__follow')).toHaveText('已关注')
  await toastCame(page, '关注成功')
  await detail.locator('.sul-technician__follow').click()
  // Following happens on the tap, while unfollowing asks first; the button may change back only
  // after the confirmation.
  const question = detail.locator('.popup-box')
  await expect(question.locator('.popup-box__title')).toHaveText('确定取消关注吗？')
  await expect(question.locator('.popup-box__content')).toHaveText('取消后关注里面找不到该技师了哦～')
  await restingScreenshot(page, 'partner-technician-unfollow')
  await question.locator('.popup-box__confirm').click()
  await expect(detail.locator('.sul-technician__follow')).toHaveText('关注')
  await toastCame(page, '已取消关注')

  // "下单需知" brings the notice box up under the pinned tab row, as far as the page goes.
  const tab = (label: string) => detail.locator('.tab-strip__tab', { hasText: label })
  // scrollTop can be fractional, so it is rounded here, and atEnd allows a difference of under two
  // pixels.
  const scrolled = () => detail.evaluate((el) => Math.round(el.scrollTop))
  const atEnd = () => detail.evaluate((el) => Math.abs(el.scrollHeight - el.clientHeight - el.scrollTop) < 2)
  // The gap between the lower edge of the tab row and the upper edge of a section. A row at y 40
  // with height 50 and a section at y 100 give 10; a negative value means the section lies partly
  // behind the row.
  const under = async (section = '.sul-technician__box') => {
    const tabs = (await detail.locator('.sul-technician__tabs').boundingBox())!
    const box = (await detail.locator(section).first().boundingBox())!
    return Math.round(box.y - (tabs.y + tabs.height))
  }
  await tab('下单需知').click()
  await expect(detail.locator('.tab-strip__tab.is-current')).toHaveText('下单需知')
  // Polled, as the scrolling may take a while after the tap. With the notice still shortened, the
  // page ends before the box can reach the tab row, so the end is what is checked.
  await expect.poll(atEnd).toBe(true)
  await restingScreenshot(page, 'partner-technician-notice')
  const notice = detail.locator('.sul-technician__notice')
  // Measured before the notice is opened, to compare with the full height afterwards.
  const cut = (await notice.boundingBox())!.height
  await detail.locator('.sul-technician__more').click()
  await expect(detail.locator('.sul-technician__more')).toHaveText('收起')
  expect((await notice.boundingBox())!.height).toBeGreaterThan(cut)
  // "服务项目" brings the first item just under the tab row.
  await tab('服务项目').click()
  // Together with the next check this wants a gap from 0 to 19 pixels: the item not covered by the
  // row, yet close below it.
  await expect.poll(() => under('.product-info')).toBeGreaterThanOrEqual(0)
  await expect.poll(() => under('.product-info')).toBeLessThan(20)
  await tab('下单需知').click()
  // The box's head shows under the tab row: just under it, or lower where the page ends first.
  await expect.poll(async () => (await under()) >= 0 && ((await under()) < 80 || (await atEnd()))).toBe(true)
  await restingScreenshot(page, 'partner-technician-notice-open')
  // Scrolling by hand leaves the tab as it is.
  await detail.evaluate((el) => el.scrollTo({ top: 0 }))
  await expect.poll(scrolled).toBe(0)
  await expect(detail.locator('.tab-strip__tab.is-current')).toHaveText('下单需知')

  await detail.locator('.sul-technician__auth').click()
  await expect(page).toHaveURL(new RegExp(`#/sulpage/home/authInfo\\?id=${SHEN}&sid=${WULIN}$`))
  const auth = topPage(page)
  // The two em spaces are written as escapes because they could not be told from ordinary spaces
  // in the source.
  await expect(auth.locator('.sul-auth__line').first()).toHaveText('姓\u2003\u2003名：沈念')
  // 330, eleven stars and four last characters make 18, the length of the number; X is allowed
  // because it can stand as the check character.
  await expect(auth.locator('.sul-auth__line').nth(1)).toHaveText(/^身份证号：330\*{11}[\dX]{4}$/)
  const photos = auth.locator('.info-section__photo img.lq-image__picture')
  await expect(photos).toHaveCount(2)
  // An img element alone does not prove a picture: the value is false while loading and 0 when
  // broken, so each photo is polled until it has a width.
  for (const photo of await photos.all()) await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
  await restingScreenshot(page, 'partner-technician-certification')
  await back(page, DETAIL_URL)

  await detail.locator('.product-info__button').first().click()
  // The booking takes the id of her offer, 9005 * 10 + 1 = 90051, whereas the picture below leads
  // to the item itself, 9501.
  await expect(page).toHaveURL(new RegExp(`#/sulpage/order/book\\?tid=${SHEN}&pid=${SHEN * 10 + 1}$`))
  await back(page, DETAIL_URL)
  await detail.locator('.product-info__picture').first().click()
  await expect(page).toHaveURL(new RegExp(`#/sulpage/product/detail\\?id=${FIRST_ITEM}$`))
  await back(page, DETAIL_URL)
  await detail.locator('.sul-technician__score').click()
  await expect(page).toHaveURL(new RegExp(`#/sulpage/comment/list\\?id=${SHEN}$`))
})
