/*
 * Covers the technician detail screen: the order of its requests, album previews, paging of items,
 * coupons, following and the header's background on scrolling. open() prepares login and place,
 * starts the app on the screen and settles; tests then tap by selector or call kit controls and
 * compare posts, DOM and routes. The configuration is requested first, then technician and items,
 * then the coupons, which need the technician's store id. Failures are queued on standIn before
 * open(), so that they meet the first load.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { testPlatform } from '@/platform/testing'
import { useStandIn, type StandInHandle } from '@/platform/testing/standIn'
import { blankHome, settle, startTestApp } from '@/testing/app'
import { getCurrentPages, navigateBack } from '@/kit'
import { callHook } from '@/kit/hooks'
import { kitControls } from '@/kit/testing'
import { ALBUM_IMAGE_QUERY } from '@/utils/album'
import { MEMBER_A } from '../../../server/fixtures'

let standIn: StandInHandle

const GUOMAO = { cityId: 110100, cityName: '北京市', longitude: 116.459, latitude: 39.9087, name: '国贸中心', address: '北京市朝阳区建国门外大街1号' }

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  standIn = await useStandIn()
})

/**
 * Both options default to true. Login and stored place are set before the app starts, because the
 * first requests already depend on them.
 */
async function open(id = 101, { login = true, located = true } = {}) {
  if (login) standIn.login(MEMBER_A.mobile)
  if (located) {
    testPlatform().storage.set('area', { cityId: 110100, cityName: '北京市' })
    testPlatform().storage.set('location', GUOMAO)
  }
  await startTestApp({ pages: blankHome, startUrl: `pages/technician/detail?id=${id}` })
  await settle()
}

/**
 * Selected by route, so it means the detail screen even when a booking or login page lies above
 * it.
 */
const screen = () => document.querySelector<HTMLElement>('.kit-page[data-route="pages/technician/detail"]')!
const q = (selector: string) => screen().querySelector<HTMLElement>(selector)
const all = (selector: string) => Array.from(screen().querySelectorAll<HTMLElement>(selector))
const text = (selector: string) => q(selector)?.textContent?.trim()
const posts = () => testPlatform().http.posts.map((p) => [p.url.replace(/^.*\/api/, ''), p.options.form] as const)
const sent = (path: string) => posts().filter(([p]) => p === path).map(([, form]) => form)
/**
 * The component of the page on top, used to reach its refs and to call its hooks directly.
 */
const vm = () => getCurrentPages().pop()!.$vm!
const tap = async (selector: string, index = 0) => {
  all(selector)[index].click()
  await settle()
}
/**
 * A one-time technician answer in which the album is the part that varies; the other fields are
 * fixed.
 */
const technician = (album: string[]) => ({ code: 0, data: { id: 101, nickname: '林晓静', storeId: 11, storeName: '岚栖坊国贸旗舰店', album }, path: '/storeTechnician/getStoreTechnicianById', times: 1 })
/**
 * Addresses alternate between a0 and a1, so five photos repeat them: a0, a1, a0, a1, a0. A preview
 * position looked up by address would then come out wrong.
 */
const photos = (n: number, query = '') => Array.from({ length: n }, (_, i) => `http://img/a${i % 2}.jpg${query}`)

describe('technician detail', () => {
  it('waits for the configuration, then asks for the technician and the items together, then the coupons', async () => {
    await open()
    // Comparing the whole list fixes the order as well as the number of requests.
    expect(posts().map(([path]) => path)).toEqual([
      '/basis/config',
      '/storeTechnician/getStoreTechnicianById',
      '/storeProduct/getProductList',
      '/coupon/getRelateCouponList',
    ])
    expect(sent('/storeTechnician/getStoreTechnicianById')).toEqual([{ id: '101', longitude: '116.459', latitude: '39.9087' }])
    expect(sent('/storeProduct/getProductList')).toEqual([{ storeTechnicianId: '101', cityId: '110100', page: '1', pageSize: '20' }])
    // The address holds no store id: 11 comes from the technician's answer, which is why this
    // request has to wait for it.
    expect(sent('/coupon/getRelateCouponList')).toEqual([{ receiveType: '6', storeId: '11' }])
    expect(text('.technician-detail__name')).toBe('林晓静')
    expect(text('.technician-detail__facts')?.replace(/\s/g, '')).toBe('认证信息已接3568单岚栖坊国贸旗舰店')
    expect(text('.technician-detail__notice')).toMatch(/^为保障用户权益.*请直接联系平台投诉电话：\d/)
    expect(text('.technician-detail__heading')).toBe('自我介绍')
  })

  it('asks for the technician with empty coordinates when no place is stored', async () => {
    await open(101, { located: false })
    // Without a stored place the two fields are still sent, as empty strings.
    expect(sent('/storeTechnician/getStoreTechnicianById')).toEqual([{ id: '101', longitude: '', latitude: '' }])
  })

  // At most three photos are drawn and the counter gives the rest: 5 - 3 = +2. With three or fewer
  // there is no counter element, so its text is undefined.
  it.each([
    [0, '', 0, undefined],
    [1, '', 1, undefined],
    [3, '?v=1', 3, undefined],
    [5, '', 3, '+2'],
    [5, '?v=1', 3, '+2'],
  ])('an album of %i photos (query %j) shows %i with counter %s; a tap previews the whole album there', async (n, query, shown, counter) => {
    standIn.fault(technician(photos(n, query)))
    await open()
    expect(all('.technician-album__photo')).toHaveLength(shown)
    expect(text('.technician-album__more')).toBe(counter)
    // An empty album has nothing to tap.
    if (!shown) return
    // For three or five photos this is index 2, whose address a0 also stands at index 0. Expecting
    // current to be 2 shows that the position is used and not the address.
    const last = shown - 1
    await tap('.technician-album__photo', last)
    // The expected list is built without the row's query: ?v=1 must be replaced by the album's own
    // query, not extended by it.
    const album = photos(n).map((address) => address + ALBUM_IMAGE_QUERY)
    expect(testPlatform().images.state.previews).toEqual([{ urls: album, current: last }])
  })

  it('the photo at the top previews alone', async () => {
    await open()
    await tap('.technician-detail__photo')
    expect(testPlatform().images.state.previews).toEqual([{ urls: ['http://localhost:80/pictures/technicians/f01.webp'], current: 0 }])
  })

  it('pages the 45 items: 20, 40, 45, then nothing', async () => {
    await open()
    const counts = [all('.product-info').length]
    // 45 items at 20 a page load as 20, 20 and 5. The first two scrolls fetch pages 2 and 3, the
    // third asks for nothing.
    for (let i = 0; i < 3; i++) {
      kitControls.reachBottom()
      await settle()
      counts.push(all('.product-info').length)
    }
    expect(counts).toEqual([20, 40, 45, 45])
    expect(sent('/storeProduct/getProductList').map((f) => f.page)).toEqual(['1', '2', '3'])
  })

  it.each([
    ['a failed page stops paging and claims no empty list', { code: 5000, message: '网络繁忙' }, undefined],
    ['an answer without items shows the empty text', { code: 0, data: { list: [], lastPage: true } }, '亲,当前城市技师不能服务哦~'],
  ])('%s', async (_name, answer, emptyText) => {
    standIn.fault({ path: '/storeProduct/getProductList', ...answer, times: 1 })
    await open()
    // In the failed case the element is absent and text() gives undefined, so the screen does not
    // claim that there are no items.
    expect(text('.technician-detail__empty')).toBe(emptyText)
    kitControls.reachBottom()
    await settle()
    expect(sent('/storeProduct/getProductList')).toHaveLength(1)
  })

  it('books an item with the technician; logged out it opens the login page', async () => {
    await open()
    await tap('.product-info__button', 1)
    // Index 1 is the second item of the list, hence pid 10102.
    expect(getCurrentPages().pop()!.fullPath).toBe('pages/pay/book?tid=101&pid=10102')
    await navigateBack()
    await settle()
    // Removing the token logs the member out while the screen stays open, so the login check has
    // to happen at the tap.
    testPlatform().storage.remove('token')
    await tap('.product-info__button', 1)
    expect(getCurrentPages().pop()!.route).toBe('pages/login/login')
  })

  it('the strip names three of the four store coupons and opens the sheet with all of them', async () => {
    await open()
    expect(all('.technician-detail__chip').map((chip) => chip.textContent)).toEqual(['满100减10', '满200减25', '满300减40'])
    await tap('.technician-detail__coupons')
    expect(all('.get-coupon__row')).toHaveLength(4)
    // Two equal requests: one from loading the screen, one from opening the sheet, which fetches
    // its coupons anew.
    expect(sent('/coupon/getRelateCouponList')).toEqual([
      { receiveType: '6', storeId: '11' },
      { receiveType: '6', storeId: '11' },
    ])
  })

  it.each([
    ['a store without coupons', 111, undefined],
    ['a failed coupon call', 101, { path: '/coupon/getRelateCouponList', code: 5000, message: '网络繁忙', times: 1 }],
  ])('%s: no strip', async (_name, id, fault) => {
    // The first row needs no fault, since technician 111 belongs to a store that has no coupons.
    if (fault) standIn.fault(fault)
    await open(id)
    expect(q('.technician-detail__coupons')).toBeNull()
  })

  it('a failed technician call draws only the header and the backdrop; the items are still asked for', async () => {
    standIn.fault({ path: '/storeTechnician/getStoreTechnicianById', code: 4004, message: '该技师不存在或已下线', times: 1 })
    await open()
    expect(q('.technician-detail__profile')).toBeNull()
    expect(q('.lqhead')).not.toBeNull()
    // The item request does not depend on the technician's answer and goes out even when that one
    // fails.
    expect(sent('/storeProduct/getProductList')).toHaveLength(1)
  })

  it('leaves out the complaint notice without a configuration', async () => {
    // A failed configuration does not hold the screen up: the technician is still loaded, and the
    // notice alone is left out.
    standIn.fault({ path: '/basis/config', code: 5000, message: '网络繁忙', times: 1 })
    await open()
    expect(q('.technician-detail__name')).not.toBeNull()
    expect(q('.technician-detail__notice')).toBeNull()
  })

  it.each([
    ['认证信息', '.technician-detail__auth', 'pages/home/verification?type=1&id=101&sid=11'],
    ['the store', '.technician-detail__store', 'pages/home/verification?type=2&id=101&sid=11'],
  ])('%s opens %s', async (_name, selector, route) => {
    await open()
    await tap(selector)
    expect(getCurrentPages().pop()!.fullPath).toBe(route)
  })

  it('the toggle follows on the detail; logged out it opens the login page and shows the state of before on return', async () => {
    await open(101, { login: false })
    await tap('.technician-detail__follow')
    expect(getCurrentPages().pop()!.route).toBe('pages/login/login')
    // The login happens while the login page is on top, so the detail screen below was loaded
    // without a member.
    standIn.login(MEMBER_A.mobile)
    await navigateBack()
    await settle()
    expect(text('.technician-detail__follow')).toBe('收藏')
    // Still one technician request, so returning did not reload: the toggle shows its earlier
    // state until it is tapped again.
    expect(posts().filter(([path]) => path === '/storeTechnician/getStoreTechnicianById')).toHaveLength(1)
    await tap('.technician-detail__follow')
    expect(text('.technician-detail__follow')).toBe('1287人收藏')
  })

  it.each([
    [0, 'background:rgba(0,0,0,0);'],
    [1, 'background:linear-gradient(90deg, #4F7AF5 0%, #A613EC 100%);'],
    [0, 'background:rgba(0,0,0,0);'],
  ])('at offset %i the header has %s', async (scrollTop, style) => {
    await open()
    const head = vm().$refs.head as { backStyle: string }
    // Scrolling to 120 first moves the header away from its starting state, so the rows with
    // offset 0 check that the background is set back and not merely left untouched.
    callHook(vm(), 'onPageScroll', { scrollTop: 120 })
    // The hook is called by hand with the offset. At 0 the background is transparent, and 1 is
    // already enough for the full gradient.
    callHook(vm(), 'onPageScroll', { scrollTop })
    expect(head.backStyle).toBe(style)
  })
})
