import { beforeEach, describe, expect, it, vi } from 'vitest'
import { testPlatform } from '@/platform/testing'
import { useStandIn, type StandInHandle } from '@/platform/testing/standIn'
import { createManualTimers, type ManualTimers } from '@/platform/testing/timers'
import { blankHome, settle, startTestApp } from '@/testing/app'
import { $, $$, heldAnswer, posts, setOnline, tap, texts as pageTexts, topPage, typeInto, waitForQuiet, withText } from '@/testing/page'
import { getApp, getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/kit'
import { callHook } from '@/kit/hooks'
import type { PermissionState } from '@/platform'
import type { StoreTechnician } from '@/types/records'
import { MEMBER_B } from '../../../server/fixtures'

let standIn: StandInHandle
let clock: ManualTimers

/**
 * The cities differ in what the seed data holds: GUOMAO fills three pages with 28 technicians,
 * while WEST_LAKE has none and so reaches the partner fallback. PEOPLES_SQUARE serves as a place
 * to move to.
 */
const GUOMAO = { cityId: 110100, cityName: '北京市', longitude: 116.459, latitude: 39.9087, name: '国贸中心', address: '北京市朝阳区建国门外大街1号', shortAddress: '朝阳区建国门外大街1号' }
const PEOPLES_SQUARE = { cityId: 310100, cityName: '上海市', longitude: 121.4737, latitude: 31.2304, name: '人民广场', address: '上海市黄浦区人民大道200号', shortAddress: '黄浦区人民大道200号' }
const WEST_LAKE = { cityId: 330100, cityName: '杭州市', longitude: 120.1637, latitude: 30.2799, name: '西湖文化广场', address: '杭州市拱墅区中山北路607号', shortAddress: '拱墅区中山北路607号' }
type Place = typeof GUOMAO

const TAB = 'pages/technician/index'
const ZONE = 'pages/technician/reliable'

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  standIn = await useStandIn()
  clock = createManualTimers()
  // Installed before the app starts. No test here advances the clock itself, so nothing in these
  // cases may depend on a delay running out.
  testPlatform().platform.timers = clock.timers
})

interface Arrange {
  place?: Place | false
  serviceOn?: boolean
  permission?: PermissionState
  partnerPlace?: Record<string, unknown>
}

/**
 * Puts the device in the wanted state before the app reads it. City and point are stored under
 * separate keys, and the partner's pair mirrors them with the prefix sul-. Passing place as false
 * writes neither key and leaves whatever the test has stored itself.
 */
function arrange({ place = GUOMAO, serviceOn = true, permission = 'authorized', partnerPlace }: Arrange = {}) {
  const { storage, location } = testPlatform()
  standIn.login(MEMBER_B.mobile)
  location.state.serviceOn = serviceOn
  location.state.permissions.location = permission
  if (place) {
    storage.set('area', { cityId: place.cityId, cityName: place.cityName })
    storage.set('location', place)
  }
  if (partnerPlace) {
    storage.set('sul-area', { cityId: partnerPlace.cityId, cityName: partnerPlace.cityName })
    storage.set('sul-location', partnerPlace)
  }
}

interface ListVm {
  pageData: { keyword: string; list: StoreTechnician[]; isEnd: boolean; isEmpty: boolean; isFailed: boolean; page: number }
  nearList: StoreTechnician[] | ''
  sulRecommendInfo: unknown
  initData(): Promise<void>
}

/** Opens a list page as the first page (a tab by the tab bar, the zone as if from the home block). */
async function open(route: string = TAB, options?: Arrange) {
  arrange(options)
  await startTestApp({ pages: blankHome })
  // Requests made by the start of the app are dropped, so the counts in the tests begin with the
  // page under test.
  testPlatform().http.posts.length = 0
  await (route === TAB ? reLaunch(`/${TAB}`) : navigateTo(`/${route}`))
  await settle()
  return vm()
}

const vm = () => getCurrentPages().pop()!.$vm as unknown as ListVm
/**
 * Bound to the top page, so the cards of a page kept beneath it are not counted.
 */
const all = (selector: string) => $$(selector, topPage())
const texts = (selector: string) => pageTexts(selector, topPage())
const has = (selector: string) => all(selector).length > 0
const listPosts = () => posts('/storeTechnician/getStoreTechnicianList')
const lastList = () => listPosts().at(-1)!
const tapText = (selector: string, text: string) => tap(withText(selector, text))
const type = (text: string) => typeInto($('.search-row__input', topPage()) as HTMLInputElement, text)
/**
 * Fits the columns that apply as soon as an item is tapped. The store column shows chips and waits
 * for its own button, so the tests go through that one step by step.
 */
const chooseFilter = async (column: number, title: string) => {
  await tap(all('.drop-down-filter__tab')[column])
  await tapText('.drop-down-filter__item', title)
}

describe('opening a list', () => {
  it('asks for the configuration, the stores and the first ten technicians of the city near the point, without filters', async () => {
    await open()
    expect(posts('/basis/config')).toHaveLength(1)
    expect(posts('/storeTechnician/getStoreList')).toHaveLength(1)
    // With nothing chosen all four filter fields are still sent, and null arrives as the word
    // 'null' because the form fields are recorded as text.
    expect(listPosts()).toEqual([
      { keyword: '', cityId: '110100', longitude: '116.459', latitude: '39.9087', page: '1', pageSize: '10', orderType: 'null', storeId: 'null', gender: 'null', aceFilterType: 'null' },
    ])
    expect(texts('.lqhead__title')).toEqual(['技师'])
    expect(all('.technician-info-item')).toHaveLength(10)
    expect(has('.technician-list__search') && has('.drop-down-filter')).toBe(true)
  })

  it('asks the reliable zone for reliable technicians with albums and draws its cards', async () => {
    await open(ZONE)
    expect(lastList()).toMatchObject({ isReliable: 'true', isShowAlbum: 'true', page: '1' })
    expect(texts('.lqhead__title')).toEqual(['靠谱专区'])
    expect(all('.reliable-technician').length).toBeGreaterThan(0)
    expect(all('.reliable-technician__album').length).toBeGreaterThan(0)
  })

  it('takes the city of the stored location when no city is stored', async () => {
    testPlatform().storage.set('location', GUOMAO)
    await open(TAB, { place: false })
    expect(lastList().cityId).toBe('110100')
  })

  it('loads the next page at the bottom until the last page, then asks for nothing', async () => {
    const list = await open()
    // Opening loads page 1 and the first two rounds load pages 2 and 3, which makes 10 + 10 + 8 =
    // 28 rows. The last two rounds ask for nothing because isEnd is set.
    for (let i = 0; i < 4; i++) {
      callHook(getCurrentPages().pop()!.$vm, 'onReachBottom')
      await settle()
    }
    expect(listPosts().map((f) => f.page)).toEqual(['1', '2', '3'])
    expect(list.pageData.list).toHaveLength(28)
    expect(list.pageData.isEnd).toBe(true)
  })

  it('an append draws the next rows beside the cards already drawn, which stay as they are', async () => {
    await open()
    const drawn = all('.technician-info-item')
    callHook(getCurrentPages().pop()!.$vm, 'onReachBottom')
    await settle()
    const now = all('.technician-info-item')
    expect(now).toHaveLength(20)
    // Compared by identity: equal text would also pass if the cards had been thrown away and drawn
    // anew.
    expect(now.slice(0, 10).every((card, i) => card === drawn[i])).toBe(true)
  })

  it('reloads from the first page on a pull-down', async () => {
    await open()
    callHook(getCurrentPages().pop()!.$vm, 'onReachBottom')
    await settle()
    callHook(getCurrentPages().pop()!.$vm, 'onPullDownRefresh')
    await settle()
    expect(listPosts().map((f) => f.page)).toEqual(['1', '2', '1'])
    expect(all('.technician-info-item')).toHaveLength(10)
  })

  it('after a failed first page shows nothing below the bar, pages no further and runs no partner trigger', async () => {
    standIn.fault({ path: '/storeTechnician/getStoreTechnicianList', code: 500, message: '服务繁忙', times: 1 })
    // In this city a successful empty answer would start the partner requests, so their absence is
    // owed to the failure alone. The fault is used once, and a request sent on reaching the bottom
    // would no longer meet it.
    const list = await open(TAB, { place: WEST_LAKE })
    expect(list.pageData.isEmpty).toBe(false)
    expect(has('.empty-data') || has('.technician-list__none') || has('.empty-recommend')).toBe(false)
    callHook(getCurrentPages().pop()!.$vm, 'onReachBottom')
    await settle()
    expect(listPosts()).toHaveLength(1)
    expect(posts('/member/getAuthAccessToken')).toHaveLength(0)
  })
})

describe('filters', () => {
  it('sends the chosen items as the request fields and shows the store chosen by a chip', async () => {
    await open()
    await chooseFilter(2, '女技师')
    expect(lastList()).toMatchObject({ gender: '2', orderType: 'null', page: '1' })
    await chooseFilter(0, '收藏最多')
    expect(lastList()).toMatchObject({ gender: '2', orderType: '8' })
    await tap(all('.drop-down-filter__tab')[1])
    await tapText('.drop-down-filter__chip', '一方堂')
    await tapText('.drop-down-filter__apply', '查看')
    expect(lastList()).toMatchObject({ gender: '2', orderType: '8', storeId: '14' })
    expect(vm().pageData.list.every((row) => row.storeName === '一方堂')).toBe(true)
    // The chosen item again clears its column.
    await chooseFilter(2, '女技师')
    expect(lastList()).toMatchObject({ gender: 'null', storeId: '14' })
  })

  it('counts "智能排序" as no filter: null is sent and the unfiltered empty state shows', async () => {
    standIn.store.config.isPartnerWizard = false
    await open(TAB, { place: WEST_LAKE })
    expect(texts('.empty-data__text')).toEqual(['亲，该城市暂时还没有技师哟～'])
    await chooseFilter(0, '智能排序')
    expect(lastList().orderType).toBe('null')
    // The tab is marked as chosen while its value is null, so the marking and the test for a set
    // filter are separate things.
    expect(texts('.drop-down-filter__tab.is-highlighted')).toEqual(['智能排序'])
    expect(texts('.empty-data__text')).toEqual(['亲，该城市暂时还没有技师哟～'])
    expect(has('.technician-list__none')).toBe(false)
  })
})

describe('the store handed over by a coupon', () => {
  async function openWithStore(storeId: unknown) {
    arrange()
    await startTestApp({ pages: blankHome })
    testPlatform().http.posts.length = 0
    // Set after the app has started and before the tab opens, because the page picks the store up
    // on opening and then empties this field.
    getApp().globalData.storeId = storeId as string
    await reLaunch(`/${TAB}`)
    await settle()
  }

  // The match is strict: 11 finds the store with id 11, the text '11' does not. In each row there
  // is exactly one list request, so the page must know the store list before it loads, not load
  // once without the store and again with it.
  it.each([
    ['the first store of the list', 11, '11', '岚栖坊国...'],
    ['a store not in the list', 31, 'null', '商户'],
    ['the same digits as text (compared strictly)', '11', 'null', '商户'],
  ])('%s: one load, filtered to it when found', async (_name, storeId, sent, title) => {
    await openWithStore(storeId)
    expect(listPosts().map((f) => f.storeId)).toEqual([sent])
    expect(texts('.drop-down-filter__tab')[1]).toBe(title)
    expect(getApp().globalData.storeId).toBe('')
  })

  it('when the store list fails: no load, the store dropped, a pull-down loads unfiltered', async () => {
    standIn.fault({ path: '/storeTechnician/getStoreList', code: 500, message: '服务繁忙', times: 1 })
    await openWithStore(11)
    // The first load hangs on the store list while a store is handed over, so when that list fails
    // no technicians are asked for. A pull-down gets the page going again.
    expect(listPosts()).toEqual([])
    expect(getApp().globalData.storeId).toBe('')
    callHook(getCurrentPages().pop()!.$vm, 'onPullDownRefresh')
    await settle()
    expect(listPosts().map((f) => f.storeId)).toEqual(['null'])
    expect(all('.drop-down-filter__tab')[1].textContent?.trim()).toBe('商户')
  })
})

describe('search', () => {
  it('reloads on every change, on the keyboard confirm and on the clear control', async () => {
    await open()
    await type('静')
    await type('静怡')
    expect(listPosts().map((f) => f.keyword)).toEqual(['', '静', '静怡'])
    expect(texts('.technician-info__name').sort()).toEqual(['何静怡', '司徒静怡老师'])
    $('.search-row__input', topPage())!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    await settle()
    // Three requests came from opening and typing; Enter repeats the search with the same keyword
    // and makes four.
    expect(listPosts()).toHaveLength(4)
    await tap($('.search-row__clear', topPage())!)
    expect(lastList().keyword).toBe('')
    expect(has('.search-row__clear')).toBe(false)
    expect(all('.technician-info-item')).toHaveLength(10)
  })

  it('takes input-method text once composed', async () => {
    await open()
    const input = $('.search-row__input', topPage()) as HTMLInputElement
    // Input events keep coming while the text is composed. They must send nothing, or j, ji and
    // jing would each start a reload; the search waits for compositionend.
    input.dispatchEvent(new Event('compositionstart'))
    for (const text of ['j', 'ji', 'jing']) {
      input.value = text
      input.dispatchEvent(new Event('input'))
    }
    await settle()
    expect(listPosts()).toHaveLength(1)
    input.value = '静'
    input.dispatchEvent(new Event('compositionend'))
    await settle()
    expect(listPosts().map((f) => f.keyword)).toEqual(['', '静'])
  })

  it('shows the no-result line and the nearby technicians for a keyword without hits', async () => {
    await open()
    await type('不存在')
    expect(texts('.technician-list__none-text')).toEqual(['没有找到相关技师哦，看看其它技师吧～'])
    expect(texts('.technician-list__near-title')).toEqual(['附近技师'])
    expect(all('.technician-list__none .technician-info-item')).toHaveLength(10)
  })

  it('asks the zone for nearby rows without keyword, order, filters or its own fields', async () => {
    await open(ZONE)
    await chooseFilter(0, '单量最多')
    await type('不存在')
    // Checked with toEqual, so absent fields count: a leftover orderType, even as 'null', would
    // fail. The keyword is emptied as well, since the same search would find nothing again.
    expect(lastList()).toEqual({ keyword: '', cityId: '110100', longitude: '116.459', latitude: '39.9087', page: '1', pageSize: '10' })
    // Nearby rows may lack an album; the zone's card draws them all the same.
    expect(all('.technician-list__none .reliable-technician')).toHaveLength(10)
  })
})

describe('location gate', () => {
  it('closed: no request, no search box, a filter change sends nothing; a re-show after locating reloads', async () => {
    // With no stored place, the location service being off is enough to close the gate. The filter
    // bar stays usable, and the 男技师 chosen below is remembered: it goes out with the first load
    // once the gate opens.
    await open(TAB, { place: false, serviceOn: false })
    expect(listPosts()).toEqual([])
    expect(has('.technician-list__search')).toBe(false)
    expect(has('.drop-down-filter')).toBe(true)
    expect(texts('.empty-data__text')).toEqual(['定位权限未开启，无法获取附近技师项目信息～'])
    await chooseFilter(2, '男技师')
    expect(listPosts()).toEqual([])
    // Back from somewhere with a stored location: the page tries again.
    await navigateTo('/pages/technician/detail?id=101')
    testPlatform().storage.set('location', GUOMAO)
    await navigateBack()
    await settle()
    expect(listPosts().map((f) => f.gender)).toEqual(['1'])
    expect(has('.technician-list__search')).toBe(true)
  })

  // No row has a stored location. The switch must be on and the permission authorised; a
  // permission not yet determined closes the gate just as a denied one does.
  it.each<[string, boolean, PermissionState, boolean]>([
    ['switch off', false, 'authorized', true],
    ['permission denied', true, 'denied', true],
    ['permission not determined', true, 'not determined', true],
    ['switch on and authorised', true, 'authorized', false],
  ])('without a stored location, %s: gate closed %s', async (_name, serviceOn, permission, closed) => {
    await open(TAB, { place: false, serviceOn, permission })
    expect(listPosts()).toHaveLength(closed ? 0 : 1)
  })

  it('open: a re-show keeps the list', async () => {
    await open()
    await navigateTo('/pages/technician/detail?id=101')
    await navigateBack()
    await settle()
    // Still the one request from opening: with the gate open and the place unchanged, showing the
    // page again loads nothing.
    expect(listPosts()).toHaveLength(1)
  })
})

describe('another city, a failed load', () => {
  // Opens the store column, reads its chips and closes it by the mask. Nothing is applied, so no
  // list request is added to the counts.
  const storeChips = async () => {
    await tap(all('.drop-down-filter__tab')[1])
    const chips = texts('.drop-down-filter__chip')
    await tap($('.drop-down-filter__mask', topPage())!)
    return chips
  }
  const storePosts = () => posts('/storeTechnician/getStoreList')
  // Both keys change together, since the page reads the city from one and the point from the
  // other.
  const moveTo = (place: Place) => {
    testPlatform().storage.set('area', { cityId: place.cityId, cityName: place.cityName })
    testPlatform().storage.set('location', place)
  }

  it('a kept tab shown again with another city stored reloads its list and its store chips; the same city keeps both', async () => {
    await open(TAB, { place: WEST_LAKE })
    expect(has('.empty-recommend')).toBe(true)
    await navigateTo('/pages/technician/detail?id=101')
    moveTo(GUOMAO)
    await navigateBack()
    await settle()
    expect(listPosts().map((f) => f.cityId)).toEqual(['330100', '110100'])
    expect(all('.technician-info-item')).toHaveLength(10)
    expect(has('.empty-recommend')).toBe(false)
    expect(await storeChips()).toHaveLength(5)
    await navigateTo('/pages/technician/detail?id=101')
    await navigateBack()
    await settle()
    // Two of each, one for either city. The second return finds the city unchanged and asks for
    // nothing.
    expect([listPosts().length, storePosts().length]).toEqual([2, 2])
  })

  // Store 14 is chosen first and then carried into another city. In the first row that city's list
  // lacks it, so the column falls back to its own title and the technicians are asked for with
  // 'null'; in the second a prepared list contains 14 and the choice holds.
  it.each([
    // name, the new city's store list (the seed's when undefined), the store tab's title, the store sent last
    ['is cleared when the new city has no such store, and the list asked again without it', undefined, '商户', 'null'],
    ['keeps its name and stays sent when the new city has it too', [{ id: 21, name: '静安寺店' }, { id: 14, name: '一方堂' }], '一方堂', '14'],
  ])('a chosen store, after a city change, %s', async (_name, stores, title, sent) => {
    await open()
    await tap(all('.drop-down-filter__tab')[1])
    await tapText('.drop-down-filter__chip', '一方堂')
    await tapText('.drop-down-filter__apply', '查看')
    expect(lastList().storeId).toBe('14')
    await navigateTo('/pages/technician/detail?id=101')
    moveTo(PEOPLES_SQUARE)
    // A fault with code 0 acts as a success with prepared data. It has to be set before the
    // return, because showing the page again is what asks for the store list.
    if (stores) standIn.fault({ path: '/storeTechnician/getStoreList', code: 0, data: stores, times: 1 })
    await navigateBack()
    await waitForQuiet(10)
    // The last list asked with filters (a filtered empty result is followed by the nearby list without).
    const filtered = listPosts().filter((fields) => 'storeId' in fields).at(-1)!
    expect([filtered.cityId, filtered.storeId, texts('.drop-down-filter__tab')[1]]).toEqual(['310100', sent, title])
  })

  it('a pull-down after a city change asks for the store chips of the new city; a failed chip load is asked again', async () => {
    await open(TAB, { place: WEST_LAKE })
    moveTo(GUOMAO)
    standIn.fault({ path: '/storeTechnician/getStoreList', code: 500, message: '服务繁忙', times: 1 })
    callHook(getCurrentPages().pop()!.$vm, 'onPullDownRefresh')
    await settle()
    expect(await storeChips()).toEqual([])
    callHook(getCurrentPages().pop()!.$vm, 'onPullDownRefresh')
    await settle()
    // Opening, the failed attempt and the retry make three. The city is the same at both
    // pull-downs, so it is the failure that causes the last request.
    expect(storePosts()).toHaveLength(3)
    expect(await storeChips()).toHaveLength(5)
  })

  it('a failed pull-down keeps the rows; a failed first load reloads when shown again and when the network comes back on top', async () => {
    await open()
    setOnline(false)
    callHook(getCurrentPages().pop()!.$vm, 'onPullDownRefresh')
    await settle()
    expect(all('.technician-info-item')).toHaveLength(10)
    expect(has('.empty-data') || has('.technician-list__none') || has('.empty-recommend')).toBe(false)
    // Hidden, it does not hear of the network; shown again, it loads.
    await navigateTo('/pages/technician/detail?id=101')
    setOnline(true)
    // Read after the failed pull-down, which was recorded too. From here returning adds one, the
    // offline pull-down one and the reconnection one, which gives asked + 3.
    const asked = listPosts().length
    await navigateBack()
    await settle()
    expect(listPosts()).toHaveLength(asked + 1)
    setOnline(false)
    callHook(getCurrentPages().pop()!.$vm, 'onPullDownRefresh')
    await settle()
    setOnline(true)
    await settle()
    expect(listPosts()).toHaveLength(asked + 3)
    expect(vm().pageData.isFailed).toBe(false)
    // The last load succeeded, so losing and regaining the network leaves nothing to repeat.
    setOnline(false)
    setOnline(true)
    await settle()
    expect(listPosts()).toHaveLength(asked + 3)
  })
})

describe('overlapping reloads', () => {
  it('shows only the rows of the latest reload when an earlier answer arrives late', async () => {
    await open()
    const late = heldAnswer()
    // Used once, so it holds only the request for 静 while the one for 静怡 is answered normally. The
    // wait below passes 1 because that one answer is still being held back.
    standIn.fault({ path: '/storeTechnician/getStoreTechnicianList', until: late.promise, times: 1 })
    await type('静')
    await type('静怡')
    await waitForQuiet(10, 1)
    late.release()
    await waitForQuiet(10)
    expect(texts('.technician-info__name').sort()).toEqual(['何静怡', '司徒静怡老师'])
    expect(vm().pageData.list).toHaveLength(2)
  })

  it('drops a late nearby answer of an earlier reload', async () => {
    await open()
    // The two faults are used in order: the first empties the answer to the search, which makes
    // the page ask for nearby rows, and the second holds that nearby request.
    standIn.fault({ path: '/storeTechnician/getStoreTechnicianList', code: 0, data: { list: [], lastPage: true }, times: 1 })
    const nearby = heldAnswer()
    standIn.fault({ path: '/storeTechnician/getStoreTechnicianList', until: nearby.promise, times: 1 })
    await type('无')
    await waitForQuiet(10, 1)
    // Its nearby request is under way; a newer reload (with rows) starts meanwhile.
    await type('')
    await waitForQuiet(10, 1)
    nearby.release()
    await waitForQuiet(10)
    expect(vm().nearList).toBe('')
    expect(all('.technician-info-item')).toHaveLength(10)
  })
})

describe('partner fallback', () => {
  // Keeps just the partner requests, in the order sent, so the page's other traffic does not
  // disturb the comparison.
  const paths = () => testPlatform().http.posts.map((p) => p.url.replace(/^.*\/api/, '')).filter((p) => p.startsWith('/combine/convert') || p === '/member/getAuthAccessToken')

  it('draws the card alone on the technician tab of a city without technicians, with its notice line and slides', async () => {
    await open(TAB, { place: WEST_LAKE })
    expect(paths()).toEqual(['/combine/convertLocationFromTencent', '/member/getAuthAccessToken'])
    expect(posts('/member/getAuthAccessToken')).toEqual([{ cityId: '330100', longitude: '120.1637', latitude: '30.2799' }])
    expect(has('.empty-recommend')).toBe(true)
    expect(has('.technician-list__search') || has('.drop-down-filter')).toBe(false)
    expect(texts('.empty-recommend__tips-text')).toEqual(['该城市暂未开通，还没有技师哦～'])
    expect(all('.empty-recommend .van-swipe-item')).toHaveLength(2)
    expect(testPlatform().storage.get('sul-area')).toEqual({ cityId: 330100, cityName: '杭州市' })
  })

  it('draws it without the notice line on the reliable zone', async () => {
    await open(ZONE, { place: WEST_LAKE })
    expect(has('.empty-recommend')).toBe(true)
    expect(has('.empty-recommend__tips')).toBe(false)
  })

  // The conversion is skipped when the partner position already lies in the current city. This
  // comparison ignores the type: '330100' matches 330100, unlike the strict match for a store
  // handed over by a coupon.
  it.each([
    ['a partner position of the same city (id as text)', { ...WEST_LAKE, cityId: '330100' }, ['/member/getAuthAccessToken']],
    ['a partner position of another city', GUOMAO, ['/combine/convertLocationFromTencent', '/member/getAuthAccessToken']],
    ['no partner position', undefined, ['/combine/convertLocationFromTencent', '/member/getAuthAccessToken']],
  ])('with %s: %j', async (_name, partnerPlace, expected) => {
    await open(TAB, { place: WEST_LAKE, partnerPlace })
    expect(paths()).toEqual(expected)
  })

  it('asks for the recommendation after a failed conversion, with the partner keys as they were', async () => {
    standIn.fault({ path: '/combine/convertLocationFromTencent', code: 500, message: '服务繁忙', times: 1 })
    await open(TAB, { place: WEST_LAKE, partnerPlace: GUOMAO })
    expect(paths()).toEqual(['/combine/convertLocationFromTencent', '/member/getAuthAccessToken'])
    // The failed conversion does not stop the second request, which goes out with the old partner
    // position, here 110100 of GUOMAO, not the current city's 330100.
    expect(posts('/member/getAuthAccessToken')[0]).toEqual({ cityId: '110100', longitude: '116.459', latitude: '39.9087' })
    expect(has('.empty-recommend')).toBe(false)
  })

  it('runs the requests but draws no card while the partner wizard is off', async () => {
    standIn.store.config.isPartnerWizard = false
    await open(TAB, { place: WEST_LAKE })
    // The setting governs the drawing alone: both requests go out as before, and the ordinary
    // empty text takes the place of the card.
    expect(paths()).toEqual(['/combine/convertLocationFromTencent', '/member/getAuthAccessToken'])
    expect(has('.empty-recommend')).toBe(false)
    expect(texts('.empty-data__text')).toEqual(['亲，该城市暂时还没有技师哟～'])
  })

  it('draws no card for a recommendation without technicians', async () => {
    standIn.fault({ path: '/member/getAuthAccessToken', code: 0, data: { technicianList: [] }, times: 1 })
    const list = await open(TAB, { place: WEST_LAKE })
    // Nothing to recommend is kept as empty text, not as an object with an empty list.
    expect(list.sulRecommendInfo).toBe('')
    expect(has('.empty-recommend')).toBe(false)
  })

  it('runs the trigger on an empty search too, but shows the no-result block instead of the card', async () => {
    await open()
    await type('不存在')
    // The trigger looks at the empty answer, not at what caused it. On screen the no-result block
    // takes precedence over the card while a keyword is set.
    expect(paths().filter((p) => p === '/member/getAuthAccessToken')).toHaveLength(1)
    expect(has('.empty-recommend')).toBe(false)
    expect(has('.technician-list__none')).toBe(true)
  })

  it('hides the card once a filter is set, and keeps the recommendation when a reload fills the list', async () => {
    await open(TAB, { place: WEST_LAKE })
    // Held to compare by identity later: the reload must leave this very object in place, although
    // the card disappears once the list has rows.
    const info = vm().sulRecommendInfo
    testPlatform().storage.set('area', { cityId: GUOMAO.cityId, cityName: GUOMAO.cityName })
    testPlatform().storage.set('location', GUOMAO)
    await vm().initData()
    await settle()
    expect(vm().sulRecommendInfo).toBe(info)
    expect(has('.empty-recommend')).toBe(false)
    expect(all('.technician-info-item')).toHaveLength(10)
  })
})
