/*
 * Drives the partner review list, the review form and the complaint form in the browser as member
 * A, and reads the stored order after each accepted submission. The first test is one chain: it
 * takes the tab counts before the review, sends the review, changes it once, has a second change
 * refused, and compares the counts again. The second test sends one complaint with pictures on
 * another seeded order. Most pages are opened by handing the app's router an expression through
 * `kit`, and lookups go through topPage because earlier pages stay in the stack below.
 */
import type { Page } from '@playwright/test'
import { expect, kit, motionEnded, quietScreenshot, restingScreenshot, screenshot, test, topPage } from './fixtures'
import { storedOrder } from './orders'
import { startAs } from './session'

// Seed: A's partner order 80009 (韩梅 9015) is consumed and not reviewed; 韩梅 has 28 reviews of every
// verdict; A's 80003 (沈念) is paid (server/fixtures/partnerOrders.ts, partnerReviews.ts).
const CONSUMED = 80009
const PAID = 80003
const HANMEI = 9015

/**
 * Given to startAs together with the start route. Both entries name the same city, so a change of
 * place has to keep cityId and cityName equal in the two.
 */
const westLake = {
  'sul-area': { cityId: 330100, cityName: '杭州市' },
  'sul-location': { cityId: 330100, cityName: '杭州市', longitude: 120.1637, latitude: 30.2799, name: '西湖文化广场', address: '杭州市拱墅区中山北路607号', shortAddress: '拱墅区中山北路607号' },
}

/**
 * Relative paths, which Playwright resolves from the directory the run starts in. The complaint
 * test expects two stored names ending in .png, so both the number and the extension of these
 * files matter.
 */
const PICTURES = ['src/static/member/banner.png', 'src/static/sul/order/reportSuccess.png']

/** The counts of the review list's tabs, by label. */
async function tabCounts(page: Page): Promise<Record<string, number>> {
  // allTextContents reads what is there at that moment and does not wait, so a caller has to let
  // the counts load first, as openReviews does.
  const texts = await topPage(page).locator('.comment-list__tab').allTextContents()
  // "全部(28)" matches as label and digits; slice(1) drops the whole match and leaves ['全部', '28'],
  // which becomes 全部: 28. A tab text of another form makes exec return null, and the test fails
  // here. The object keeps the order of the tabs, which the key comparison in the first test
  // relies on.
  return Object.fromEntries(texts.map((text) => /^(.+)\((\d+)\)$/.exec(text.trim())!.slice(1)).map(([label, count]) => [label, Number(count)]))
}

/** The technician's reviews from the score line of the partner technician detail. */
async function openReviews(page: Page): Promise<void> {
  await kit(page, `navigateTo('/sulpage/technician/detail?id=${HANMEI}')`)
  await expect(topPage(page).locator('.sul-technician__name')).toHaveText('韩梅')
  await topPage(page).locator('.sul-technician__score').click()
  // The doubled backslash leaves `\?` in the pattern, a literal question mark, and `$` keeps a
  // longer id or a further parameter from matching.
  await expect(page).toHaveURL(new RegExp(`#/sulpage/comment/list\\?id=${HANMEI}$`))
  // These two waits make tabCounts usable right after this helper: at least one card has to be
  // drawn, and then the first tab's count has to have left zero.
  await expect(topPage(page).locator('.comment-item')).not.toHaveCount(0)
  await expect(topPage(page).locator('.comment-list__tab').first()).not.toHaveText('全部(0)')
}

/** Steps back by the system's back (the header's arrow where there is one). */
async function back(page: Page): Promise<void> {
  await kit(page, 'systemBack()')
  // The tests step back twice in a row, so each step waits for the page motion before the next one
  // starts.
  await motionEnded(page)
}

const form = (page: Page) => topPage(page)
/**
 * Without `exact`, a name matches as a substring, so a longer label containing this one would
 * match as well.
 */
const thumb = (page: Page, label: string) => form(page).getByRole('button', { name: label, exact: true })

test('member A reviews a consumed partner order, changes the review once, and finds it under the technician’s 好评 and 有内容', async ({ page, request }) => {
  await startAs(page, request, 'A', '/#/sulpage/home/index', westLake)
  await expect(topPage(page).locator('.sulfooter')).toBeVisible()

  // 韩梅's reviews before: every tab counted, ten cards, the partner card.
  await openReviews(page)
  // The baseline for the comparison at the end of the test; it has to be read before the review is
  // sent.
  const before = await tabCounts(page)
  expect(Object.keys(before)).toEqual(['全部', '有内容', '好评', '中评', '差评'])
  await expect(topPage(page).locator('.comment-list__tab.is-marked')).toHaveText(`全部(${before['全部']})`)
  await expect(topPage(page).locator('.comment-item')).toHaveCount(10)
  // Pictures drawn, but for the anonymous reviewers, who have none.
  const anonymous = await topPage(page).locator('.comment-item__name', { hasText: '匿名用户' }).count()
  // With no anonymous reviewer among the ten cards, the next check would only compare zero with
  // zero. The count is read once, which is enough because the ten cards have already been waited
  // for.
  expect(anonymous).toBeGreaterThan(0)
  await expect(topPage(page).locator('.comment-item__avatar .lq-image__placeholder')).toHaveCount(anonymous)
  await restingScreenshot(page, 'partner-reviews-list')
  // The first step leaves the review list for the technician's detail, the second leaves that for
  // the partner home.
  await back(page)
  await back(page)

  // The order list is not built yet: its route stands in, and "去评价" opens the form of the order.
  await kit(page, `navigateTo('/sulpage/order/index')`)
  // The form is pushed on top of this route because a sent review goes back one page, and the test
  // checks below that it lands here.
  await expect(topPage(page)).toHaveAttribute('data-route', 'sulpage/order/index')
  await kit(page, `navigateTo('/sulpage/comment/send?id=${CONSUMED}')`)
  await expect(page).toHaveURL(new RegExp(`#/sulpage/comment/send\\?id=${CONSUMED}$`))
  await expect(form(page).locator('.lqhead__title')).toHaveText('评价')
  await expect(form(page).locator('.sul-comment__technician')).toHaveText('服务技师：韩梅')
  await expect(form(page).locator('.sul-comment__photo .lq-image__placeholder')).toHaveCount(0)
  await expect(form(page).locator('.sul-comment__count')).toHaveText('0/200')
  await restingScreenshot(page, 'partner-review-form')

  // Untouched, the thumbs are asked for first.
  await form(page).getByRole('button', { name: '发布' }).click()
  await expect(page.locator('.van-toast', { hasText: '请给形象和手法一个中肯的评价吧' })).toBeVisible()
  await expect(page).toHaveURL(new RegExp(`#/sulpage/comment/send\\?id=${CONSUMED}$`))

  await form(page).locator('.sul-comment__field').fill('韩老师手法细致，力度刚好，整个人都放松了。')
  await thumb(page, '形象评价赞，挺好的').click()
  await thumb(page, '手法评价赞，挺好的').click()
  await form(page).getByRole('button', { name: '服务态度4星' }).click()
  // nth counts from zero, so this is the third score row; four stars must light exactly four
  // marks.
  await expect(form(page).locator('.sul-comment__score').nth(2).locator('.sul-comment__mark.is-lit')).toHaveCount(4)
  // One chosen thumb for each of the two questions, looks and technique.
  await expect(form(page).locator('.sul-comment__thumb.is-chosen')).toHaveCount(2)
  await quietScreenshot(page, 'partner-review-filled')
  await form(page).getByRole('button', { name: '发布' }).click()

  // Back on the list's route, the thanks a second later.
  await expect(topPage(page)).toHaveAttribute('data-route', 'sulpage/order/index')
  await expect(page.locator('.van-toast', { hasText: '评价成功' })).toBeVisible()
  await expect(page.locator('.van-toast .van-toast__icon')).toBeVisible()
  await screenshot(page, 'partner-review-thanks')
  // storedOrder is read once without retry, so it follows the thanks, which shows that the
  // submission has come through. The four stars of the third row are expected back as
  // commentItem3.
  const reviewed = await storedOrder(request, CONSUMED)
  expect(reviewed).toMatchObject({ isComment: true, comment: { commentResult: 1, commentItem3: 4, isModifiedComment: false } })
  // The same thanks is looked for again after the change; if this one were still up, it could
  // satisfy that later check.
  await expect(page.locator('.van-toast')).toBeHidden({ timeout: 6000 })

  // The detail is not built yet either: from its route, "修改评价" opens the form with the review.
  await kit(page, `navigateTo('/sulpage/order/detail?id=${CONSUMED}')`)
  await expect(topPage(page)).toHaveAttribute('data-route', 'sulpage/order/detail')
  await kit(page, `navigateTo('/sulpage/comment/send?id=${CONSUMED}')`)
  await expect(form(page).locator('.sul-comment__field')).toHaveValue('韩老师手法细致，力度刚好，整个人都放松了。')
  await expect(form(page).locator('.sul-comment__score').nth(2).locator('.sul-comment__mark.is-lit')).toHaveCount(4)
  // The stored text and stars come back into the form but the thumbs do not, so every change has
  // to choose them anew. Sending without them is refused just as on the first visit.
  await expect(form(page).locator('.sul-comment__thumb.is-chosen')).toHaveCount(0)
  await form(page).getByRole('button', { name: '发布' }).click()
  await expect(page.locator('.van-toast', { hasText: '请给形象和手法一个中肯的评价吧' })).toBeVisible()
  await form(page).locator('.sul-comment__field').fill('韩老师手法细致，力度刚好。第二次来也一样好。')
  await thumb(page, '形象评价赞，挺好的').click()
  await thumb(page, '手法评价赞，挺好的').click()
  await form(page).getByRole('button', { name: '服务态度5星' }).click()
  await form(page).getByRole('button', { name: '发布' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'sulpage/order/detail')
  await expect(page.locator('.van-toast', { hasText: '评价成功' })).toBeVisible()
  // The five stars have replaced the four, and isModifiedComment has turned true, which was still
  // false after the first submission.
  expect(await storedOrder(request, CONSUMED)).toMatchObject({ isComment: true, comment: { commentItem3: 5, isModifiedComment: true } })

  // Changed once, the detail offers the form no more; were it opened, the change is refused and the form stays.
  await kit(page, `navigateTo('/sulpage/comment/send?id=${CONSUMED}')`)
  await expect(form(page).locator('.sul-comment__field')).toHaveValue('韩老师手法细致，力度刚好。第二次来也一样好。')
  // The thumbs have to be chosen here too, or the form would ask for them and the refusal under
  // test would not be reached.
  await thumb(page, '形象评价赞，挺好的').click()
  await thumb(page, '手法评价赞，挺好的').click()
  await form(page).getByRole('button', { name: '发布' }).click()
  await expect(page.locator('.van-toast', { hasText: '评价只能修改一次' })).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-route', 'sulpage/comment/send')
  // Leaves the form and then the order detail's route. The order list's route remains below, which
  // does not matter because openReviews navigates on its own.
  await back(page)
  await back(page)

  // 韩梅's reviews now: one more in 全部, 有内容 and 好评, A's on top of both.
  await openReviews(page)
  const after = await tabCounts(page)
  // The spread keeps 中评 and 差评 at their old values. The change must not count as a second review:
  // 28 in 全部 before has to read 29 now, not 30.
  expect(after).toEqual({ ...before, 全部: before['全部'] + 1, 有内容: before['有内容'] + 1, 好评: before['好评'] + 1 })
  for (const tab of ['好评', '有内容']) {
    await topPage(page).locator('.comment-list__tab', { hasText: tab }).click()
    await expect(topPage(page).locator('.comment-list__tab.is-marked')).toHaveText(`${tab}(${after[tab]})`)
    // A locator is looked up again at each expectation, so `first` follows the cards as the tab's
    // list is replaced.
    const first = topPage(page).locator('.comment-item').first()
    await expect(first.locator('.comment-item__name')).toHaveText('林夏')
    await expect(first.locator('.comment-item__content')).toHaveText('韩老师手法细致，力度刚好。第二次来也一样好。')
    await expect(first.locator('.comment-item__verdict')).toHaveText('好评')
    // An array demands exactly these three texts in this order; the last one shows the five stars
    // of the change.
    await expect(first.locator('.comment-item__score')).toHaveText(['真实描述：5星', '技能描述：5星', '商家态度：5星'])
    // One match means that the changed review is listed once in the tab.
    await expect(topPage(page).locator('.comment-item__content', { hasText: '第二次来也一样好' })).toHaveCount(1)
  }
  await restingScreenshot(page, 'partner-reviews-own')
})

test('member A complains about a paid partner order with a type, a text and two pictures; the thanks goes back', async ({ page, request }) => {
  await startAs(page, request, 'A', '/#/sulpage/home/index', westLake)
  await expect(topPage(page).locator('.sulfooter')).toBeVisible()

  // The detail is not built yet: from its route, "我要投诉" opens the complaint form of the order.
  await kit(page, `navigateTo('/sulpage/order/detail?id=${PAID}')`)
  await expect(topPage(page)).toHaveAttribute('data-route', 'sulpage/order/detail')
  await kit(page, `navigateTo('/sulpage/order/report?id=${PAID}')`)
  await expect(page).toHaveURL(new RegExp(`#/sulpage/order/report\\?id=${PAID}$`))
  const screen = topPage(page)
  await expect(screen.locator('.lqhead__title')).toHaveText('投诉反馈')
  await expect(screen.locator('.sul-report-form__technician-name')).toHaveText('沈念')
  await expect(screen.locator('.sul-report-form__avatar .lq-image__placeholder')).toHaveCount(0)
  // Waits until the complaint types are there, before the screenshot and before one is picked by
  // its name.
  await expect(screen.locator('.sul-report-form__type')).not.toHaveCount(0)
  await expect(screen.locator('.picture-row__add-text')).toHaveText(['上传证据', '最多4张'])
  await restingScreenshot(page, 'partner-complaint-form')

  await screen.locator('.sul-report-form__type', { hasText: '迟到或爽约' }).click()
  await expect(screen.locator('.sul-report-form__type.is-checked .sul-report-form__type-name')).toHaveText('迟到或爽约')
  await screen.locator('.sul-report-form__field').fill('技师迟到了四十分钟，也没有提前打电话说明。')
  // Punctuation counts as well: 19 characters of text, a comma and a full stop make 21.
  await expect(screen.locator('.sul-report-form__count')).toHaveText('21/200')

  // Two pictures from the album in one pick, uploaded one after the other.
  await screen.getByRole('button', { name: '上传证据' }).click()
  await page.locator('.van-action-sheet__item', { hasText: '从相册选择' }).click()
  // The listener has to be in place before the click that opens the file chooser, or the event
  // could pass unnoticed. It is not awaited here, since the chooser needs the consent below first
  // and the test would hang.
  const chooser = page.waitForEvent('filechooser')
  const consent = screen.locator('.picture-row > .popup-mask')
  await expect(consent.locator('.popup-box')).toBeVisible()
  await restingScreenshot(page, 'partner-complaint-consent')
  await consent.getByRole('button', { name: '同意' }).click()
  const files = await chooser
  // Both pictures go in with one setFiles call, which needs an input that accepts several files.
  expect(files.isMultiple()).toBe(true)
  await files.setFiles(PICTURES)
  await expect(screen.locator('.picture-row__picture .lq-image__picture')).toHaveCount(2)
  await expect(screen.locator('.picture-row__picture .lq-image__placeholder')).toHaveCount(0)
  // Two of at most four pictures are in, so the button for adding more has to remain.
  await expect(screen.locator('.picture-row__add')).toBeVisible()
  // This choice is what the stored complaint below is expected to hold as isContact: false.
  await screen.getByRole('button', { name: '协助平台监管，免打扰' }).click()
  await quietScreenshot(page, 'partner-complaint-filled')

  await screen.getByRole('button', { name: '提交' }).click()
  const mask = screen.locator('.sul-report-form__success')
  await expect(mask.locator('.sul-report-form__success-title')).toHaveText('投诉成功')
  // Waits for the image in the thanks to finish loading, so that the screenshot does not catch it
  // half drawn.
  await expect(mask.locator('img')).toHaveJSProperty('complete', true)
  await restingScreenshot(page, 'partner-complaint-thanks')
  const order = await storedOrder(request, PAID)
  // toEqual on the whole array demands exactly one complaint and no further fields. The two
  // pictures are matched by pattern, 24 hexadecimal digits under /uploads/, because the stored
  // names are not those of the picked files.
  expect(order.complaints).toEqual([
    {
      type: '迟到或爽约',
      describe: '技师迟到了四十分钟，也没有提前打电话说明。',
      pictures: [expect.stringMatching(/^\/uploads\/[0-9a-f]{24}\.png$/), expect.stringMatching(/^\/uploads\/[0-9a-f]{24}\.png$/)],
      isContact: false,
      createTime: expect.any(String),
    },
  ])

  await mask.getByRole('button', { name: '我知道了' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'sulpage/order/detail')
  await expect(page).toHaveURL(new RegExp(`#/sulpage/order/detail\\?id=${PAID}$`))
})
