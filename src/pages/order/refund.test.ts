import { describe, expect, it } from 'vitest'
import { testPlatform } from '@/platform/testing'
import { memberAWithClock } from '@/testing/memberAClock'
import { blankHome, settle, startTestApp } from '@/testing/app'
import { $, $$, heldAnswer, openPopup, posts, tap, texts, topPage, typeInto, waitForQuiet, withText } from '@/testing/page'
import { getCurrentPages, navigateTo } from '@/kit'
import { SEED_ORDERS } from '../../../server/fixtures/orders'

const session = memberAWithClock()

const APPLY = '/member/refundOrder'
const CONFIG = '/basis/getRefundConfig'

/** The refund application of an order, opened straight over a blank home. */
async function open(id: number = SEED_ORDERS.paid): Promise<void> {
  await startTestApp({ pages: blankHome })
  await navigateTo(`/pages/order/refund?id=${id}`)
  await settle()
}

/**
 * Null when the screen has no description field, which is what an answer without reasons leads to;
 * tests that type into it assert it with "!".
 */
const field = () => $('.refund__field', topPage()) as HTMLTextAreaElement | null
const choose = (reason: string) => tap(withText('.refund__reason-text', reason))
const submit = () => tap('提交')
const toasts = () => testPlatform().feedback.toasts.map((t) => t.title)
const routes = () => getCurrentPages().map((p) => p.route)
const status = (id: number) => session.standIn.store.world.orders.find((o) => o.id === id)!.orderStatus

describe('the form', () => {
  it('loads the reasons once and lets one be chosen', async () => {
    await open()
    expect(posts(CONFIG)).toEqual([{ type: '2' }])
    expect(texts('.refund__heading', topPage())).toEqual(['请选择退款原因'])
    expect(texts('.refund__reason-text', topPage())).toEqual(['技师迟到', '临时有事无法服务', '预约时间填错了', '服务项目与预约不符', '不想要了', '其它'])
    expect(field()?.placeholder).toBe('请填写其它原因')
    expect(texts('.refund__count', topPage())).toEqual(['0/50'])
    await choose('技师迟到')
    await choose('不想要了')
    // The first choice must be gone, since one reason replaces another. The mark carries no text,
    // so the reason is read from its parent.
    expect($$('.check-circle.is-checked', topPage()).map((mark) => mark.parentElement?.textContent?.trim())).toEqual(['不想要了'])
    expect(posts(CONFIG)).toHaveLength(1)
  })

  it('takes no 51st character', async () => {
    await open()
    await typeInto(field()!, '好'.repeat(51))
    expect(field()!.value).toHaveLength(50)
    expect(texts('.refund__count', topPage())).toEqual(['50/50'])
  })

  it('without reasons shows the heading and "提交" only, which asks for a reason', async () => {
    // Code 0 with an empty list is a successful answer without reasons, not a failed request; one
    // use covers the single load of the screen.
    session.standIn.fault({ path: CONFIG, code: 0, data: [], times: 1 })
    await open()
    expect(texts('.refund__reason', topPage())).toEqual([])
    expect(field()).toBeNull()
    await submit()
    expect(toasts()).toEqual(['请选择退款原因'])
    expect(posts(APPLY)).toEqual([])
  })
})

describe('submitting', () => {
  // A null refusal means the application goes out. The two "其它" rows sit on either side of the
  // limit: six characters are refused, seven are sent. The last two rows show that the minimum
  // does not apply to other reasons, even with nothing typed.
  it.each<[string, string, string, string | null]>([
    ['no reason', '', '', '请选择退款原因'],
    ['"其它" with six characters', '其它', '临时要出差了', '请填写其它原因，最少七个字'],
    ['"其它" with seven characters', '其它', '临时要出差一周', null],
    ['another reason with nothing typed', '技师迟到', '', null],
    ['another reason with a description', '技师迟到', '等了半小时', null],
  ])('%s', async (_name, reason, typed, refusal) => {
    await open()
    if (reason) await choose(reason)
    if (typed) await typeInto(field()!, typed)
    await submit()
    if (refusal) {
      expect(toasts()).toEqual([refusal])
      expect(testPlatform().feedback.toasts[0].icon).toBe('none')
      expect(posts(APPLY)).toEqual([])
    } else {
      // The id goes out as text, and a description left empty is still sent as an empty remark.
      expect(posts(APPLY)).toEqual([{ orderId: String(SEED_ORDERS.paid), reason, remark: typed }])
      expect(status(SEED_ORDERS.paid)).toBe(6)
    }
  })

  it('a refused application keeps the choice and the text on the screen', async () => {
    session.standIn.fault({ path: APPLY, code: 4000, message: '订单状态已变化，请刷新后重试', times: 1 })
    await open()
    await choose('不想要了')
    await typeInto(field()!, '计划有变')
    await submit()
    expect(toasts()).toEqual(['订单状态已变化，请刷新后重试'])
    expect(routes().at(-1)).toBe('pages/order/refund')
    expect(texts('.check-circle.is-checked', topPage())).toHaveLength(1)
    expect(field()!.value).toBe('计划有变')
    // A later second: the same application again is no repeat.
    session.clock.advance(1000)
    await submit()
    expect(posts(APPLY)).toHaveLength(2)
    // The fault was good for one answer, so the second application is accepted and the screen
    // closes, leaving the home it was opened over.
    expect(routes()).toEqual(['pages/home/index'])
  })

  it('a second tap while the application is on its way sends nothing', async () => {
    const application = heldAnswer()
    session.standIn.fault({ path: APPLY, until: application.promise, times: 1 })
    await open()
    await choose('不想要了')
    // Not awaited, so that the second tap follows while the first application is still unanswered.
    void submit()
    await submit()
    application.release()
    // The posts are counted only after the held answer is released and things are quiet, so a
    // second application that was merely delayed would be caught too.
    await waitForQuiet(10)
    expect(posts(APPLY)).toHaveLength(1)
  })
})

describe('reporting back', () => {
  it('from the detail: the detail reloads with its notice open, and the toast comes 500 ms after going back', async () => {
    await startTestApp({ pages: blankHome })
    await navigateTo(`/pages/order/detail?id=${SEED_ORDERS.paid}`)
    await settle()
    await tap('申请退款')
    expect(routes().at(-1)).toBe('pages/order/refund')
    await choose('其它')
    await typeInto(field()!, '临时要出差一周')
    await submit()
    expect(routes()).toEqual(['pages/home/index', 'pages/order/detail'])
    // One read came from opening the detail, the other from returning to it.
    expect(posts('/member/getOrderDetail')).toHaveLength(2)
    expect($('.order-detail__banner', topPage())?.textContent?.trim()).toBe('退款中')
    expect(openPopup()).toEqual({ title: '温馨提示', content: '如需加急请点击下方按钮联系商户，为您加急处理退款。' })
    // Checks both sides of the delay: nothing at 499 ms, the toast at 500.
    session.clock.advance(499)
    expect(toasts()).toEqual([])
    session.clock.advance(1)
    expect(toasts()).toEqual(['申请退款成功'])
    expect(testPlatform().feedback.toasts[0].icon).toBe('none')
  })

  it('from the list: the list reloads and the toast shows, without a dialog', async () => {
    await startTestApp({ pages: blankHome })
    await navigateTo('/pages/order/index?type=2')
    await settle()
    await tap('申请退款')
    await choose('不想要了')
    await submit()
    expect(routes()).toEqual(['pages/home/index', 'pages/order/index'])
    expect(posts('/member/getOrderList').map((f) => f.searchOrderState)).toEqual(['2', '2'])
    // The refunded order no longer matches the filter of type 2, so the reloaded list is empty.
    expect($$('.order-card', topPage())).toHaveLength(0)
    expect(openPopup()).toBeUndefined()
    session.clock.advance(500)
    expect(toasts()).toEqual(['申请退款成功'])
  })
})
