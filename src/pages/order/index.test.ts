import { beforeEach, describe, expect, it, vi } from 'vitest'
import { testPlatform } from '@/platform/testing'
import { useStandIn, type StandInHandle } from '@/platform/testing/standIn'
import { blankHome, settle, startTestApp } from '@/testing/app'
import { $, $$, answerPopup, heldAnswer, openPopup, posts, setOnline, tap, texts, topPage, waitForQuiet, withText } from '@/testing/page'
import { getCurrentPages, navigateBack, navigateTo } from '@/kit'
import { kitControls } from '@/kit/testing'
import type { OrderListItem } from '@/types/records'
import { MEMBER_A } from '../../../server/fixtures'
import { SEED_ORDERS } from '../../../server/fixtures/orders'

let standIn: StandInHandle

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  standIn = await useStandIn()
})

const LIST = '/member/getOrderList'

interface ListVm {
  /**
   * The state may be a number or a string because it can come from the page's type query. isEnd is
   * what stops further paging, after the last page as well as after a failure.
   */
  pageData: { searchOrderState: number | string; page: number; list: OrderListItem[]; isEnd: boolean }
  isLoading: boolean
  initData(): Promise<void>
}

/** The order list opened over a blank home, as member A unless told otherwise. */
async function open(query = '', { login = true } = {}): Promise<ListVm> {
  // Logging in comes before the start, so the page finds the session on its first load and sends
  // its request right away.
  if (login) standIn.login(MEMBER_A.mobile)
  await startTestApp({ pages: blankHome })
  await navigateTo(`/pages/order/index${query}`)
  await settle()
  return list()
}

/**
 * Found by route, not by position, so the list can be reached even with another page above it. It
 * throws when the list is not open.
 */
const list = () => getCurrentPages().find((p) => p.route === 'pages/order/index')!.$vm as unknown as ListVm
/**
 * Gives one entry per request in the order sent, such as "3:1" for state 3, page 1.
 */
const asked = () => posts(LIST).map((f) => `${f.searchOrderState}:${f.page}`)
const cards = () => $$('.order-card', topPage())
const statuses = () => texts('.order-card__status', topPage())
const currentTab = () => texts('.tab-strip__tab.is-current', topPage())
const route = () => getCurrentPages().pop()!.fullPath
const reachBottom = async () => {
  kitControls.reachBottom()
  await settle()
}
/** The next list answers are these rows (one page, the last). */
const answerRows = (rows: Array<Partial<OrderListItem>>, times = 1) => standIn.fault({ path: LIST, code: 0, data: { list: rows, lastPage: true }, times })

describe('opening', () => {
  it('without a type asks for all orders once, marks "全部" and draws the newest ten', async () => {
    await open()
    expect(posts(LIST)).toEqual([{ searchOrderState: '0', page: '1', pageSize: '10' }])
    expect(texts('.tab-strip__tab', topPage())).toEqual(['全部', '待支付', '待接单', '待服务', '待评价'])
    expect(currentTab()).toEqual(['全部'])
    expect(cards()).toHaveLength(10)
    // 60002, the newest: 陈嘉怡 with about ten minutes left to pay.
    const first = cards()[0]
    expect(texts('.order-card__status', first)).toEqual(['待支付'])
    expect($('.order-card__status', first)!.className).toContain('is-orange')
    expect(texts('.order-who__line', first)[0]).toBe('服务技师：陈嘉怡')
    // The date and the amount below are matched by form and the hour exactly, so the test does not
    // depend on the day it runs.
    expect(texts('.order-who__line', first)[1]).toMatch(/^预约时间：\d{4}\/\d\d\/\d\d 20:00$/)
    expect(texts('.order-card__copy', first)).toEqual(['x1'])
    expect(texts('.order-card__total', first)[0]).toMatch(/^合计:¥\d+(\.\d+)?$/)
    expect(texts('.order-button', first)).toEqual(['取消订单', '去支付'])
    expect($('.order-who__avatar img', first)).not.toBeNull()
  })

  it('with type "3" marks "待服务", sends 3 and shows the add-time mark', async () => {
    await open('?type=3')
    expect(asked()).toEqual(['3:1'])
    expect(currentTab()).toEqual(['待服务'])
    // State 3 covers several texts, from accepted to in service. Five rows are drawn, yet one mark
    // is expected, so the mark has to depend on the order and not on the tab.
    expect(statuses()).toEqual(['已接单', '技师已出发', '技师已到达', '技师服务中', '技师服务中'])
    expect(texts('.order-card__mark', topPage())).toEqual(['加钟'])
  })

  it('logged out shows the login empty state and asks nothing; a pull-down ends at once', async () => {
    await open('', { login: false })
    expect($('.tab-strip', topPage())).toBeNull()
    expect(texts('.empty-data__text', topPage())).toEqual(['登录后可查看订单'])
    expect(kitControls.pullDown()).toBe(true)
    await settle()
    // No request is sent here, so no answer can end the refresh; the page has to end it by itself
    // or the indicator would stay.
    expect(getCurrentPages().pop()!.refreshing).toBe(false)
    await reachBottom()
    expect(posts(LIST)).toEqual([])
  })

  it('logging in from the empty state and coming back shows the tabs and the first page', async () => {
    await open('?type=2', { login: false })
    await tap('登录')
    expect(route()).toBe('pages/login/login')
    standIn.login(MEMBER_A.mobile)
    await navigateBack()
    await settle()
    expect(currentTab()).toEqual(['待接单'])
    // The page was opened with type 2 but could not ask while logged out. The type must survive
    // the visit to the login page, and coming back sends exactly one request with it.
    expect(asked()).toEqual(['2:1'])
    expect(statuses()).toEqual(['待接单'])
  })

  it('logged in without rows shows the tabs over the order empty state', async () => {
    answerRows([])
    await open()
    expect($('.tab-strip', topPage())).not.toBeNull()
    expect(texts('.empty-data__text', topPage())).toEqual(['亲，暂时还没有订单哟～'])
  })
})

describe('paging', () => {
  it('asks for the next page at the bottom, and nothing after the last', async () => {
    const vm = await open()
    await reachBottom()
    await reachBottom()
    expect(asked()).toEqual(['0:1', '0:2', '0:3'])
    // 27 rows at 10 a page arrive as 10 + 10 + 7, which takes three requests. The third answer
    // sets isEnd, so the fourth bottom reach sends nothing.
    expect(cards()).toHaveLength(27)
    expect(vm.pageData.isEnd).toBe(true)
    await reachBottom()
    expect(asked()).toHaveLength(3)
  })

  it('a bottom reach while a page is on its way sends nothing', async () => {
    await open()
    const page2 = heldAnswer()
    standIn.fault({ path: LIST, until: page2.promise, times: 1 })
    // Left unawaited so that the second reach comes while page 2 is still held back. If the second
    // one were let through, there would be a third request, and rows could be added twice.
    void reachBottom()
    await reachBottom()
    page2.release()
    await waitForQuiet(10)
    expect(asked()).toEqual(['0:1', '0:2'])
    expect(cards()).toHaveLength(20)
  })

  it('a failed page keeps the rows and pages no further until the next reload', async () => {
    const vm = await open()
    standIn.fault({ path: LIST, code: 5000, message: '服务繁忙', times: 1 })
    await reachBottom()
    expect(testPlatform().feedback.toasts.at(-1)?.title).toBe('服务繁忙')
    // A failure sets isEnd although more rows exist. This keeps a member at the bottom from
    // repeating the failing request with every scroll; initData lifts it, and pages 1 and 2 are
    // then asked for again.
    expect([cards().length, vm.pageData.isEnd]).toEqual([10, true])
    await reachBottom()
    expect(asked()).toEqual(['0:1', '0:2'])
    await vm.initData()
    await reachBottom()
    expect(asked()).toEqual(['0:1', '0:2', '0:1', '0:2'])
  })

  it('an answer without a list ends the load and pages no further', async () => {
    // lastPage claims that more is to come, but the list is missing. The missing list has to win,
    // and the rows become [] so that drawing them still works.
    standIn.fault({ path: LIST, code: 0, data: { lastPage: false }, times: 1 })
    const vm = await open()
    expect([vm.pageData.list, vm.pageData.isEnd, vm.isLoading]).toEqual([[], true, false])
    await reachBottom()
    expect(asked()).toEqual(['0:1'])
  })
})

describe('reloads', () => {
  it('reload on show, skipped while a page is on its way', async () => {
    await open()
    await navigateTo(`/pages/order/detail?id=${SEED_ORDERS.paid}`)
    await navigateBack()
    await settle()
    expect(asked()).toEqual(['0:1', '0:1'])
    const reload = heldAnswer()
    standIn.fault({ path: LIST, until: reload.promise, times: 1 })
    // Starts a reload that stays on its way while the list is covered and shown again.
    void list().initData()
    await navigateTo(`/pages/order/detail?id=${SEED_ORDERS.paid}`)
    await navigateBack()
    await waitForQuiet(10, 1)
    reload.release()
    await waitForQuiet(10)
    // The three requests are the opening, the first return and the held reload. The second return
    // adds none, because a load was already running.
    expect(asked()).toEqual(['0:1', '0:1', '0:1'])
    expect(cards()).toHaveLength(10)
  })

  it('a tab tap, the current tab too, a pull-down and initData reload at once, even while a page is on its way', async () => {
    const vm = await open()
    await tap(withText('.tab-strip__tab', '待评价'))
    await tap(withText('.tab-strip__tab', '待评价'))
    const superseded = heldAnswer()
    standIn.fault({ path: LIST, until: superseded.promise, times: 1 })
    void vm.initData()
    await settle()
    expect(kitControls.pullDown()).toBe(true)
    await waitForQuiet(10, 1)
    superseded.release()
    await waitForQuiet(10)
    // Five requests: the opening, two taps on the same tab, the held initData and the pull-down.
    // Unlike a return to the page, these do not wait for a running load.
    expect(asked()).toEqual(['0:1', '4:1', '4:1', '4:1', '4:1'])
    // Two cards, not four: the superseded answer was released last and must not add its rows to
    // the newer ones.
    expect(statuses()).toEqual(['待评价', '待评价'])
    expect(getCurrentPages().pop()!.refreshing).toBe(false)
  })

  it('offline: a first load toasts the network and claims no empty list, a failed pull-down keeps the cards, a pull-down retries', async () => {
    setOnline(false)
    const vm = await open()
    expect(testPlatform().feedback.toasts.map((t) => t.title)).toEqual(['网络断开'])
    // Neither cards nor the empty state: a load that failed cannot tell whether the member has
    // orders, so the page must not say there are none.
    expect([cards().length, $('.empty-data', topPage())]).toEqual([0, null])
    // The connection works again before the phone reports it (which reloads by itself): a pull-down retries.
    testPlatform().http.state.offline = false
    expect(kitControls.pullDown()).toBe(true)
    await settle()
    expect(cards()).toHaveLength(10)
    setOnline(false)
    expect(kitControls.pullDown()).toBe(true)
    await settle()
    // The ten cards come from the successful retry and outlast the failed pull-down. Both the
    // refresh indicator and the loading flag must be off, as a failure has to end the load too.
    expect([cards().length, $('.empty-data', topPage()), getCurrentPages().pop()!.refreshing, vm.isLoading]).toEqual([10, null, false, false])
    // Attempts made offline are counted as well: the failed opening, the retry and the failed
    // pull-down.
    expect(asked()).toEqual(['0:1', '0:1', '0:1'])
  })

  it('drops an answer that arrives after a tab switch', async () => {
    const vm = await open()
    const late = heldAnswer()
    standIn.fault({ path: LIST, until: late.promise, times: 1 })
    // Its answer is held back, so the tap is not awaited and the next tab is chosen while state 1
    // is still loading.
    void tap(withText('.tab-strip__tab', '待支付'))
    await settle()
    await tap(withText('.tab-strip__tab', '待接单'))
    await waitForQuiet(10, 1)
    late.release()
    await waitForQuiet(10)
    expect(asked()).toEqual(['0:1', '1:1', '2:1'])
    // Accepting the late answer would put rows waiting for payment under the tab for orders
    // waiting to be accepted.
    expect(statuses()).toEqual(['待接单'])
    expect(vm.isLoading).toBe(false)
  })
})

describe('the cards', () => {
  it('a card opens its detail; a button runs only its action', async () => {
    await open('?type=1')
    await tap(cards()[0])
    expect(route()).toBe(`pages/order/detail?id=${SEED_ORDERS.unpaid}`)
    await navigateBack()
    await settle()
    await tap(withText('.order-button', '去支付'))
    // The button lies inside the card, whose own tap opens the detail. Finding the payment page on
    // top shows that the tap did not also count as one on the card.
    expect(route()).toBe(`pages/pay/payInfo?id=${SEED_ORDERS.unpaid}&type=1`)
    await navigateBack()
    await settle()
    await tap($$('.order-button', topPage()).find((b) => b.textContent?.trim() === '取消订单')!)
    expect(openPopup()?.title).toBe('确定取消订单吗？')
    // Asking changes nothing yet: the list is still on top, and the cancel request is expected
    // after the confirmation.
    expect(route()).toBe('pages/order/index?type=1')
    await answerPopup(true)
    await settle()
    expect(posts('/member/cancelOrder')).toEqual([{ orderId: String(SEED_ORDERS.unpaid) }])
    // The list reloads after the operation: the cancelled order has left "待支付".
    expect(asked().at(-1)).toBe('1:1')
    expect(cards()).toHaveLength(1)
  })

  it('a row in a state without a text shows no status and no buttons, and still opens its detail', async () => {
    answerRows([{ id: 1, orderStatus: 1, storeTechnicianNickname: '林晓静' }, { id: 4, orderStatus: 4 }])
    await open()
    // Two empty strings, not an empty array: the status element is still drawn, just without a
    // text.
    expect(statuses()).toEqual(['', ''])
    expect($$('.order-button', topPage())).toHaveLength(0)
    await tap(cards()[1])
    expect(route()).toBe('pages/order/detail?id=4')
  })

  it('"申请退款" on an add-time order asks about contacting the merchant and opens nothing', async () => {
    answerRows([{ id: 77, orderStatus: 2, isAdditional: true }])
    await open()
    await tap(withText('.order-button', '申请退款'))
    expect(openPopup()?.title).toBe('申请退款')
    expect(route()).toBe('pages/order/index')
  })

  it('"申请退款" without the limit fields opens the refund application', async () => {
    await open('?type=2')
    await tap(withText('.order-button', '申请退款'))
    expect(route()).toBe(`pages/order/refund?id=${SEED_ORDERS.paid}`)
  })

  it('"立即评价" shows on a served order not yet reviewed only', async () => {
    // Both rows have status 5, so isComment alone decides between the two status texts and adds
    // the third button.
    answerRows([{ id: 9, orderStatus: 5, isComment: true }, { id: 10, orderStatus: 5, isComment: false }])
    await open()
    expect(statuses()).toEqual(['已完成', '待评价'])
    expect(cards().map((card) => texts('.order-button', card).join(' '))).toEqual(['删除订单 再来一单', '删除订单 再来一单 立即评价'])
  })
})
