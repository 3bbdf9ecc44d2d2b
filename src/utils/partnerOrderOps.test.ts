import { beforeEach, describe, expect, it, vi } from 'vitest'
import { testPlatform } from '@/platform/testing'
import { useStandIn, type StandInHandle } from '@/platform/testing/standIn'
import { blankHome, settle, startTestApp } from '@/testing/app'
import { dialogHost } from '@/testing/dialogHost'
import { heldAnswer, posts } from '@/testing/page'
import { getCurrentPages } from '@/kit'
import { partnerPopupStyle } from '@/constants'
import type { PartnerOrderDetail, PartnerOrderListItem } from '@/types/records'
import { MEMBER_A } from '../../server/fixtures'
import { PARTNER_SEED_ORDERS as SEED } from '../../server/fixtures/partnerOrders'
import { partnerOrderDetailRecord, partnerOrderListRecord } from '../../server/routes/partnerOrders'
import { readAnswer } from './readAnswer'
import { bindPartnerOrderEvent, detailTarget, rowTarget, type PartnerOrderTarget } from './partnerOrderOps'
import type { PartnerOrderAction } from './partnerOrderStates'

let standIn: StandInHandle

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  standIn = await useStandIn()
  standIn.login(MEMBER_A.mobile)
  // The app starts on a blank home, so a top route of pages/home/index later means that the action
  // opened no page.
  await startTestApp({ pages: blankHome })
})

const ORIGIN = 'http://localhost'
const stored = (id: number) => standIn.store.world.partnerOrders.find((o) => o.id === id)!

/** A seeded order as the list gets it, read as the list reads it; `change` edits the stored order first. */
function row(id: number, change: (order: ReturnType<typeof stored>) => void = () => undefined): PartnerOrderTarget {
  // The edit has to come before the record is built, or the target would carry the old values.
  change(stored(id))
  const record = partnerOrderListRecord(standIn.store, stored(id), ORIGIN)
  const [error, data] = readAnswer('/combine/getOrderList', { list: [record], lastPage: true })
  if (error) throw error
  return rowTarget((data as { list: PartnerOrderListItem[] }).list[0])
}

/** A list or a detail: a recording dialog, a QR popup and a reload that counts. */
function screen() {
  const dialogs = dialogHost()
  const initData = vi.fn()
  const qrcode = { show: vi.fn() }
  // Both sets of references are needed on one host: the dialog's own for confirmations, and qrcode
  // for showCode, which ignores a reference without a show function.
  const host = { ...dialogs.host, $refs: { ...dialogs.host.$refs, qrcode }, initData }
  return { ...dialogs, host, initData, qrcode }
}

const topRoute = () => getCurrentPages().pop()!.fullPath
const toasts = () => testPlatform().feedback.toasts.map((t) => t.title)

describe('the confirmed partner operations', () => {
  it.each<[string, PartnerOrderAction, number, object, string, number]>([
    ['cancelOrder on an unpaid order', 'cancelOrder', SEED.unpaid, { title: '确定取消订单吗?', content: '订单取消后将不能恢复，如有需要需重下单哦~' }, '/combine/cancelOrder', 10],
    ['hiddenOrder on a cancelled order', 'hiddenOrder', SEED.cancelled, { title: '确定删除订单吗?', content: '订单删除后将会在您的订单列表消失，如不小心删除想恢复订单请联系客服。' }, '/combine/hiddenOrder', 10],
    ['consumeOrder without a partial refund (centred)', 'consumeOrder', SEED.accepted, { title: '确定完成服务吗?', content: '完成服务后该订单将变成已服务哦～', contentCenter: true }, '/combine/consumeOrder', 7],
    [
      'consumeOrder with a partial refund open (left-aligned)',
      'consumeOrder',
      SEED.refundApplied,
      { title: '确定完成服务吗?', content: '该订单已申请退款且还在处理中，确定完成服务将视为订单已完成哦～', contentCenter: false },
      '/combine/consumeOrder',
      7,
    ],
    ['refundOrder on a paid order', 'refundOrder', SEED.paid, { title: '确定申请退款吗?', content: '订单申请退款后将不能恢复哦~' }, '/combine/refundOrder', 8],
  ])('%s asks in the partner look, posts {orderId} on confirm and reloads on its true', async (_name, action, id, dialog, path, status) => {
    const { host, popups, answerPopup, initData } = screen()
    // Awaiting here would hang, since the promise settles only after the popup below is answered.
    void bindPartnerOrderEvent(host, row(id), action)
    expect(popups).toEqual([expect.objectContaining({ ...dialog, ...partnerPopupStyle })])
    // The dialog's own defaults: "取消" and "确定", content left-aligned unless said.
    expect(popups[0]).not.toHaveProperty('confirmText')
    if (!('contentCenter' in dialog)) expect(popups[0].contentCenter).toBeUndefined()
    expect(posts(path)).toEqual([])
    answerPopup(true)
    await settle()
    expect(posts(path)).toEqual([{ orderId: String(id) }])
    expect(initData).toHaveBeenCalledTimes(1)
    expect(stored(id).orderStatus).toBe(status)
    // A deleted order stays on the screen that deleted it: reloaded, not left.
    expect(topRoute()).toBe('pages/home/index')
  })

  it('a deleted order is off the stand-in lists; a consumed one closes its partial refund', async () => {
    const { host, answerPopup } = screen()
    void bindPartnerOrderEvent(host, row(SEED.cancelled), 'hiddenOrder')
    answerPopup(true)
    // Both actions share a host without blocking each other, because the busy key joins action and
    // order id.
    void bindPartnerOrderEvent(host, row(SEED.refundApplied), 'consumeOrder')
    answerPopup(true)
    await settle()
    expect(stored(SEED.cancelled).hidden).toBe(true)
    expect(stored(SEED.refundApplied)).toMatchObject({ orderStatus: 7, partialRefundState: 0 })
  })

  // Reloading needs answered data (reloadOn 'data'), so a null answer with code 0 counts as little
  // as an error; a declined dialog does not even post.
  it.each([
    ['cancelling', (answer: (yes: boolean) => void) => answer(false), undefined],
    ['an answer without data', (answer: (yes: boolean) => void) => answer(true), { path: '/combine/cancelOrder', code: 0, data: null }],
    ['a failed call', (answer: (yes: boolean) => void) => answer(true), { path: '/combine/cancelOrder', code: 5000, message: '网络繁忙' }],
  ])('%s reloads nothing', async (_name, respond, fault) => {
    if (fault) standIn.fault({ ...fault, times: 1 })
    const { host, answerPopup, initData } = screen()
    void bindPartnerOrderEvent(host, row(SEED.unpaid), 'cancelOrder')
    respond(answerPopup)
    await settle()
    expect(posts('/combine/cancelOrder')).toHaveLength(fault ? 1 : 0)
    expect(initData).not.toHaveBeenCalled()
  })

  it('a state that moved on meanwhile is refused: the toast says so and nothing reloads', async () => {
    const { host, answerPopup, initData } = screen()
    const target = row(SEED.accepted)
    stored(SEED.accepted).orderStatus = 7
    void bindPartnerOrderEvent(host, target, 'consumeOrder')
    answerPopup(true)
    await settle()
    expect(toasts().at(-1)).toBe('订单状态已变化，请刷新后重试')
    expect(initData).not.toHaveBeenCalled()
  })

  it('is inert while its request runs; a later tap asks again and the stand-in refuses by state', async () => {
    const held = heldAnswer()
    // The answer is withheld until release, which keeps the key of cancelOrder and this order in
    // the busy set during the second tap.
    standIn.fault({ path: '/combine/cancelOrder', until: held.promise, times: 1 })
    const { host, popups, answerPopup, initData } = screen()
    const target = row(SEED.unpaid)
    const first = bindPartnerOrderEvent(host, target, 'cancelOrder')
    answerPopup(true)
    await settle()
    void bindPartnerOrderEvent(host, target, 'cancelOrder')
    expect(popups).toHaveLength(1)
    held.release()
    // The key is freed in a finally block once the first run ends; only after that can a tap open
    // the dialog again.
    await first
    await settle()
    expect(initData).toHaveBeenCalledTimes(1)
    // A second later (the same second's request would be refused as sent twice).
    const later = new Date(Date.now() + 1500)
    vi.spyOn(testPlatform().platform.timers, 'now').mockReturnValue(later)
    void bindPartnerOrderEvent(host, target, 'cancelOrder')
    expect(popups).toHaveLength(2)
    answerPopup(true)
    await settle()
    expect(posts('/combine/cancelOrder')).toHaveLength(2)
    expect(toasts().at(-1)).toBe('订单状态已变化，请刷新后重试')
    expect(initData).toHaveBeenCalledTimes(1)
  })
})

describe('the refund gate', () => {
  // The gate tests additionalFee before the status, so a fee of 30 gives the toast even where an
  // accepted order would go to the return page. The partial refund state is not read at all: both
  // return page rows get there by their accepted status.
  it.each<[string, number, (o: ReturnType<typeof stored>) => void, { toast?: string; route?: string; dialog?: boolean }]>([
    ['add-time first, even accepted with a partial refund open', SEED.refundApplied, (o) => (o.additionalFee = 30), { toast: '加钟的订单不能退款' }],
    ['an accepted add-time order', SEED.addTime, () => undefined, { toast: '加钟的订单不能退款' }],
    ['a paid order with add-time', SEED.paid, (o) => (o.additionalFee = 30), { toast: '加钟的订单不能退款' }],
    ['an accepted order: the partial refund page', SEED.accepted, () => undefined, { route: `sulpage/order/returnOrder?orderId=${SEED.accepted}` }],
    ['a partial refund open: its page', SEED.refundOffered, () => undefined, { route: `sulpage/order/returnOrder?orderId=${SEED.refundOffered}` }],
    ['a paid order: asks first', SEED.paid, () => undefined, { dialog: true }],
  ])('%s', async (_name, id, change, outcome) => {
    const { host, popups } = screen()
    // The paid order's promise waits for a dialog that stays unanswered, so racing it against
    // settle() lets that row go on; the other outcomes resolve at once.
    await Promise.race([bindPartnerOrderEvent(host, row(id, change), 'refundOrder'), settle()])
    await settle()
    expect(toasts().includes('加钟的订单不能退款')).toBe(!!outcome.toast)
    expect(popups.length > 0).toBe(!!outcome.dialog)
    expect(topRoute()).toBe(outcome.route ?? 'pages/home/index')
    expect(posts('/combine/refundOrder')).toEqual([])
  })

  it('the toast has no icon', async () => {
    await bindPartnerOrderEvent(screen().host, row(SEED.addTime), 'refundOrder')
    expect(testPlatform().feedback.toasts.at(-1)).toMatchObject({ title: '加钟的订单不能退款', icon: 'none' })
  })
})

describe('the screens and popups an action opens', () => {
  const order80003 = () => stored(SEED.paid)

  it.each<[PartnerOrderAction, number, () => string]>([
    ['payOrder', SEED.unpaid, () => `pages/pay/sulPay?id=${SEED.unpaid}`],
    ['againOrder', SEED.paid, () => `sulpage/order/book?tid=9005&pid=${order80003().storeTechnicianProductId}`],
    ['goComment', SEED.consumed, () => `sulpage/comment/send?id=${SEED.consumed}`],
    ['goComment', SEED.reviewed, () => `sulpage/comment/send?id=${SEED.reviewed}`],
    ['complain', SEED.paid, () => `sulpage/order/report?id=${SEED.paid}`],
  ])('%s on %s opens its route', async (action, id, route) => {
    await bindPartnerOrderEvent(screen().host, row(id), action)
    await settle()
    expect(topRoute()).toBe(route())
  })

  it('showCode opens the QR popup with the order title and its QR address', async () => {
    const { host, qrcode } = screen()
    await bindPartnerOrderEvent(host, row(SEED.paid), 'showCode')
    expect(qrcode.show).toHaveBeenCalledWith({ title: order80003().title, qrcode: expect.stringMatching(/\/qrcodes\/order\?orderId=80003&sig=[0-9a-f]+$/) })
  })

  it('"联系商户" dials the store after the consent naming it', async () => {
    const { host, popups, answerPopup } = screen()
    // Two dialogs follow each other: the first asks for consent, and its yes brings up the number
    // with the call button. Hence the action is not awaited and each answer gets its own settle().
    void bindPartnerOrderEvent(host, row(SEED.paid), 'dialStore')
    await settle()
    expect(popups[0].content).toContain('方便您遇到问题时拨打联系商户')
    answerPopup(true)
    await settle()
    const telephone = standIn.store.world.partnerStores.find((s) => s.id === order80003().storeId)!.contactNumber
    expect(popups[1]).toMatchObject({ title: telephone, confirmText: '呼叫' })
    answerPopup(true)
    await settle()
    expect(testPlatform().dialer.state.calls).toEqual([telephone])
  })

  it('an unknown action does nothing', async () => {
    const { host, popups } = screen()
    // A plain object inherits toString from its prototype, so a bare lookup in the action table
    // would return a function; the own-key check rejects it.
    await bindPartnerOrderEvent(host, row(SEED.paid), 'toString' as PartnerOrderAction)
    expect([popups, topRoute()]).toEqual([[], 'pages/home/index'])
  })
})

describe("the detail's order", () => {
  it('takes its id from the route and the rest from the parts of the detail', () => {
    const record = partnerOrderDetailRecord(standIn.store, stored(SEED.refundApplied), ORIGIN)
    const [error, detail] = readAnswer('/combine/getOrderDetail', record)
    if (error) throw error
    // The route gives the id as text and the row as a number, so the id is the one field replaced;
    // everything else must agree between the list record and the detail record.
    expect(detailTarget('80005', detail as PartnerOrderDetail)).toEqual({ ...row(SEED.refundApplied), id: '80005' })
  })
})
