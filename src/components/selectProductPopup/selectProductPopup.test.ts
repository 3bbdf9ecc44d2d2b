import { beforeEach, describe, expect, it, vi } from 'vitest'
import { testPlatform } from '@/platform/testing'
import { useStandIn, type StandInHandle } from '@/platform/testing/standIn'
import { settle } from '@/testing/app'
import { openHolder } from '@/testing/holder'
import { bookingSheet, toastTitles as toasts, topPath as top } from '@/testing/bookingSheet'
import { heldAnswer, posts as sent, topPage as root, waitForQuiet } from '@/testing/page'
import type { StoreTechnician } from '@/types/records'
import { MEMBER_A } from '../../../server/fixtures'
import SelectProductPopup from './selectProductPopup.vue'

let standIn: StandInHandle
let sheet: InstanceType<typeof SelectProductPopup>

/**
 * Two technicians with different ids, so that cases can tell reopening for the same one from
 * switching to another.
 */
const LIN: StoreTechnician = { id: 101, nickname: '林晓静', storeId: 11, storeName: '岚栖坊国贸旗舰店', orderQuantity: 3568 }
const LIU: StoreTechnician = { id: 106, nickname: '刘思琪', storeId: 12, storeName: '静舍养生望京店', orderQuantity: 1390 }

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  standIn = await useStandIn()
  standIn.login(MEMBER_A.mobile)
  // The stored city goes into the list request: its id 110100 is what the first case finds there
  // as `cityId`.
  testPlatform().storage.set('area', { cityId: 110100, cityName: '北京市' })
  sheet = await openHolder<InstanceType<typeof SelectProductPopup>>(SelectProductPopup)
})


const { isOpen, rows, total, note, choose, submit } = bookingSheet

async function show(technician: StoreTechnician) {
  // The returned value is deliberately not awaited; `settle` gives the list call time to be
  // answered before a case looks at the sheet.
  void sheet.show({ technician, success: () => undefined })
  await settle()
}

describe('selectProductPopup', () => {
  it("lists the technician's items with the technician on top; a choice shows its price and coupon and books it", async () => {
    await show(LIN)
    expect(sent('/storeProduct/getProductList')).toEqual([{ storeTechnicianId: '101', cityId: '110100' }])
    expect(root().querySelector('.bottom-modal__title')!.textContent).toBe('选择服务项目')
    expect(root().querySelector('.booking-sheet__head .technician-select__name')!.textContent).toBe('林晓静')
    expect(root().querySelector('.booking-sheet__head .check-circle')).toBeNull()
    expect(rows()).toHaveLength(45)
    // With nothing chosen the total is written as 0, while the coupon line is absent rather than
    // empty.
    expect([total(), note()]).toEqual(['合计：¥0', null])

    await choose(0)
    // The coupon is looked up on the choice, for one copy of the item. Row 0 is item 10101 at
    // ¥149, and the ¥15 is shown on its own line without being taken off the total.
    expect(sent('/member/getCouponForOrder')).toEqual([{ storeProductId: '10101', serviceCopy: '1' }])
    expect(rows()[0].querySelector('.check-circle.is-checked')).not.toBeNull()
    expect([total(), note()]).toEqual(['合计：¥149', '下单立减¥15'])

    await submit()
    expect(isOpen()).toBe(false)
    expect(top()).toBe('pages/pay/book?tid=101&pid=10101')
  })

  // The choice, the total of ¥299 and the ¥20.2 coupon line belong together: closing must not
  // clear one of them while keeping the others.
  it('reopened for the same technician keeps the choice, its total and its coupon line', async () => {
    await show(LIN)
    await choose(3)
    root().querySelector<HTMLElement>('.bottom-modal__close')!.click()
    await settle()
    expect(isOpen()).toBe(false)
    await show(LIN)
    expect(rows()[3].querySelector('.check-circle.is-checked')).not.toBeNull()
    expect([total(), note()]).toEqual(['合计：¥299', '下单立减¥20.2'])
  })

  it('opened for another technician starts without a choice or coupon line', async () => {
    await show(LIN)
    await choose(1)
    sheet.close()
    await show(LIU)
    expect(root().querySelectorAll('.check-circle.is-checked')).toHaveLength(0)
    expect([total(), note()]).toEqual(['合计：¥0', null])
    // The choice made for the first technician must not be booked with the second, so confirming
    // now asks for an item and the route stays.
    await submit()
    expect(toasts()).toEqual(['请选择服务项目'])
    expect(top()).toBe('pages/order/index')
  })

  it('a kept choice beyond a shorter list counts as none: total 0 and no booking', async () => {
    await show(LIN)
    await choose(40)
    sheet.close()
    // Code 0 makes this a successful answer with a list of one. Row 40 was chosen among 45, so the
    // kept choice now points past the end and must neither price nor book anything.
    standIn.fault({ path: '/storeProduct/getProductList', code: 0, data: { list: [{ id: 10101, name: '全身精油SPA45分钟', price: 149 }], lastPage: true }, times: 1 })
    await show(LIN)
    expect(rows()).toHaveLength(1)
    expect(total()).toBe('合计：¥0')
    await submit()
    expect(toasts()).toEqual(['请选择服务项目'])
    expect(top()).toBe('pages/order/index')
  })

  it('choosing an item with a coupon and then one without removes the coupon line', async () => {
    await show(LIN)
    await choose(0)
    expect(note()).toBe('下单立减¥15')
    // A successful answer without data means that the item has no coupon, which clears the line. A
    // failed lookup, in the next case, leaves it as it was.
    standIn.fault({ path: '/member/getCouponForOrder', code: 0, data: null, times: 1 })
    await choose(2)
    expect(note()).toBeNull()
  })

  it("a failed coupon lookup keeps the line of before; the latest tap's answer wins", async () => {
    await show(LIN)
    await choose(0)
    standIn.fault({ path: '/member/getCouponForOrder', code: 5000, message: '网络繁忙', times: 1 })
    await choose(2)
    // Row 2 is chosen by now, but its lookup failed, so the ¥15 found for row 0 is still shown.
    expect(note()).toBe('下单立减¥15')

    // The first answer comes late: a coupon for a cheap item must not replace the chosen one's.
    const late = heldAnswer()
    standIn.fault({ path: '/member/getCouponForOrder', until: late.promise, code: 0, data: { id: 1, couponPrice: 99 }, times: 1 })
    rows()[4].click()
    await settle()
    await choose(3)
    late.release()
    // The late answer has to be processed before the check; otherwise ¥20.2 would be seen simply
    // because nothing had arrived yet.
    await waitForQuiet(10)
    expect(note()).toBe('下单立减¥20.2')
  })

  it('an answer with an empty list opens an empty sheet; "确定" closes it first, then asks for a choice', async () => {
    // An empty list is still an answer, so the sheet opens. Missing data, in the next case, keeps
    // it closed and gives a message instead.
    standIn.fault({ path: '/storeProduct/getProductList', code: 0, data: { list: [], lastPage: true }, times: 1 })
    await show(LIN)
    expect(isOpen()).toBe(true)
    expect([rows().length, total()]).toEqual([0, '合计：¥0'])
    await submit()
    expect(isOpen()).toBe(false)
    expect(toasts()).toEqual(['请选择服务项目'])
  })

  it('an answer without data toasts and stays closed', async () => {
    standIn.fault({ path: '/storeProduct/getProductList', code: 0, data: null, times: 1 })
    await show(LIN)
    expect(isOpen()).toBe(false)
    expect(toasts()).toEqual(['暂无项目可以选择哦~'])
  })

  it('a failed list call keeps the state of before and opens nothing', async () => {
    await show(LIN)
    await choose(2)
    sheet.close()
    standIn.fault({ path: '/storeProduct/getProductList', code: 5000, message: '网络繁忙', times: 1 })
    // The failed call must not count as a switch of technician. If it did, the return to the first
    // one below would find the choice of row 2 gone.
    await show(LIU)
    expect(isOpen()).toBe(false)
    expect(toasts()).toEqual(['网络繁忙'])
    await show(LIN)
    expect(rows()[2].querySelector('.check-circle.is-checked')).not.toBeNull()
  })

  it('a tap on the mask closes the sheet', async () => {
    await show(LIN)
    // The click is dispatched on the outer element itself, which acts as the mask, and not on
    // anything inside the sheet.
    root().querySelector<HTMLElement>('.bottom-modal')!.click()
    await settle()
    expect(isOpen()).toBe(false)
  })
})
