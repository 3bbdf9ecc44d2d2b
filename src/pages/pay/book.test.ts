import { beforeEach, describe, expect, it, vi } from 'vitest'
import { testPlatform } from '@/platform/testing'
import { useStandIn, type StandInHandle } from '@/platform/testing/standIn'
import { createManualTimers, type ManualTimers } from '@/platform/testing/timers'
import { blankHome, settle, startTestApp } from '@/testing/app'
import { $, $$, heldAnswer, posts, tap, texts, topPage, typeInto, wait, waitForQuiet, withText } from '@/testing/page'
import { getCurrentPages, navigateBack, navigateTo } from '@/kit'
import type { ServiceLocation } from '@/types/records'
import { MEMBER_A } from '../../../server/fixtures'
import { WECHAT_PAY_SWITCH } from '../../../server/fixtures/dictionary'

let standIn: StandInHandle
let clock: ManualTimers
beforeEach(async () => {
  standIn = await useStandIn()
  // The order detail opens 50 ms after the list: on this clock, never after the test has ended.
  clock = createManualTimers()
  testPlatform().platform.timers = clock.timers
})

/**
 * The part of the page instance the tests touch. It is reached by a cast through unknown, so the
 * compiler does not compare it with the page: a field renamed there shows up here as undefined in
 * a failing check, not as a type error.
 */
interface BookVm {
  /**
   * The same key can change type: serviceCopy is the string '5' after typing and the number 1
   * after a reset.
   */
  formData: Record<string, string | number>
  allPrice: number
  /**
   * 1 is Alipay and 2 is WeChat Pay.
   */
  payMode: number
  isOpenWxPay: boolean
  /**
   * True while an attempt to order runs. It has to return to false on the ways out, or the buy
   * button would stay dead.
   */
  ordering: boolean
}

/**
 * Carries no addressId, so the page falls back to the first saved address. Cases that need a
 * particular address spread one in.
 */
const LOCATION: ServiceLocation = { cityId: 110100, cityName: '北京市', longitude: 116.459, latitude: 39.9087, name: '国贸中心' }

/** Member A (unless logged out) on the booking page of 林晓静 (101) and 全身精油SPA45分钟 (10101, 149 元). */
async function openBooking(query = '?tid=101&pid=10101', { location = LOCATION as ServiceLocation | null, login = true } = {}) {
  // Login and location are in place before the app starts, because the opening requests and the
  // preselected address depend on them.
  if (login) standIn.login(MEMBER_A.mobile)
  if (location) testPlatform().storage.set('location', location)
  // A blank home page lies under the booking page, so a stack of length 2 means that the member is
  // still on the booking page.
  await startTestApp({ pages: blankHome })
  await navigateTo(`/pages/pay/book${query}`)
  await wait(20)
  return getCurrentPages().at(-1)!.$vm as unknown as BookVm
}

/**
 * Looked up on each call, so after a navigation the selectors search the page that is now on top
 * and no longer the booking page.
 */
const page = () => topPage()
/**
 * Gives '' for a missing element as well as for an empty one. Where absence itself matters, the
 * tests query the element and expect null.
 */
const text = (selector: string) => $(selector, page())?.textContent?.trim() ?? ''
const total = () => text('.pay-bar__price')
const copyField = () => $('.count-stepper__field', page()) as HTMLInputElement
const steps = () => $$('.count-stepper__step', page())
const toasts = () => testPlatform().feedback.toasts.map((t) => t.title)
/**
 * Cuts the address up to and including "/api", which leaves a path such as "/order/getBookTime",
 * in the order of sending.
 */
const paths = () => testPlatform().http.posts.map((p) => p.url.replace(/^.*\/api/, ''))
const routes = () => getCurrentPages().map((p) => p.fullPath)

/** Picks tomorrow at a time on the time sheet and confirms. */
async function pickTime(time = '10:00') {
  // The days are requested by this tap, so the wait has to come before a day can be chosen. The
  // day is tapped before the time because the sheet lists the slots of the current day.
  await tap(withText('.book__label', '服务时间'))
  await wait(10)
  await tap(withText('.select-time__week', '明天'))
  await tap(withText('.select-time__slot', time))
  await tap('确定')
  await wait(10)
}

describe('opening', () => {
  it('asks for the item before the switch, then the technician, address and coupon; shows the form', async () => {
    await openBooking()
    // The first two requests are held to their exact order. Those after them are compared without
    // order, as they may overtake one another.
    expect(paths().slice(0, 2)).toEqual(['/storeProduct/getProductById', '/basis/getDictionaryByKey'])
    expect(paths()).toEqual(expect.arrayContaining(['/storeTechnician/getStoreTechnicianById', '/place/getMemberAddressList', '/member/getCouponForOrder']))
    expect(text('.pay-item__name')).toBe('全身精油SPA45分钟')
    expect(text('.pay-item__time')).toBe('服务时长：45分钟')
    expect(text('.pay-item__price')).toBe('¥149')
    expect(text('.book__technician .book__value')).toBe('林晓静')
    expect(text('.book__address-contact')).toBe('林夏 13811112222')
    expect(text('.book__address-name')).toBe('国贸中心')
    expect(text('.book__time')).toBe('请选择服务时间')
    // A's invitation coupon, 15 off from 99.
    expect(withText('.book__label', '优惠券').parentElement?.querySelector('.book__value')?.textContent).toBe('-¥15')
    // 149 for one copy, plus 0 for the trip, minus the coupon of 15, makes 134.
    expect(total()).toBe('¥134')
    expect(texts('.pay-modes__name', page())).toEqual(['支付宝', '微信支付'])
    // No time yet: no trip is looked up.
    expect($('.book__distance', page())).toBeNull()
    expect(posts('/order/getDistanceAndTaxiFee')).toEqual([])
    expect(withText('.book__label', '往返路费').parentElement?.querySelector('.book__value')?.textContent).toBe('¥0')
    // An exact list, so a second coupon request during opening would fail here. Numbers arrive as
    // strings in the posted form.
    expect(posts('/member/getCouponForOrder')).toEqual([{ storeProductId: '10101', serviceCopy: '1' }])
  })

  it.each([
    ['the saved address the location was made from', { ...LOCATION, addressId: '12' }, '望京SOHO'],
    ['none when that address is gone', { ...LOCATION, addressId: 99 }, ''],
    ['the first address without a saved one', LOCATION, '国贸中心'],
    ['the first address without a stored location', null, '国贸中心'],
  ])('preselects %s', async (_name, location, name) => {
    // Passing undefined keeps the default query. A null location is kept as null, since a default
    // replaces undefined alone, and then nothing is stored.
    await openBooking(undefined, { location })
    expect(text('.book__address-name')).toBe(name)
    if (!name) expect(text('.book__address-text')).toBe('请选择服务地址')
  })

  it('chooses no address when the book cannot be read, and the item card stays away when the item cannot', async () => {
    standIn.fault({ path: '/place/getMemberAddressList', code: 4000, message: '服务繁忙' })
    standIn.fault({ path: '/storeProduct/getProductById', code: 4004, message: '该项目不存在或已下架' })
    await openBooking()
    expect(text('.book__address-text')).toBe('请选择服务地址')
    expect($('.book__item', page())).toBeNull()
    // The reads do not depend on one another: the technician is shown although the address list
    // and the item both failed.
    expect(text('.book__technician .book__value')).toBe('林晓静')
    // A missing price counts as 0, and the total is not clamped.
    expect(total()).toBe('¥-15')
  })

  it('without a technician: no technician row, the sheet asks with an empty id and no trip is looked up', async () => {
    await openBooking('?tid=&pid=10101')
    expect($('.book__technician', page())).toBeNull()
    await pickTime()
    expect(posts('/order/getBookTime')).toEqual([{ storeTechnicianId: '' }])
    expect(posts('/order/getDistanceAndTaxiFee')).toEqual([])
    expect($('.book__distance', page())).toBeNull()
    expect(text('.book__time')).toBe('明天 10:00')
  })
})

describe('the WeChat Pay switch', () => {
  it('"否" hides WeChat Pay', async () => {
    // Set before opening, because the page asks for the switch while it loads.
    standIn.store.world.dictionary[WECHAT_PAY_SWITCH] = '否'
    const vm = await openBooking()
    expect(texts('.pay-modes__name', page())).toEqual(['支付宝'])
    expect(vm.isOpenWxPay).toBe(false)
  })

  it('turning off while WeChat Pay is chosen falls back to Alipay', async () => {
    standIn.store.world.dictionary[WECHAT_PAY_SWITCH] = '否'
    // The switch's answer comes after the page has drawn its pay rows.
    const paySwitch = heldAnswer()
    // Holds one dictionary answer until release() is called, which leaves time to choose WeChat
    // Pay while its row is still drawn.
    standIn.fault({ path: '/basis/getDictionaryByKey', until: paySwitch.promise, times: 1 })
    standIn.login(MEMBER_A.mobile)
    await startTestApp({ pages: blankHome })
    // Not awaited, so the test can act while the switch's answer is still held.
    void navigateTo('/pages/pay/book?tid=101&pid=10101')
    await vi.waitFor(() => withText('.pay-modes__name', '微信支付'))
    await tap(withText('.pay-modes__name', '微信支付'))
    const vm = getCurrentPages().at(-1)!.$vm as unknown as BookVm
    expect(vm.payMode).toBe(2)
    paySwitch.release()
    // Both are checked together: the row has to go and the choice has to move. If payMode stayed
    // at 2, the member would pay with an app that is no longer listed.
    await vi.waitFor(() => expect([vm.payMode, texts('.pay-modes__name', page())]).toEqual([1, ['支付宝']]), { timeout: 2000 })
  })
})

describe('copies', () => {
  it('"-" at 1 says "1份起购" and sends nothing; "+" counts on and fetches the coupon for the new count', async () => {
    await openBooking()
    // Counted after the opening requests, so a difference can come only from the tap on "-".
    const sent = paths().length
    // The first step is "-" and the second is "+". At 1 the "-" looks inactive, yet it still takes
    // the tap in order to explain itself with a toast.
    expect(steps()[0].classList.contains('is-active')).toBe(false)
    await tap(steps()[0])
    expect(toasts()).toContain('1份起购')
    expect(paths()).toHaveLength(sent)
    await tap(steps()[1])
    expect(copyField().value).toBe('2')
    expect(steps()[0].classList.contains('is-active')).toBe(true)
    expect(posts('/member/getCouponForOrder').at(-1)).toEqual({ storeProductId: '10101', serviceCopy: '2' })
    // 298 takes the platform coupon of 20.2.
    expect(total()).toBe('¥277.8')
  })

  it('typing 5 follows at once and keeps the coupon; leaving an empty or zero field sets 1 and fetches it again', async () => {
    const vm = await openBooking()
    await typeInto(copyField(), '5')
    // 5 × 149 = 745, and the coupon of 15 fetched for one copy still applies: 745 − 15 = 730.
    expect([vm.formData.serviceCopy, vm.formData.serviceFee, total()]).toEqual(['5', 745, '¥730'])
    expect(posts('/member/getCouponForOrder')).toHaveLength(1)
    // An empty field and a zero both count as no copies, so the fee is 0 while the field has the
    // focus. The correction waits for the blur, which lets the member clear the field and type
    // another number.
    for (const typed of ['', '0']) {
      await typeInto(copyField(), typed)
      expect(vm.formData.serviceFee).toBe(0)
      copyField().dispatchEvent(new Event('blur'))
      // The total follows the reset at once, before the coupon has come.
      expect([vm.formData.serviceCopy, vm.formData.serviceFee]).toEqual([1, 149])
      await settle()
    }
    // One request from opening and one for each of the two resets. Typing '5', '' and '0' added
    // none.
    expect(posts('/member/getCouponForOrder').map((f) => f.serviceCopy)).toEqual(['1', '1', '1'])
    expect(total()).toBe('¥134')
  })

  // Characters other than digits are dropped and the rest is joined, so "1e3" becomes "13" and is
  // not read as 1000. Of six digits the first four stay.
  it.each([
    ['1.5', '15'],
    ['-2', '2'],
    ['1e3', '13'],
    ['123456', '1234'],
  ])('keeps only digits, at most four: %j → %j', async (typed, kept) => {
    const vm = await openBooking()
    await typeInto(copyField(), typed)
    // The field and the form have to agree, or the member would order a count other than the one
    // on screen.
    expect([copyField().value, vm.formData.serviceCopy]).toEqual([kept, kept])
  })

  it('the answer of the last coupon request decides, however the answers arrive', async () => {
    await openBooking()
    const late = heldAnswer()
    // With times 1 the hold catches the request for 2 copies, sent by the first tap. The one for 3
    // goes through and can overtake it.
    standIn.fault({ path: '/member/getCouponForOrder', until: late.promise, times: 1 })
    await tap(steps()[1])
    await tap(steps()[1])
    await waitForQuiet(10, 1)
    late.release()
    await waitForQuiet(10)
    // 3 × 149 = 447: the platform coupon of 20.2, also after the slow answer for 2 copies came.
    expect(total()).toBe('¥426.8')
  })
})

describe('the trip', () => {
  it('is looked up once a time is chosen, without the day, and again for another address', async () => {
    await openBooking()
    await pickTime('10:00')
    // Address 11 is the preselected one. The day is chosen as well but is not part of this
    // request.
    expect(posts('/order/getDistanceAndTaxiFee')).toEqual([{ storeTechnicianId: '101', memberAddressId: '11', serviceTime: '10:00' }])
    expect(text('.book__distance .book__value')).toBe('全程1.0km')
    expect(text('.book__taxi-note')).toBe('3km内免路费')
    // The address list hands 三里屯太古里 back, 3.7 km away.
    await tap(withText('.book__address-name', '国贸中心'))
    await wait(20)
    await tap($$('.address-row', topPage()).find((row) => row.textContent?.includes('三里屯太古里'))!)
    await wait(20)
    // 3.7 km is beyond the free 3 km, so the one-way fare of 15 is charged twice, 30 in all.
    expect(text('.book__taxi-note')).toBe('需收取技师来回车费（往返：15(单程)x2=30)元。')
    expect(withText('.book__label', '往返路费').parentElement?.querySelector('.book__value')?.textContent).toBe('¥30')
    // 149 + 30 − 15 = 164: the fare is added to the service fee and the coupon is taken off.
    expect(total()).toBe('¥164')
  })

  it('keeps the newest answer when an earlier one comes late, and the last fee when a lookup fails', async () => {
    const vm = await openBooking()
    await pickTime('10:00')
    vm.formData.addressId = 14
    const late = heldAnswer()
    standIn.fault({ path: '/order/getDistanceAndTaxiFee', until: late.promise, times: 1 })
    // The method is called on the instance so that two lookups overlap in a known order: the one
    // for address 14 is held while the one for address 11 is answered. The promise is kept and
    // awaited after the release, so the late answer has been handled before the fee is checked.
    const slow = (vm as unknown as { getDistanceAndTaxiFee(): Promise<boolean> }).getDistanceAndTaxiFee()
    vm.formData.addressId = 11
    await (vm as unknown as { getDistanceAndTaxiFee(): Promise<boolean> }).getDistanceAndTaxiFee()
    late.release()
    await slow
    await settle()
    // 0 is the fee of address 11, which lies within the free distance.
    expect(vm.formData.taxiFee).toBe(0)
    standIn.fault({ path: '/order/getDistanceAndTaxiFee', code: 4000, message: '服务繁忙', times: 1 })
    vm.formData.addressId = 14
    await (vm as unknown as { getDistanceAndTaxiFee(): Promise<boolean> }).getDistanceAndTaxiFee()
    // The failed lookup for address 14 leaves both the fee and its note as they were, so the two
    // still match each other.
    expect([vm.formData.taxiFee, text('.book__taxi-note')]).toEqual([0, '3km内免路费'])
  })
})

describe('the rows that open other screens', () => {
  it.each([
    ['优惠券', 'pages/coupon/select?pid=10101&count=1&cid=5001'],
    ['备注', 'pages/order/requirement'],
  ])('"%s" opens %s', async (label, route) => {
    await openBooking()
    await tap(withText('.book__label', label))
    expect(routes().at(-1)).toBe(route)
  })

  it('the address row opens the list marking the chosen address, or the login page when logged out', async () => {
    await openBooking()
    await tap(withText('.book__address-name', '国贸中心'))
    expect(routes().at(-1)).toBe('pages/address/list?id=11')
    await navigateBack()
    // The token goes while the page is open, so the login is judged at the tap and not once at
    // opening.
    testPlatform().storage.remove('token')
    await tap(withText('.book__address-name', '国贸中心'))
    expect(routes().at(-1)).toBe('pages/login/login')
  })
})

describe('ordering', () => {
  const buy = () => tap(withText('.pay-bar__buy', '立即购买'))
  /** The repeat check answers "nothing unfinished". */
  const noEarlierOrder = () => standIn.fault({ path: '/member/getIsUnComplete', code: 0, data: { isUnComplete: false } })

  // Each row gets past the checks before its own. The first has no time either, yet the address
  // toast appears, so the address is checked first. The last fills in a date and time to reach the
  // count. The middle row changes nothing, as the page opens without a time.
  it.each([
    ['no address', (vm: BookVm) => (vm.formData.addressId = ''), '请选择服务地址'],
    ['no time', () => undefined, '请选择服务时间'],
    ['no copies', (vm: BookVm) => Object.assign(vm.formData, { serviceDate: '2099-01-01', serviceTime: '10:00', serviceCopy: '' }), '请选择服务份数'],
  ])('stops at %s with its toast, sending nothing', async (_name, change, toast) => {
    const vm = await openBooking()
    change(vm)
    const sent = paths().length
    await buy()
    expect(toasts().at(-1)).toBe(toast)
    expect(paths()).toHaveLength(sent)
  })

  it('opens the login page when logged out', async () => {
    await openBooking()
    testPlatform().storage.remove('token')
    await buy()
    expect(routes().at(-1)).toBe('pages/login/login')
  })

  // The three outcomes share one set of expectations: once the order exists and the payment app
  // has ended, the member lands on the order, paid or not.
  it.each([
    ['paid', 'paid'],
    ['failed', 'fail'],
    ['cancelled', 'cancel'],
  ] as const)('creates the order, pays it with the chosen app and, %s, shows the order on a relaunched list 50 ms later', async (_name, outcome) => {
    noEarlierOrder()
    const vm = await openBooking()
    await pickTime('10:00')
    await tap(withText('.pay-modes__name', '微信支付'))
    // Queued before the tap, because the payment request takes its outcome from this script.
    testPlatform().payment.state.script.push(outcome)
    await buy()
    expect(testPlatform().feedback.loadingLog.filter((l) => l !== 'hide').map((l) => l.title)).toEqual(['加载中', '创建订单中'])
    const [created] = posts('/member/createOrder')
    // The date depends on the day the test runs, so only its type is checked. The numbers of the
    // form are posted as strings.
    expect(created).toEqual({ storeTechnicianId: '101', storeProductId: '10101', serviceFee: '149', serviceCopy: '1', taxiFee: '0', serviceDate: expect.any(String), serviceTime: '10:00', addressId: '11', requirement: '', couponId: '5001' })
    // New orders are numbered after the seed's.
    expect(posts('/pay/getPayId')).toEqual([{ orderId: '60031', orderType: '1', payAmount: '134' }])
    expect(testPlatform().payment.state.requests.map((r) => r.provider)).toEqual(['wxpay'])
    // A relaunch clears the stack, so the list stands alone until the clock is moved by 50 ms.
    expect(routes()).toEqual(['pages/order/index'])
    clock.advance(50)
    await settle()
    expect(routes()).toEqual(['pages/order/index', 'pages/order/detail?id=60031'])
    expect(vm.ordering).toBe(false)
  })

  it('a double tap sends one order and one payment', async () => {
    noEarlierOrder()
    await openBooking()
    await pickTime('10:00')
    // The payment never ends, which keeps the page and its running attempt in place for the third
    // tap.
    testPlatform().payment.state.script.push('held')
    const button = withText('.pay-bar__buy', '立即购买')
    // Two clicks without an await between them, so the second comes before an answer could arrive.
    // The third comes after a wait, while the payment is still open.
    button.click()
    button.click()
    await wait(20)
    button.click()
    await wait(20)
    expect(posts('/member/createOrder')).toHaveLength(1)
    expect(testPlatform().payment.state.requests).toHaveLength(1)
  })

  it('a tap whose press left a zero copies field (reset to 1) orders nothing; the next tap orders 1', async () => {
    noEarlierOrder()
    await openBooking()
    await pickTime('10:00')
    await typeInto(copyField(), '0')
    const button = withText('.pay-bar__buy', '立即购买')
    // A finger on the button first takes the focus from the field, then taps.
    button.dispatchEvent(new Event('pointerdown'))
    copyField().dispatchEvent(new Event('blur'))
    await tap(button)
    // The tap is dropped before the repeat check, so the member sees the corrected count before
    // ordering it.
    expect([copyField().value, posts('/member/getIsUnComplete'), posts('/member/createOrder')]).toEqual(['1', [], []])
    testPlatform().payment.state.script.push('held')
    await buy()
    expect(posts('/member/createOrder').map((order) => order.serviceCopy)).toEqual(['1'])
  })

  it('after a failed pay request the member stays, and the next tap creates another order', async () => {
    noEarlierOrder()
    const vm = await openBooking()
    await pickTime('10:00')
    // This request comes after the order has been created, so the failure leaves an unpaid order
    // behind.
    standIn.fault({ path: '/alipay/payRequestByApp', code: 4000, message: '支付单已失效，请重新支付', times: 1 })
    await buy()
    expect(routes().at(-1)).toBe('pages/pay/book?tid=101&pid=10101')
    // The unpaid order holds its coupon: this one goes without.
    Object.assign(vm, { coupon: '' })
    vm.formData.couponId = ''
    await pickTime('10:30')
    await buy()
    expect(posts('/member/createOrder')).toHaveLength(2)
    expect(routes()).toEqual(['pages/order/index'])
  })

  describe('with an order in service (A has a paid one)', () => {
    // The outermost element of the dialog is its mask, so tapping it means tapping beside the
    // content.
    const dialog = () => $('.center-modal', page())
    it('asks; "继续下单" goes on to the order', async () => {
      await openBooking()
      await pickTime('10:00')
      await buy()
      expect(text('.confirm-pop-up__title')).toBe('温馨提示')
      expect(text('.confirm-pop-up__content')).toBe('您已有订单未完成服务,是否确定继续下单?')
      expect(texts('.center-modal__footer button', page())).toEqual(['查看订单', '继续下单'])
      await tap(withText('.center-modal__right', '继续下单'))
      await wait(20)
      expect(posts('/member/createOrder')).toHaveLength(1)
    })

    it('"查看订单" opens the unfinished orders on top and creates nothing', async () => {
      await openBooking()
      await pickTime('10:00')
      await buy()
      await tap(withText('.center-modal__left', '查看订单'))
      // The list is put on top and the booking page stays below, so going back returns to the
      // form. After a payment the stack is cleared instead.
      expect(routes()).toEqual(['pages/home/index', 'pages/pay/book?tid=101&pid=10101', 'pages/order/index?type=0'])
      expect(posts('/member/createOrder')).toEqual([])
    })

    it('a tap on the mask ends the attempt, opens nothing, and the button works again', async () => {
      const vm = await openBooking()
      await pickTime('10:00')
      await buy()
      await tap(dialog()!)
      expect([vm.ordering, routes().length, posts('/member/createOrder')]).toEqual([false, 2, []])
      await buy()
      // A second attempt asks the backend again and does not reuse the first answer.
      expect(posts('/member/getIsUnComplete')).toHaveLength(2)
      expect(text('.confirm-pop-up__title')).toBe('温馨提示')
    })
  })

  // A check that fails is not taken as "nothing unfinished": the member is sent to the unfinished
  // orders and no order is created.
  it('a failed repeat check opens the unfinished orders', async () => {
    standIn.fault({ path: '/member/getIsUnComplete', code: 4000, message: '服务繁忙' })
    await openBooking()
    await pickTime('10:00')
    await buy()
    expect(routes().at(-1)).toBe('pages/order/index?type=0')
    expect(posts('/member/createOrder')).toEqual([])
  })

  it('a refused order toasts its message and keeps the form', async () => {
    noEarlierOrder()
    const vm = await openBooking()
    await pickTime('10:00')
    // 101 characters, one more than the message allows. Written straight into the form, without
    // the screen for the note.
    vm.formData.requirement = '门'.repeat(101)
    await buy()
    expect(toasts().at(-1)).toBe('备注不得超过100字')
    expect([vm.formData.serviceTime, routes().length, vm.ordering]).toEqual(['10:00', 2, false])
  })
})
