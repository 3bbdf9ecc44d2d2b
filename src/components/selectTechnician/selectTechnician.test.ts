import { beforeEach, describe, expect, it, vi } from 'vitest'
import { testPlatform } from '@/platform/testing'
import { useStandIn, type StandInHandle } from '@/platform/testing/standIn'
import { settle } from '@/testing/app'
import { openHolder } from '@/testing/holder'
import { bookingSheet, toastTitles as toasts, topPath as top } from '@/testing/bookingSheet'
import { heldAnswer, posts, topPage as root, waitForQuiet } from '@/testing/page'
import { MEMBER_A } from '../../../server/fixtures'
import SelectTechnician from './selectTechnician.vue'

let standIn: StandInHandle
let sheet: InstanceType<typeof SelectTechnician>

const GUOMAO = { cityId: 110100, cityName: '北京市', longitude: 116.459, latitude: 39.9087, name: '国贸中心', address: '北京市朝阳区建国门外大街1号' }

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  standIn = await useStandIn()
  standIn.login(MEMBER_A.mobile)
  // Stored before the sheet is mounted, because the list request is expected to carry a city and
  // coordinates.
  testPlatform().storage.set('area', { cityId: 110100, cityName: '北京市' })
  testPlatform().storage.set('location', GUOMAO)
})

async function mount(isMainProduct: boolean) {
  sheet = await openHolder<InstanceType<typeof SelectTechnician>>(SelectTechnician, { isMainProduct })
}

const sent = () => posts('/storeTechnician/getStoreTechnicianList')
const { isOpen, rows, total, choose, submit, scrollToEnd } = bookingSheet

async function show(pid: number, price: number) {
  // The result of the call is dropped and `settle()` does the waiting, so callers find the page
  // with the answer already handled.
  void sheet.show({ pid, price })
  await settle()
}
/**
 * The product id follows from the technician id: row 19 of `technicians(1, 20)` has id 20 and
 * product 20 * 100 + 1 = 2001.
 */
const technicians = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ id: from + i, nickname: `技师${from + i}`, storeProductId: (from + i) * 100 + 1 }))
/**
 * `times: 1` spends the answer on a single request, so a test registers one per page.
 */
const pageOf = (list: unknown[], lastPage: boolean) => ({ path: '/storeTechnician/getStoreTechnicianList', code: 0, data: { list, lastPage }, times: 1 })

describe('selectTechnician', () => {
  it("a main item: lists who offers it and books the chosen row's own item", async () => {
    await mount(true)
    await show(1, 298)
    expect(sent()).toEqual([{ isMainProduct: 'true', storeProductId: '1', cityId: '110100', longitude: '116.459', latitude: '39.9087', page: '1', pageSize: '20' }])
    expect(root().querySelector('.bottom-modal__title')!.textContent).toBe('选择服务技师')
    expect(total()).toBe('合计：¥298')
    expect(rows().length).toBeGreaterThan(5)
    const row = sheet.pageData.list[2]
    await choose(2)
    expect(rows()[2].querySelector('.check-circle.is-checked')).not.toBeNull()
    await submit()
    expect(isOpen()).toBe(false)
    // Without this check a row lacking the field would put "undefined" into the expected address,
    // and the comparison below could still pass.
    expect(row.storeProductId).toBeDefined()
    expect(top()).toBe(`pages/pay/book?tid=${row.id}&pid=${row.storeProductId}`)
  })

  it('a store item: its owner, booked under the item itself', async () => {
    await mount(false)
    await show(10101, 149)
    expect(sent()[0]).toMatchObject({ isMainProduct: 'false', storeProductId: '10101' })
    expect(rows()).toHaveLength(1)
    await choose(0)
    await submit()
    // The pid is the one given to `show`, where a main item takes the chosen row's own.
    expect(top()).toBe('pages/pay/book?tid=101&pid=10101')
  })

  it('each show reloads the list and clears the choice', async () => {
    await mount(true)
    await show(1, 298)
    await choose(1)
    sheet.close()
    await show(1, 298)
    // Both requests ask for page 1: reopening starts over and does not continue the earlier
    // paging.
    expect(sent().map((f) => f.page)).toEqual(['1', '1'])
    expect(root().querySelectorAll('.check-circle.is-checked')).toHaveLength(0)
    await submit()
    expect([isOpen(), toasts(), top()]).toEqual([false, ['请选择服务项目'], 'pages/order/index'])
  })

  it('loads the next page at the end of the list, and none after the last page', async () => {
    await mount(true)
    standIn.fault(pageOf(technicians(1, 20), false))
    await show(1, 298)
    standIn.fault(pageOf(technicians(21, 5), true))
    await scrollToEnd()
    expect(rows()).toHaveLength(25)
    // Page 2 came with `lastPage` true, so this second scroll must not ask for page 3.
    await scrollToEnd()
    expect(sent().map((f) => f.page)).toEqual(['1', '2'])
  })

  it('a failed page stops paging and keeps the rows choosable', async () => {
    await mount(true)
    standIn.fault(pageOf(technicians(1, 20), false))
    await show(1, 298)
    standIn.fault({ path: '/storeTechnician/getStoreTechnicianList', code: 5000, message: '网络繁忙', times: 1 })
    await scrollToEnd()
    // A retry after the failure would show up as a third request.
    await scrollToEnd()
    expect(sent().map((f) => f.page)).toEqual(['1', '2'])
    await choose(19)
    await submit()
    expect(top()).toBe('pages/pay/book?tid=20&pid=2001')
  })

  it('an answer without data toasts and leaves a hidden sheet hidden, an open one open without paging', async () => {
    await mount(true)
    standIn.fault({ path: '/storeTechnician/getStoreTechnicianList', code: 0, data: null, times: 1 })
    await show(1, 298)
    expect([isOpen(), toasts()]).toEqual([false, ['暂无技师可以选择哦~']])

    standIn.fault(pageOf(technicians(1, 20), false))
    await show(1, 298)
    standIn.fault({ path: '/storeTechnician/getStoreTechnicianList', code: 0, data: null, times: 1 })
    await scrollToEnd()
    // Scrolled twice, since one scroll could not tell stopped paging from a request still to come.
    await scrollToEnd()
    expect(isOpen()).toBe(true)
    expect(rows()).toHaveLength(20)
    expect(sent().map((f) => f.page)).toEqual(['1', '1', '2'])
  })

  it('an empty list opens the sheet with no rows and the price as the total', async () => {
    await mount(true)
    // Unlike `data: null`, an empty list counts as an answer, so the sheet opens and no toast is
    // needed.
    standIn.fault(pageOf([], true))
    await show(1, 298)
    expect([isOpen(), rows().length, total()]).toEqual([true, 0, '合计：¥298'])
  })

  it('drops the answer of an earlier show that arrives late', async () => {
    await mount(true)
    const late = heldAnswer()
    standIn.fault({ path: '/storeTechnician/getStoreTechnicianList', until: late.promise, code: 0, data: { list: technicians(900, 3), lastPage: true }, times: 1 })
    void sheet.show({ pid: 1, price: 298 })
    await settle()
    // Registered after the first request has taken the held answer, so this one goes to the second
    // show.
    standIn.fault(pageOf(technicians(1, 2), true))
    await show(1, 298)
    late.release()
    // Gives the released answer time to land; if it were accepted, ids 900 to 902 would appear in
    // the list.
    await waitForQuiet(10)
    expect(sheet.pageData.list.map((row) => row.id)).toEqual([1, 2])
  })
})
