import { beforeEach, describe, expect, it, vi } from 'vitest'
import { testPlatform } from '@/platform/testing'
import { useStandIn, type StandInHandle } from '@/platform/testing/standIn'
import { createManualTimers, type ManualTimers } from '@/platform/testing/timers'
import { blankPartnerHome, settle } from '@/testing/app'
import { openHolder } from '@/testing/holder'
import { $, topPage } from '@/testing/page'
import { getCurrentPages } from '@/kit'
import type { RoutePath } from '@/pageTable'
import type { PartnerRecommendInfo } from '@/types/records'
import { MEMBER_A, MEMBER_B } from '../../../server/fixtures'
import EmptyRecommend from './emptyRecommend.vue'

let standIn: StandInHandle
let clock: ManualTimers
let card: InstanceType<typeof EmptyRecommend>

const WEST_LAKE = { cityId: 330100, cityName: '杭州市', longitude: 120.1637, latitude: 30.2799, name: '西湖文化广场', address: '杭州市拱墅区中山北路607号', shortAddress: '拱墅区中山北路607号' }
/**
 * Ids count up from 9001 and pictures from p01, so technicians(3) gives 9001 to 9003 with p01.webp
 * to p03.webp. The fixed "p0" prefix suits up to nine technicians.
 */
const technicians = (n: number) => Array.from({ length: n }, (_, i) => ({ id: 9001 + i, avatar: `http://localhost/pictures/partners/p0${i + 1}.webp` }))
const recommendation = (n = 3): PartnerRecommendInfo => ({ technicianList: technicians(n), traceId: 'r1' })

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  standIn = await useStandIn()
  clock = createManualTimers()
  // Has to be in place before open() mounts the card, so that the wait before a detail page moves
  // with clock.advance() and not with real time.
  testPlatform().platform.timers = clock.timers
})

/**
 * The defaults are the authorised case on the technician page, with both positions stored.
 * partnerStored: false leaves out the two "sul-" keys, and the main "location" is then the sole
 * position to start from.
 */
async function open({ config = recommendation(), route = 'pages/technician/index' as RoutePath, member = MEMBER_A.mobile as string, partnerStored = true } = {}) {
  const { storage } = testPlatform()
  standIn.login(member)
  storage.set('location', WEST_LAKE)
  if (partnerStored) {
    storage.set('sul-area', { cityId: WEST_LAKE.cityId, cityName: WEST_LAKE.cityName })
    storage.set('sul-location', WEST_LAKE)
  }
  card = await openHolder<InstanceType<typeof EmptyRecommend>>(EmptyRecommend, { config }, route, blankPartnerHome)
  // Drops the requests made while the app and page opened, so requested() lists just what the taps
  // caused. The array is emptied in place because the platform keeps adding to this same one.
  testPlatform().http.posts.length = 0
}

const box = () => $('.empty-recommend', topPage())
/**
 * The greedy pattern cuts up to the last "/api", so a url ending in /api/member/getMemberInfo
 * reads /member/getMemberInfo. The order of sending is kept.
 */
const requested = () => testPlatform().http.posts.map((p) => p.url.replace(/^.*\/api/, ''))
const routes = () => getCurrentPages().map((p) => p.fullPath)
const tap = async (selector: string) => {
  box()!.querySelector<HTMLElement>(selector)!.click()
  await settle()
}
/** The card's consent popup, as the card holds it. */
const privacy = () => card.$refs.privacy as { showMask: boolean; param: unknown }

describe('emptyRecommend slides and notice line', () => {
  // Two technicians share a slide and an odd one stands alone on the last. The ids show who is
  // meant, but just the number of avatars on each slide is compared: 2 and 1 for three
  // technicians.
  it.each([
    [1, [[9001]]],
    [2, [[9001, 9002]]],
    [3, [[9001, 9002], [9003]]],
  ])('puts %i technicians on slides %j', async (n, slides) => {
    await open({ config: recommendation(n) })
    const drawn = [...box()!.querySelectorAll('.van-swipe-item')].map((slide) => slide.querySelectorAll('.empty-recommend__avatar').length)
    expect(drawn).toEqual(slides.map((s) => s.length))
  })

  it('draws no carousel without technicians, but the title, heading and button', async () => {
    await open({ config: { technicianList: [] } })
    expect(box()!.querySelector('.van-swipe')).toBeNull()
    expect(box()!.querySelector('.empty-recommend__title')!.textContent).toBe('为您优选第三方技师')
    expect(box()!.querySelector('.empty-recommend__heading')!.textContent).toBe('轻松预约，就近上门')
    expect(box()!.querySelector('.empty-recommend__button')!.textContent).toBe('去看看')
  })

  it.each<[RoutePath, boolean]>([
    ['pages/technician/index', true],
    ['pages/technician/reliable', false],
    ['pages/home/index', false],
  ])('on %s draws the notice line: %s', async (route, shown) => {
    await open({ route })
    expect(!!box()!.querySelector('.empty-recommend__tips')).toBe(shown)
  })
})

describe('emptyRecommend taps', () => {
  it('authorised: a box tap asks for the member once and relaunches the partner home', async () => {
    await open()
    await tap('.empty-recommend__button')
    expect(requested()).toEqual(['/member/getMemberInfo'])
    expect(routes()).toEqual(['sulpage/home/index'])
    // Goes well past the 50 ms an avatar's detail page waits, to show that a tap on the button
    // leaves no second navigation pending.
    clock.advance(100)
    await settle()
    expect(routes()).toEqual(['sulpage/home/index'])
  })

  it('authorised without a partner position: converts the main one first', async () => {
    await open({ partnerStored: false })
    await tap('.empty-recommend__box')
    expect(requested()).toEqual(['/member/getMemberInfo', '/combine/convertLocationFromTencent'])
    expect(testPlatform().storage.get('sul-area')).toEqual({ cityId: 330100, cityName: '杭州市' })
    expect(routes()).toEqual(['sulpage/home/index'])
  })

  it('authorised: an avatar opens the partner detail 50 ms after the partner home has opened', async () => {
    await open()
    // The second slide holds just the third technician, 9001 + 2 = 9003, which is the id expected
    // in the detail url below.
    await tap('.van-swipe-item:nth-child(2) .empty-recommend__avatar')
    expect(routes()).toEqual(['sulpage/home/index'])
    // 49 ms and then 1 ms pin the wait to exactly 50 ms: a shorter wait fails the first check, a
    // longer one the second.
    clock.advance(49)
    await settle()
    expect(routes()).toEqual(['sulpage/home/index'])
    clock.advance(1)
    await settle()
    expect(routes()).toEqual(['sulpage/home/index', 'sulpage/technician/detail?id=9003'])
    expect(requested()).toEqual(['/member/getMemberInfo'])
  })

  it.each([
    ['a member who has not authorised', () => undefined],
    ['a failed member lookup', () => standIn.fault({ path: '/member/getMemberInfo', code: 500, message: '服务繁忙', times: 1 })],
  ])('%s: the consent popup, with the technician for an avatar and the record for the box', async (_name, arrange) => {
    await open({ member: MEMBER_B.mobile })
    // Arranged after open(), because the fault counts for one request: set earlier, it could be
    // used up by a lookup made while the page opens.
    arrange()
    await tap('.empty-recommend__avatar')
    expect(privacy().showMask).toBe(true)
    expect(box()!.textContent).toContain('是否同意授权登录当前账号？')
    expect(privacy().param).toEqual({ technicianId: 9001, ...recommendation() })
    expect(routes()).toEqual(['pages/technician/index'])
    // Hidden by hand, so the second tap starts from a closed popup. A tap on the heading counts as
    // one on the box, and the param then carries no technicianId left over from the avatar.
    privacy().showMask = false
    await tap('.empty-recommend__heading')
    expect(privacy().param).toEqual(recommendation())
  })

  it('opens the partner set once for two quick taps', async () => {
    await open()
    // Both clicks come without settling in between, so the second arrives while the first lookup
    // is still open. tap() would wait for the first to finish and miss this case.
    box()!.querySelector<HTMLElement>('.empty-recommend__box')!.click()
    box()!.querySelector<HTMLElement>('.empty-recommend__box')!.click()
    await settle()
    expect(requested()).toEqual(['/member/getMemberInfo'])
  })
})
