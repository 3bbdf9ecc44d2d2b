import { beforeEach, describe, expect, it, vi } from 'vitest'
import { testPlatform } from '@/platform/testing'
import { useStandIn, type StandInHandle } from '@/platform/testing/standIn'
import { blankHome, settle, startTestApp } from '@/testing/app'
import { dialogHost } from '@/testing/dialogHost'
import { posts } from '@/testing/page'
import { getCurrentPages, navigateTo } from '@/kit'
import type { PageSet } from '@/constants'
import { MEMBER_A } from '../../server/fixtures'
import { SEED_ORDERS } from '../../server/fixtures/orders'
import * as orderUtil from './orderUtil'

let standIn: StandInHandle

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  standIn = await useStandIn()
  standIn.login(MEMBER_A.mobile)
  await startTestApp({ pages: blankHome })
})

/** A list screen: a recording dialog and a reload that counts. */
function listHost() {
  const dialogs = dialogHost()
  // A spy stands for the reload, so reloads are counted and no list is fetched.
  const initData = vi.fn()
  return { ...dialogs, host: { ...dialogs.host, initData }, initData }
}

/**
 * The full path carries the query and has no leading slash, unlike the addresses given to
 * `navigateTo`.
 */
const topRoute = () => getCurrentPages().pop()!.fullPath
const statusOf = (id: number) => standIn.store.world.orders.find((o) => o.id === id)!.orderStatus

describe('the confirmed operations', () => {
  // Each operation runs through the same `(id, host)` signature; agreeing also needs an amount, so
  // its row wraps the call and fixes 88.5.
  it.each<[string, (id: number, host: orderUtil.OrderHost) => void, number, object, string]>([
    ['cancelOrder', orderUtil.cancelOrder, SEED_ORDERS.unpaid, { title: '确定取消订单吗？', contentCenter: true }, '/member/cancelOrder'],
    ['hiddenOrder', orderUtil.hiddenOrder, SEED_ORDERS.served, { title: '确定删除此订单吗？', content: '谨慎操作，删除订单后不可恢复哦～', contentCenter: true }, '/member/hiddenOrder'],
    ['cancelRefund', orderUtil.cancelRefund, SEED_ORDERS.refunding, { title: '确定取消退款申请吗？', contentCenter: true }, '/member/cancelRefund'],
    ['consumeOrder', orderUtil.consumeOrder, SEED_ORDERS.arrived, { title: '确定完成服务吗？', content: '确定后该订单将视为已完成哦～', contentCenter: true }, '/member/consumeOrder'],
    [
      'agreeRefundOrder',
      (id, host) => orderUtil.agreeRefundOrder(id, 88.5, host),
      SEED_ORDERS.offered,
      { title: '退款金额：88.5元', contentCenter: false, cancelText: '暂不同意', confirmText: '同意退款' },
      '/member/agreeRefundOrder',
    ],
  ])('%s asks, posts {orderId} on confirm and reloads the list', async (_name, operate, id, dialog, path) => {
    const { host, popups, answerPopup, initData } = listHost()
    operate(id, host)
    expect(popups).toEqual([expect.objectContaining(dialog)])
    // Texts the dialog's defaults supply are not passed.
    if (!('confirmText' in dialog)) expect(popups[0]).not.toHaveProperty('confirmText')
    // Nothing may be posted while the question is still open.
    expect(posts(path)).toEqual([])
    answerPopup(true)
    await settle()
    // The numeric id is posted as a form field, so it is compared as text.
    expect(posts(path)).toEqual([{ orderId: String(id) }])
    expect(initData).toHaveBeenCalledTimes(1)
  })

  it('cancelling or the mask sends nothing and reloads nothing', async () => {
    const { host, answerPopup, initData } = listHost()
    orderUtil.cancelOrder(SEED_ORDERS.unpaid, host)
    answerPopup(false)
    // Waiting first gives a wrongly sent request time to show up; without it the two checks below
    // could pass too early.
    await settle()
    expect(posts('/member/cancelOrder')).toEqual([])
    expect(initData).not.toHaveBeenCalled()
  })

  it('a refused call reloads nothing; the screen may be tapped again', async () => {
    const { host, popups, answerPopup, initData } = listHost()
    // The order is paid but not yet accepted, so the backend refuses to complete it and
    // `postOperation` ends before the reload.
    orderUtil.consumeOrder(SEED_ORDERS.paid, host)
    answerPopup(true)
    await settle()
    expect(testPlatform().feedback.toasts.at(-1)?.title).toBe('订单状态已变化，请刷新后重试')
    expect(initData).not.toHaveBeenCalled()
    orderUtil.consumeOrder(SEED_ORDERS.paid, host)
    // The operations keep no state, so the refusal leaves no lock behind and the second tap opens
    // a second dialog.
    expect(popups).toHaveLength(2)
  })

  it('a second tap asks again, and each confirmed success reloads', async () => {
    const { host, answerPopup, initData } = listHost()
    orderUtil.hiddenOrder(SEED_ORDERS.served, host)
    answerPopup(true)
    // The second question is asked before the first post has settled, so the two runs overlap and
    // each has to reload by itself.
    orderUtil.hiddenOrder(SEED_ORDERS.refunded, host)
    answerPopup(true)
    await settle()
    expect(posts('/member/hiddenOrder')).toHaveLength(2)
    expect(initData).toHaveBeenCalledTimes(2)
  })

  it('deleting from the detail goes back instead of reloading it', async () => {
    // `hiddenOrder` goes back only when the detail is the page on top, so the detail is opened
    // first; going back then leaves just the home page.
    await navigateTo(`/pages/order/detail?id=${SEED_ORDERS.served}`)
    await settle()
    const { host, answerPopup, initData } = listHost()
    orderUtil.hiddenOrder(SEED_ORDERS.served, host)
    answerPopup(true)
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/index'])
    expect(initData).not.toHaveBeenCalled()
  })

  it('cancels the order on the backend', async () => {
    const { host, answerPopup } = listHost()
    orderUtil.cancelOrder(SEED_ORDERS.unpaid, host)
    answerPopup(true)
    await settle()
    expect(statusOf(SEED_ORDERS.unpaid)).toBe(8)
  })
})

describe('the screens an operation opens', () => {
  it.each<[string, () => void, string]>([
    ['againOrder', () => orderUtil.againOrder(10601, 106), 'pages/pay/book?pid=10601&tid=106'],
    ['againOrder without a technician', () => orderUtil.againOrder(10601, undefined), 'pages/pay/book?pid=10601&tid='],
    ['additional', () => orderUtil.additional(60007), 'pages/pay/additional?id=60007'],
    ['payOrder', () => orderUtil.payOrder(60002), 'pages/pay/payInfo?id=60002&type=1'],
    ['goComment', () => orderUtil.goComment(60010), 'pages/comment/send?id=60010'],
  ])('%s opens %s', async (_name, operate, path) => {
    operate()
    // These operations start the navigation without returning its promise, so the route can be
    // read only after settling.
    await settle()
    expect(topRoute()).toBe(path)
  })
})

describe('the refund gates', () => {
  const config = () => posts('/basis/config')

  it('reads the configuration, then opens the refund application', async () => {
    const { host, popups } = listHost()
    // The awaited result covers reading the configuration and checking the gates but not the
    // navigation, hence the `settle` that follows.
    expect(await orderUtil.refundOrder(60004, { isAdditional: false, isOverRefundTimeLimit: false }, host)).toBe(true)
    await settle()
    expect(config()).toHaveLength(1)
    expect(popups).toEqual([])
    expect(topRoute()).toBe('pages/order/refund?id=60004')
  })

  // The second row sets both flags and expects the add-time title, so swapping the two checks in
  // `refundGate` would fail it.
  it.each([
    ['an add-time order', { isAdditional: true }, { title: '申请退款', content: '加钟订单不能线上退款，如需退款请先点击下方按钮联系商户，协商线下退款，感谢您的理解。', cancelText: '再想想' }],
    ['an add-time order over the limit (the add-time gate first)', { isAdditional: true, isOverRefundTimeLimit: true, orderRefundTimeLimitDay: 3 }, { title: '申请退款' }],
    ['an order over the limit', { isOverRefundTimeLimit: true, orderRefundTimeLimitDay: 3 }, { title: '温馨提示', content: '距离下单超过3天订单不支持线上退款，请联系商户线下处理。', cancelText: '我知道了' }],
  ])('%s stops at its gate, which dials the merchant as "联系商户"', async (_name, order, dialog) => {
    // With this flag stored, the dial goes straight to the dialog with the number; the consent
    // case below leaves it unset and meets the consent first.
    testPlatform().storage.set('showPhoneCallTips', true)
    const { host, popups, answerPopup } = listHost()
    expect(await orderUtil.refundOrder(60004, order, host)).toBe(false)
    expect(popups).toEqual([expect.objectContaining({ ...dialog, confirmText: '联系商户' })])
    answerPopup(true)
    await settle()
    // The dial asks with the number first.
    expect(popups[1]).toMatchObject({ title: '400-820-5200', confirmText: '呼叫' })
    answerPopup(true)
    await settle()
    expect(testPlatform().dialer.state.calls).toEqual(['400-820-5200'])
    expect(topRoute()).toBe('pages/home/index')
  })

  it('names the merchant in the one-time consent to dial', async () => {
    const { host, popups, answerPopup } = listHost()
    await orderUtil.refundOrder(60004, { isAdditional: true }, host)
    answerPopup(true)
    await settle()
    // The label "联系商户" that `refundOrder` hands to `makePhoneCall` ends up inside this sentence.
    expect(popups[1].content).toContain('方便您遇到问题时拨打联系商户')
  })

  it('asks the configuration on every tap; when it fails the gate still shows and "联系商户" dials nothing', async () => {
    // Only the first read fails. The gate depends on the order alone, so it still opens, but
    // confirming it finds no number to dial.
    standIn.fault({ path: '/basis/config', code: 5000, message: '网络繁忙', times: 1 })
    const { host, popups, answerPopup } = listHost()
    await orderUtil.refundOrder(60004, { isOverRefundTimeLimit: true, orderRefundTimeLimitDay: 3 }, host)
    answerPopup(true)
    await settle()
    expect(popups).toHaveLength(1)
    expect(testPlatform().dialer.state.calls).toEqual([])
    await orderUtil.refundOrder(60004, { isOverRefundTimeLimit: true }, host)
    // Two taps make two reads: neither the failed one nor an earlier tap spares the next its
    // request.
    expect(config()).toHaveLength(2)
  })

  it('cancelling a gate dials nothing', async () => {
    const { host, popups, answerPopup } = listHost()
    await orderUtil.refundOrder(60004, { isAdditional: true }, host)
    answerPopup(false)
    await settle()
    expect(popups).toHaveLength(1)
    expect(testPlatform().dialer.state.calls).toEqual([])
  })
})

describe('the confirm-then-post step', () => {
  // The base operation reloads on any success; each case overrides just the field it is about.
  const operation = (change: Partial<orderUtil.ConfirmedOperation> = {}): orderUtil.ConfirmedOperation => ({
    path: '/member/cancelOrder',
    dialog: { title: '确定取消订单吗？' },
    look: 'main',
    reloadOn: 'ok',
    ...change,
  })

  // The columns after the name are the override, whether the dialog is confirmed, the answer
  // forced on the call, the outcome and the number of reloads. A forced answer with code 0 is a
  // success carrying null data, which is what tells "done" from "noData" under the two `reloadOn`
  // settings.
  it.each<[string, Partial<orderUtil.ConfirmedOperation>, boolean, object | undefined, orderUtil.ConfirmOutcome, number]>([
    ['cancelled', {}, false, undefined, 'cancelled', 0],
    ['a failed call', {}, true, { code: 5000, message: '网络繁忙' }, 'failed', 0],
    ['no data, reloading on any success', {}, true, { code: 0, data: null }, 'done', 1],
    ['no data, reloading only on data', { reloadOn: 'data' }, true, { code: 0, data: null }, 'noData', 0],
    ['data, reloading only on data', { reloadOn: 'data' }, true, undefined, 'done', 1],
  ])('settles with how it ended: %s', async (_name, change, confirm, fault, outcome, reloads) => {
    if (fault) standIn.fault({ path: '/member/cancelOrder', ...fault, times: 1 })
    const { host, answerPopup, initData } = listHost()
    // The promise is kept, not awaited, because it settles only once the dialog is answered;
    // awaiting it here would never return.
    const ended = orderUtil.confirmThenPost(host, operation(change), SEED_ORDERS.unpaid)
    answerPopup(confirm)
    expect(await ended).toBe(outcome)
    expect(initData).toHaveBeenCalledTimes(reloads)
  })

  it('the partner look is the partner dialog wherever it runs', () => {
    const { host, popups } = listHost()
    // The dialog is shown synchronously within the call, so it can be read on the next line; the
    // question stays unanswered and the promise is dropped.
    void orderUtil.confirmThenPost(host, operation({ look: 'partner' }), SEED_ORDERS.unpaid)
    expect(popups[0]).toMatchObject({ title: '确定取消订单吗？', backStyle: 'box_white', confirmColor: expect.stringContaining('#5D43D6') })
  })

  it('posts the further fields given beside the order id, which the order id always wins over', async () => {
    const { host, answerPopup } = listHost()
    // The "other" id is overwritten because `postOperation` spreads the further fields first and
    // sets `orderId` last.
    const ended = orderUtil.confirmThenPost(host, operation(), SEED_ORDERS.unpaid, { refundAmount: '60.50', orderId: 'other' })
    answerPopup(true)
    await ended
    expect(posts('/member/cancelOrder')).toEqual([{ refundAmount: '60.50', orderId: String(SEED_ORDERS.unpaid) }])
  })

  // Amounts are not formatted: the text "0.10" keeps its last zero, and a missing amount leaves
  // nothing between the two texts.
  it.each<[PageSet, number | string | undefined, string]>([
    ['main', 88.5, '退款金额：88.5元'],
    ['partner', 60, '退款金额60元'],
    ['partner', '0.10', '退款金额0.10元'],
    ['partner', undefined, '退款金额元'],
  ])('the %s agree question shows the amount %j as passed: %s', (set, amount, title) => {
    expect(orderUtil.agreeRefundDialog(set, amount)).toEqual({ title, contentCenter: false, cancelText: '暂不同意', confirmText: '同意退款' })
  })

  it('without `leavesDetail`, an operation on a detail stays there and reloads it', async () => {
    await navigateTo(`/pages/order/detail?id=${SEED_ORDERS.served}`)
    await settle()
    const { host, answerPopup, initData } = listHost()
    // This posts to the same path as `hiddenOrder` but names no detail route to leave, so the host
    // is reloaded although the detail is on top.
    const ended = orderUtil.confirmThenPost(host, operation({ path: '/member/hiddenOrder' }), SEED_ORDERS.served)
    answerPopup(true)
    await ended
    await settle()
    expect(topRoute()).toBe(`pages/order/detail?id=${SEED_ORDERS.served}`)
    expect(initData).toHaveBeenCalledTimes(1)
  })
})
