import { beforeEach, describe, expect, it, vi } from 'vitest'
import { testPlatform } from '@/platform/testing'
import { useStandIn, type StandInHandle } from '@/platform/testing/standIn'
import { blankHome, settle, startTestApp } from '@/testing/app'
import { $, $$, answerPopup, heldAnswer, openPopup, posts, tap, texts, topPage, waitForQuiet, withText } from '@/testing/page'
import { getCurrentPages, navigateBack, navigateTo } from '@/kit'
import { kitControls } from '@/kit/testing'
import type { PartnerOrderListItem } from '@/types/records'
import { MEMBER_A } from '../../../server/fixtures'
import { PARTNER_SEED_ORDERS as SEED } from '../../../server/fixtures/partnerOrders'

let standIn: StandInHandle

// Runs before each case and reassigns `standIn`. The helpers below read the variable when called,
// so they always meet the current one.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  standIn = await useStandIn()
})

const LIST = '/combine/getOrderList'
const ROUTE = 'sulpage/order/index'

interface ListVm {
  pageData: { searchOrderState: number | string; list: PartnerOrderListItem[]; isEnd: boolean; isEmpty: boolean }
  initData(): Promise<void>
}

/** The partner order list opened over a blank home, as member A unless told otherwise. */
async function open(query = '', { login = true, held = false } = {}): Promise<ListVm> {
  // Has to happen before the navigation: the list asks for its orders on opening, and logged out
  // it asks for nothing.
  if (login) standIn.login(MEMBER_A.mobile)
  await startTestApp({ pages: blankHome })
  await navigateTo(`/${ROUTE}${query}`)
  // With an answer held back a request stays open, so `held` settles for the first rendering
  // instead of waiting for quiet.
  await (held ? settle() : waitForQuiet(10))
  return list()
}

/**
 * Found by route and not as the top page, so the list can still be reached while another page lies
 * above it.
 */
const list = () => getCurrentPages().find((p) => p.route === ROUTE)!.$vm as unknown as ListVm
/** Each request as "searchMode:page". */
const asked = () => posts(LIST).map((f) => `${f.searchMode}:${f.page}`)
const cards = () => $$('.order-card', topPage())
const ids = () => list().pageData.list.map((row) => row.id)
const currentTab = () => texts('.tab-strip__tab.is-current', topPage())
const route = () => getCurrentPages().pop()!.fullPath
const stored = (id: number) => standIn.store.world.partnerOrders.find((o) => o.id === id)!
const reachBottom = async () => {
  kitControls.reachBottom()
  await waitForQuiet(10)
}
/** Shows the list again, as when coming back to it from a page above; `held` answers stay held back. */
async function showAgain(held = 0): Promise<void> {
  // Which page is opened does not matter; going there and back is what makes the list show again.
  await navigateTo(`/sulpage/order/detail?id=${SEED.unpaid}`)
  await navigateBack()
  await waitForQuiet(10, held)
}
/**
 * Relies on cards being drawn in the order of the rows. An id that is not loaded has index -1 and
 * gives undefined, so page to it first.
 */
const card = (id: number) => cards()[ids().indexOf(id)]
/** The next list answer waits until released. */
function holdNextAnswer() {
  const held = heldAnswer()
  standIn.fault({ path: LIST, until: held.promise, times: 1 })
  return held
}
/** Ten rows of page 1, each order once. */
const firstPageOnce = () => expect([ids().length, new Set(ids()).size]).toEqual([10, 10])

describe('opening', () => {
  // The mode is the one from the query and not the tab's position: 5 marks 待接单, the third tab, and
  // 4 marks 待评价, the fifth.
  it.each([
    ['no query', '', '全部', '1'],
    ['type 5', '?type=5', '待接单', '5'],
    ['type 4', '?type=4', '待评价', '4'],
  ])('%s: marks %s… and asks for order type 2 by that tab, ten a page', async (_name, query, tab, mode) => {
    await open(query)
    expect(posts(LIST)).toEqual([{ orderType: '2', searchMode: mode, page: '1', pageSize: '10' }])
    expect(currentTab()).toEqual([tab])
  })

  it('a root of the partner footer: "订单" without a back arrow, the five tabs, the footer on 订单', async () => {
    await open()
    expect(texts('.lqhead__title', topPage())).toEqual(['订单'])
    expect($('.lqhead__back', topPage())).toBeNull()
    expect(texts('.tab-strip__tab', topPage())).toEqual(['全部', '待支付', '待接单', '待服务', '待评价'])
    expect(texts('.sulfooter__entry.is-current', topPage())).toEqual(['订单'])
    expect(cards()).toHaveLength(10)
    // 80001, the newest: 柳芸 with about ten minutes left to pay.
    const first = cards()[0]
    expect(texts('.order-card__name', first)).toEqual(['柳芸'])
    expect(texts('.order-card__status', first)).toEqual(['待支付'])
    expect(texts('.order-card__time', first)[0]).toMatch(/^服务时间：\d\d月\d\d日(\(明天\))? 15:00$/)
    expect(texts('.order-card__sum', first)[0]).toMatch(/^合计:¥\d+(\.\d+)?$/)
    expect(texts('.order-button', first)).toEqual(['取消订单', '去支付'])
  })

  it('logged out: the login empty state, no tabs, nothing asked, not even at the bottom; 登录 opens the login page', async () => {
    await open('?type=2', { login: false })
    expect($('.tab-strip', topPage())).toBeNull()
    expect(texts('.empty-data__text', topPage())).toEqual(['登录后可查看订单'])
    await reachBottom()
    expect(posts(LIST)).toEqual([])
    await tap('登录')
    expect(route()).toBe('pages/login/login')
    standIn.login(MEMBER_A.mobile)
    await navigateBack()
    await waitForQuiet(10)
    // The tab asked for by `?type=2` outlasts the detour through the login page, and the first
    // request goes out only on the return.
    expect([currentTab(), asked()]).toEqual([['待支付'], ['2:1']])
  })

  it('no rows: the order empty state under the tabs, and neither it nor cards while page 1 loads', async () => {
    const first = heldAnswer()
    standIn.fault({ path: LIST, code: 0, data: { list: [], lastPage: true }, until: first.promise, times: 1 })
    await open('', { held: true })
    // While page 1 is held, the tabs are there but no empty state, since an empty list says
    // nothing before its answer has come.
    expect([$('.tab-strip', topPage()) !== null, $('.empty-data', topPage()), cards().length]).toEqual([true, null, 0])
    first.release()
    await waitForQuiet(10)
    expect(texts('.empty-data__text', topPage())).toEqual(['亲，暂时还没有订单哟～'])
  })
})

describe('paging and reloads', () => {
  // The 25 orders make pages of 10, 10 and 5. The third answer sets `isEnd`, after which reaching
  // the bottom posts nothing.
  it('pages at the bottom to the last page, then asks nothing more', async () => {
    const vm = await open()
    await reachBottom()
    await reachBottom()
    expect(asked()).toEqual(['1:1', '1:2', '1:3'])
    expect(cards()).toHaveLength(25)
    expect(new Set(ids()).size).toBe(25)
    expect(vm.pageData.isEnd).toBe(true)
    await reachBottom()
    expect(asked()).toHaveLength(3)
  })

  it('a failed page keeps the rows and pages no further until a tab tap reloads', async () => {
    await open()
    standIn.fault({ path: LIST, code: 5000, message: '服务繁忙', times: 1 })
    await reachBottom()
    expect(testPlatform().feedback.toasts.at(-1)?.title).toBe('服务繁忙')
    expect(cards()).toHaveLength(10)
    // Page 2 is not retried at the bottom after its failure. The tap on the current tab starts
    // over at page 1, and paging works again, up to 20 rows.
    await reachBottom()
    expect(asked()).toEqual(['1:1', '1:2'])
    await tap(withText('.tab-strip__tab', '全部'))
    await reachBottom()
    expect(asked()).toEqual(['1:1', '1:2', '1:1', '1:2'])
    expect(cards()).toHaveLength(20)
  })

  // In order, the five requests are the opening, page 2, the first return, the held reload and the
  // second return. The held answer is released last, so it would overwrite or double the rows if
  // it were not dropped.
  it('every show reloads from page 1, even while a load is on its way; the superseded answer is dropped', async () => {
    await open()
    await reachBottom()
    await showAgain()
    expect(asked()).toEqual(['1:1', '1:2', '1:1'])
    expect(cards()).toHaveLength(10)
    const superseded = holdNextAnswer()
    void list().initData()
    await settle()
    // The 1 lets the wait finish although the superseded answer is still outstanding.
    await showAgain(1)
    superseded.release()
    await waitForQuiet(10)
    expect(asked()).toEqual(['1:1', '1:2', '1:1', '1:1', '1:1'])
    firstPageOnce()
  })

  it('a page on its way when the list is reset adds nothing: each order once', async () => {
    await open()
    const page2 = holdNextAnswer()
    // Not awaited, because `reachBottom` waits for quiet and page 2 is still held.
    void reachBottom()
    await settle()
    await list().initData()
    page2.release()
    await waitForQuiet(10)
    expect(asked()).toEqual(['1:1', '1:2', '1:1'])
    firstPageOnce()
  })

  // The answer for 待支付 arrives when 待服务 is already shown. The ids at the end belong to mode 3
  // alone, and the second 3:1 comes from tapping the tab that was current.
  it('a tab tap, the current one too, reloads page 1; the answer of the tab left is dropped', async () => {
    await open()
    const late = holdNextAnswer()
    void tap(withText('.tab-strip__tab', '待支付'))
    await settle()
    await tap(withText('.tab-strip__tab', '待服务'))
    late.release()
    await waitForQuiet(10)
    await tap(withText('.tab-strip__tab', '待服务'))
    expect(asked()).toEqual(['1:1', '2:1', '3:1', '3:1'])
    expect(ids()).toEqual([SEED.accepted, SEED.refundApplied, SEED.addTime, SEED.refundOffered, SEED.refundOvertime])
  })

  it('back from the review page, which resets the list below before it goes, each order shows once', async () => {
    await open('?type=4')
    await tap(withText('.order-button', '去评价'))
    expect(route()).toBe(`sulpage/comment/send?id=${SEED.consumed}`)
    // Reloads the list while the review page is still above it; the return then reloads it once
    // more. With the opening that makes three requests, and still a single row.
    void list().initData()
    await navigateBack()
    await waitForQuiet(10)
    expect(asked()).toEqual(['4:1', '4:1', '4:1'])
    expect(ids()).toEqual([SEED.consumed])
  })
})

describe('the cards', () => {
  it.each<[string, number, string, string, string[]]>([
    ['unpaid', SEED.unpaid, '待支付', '#fa6400', ['取消订单', '去支付']],
    ['paid', SEED.paid, '待接单', '#7cb244', ['联系商户', '查看二维码', '再来一单']],
    ['accepted', SEED.accepted, '待服务', '#973be4', ['联系商户', '查看二维码', '完成服务']],
    ['a partial refund asked', SEED.refundApplied, '申请退款中', '#e02020', ['退款查看', '完成服务']],
    ['consumed, not reviewed', SEED.consumed, '待评价', '#666', ['删除订单', '再来一单', '去评价']],
    ['code 6, no label of the stand-in', SEED.code6, '', '#fa6400', []],
  ])('%s: its label in its colour and its buttons', async (_name, id, label, colour, buttons) => {
    // The table includes orders beyond the first ten rows, so all three pages are loaded before a
    // card is looked up.
    await open()
    await reachBottom()
    await reachBottom()
    const status = $('.order-card__status', card(id))!
    expect([status.textContent!.trim(), status.style.color, texts('.order-button', card(id))]).toEqual([label, colour, buttons])
  })

  it('a card opens its detail, its head the technician; a button runs only its action', async () => {
    await open()
    await tap(card(SEED.paid))
    expect(route()).toBe(`sulpage/order/detail?id=${SEED.paid}`)
    await navigateBack()
    await waitForQuiet(10)
    await tap($('.order-card__technician', card(SEED.paid))!)
    expect(route()).toBe('sulpage/technician/detail?id=9005')
    await navigateBack()
    await waitForQuiet(10)
    // The button sits inside the card, whose own tap opens the detail. The pay page on top shows
    // that the card's action did not run as well.
    await tap(withText('.order-button', '去支付', card(SEED.unpaid)))
    expect(route()).toBe(`pages/pay/sulPay?id=${SEED.unpaid}`)
  })

  it('取消订单: "取消" sends nothing; "确定" cancels, and the list reloads without it', async () => {
    await open('?type=2')
    await tap(withText('.order-button', '取消订单'))
    expect(openPopup()).toEqual({ title: '确定取消订单吗?', content: '订单取消后将不能恢复，如有需要需重下单哦~' })
    await answerPopup(false)
    // Gives a wrongly sent cancellation time to appear before the check that nothing was posted.
    await waitForQuiet(10)
    expect(posts('/combine/cancelOrder')).toEqual([])
    await tap(withText('.order-button', '取消订单'))
    await answerPopup(true)
    await waitForQuiet(10)
    expect(posts('/combine/cancelOrder')).toEqual([{ orderId: String(SEED.unpaid) }])
    expect(stored(SEED.unpaid).orderStatus).toBe(10)
    // It was the one order waiting for payment, so the reload of the same tab ends in the empty
    // state.
    expect([asked(), cards().length, texts('.empty-data__text', topPage())]).toEqual([['2:1', '2:1'], 0, ['亲，暂时还没有订单哟～']])
  })

  it('查看二维码 opens the QR popup of that order on its WeChat page', async () => {
    await open('?type=5')
    await tap(withText('.order-button', '查看二维码'))
    const box = $('.qrcode', topPage())!
    // The list is opened on one tab, and the first 查看二维码 button belongs to its first card, so the
    // popup is compared with row 0.
    expect(texts('.qrcode__title', box)).toEqual([list().pageData.list[0].title])
    expect($$('.qrcode__picture', box).map((img) => img.getAttribute('src'))).toEqual([
      `${list().pageData.list[0].orderQrCode}&codeType=2`,
      `${list().pageData.list[0].orderQrCode}&codeType=1`,
    ])
    expect(texts('.qrcode__hint', box)).toEqual(['向商家出示二维码，微信扫一扫完成服务'])
  })
})
