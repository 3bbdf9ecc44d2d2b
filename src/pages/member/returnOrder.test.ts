import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { testPlatform } from '@/platform/testing'
import { useStandIn, type StandInHandle } from '@/platform/testing/standIn'
import { blankHome, blankPage, settle, startTestApp } from '@/testing/app'
import { $, $$, answerPopup, heldAnswer, openPopup, posts, tap, texts, topPage, waitForQuiet, withText } from '@/testing/page'
import { getCurrentPages, navigateBack, navigateTo } from '@/kit'
import { kitControls } from '@/kit/testing'
import type { OrderListItem } from '@/types/records'
import { orderUtil } from '@/utils/orderUtil'
import { MEMBER_A } from '../../../server/fixtures'
import { SEED_ORDERS } from '../../../server/fixtures/orders'

let standIn: StandInHandle
beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  standIn = await useStandIn()
})
// Also covers a test that fails between spying on an operation and restoring it: the spy would
// otherwise stay on the shared `orderUtil` and silence that operation in later tests.
afterEach(() => {
  vi.restoreAllMocks()
})

const LIST = '/member/getOrderList'
const ROUTE = 'pages/member/returnOrder'

/**
 * The part of the page instance used here. `initData` is also what the order operations call on
 * the page handed to them.
 */
interface RefundListVm {
  initData(): void
  isLoading: boolean
}

async function openRefunds() {
  standIn.login(MEMBER_A.mobile)
  // Blank pages stand in for places the buttons and cards lead to. The refund form is not among
  // them, because a test below fills in the real one.
  await startTestApp({ pages: { ...blankHome, 'pages/order/detail': blankPage, 'pages/pay/book': blankPage, 'pages/pay/payInfo': blankPage, 'pages/comment/send': blankPage } })
  await navigateTo(`/${ROUTE}`)
  await waitForQuiet(20)
  return topPage()
}
/**
 * Looks the page up by route, so it does not depend on the list being on top.
 */
const vm = () => getCurrentPages().find((p) => p.route === ROUTE)!.$vm as unknown as RefundListVm
const cards = () => $$('.order-card', topPage())
const statuses = () => texts('.order-card__status', topPage())
const answerRows = (rows: Array<Partial<OrderListItem>>) => standIn.fault({ path: LIST, code: 0, data: { list: rows, lastPage: true }, times: 1 })
/**
 * Includes the query, so a check can tell which order was opened and not just which page.
 */
const top = () => getCurrentPages().pop()!.fullPath

/** A row of a given state, for the table below. */
const row = (id: number, orderStatus: number, extra: Partial<OrderListItem> = {}): Partial<OrderListItem> => ({
  id,
  orderStatus,
  serviceDate: '2026-03-08 00:00:00',
  serviceTime: '15:00',
  storeTechnicianNickname: '刘思琪',
  storeProductName: '中式推拿',
  serviceCopy: 1,
  orderAmount: 298,
  storeProductId: 10601,
  storeTechnicianId: 106,
  ...extra,
})

describe('the refund list', () => {
  it('draws the header, the tabs and the orders in refund of all kinds, newest first', async () => {
    const page = await openRefunds()
    expect($('.lqhead__title', page)?.textContent?.trim()).toBe('退款管理')
    expect(texts('.lqhead-label', page)).toEqual(['申请退款'])
    expect(texts('.tab-strip__tab', page)).toEqual(['全部', '退款中', '已退款'])
    expect(texts('.tab-strip__tab.is-current', page)).toEqual(['全部'])
    // Four in refund come before two refunded.
    expect(statuses()).toEqual(['退款中', '退款中', '退款中', '退款中', '已退款', '已退款'])
    expect(texts('.order-who__line', cards()[0])[1]).toMatch(/^预约时间：\d{4}\/\d\d\/\d\d \d\d:\d\d$/)
  })

  // 5 is the code of 全部 inside the page and stands in this table to mark that case; it is not sent
  // as `refundState`. The 5 in `SearchOrderState` is a separate value, sent under each tab.
  it.each<[string, number, string[]]>([
    ['全部', 5, ['退款中', '退款中', '退款中', '退款中', '已退款', '已退款']],
    ['退款中', 1, ['退款中', '退款中', '退款中', '退款中']],
    ['已退款', 2, ['已退款', '已退款']],
  ])('%s sends SearchOrderState 5 and refundState %i (none on 全部)', async (tab, refundState, shown) => {
    const page = await openRefunds()
    await tap(withText('.tab-strip__tab', tab, page))
    await waitForQuiet(20)
    const form = posts(LIST).at(-1)!
    expect(form).toEqual({ page: '1', pageSize: '10', SearchOrderState: '5', ...(refundState === 5 ? {} : { refundState: String(refundState) }) })
    // `toEqual` treats a key holding undefined like a missing one, so the absence of the key needs
    // its own check.
    expect('refundState' in form).toBe(refundState !== 5)
    expect(statuses()).toEqual(shown)
  })

  it('reloads from page 1 on every show, and on a pull-down', async () => {
    await openRefunds()
    expect(posts(LIST)).toHaveLength(1)
    // The detail page covers the list, and coming back shows it again. That makes the second
    // request, and the pull-down makes the third, all for page 1.
    await navigateTo('/pages/order/detail?id=60011')
    await navigateBack()
    await waitForQuiet(20)
    expect(posts(LIST)).toHaveLength(2)
    expect(kitControls.pullDown()).toBe(true)
    await waitForQuiet(20)
    expect(posts(LIST).map((f) => f.page)).toEqual(['1', '1', '1'])
  })

  it('initData during a load reloads from page 1 and drops the answer on its way', async () => {
    await openRefunds()
    const dropped = heldAnswer()
    // This answer holds one row and the stored list holds six, so the number of cards tells which
    // answer was drawn. It is taken by the pull-down's request.
    standIn.fault({ path: LIST, code: 0, data: { list: [row(1, 6)], lastPage: true }, until: dropped.promise, times: 1 })
    kitControls.pullDown()
    await waitForQuiet(10, 1)
    // Makes sure the load is really under way; otherwise the next call would be a plain reload and
    // prove nothing about overlapping ones.
    expect(vm().isLoading).toBe(true)
    vm().initData()
    await waitForQuiet(10, 1)
    // Released after `initData` has sent its own request, so the older answer is the one that
    // arrives out of date.
    dropped.release()
    await waitForQuiet(20)
    expect(cards()).toHaveLength(6)
  })

  it('"申请退款" in the header only informs', async () => {
    const page = await openRefunds()
    await tap('申请退款', page)
    expect(openPopup()).toEqual({
      title: '平台为您提供三种退款方式',
      content: '1、在我的订单详情中点击按钮申请退款。\n2、在我的订单页面中联系商家申请退款。\n3、联系平台在线客服提供订单申请退款。',
    })
    expect(texts('.popup-box button', page)).toEqual(['我知道了'])
    await answerPopup(true)
    // Still the one request from opening: neither the dialog nor its answer reloads the list.
    expect(posts(LIST)).toHaveLength(1)
  })

  it('shows "暂无数据～" while empty', async () => {
    answerRows([])
    const page = await openRefunds()
    expect(texts('.empty-data__text', page)).toEqual(['暂无数据～'])
  })

  it('a row without a visit date shows none, and the other rows stay', async () => {
    // The missing date leaves an empty place before the space and the time, giving "预约时间： 15:00".
    // The second row shows that one incomplete order does not stop the others from being drawn.
    answerRows([row(1, 6, { serviceDate: undefined }), row(2, 7)])
    await openRefunds()
    expect(cards().map((card) => texts('.order-who__line', card)[1])).toEqual(['预约时间： 15:00', '预约时间：2026/03/08 15:00'])
  })

  describe('rows by state', () => {
    // The colour is the class the badge has besides its base class, or '' for none. `args` is the
    // full argument list the operation must receive.
    type Expected = [status: string, colour: string, buttons: Array<[text: string, operation: string, args: unknown[]]>]
    // Matches the page by its `initData` method, which is what an operation needs to reload the
    // list.
    const host = expect.objectContaining({ initData: expect.any(Function) })
    // The two ids come from the defaults of `row`: the product first, then the technician.
    const again: [string, string, unknown[]] = ['再来一单', 'againOrder', [10601, 106]]
    // Statuses 1 and 4 give an empty badge and no buttons. For status 3 the step picks the
    // wording, and a step without its own text, such as 9, falls back to 已接单. Status 5 depends on
    // `isComment`. Status 6 puts 再来一单 before 取消申请, the order set in `refundListButtons`.
    it.each<[string, Partial<OrderListItem>, Expected]>([
      ['0', row(1, 0), ['待支付', 'is-orange', [['取消订单', 'cancelOrder', [1, host]], ['去支付', 'payOrder', [1]]]]],
      ['1 (no such state)', row(1, 1), ['', '', []]],
      ['2', row(1, 2), ['待接单', 'is-green', [['申请退款', 'refundOrder', [1, expect.objectContaining({ id: 1 }), host]], again]]],
      ['3, step 1', row(1, 3, { storeTechnicianOperateStep: 1 }), ['已接单', 'is-green', [again, ['服务完成', 'consumeOrder', [1, host]]]]],
      ['3, step 2', row(1, 3, { storeTechnicianOperateStep: 2 }), ['技师已出发', 'is-green', [again, ['服务完成', 'consumeOrder', [1, host]]]]],
      ['3, step 3', row(1, 3, { storeTechnicianOperateStep: 3 }), ['技师已到达', 'is-green', [again, ['服务完成', 'consumeOrder', [1, host]]]]],
      ['3, step 4', row(1, 3, { storeTechnicianOperateStep: 4 }), ['技师服务中', 'is-green', [again, ['服务完成', 'consumeOrder', [1, host]]]]],
      ['3, another step', row(1, 3, { storeTechnicianOperateStep: 9 }), ['已接单', 'is-green', [again, ['服务完成', 'consumeOrder', [1, host]]]]],
      ['4 (no such state)', row(1, 4), ['', '', []]],
      ['5, no review', row(1, 5, { isComment: false }), ['待评价', '', [['删除订单', 'hiddenOrder', [1, host]], again, ['立即评价', 'goComment', [1]]]]],
      ['5, reviewed', row(1, 5, { isComment: true }), ['已完成', '', [['删除订单', 'hiddenOrder', [1, host]], again]]],
      ['6', row(1, 6), ['退款中', 'is-orange', [again, ['取消申请', 'cancelRefund', [1, host]]]]],
      ['7', row(1, 7), ['已退款', '', [['删除订单', 'hiddenOrder', [1, host]], again]]],
      ['8', row(1, 8), ['已取消', '', [['删除订单', 'hiddenOrder', [1, host]], again]]],
    ])('status %s', async (_name, given, [status, colour, buttons]) => {
      answerRows([given])
      await openRefunds()
      const card = cards()[0]!
      const badge = $('.order-card__status', card)!
      expect([badge.textContent?.trim(), badge.className.replace('order-card__status', '').trim()]).toEqual([status, colour])
      expect(texts('.order-button', card)).toEqual(buttons.map(([text]) => text))
      // The buttons are tapped one after another on the same card. That works because the spied
      // operations do nothing: a real one could open a page or reload the rows.
      for (const [text, operation, args] of buttons) {
        const spy = vi.spyOn(orderUtil, operation as keyof typeof orderUtil).mockImplementation(() => undefined as never)
        await tap(withText('.order-button', text, card))
        expect(spy).toHaveBeenCalledTimes(1)
        // Compares the whole list of arguments, so an extra one fails as well.
        expect(spy.mock.calls[0]).toEqual(args)
        spy.mockRestore()
        // The tap never reaches the card.
        expect(top()).toBe(ROUTE)
      }
    })

    it('the add-time mark shows on an add-time row, whose 申请退款 gives the refusal dialog', async () => {
      answerRows([row(1, 2, { isAdditional: true })])
      const page = await openRefunds()
      expect(texts('.order-card__mark', page)).toEqual(['加钟'])
      // No spy here: the real operation runs and must stop at its dialog, without opening the
      // refund form.
      await tap(withText('.order-button', '申请退款', page))
      await waitForQuiet(20)
      expect(openPopup()?.title).toBe('申请退款')
      expect(openPopup()?.content).toContain('加钟订单不能线上退款')
      expect(top()).toBe(ROUTE)
    })

    it('a tap on the card opens the order detail', async () => {
      answerRows([row(60011, 6)])
      await openRefunds()
      await tap(cards()[0]!)
      expect(top()).toBe('pages/order/detail?id=60011')
    })
  })

  describe('operations on the seed orders', () => {
    it('取消申请 asks, cancels that refund and reloads without it', async () => {
      const page = await openRefunds()
      // The technician's name picks out the order. After the cancellation the same line has to be
      // gone from the page.
      const refunding = cards().find((card) => texts('.order-who__line', card)[0] === '服务技师：黄诗涵')!
      await tap(withText('.order-button', '取消申请', refunding))
      expect(openPopup()?.title).toBe('确定取消退款申请吗？')
      await answerPopup(true)
      await waitForQuiet(20)
      expect(posts('/member/cancelRefund')).toEqual([{ orderId: String(SEED_ORDERS.refunding) }])
      // One request from opening and one reload after the cancellation.
      expect(posts(LIST)).toHaveLength(2)
      expect(texts('.order-who__line', page).filter((t) => t === '服务技师：黄诗涵')).toEqual([])
      expect(top()).toBe(ROUTE)
    })

    it('删除订单 hides the order and reloads this list, staying on it', async () => {
      const page = await openRefunds()
      await tap(withText('.tab-strip__tab', '已退款', page))
      await waitForQuiet(20)
      // The tab shows two refunded orders, so hiding the first leaves one card.
      await tap(withText('.order-button', '删除订单', cards()[0]!))
      expect(openPopup()).toEqual({ title: '确定删除此订单吗？', content: '谨慎操作，删除订单后不可恢复哦～' })
      await answerPopup(true)
      await waitForQuiet(20)
      expect(cards()).toHaveLength(1)
      // The reload keeps the current tab and starts at page 1.
      expect(posts(LIST).at(-1)).toMatchObject({ refundState: '2', page: '1' })
      expect(top()).toBe(ROUTE)
    })

    it('a refund applied for from this list reloads it through initData and comes back to it', async () => {
      // The row has the id of a stored paid order, because the refund sent later has to find it.
      // Status 2 is given so that the card offers 申请退款.
      answerRows([row(SEED_ORDERS.paid, 2)])
      await openRefunds()
      await tap(withText('.order-button', '申请退款', cards()[0]!))
      await waitForQuiet(20)
      expect(top()).toBe(`pages/order/refund?id=${SEED_ORDERS.paid}`)
      await tap(withText('.refund__reason-text', '技师迟到'))
      await tap('提交')
      await waitForQuiet(20)
      expect(top()).toBe(ROUTE)
      expect(posts('/member/refundOrder')).toHaveLength(1)
      // The opening request and a single reload: applying for the refund and coming back to the
      // list do not add up to two.
      expect(posts(LIST)).toHaveLength(2)
      // The prepared row was used up at opening, so this text comes from the stored orders.
      expect(statuses()).toContain('退款中')
      // The refund's toast comes 500 ms after the back step: waited for, it cannot land in a later test.
      await vi.waitFor(() => expect(testPlatform().feedback.toasts.at(-1)?.title).toBe('申请退款成功'), { timeout: 3000 })
    })

    it('再来一单 opens the booking page for the same item and technician', async () => {
      await openRefunds()
      const card = cards()[0]!
      await tap(withText('.order-button', '再来一单', card))
      await settle()
      // Both ids must be digits; an order without one would put other text in the address and fail
      // the match.
      expect(top()).toMatch(/^pages\/pay\/book\?pid=\d+&tid=\d+$/)
    })
  })
})
