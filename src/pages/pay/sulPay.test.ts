/*
 * Drives the pay screen of partner orders inside a started test app and checks what it shows, what
 * it posts and where it leads. A test opens the screen with open(), often after queuing a one-time
 * answer for a backend path, and then reads the top page's DOM, the recorded posts, the toasts and
 * the platform's payment state. Countdowns and delayed navigation run on the clock held by
 * session, so they move when a test advances it through tick(). Answers and payment outcomes have
 * to be queued before the request or tap that uses them up.
 */
import { describe, expect, it } from 'vitest'
import { testPlatform } from '@/platform/testing'
import { memberAWithClock } from '@/testing/memberAClock'
import { blankHome, blankPage, settle, startTestApp } from '@/testing/app'
import { $, answerPopup, heldAnswer, openPopup, posts, tap, texts, topPage, withText } from '@/testing/page'
import { getCurrentPages, navigateBack, navigateTo } from '@/kit'
import { partnerGradient } from '@/constants'
import { PARTNER_SEED_ORDERS as SEED } from '../../../server/fixtures/partnerOrders'

const session = memberAWithClock()

const DETAIL = '/combine/getOrderDetail'
const PAY_ID = '/combine/getPayId'
const ALIPAY = '/combine/alipayPayRequestByApp'

/** The partner order list and detail are not built yet: blank pages stand in their place. */
const pages = { ...blankHome, 'sulpage/order/index': blankPage, 'sulpage/order/detail': blankPage }

/** The next detail answer is an unpaid order with these seconds left (or none sent). */
const answerOrder = (countdown?: number, orderAmount: number | string = 59.7) =>
  session.standIn.fault({ path: DETAIL, code: 0, data: { order: { orderStatus: 1, orderAmount, title: '肩颈放松体验', ...(countdown === undefined ? {} : { countdown }) }, orderType: 2 }, times: 1 })

/**
 * Opens the pay screen on top of the home page, so going back has a page to land on. Anything that
 * should change the first load must be queued before this call.
 */
async function open(query: string = `id=${SEED.unpaid}`): Promise<void> {
  await startTestApp({ pages })
  await navigateTo(`/pages/pay/sulPay?${query}`)
  await settle()
}

/**
 * In this mode the address carries the amount and the pay id: fee=84 is drawn as ¥84 and
 * payid=charge-1 is posted as it stands, with no detail or pay id request.
 */
const ADD_TIME = `id=${SEED.addTime}&type=additional&fee=84&payid=charge-1&new=false`

/**
 * A missing element reads as '', the same as an empty one. Where absence matters, as for the link,
 * the element itself is compared with null.
 */
const text = (selector: string) => $(selector, topPage())?.textContent?.trim() ?? ''
const countdown = () => text('.pay-info__countdown')
const amount = () => text('.pay-info__amount')
const link = () => $('.sul-pay__link', topPage())
/**
 * Bottom of the stack first, so at(-1) is the page on screen.
 */
const routes = () => getCurrentPages().map((p) => p.fullPath)
const toasts = () => testPlatform().feedback.toasts.map((t) => t.title)
const payments = () => testPlatform().payment.state
/**
 * Reads the backend's current record at each call, so expected amounts follow the seed data and a
 * later call shows whether the order was changed.
 */
const stored = (id: number) => session.standIn.store.world.partnerOrders.find((o) => o.id === id)!
const payNow = () => tap('立即支付')
/**
 * Advancing the clock fires the timers that are due; settling afterwards lets the work they
 * started finish before anything is read.
 */
const tick = async (ms: number) => {
  session.clock.advance(ms)
  await settle()
}
/** A later second: the same request signed within one second would be refused as a repeat. */
const nextSecond = () => tick(1000)

describe('normal mode: the order, its amount and its countdown', () => {
  it('shows the stored amount, the time left, the link to the order, the methods and the notes, in the partner look', async () => {
    await open()
    expect(posts(DETAIL)).toEqual([{ orderId: String(SEED.unpaid) }])
    expect(amount()).toBe(`¥${stored(SEED.unpaid).orderAmount}`)
    // Both minutes are accepted because one second lost before the read turns 10:00 into 09:59.
    expect(countdown()).toMatch(/^剩余支付时间：(09|10):\d\d$/)
    expect(link()?.textContent?.trim()).toBe(`${stored(SEED.unpaid).title} 订单详情`)
    expect(texts('.pay-modes__name', topPage())).toEqual(['支付宝', '微信'])
    expect(texts('.pay-modes__row.is-checked', topPage())).toEqual(['支付宝'])
    expect(text('.sul-pay__tips')).toBe('温馨提示：1.在线支付的订单是平台处理退款，赔偿的唯一凭证。2.一切不经平台的线下协议，付款均不在平台受理范围内，平台不负任何责任。')
    expect(text('.lqhead__title')).toBe('确认支付')
    // Whitespace is stripped so that the comparison does not depend on how the style attribute
    // spaces its values.
    expect(($('.sul-pay', topPage())!.getAttribute('style') ?? '').replace(/\s/g, '')).toContain('--accent-gradient:linear-gradient(90deg,#5D43D6')
    await tap(link()!)
    expect(routes().at(-1)).toBe(`sulpage/order/detail?id=${SEED.unpaid}`)
  })

  it('counts 125 seconds down from 02:05 to 00:00, where the timer ends and paying is still offered', async () => {
    answerOrder(125)
    await open()
    // 125 seconds are 2 × 60 + 5, hence 02:05.
    expect(countdown()).toBe('剩余支付时间：02:05')
    await tick(1000)
    expect(countdown()).toBe('剩余支付时间：02:04')
    // With the second already spent this makes 1 + 124 = 125, exactly the end of the countdown.
    await tick(124_000)
    expect(countdown()).toBe('剩余支付时间：00:00')
    // An empty list means the interval was cleared on reaching zero; while a countdown runs the
    // list holds 1000.
    expect(session.clock.pending()).toEqual([])
    await tick(5000)
    // Five seconds past the end the line has not gone below zero and the order has not been loaded
    // again.
    expect([countdown(), posts(DETAIL).length]).toEqual(['剩余支付时间：00:00', 1])
    payments().script.push('cancel')
    await payNow()
    expect(posts(PAY_ID)).toHaveLength(1)
  })

  // The last column is the list of timers expected after loading: an interval starts for a
  // positive countdown and not for zero, a missing value or -5. 3600 seconds show as 60:00,
  // because minutes do not roll over into hours.
  it.each([
    ['3600 seconds', 3600, '剩余支付时间：60:00', [1000]],
    ['0 seconds', 0, '剩余支付时间：00:00', []],
    ['no countdown', undefined, '剩余支付时间：00:00', []],
    ['a countdown below zero', -5, '剩余支付时间：00:00', []],
  ])('%s show %s', async (_name, seconds, line, timers) => {
    answerOrder(seconds)
    await open()
    expect([countdown(), session.clock.pending()]).toEqual([line, timers])
  })

  it('a second pay page over the first freezes the first one\'s line; unloading stops the one running', async () => {
    answerOrder(300)
    await open()
    await tick(1000)
    expect(countdown()).toBe('剩余支付时间：04:59')
    // Kept as an element, since topPage() will return the second pay page once that is open.
    const first = topPage()
    answerOrder(200)
    await navigateTo(`/pages/pay/sulPay?id=${SEED.unpaidNoTime}`)
    await settle()
    // The second page goes from 200 to 197 seconds, 3 × 60 + 17, so 03:17. The first would read
    // 04:56 had it kept running.
    await tick(3000)
    expect([texts('.pay-info__countdown', first), countdown()]).toEqual([['剩余支付时间：04:59'], '剩余支付时间：03:17'])
    // A single interval is left although two pay pages are on the stack, so covering the first
    // page stopped its own.
    expect(session.clock.pending()).toEqual([1000])
    await navigateBack()
    await settle()
    expect(session.clock.pending()).toEqual([])
    await tick(3000)
    // Coming back does not restart the first page's timer: its line stays where it was when the
    // page was covered.
    expect(countdown()).toBe('剩余支付时间：04:59')
  })

  it('a detail answer that comes after the page was left starts nothing', async () => {
    const held = heldAnswer()
    // The answer is held until release(), which puts its arrival after the page has been left.
    session.standIn.fault({ path: DETAIL, until: held.promise, times: 1 })
    await open()
    await navigateBack()
    held.release()
    await settle()
    // A second round gives late work a chance to register a timer before the list is read.
    await settle()
    expect(session.clock.pending()).toEqual([])
  })

  it('a failed load leaves 00:00, "¥" alone and no link, and "立即支付" does nothing', async () => {
    session.standIn.fault({ path: DETAIL, code: 4004, message: '订单不存在', times: 1 })
    await open()
    expect([countdown(), amount(), link()]).toEqual(['剩余支付时间：00:00', '¥', null])
    await payNow()
    // Without a loaded order the tap ends before a pay id is asked for.
    expect(posts(PAY_ID)).toEqual([])
  })
})

describe('add-time mode', () => {
  it('shows the fee and 00:00 without loading anything or a link, and pays the given pay id', async () => {
    await open(ADD_TIME)
    expect(posts(DETAIL)).toEqual([])
    expect([countdown(), amount(), link(), session.clock.pending()]).toEqual(['剩余支付时间：00:00', '¥84', null, []])
    // A fixed answer makes the payment string known, so the request handed to the payment platform
    // can be compared word for word.
    session.standIn.fault({ path: ALIPAY, code: 0, data: { payLink: 'out_trade_no=charge-1&nonce=n1' }, times: 1 })
    await payNow()
    expect(posts(PAY_ID)).toEqual([])
    expect(posts(ALIPAY)).toEqual([{ payId: 'charge-1' }])
    expect(payments().requests).toEqual([{ provider: 'alipay', orderInfo: 'out_trade_no=charge-1&nonce=n1' }])
    expect(routes()).toEqual(['sulpage/order/index'])
    await tick(100)
    expect(routes()).toEqual(['sulpage/order/index', `sulpage/order/detail?id=${SEED.addTime}`])
  })

  it('a pay id the backend refuses shows why and starts no payment', async () => {
    await open(ADD_TIME)
    await tap(withText('.pay-modes__name', '微信'))
    await payNow()
    expect(posts('/combine/wechatPayRequestByApp')).toEqual([{ payId: 'charge-1' }])
    expect(toasts()).toEqual(['支付单已失效，请重新支付'])
    expect(payments().requests).toEqual([])
  })
})

describe('paying', () => {
  it('asks a pay id with the order kind and the amount as received; paid, it relaunches the list and opens the order 100 ms later', async () => {
    await open()
    await payNow()
    // The amount goes out as the plain string form of the stored number, with no currency sign or
    // added decimals.
    expect(posts(PAY_ID)).toEqual([{ orderId: String(SEED.unpaid), orderType: '2', payAmount: String(stored(SEED.unpaid).orderAmount) }])
    expect(payments().requests.map((r) => r.provider)).toEqual(['alipay'])
    expect(routes()).toEqual(['sulpage/order/index'])
    // 99 ms and then 1 ms pin the delay to exactly 100 ms; a shorter one would already show the
    // detail page at the first check.
    await tick(99)
    expect(routes()).toEqual(['sulpage/order/index'])
    await tick(1)
    expect(routes()).toEqual(['sulpage/order/index', `sulpage/order/detail?id=${SEED.unpaid}`])
    expect(toasts()).toEqual([])
  })

  it.each(['fail', 'cancel'] as const)('a payment that ends in %s shows "支付失败" and stays; the next tap asks a new pay id', async (outcome) => {
    await open()
    await tap(withText('.pay-modes__name', '微信'))
    // One outcome is scripted, for the first attempt. The second attempt has none, succeeds, and
    // leads to the order list checked at the end.
    payments().script.push(outcome)
    await payNow()
    expect(toasts()).toEqual(['支付失败'])
    expect(routes()).toEqual(['pages/home/index', `pages/pay/sulPay?id=${SEED.unpaid}`])
    await nextSecond()
    await payNow()
    expect(posts(PAY_ID)).toHaveLength(2)
    // The provider check narrows the type so that prepayid can be read. Had another provider been
    // used, both values would be '' and the comparison below would fail.
    const [first, second] = payments().requests.map((r) => (r.provider === 'wxpay' ? r.orderInfo.prepayid : ''))
    expect(first).not.toBe(second)
    expect(routes()[0]).toBe('sulpage/order/index')
  })

  it('a second tap while an attempt runs starts nothing', async () => {
    await open()
    // This outcome leaves the payment open until the test ends it through held[0], so the second
    // tap falls inside the running attempt.
    payments().script.push('held')
    await payNow()
    await payNow()
    expect([posts(PAY_ID).length, payments().requests.length]).toEqual([1, 1])
    // Ending the attempt as cancelled must also free the button: the tap a second later asks for a
    // second pay id.
    payments().held[0]('cancel')
    await settle()
    expect(toasts()).toEqual(['支付失败'])
    await nextSecond()
    await payNow()
    expect(posts(PAY_ID)).toHaveLength(2)
  })

  it('a refused pay id shows why and starts no payment: an order whose pay time is over', async () => {
    // The screen does not block paying at 00:00 by itself; the refusal comes from the backend when
    // the pay id is asked for.
    await open(`id=${SEED.unpaidNoTime}`)
    expect(countdown()).toBe('剩余支付时间：00:00')
    await payNow()
    expect(toasts()).toEqual(['订单已超时，请重新下单'])
    expect(payments().requests).toEqual([])
  })
})

describe('giving up', () => {
  it('the header\'s back asks first, in the partner look; 取消 and the backdrop keep the page', async () => {
    await open()
    await tap($('.lqhead__back', topPage())!)
    expect(openPopup()).toEqual({ title: '确定放弃支付吗？', content: '放弃后技师可能会被别人抢先预约哦～' })
    const box = $('.popup-box')!
    expect([box.classList.contains('box_color1'), $('.popup-box__cancel', box)!.classList.contains('cancel_wisp'), $('.popup-box__content', box)!.classList.contains('is-center')]).toEqual([true, true, true])
    // Spaces and semicolons are removed from the constant because the style attribute may write
    // the same gradient with different ones.
    expect($('.popup-box__confirm', box)!.getAttribute('style')?.replace(/\s/g, '')).toContain(partnerGradient.replace(/[\s;]/g, ''))
    await answerPopup(false)
    expect([openPopup(), routes().at(-1)]).toEqual([undefined, `pages/pay/sulPay?id=${SEED.unpaid}`])
    await tap($('.lqhead__back', topPage())!)
    await tap($('.popup-mask')!)
    expect([openPopup(), routes().at(-1)]).toEqual([undefined, `pages/pay/sulPay?id=${SEED.unpaid}`])
  })

  // Both modes leave by the same route, but the detail follows after 50 ms here, against 100 ms
  // after a payment.
  it.each([
    ['normal', `id=${SEED.unpaid}`, SEED.unpaid],
    ['add-time', ADD_TIME, SEED.addTime],
  ])('in %s mode 确定 relaunches the list and opens the order 50 ms later', async (_mode, query, id) => {
    await open(query)
    await tap($('.lqhead__back', topPage())!)
    await answerPopup(true)
    expect(routes()).toEqual(['sulpage/order/index'])
    await tick(49)
    expect(routes()).toEqual(['sulpage/order/index'])
    await tick(1)
    expect(routes()).toEqual(['sulpage/order/index', `sulpage/order/detail?id=${id}`])
    // Giving up leaves the record alone: the unpaid order still has status 1 in the backend.
    expect(stored(SEED.unpaid).orderStatus).toBe(1)
  })

  it('the phone\'s back goes back without asking', async () => {
    await open()
    // Going back directly does not pass through the header's button, so no question appears and
    // the home page returns.
    await navigateBack()
    await settle()
    expect([openPopup(), routes()]).toEqual([undefined, ['pages/home/index']])
  })
})
