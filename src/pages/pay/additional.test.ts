import { beforeEach, describe, expect, it } from 'vitest'
import { testPlatform } from '@/platform/testing'
import { useStandIn, type StandInHandle } from '@/platform/testing/standIn'
import { blankHome, startTestApp } from '@/testing/app'
import { $, $$, posts, tap, texts, topPage, typeInto, wait } from '@/testing/page'
import { getCurrentPages, navigateTo } from '@/kit'
import { MEMBER_A } from '../../../server/fixtures'
import { SEED_ORDERS } from '../../../server/fixtures/orders'
import { ADD_TIME_RULES, WECHAT_PAY_SWITCH } from '../../../server/fixtures/dictionary'

let standIn: StandInHandle
// The server is replaced before each test, so faults and changed dictionary entries do not reach
// the next one. The login has to follow, as it belongs to the new server.
beforeEach(async () => {
  standIn = await useStandIn()
  standIn.login(MEMBER_A.mobile)
})

const LIST = '/storeProduct/GetAdditionalTechnicianProductList'
const CHARGE = '/member/orderAdditional'
// 60007: 朱雅琴 serving; her items 全身精油SPA 288, 中式推拿 188, 足底反射疗法 158, 肩颈舒缓调理 118, 艾灸暖身调理 228.
const SERVING = SEED_ORDERS.serving

/**
 * The part of the sheet's instance that the tests look at. The cast below is not checked by the
 * compiler, so a renamed member shows up only when a test runs.
 */
interface SheetVm {
  payMode: number
  isOpenWxPay: boolean
  showParam: { orderId: string; additionalFee: number; orderProducts: string } | null
}

/**
 * An empty query opens the page without an order id. The short wait lets the list arrive before
 * rows are counted or tapped.
 */
async function openAddTime(query = `?id=${SERVING}`) {
  await startTestApp({ pages: blankHome })
  await navigateTo(`/pages/pay/additional${query}`)
  await wait(10)
}

/** The order's detail, then its "加钟/补差价". */
async function openFromDetail(id: number) {
  // The detail has to lie below the add-time page, because the page underneath helps decide where
  // a paid charge leads.
  await startTestApp({ pages: blankHome })
  await navigateTo(`/pages/order/detail?id=${id}`)
  await wait(10)
  await tap('加钟/补差价')
  await wait(10)
}

const page = () => topPage()
const rows = () => $$('.additional__item', page())
/**
 * Rows are counted from 0 in screen order, so with the seeded items row 1 is 中式推拿 at 188.
 */
const field = (row: number) => rows()[row].querySelector<HTMLInputElement>('.count-stepper__field')!
/**
 * Matches only the start of the label, so whatever follows the sign's word does not matter.
 */
const step = (row: number, sign: '增加' | '减少') => tap(rows()[row].querySelector<HTMLElement>(`[aria-label^="${sign}"]`)!)
const total = () => $('.pay-bar__price', page())?.textContent
const toasts = () => testPlatform().feedback.toasts.map((t) => t.title)
const buy = () => tap('立即购买', page())
const sheetOpen = () => $('.paymode .bottom-modal', page()) !== null
/**
 * Goes through the page's own ref, since the parameters handed to the sheet are not all visible on
 * the screen.
 */
const sheet = () => (getCurrentPages().at(-1)!.$vm!.$refs.paymode as unknown as SheetVm)
/**
 * A closing box can stay in the page while it leaves; skipping it makes a dialog count as closed
 * from then on.
 */
const dialog = () => $('.common-modal__box:not(.is-leave) .add-time-tips', page())
/**
 * The wait gives the rules time to load, because they are asked for when the dialog opens.
 */
const payNow = async () => {
  await tap('立即支付', page())
  await wait(10)
}
const tick = () => tap($('.add-time-tips__agree', page())!)
const confirm = () => tap($('.add-time-tips__confirm', page())!)
const routes = () => getCurrentPages().map((p) => p.route)

/** The add-time page of 60007 with one 中式推拿 (188) chosen, its sheet and the rules dialog open. */
async function openRules() {
  await openAddTime()
  await step(1, '增加')
  await buy()
  await payNow()
}

/** Chooses one 中式推拿 (188), opens the sheet and the dialog, ticks and confirms. */
async function buyOne() {
  // Needs the add-time page already open, and adds one to whatever count the row holds.
  await step(1, '增加')
  await buy()
  await payNow()
  await tick()
  await confirm()
  // Longer than the other waits, as the charge, the pay request and the payment follow one another
  // here.
  await wait(20)
}

describe('the items', () => {
  it("asks for the order's first 100 items and shows them with a count of 0", async () => {
    await openAddTime()
    expect(posts(LIST)).toEqual([{ orderId: String(SERVING), page: '1', pageSize: '100' }])
    expect(texts('.lqhead__title', page()).join('')).toContain('加钟/补差价')
    expect(texts('.additional__heading', page())).toEqual(['请选择加钟项目'])
    expect(texts('.pay-item__name', page())).toEqual(['全身精油SPA', '中式推拿', '足底反射疗法', '肩颈舒缓调理', '艾灸暖身调理'])
    expect(texts('.pay-item__time', page())[1]).toBe('服务时长：60分钟')
    expect(texts('.pay-item__price', page())[1]).toBe('¥188')
    expect(rows().map((_, i) => field(i).value)).toEqual(['0', '0', '0', '0', '0'])
    expect($$('.count-stepper__step:not(.is-plus).is-active', page())).toHaveLength(0)
    expect(total()).toBe('¥0')
  })

  it('an order that offers no extra time shows no rows, and "立即购买" asks for a choice', async () => {
    await openAddTime(`?id=${SEED_ORDERS.served}`)
    expect(rows()).toHaveLength(0)
    await buy()
    expect(toasts().at(-1)).toBe('请选择加钟项目')
  })

  it('opened without an id: the list is asked for with an empty id, and "立即购买" answers "参数错误" whatever the counts', async () => {
    // The faked list supplies a row in spite of the empty id. With a count of 1 chosen, the
    // refusal can only come from the missing id, not from an empty choice.
    standIn.fault({ path: LIST, code: 0, data: { list: [{ id: 11402, name: '中式推拿', serviceTime: 60, price: 188 }], lastPage: true } })
    await openAddTime('')
    expect(posts(LIST)).toEqual([{ orderId: '', page: '1', pageSize: '100' }])
    await step(0, '增加')
    await buy()
    expect(toasts().at(-1)).toBe('参数错误')
    expect(sheetOpen()).toBe(false)
  })
})

describe('counts and total', () => {
  it('"+" and "-" count per row and the total follows; "-" at 0 says "不能再少了" and keeps 0', async () => {
    await openAddTime()
    await step(1, '增加')
    await step(1, '增加')
    await step(2, '增加')
    // 2 × 188 + 158 = 534; taking one 中式推拿 away again leaves 188 + 158 = 346.
    expect(total()).toBe('¥534')
    expect(rows()[1].querySelector('.count-stepper__step:not(.is-plus)')!.classList.contains('is-active')).toBe(true)
    await step(1, '减少')
    expect([field(1).value, total()]).toEqual(['1', '¥346'])
    await step(0, '减少')
    expect(toasts()).toEqual(['不能再少了'])
    expect(field(0).value).toBe('0')
  })

  // Characters other than digits are dropped one by one and the rest is joined, not parsed as a
  // number: "1.5" becomes 15, and 15 × 188 = 2820. "-2" becomes 2, so 376, and "abc" leaves an
  // empty field that adds nothing to the total.
  it.each([
    ['1.5', '15', '¥2820'],
    ['-2', '2', '¥376'],
    ['abc', '', '¥0'],
    ['0', '0', '¥0'],
  ])('typing %j keeps only digits: %j, total %s', async (typed, shown, sum) => {
    await openAddTime()
    await typeInto(field(1), typed)
    expect([field(1).value, total()]).toEqual([shown, sum])
    expect(toasts()).toEqual([])
  })

  it('an emptied field counts as 0: "+" makes it 1, "-" says "不能再少了" and leaves it empty', async () => {
    await openAddTime()
    await typeInto(field(1), '')
    await step(1, '减少')
    expect([field(1).value, toasts()]).toEqual(['', ['不能再少了']])
    await step(1, '增加')
    expect([field(1).value, total()]).toEqual(['1', '¥188'])
  })

  it('a count of 0 is not chosen: nothing chosen answers "请选择加钟项目"', async () => {
    await openAddTime()
    // Up and back to 0: having been touched does not make a row chosen, only its count does.
    await step(1, '增加')
    await step(1, '减少')
    await buy()
    expect(toasts().at(-1)).toBe('请选择加钟项目')
    expect(sheetOpen()).toBe(false)
  })

  it('98 × 1 + 49.5 × 2: total 197, the sheet gets the rows as exact JSON text', async () => {
    // The price of 49.5 tests a fraction that adds up to a whole total, and the third row stays at
    // 0 to show that it is left out of the record.
    standIn.fault({ path: LIST, code: 0, data: { list: [{ id: 501, name: '肩颈放松', serviceTime: 30, price: 98 }, { id: 502, name: '热敷', serviceTime: 15, price: 49.5 }, { id: 503, name: '刮痧', serviceTime: 20, price: 60 }], lastPage: true } })
    await openAddTime()
    await step(0, '增加')
    await step(1, '增加')
    await step(1, '增加')
    expect(total()).toBe('¥197')
    await buy()
    expect(sheetOpen()).toBe(true)
    // The products are compared as text, so the order of the keys and the numeric form of the
    // prices count as well.
    expect(sheet().showParam).toEqual({
      orderId: String(SERVING),
      additionalFee: 197,
      orderProducts: '[{"storeProductId":501,"price":98,"serviceCopy":1},{"storeProductId":502,"price":49.5,"serviceCopy":2}]',
    })
    expect($('.paymode__amount', page())!.textContent).toBe('¥197')
    expect(texts('.paymode__note', page())).toEqual(['加钟补差价'])
  })
})

describe('the sheet', () => {
  it('offers both pay apps by the switch, read afresh on each show; WeChat Pay chosen while it turns off falls back to Alipay', async () => {
    await openAddTime()
    await step(1, '增加')
    await buy()
    await wait(10)
    expect(texts('.pay-modes__name', page())).toEqual(['支付宝', '微信支付'])
    await tap($$('.pay-modes__row', page())[1])
    expect(sheet().payMode).toBe(2)
    await tap($('.bottom-modal__close', page())!)
    expect(sheetOpen()).toBe(false)

    // Changed on the server between two openings with WeChat Pay still selected. A switch
    // remembered from the first opening would go on offering it.
    standIn.store.world.dictionary[WECHAT_PAY_SWITCH] = '否'
    await buy()
    await wait(10)
    expect(sheet().payMode).toBe(1)
    expect(texts('.pay-modes__name', page())).toEqual(['支付宝'])
    // One read for each of the two openings.
    expect(posts('/basis/getDictionaryByKey').filter((f) => f.dictionaryKey === WECHAT_PAY_SWITCH)).toHaveLength(2)
  })

  it('a tap on the mask closes it and charges nothing', async () => {
    await openAddTime()
    await step(1, '增加')
    await buy()
    // The tap lands on the modal's outer element itself, which acts as the mask, and not on
    // anything inside it.
    await tap($('.paymode .bottom-modal', page())!)
    expect(sheetOpen()).toBe(false)
    expect(posts(CHARGE)).toEqual([])
  })
})

describe('the rules dialog', () => {
  it('loads the rules on each opening, split at line breaks with the empty line kept; the tick starts cleared', async () => {
    await openRules()
    expect(dialog()).not.toBeNull()
    expect(texts('.add-time-tips__title', page())).toEqual(['加钟提示'])
    const rules = texts('.add-time-tips__rule', page())
    // The five include the empty third line, which would be lost if blank lines were filtered out.
    expect(rules).toHaveLength(5)
    expect(rules[2]).toBe('')
    expect(rules[0]).toMatch(/^1\. 加钟项目/)
    // The pay switch is read through the same path, so the requests are narrowed to the rules' key
    // before counting.
    expect(posts('/basis/getDictionaryByKey').filter((f) => f.dictionaryKey === ADD_TIME_RULES)).toHaveLength(1)
  })

  it('"确认" unticked does nothing; the close icon leaves the sheet open; reopening clears the tick', async () => {
    await openRules()
    expect($('.add-time-tips__confirm.is-disabled', page())).not.toBeNull()
    await confirm()
    expect(dialog()).not.toBeNull()
    expect(posts(CHARGE)).toEqual([])

    await tick()
    expect($('.add-time-tips__confirm.is-disabled', page())).toBeNull()
    await tap($('.add-time-tips__close', page())!)
    // Lets the closing run its course before the dialog is looked for and opened again.
    await wait(400)
    expect(dialog()).toBeNull()
    expect(sheetOpen()).toBe(true)

    await payNow()
    // The tick was set before closing, so this shows that agreement is not carried over to the
    // next opening.
    expect($('.add-time-tips__agree .check-circle.is-checked', page())).toBeNull()
    expect(posts(CHARGE)).toEqual([])
  })

  it('the mask does not close it', async () => {
    await openRules()
    await tap($('.common-modal__mask', page())!)
    await wait(400)
    expect(dialog()).not.toBeNull()
  })

  it('a failed load keeps the rules of the last opening', async () => {
    await openRules()
    await tap($('.add-time-tips__close', page())!)
    await wait(400)
    // Set only after the first opening has loaded its rules, so that there is something to keep
    // when the second load fails.
    standIn.fault({ path: '/basis/getDictionaryByKey', code: 4000, message: '服务繁忙' })
    await payNow()
    expect(texts('.add-time-tips__rule', page())).toHaveLength(5)
  })

  it('with no rules stored, it shows none', async () => {
    standIn.store.world.dictionary[ADD_TIME_RULES] = ''
    await openRules()
    expect($('.add-time-tips__rules', page())).toBeNull()
  })
})

describe('the charge and the payment', () => {
  it('"确认" closes the sheet, posts the record as built and pays with the chosen app', async () => {
    await openAddTime()
    await buyOne()
    expect(sheetOpen()).toBe(false)
    // The fee is a number in the sheet but goes out as text, while the products stay the JSON text
    // that was built for the sheet.
    expect(posts(CHARGE)).toEqual([{ orderId: String(SERVING), additionalFee: '188', orderProducts: '[{"storeProductId":11402,"price":188,"serviceCopy":1}]' }])
    expect(testPlatform().payment.state.requests.map((r) => r.provider)).toEqual(['alipay'])
  })

  it('paid, over the order detail: the detail reloads and shows again', async () => {
    await openFromDetail(SERVING)
    expect(routes()).toEqual(['pages/home/index', 'pages/order/detail', 'pages/pay/additional'])
    // Counted before buying, so the check measures only the one additional read that the return
    // causes.
    const detailReads = posts('/member/getOrderDetail').length
    await buyOne()
    expect(routes()).toEqual(['pages/home/index', 'pages/order/detail'])
    expect(posts('/member/getOrderDetail').length).toBe(detailReads + 1)
  })

  it('paid, over another page: the order list on a cleared stack', async () => {
    await openAddTime()
    await buyOne()
    // The home page is gone as well: the list replaces the whole stack and is not put on top of
    // it.
    expect(routes()).toEqual(['pages/order/index'])
  })

  it('paid for a served order (a new add-time order): the order list on a cleared stack', async () => {
    await openFromDetail(SEED_ORDERS.servedLately)
    await buyOne()
    // The detail lies below here too, yet the list opens. The extra time became an order of its
    // own, so reloading the old detail would not show it.
    expect(routes()).toEqual(['pages/order/index'])
  })

  it('WeChat Pay pays with the seven fields', async () => {
    await openAddTime()
    await step(1, '增加')
    await buy()
    await wait(10)
    await tap($$('.pay-modes__row', page())[1])
    await payNow()
    await tick()
    await confirm()
    await wait(20)
    const [request] = testPlatform().payment.state.requests
    expect(request.provider).toBe('wxpay')
    // Sorted, so only the names of the fields matter, not their order; their values are not
    // compared.
    expect(Object.keys(request.orderInfo as object).sort()).toEqual(['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp'])
  })

  it.each(['fail', 'cancel'] as const)('a payment that ends in %s says "支付失败" and stays, the sheet closed', async (outcome) => {
    // The scripted outcome serves the first payment. The second finds no script and goes through,
    // which is why the test can end on the detail.
    testPlatform().payment.state.script.push(outcome)
    await openFromDetail(SERVING)
    await buyOne()
    expect(toasts().at(-1)).toBe('支付失败')
    expect(routes().at(-1)).toBe('pages/pay/additional')
    expect(sheetOpen()).toBe(false)
    // The whole road runs again (here with one more, so that it is not the same request within a second).
    await buyOne()
    // Trying again posts a new charge; the one whose payment failed is not taken up again.
    expect(posts(CHARGE)).toHaveLength(2)
    expect(routes().at(-1)).toBe('pages/order/detail')
  })

  it('a refused charge leaves the screen with the sheet closed and pays nothing', async () => {
    standIn.fault({ path: CHARGE, code: 4000, message: '加钟费用有误，请刷新后重试' })
    await openAddTime()
    await buyOne()
    expect(toasts().at(-1)).toBe('加钟费用有误，请刷新后重试')
    expect(testPlatform().payment.state.requests).toEqual([])
    // The sheet closes when the charge is sent, not when it succeeds, so a refusal leaves the
    // member on the page with the sheet already gone.
    expect([routes().at(-1), sheetOpen()]).toEqual(['pages/pay/additional', false])
  })

  it('a failed pay request starts no payment and says nothing of its own', async () => {
    standIn.fault({ path: '/alipay/payRequestByApp', code: 4000, message: '支付单已失效，请重新支付' })
    await openAddTime()
    await buyOne()
    // The whole list is compared: the server's message stands alone, without a "支付失败" after it,
    // because no payment was ever started.
    expect(toasts()).toEqual(['支付单已失效，请重新支付'])
    expect(testPlatform().payment.state.requests).toEqual([])
  })

  it('one confirmation, one charge: "确认" does nothing while the charge and its payment run', async () => {
    // A held payment stays open until the test settles it, which keeps the first confirmation
    // running during the second attempt.
    testPlatform().payment.state.script.push('held')
    await openRules()
    await tick()
    await confirm()
    await wait(20)
    // The member opens the sheet and the dialog again while the payment is held.
    await buy()
    await payNow()
    await tick()
    await confirm()
    await wait(20)
    expect(posts(CHARGE)).toHaveLength(1)
    // The second dialog may open and be ticked, but its "确认" is ignored, so it is still there and
    // no second charge was posted.
    expect(dialog()).not.toBeNull()
    // Settling the first payment completes its own path: the page was opened over the home page,
    // so it ends on the order list.
    testPlatform().payment.state.held[0]('paid')
    await wait(20)
    expect(routes()).toEqual(['pages/order/index'])
  })
})
