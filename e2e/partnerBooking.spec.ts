import type { APIRequestContext, Page } from '@playwright/test'
import { expect, kit, motionEnded, quietScreenshot, restingScreenshot, test, topPage } from './fixtures'
import { startAs } from './session'
import { BOOK_URL, HANGZHOU, NEAR, partnerBookingRow, pickPartnerTomorrow } from './partnerBooking'
import { FIRST_NEW_PARTNER_ORDER } from '../server/fixtures/partnerOrders'

const TRIP = '/combine/getDistanceAndTaxiFee'
/**
 * Both tests answer with this object. The fee row is expected to show ¥90, the orderTaxiFee and
 * not the 45 of taxiFee, and the distance row shows 17.1km.
 */
const bothFlags = { orderTaxiFee: 90, taxiFee: 45, distance: 17.1, distanceFormat: '17.1km', isLongDistance: true, isTimeShort: true }

/**
 * Filtering by text keeps another toast that is still on screen from passing for the expected one.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/** One scripted answer of the trip path. */
async function scriptTrip(request: APIRequestContext, data: object) {
  // Awaited, so the script is in place before the tap that sets off the trip question.
  await request.post('/__sandbox/faults', { data: { path: TRIP, code: 0, data, times: 1 } })
}

/** A finger drawn sideways across the slots, as on a phone (negative: to the left, the next day). */
async function swipe(page: Page, dx: number) {
  // Playwright's own touchscreen only taps, so the drag is sent as raw touch events over the
  // DevTools protocol, which needs a Chromium browser.
  const touch = await page.context().newCDPSession(page)
  const point = (x: number) => [{ x, y: 400 }]
  // Both directions cover the same stretch: -250 runs from 320 to 70, and 250 runs from 70 to 320.
  const from = dx < 0 ? 320 : 70
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) })
  // Ten moves let the page follow the finger: for -250 from 320 they fall at 295, 270 and so on
  // down to 70.
  for (let step = 1; step <= 10; step++) await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(from + (dx * step) / 10) })
  // The protocol wants no touch points on touchEnd, since the finger has left the screen.
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await motionEnded(page)
}

test('member A books 舒云 in 杭州市: time, a far address moved to the nearest slot, a note, three copies, the agreement; the order is the shown total', async ({ page, request }) => {
  // The stored place carries addressId 7001, which is why the booking opens with that address
  // already filled in.
  await startAs(page, request, 'A', '/#/sulpage/home/index', { 'sul-area': HANGZHOU, 'sul-location': NEAR })
  // The technician's detail with its "下单" is not built yet: its tile opens the route, and the booking opens as "下单" opens it.
  await topPage(page).locator('.technician-photo-item', { hasText: '舒云' }).locator('.technician-photo').click()
  await expect(page).toHaveURL(/#\/sulpage\/technician\/detail\?id=9001$/)
  await kit(page, "navigateTo('/sulpage/order/book?tid=9001&pid=90011')")
  await expect(page).toHaveURL(BOOK_URL)
  // A locator is looked up anew at each use, so book serves again after other pages have opened
  // and closed; each use below comes after the URL is the booking's again.
  const book = topPage(page)
  await expect(book.locator('.sul-book__address-name')).toHaveText('武林广场3号楼1502')
  await expect(book.locator('.sul-book__address-contact')).toHaveText('林夏(女士) 13811112222')
  await expect(book.locator('.pay-item__name')).toHaveText('肩颈放松体验')
  // Without a chosen time the distance stands at 0km; 0.6km appears once the slot is picked below.
  await expect(book.locator('.sul-book__distance')).toHaveText('0km')
  await expect(book.locator('.pay-bar__price')).toHaveText('¥19.9')
  await restingScreenshot(page, 'partner-book')

  await pickPartnerTomorrow(page, '10:00', 'partner-book-time')
  await expect(page).toHaveURL(BOOK_URL)
  // Playwright matches a regular expression against the raw text, so the leading space is part of
  // the pattern. Plain strings, as in the later check of this row, have their whitespace
  // normalised.
  await expect(partnerBookingRow(page, '服务时间').locator('.sul-book__time')).toHaveText(/^ \d\d月\d\d日\(明天\) 10:00$/)
  await expect(book.locator('.sul-book__distance')).toHaveText('0.6km')
  await expect(book.locator('.sul-book__taxi')).toHaveText('¥0')

  // The address list, asked for 舒云: the far address lies within her reach.
  await book.locator('.sul-book__address').click()
  await expect(page).toHaveURL(/#\/sulpage\/address\/list\?id=7001&tid=9001$/)
  // Scripted with the list already open, so the answer goes to the check of the far address.
  await scriptTrip(request, bothFlags)
  await topPage(page).locator('.address-row', { hasText: '未来科技城' }).click()
  await expect(page).toHaveURL(BOOK_URL)
  await expect(book.locator('.sul-book__address-name')).toHaveText('未来科技城A座808')
  const popup = book.locator('.long-distance__box')
  await expect(popup.locator('.long-distance__text')).toHaveText('抱歉，由于您选择的地址离技师较远，无法准时服务，已为您更换最近可约时间。')
  await restingScreenshot(page, 'partner-book-long-distance')
  await popup.getByRole('button', { name: '我知道了' }).click()
  await expect(popup).toHaveCount(0)
  const time = partnerBookingRow(page, '服务时间').locator('.sul-book__time')
  await expect(time).not.toHaveText(/\(明天\) 10:00$/)
  // The slot the page moves to is not fixed by the test, so it is read from the form and later
  // compared with both the row and the stored order.
  const form = await kit<{ serviceDate: string; serviceTime: string; serviceDateAlias: string }>(page, "topData('formData')")
  await expect(time).toHaveText(` ${form.serviceDateAlias} ${form.serviceTime}`)
  expect(form.serviceDate).toMatch(/^\d{4}-\d\d-\d\d$/)
  await expect(book.locator('.sul-book__distance')).toHaveText('17.1km')
  await expect(book.locator('.sul-book__taxi')).toHaveText('¥90')

  await partnerBookingRow(page, '备注信息').click()
  await expect(page).toHaveURL(/#\/sulpage\/order\/requirement$/)
  const note = topPage(page)
  await note.locator('.requirement__field').fill('家里有宠物猫，进门请轻声')
  // Six characters, the comma and five more make 12.
  await expect(note.locator('.requirement__count')).toHaveText('12/100')
  await restingScreenshot(page, 'partner-note')
  await note.getByRole('button', { name: '保存' }).click()
  await expect(page).toHaveURL(BOOK_URL)
  await expect(partnerBookingRow(page, '备注信息').locator('.sul-book__note')).toHaveText('家里有宠物猫，进门请轻声')

  const plus = book.getByRole('button', { name: '增加份数' })
  await plus.click()
  await plus.click()
  await expect(book.locator('.count-stepper__field')).toHaveValue('3')
  // Three copies at 19.9 make 59.7, and the 90 for the trip is added once, not per copy: 149.7.
  await expect(book.locator('.pay-bar__price')).toHaveText('¥149.7')

  await book.locator('.sul-book__why').click()
  await expect(book.locator('.popup-box__title')).toHaveText('往返路费说明')
  await restingScreenshot(page, 'partner-book-taxi-fee')
  await book.locator('.popup-box__confirm').click()
  await expect(book.locator('.popup-box')).toHaveCount(0)

  // The agreement starts ticked, so this tap takes the tick away and the purchase is refused; the
  // second tap puts it back.
  await book.locator('.sul-book__check').click()
  await book.getByRole('button', { name: '立即购买' }).click()
  await expect(toast(page, '请查看并勾选上门服务协议')).toBeVisible()
  await expect(page).toHaveURL(BOOK_URL)
  await book.locator('.sul-book__check').click()
  await expect(book.locator('.sul-book__check .check-circle')).toHaveClass(/is-checked/)
  await quietScreenshot(page, 'partner-book-filled')
  // Read before buying, because the booking page is no longer on top afterwards.
  const shown = (await book.locator('.pay-bar__price').textContent())!.replace('¥', '')

  await book.getByRole('button', { name: '立即购买' }).click()
  // The partner pay page opens with the new order.
  await expect(page).toHaveURL(new RegExp(`#/pages/pay/sulPay\\?id=${FIRST_NEW_PARTNER_ORDER}$`))
  await expect(topPage(page).locator('.pay-info__amount')).toHaveText(`¥${shown}`)
  const order = await (await request.get(`/__sandbox/orders/${FIRST_NEW_PARTNER_ORDER}`)).json()
  expect(order).toMatchObject({
    orderStatus: 1,
    serviceCopy: 3,
    address: { id: 7002, name: '未来科技城' },
    serviceDate: form.serviceDate,
    serviceTime: form.serviceTime,
    taxiFee: 90,
    requirement: '家里有宠物猫，进门请轻声',
    orderAmount: Number(shown),
  })
  // The comparison above only proves that page and store agree; this pins the sum itself.
  expect(order.orderAmount).toBe(149.7)
})

test('the far address and a slot too soon for it: the time page says so and stays; a later slot goes back', async ({ page, request }) => {
  // Only the address id differs from NEAR: the coordinates stay near, yet the booking shows the
  // far address, so the id decides.
  await startAs(page, request, 'A', '/#/sulpage/order/book?tid=9001&pid=90011', { 'sul-area': HANGZHOU, 'sul-location': { ...NEAR, addressId: 7002 } })
  await expect(topPage(page).locator('.sul-book__address-name')).toHaveText('未来科技城A座808')
  await scriptTrip(request, bothFlags)
  // The helper returns right after tapping the slot without waiting for the page to go back, so it
  // also serves this case, where the page stays.
  await pickPartnerTomorrow(page, '10:00')
  const times = topPage(page)
  await expect(times.locator('.long-distance__text')).toHaveText('抱歉，由于您选择的地址离技师较远，无法准时服务，请选择后面的时间段。')
  await expect(times.locator('.sul-time__slot.is-checked')).toHaveText('10:00')
  await restingScreenshot(page, 'partner-book-time-far')
  await times.getByRole('button', { name: '我知道了' }).click()
  await expect(page).toHaveURL(/#\/sulpage\/order\/bookTime\?id=9001$/)
  // A swipe shows the next day, and the strip follows; back again, the slot is still marked.
  await swipe(page, -250)
  await expect(times.locator('.sul-time__day.is-current .sul-time__label')).toHaveText('后天')
  // The mark belongs to the day as well as the hour, so 10:00 is not marked on the day after.
  await expect(times.locator('.sul-time__slots.is-current .sul-time__slot.is-checked')).toHaveCount(0)
  await swipe(page, 250)
  await expect(times.locator('.sul-time__day.is-current .sul-time__label')).toHaveText('明天')
  await expect(times.locator('.sul-time__slots.is-current .sul-time__slot.is-checked')).toHaveText('10:00')
  // The scripted answer was spent on 10:00, so this slot passes its check and the page goes back.
  await times.locator('.sul-time__slots.is-current .sul-time__slot', { hasText: '10:30' }).click()
  await expect(page).toHaveURL(BOOK_URL)
  await expect(partnerBookingRow(page, '服务时间').locator('.sul-book__time')).toHaveText(/\(明天\) 10:30$/)
  await expect(topPage(page).locator('.sul-book__taxi')).toHaveText('¥90')
})
