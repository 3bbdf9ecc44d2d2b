/*
 * Runs the whole app against the in-process backend and observes the home page through its
 * requests, its DOM, the storage and a few members of its instance. Time stands still unless a
 * test moves the manual clock, so the delayed position check and coupon chain fire only when told
 * to. The usual path is to arrange member and place, start, settle, then advance and settle again.
 * Faults with a held answer put requests into a chosen order, which the tests of overlapping loads
 * rely on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { testPlatform } from '@/platform/testing'
import { useStandIn, type StandInHandle } from '@/platform/testing/standIn'
import { createManualTimers, type ManualTimers } from '@/platform/testing/timers'
import { settle, startTestApp } from '@/testing/app'
import { heldAnswer, setOnline, waitForQuiet } from '@/testing/page'
import { getCurrentPages, navigateBack, navigateTo } from '@/kit'
import { callHook } from '@/kit/hooks'
import { MEMBER_A, MEMBER_B } from '../../../server/fixtures'
import type { PermissionState } from '@/platform'
import type { HomePageData, StoreTechnician } from '@/types/records'

let standIn: StandInHandle
/**
 * Settling lets requests and rendering finish but fires none of these timers. Delays pass through
 * advance() alone.
 */
let clock: ManualTimers

const GUOMAO = { cityId: 110100, cityName: '北京市', longitude: 116.459, latitude: 39.9087, name: '国贸中心', address: '北京市朝阳区建国门外大街1号', shortAddress: '朝阳区建国门外大街1号' }

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  standIn = await useStandIn()
  clock = createManualTimers()
  // The clock must be in place before the app starts. A delay set on the real timers would neither
  // show in pending() nor follow advance().
  testPlatform().platform.timers = clock.timers
})

interface Arrange {
  member?: string | false
  location?: boolean
  platform?: string
}

/**
 * Must run before the app starts, because login, city and place are read from what it stores. The
 * defaults apply to undefined only: `member: false` leaves the visitor logged out, and `location:
 * false` leaves both "area" and "location" unset.
 */
function arrange({ member = MEMBER_B.mobile, location = true, platform = 'android' }: Arrange = {}) {
  const { storage, system } = testPlatform()
  system.state.info.platform = platform
  storage.set('tips-location', true)
  if (member) standIn.login(member)
  if (location) {
    storage.set('area', { cityId: GUOMAO.cityId, cityName: GUOMAO.cityName })
    storage.set('location', GUOMAO)
  }
}

interface HomeVm {
  tab: number
  homeData: HomePageData | ''
  isPageLoaded: boolean
  showAddrTips: boolean
  pageData: { list: StoreTechnician[]; page: number; isEnd: boolean }
  initData(): Promise<void>
  switchTab(type: number): void
}

/**
 * Returns the instance at the bottom of the page stack. That is home only while home stays there:
 * logged out on Android the login page has replaced it, so the result must not be used as a HomeVm
 * then.
 */
async function openHome(options?: Arrange) {
  arrange(options)
  await startTestApp()
  await settle()
  return getCurrentPages()[0].$vm as unknown as HomeVm
}

/**
 * Cuts each address down to the part after "/api", so ".../api/basis/config" becomes
 * "/basis/config". The order is the order of sending, which the start test compares.
 */
const paths = () => testPlatform().http.posts.map((p) => p.url.replace(/^.*\/api/, ''))
const count = (path: string) => paths().filter((p) => p === path).length
/**
 * The reliable block asks the same path, so the path alone would count both. The form holds
 * strings, hence 'true' and not true.
 */
const listPosts = () => testPlatform().http.posts.filter((p) => p.url.endsWith('/storeTechnician/getStoreTechnicianList') && p.options.form.isRecommend === 'true')
/**
 * Limits the queries to home's own element, since a page opened above it is in the same document.
 */
const page = () => document.querySelector<HTMLElement>('.kit-page[data-route="pages/home/index"]')!
const texts = (selector: string) => [...page().querySelectorAll(selector)].map((el) => el.textContent?.trim())

describe('start and show', () => {
  it('asks for the configuration twice and the home data, the list after the first configuration, the position at +100 ms and the coupons 500 ms after the home data', async () => {
    arrange({ member: MEMBER_A.mobile })
    await startTestApp()
    // Checked before settle(): these three leave during the start itself, while the technician
    // list still waits for the first configuration.
    expect(paths()).toEqual(['/basis/config', '/basis/config', '/basis/getHomePageData'])
    await settle()
    expect(listPosts()).toHaveLength(1)
    // Indexes 0 to 2 are the three requests above, so anything greater means the list came after
    // them.
    expect(paths().indexOf('/storeTechnician/getStoreTechnicianList')).toBeGreaterThan(2)
    // pending() gives the delays still to run, 100 ms for the position and 500 ms for the coupons.
    // The steps below stop 1 ms short of each: 99 + 1 reaches the first, and 399 + 1 more reaches
    // 500.
    expect(clock.pending()).toEqual([100, 500])

    clock.advance(99)
    await settle()
    expect(testPlatform().location.state.positionRequests).toBe(0)
    clock.advance(1)
    await settle()
    expect(testPlatform().location.state.positionRequests).toBe(1)
    expect(count('/member/getPopupBoxCoupon')).toBe(0)
    clock.advance(399)
    await settle()
    expect(count('/member/getPopupBoxCoupon')).toBe(0)
    clock.advance(1)
    await settle()
    expect(count('/member/getPopupBoxCoupon')).toBe(1)
  })

  it('starts the coupon chain even when the home data request fails', async () => {
    // Only the first home data request fails. The coupon delay has to start from the end of the
    // request, whether it succeeded or not.
    standIn.fault({ path: '/basis/getHomePageData', code: 500, message: '服务繁忙', times: 1 })
    await openHome()
    clock.advance(500)
    await settle()
    expect(count('/member/getPopupBoxCoupon')).toBe(1)
  })

  it('starts no coupon chain while logged out (on iOS, where the page stays)', async () => {
    await openHome({ member: false, platform: 'ios' })
    // Twice the chain's delay, so a chain that was merely late would show up. runCouponChain
    // itself also returns at once when nobody is logged in.
    clock.advance(1000)
    await settle()
    expect(count('/member/getPopupBoxCoupon')).toBe(0)
    expect(texts('.home__login-text')).toEqual(['登录查看更多服务哦～'])
    page().querySelector<HTMLElement>('.home__login-button')!.click()
    await settle()
    expect(getCurrentPages().pop()?.route).toBe('pages/login/login')
  })

  it('ends logged out on the login page on other platforms', async () => {
    await openHome({ member: false })
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/login/login'])
  })

  it('a location check still on its way when the login page replaced home opens no second login page', async () => {
    const config = heldAnswer()
    // The start asks for the configuration twice, so both answers are held. That keeps home open
    // long enough for its location check to begin at 100 ms.
    standIn.fault({ path: '/basis/config', until: config.promise, times: 2 })
    const converted = heldAnswer()
    standIn.fault({ path: '/place/convertLocation', until: converted.promise, times: 1 })
    arrange({ member: false })
    await startTestApp()
    clock.advance(100)
    await settle()
    expect(count('/place/convertLocation')).toBe(1)
    // The order matters: the configuration is released first so that login replaces home, and only
    // then does the conversion answer reach a page that is gone.
    config.release()
    await settle()
    const login = getCurrentPages().map((p) => p.$vm)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/login/login'])
    converted.release()
    await waitForQuiet(10)
    // Compares the instances and not just the routes. A second login page replacing the first
    // would have the same route but another instance.
    expect(getCurrentPages().map((p) => p.$vm)).toEqual(login)
  })

  it('shows the banner, the reliable block and the technicians of the city', async () => {
    const vm = await openHome()
    expect(page().querySelectorAll('.home__banner .van-swipe-item')).toHaveLength(3)
    expect(page().querySelectorAll('.reliable__tile')).toHaveLength(3)
    expect(texts('.home__tab')).toEqual(['全部项目', '优选技师'])
    expect(vm.tab).toBe(2)
    expect(page().querySelectorAll('.technician-photo')).toHaveLength(10)
    expect(texts('.lqhead__address-text')).toEqual(['国贸中心'])
  })

  it('loads the next page at the bottom until the last', async () => {
    const vm = await openHome()
    // The expected number comes from the backend's own data, so the test holds when technicians
    // are added. With ten rows a page, the first page and the five loads below have room for 60.
    const recommended = standIn.store.world.technicians.filter((t) => t.isRecommend && standIn.store.cityOf(t) === 110100).length
    for (let i = 0; i < 5; i++) {
      callHook(getCurrentPages()[0].$vm, 'onReachBottom')
      await settle()
    }
    expect(vm.pageData.list).toHaveLength(recommended)
    // Equal lengths alone would not notice one page loaded twice and another skipped. Repeated ids
    // make the Set smaller than the list.
    expect(new Set(vm.pageData.list.map((t) => t.id)).size).toBe(recommended)
    expect(vm.pageData.isEnd).toBe(true)
  })

  it('shows the network empty state without home data while offline', async () => {
    // Two things are needed here: the stored network type says there is no network, and the
    // dropped request leaves the page without home data.
    testPlatform().storage.set('networkType', 'none')
    standIn.fault({ path: '/basis/getHomePageData', drop: true })
    await openHome()
    expect(texts('.empty-data__text')).toEqual(['哎呀，没有网络，试试下拉刷新'])
  })
})

describe('location gate', () => {
  // Builds all 2 × 3 × 2 = 12 combinations of switch, permission and stored place.
  const cases = [true, false].flatMap((switchOn) =>
    (['authorized', 'denied', 'not determined'] as PermissionState[]).flatMap((permission) => [true, false].map((stored) => [switchOn, permission, stored] as const)),
  )

  it.each(cases)('switch %s, permission %s, location stored %s', async (switchOn, permission, stored) => {
    const { location } = testPlatform()
    location.state.serviceOn = switchOn
    location.state.permissions.location = permission
    const vm = await openHome({ location: stored })
    // A stored place opens the gate whatever the switch and permission say. Without one, both are
    // needed: switch on and "authorized" is open, switch on and "denied" is closed. So five of the
    // twelve cases are closed.
    const closed = !stored && (!switchOn || permission !== 'authorized')
    expect(vm.showAddrTips).toBe(closed)
    expect(listPosts()).toHaveLength(closed ? 0 : 1)
    // Holds for both outcomes: a closed gate must still end the loading state, or its notice would
    // never take the place of the loading view.
    expect(vm.isPageLoaded).toBe(true)
    expect(texts('.empty-data__text').includes('定位权限未开启，无法获取附近技师项目信息～')).toBe(closed)
    expect(page().querySelectorAll('.reliable').length > 0).toBe(!closed)
    // Reaching the bottom asks for nothing while the gate is closed.
    callHook(getCurrentPages()[0].$vm, 'onReachBottom')
    await settle()
    // Checked for the closed gate only, because an open one may rightly ask for the second page
    // here.
    if (closed) expect(listPosts()).toHaveLength(0)
  })

  it('with permission but no place asks for the list with an empty city and point', async () => {
    await openHome({ location: false })
    // Missing values travel as empty strings, so the fields are still sent. Permission alone is
    // enough for the list to be asked for before any position is known.
    expect(listPosts()[0].options.form).toMatchObject({ cityId: '', longitude: '', latitude: '', page: '1', pageSize: '10', isRecommend: 'true' })
  })
})

describe('location check', () => {
  // Reads the manual clock, which beforeEach creates after the table below is built. That is why
  // the rows hold functions: each window is worked out when its test runs.
  const now = () => clock.timers.now().getTime()
  it.each([
    ['no window', true, () => undefined],
    ['its own window', false, () => ({ expireTime: now() + 300_000 })],
    ["the popup's window with a type", false, () => ({ type: 1, expireTime: now() + 60_000 })],
    ['an expired window', true, () => ({ type: 2, expireTime: now() - 1 })],
  ])('with %s converts: %s', async (_name, converts, window) => {
    const held = window()
    if (held) testPlatform().storage.set('authLocationInfo', held)
    await openHome()
    // The count is taken before the 100 ms check, so that a later increase can only come from the
    // conversion.
    const listsBefore = listPosts().length
    clock.advance(100)
    await settle()
    expect(count('/place/convertLocation')).toBe(converts ? 1 : 0)
    if (!converts) {
      // A running window is left exactly as it was: neither its end nor the popup's type changes.
      expect(testPlatform().storage.get('authLocationInfo')).toEqual(held)
      return
    }
    // The new window ends 600 000 ms, ten minutes, after the conversion. The match is exact, so
    // the type 2 of the expired row must not be carried over.
    expect(testPlatform().storage.get('authLocationInfo')).toEqual({ expireTime: now() + 600_000 })
    expect(testPlatform().storage.get<{ name: string }>('location')?.name).toBe('东单东方广场')
    expect(texts('.lqhead__address-text')).toEqual(['东单东方广场'])
    // The new place also reloads the technicians, since the first list was asked for near the old
    // point.
    expect(listPosts().length).toBeGreaterThan(listsBefore)
  })

  it('reads no position while the gate is closed', async () => {
    testPlatform().location.state.serviceOn = false
    await openHome({ location: false })
    clock.advance(100)
    await settle()
    expect(testPlatform().location.state.positionRequests).toBe(0)
    expect(texts('.lqhead__tips-heading')).toEqual(['定位服务未开启'])
  })
})

describe('default tab', () => {
  // Changes the backend's own record, so the page sees it with its next home data request and not
  // at once.
  const setTabs = (items: boolean, technicians: boolean) => Object.assign(standIn.store.world.home, { showItemsTab: items, showTechniciansTab: technicians })

  // The technicians' tab wins whenever it is shown; otherwise tab 1 is taken, even when that one
  // is hidden too.
  it.each([
    ['both shown', true, true, 2],
    ['the first only', true, false, 1],
    ['none shown', false, false, 1],
  ])('%s → tab %s, after the user chose tab 1 and the page showed again', async (_name, items, technicians, expected) => {
    const vm = await openHome()
    vm.switchTab(1)
    setTabs(items, technicians)
    // Leaving and returning makes home show again, which loads the home data afresh. The member's
    // choice of tab 1 does not survive that, so the first row ends on 2.
    await navigateTo('/pages/technician/detail?id=101')
    await navigateBack()
    await settle()
    expect(vm.tab).toBe(expected)
  })

  it('shows the items of entry 1, or "product" when entry 1 is missing', async () => {
    const vm = await openHome()
    vm.switchTab(1)
    await settle()
    expect(texts('.product-info__name')).toEqual(['全身精油SPA', '中式推拿', '足底反射疗法', '肩颈舒缓调理'])
    // The answer has no entry for type 1, so the page falls back to its own key for the items and
    // finds none. The empty banner list must also remove the banner instead of leaving a blank
    // one.
    standIn.fault({ path: '/basis/getHomePageData', code: 0, data: { banner: [], tabList: [{ type: 2, isShow: false }] } })
    await navigateTo('/pages/technician/detail?id=101')
    await navigateBack()
    await settle()
    vm.switchTab(1)
    await settle()
    expect(texts('.empty-data__text')).toEqual(['暂时还没有服务项目哦～'])
    expect(page().querySelector('.home__banner')).toBeNull()
  })
})

describe('overlapping initialisations', () => {
  it('drops the first page of a superseded initialisation that answers late', async () => {
    const vm = await openHome()
    const late = heldAnswer()
    // Holds back a single list answer, so the rest of the later initialisation can finish while
    // this one is still on its way.
    standIn.fault({ path: '/storeTechnician/getStoreTechnicianList', until: late.promise, times: 1 })
    // Neither call is awaited, so the second begins while the first is under way and supersedes
    // it.
    void vm.initData()
    void vm.initData()
    await waitForQuiet(10, 1)
    late.release()
    await waitForQuiet(10)
    const ids = vm.pageData.list.map((t) => t.id)
    // Had the late page been added to the newer one, there would be 20 rows. The check for
    // distinct ids catches the same technicians drawn twice.
    expect(ids).toHaveLength(10)
    expect(new Set(ids).size).toBe(10)
  })
})

describe('consent withdrawn', () => {
  it('shows only the privacy popup, hides the tab bar, loads and locates nothing; agreeing opens home afresh', async () => {
    testPlatform().storage.set('agree-privacy-mode', 2)
    await openHome()
    // Goes past both the 100 ms and the 500 ms delay, so a position check or coupon chain that had
    // been set would have run.
    clock.advance(1000)
    await settle()
    // A normal start sends the configuration twice and asks for the home data. Without consent,
    // one configuration request is all that may leave.
    expect(paths()).toEqual(['/basis/config'])
    expect(testPlatform().location.state.positionRequests).toBe(0)
    expect(document.querySelector('.consent-mask')).not.toBeNull()
    expect(document.querySelector('.kit-tab-bar')).toBeNull()
    // Searches the whole document by the button's label. If the popup is missing, the click throws
    // and the test fails there.
    const agree = [...document.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === '同意')!
    agree.click()
    await settle()
    expect(testPlatform().storage.get('agree-privacy-mode')).toBe(0)
    // One entry in the stack shows that home was opened anew and not stacked on the page that held
    // the popup.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/index'])
    expect(document.querySelector('.kit-tab-bar')).not.toBeNull()
    expect(count('/basis/getHomePageData')).toBe(1)
  })
})

describe('new-version popup', () => {
  it('shows 500 ms after the check at every show while the version is low', async () => {
    standIn.store.config.app = { isLowVersion: true, isForceUpdate: false, updateRemark: '修复已知问题' }
    await openHome()
    // Without this check the test would also pass if the popup opened at once, with no delay.
    expect(document.querySelector('.up-top')).toBeNull()
    clock.advance(500)
    await settle()
    expect(texts('.up-top__remark')).toEqual(['修复已知问题'])
  })
})

describe('timers', () => {
  it('run on while home is hidden and end when it unloads', async () => {
    await openHome()
    await navigateTo('/pages/technician/detail?id=101')
    // Home is hidden under the detail page here. Both delays still run out, which the two counts
    // below confirm.
    clock.advance(500)
    await settle()
    expect(testPlatform().location.state.positionRequests).toBe(1)
    expect(count('/member/getPopupBoxCoupon')).toBe(1)
    await navigateBack()
    await settle()
    // Coming back is another show, so both delays start again from their full length.
    expect(clock.pending()).toEqual([100, 500])
    const { reLaunch } = await import('@/kit')
    await reLaunch('/pages/technician/detail?id=101')
    await settle()
    // Relaunching unloads home with 100 and 500 still pending. An empty list means they were
    // cleared, not that they had fired, as the clock was not moved.
    expect(clock.pending()).toEqual([])
  })
})

describe('banner and reliable block', () => {
  // A selector or index that matches nothing makes click() throw, so a missing element cannot pass
  // as a tap without effect.
  const tapIn = async (selector: string, index = 0) => {
    page().querySelectorAll<HTMLElement>(selector)[index].click()
    await settle()
  }
  const top = () => getCurrentPages().pop()!.fullPath

  // The port is optional because the environment may or may not write the default port 80 into the
  // address.
  it.each([
    [0, /^pages\/home\/web\?link=http:\/\/localhost(:80)?\/web\/activity\/newcomer$/],
    [1, /^pages\/product\/detail\?id=10104$/],
  ])('slide %i opens %s', async (index, route) => {
    await openHome()
    await tapIn('.home__banner .van-swipe-item', index)
    expect(top()).toMatch(route)
  })

  it('asks for three reliable technicians near the point, with no city field', async () => {
    await openHome()
    const sent = testPlatform().http.posts.find((p) => p.url.endsWith('/storeTechnician/getStoreTechnicianList') && p.options.form.isReliable === 'true')!
    // An exact match, so a city field added to the form would fail. The city travels in the header
    // checked next.
    expect(sent.options.form).toEqual({ longitude: '116.459', latitude: '39.9087', page: '1', pageSize: '3', isReliable: 'true' })
    expect(sent.options.headers['X-Access-CityId']).toBe('110100')
    expect(texts('.reliable__name')).toHaveLength(3)
  })

  it.each([
    ['"查看更多"', '.reliable__more', 'pages/technician/reliable'],
    ['a photo', '.reliable__picture', /^pages\/technician\/detail\?id=\d+$/],
  ])('%s opens %s', async (_name, selector, route) => {
    await openHome()
    await tapIn(selector)
    expect(top()).toMatch(route)
  })

  it('"预约" sends a logged-out member to the login page', async () => {
    // iOS is needed because elsewhere home gives way to the login page at the start, and the tap
    // would prove nothing.
    await openHome({ member: false, platform: 'ios' })
    await tapIn('.reliable__book')
    expect(top()).toBe('pages/login/login')
  })

  it('"预约" of every tile opens the one sheet of the block with that technician\'s items, without the choice made for another', async () => {
    await openHome()
    // The sheet is created by the first "预约" and not with the tiles, so an unused block carries
    // none.
    expect(page().querySelectorAll('.reliable .booking-sheet')).toHaveLength(0)
    const names = texts('.reliable__name')
    await tapIn('.reliable__book', 0)
    // A function, because the name must be read again after the second tile opens the same sheet.
    const sheetName = () => page().querySelector('.reliable .booking-sheet__head .technician-select__name')?.textContent
    expect(sheetName()).toBe(names[0])
    await tapIn('.reliable .select-product__row', 0)
    // Makes sure a choice really exists. Otherwise the final count of 0 would hold even if the
    // sheet kept its choices.
    expect(page().querySelectorAll('.reliable .check-circle.is-checked')).toHaveLength(1)
    await tapIn('.reliable .bottom-modal__close')
    await tapIn('.reliable__book', 1)
    expect(sheetName()).toBe(names[1])
    expect(page().querySelectorAll('.reliable .booking-sheet')).toHaveLength(1)
    expect(page().querySelectorAll('.reliable .check-circle.is-checked')).toHaveLength(0)
  })

  // With no data given, the backend's own answer is only delayed. The second row replaces it with
  // an empty list, after which the block must stop loading though it has no tiles.
  it.each([
    ['three technicians', undefined, 3],
    ['none', { list: [], lastPage: true }, 0],
  ])("keeps the block's room while its answer is on its way, then shows %s", async (_name, data, tiles) => {
    // Every technician list waits until the home data has been drawn.
    const lists = heldAnswer()
    standIn.fault({ path: '/storeTechnician/getStoreTechnicianList', until: lists.promise, ...(data ? { code: 0, data } : {}) })
    arrange()
    await startTestApp()
    // No list request is out yet when the start returns, because it waits for the configuration.
    // Polling makes sure the block is caught with its answer still on its way.
    await vi.waitFor(() => expect(count('/storeTechnician/getStoreTechnicianList')).toBeGreaterThan(0))
    await waitForQuiet(10, count('/storeTechnician/getStoreTechnicianList'))
    // Both counts together say that the block takes up its place but is still without tiles.
    expect([page().querySelectorAll('.reliable.is-loading').length, page().querySelectorAll('.reliable__tile').length]).toEqual([1, 0])
    lists.release()
    await waitForQuiet(50)
    expect(page().querySelectorAll('.reliable.is-loading')).toHaveLength(0)
    expect(page().querySelectorAll('.reliable__tile')).toHaveLength(tiles)
  })

  it('hides the block when its request fails', async () => {
    // The path is shared, so the technician list fails as well. The tabs must stay even though the
    // block disappears.
    standIn.fault({ path: '/storeTechnician/getStoreTechnicianList', code: 500, message: '服务繁忙' })
    await openHome()
    expect(page().querySelector('.reliable')).toBeNull()
    expect(page().querySelector('.home__tabs')).not.toBeNull()
  })
})

describe('pull-down', () => {
  it.each([
    ['the gate closed', false, 0, false],
    ['a place stored', true, 1, true],
  ])('with %s reloads and ends the refresh (at once, or when an answer comes)', async (_name, stored, lists, waits) => {
    // Both are needed to close the gate: no stored place and the switch off. With a place stored
    // the switch would not matter.
    if (!stored) testPlatform().location.state.serviceOn = false
    await openHome({ location: stored })
    const before = listPosts().length
    const { kitControls } = await import('@/kit/testing')
    expect(kitControls.pullDown()).toBe(true)
    // Read before settle(). With the gate closed there is no list to wait for, so the refresh is
    // already over; otherwise it lasts until an answer comes.
    expect(getCurrentPages()[0].refreshing).toBe(waits)
    await settle()
    expect(getCurrentPages()[0].refreshing).toBe(false)
    expect(listPosts().length - before).toBe(lists)
  })
})

describe('offline', () => {
  it('a pull-down offline keeps the banner, the reliable block and the technicians, and claims no empty list', async () => {
    await openHome()
    // The network goes only after a full load, so there is content to keep. The failed reload must
    // not overwrite it with nothing.
    setOnline(false)
    const { kitControls } = await import('@/kit/testing')
    expect(kitControls.pullDown()).toBe(true)
    await settle()
    expect(page().querySelectorAll('.home__banner .van-swipe-item')).toHaveLength(3)
    expect(page().querySelectorAll('.reliable__tile')).toHaveLength(3)
    expect(page().querySelectorAll('.technician-photo')).toHaveLength(10)
    expect(page().querySelector('.empty-data')).toBeNull()
    expect(getCurrentPages()[0].refreshing).toBe(false)
  })

  it('first loaded offline: the network toast and the network state, no empty list; it loads once the network is back', async () => {
    setOnline(false)
    await openHome()
    expect(testPlatform().feedback.toasts.map((t) => t.title)).toContain('网络断开')
    expect(texts('.empty-data__text')).toEqual(['哎呀，没有网络，试试下拉刷新'])
    setOnline(true)
    // Nothing is pulled or tapped here: the page must load by itself once the network returns.
    await settle()
    expect(page().querySelectorAll('.technician-photo')).toHaveLength(10)
  })
})

describe('partner fallback', () => {
  const WEST_LAKE = { cityId: 330100, cityName: '杭州市', longitude: 120.1637, latitude: 30.2799, name: '西湖文化广场', address: '杭州市拱墅区中山北路607号', shortAddress: '拱墅区中山北路607号' }

  async function openInHangzhou() {
    // `location: false` keeps arrange() from storing the Beijing place. The city and point stored
    // next are read at the start, so they have to come before it.
    arrange({ location: false })
    testPlatform().storage.set('area', { cityId: WEST_LAKE.cityId, cityName: WEST_LAKE.cityName })
    testPlatform().storage.set('location', WEST_LAKE)
    await startTestApp()
    await settle()
  }

  it('converts the position, asks for the recommendation and shows its line above the card in place of the tabs', async () => {
    await openInHangzhou()
    // The position is converted once and the token asked for once, even though the home page loads
    // in several steps.
    expect(count('/combine/convertLocationFromTencent')).toBe(1)
    expect(count('/member/getAuthAccessToken')).toBe(1)
    expect(texts('.home__partner-text')).toEqual(['当前城市暂未开通，还没有技师，为了不影响您的体验，以下方式供您预约体验～'])
    expect(page().querySelectorAll('.empty-recommend .van-swipe-item')).toHaveLength(2)
    // The card's own notice line belongs to the technician tab.
    expect(page().querySelector('.empty-recommend__tips')).toBeNull()
    expect(page().querySelector('.home__tabs')).toBeNull()
  })

  it('runs the requests but keeps the tabs and the empty state while the partner wizard is off', async () => {
    // The switch governs the display only. The token is still asked for, but the tabs and the
    // plain empty text stay.
    standIn.store.config.isPartnerWizard = false
    await openInHangzhou()
    expect(count('/member/getAuthAccessToken')).toBe(1)
    expect(page().querySelector('.empty-recommend')).toBeNull()
    expect(page().querySelector('.home__tabs')).not.toBeNull()
    expect(texts('.empty-data__text')).toEqual(['亲，该城市还没有优选技师哟～'])
  })

  // The counterpart of the tests above: Beijing has technicians, so neither request of the
  // fallback may leave.
  it('asks for no recommendation while the list has rows', async () => {
    await openHome()
    expect(count('/member/getAuthAccessToken')).toBe(0)
    expect(count('/combine/convertLocationFromTencent')).toBe(0)
  })
})
