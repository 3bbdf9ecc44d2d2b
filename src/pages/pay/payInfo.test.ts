import { describe, expect, it } from 'vitest'
import { testPlatform } from '@/platform/testing'
import { memberAWithClock } from '@/testing/memberAClock'
import { blankHome, settle, startTestApp } from '@/testing/app'
import { $, heldAnswer, posts, tap, texts, topPage, waitForQuiet, withText } from '@/testing/page'
import { getCurrentPages, navigateBack, navigateTo } from '@/kit'
import { SEED_ORDERS } from '../../../server/fixtures/orders'
import { WECHAT_PAY_SWITCH } from '../../../server/fixtures/dictionary'

const session = memberAWithClock()

const DETAIL = '/member/getOrderDetail'
const PAY_ID = '/pay/getPayId'

/** The next detail answer is an unpaid order with these seconds left and this amount. */
const answerOrder = (countdown: number, orderAmount: number | string = 168) => session.standIn.fault({ path: DETAIL, code: 0, data: { order: { orderStatus: 0, countdown, orderAmount } }, times: 1 })

/**
 * Opens the seed's unpaid order unless told otherwise. The type stays a string, as it stands in
 * the query.
 */
async function open(id: number = SEED_ORDERS.unpaid, type = '1'): Promise<void> {
  await startTestApp({ pages: blankHome })
  await navigateTo(`/pages/pay/payInfo?id=${id}&type=${type}`)
  await settle()
}

const text = (selector: string) => $(selector, topPage())?.textContent?.trim() ?? ''
const countdown = () => text('.pay-info__countdown')
const routes = () => getCurrentPages().map((p) => p.fullPath)
const toasts = () => testPlatform().feedback.toasts.map((t) => t.title)
const payments = () => testPlatform().payment.state
const amountOf = (id: number) => session.standIn.store.world.orders.find((o) => o.id === id)!.orderAmount
const payNow = () => tap('立即支付')

describe('the order and its countdown', () => {
  it('shows 125 seconds as 02:05 and counts down to 00:00, where it stops without a reload', async () => {
    answerOrder(125, '268.50')
    await open()
    expect(posts(DETAIL)).toEqual([{ orderId: String(SEED_ORDERS.unpaid) }])
    expect(countdown()).toBe('剩余支付时间：02:05')
    // The amount came as a string and is shown as it is. Passing it through a number would lose
    // the last zero.
    expect(text('.pay-info__amount')).toBe('¥268.50')
    session.clock.advance(1000)
    await settle()
    expect(countdown()).toBe('剩余支付时间：02:04')
    // 1 second has passed already, and 124 more use up the 125.
    session.clock.advance(124_000)
    await settle()
    expect(countdown()).toBe('剩余支付时间：00:00')
    // Nothing is left on the clock, so the countdown ended its own timer at zero and cannot run
    // below it.
    expect(session.clock.pending()).toEqual([])
    session.clock.advance(5000)
    await settle()
    expect([countdown(), posts(DETAIL).length]).toEqual(['剩余支付时间：00:00', 1])
  })

  it('never cuts the minutes', async () => {
    answerOrder(6005)
    await open()
    // 6005 seconds are 100 × 60 + 5. The minutes grow to three digits and are not turned into
    // hours.
    expect(countdown()).toBe('剩余支付时间：100:05')
  })

  it('without time left shows 00:00, runs no timer and can still be paid', async () => {
    answerOrder(0)
    await open()
    expect(countdown()).toBe('剩余支付时间：00:00')
    expect(session.clock.pending()).toEqual([])
    await payNow()
    // The page does not block payment at 00:00; it sends the request and leaves the decision to
    // the backend. 168 is the amount of the prepared answer.
    expect(posts(PAY_ID)).toEqual([{ orderId: String(SEED_ORDERS.unpaid), orderType: '1', payAmount: '168' }])
  })

  it('stops its countdown when it unloads', async () => {
    answerOrder(300)
    await open()
    // One timer of 1000 ms is waiting. It has to be gone after the page unloads, or it would go on
    // ticking for a page that has left the stack.
    expect(session.clock.pending()).toEqual([1000])
    await navigateBack()
    await settle()
    expect(session.clock.pending()).toEqual([])
  })

  it('shows only its header when the order cannot be read', async () => {
    session.standIn.fault({ path: DETAIL, code: 4004, message: '订单不存在', times: 1 })
    await open()
    expect($('.lqhead', topPage())).not.toBeNull()
    expect($('.pay-info__countdown', topPage())).toBeNull()
    expect(texts('button', topPage())).not.toContain('立即支付')
  })
})

describe('paying', () => {
  it('sends the query\'s type unchanged and the amount as received; paid, it relaunches the list and opens the order 50 ms later', async () => {
    await open(SEED_ORDERS.unpaid, '1')
    await payNow()
    expect(posts(PAY_ID)).toEqual([{ orderId: String(SEED_ORDERS.unpaid), orderType: '1', payAmount: String(amountOf(SEED_ORDERS.unpaid)) }])
    // No payment row was tapped, so Alipay is the choice on opening.
    expect(payments().requests.map((r) => r.provider)).toEqual(['alipay'])
    expect(routes()).toEqual(['pages/order/index'])
    // 49 ms and then 1 ms more pin the delay to exactly 50.
    session.clock.advance(49)
    await settle()
    expect(routes()).toEqual(['pages/order/index'])
    session.clock.advance(1)
    await settle()
    expect(routes()).toEqual(['pages/order/index', `pages/order/detail?id=${SEED_ORDERS.unpaid}`])
  })

  it('an order type the backend does not know is sent as it came (and refused there)', async () => {
    await open(SEED_ORDERS.unpaid, '7')
    await payNow()
    expect(posts(PAY_ID)[0].orderType).toBe('7')
    expect(toasts()).toEqual(['订单类型有误'])
    // The refusal comes with the pay id request, before a payment app is involved.
    expect(payments().requests).toEqual([])
  })

  it.each(['fail', 'cancel'] as const)('a payment that ends in %s shows "支付失败" and stays; the next tap asks for a new pay id', async (outcome) => {
    await open()
    await tap(withText('.pay-modes__name', '微信'))
    payments().script.push(outcome)
    await payNow()
    expect(toasts()).toEqual(['支付失败'])
    expect(testPlatform().feedback.toasts.at(-1)?.icon).toBe('none')
    // Unlike payment straight after booking, a failed or cancelled payment keeps the member here,
    // with the stack unchanged.
    expect(routes()).toEqual(['pages/home/index', `pages/pay/payInfo?id=${SEED_ORDERS.unpaid}&type=1`])
    // A later second: the same request signed in the same second would be a repeat.
    session.clock.advance(1000)
    await payNow()
    expect(posts(PAY_ID)).toHaveLength(2)
    // Anything but a WeChat Pay request gives '', so two of those would be equal and fail the next
    // check. It therefore also shows that the choice of WeChat survived the first attempt.
    const [first, second] = payments().requests.map((r) => (r.provider === 'wxpay' ? r.orderInfo.prepayid : ''))
    expect(first).not.toBe(second)
    // The script held one outcome. The second payment goes through without it, so no further toast
    // appears and the order list is relaunched.
    expect(toasts()).toEqual(['支付失败'])
    expect(routes()[0]).toBe('pages/order/index')
  })

  it('an answer without a pay id starts no payment', async () => {
    await open()
    // A successful answer that lacks the id, as opposed to a refused request.
    session.standIn.fault({ path: PAY_ID, code: 0, data: {}, times: 1 })
    await payNow()
    expect(posts('/alipay/payRequestByApp')).toEqual([])
    expect(payments().requests).toEqual([])
  })

  it('a tap while an attempt runs starts nothing', async () => {
    await open()
    payments().script.push('held')
    await payNow()
    // The first payment is still open, so this tap is dropped before it can request another pay
    // id.
    await payNow()
    expect(posts(PAY_ID)).toHaveLength(1)
    payments().held[0]('cancel')
    await settle()
    expect(toasts()).toEqual(['支付失败'])
    session.clock.advance(1000)
    // Once the held payment has been cancelled the button works again, which shows that the
    // attempt was closed.
    await payNow()
    expect(posts(PAY_ID)).toHaveLength(2)
  })

  it('a refused pay id (the pay time is over) shows why and stays', async () => {
    await open(SEED_ORDERS.unpaidNoTime)
    expect(countdown()).toBe('剩余支付时间：00:00')
    await payNow()
    // The toast is the backend's own message, and the missing time on the countdown did not keep
    // the request from being sent.
    expect(toasts()).toEqual(['订单已超时，请重新下单'])
    expect(payments().requests).toEqual([])
  })
})

describe('the WeChat Pay switch', () => {
  it('switched off offers only Alipay', async () => {
    session.standIn.store.world.dictionary[WECHAT_PAY_SWITCH] = '否'
    await open()
    expect(texts('.pay-modes__name', topPage())).toEqual(['支付宝'])
  })

  it('a WeChat choice made before the switch answers false returns to Alipay', async () => {
    session.standIn.store.world.dictionary[WECHAT_PAY_SWITCH] = '否'
    const paySwitch = heldAnswer()
    session.standIn.fault({ path: '/basis/getDictionaryByKey', until: paySwitch.promise, times: 1 })
    await open()
    // The page is already drawn while the switch's answer is held, so WeChat can still be tapped.
    await waitForQuiet(10, 1)
    await tap(withText('.pay-modes__name', '微信'))
    expect(texts('.pay-modes__row.is-checked', topPage())).toEqual(['微信'])
    paySwitch.release()
    await waitForQuiet(10)
    expect(texts('.pay-modes__row.is-checked', topPage())).toEqual(['支付宝'])
    await payNow()
    // The mark alone would not prove the change: the payment itself has to go to Alipay as well.
    expect(payments().requests.map((r) => r.provider)).toEqual(['alipay'])
  })
})
