import { describe, expect, it } from 'vitest'
import { testPlatform } from '@/platform/testing'
import { memberAWithClock } from '@/testing/memberAClock'
import { blankHome, settle, startTestApp } from '@/testing/app'
import { $, $$, answerPopup, heldAnswer, openPopup, posts, tap, texts, topPage, waitForQuiet } from '@/testing/page'
import { getCurrentPages, navigateBack, navigateTo } from '@/kit'
import type { OrderDetail } from '@/types/records'
import { SEED_ORDERS } from '../../../server/fixtures/orders'

const session = memberAWithClock()

const DETAIL = '/member/getOrderDetail'

/** The next detail answers are this record (a whole `OrderDetail`, made up from a few fields). */
function answerDetail(parts: Partial<OrderDetail> & { order: OrderDetail['order'] }, times = 1): void {
  // The spread is shallow and comes last: passing refund keeps the default technician and product,
  // while passing a product would replace the default one whole, without merging fields.
  const data: OrderDetail = { technician: { id: 106, nickname: '刘思琪' }, product: { id: 10601, name: '全身精油SPA', storeProductServiceTime: 90 }, address: {}, orderLog: [], ...parts }
  // Answers for the same path are used up in the order they were queued. The reload test relies on
  // it: its first request gets 1 second left, its second gets 0.
  session.standIn.fault({ path: DETAIL, code: 0, data, times })
}

async function open(id: number = SEED_ORDERS.paid): Promise<void> {
  await startTestApp({ pages: blankHome })
  await navigateTo(`/pages/order/detail?id=${id}`)
  await settle()
}

/**
 * Looks the page up anew on each call, so after a navigation it gives the page then on top. The
 * cast names the two methods that tests call directly.
 */
const vm = () => getCurrentPages().pop()!.$vm as unknown as { initData(): Promise<void>; showRefundTips(): void }
/**
 * A missing element reads as '', just like an empty one. Tests that need to prove absence
 * therefore use $ and compare with null.
 */
const text = (selector: string) => $(selector, topPage())?.textContent?.trim() ?? ''
const bar = () => texts('.order-detail__bar .order-button', topPage())
const detailPosts = () => posts(DETAIL).length

describe('loading', () => {
  it('reads the configuration, then the order, and shows it', async () => {
    await open()
    // Cuts the address up to "/api", leaving the paths in the order they were sent. The array
    // would also fail on an extra request.
    expect(testPlatform().http.posts.map((p) => p.url.replace(/^.*\/api/, ''))).toEqual(['/basis/config', DETAIL])
    expect(posts(DETAIL)).toEqual([{ orderId: String(SEED_ORDERS.paid) }])
    expect(text('.order-detail__banner')).toBe('待接单，请耐心等待')
    expect(text('.order-who__line')).toBe('服务技师：刘思琪')
    expect(texts('.order-detail__line', topPage())).toContain('订单备注家里有宠物猫，请敲门轻一点')
    expect(bar()).toEqual(['申请退款', '再来一单'])
  })

  it('shows nothing but the header until an answer arrives, and keeps it so when the order fails', async () => {
    session.standIn.fault({ path: DETAIL, code: 4004, message: '订单不存在', times: 1 })
    await open()
    expect($('.lqhead', topPage())).not.toBeNull()
    expect($('.order-detail__banner', topPage())).toBeNull()
    expect(testPlatform().feedback.toasts.at(-1)?.title).toBe('订单不存在')
  })

  it('drops an older answer that arrives after a newer one', async () => {
    await open(SEED_ORDERS.paid)
    // Holds back the first of two overlapping answers. The newer one, with status 8, is drawn in
    // the meantime, and the release then tries to overwrite it. If the page accepted answers in
    // order of arrival, the banner would go back to the older state.
    const late = heldAnswer()
    session.standIn.fault({ path: DETAIL, until: late.promise, times: 1 })
    const older = vm().initData()
    // Gives the first request time to take the held answer. Both share one path, so queuing the
    // next answer too early could blur which request gets which.
    await settle()
    answerDetail({ order: { orderStatus: 8 } })
    await vm().initData()
    late.release()
    await older
    await settle()
    expect(text('.order-detail__banner')).toBe('已取消')
  })

  it('does not reload when it comes back to the top', async () => {
    await open()
    await navigateTo('/pages/technician/detail?id=106')
    await navigateBack()
    await settle()
    // The single request is the opening load; coming back from the technician page adds none. The
    // order list behaves differently and reloads on show.
    expect(detailPosts()).toBe(1)
  })

  it('copes with an answer missing its parts, dates and configuration', async () => {
    session.standIn.fault({ path: '/basis/config', code: 5000, message: '网络繁忙', times: 1 })
    // Queued directly because answerDetail would fill in the technician, product, address and log
    // that have to be absent here.
    session.standIn.fault({ path: DETAIL, code: 0, data: { order: { orderStatus: 6, partialRefundState: 2, isPartialRefund: true } }, times: 1 })
    await open()
    expect(text('.order-detail__banner')).toBe('退款中')
    expect(bar()).toEqual(['再来一单', '取消申请', '同意退款'])
    await tap('同意退款')
    // There is no refund record to take an amount from, so the title has a gap before 元 and must
    // not print "undefined".
    expect(openPopup()?.title).toBe('退款金额：元')
    await answerPopup(false)
    await tap('再来一单')
    // The missing ids likewise become empty query values.
    expect(getCurrentPages().pop()!.fullPath).toBe('pages/pay/book?pid=&tid=')
    await navigateBack()
    await tap($('.order-detail__banner', topPage())!)
    expect(texts('.order-logs .bottom-modal__title')).toEqual(['订单跟踪'])
    expect($$('.order-logs__entry')).toHaveLength(0)
    // Without a configuration the service icon dials nothing.
    testPlatform().storage.set('showPhoneCallTips', true)
    await tap($('.order-detail__service', topPage())!)
    expect(openPopup()).toBeUndefined()
    expect(testPlatform().dialer.state.calls).toEqual([])
  })
})

describe('the pay countdown', () => {
  const unpaid = (countdown: number) => ({ order: { orderStatus: 0, countdown } })
  const hint = () => text('.order-detail__hint')

  it('counts 75 down a second at a time', async () => {
    answerDetail(unpaid(75))
    await open()
    expect(text('.order-detail__banner')).toBe('订单待支付')
    // 75 seconds are 1 × 60 + 15, and both parts are padded to two digits.
    expect(hint()).toBe('01分15秒后自动关闭支付')
    session.clock.advance(1000)
    await settle()
    expect(hint()).toBe('01分14秒后自动关闭支付')
  })

  it('never cuts the minutes', async () => {
    answerDetail(unpaid(6000))
    await open()
    // 6000 / 60 is 100 minutes with nothing left over. The minutes do not roll over into hours and
    // are not limited to two digits.
    expect(hint()).toBe('100分00秒后自动关闭支付')
  })

  it('reloads once after reaching 0; an answer still at 0 shows the order closed, still payable, and reloads no more', async () => {
    answerDetail(unpaid(1))
    answerDetail(unpaid(0))
    await open()
    session.clock.advance(1000)
    await settle()
    // Reaching 0 is shown for one more tick before anything is requested: the count of detail
    // requests is still 1 here and becomes 2 after the next second.
    expect(hint()).toBe('00分00秒后自动关闭支付')
    expect(detailPosts()).toBe(1)
    session.clock.advance(1000)
    await settle()
    expect(detailPosts()).toBe(2)
    expect(text('.order-detail__banner')).toBe('订单已取消(未支付)')
    expect($('.order-detail__hint', topPage())).toBeNull()
    expect(bar()).toEqual(['取消订单', '去支付'])
    // An answer that is already at 0 must start no timer. Otherwise a server that keeps answering
    // 0 would be asked again and again for as long as the screen is open.
    session.clock.advance(10_000)
    await settle()
    expect(detailPosts()).toBe(2)
    expect(session.clock.pending()).toEqual([])
  })

  it('a reload from another screen while it runs leaves one timer, counting from the new answer', async () => {
    answerDetail(unpaid(75))
    await open()
    // Queued for two requests, because the two overlapping initData calls below each send one.
    answerDetail(unpaid(50), 2)
    await Promise.all([vm().initData(), vm().initData()])
    await settle()
    // A timer left over from the 75-second countdown, or one started per answer, would show up
    // here as an extra entry. It would also take off more than one second per tick, where 50 has
    // to become 49.
    expect(session.clock.pending()).toHaveLength(1)
    session.clock.advance(1000)
    await settle()
    expect(hint()).toBe('00分49秒后自动关闭支付')
  })

  it('a paid answer stops it', async () => {
    answerDetail(unpaid(75))
    await open()
    answerDetail({ order: { orderStatus: 2 } })
    await vm().initData()
    expect(session.clock.pending()).toEqual([])
  })

  it('stops when the screen is left, also for an answer still on its way', async () => {
    await open(SEED_ORDERS.unpaid)
    // pending() gives the delays of the waiting timers, here one tick of 1000 ms. This proves a
    // countdown was running, so the empty list at the end means something.
    expect(session.clock.pending()).toEqual([1000])
    const late = heldAnswer()
    session.standIn.fault({ path: DETAIL, until: late.promise, times: 1 })
    // Not awaited, since the call cannot finish before late is released, and the screen has to be
    // left first.
    void vm().initData()
    await settle()
    await navigateBack()
    late.release()
    await waitForQuiet(10)
    // The order is unpaid and had a countdown on the first load. Accepting its late answer after
    // leaving would start a timer that no screen is left to stop.
    expect(session.clock.pending()).toEqual([])
  })
})

describe('the boxes', () => {
  it.each([0, 2, 3, 5, 6, 7, 8])('status %i offers "加钟/补差价" only with isShowAdditional', async (orderStatus) => {
    // The first answer serves the opening load and the second the explicit initData further down,
    // so the same mounted page has to lose the box again.
    answerDetail({ order: { orderStatus, isShowAdditional: true } })
    answerDetail({ order: { orderStatus, isShowAdditional: false } })
    await open()
    await tap('加钟/补差价')
    // The queued order carries no id, so the id in this path is the one the page was opened with.
    expect(getCurrentPages().pop()!.fullPath).toBe(`pages/pay/additional?id=${SEED_ORDERS.paid}`)
    await navigateBack()
    await vm().initData()
    expect($$('.order-detail__add', topPage())).toHaveLength(0)
  })

  it('copies the order number', async () => {
    await open()
    await tap('复制')
    const { serialNumber } = session.standIn.store.world.orders.find((o) => o.id === SEED_ORDERS.paid)!
    expect(testPlatform().dialer.state.copied).toEqual([serialNumber])
  })

  it('opens the technician and the item', async () => {
    await open()
    await tap($('.order-who__avatar', topPage())!)
    expect(getCurrentPages().pop()!.fullPath).toBe('pages/technician/detail?id=106')
    await navigateBack()
    await tap('全身精油SPA')
    expect(getCurrentPages().pop()!.fullPath).toBe('pages/product/detail?id=10601')
  })
})

describe('the add-time record', () => {
  const ROWS = '/member/getOrderAdditionalProductList'
  const record = () => $('.additional-record')
  const withFee = () => answerDetail({ order: { orderStatus: 3, additionalFee: 98 } })

  it('opens with the rows and the fee passed in as its total; a tap inside closes it', async () => {
    await open(SEED_ORDERS.serving)
    await tap($('.order-detail__line.is-tappable', topPage())!)
    expect(posts(ROWS)).toEqual([{ orderId: String(SEED_ORDERS.serving) }])
    expect(texts('.additional-record__name')).toEqual(['肩颈舒缓调理(45分钟)', '足底反射疗法(60分钟)'])
    expect(texts('.additional-record__facts')[0].replace(/\s+/g, '')).toBe('数量：1单价：¥118')
    expect(text('.order-detail__line.is-tappable')).toContain('¥276')
    await tap($('.additional-record__name')!)
    expect(record()).toBeNull()
  })

  it('shows the total it was given, not a sum of the rows', async () => {
    withFee()
    // The one row costs 10 while the order's fee is 98. A total added up from the rows would read
    // ¥10 and fail.
    session.standIn.fault({ path: ROWS, code: 0, data: [{ storeProductName: '加钟', totalProductPrice: 10 }], times: 1 })
    await open()
    await tap($('.order-detail__line.is-tappable', topPage())!)
    expect($('.additional-record__foot')?.textContent?.replace(/\s+/g, '')).toBe('合计:¥98')
  })

  it.each([
    ['an empty answer', { path: ROWS, code: 0, data: [], times: 1 }],
    ['a failed one', { path: ROWS, code: 5000, message: '网络繁忙', times: 1 }],
  ])('stays closed on %s', async (_name, fault) => {
    // The fee gives the order its tappable line. With that line present, a record that stays
    // closed is down to the answer for the rows.
    withFee()
    session.standIn.fault(fault)
    await open()
    await tap($('.order-detail__line.is-tappable', topPage())!)
    expect(record()).toBeNull()
  })
})

describe('the operations and hooks', () => {
  it('"服务完成" confirms the service and reloads the order', async () => {
    await open(SEED_ORDERS.arrived)
    await tap('服务完成')
    expect(openPopup()).toEqual({ title: '确定完成服务吗？', content: '确定后该订单将视为已完成哦～' })
    await answerPopup(true)
    // The new text has to come from the server: the second detail request, checked next, is the
    // reload after the confirmation.
    expect(text('.order-detail__banner')).toBe('订单待评价')
    expect(detailPosts()).toBe(2)
  })

  it('"同意退款" asks with the refund record\'s amount', async () => {
    // The two amounts differ so that a mix-up would show: the offer line uses the order's 100, the
    // question uses the refund record's 88.5.
    answerDetail({ order: { orderStatus: 6, isPartialRefund: true, partialRefundState: 2, partialRefundAmount: 100 }, refund: { refundAmount: 88.5, createTime: '2024-05-06 10:00:00' } })
    await open(SEED_ORDERS.offered)
    expect(text('.order-detail__offer')).toBe('可退款金额：¥100')
    await tap('同意退款')
    expect(openPopup()?.title).toBe('退款金额：88.5元')
  })

  it('"申请退款" hands the order part to the refund gates', async () => {
    await open(SEED_ORDERS.additional)
    await tap('申请退款')
    expect(openPopup()?.title).toBe('申请退款')
  })

  it('showRefundTips offers to dial customer service as "客服电话"', async () => {
    await open()
    // Three popups follow one another: the offer to contact the merchant, the explanation of phone
    // use, and the number itself. The call is recorded after the third is confirmed.
    vm().showRefundTips()
    await settle()
    expect(openPopup()).toEqual({ title: '温馨提示', content: '如需加急请点击下方按钮联系商户，为您加急处理退款。' })
    expect(texts('.popup-box button')).toEqual(['我知道了', '联系商户'])
    await answerPopup(true)
    expect(openPopup()?.content).toContain('方便您遇到问题时拨打客服电话')
    await answerPopup(true)
    expect(openPopup()).toEqual({ title: '400-820-1314', content: '' })
    await answerPopup(true)
    expect(testPlatform().dialer.state.calls).toEqual(['400-820-1314'])
  })

  it('the header icon dials customer service', async () => {
    // With this flag stored the explanation is skipped, so a single confirmation is enough to
    // dial.
    testPlatform().storage.set('showPhoneCallTips', true)
    await open()
    await tap($('.order-detail__service', topPage())!)
    await answerPopup(true)
    expect(testPlatform().dialer.state.calls).toEqual(['400-820-1314'])
  })

  it('the banner opens the order log, newest first', async () => {
    await open()
    await tap($('.order-detail__banner', topPage())!)
    // Payment happens after creation, so finding it first shows the log running from newest to
    // oldest.
    expect(texts('.order-logs__content')).toEqual(['订单已支付，等待技师接单', '订单已创建，等待支付'])
  })
})
