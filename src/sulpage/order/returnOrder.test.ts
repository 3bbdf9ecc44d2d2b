/*
 * Opens the refund page of an order and the booking notice it links to, and checks what they draw
 * and post. The first group shapes the detail answer with answerDetail and reads the notice line,
 * the bar and the amounts. The negotiation group works on seeded orders instead, so that tapping a
 * button changes the stored order and the page has to reload to show it. A shaped answer serves
 * one request and must be set before open; later requests reach the seeded data again.
 */
import { describe, expect, it } from 'vitest'
import { memberAWithClock } from '@/testing/memberAClock'
import { blankHome, blankPage, settle, startTestApp } from '@/testing/app'
import { $, $$, answerPopup, heldAnswer, openPopup, posts, tap, texts, topPage, withText } from '@/testing/page'
import { getCurrentPages, navigateTo } from '@/kit'
import { PARTNER_BOOKING_NOTICE, PARTNER_SEED_ORDERS as SEED } from '../../../server/fixtures/partnerOrders'

const session = memberAWithClock()

const DETAIL = '/combine/getOrderDetail'
const APPLY = '/combine/partialRefundOrder'
const CANCEL = '/combine/cancelPartialRefundOrder'
const AGREE = '/combine/confirmPartialRefundOrder'

/**
 * The booking notice is a blank page here, since the link test only looks at the route; openNotice
 * leaves it out of its pages and so gets the real one.
 */
async function open(id: number = SEED.accepted, pages = { ...blankHome, 'sulpage/order/reservationNoters': blankPage }): Promise<void> {
  await startTestApp({ pages })
  await navigateTo(`/sulpage/order/returnOrder?orderId=${id}`)
  await settle()
}

/** The next detail answer: an accepted order with these figures. */
const answerDetail = (order: Record<string, unknown> = {}, orderDetail: Record<string, unknown> = {}) =>
  session.standIn.fault({
    path: DETAIL,
    code: 0,
    data: {
      order: { orderStatus: 5, serviceFee: 19.9, serviceCopy: 3, additionalFee: 0, taxiFee: 36, ...order },
      orderDetail: { partialRefundState: 0, isPartialRefundOvertime: false, partialRefundAmount: 0, ...orderDetail },
      store: { name: '舒络汇武林店', telephone: '0571-85120803' },
      orderType: 2,
    },
    times: 1,
  })

const page = () => topPage()
/**
 * An absent notice line reads as an empty string, which is what the cases for state 0 expect.
 */
const notice = () => $('.sul-refund__notice', page())?.textContent?.trim() ?? ''
const bar = () => texts('.sul-refund__bar button', page())
/**
 * Whitespace is stripped so that a label and its amount read as one text, such as '往返路费¥36'.
 */
const lines = () => $$('.sul-refund__line', page()).map((line) => line.textContent?.replace(/\s/g, ''))
const headings = () => texts('.sul-refund__heading', page())
/**
 * Looks the order up anew at each call, so a check after a tap sees the changed order.
 */
const stored = (id: number) => session.standIn.store.world.partnerOrders.find((o) => o.id === id)!
const route = () => getCurrentPages().at(-1)!.fullPath

describe('the refund page by state and window', () => {
  // State and window together pick the line and the bar. With the window over, states 1 and 2 look
  // the same: agreeing is gone and '取消申请' becomes '取消退款'. State 0 is not affected by the window.
  // The amount of 60 only matters in state 2, where the line quotes it.
  it.each([
    ['state 0', 0, false, '', ['联系商户', '申请退款']],
    ['state 0, the window over', 0, true, '', ['联系商户', '申请退款']],
    ['state 1', 1, false, '您的退款商家正在处理中，请耐心等待', ['联系商户', '取消退款']],
    ['state 1, the window over', 1, true, '超时未协商处理线上退款，请联系商户线下退款', ['联系商户', '取消退款']],
    ['state 2', 2, false, '经商家核算，可退您60元，若同意点击下方同意按钮，资金将原路退给您，不同意请点击下方联系商户协商', ['联系商户', '取消申请', '同意退款']],
    ['state 2, the window over', 2, true, '超时未协商处理线上退款，请联系商户线下退款', ['联系商户', '取消退款']],
  ])('%s: the notice line and the bar', async (_name, state, overtime, line, buttons) => {
    answerDetail({}, { partialRefundState: state, isPartialRefundOvertime: overtime, partialRefundAmount: state === 2 ? 60 : 0 })
    await open()
    expect([notice(), bar()]).toEqual([line, buttons])
  })

  // The cost is fee times count plus add-time: 19.9 × 3 + 20 = 79.7. In floating point 19.9 * 3
  // gives 59.699999999999996, so the page cannot simply print the product. In the last case
  // undefined overrides the default 0 and must count as zero rather than turn the sum into NaN.
  it.each([
    ['19.9 × 3', {}, '¥59.7'],
    ['19.9 × 3 + 20 of add-time', { additionalFee: 20 }, '¥79.7'],
    ['no add-time fee sent', { additionalFee: undefined }, '¥59.7'],
  ])('the service cost of %s reads %s; the taxi fee as sent', async (_name, order, cost) => {
    answerDetail(order)
    await open()
    expect(lines().slice(0, 2)).toEqual([`服务费用${cost}`, '往返路费¥36'])
  })

  // The amounts are matched to their labels by position. The string '95.70' keeps its last zero,
  // so values are shown as sent and not reformatted. With a missing or empty list the two reason
  // headings disappear as well.
  it.each([
    ['none', undefined, []],
    ['an empty list', [], []],
    ['three', [95.7, 59.7, '95.70'], ['技师未出发¥95.7', '技师已出发¥59.7', '退款金额¥95.70']],
  ])('offline amounts: %s', async (_name, offlineRefundAmount, shown) => {
    answerDetail({}, { offlineRefundAmount })
    await open()
    // The first two lines are the service cost and the taxi fee, checked above; the offline
    // amounts follow them.
    expect(lines().slice(2)).toEqual(shown)
    expect(headings().slice(2)).toEqual(shown.length ? ['客人原因退款', '商家原因退款'] : [])
  })

  it('the rules with two links to the booking notice; nothing below the header until loaded', async () => {
    session.standIn.fault({ path: DETAIL, code: 5000, message: '网络繁忙', times: 1 })
    await open()
    expect([$('.sul-refund__card', page()), bar()]).toEqual([null, []])
    // A second start, now without the fault, gets the seeded answer, so the same test sees the
    // page both empty and loaded.
    await open()
    expect(headings().slice(0, 2)).toEqual(['用户退款说明', '客人支付费用'])
    const links = $$('.sul-refund__link', page())
    expect(links.map((link) => link.textContent)).toEqual(['《预定须知》', '《预定须知》'])
    await tap(links[1])
    expect(route()).toBe('sulpage/order/reservationNoters')
  })
})

describe('the negotiation', () => {
  it('"申请退款" posts at once with the amount as loaded, does nothing more while it runs, and reloads: the store is deciding', async () => {
    await open(SEED.accepted)
    const held = heldAnswer()
    // No code is given, so this fault only delays: once released, the backend carries out the
    // request itself, which is why the stored state moves to 1.
    session.standIn.fault({ path: APPLY, until: held.promise, times: 1 })
    await tap(withText('button', '申请退款'))
    await tap(withText('button', '申请退款'))
    // After two taps there is one post and no popup, so applying needs no confirmation and a
    // running request blocks the next. The amount is the one from the loaded detail, sent as a
    // string.
    expect([openPopup(), posts(APPLY)]).toEqual([undefined, [{ orderId: String(SEED.accepted), refundAmount: '0' }]])
    held.release()
    // Settled twice because two requests follow each other: the answer to the application, then
    // the reload of the detail it sets off.
    await settle()
    await settle()
    expect(stored(SEED.accepted).partialRefundState).toBe(1)
    expect(posts(DETAIL)).toHaveLength(2)
    expect([notice(), bar()]).toEqual(['您的退款商家正在处理中，请耐心等待', ['联系商户', '取消退款']])
  })

  it('"同意退款" asks "退款金额" with the amount and "元", and agreeing refunds that amount', async () => {
    await open(SEED.refundOffered)
    // Read before agreeing, so the title and the post are compared with the amount that was on
    // offer.
    const amount = stored(SEED.refundOffered).partialRefundAmount
    await tap(withText('button', '同意退款'))
    expect(openPopup()?.title).toBe(`退款金额${amount}元`)
    expect(texts('.popup-box button')).toEqual(['暂不同意', '同意退款'])
    await answerPopup(true)
    await settle()
    expect(posts(AGREE)).toEqual([{ orderId: String(SEED.refundOffered), refundAmount: String(amount) }])
    expect(stored(SEED.refundOffered)).toMatchObject({ orderStatus: 8, orderRefundStep: 1 })
    expect(posts(DETAIL)).toHaveLength(2)
  })

  // The same request stands behind both labels, in the applied, offered and overdue states.
  it.each([
    ['"取消退款"', SEED.refundApplied, '取消退款'],
    ['"取消申请"', SEED.refundOffered, '取消申请'],
    ['"取消退款" over the window', SEED.refundOvertime, '取消退款'],
  ])('%s asks "确定取消退款吗？"; cancelling sends nothing, confirming withdraws', async (_name, id, button) => {
    await open(id)
    await tap(withText('button', button))
    expect(openPopup()).toEqual({ title: '确定取消退款吗？', content: '' })
    await answerPopup(false)
    await settle()
    // Refusing the popup must neither send anything nor use up the button, as the same button is
    // tapped again next.
    expect(posts(CANCEL)).toEqual([])
    await tap(withText('button', button))
    await answerPopup(true)
    await settle()
    expect(posts(CANCEL)).toHaveLength(1)
    expect(stored(id).partialRefundState).toBe(0)
    expect(bar()).toEqual(['联系商户', '申请退款'])
  })

  it('a refused or empty answer leaves the page as it was', async () => {
    await open(SEED.refundOffered)
    session.standIn.fault({ path: AGREE, code: 4000, message: '退款金额不符', times: 1 })
    await tap(withText('button', '同意退款'))
    await answerPopup(true)
    await settle()
    // The code is 0 but there is no data; the page must not take this for a success. A single
    // detail request at the end shows that neither answer set off a reload.
    session.standIn.fault({ path: CANCEL, code: 0, data: null, times: 1 })
    await tap(withText('button', '取消申请'))
    await answerPopup(true)
    await settle()
    expect(posts(DETAIL)).toHaveLength(1)
    expect(bar()).toEqual(['联系商户', '取消申请', '同意退款'])
  })

  it('"联系商户" dials the store, naming "联系商户"', async () => {
    await open(SEED.accepted)
    await tap(withText('button', '联系商户'))
    expect(openPopup()?.content).toContain('联系商户')
    await answerPopup(true)
    // Two popups come one after the other: the first explains the call, and only after agreeing
    // does the second show the store's number.
    expect(openPopup()?.title).toContain('0571-')
  })
})

describe('the booking notice', () => {
  async function openNotice(): Promise<void> {
    await startTestApp({ pages: blankHome })
    await navigateTo('/sulpage/order/reservationNoters')
    await settle()
  }

  it('shows the heading and the notice as text, its line breaks kept', async () => {
    await openNotice()
    // Sent without any choice by the user; no order id goes along.
    expect(posts('/combine/getOrderNotice')).toEqual([{ serviceMode: '2' }])
    expect(texts('.sul-notice__heading', page())).toEqual(['舒络汇预定须知'])
    // An exact comparison with the whole fixture text, so a lost line break would fail it.
    expect($('.sul-notice__text', page())?.textContent).toBe(PARTNER_BOOKING_NOTICE)
    expect(texts('.lqhead__title', page())).toEqual(['预定须知'])
  })

  it.each([
    ['a failed answer', { code: 5000, message: '网络繁忙' }],
    ['an empty one', { code: 0, data: '' }],
    ['markup, shown as text', { code: 0, data: '<b>加粗</b>' }],
  ])('%s leaves the heading (and text only as text)', async (_name, fault) => {
    session.standIn.fault({ path: '/combine/getOrderNotice', ...fault, times: 1 })
    await openNotice()
    expect(texts('.sul-notice__heading', page())).toEqual(['舒络汇预定须知'])
    // The markup must not become an element. For the two cases without a notice this holds
    // trivially, and the heading check is what counts.
    expect($('.sul-notice b', page())).toBeNull()
  })
})
