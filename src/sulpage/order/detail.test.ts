import { describe, expect, it } from 'vitest'
import { testPlatform } from '@/platform/testing'
import { memberAWithClock } from '@/testing/memberAClock'
import { blankHome, blankPage, settle, startTestApp } from '@/testing/app'
import { $, $$, answerPopup, heldAnswer, openPopup, posts, tap, texts, topPage, typeInto, withText } from '@/testing/page'
import { getCurrentPages, navigateBack, navigateTo } from '@/kit'
import { PARTNER_SEED_ORDERS as SEED } from '../../../server/fixtures/partnerOrders'

const session = memberAWithClock()

const DETAIL = '/combine/getOrderDetail'
const CHARGE = '/combine/setAdditionalFee'

/** The screens the detail opens are other pages' business: blank pages stand in their place. */
const pages = {
  ...blankHome,
  'sulpage/order/returnOrder': blankPage,
  'sulpage/order/report': blankPage,
  'sulpage/order/book': blankPage,
  'sulpage/technician/detail': blankPage,
  'pages/pay/sulPay': blankPage,
}

async function open(id: number | string = SEED.paid): Promise<void> {
  await startTestApp({ pages })
  await navigateTo(`/sulpage/order/detail?id=${id}`)
  await settle()
}

/**
 * `detailOf` merges `order` and `orderDetail` field by field over its defaults, while any other
 * key replaces that whole part of the answer. That is how `orderComment: null` reaches the page as
 * null.
 */
type Answer = { order?: Record<string, unknown>; orderDetail?: Record<string, unknown>; [part: string]: unknown }

/** A small detail answer: an order of the given parts over a plain one. */
const detailOf = ({ order, orderDetail, ...rest }: Answer = {}) => ({
  order: { orderStatus: 2, title: '肩颈放松体验', serviceDate: '2026-05-07', serviceTime: '15:00', orderAmount: 59.7, taxiFee: 0, additionalFee: 0, orderCode: 'SL1', ...order },
  orderDetail: { partialRefundState: 0, ...orderDetail },
  store: { name: '舒络汇武林店', telephone: '0571-85120803' },
  technician: { id: 9002, nickname: '柳芸', avatar: '' },
  orderLog: [],
  orderQrCode: 'https://example.test/qrcodes/order?orderId=1&sig=ab',
  orderType: 2,
  ...rest,
})
/** The next detail answer (or `times` of them). */
const answerDetail = (answer: Answer = {}, times = 1) => session.standIn.fault({ path: DETAIL, code: 0, data: detailOf(answer), times })

const page = () => topPage()
/**
 * Gives '' both for a missing element and for one without text, so cases that care about absence
 * compare `$` with null instead.
 */
const text = (selector: string) => $(selector, page())?.textContent?.trim() ?? ''
const title = () => text('.sul-detail__title')
const hint = () => text('.sul-detail__hint')
const notice = () => text('.sul-detail__notice')
const barTexts = () => texts('.sul-detail__bar button', page())
const route = () => getCurrentPages().at(-1)!.fullPath
const toasts = () => testPlatform().feedback.toasts.map((t) => t.title)
/** The line of a label ("服务时间", "订单编号", …). */
const lineOf = (label: string) => withText('.sul-detail__label', label).closest('.sul-detail__line') as HTMLElement
const stored = (id: number) => session.standIn.store.world.partnerOrders.find((o) => o.id === id)!
/**
 * Advancing the clock runs the due timers; the settle after it lets a reload they started finish
 * and render before the next expectation.
 */
const tick = async (ms: number) => {
  session.clock.advance(ms)
  await settle()
}

describe('the countdowns', () => {
  // 125 seconds are 2 × 60 + 5, hence 02分05秒. The reload does not come with the display of zero
  // but one tick later.
  it('125 seconds to pay count down each second; the tick that finds 0 reloads once, and a cancelled order reads "已取消" without a hint', async () => {
    answerDetail({ order: { orderStatus: 1, countdown: 125 } })
    await open(SEED.unpaid)
    expect([title(), hint()]).toEqual(['待支付，剩余02分05秒', '请在15分钟内完成支付，超时将自动取消'])
    await tick(1000)
    expect(title()).toBe('待支付，剩余02分04秒')
    // 1 + 124 seconds bring the countdown to 00分00秒, and the opening request is still the only
    // one.
    await tick(124_000)
    expect([title(), posts(DETAIL).length]).toEqual(['待支付，剩余00分00秒', 1])
    // Queued only now, after the opening used up the first answer, so that the reload of the next
    // tick finds the order cancelled.
    answerDetail({ order: { orderStatus: 10 } })
    await tick(1000)
    expect(posts(DETAIL)).toHaveLength(2)
    expect([title(), $('.sul-detail__hint', page())]).toEqual(['已取消', null])
    expect(session.clock.pending()).toEqual([])
    // Five further seconds would expose a timer that survived the reload, or one that reloads
    // again and again.
    await tick(5000)
    expect(posts(DETAIL)).toHaveLength(2)
  })

  // The last column is the list of pending timers: one of 1000 ms while something counts down,
  // none when the time is already 0 or the refund window is over. The largest unit does not roll
  // over: 6000 seconds give 100 minutes, and 90000 give 25 hours rather than a day and an hour.
  // 3725 is 3600 + 2 × 60 + 5, so 01:02:05.
  it.each([
    ['no time left to pay', { order: { orderStatus: 1, countdown: 0 } }, '已取消(未支付)', '', []],
    ['6000 seconds to pay', { order: { orderStatus: 1, countdown: 6000 } }, '待支付，剩余100分00秒', '请在15分钟内完成支付，超时将自动取消', [1000]],
    ['an applied refund of 3725 seconds', { order: { orderStatus: 5 }, orderDetail: { partialRefundState: 1, partialRefundCountdown: 3725 } }, '待服务', '订单已申请退款，商家处理中（01:02:05）', [1000]],
    ['an answered refund of 90000 seconds', { order: { orderStatus: 5 }, orderDetail: { partialRefundState: 2, partialRefundCountdown: 90000 } }, '待服务', '商家已处理退款，请点击下方退款查看确认（25:00:00）', [1000]],
    ['an applied refund of 0 seconds', { order: { orderStatus: 5 }, orderDetail: { partialRefundState: 1, partialRefundCountdown: 0 } }, '待服务', '订单已申请退款，商家处理中（00:00:00）', []],
    ['an answered refund over its window', { order: { orderStatus: 5 }, orderDetail: { partialRefundState: 2, partialRefundCountdown: 500, isPartialRefundOvertime: true } }, '待服务', '超时未协商处理线上退款，请联系商户线下退款', []],
  ])('%s: the title, the hint or notice, and the timer', async (_name, answer, heading, line, timers) => {
    answerDetail(answer)
    await open()
    // The payment countdown has its line in the hint, the refund countdown in the notice, so the
    // status decides which one is read.
    const shown = answer.order.orderStatus === 1 ? hint() : notice()
    expect([title(), shown, session.clock.pending()]).toEqual([heading, line, timers])
  })

  it('the refund hint counts down to 00:00:00, then the order is read once more', async () => {
    answerDetail({ order: { orderStatus: 5 }, orderDetail: { partialRefundState: 1, partialRefundCountdown: 2 } })
    await open()
    // Two seconds use up the countdown of 2 without a second request; as with the payment
    // countdown, the reload belongs to the tick after zero.
    await tick(2000)
    expect([notice(), posts(DETAIL).length]).toEqual(['订单已申请退款，商家处理中（00:00:00）', 1])
    await tick(1000)
    expect(posts(DETAIL)).toHaveLength(2)
  })

  it('leaving the page stops the countdown: no further reloads', async () => {
    answerDetail({ order: { orderStatus: 1, countdown: 3 } })
    await open()
    await navigateBack()
    await settle()
    expect(session.clock.pending()).toEqual([])
    // Ten seconds are well beyond the 3 left to pay plus the tick that reloads, so a timer
    // outliving the page would have posted a second request.
    await tick(10_000)
    expect(posts(DETAIL)).toHaveLength(1)
  })

  // Three answers compete: 300 from the opening, 900 from a reload that is held back, and 100 from
  // a newer reload. The 900 arrives last but belongs to the older request, so 100 has to win,
  // shown as 01分40秒. A single entry in `pending` shows that the countdown from 300 was replaced
  // and not joined by another.
  it('overlapping reloads leave one countdown, from the newest answer; an older answer is dropped', async () => {
    answerDetail({ order: { orderStatus: 1, countdown: 300 } })
    await open()
    const held = heldAnswer()
    session.standIn.fault({ path: DETAIL, until: held.promise, code: 0, data: detailOf({ order: { orderStatus: 1, countdown: 900 } }), times: 1 })
    // The cast reaches the page instance's own `initData`, which lets the case start two loads
    // that overlap at will.
    const vm = getCurrentPages().at(-1)!.$vm as unknown as { initData(): Promise<void> }
    // Kept without awaiting, because this promise cannot finish before `held.release()`.
    const older = vm.initData()
    answerDetail({ order: { orderStatus: 1, countdown: 100 } })
    await vm.initData()
    held.release()
    await older
    await settle()
    expect([title(), session.clock.pending()]).toEqual(['待支付，剩余01分40秒', [1000]])
  })

  it('an answer after the page was left starts nothing', async () => {
    const held = heldAnswer()
    session.standIn.fault({ path: DETAIL, until: held.promise, code: 0, data: detailOf({ order: { orderStatus: 1, countdown: 300 } }), times: 1 })
    await open()
    await navigateBack()
    // The answer is released only after the page is gone. Were it still applied, its 300 seconds
    // would start a countdown that nothing stops, visible as a pending timer.
    held.release()
    await settle()
    await settle()
    expect(session.clock.pending()).toEqual([])
  })
})

describe('the screen by status and partial-refund state', () => {
  const qr = () => {
    const box = $('.sul-detail__qr', page())
    if (!box) return 'none'
    return box.classList.contains('is-scanned') ? 'scanned' : 'live'
  }
  // Greyed chips stay in the DOM with `is-off`, so they are filtered out by class. An empty result
  // means that none is active, not that none is drawn.
  const activeChips = () => $$('.sul-detail__chip', page()).filter((chip) => !chip.classList.contains('is-off')).map((chip) => chip.textContent?.trim())
  const steps = () => $$('.sul-detail__step', page()).map((step) => step.classList.contains('is-lit'))

  // Columns after the name: order, title, QR box, active chips, and bar buttons from left to
  // right. The seeds with a refund applied or under way show no QR box, although an accepted order
  // without a refund does. Code 3 has neither title nor buttons, which pins down that a status
  // without a screen of its own still renders.
  it.each([
    ['paid', SEED.paid, '待接单', 'live', ['联系商户', '加钟/补差价'], ['我要投诉', '申请退款', '再来一单']],
    ['accepted', SEED.accepted, '待服务', 'live', ['联系商户', '加钟/补差价'], ['我要投诉', '申请退款', '完成服务']],
    ['accepted, a refund applied', SEED.refundApplied, '待服务', 'none', ['联系商户', '加钟/补差价'], ['我要投诉', '退款查看', '完成服务']],
    ['consumed, not reviewed', SEED.consumed, '待评价', 'scanned', ['联系商户', '加钟/补差价'], ['投诉举报', '删除订单', '再来一单', '去评价']],
    ['consumed and reviewed', SEED.reviewed, '已消费', 'scanned', ['联系商户', '加钟/补差价'], ['投诉举报', '删除订单', '再来一单', '修改评价']],
    ['refunding', SEED.refundStep2, '退款中', 'none', ['联系商户'], ['投诉举报', '再来一单']],
    ['refunded', SEED.refunded, '已退款', 'none', ['联系商户'], ['投诉举报', '删除订单', '再来一单']],
    ['cancelled', SEED.cancelled, '已取消', 'none', [], ['删除订单', '再来一单']],
    ['code 3', SEED.code3, '', 'none', [], []],
  ])('%s: the title, QR box, active lines and bar', async (_name, id, heading, box, chips, bar) => {
    await open(id)
    expect([title(), qr(), activeChips(), barTexts()]).toEqual([heading, box, chips, bar])
    // Of these seeds just the one with an applied refund carries the notice, so the same line
    // checks its presence once and its absence for the rest.
    expect($('.sul-detail__notice', page()) !== null).toBe(id === SEED.refundApplied)
  })

  it('a scanned QR box reads "订单已扫码验证"; a live one the hint of the page in view', async () => {
    await open(SEED.consumed)
    expect(text('.sul-detail__qr-hint')).toBe('订单已扫码验证')
    await open(SEED.paid)
    expect(text('.sul-detail__qr-hint')).toBe('向商家出示二维码，微信扫一扫完成服务')
    // The pattern strips everything up to the `codeType` value, leaving the order of the pictures:
    // type 2 comes first and is the one in view, matching the WeChat wording of the hint.
    expect($$('.sul-detail__qr-picture', page()).map((img) => img.getAttribute('src')?.replace(/^.*&codeType=/, ''))).toEqual(['2', '1'])
  })

  it.each([
    ['step 0', 0, [false, false, false]],
    ['step 2', 2, [true, true, false]],
    ['step 3', 3, [true, true, true]],
  ])('the refund progress at %s', async (_name, step, lit) => {
    answerDetail({ order: { orderStatus: 8, orderRefundStep: step } })
    await open()
    expect(text('.sul-detail__heading')).toBe('退款进度')
    expect(steps()).toEqual(lit)
    // Two connectors join three steps, and each lights together with the step it leads to. At step
    // 2 that gives steps true, true, false and connectors true, false.
    expect($$('.sul-detail__connector', page()).map((c) => c.classList.contains('is-lit'))).toEqual([step >= 2, step >= 3])
  })

  it.each([
    ['0', 0, false],
    ['absent', undefined, false],
    ['20', 20, true],
  ])('an add-time fee of %s: "加钟费用" shown: %s', async (_name, fee, shown) => {
    // An `undefined` fee overrides the default 0 of `detailOf`, because spreading copies the key
    // with its undefined value. That makes the absent case differ from the zero case.
    answerDetail({ order: { additionalFee: fee } })
    await open()
    const line = $('.sul-detail__additional', page())
    expect(line === null ? null : line.textContent?.replace(/\s/g, '')).toBe(shown ? '加钟费用¥20' : null)
  })

  it('the service box: address, contact with the honorific of the booked gender, the date with its weekday; the note and the numbers', async () => {
    await open(SEED.accepted)
    const order = stored(SEED.accepted)
    // Taken from the seeded order rather than written out, so the expectation follows the
    // fixture's gender.
    const honorific = order.address.gender === 1 ? '（先生）' : '（女士）'
    expect(text('.sul-detail__address .sul-detail__value div')).toBe(`${order.address.name}${order.address.number}`)
    expect(text('.sul-detail__contact')).toBe(`${order.address.contactName}${honorific} ${order.address.contactNumber}`)
    expect(lineOf('服务时间').textContent).toMatch(/服务时间\s*\d\d月\d\d日\(周[日一二三四五六]\) 14:00/)
    expect(text('.sul-detail__note-text')).toBe('到楼下请打电话')
    expect(lineOf('订单编号').textContent).toContain(order.orderCode)
  })

  // The honorific follows the gender code and not the name: code 1 puts （先生） even after 陈女士. With
  // 0 or no code the honorific is left out, brackets included.
  it.each([
    ['1', 1, '陈女士（先生） 13800000000'],
    ['2', 2, '陈女士（女士） 13800000000'],
    ['absent', undefined, '陈女士 13800000000'],
    ['0', 0, '陈女士 13800000000'],
  ])('contact gender %s', async (_name, contactGender, line) => {
    answerDetail({ order: { contactName: '陈女士', contactNumber: '13800000000', contactGender } })
    await open()
    expect(text('.sul-detail__contact')).toBe(line)
  })

  it('a date line "05月07日(周四) 15:00"; no note box without a note', async () => {
    answerDetail()
    await open()
    // The default service date 2026-05-07 is a Thursday, and the year is dropped from the line.
    expect($('.sul-detail__value', lineOf('服务时间'))?.textContent?.trim()).toBe('05月07日(周四) 15:00')
    expect($('.sul-detail__note', page())).toBeNull()
  })

  it('a review that is null breaks nothing', async () => {
    // `isComment` alone turns the title to 已消费 and the last button to 修改评价; the review itself may
    // be null.
    answerDetail({ order: { orderStatus: 7, isComment: true }, orderComment: null })
    await open()
    expect([title(), barTexts()]).toEqual(['已消费', ['投诉举报', '删除订单', '再来一单', '修改评价']])
  })

  it('nothing below the header until loaded; a failed reload keeps what was shown', async () => {
    session.standIn.fault({ path: DETAIL, code: 5000, message: '网络繁忙', times: 1 })
    await open()
    expect($('.sul-detail__status', page())).toBeNull()
    expect(text('.lqhead__title')).toBe('订单详情')
    await open(SEED.paid)
    // Queued after the second `open`, which would otherwise take the failure itself. The reload
    // then fails on a page that already shows an order.
    session.standIn.fault({ path: DETAIL, code: 5000, message: '网络繁忙', times: 1 })
    const vm = getCurrentPages().at(-1)!.$vm as unknown as { initData(): Promise<void> }
    await vm.initData()
    await settle()
    expect([title(), barTexts()]).toEqual(['待接单', ['我要投诉', '申请退款', '再来一单']])
  })
})

describe('what the detail opens and does', () => {
  it('the status opens the order log in the partner sheet, entries in the order given', async () => {
    await open(SEED.accepted)
    await tap($('.sul-detail__title', page())!)
    expect(texts('.bottom-modal__title')).toEqual(['订单日志'])
    // Compared with the stored log as it stands, so sorting or reversing the entries in the sheet
    // would fail here.
    expect(texts('.order-logs__content')).toEqual(stored(SEED.accepted).logs.map((line) => line.operatorContent))
  })

  it('the QR box opens the QR popup in 2 and 5, nothing in 7', async () => {
    await open(SEED.paid)
    await tap($('.sul-detail__qr', page())!)
    expect(text('.qrcode__title')).toBe(stored(SEED.paid).title)
    // `open` starts the app anew, so the popup opened for the paid order cannot be mistaken for
    // one of the consumed order.
    await open(SEED.consumed)
    await tap($('.sul-detail__qr', page())!)
    expect($('.qrcode', page())).toBeNull()
  })

  it('"复制" puts the order number on the clipboard', async () => {
    await open(SEED.paid)
    await tap(withText('button', '复制'))
    expect(testPlatform().dialer.state.copied).toEqual([stored(SEED.paid).orderCode])
  })

  it('"联系商户" dials the store as "客服电话"; greyed it does nothing', async () => {
    await open(SEED.paid)
    await tap(withText('.sul-detail__chip', '联系商户'))
    expect(openPopup()?.content).toContain('客服电话')
    // Two popups follow each other: the first explains the call, and confirming it brings the one
    // with the number.
    await answerPopup(true)
    expect(openPopup()?.title).toContain('0571-')
    await open(SEED.cancelled)
    await tap(withText('.sul-detail__chip', '联系商户'))
    expect(openPopup()).toBeUndefined()
  })

  it('the service icon dials the partner\'s service number; without the configuration nothing', async () => {
    // With this flag already stored, the first popup after the tap is the one that carries the
    // number.
    testPlatform().storage.set('showPhoneCallTips', true)
    await open(SEED.paid)
    await tap($('.sul-detail__service', page())!)
    expect(openPopup()?.title).toContain(session.standIn.store.partnerConfig.customServiceContactNumber)
    // The popup has to be answered before the second tap, or the final check for no popup would
    // find this one.
    await answerPopup(false)
    // The failure set up here affects the second tap, so the configuration is asked for at the tap
    // and not just when the page opens.
    session.standIn.fault({ path: '/combine/config', code: 5000, message: '网络繁忙', times: 1 })
    await tap($('.sul-detail__service', page())!)
    expect(openPopup()).toBeUndefined()
  })

  it('the taxi fee\'s question mark explains it; the technician line opens the technician', async () => {
    await open(SEED.paid)
    await tap($('.sul-detail__why', page())!)
    expect(openPopup()?.title).toBe('往返路费说明')
    await answerPopup(true)
    await tap(lineOf('服务技师'))
    expect(route()).toBe(`sulpage/technician/detail?id=${stored(SEED.paid).storeTechnicianId}`)
  })

  it.each([
    ['我要投诉', SEED.paid, `sulpage/order/report?id=${SEED.paid}`],
    ['投诉举报', SEED.consumed, `sulpage/order/report?id=${SEED.consumed}`],
    ['申请退款', SEED.accepted, `sulpage/order/returnOrder?orderId=${SEED.accepted}`],
    ['退款查看', SEED.refundApplied, `sulpage/order/returnOrder?orderId=${SEED.refundApplied}`],
    ['再来一单', SEED.cancelled, 'sulpage/order/book?tid=9016&pid='],
  ])('"%s" opens its page', async (button, id, target) => {
    await open(id)
    await tap(withText('.sul-detail__bar button', button))
    expect(route()).toContain(target)
  })

  // An order not yet accepted is refunded on the spot after a question, while 申请退款 of an accepted
  // order leads to the refund page, as the table above shows.
  it('"申请退款" of a paid order asks, refunds and reloads; "删除订单" stays on the detail and reloads', async () => {
    await open(SEED.paid)
    await tap(withText('.sul-detail__bar button', '申请退款'))
    expect(openPopup()?.title).toBe('确定申请退款吗?')
    await answerPopup(true)
    expect(stored(SEED.paid).orderStatus).toBe(8)
    expect([posts(DETAIL).length, title()]).toEqual([2, '退款中'])
    await open(SEED.cancelled)
    await tap(withText('.sul-detail__bar button', '删除订单'))
    await answerPopup(true)
    expect(stored(SEED.cancelled).hidden).toBe(true)
    expect(route()).toBe(`sulpage/order/detail?id=${SEED.cancelled}`)
    // Filtering by order id keeps the requests of the paid order from the first half out of the
    // count: one from opening, one from the reload.
    expect(posts(DETAIL).filter((p) => p.orderId === String(SEED.cancelled))).toHaveLength(2)
  })

  it('an add-time order\'s "退款查看" only says "加钟的订单不能退款"', async () => {
    // The refund state is that of an order whose 退款查看 would open the refund page; the non-zero
    // add-time fee makes the difference.
    answerDetail({ order: { orderStatus: 5, additionalFee: 20 }, orderDetail: { partialRefundState: 1, partialRefundCountdown: 100 } })
    await open()
    await tap(withText('.sul-detail__bar button', '退款查看'))
    expect(toasts()).toContain('加钟的订单不能退款')
    expect(route()).toBe(`sulpage/order/detail?id=${SEED.paid}`)
  })
})

describe('the add-time popup', () => {
  const popupShown = () => $('.sul-additional', page()) !== null
  const input = () => $('.sul-additional__input', page()) as HTMLInputElement
  const openPopupOf = async () => tap(withText('.sul-detail__chip', '加钟/补差价'))

  it('"去支付" with nothing typed says "请输入加钟金额" and stays open; greyed, the line opens nothing', async () => {
    await open(SEED.accepted)
    await openPopupOf()
    expect(text('.sul-additional__title')).toBe('加钟费用支付')
    await tap(withText('button', '去支付'))
    // Checks the toast, the open popup and the lack of a request together: an empty amount is
    // stopped before anything is posted.
    expect([toasts(), popupShown(), posts(CHARGE)]).toEqual([['请输入加钟金额'], true, []])
    await open(SEED.cancelled)
    await openPopupOf()
    expect(popupShown()).toBe(false)
  })

  it('closes before the charge is posted, then opens the add-time pay page from the answer and the typed fee', async () => {
    await open(SEED.accepted)
    await openPopupOf()
    await typeInto(input(), '20')
    const held = heldAnswer()
    session.standIn.fault({ path: CHARGE, until: held.promise, times: 1 })
    await tap(withText('button', '去支付'))
    expect([popupShown(), posts(CHARGE)]).toEqual([false, [{ orderId: String(SEED.accepted), additionalFee: '20' }]])
    held.release()
    await settle()
    await settle()
    const payId = session.standIn.store.world.payments.at(-1)!.payId
    expect(route()).toBe(`pages/pay/sulPay?id=${SEED.accepted}&type=additional&fee=20&payid=${payId}&new=false`)
  })

  it('a refused charge leaves the popup closed, the amount kept for the next opening, and "去支付" sends once while a charge runs', async () => {
    await open(SEED.accepted)
    await openPopupOf()
    // An amount with a leading zero is posted and refused by the backend, so it counts as the
    // first of the two charges expected below.
    await typeInto(input(), '020')
    await tap(withText('button', '去支付'))
    expect([popupShown(), toasts().at(-1), route()]).toEqual([false, '请输入正确的加钟金额', `sulpage/order/detail?id=${SEED.accepted}`])
    await openPopupOf()
    expect(input().value).toBe('020')
    const held = heldAnswer()
    session.standIn.fault({ path: CHARGE, until: held.promise, times: 1 })
    await tap(withText('button', '去支付'))
    // The popup opens again although a charge is still running, but its 去支付 then posts nothing:
    // the refused charge and the held one make two.
    await openPopupOf()
    await tap(withText('button', '去支付'))
    expect(posts(CHARGE)).toHaveLength(2)
    // Releases the held charge so that it does not stay unanswered beyond this case.
    held.release()
    await settle()
  })
})
