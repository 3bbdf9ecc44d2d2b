/*
 * Follows the item detail screen from loading to booking, for main items and store items. The
 * isMainProduct flag in the address decides which path loads the item, what the technician request
 * says and which item id a booking carries. Tests open the screen directly with open(), click by
 * selector, and then compare posted forms, drawn text or the route on top. City and place are in
 * storage beforehand, and special answers are queued on standIn before the request that should
 * receive them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { testPlatform } from '@/platform/testing'
import { useStandIn, type StandInHandle } from '@/platform/testing/standIn'
import { blankHome, settle, startTestApp } from '@/testing/app'
import { getCurrentPages } from '@/kit'
import { kitControls } from '@/kit/testing'
import type { StoreTechnician } from '@/types/records'
import { MEMBER_A } from '../../../server/fixtures'

let standIn: StandInHandle

/**
 * The city id and coordinates return as strings in the technician request, which is how the tests
 * see that the stored place is used.
 */
const GUOMAO = { cityId: 110100, cityName: '北京市', longitude: 116.459, latitude: 39.9087, name: '国贸中心', address: '北京市朝阳区建国门外大街1号' }

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  standIn = await useStandIn()
  // Both entries must be stored before the app starts, because the first technician request
  // already carries them.
  testPlatform().storage.set('area', { cityId: 110100, cityName: '北京市' })
  testPlatform().storage.set('location', GUOMAO)
})

async function open(query: string, login = true) {
  // Logging in comes before the start, so the screen opens with the member known; passing false
  // gives the logged-out case.
  if (login) standIn.login(MEMBER_A.mobile)
  await startTestApp({ pages: blankHome, startUrl: `pages/product/detail?${query}` })
  await settle()
}

/**
 * Found by its route instead of as the top page, and looked up anew at each call, so elements
 * replaced by a redraw are not held on to.
 */
const screen = () => document.querySelector<HTMLElement>('.kit-page[data-route="pages/product/detail"]')!
const q = (selector: string) => screen().querySelector<HTMLElement>(selector)
const all = (selector: string) => Array.from(screen().querySelectorAll<HTMLElement>(selector))
/**
 * All whitespace is dropped, so prices drawn apart read as '¥298¥398'. A missing element gives
 * undefined, which differs from an empty one.
 */
const text = (selector: string) => q(selector)?.textContent?.replace(/\s/g, '')
const posts = () => testPlatform().http.posts.map((p) => [p.url.replace(/^.*\/api/, ''), p.options.form] as const)
const sent = (path: string) => posts().filter(([p]) => p === path).map(([, form]) => form)
const top = () => getCurrentPages().pop()!.fullPath
/**
 * Reads the list from the component of the page on top. Take a row before the tap that opens the
 * booking page, or the lookup lands on that page instead.
 */
const rows = () => (getCurrentPages().pop()!.$vm as unknown as { pageData: { list: StoreTechnician[] } }).pageData.list
const tap = async (selector: string, index = 0) => {
  // With no match at this index the click throws, so a missing element fails the test right here.
  all(selector)[index].click()
  await settle()
}
/**
 * nth-child counts from 1, hence the + 1. An unknown name gives indexOf -1 and thus position 0,
 * which matches nothing, and the tap throws.
 */
const tab = (name: string) => tap(`.tab-strip__tab:nth-child(${['服务技师', '项目详情', '下单须知'].indexOf(name) + 1})`)
/**
 * Replaces one technician answer; lastPage tells the screen whether a further page may be asked
 * for.
 */
const technicianPage = (list: unknown[], lastPage: boolean) => ({ path: '/storeTechnician/getStoreTechnicianList', code: 0, data: { list, lastPage }, times: 1 })

describe('item detail', () => {
  // Just the literal text 'true' makes a main item. The value 1 and a missing flag both read as a
  // store item and are sent on as 'false'.
  it.each([
    ['isMainProduct=true', '/storeProduct/GetMainProductById', 'true', '1'],
    ['isMainProduct=false', '/storeProduct/getProductById', 'false', '10101'],
    ['isMainProduct=1', '/storeProduct/getProductById', 'false', '10101'],
    ['', '/storeProduct/getProductById', 'false', '10101'],
  ])('%j reads through %s and asks technicians with isMainProduct %s', async (flag, path, sentFlag, id) => {
    await open(`id=${id}${flag ? `&${flag}` : ''}`)
    expect(sent(path)).toEqual([{ id }])
    expect(sent('/storeTechnician/getStoreTechnicianList')).toEqual([
      { isMainProduct: sentFlag, storeProductId: id, cityId: '110100', longitude: '116.459', latitude: '39.9087', page: '1', pageSize: '20' },
    ])
  })

  it('shows the item, its badges, the sticky tabs and the total', async () => {
    await open('id=1&isMainProduct=true')
    expect(text('.product-detail__name')).toBe('全身精油SPA')
    expect(text('.product-detail__prices')).toBe('¥298¥398')
    expect(text('.product-detail__facts')).toBe('90分钟12860人选择')
    expect(text('.product-detail__badges')).toBe('实名认证爽约包赔收费透明')
    expect(text('.tab-strip__tab.is-current')).toBe('服务技师')
    expect(text('.product-detail__total')).toBe('合计：¥298')
    expect(all('.technician-select').length).toBeGreaterThan(5)
  })

  it('tab 2 draws the description as pictures and texts, tab 3 the notice', async () => {
    await open('id=1&isMainProduct=true')
    await tab('项目详情')
    // Taking the direct children in order checks the sequence text, picture, text as well as the
    // number of parts.
    expect(all('.product-detail__panel > *').map((el) => el.className)).toEqual(['product-detail__text', 'product-detail__figure', 'product-detail__text'])
    expect(q('.product-detail__figure .lq-image__picture.is-width-fix')).not.toBeNull()
    await tab('下单须知')
    expect(text('.product-detail__notice-title')).toBe('【下单须知】')
    expect(text('.product-detail__panel')).toContain('请提前30分钟预约')
  })

  // The third column works out the item id from the chosen row: for a main item it is the row's
  // own storeProductId, for a store item the id from the address.
  it.each([
    ['a main item books the row’s own item', 'id=1&isMainProduct=true', (row: StoreTechnician) => row.storeProductId],
    ['a store item books itself', 'id=10101&isMainProduct=false', () => 10101],
  ])('%s from a choice on tab 1', async (_name, query, pid) => {
    await open(query)
    await tap('.product-detail__technician', 0)
    expect(q('.product-detail__technician .check-circle.is-checked')).not.toBeNull()
    // Read before submitting, while the detail screen is still the page on top.
    const row = rows()[0]
    await tap('.product-detail__submit')
    expect(top()).toBe(`pages/pay/book?tid=${row.id}&pid=${pid(row)}`)
  })

  it.each([
    ['main', 'id=1&isMainProduct=true', true],
    ['store', 'id=10101&isMainProduct=false', false],
  ])('a %s item without a choice opens the technician sheet at its price, which books the same way', async (_name, query, main) => {
    await open(query)
    await tap('.product-detail__submit')
    expect(text('.booking-sheet__total')).toBe(main ? '合计：¥298' : '合计：¥149')
    await tap('.select-technician__row', 0)
    // The sheet loads and holds its own list, reached through the page's refs, so the expected ids
    // come from there and not from the list on tab 1.
    const sheet = getCurrentPages().pop()!.$vm!.$refs.sTechnician as { pageData: { list: StoreTechnician[] } }
    const sheetRow = sheet.pageData.list[0]
    await tap('.booking-sheet__submit')
    expect(top()).toBe(`pages/pay/book?tid=${sheetRow.id}&pid=${main ? sheetRow.storeProductId : 10101}`)
  })

  it('keeps the choice across tabs and books it from tab 3', async () => {
    await open('id=1&isMainProduct=true')
    // The third row is chosen so that a choice lost or reset to the first row would show.
    await tap('.product-detail__technician', 2)
    const row = rows()[2]
    await tab('下单须知')
    await tab('服务技师')
    expect(all('.product-detail__technician')[2].querySelector('.check-circle.is-checked')).not.toBeNull()
    await tab('下单须知')
    await tap('.product-detail__submit')
    expect(top()).toBe(`pages/pay/book?tid=${row.id}&pid=${row.storeProductId}`)
  })

  it('logged out, "确定" opens the login page even with a technician chosen', async () => {
    await open('id=1&isMainProduct=true', false)
    // Choosing a technician works without a login; the check comes with the submit button.
    await tap('.product-detail__technician', 0)
    await tap('.product-detail__submit')
    expect(getCurrentPages().pop()!.route).toBe('pages/login/login')
  })

  it('pages technicians at the end on tab 1 only; stops after the last page', async () => {
    // Builds n technicians with consecutive ids: many(1, 20) gives 1 to 20 and many(21, 3) gives
    // 21 to 23.
    const many = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, nickname: `技师${from + i}`, storeProductId: 1 }))
    standIn.fault(technicianPage(many(1, 20), false))
    await open('id=1&isMainProduct=true')
    await tab('项目详情')
    // Reaching the bottom on tab 2, and again on tab 3, must not load technicians: after both the
    // count of requests is still 1.
    kitControls.reachBottom()
    await tab('下单须知')
    kitControls.reachBottom()
    await settle()
    expect(sent('/storeTechnician/getStoreTechnicianList')).toHaveLength(1)
    await tab('服务技师')
    standIn.fault(technicianPage(many(21, 3), true))
    kitControls.reachBottom()
    await settle()
    // The second answer had lastPage true, so this scroll asks for nothing. The list ends at 20 +
    // 3 = 23 rows after pages 1 and 2.
    kitControls.reachBottom()
    await settle()
    expect(sent('/storeTechnician/getStoreTechnicianList').map((f) => f.page)).toEqual(['1', '2'])
    expect(all('.product-detail__technician')).toHaveLength(23)
  })

  it.each([
    ['an empty list shows the empty text', { code: 0, data: { list: [], lastPage: true } }, true],
    ['a failed first page shows no empty text and stops paging', { code: 5000, message: '网络繁忙' }, false],
  ])('%s', async (_name, answer, emptyText) => {
    standIn.fault({ path: '/storeTechnician/getStoreTechnicianList', ...answer, times: 1 })
    await open('id=1&isMainProduct=true')
    // Comparing the match itself with a boolean lets one line serve both rows: the text is
    // required after an empty answer and ruled out after a failure.
    expect(text('.product-detail__none') === '亲，该项目暂时还没有可服务的技师哟～').toBe(emptyText)
    // Paging has ended in both cases, by lastPage in one and by the failure in the other, so the
    // count stays at 1.
    kitControls.reachBottom()
    await settle()
    expect(sent('/storeTechnician/getStoreTechnicianList')).toHaveLength(1)
  })

  it('a failed item leaves the fields empty; the sheet then shows "¥" with no amount', async () => {
    standIn.fault({ path: '/storeProduct/getProductById', code: 4004, message: '该项目不存在或已下架', times: 1 })
    await open('id=10101')
    expect(text('.product-detail__name')).toBe('')
    await tap('.product-detail__submit')
    expect(text('.booking-sheet__total')).toBe('合计：¥')
    // The technician request takes its id from the address, so it is still complete when the item
    // itself could not be loaded. at(-1) picks the latest request.
    expect(sent('/storeTechnician/getStoreTechnicianList').at(-1)).toMatchObject({ storeProductId: '10101' })
  })
})
