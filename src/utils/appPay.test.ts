/*
 * Runs the pay steps against a simulated backend and a scripted payment, checking what reaches the
 * phone and which pages are left afterwards. A test that pays creates an order, asks a pay id for
 * its amount and passes that id to a pay step. The backend is set up anew and member A logged in
 * before each test. The last group replaces the timers too, so the pause before the detail opens
 * can be stepped through exactly.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { testPlatform } from '@/platform/testing'
import { useStandIn, type StandInHandle } from '@/platform/testing/standIn'
import { createManualTimers } from '@/platform/testing/timers'
import { blankPage, settle, startTestApp } from '@/testing/app'
import { posts } from '@/testing/page'
import { getCurrentPages } from '@/kit'
import { PayMode, type CreatedOrder } from '@/types/records'
import { alipayByApp, getPayId, payByApp, showOrderAfterPayment, wechatByApp } from './appPay'
import { request } from './request'
import { MEMBER_A } from '../../server/fixtures'
import { bookingForm } from '../../server/testOrders'

let standIn: StandInHandle
beforeEach(async () => {
  standIn = await useStandIn()
  standIn.login(MEMBER_A.mobile)
})

/** A new order of member A, 149 to pay (requests alike within a second are refused as repeats: each takes its own slot). */
async function newOrder(serviceTime = '10:00'): Promise<CreatedOrder> {
  const [, data] = await request('/member/createOrder', bookingForm({ serviceTime }))
  // If the order is refused, `data` is undefined and the caller's destructuring throws, so the
  // test stops there.
  return data!
}

describe('the pay steps', () => {
  it('a pay id for the amount due; none for another amount (the request layer says why)', async () => {
    const { orderId, orderType } = await newOrder()
    // The order costs 149, so 148 is refused and no id comes back.
    expect(await getPayId(orderId, orderType, 148)).toBeUndefined()
    expect(testPlatform().feedback.toasts.at(-1)?.title).toBe('支付金额有误，请刷新后重试')
    expect(await getPayId(orderId, orderType, 149)).toMatch(/^[0-9a-f]{32}$/)
    // The numbers passed in are recorded as strings, 149 as '149'.
    expect(posts('/pay/getPayId').at(-1)).toEqual({ orderId: String(orderId), orderType: '1', payAmount: '149' })
  })

  it.each([
    ['Alipay', PayMode.alipay, 'alipay'],
    ['WeChat Pay', PayMode.wechat, 'wxpay'],
  ] as const)('%s hands the pay request to the phone unchanged and reports how it ended', async (_name, mode, provider) => {
    const payment = testPlatform().payment.state
    // The outcomes are used up in order, one for each payment in the loop below.
    payment.script.push('cancel', 'fail', 'paid')
    const outcomes = []
    for (const time of ['10:00', '11:00', '12:00']) {
      const { orderId, orderType } = await newOrder(time)
      outcomes.push(await payByApp(mode, (await getPayId(orderId, orderType, 149))!))
    }
    expect(outcomes).toEqual(['cancel', 'fail', 'paid'])
    expect(payment.requests.map((r) => r.provider)).toEqual([provider, provider, provider])
    const [first] = payment.requests
    // Checking the provider also narrows the type of `orderInfo`: a string for Alipay, an object
    // of seven fields for WeChat Pay.
    if (first.provider === 'alipay') expect(new URLSearchParams(first.orderInfo).get('total_amount')).toBe('149.00')
    else expect(Object.keys(first.orderInfo).sort()).toEqual(['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp'])
  })

  it.each([
    ['Alipay', alipayByApp, '/alipay/payRequestByApp'],
    ['WeChat Pay', wechatByApp, '/wechat/payRequestByApp'],
  ])('%s starts no payment when its pay request fails', async (_name, step, path) => {
    standIn.fault({ path, code: 4000, message: '支付单已失效，请重新支付' })
    // The result is undefined, not 'fail', because no payment was begun.
    expect(await step('whatever')).toBeUndefined()
    expect(testPlatform().payment.state.requests).toEqual([])
  })

  it('an unexpected failure of the pay app counts as a failed payment', async () => {
    // Any rejection other than 'cancel' is mapped to 'fail'.
    testPlatform().platform.payment = { pay: () => Promise.reject(new Error('sdk gone')) }
    const { orderId, orderType } = await newOrder()
    expect(await alipayByApp((await getPayId(orderId, orderType, 149))!)).toBe('fail')
  })
})

describe('after a payment', () => {
  it('relaunches the order list and opens the order on it 50 ms later', async () => {
    const clock = createManualTimers()
    // Must come before `showOrderAfterPayment`, which takes its timer from the platform when
    // called.
    testPlatform().platform.timers = clock.timers
    await startTestApp({ pages: { 'pages/pay/book': blankPage, 'pages/order/index': blankPage, 'pages/order/detail': blankPage }, startUrl: 'pages/pay/book?tid=101&pid=10101' })
    await showOrderAfterPayment(60002)
    await settle()
    expect(getCurrentPages().map((p) => p.fullPath)).toEqual(['pages/order/index'])
    // 49 ms leaves the list alone; one more completes the 50 ms.
    clock.advance(49)
    await settle()
    expect(getCurrentPages()).toHaveLength(1)
    clock.advance(1)
    await settle()
    expect(getCurrentPages().map((p) => p.fullPath)).toEqual(['pages/order/index', 'pages/order/detail?id=60002'])
  })
})
