// A hurried finger and the back button: taps that come while something opens, moves or changes
// under them, as a person taps on a phone.
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { test, expect, kit, motionEnded, quietScreenshot, topPage } from './fixtures'
import { beijingLocation, members, startAs } from './session'
import { bookFromDetail, pickTomorrow } from './booking'

/**
 * Goes into both the opening route and the expected stack, so the two stay in step when the order
 * changes.
 */
const UNPAID = 60002

/**
 * Gives the open pages from the bottom up, each with its query, so an expected entry must spell
 * out its parameters.
 */
const stack = (page: Page) => kit<string[]>(page, 'stack()')
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/** Real taps on the middle of `target`, `gapMs` apart, as a hurried finger gives them (one by default). */
async function tapFast(page: Page, target: Locator, times = 1, gapMs = 0): Promise<void> {
  // Measured once, before the first tap, so later taps strike the same point of the screen even
  // when something has opened over the target. The target must be visible by then, as boundingBox
  // gives null for one that is not.
  const box = (await target.boundingBox())!
  for (let i = 0; i < times; i++) {
    // The wait comes between taps only: five taps 40 ms apart make four waits, at least 160 ms
    // from first to last.
    if (i > 0) await page.waitForTimeout(gapMs)
    // A tap by coordinates goes to whatever lies there, while a locator's tap would first wait for
    // the target to be uncovered and still.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  }
}

/** The backend calls to `path` the page makes from now on. */
function calls(page: Page, path: string): string[] {
  // Returned while still empty and filled by the listener afterwards, so a test calls this before
  // the action it counts and reads the length later.
  const seen: string[] = []
  page.on('request', (sent) => {
    // Only the path is compared, so a query string does not hide a call and any prefix before the
    // path is accepted.
    if (new URL(sent.url()).pathname.endsWith(path)) seen.push(sent.url())
  })
  return seen
}

/**
 * `dialog` is open and stays so once every motion has ended: longer than the 300 ms in which a
 * dialog closed by a stray tap would fade out.
 */
async function staysOpen(page: Page, dialog: Locator): Promise<void> {
  await motionEnded(page)
  // The wait has to come before the check, since a dialog that is already fading out still counts
  // as visible.
  await page.waitForTimeout(350)
  await expect(dialog).toBeVisible()
}

/** What of the page beneath would answer a tap at the middle of `target` (buttons, links, fields). */
function tappableBeneath(target: Locator): Promise<string[]> {
  // elementsFromPoint lists everything at the point from the top layer down, covered elements
  // included. The filter keeps what belongs to a page and is, or sits inside, a control; the
  // sheet's own button drops out if it lies outside the page. The first 80 characters of HTML name
  // the culprit when the list is not empty.
  return target.evaluate((mark) => {
    const { x, y, width, height } = mark.getBoundingClientRect()
    return document
      .elementsFromPoint(x + width / 2, y + height / 2)
      .filter((el) => el.closest('.kit-page') && el.closest('button, a, input, textarea, label, [role="button"], [role="radio"], [role="tab"]'))
      .map((el) => el.outerHTML.slice(0, 80))
  })
}

test('the pay-again page: five fast taps open one sheet that stays; its close mark lies over nothing; back closes only the sheet', async ({ page, request }) => {
  // Listening starts before the app opens and spans both attempts: one call after the five taps,
  // two after the second try.
  const payIds = calls(page, '/pay/getPayId')
  await startAs(page, request, 'A', '/#/pages/order/index')
  await kit(page, `navigateTo('/pages/pay/payInfo?id=${UNPAID}&type=1')`)
  const payInfo = topPage(page)
  const pay = payInfo.getByRole('button', { name: '立即支付' })
  await expect(payInfo.locator('.pay-info__amount')).toBeVisible()

  await tapFast(page, pay, 5, 40)
  const sheet = page.locator('.pay-sheet')
  await expect(sheet.locator('.pay-sheet__amount')).toHaveText(/^¥\d+\.\d\d$/)
  await staysOpen(page, sheet)
  // This count is read once, without retrying, so it follows staysOpen, whose wait leaves a second
  // call time to show up.
  expect(payIds).toHaveLength(1)
  const mark = sheet.getByRole('button', { name: '取消' })
  expect(await tappableBeneath(mark)).toEqual([])
  await quietScreenshot(page, 'taps-pay-sheet')

  await page.goBack()
  await expect(sheet).toHaveCount(0)
  await expect(toast(page, '支付失败')).toBeVisible()
  // The payment page is still on top: the back step was spent on the sheet alone.
  expect(await stack(page)).toEqual(['pages/order/index', `pages/pay/payInfo?id=${UNPAID}&type=1`])
  // The member reads the toast before trying again.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)

  // With the first toast gone, the 支付失败 awaited below can only come from this second attempt.
  await pay.click()
  await expect(sheet.locator('.pay-sheet__amount')).toHaveText(/^¥/)
  await mark.click()
  await expect(sheet).toHaveCount(0)
  await expect(toast(page, '支付失败')).toBeVisible()
  expect(payIds).toHaveLength(2)
  // The history is the app's again: back leaves the page.
  await page.goBack()
  // Had the sheet closed by its mark left a history entry behind, this one step back would be
  // spent on it and the address would still be the payment page's.
  await expect(page).toHaveURL(/#\/pages\/order\/index$/)
  expect(await stack(page)).toEqual(['pages/order/index'])
})

test('booking: a double tap on 立即购买 leaves the question open; back on the pay sheet cancels the payment only', async ({ page, request }) => {
  await startAs(page, request, 'A', '/#/pages/technician/detail?id=101', beijingLocation)
  const book = await bookFromDetail(page)
  await pickTomorrow(page, '10:00')

  // The second tap falls 60 ms later on the same point, where the question's layer may already be
  // opening.
  await tapFast(page, book.getByRole('button', { name: '立即购买' }), 2, 60)
  const question = book.locator('.center-modal')
  await expect(question.locator('.confirm-pop-up__content')).toHaveText('您已有订单未完成服务,是否确定继续下单?')
  await staysOpen(page, question)
  await quietScreenshot(page, 'taps-booking-question')

  await question.getByRole('button', { name: '继续下单' }).click()
  const sheet = page.locator('.pay-sheet')
  await expect(sheet.locator('.pay-sheet__amount')).toHaveText('¥134.00')
  await page.goBack()
  await expect(sheet).toHaveCount(0)
  // A booking whose payment ended unpaid shows its order, as after the close mark.
  await expect(page).toHaveURL(/#\/pages\/order\/detail\?id=60031$/)
  // The order list lies beneath the order, so the technician's page and the booking form are no
  // longer on the stack.
  expect(await stack(page)).toEqual(['pages/order/index', 'pages/order/detail?id=60031'])
  await expect(topPage(page).locator('.order-detail__banner')).toHaveText('订单待支付')
  // Asked of the backend itself: the order exists and is unpaid, so going back dropped the payment
  // and not the booking.
  expect(await (await request.get('/__sandbox/orders/60031')).json()).toMatchObject({ orderStatus: 0, isPay: false })
})

test('the coupon sheet: a double tap on 优惠券 leaves it open', async ({ page, request }) => {
  await startAs(page, request, 'A', '/#/pages/technician/detail?id=101', beijingLocation)
  const coupons = topPage(page).locator('.technician-detail__coupons')
  await expect(coupons).toBeVisible()
  await tapFast(page, coupons, 2, 60)
  await staysOpen(page, topPage(page).locator('.bottom-modal__sheet'))
})

test('the recruitment form: a wrong mobile put right, the first tap on 提交 counts; the error line leaves the button where it was', async ({ page, request }) => {
  await startAs(page, request, 'B', '/#/pages/technician/join')
  const form = topPage(page)
  const mobile = form.getByPlaceholder('请输入您的手机号码')
  await expect(mobile).toHaveValue(members.B.mobile)
  // The first ten characters only, so the check fails; slice(10) below types the rest to make the
  // number whole.
  await mobile.fill(members.B.mobile.slice(0, 10))
  await form.getByPlaceholder('请输入您的年龄').tap()
  await expect(form.locator('.join__error')).toHaveText('手机号错误')
  await quietScreenshot(page, 'taps-join-mobile-error')

  await mobile.tap()
  // A tap may put the caret in the middle of the number, and the missing digit belongs at the end.
  // Typing leaves the focus in the field, so it is the tap on 提交 that blurs it.
  await mobile.press('End')
  await page.keyboard.type(members.B.mobile.slice(10))
  const submit = form.getByRole('button', { name: '提交' })
  // Measured while the error line still shows and compared once it has gone: equal boxes mean the
  // line takes no room from the button.
  const before = await submit.boundingBox()
  // The tap's own blur clears the line; the tap still lands on the button and runs the checks.
  await tapFast(page, submit)
  // The name was never filled in, so this toast proves that the tap got past the blur and ran the
  // form's checks.
  await expect(toast(page, '请输入姓名')).toBeVisible()
  await expect(form.locator('.join__error')).toHaveCount(0)
  expect(await submit.boundingBox()).toEqual(before)
})

test('the address form: a save tap that cut the contact name saves nothing; the next tap saves the cut name', async ({ page, request }) => {
  const edits = calls(page, '/address/memberEditAddress')
  await startAs(page, request, 'A', '/#/pages/address/list')
  await kit(page, "navigateTo('/pages/address/detail?id=11')")
  const form = topPage(page)
  const contact = form.getByPlaceholder('请输入您的姓名')
  // The stored contact must have arrived first, or its late answer could overwrite the name filled
  // in next.
  await expect(contact).not.toHaveValue('')
  // Six characters against a limit of four: the blur cuts 司马相如先生 to 司马相如.
  await contact.fill('司马相如先生')
  const save = form.getByRole('button', { name: '保存' })
  await tapFast(page, save)
  await expect(contact).toHaveValue('司马相如')
  await expect(toast(page, '联系人姓名最多4个字')).toBeVisible()
  // The member reads the cut name and the toast; nothing has gone out meanwhile.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  expect(edits).toHaveLength(0)
  expect(await stack(page)).toEqual(['pages/address/list', 'pages/address/detail?id=11'])

  await tapFast(page, save)
  await expect(page).toHaveURL(/#\/pages\/address\/list$/)
  expect(edits).toHaveLength(1)
  await expect(topPage(page).locator('.address-row__contact').first()).toContainText('司马相如')
})

/** The partner booking's slot written into its form through its hooks, as its time page does. */
async function partnerSlotTomorrow(page: Page) {
  await page.evaluate(() => {
    const form = (window as unknown as { __kit: { topData(name: string): unknown } }).__kit.topData('formData') as Record<string, string>
    // The date is put together from local parts because an ISO string is in UTC: at 07:00 in China
    // it would still name the day before.
    const day = new Date(Date.now() + 86_400_000)
    const date = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`
    // Assigned into the page's own form object, so the page sees the change. For 2025-03-07 the
    // alias is cut from the date as 03月07日(明天).
    Object.assign(form, { serviceDate: date, serviceTime: '10:00', serviceDateAlias: `${date.slice(5, 7)}月${date.slice(8)}日(明天)` })
  })
}

/**
 * Each case pairs a count out of range with what the blur makes of it: 0 is raised to 1 without a
 * word, 9 is lowered to 4 with a toast. The request that marks going on differs too: the main
 * booking first asks about unfinished orders, the partner one creates the order.
 */
const copiesCases = [
  {
    set: 'main',
    typed: '0',
    corrected: '1',
    toastText: undefined,
    sent: '/member/getIsUnComplete',
    async open(page: Page, request: APIRequestContext) {
      await startAs(page, request, 'A', '/#/pages/technician/detail?id=101', beijingLocation)
      const book = await bookFromDetail(page)
      await pickTomorrow(page, '10:00')
      return book
    },
  },
  {
    set: 'partner',
    typed: '9',
    corrected: '4',
    toastText: '一单最多购买4份',
    sent: '/combine/createOrder',
    async open(page: Page, request: APIRequestContext) {
      const hangzhou = { cityId: 330100, cityName: '杭州市' }
      const near = { ...hangzhou, longitude: 120.164, latitude: 30.2733, name: '武林广场', address: '杭州市拱墅区武林广场1号', shortAddress: '拱墅区武林广场1号', addressId: 7001 }
      await startAs(page, request, 'A', '/#/sulpage/order/book?tid=9001&pid=90011', { 'sul-area': hangzhou, 'sul-location': near })
      const book = topPage(page)
      await expect(book.locator('.sul-book__address-name')).toHaveText('武林广场3号楼1502')
      await partnerSlotTomorrow(page)
      // The time line is drawn from the form, so this shows that the page took the written slot
      // before the copies are touched.
      await expect(book.locator('.sul-book__time')).toHaveText(/\(明天\) 10:00$/)
      return book
    },
  },
]

for (const { set, typed, corrected, toastText, sent, open } of copiesCases) {
  test(`the ${set} booking: a 立即购买 tap whose blur corrected the copies (${typed} → ${corrected}) orders nothing; the next tap goes on`, async ({ page, request }) => {
    const submissions = calls(page, sent)
    const book = await open(page, request)
    const copies = book.locator('.count-stepper__field')
    // fill leaves the focus in the field, so the correction waits for the blur that the tap on
    // 立即购买 brings.
    await copies.fill(typed)
    const buy = book.getByRole('button', { name: '立即购买' })
    await tapFast(page, buy)
    await expect(copies).toHaveValue(corrected)
    if (toastText) await expect(toast(page, toastText)).toBeVisible()
    await quietScreenshot(page, `taps-copies-${set}`)
    // The member reads the corrected count; nothing has gone out meanwhile.
    await expect(page.locator('.van-toast:visible')).toHaveCount(0)
    expect(submissions).toHaveLength(0)

    await tapFast(page, buy)
    // Polled because the request may leave a moment after the tap; the same list was empty just
    // before, so this call belongs to the second tap.
    await expect.poll(() => submissions.length).toBe(1)
  })
}
