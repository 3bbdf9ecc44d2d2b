/*
 * Starts the test app with the partner address book on top of a chosen page and checks what it
 * lists, marks, stores and posts. Each test goes through openBook, which seeds login and storage,
 * starts the page below and then opens the book over it. The page below matters because it decides
 * where a tapped address ends up: in the booking form, in the stored partner place, or just in a
 * moved mark. The DOM helpers read the top page, while booking and stored read the places a tap
 * writes to. Faked answers serve one request and have to be set before the load that should meet
 * them.
 */
import { defineComponent, h } from 'vue'
import { beforeEach, describe, expect, it } from 'vitest'
import { testPlatform } from '@/platform/testing'
import { useStandIn, type StandInHandle } from '@/platform/testing/standIn'
import { blankHome, blankPage, startTestApp } from '@/testing/app'
import { $, $$, answerPopup, byText, openPopup, posts, tap, texts, topPage, waitForQuiet } from '@/testing/page'
import { getCurrentPages, navigateBack, navigateTo } from '@/kit'
import type { PartnerAddress } from '@/types/records'
import type { PartnerBookingForm } from '@/utils/partnerBooking'
import { MEMBER_A, MEMBER_D } from '../../../server/fixtures'
import { HANGZHOU } from '../../../server/fixtures/cities'
import { PARTNER_ADDRESSES } from '../../../server/fixtures/partners'

let standIn: StandInHandle
beforeEach(async () => {
  standIn = await useStandIn()
  const { storage, location } = testPlatform()
  storage.set('tips-location', true)
  // The device stands on the same point as `wulin` below, so the live position and the stored
  // place agree.
  location.state.position = { longitude: 120.164, latitude: 30.2733 }
})

const LIST = '/combine/getMemberAddressList'
/**
 * Shared by the stored area, the stored place and the built addresses, so expected objects can be
 * spread from the same source.
 */
const hangzhou = { cityId: HANGZHOU, cityName: '杭州市' }
const wulin = { ...hangzhou, name: '武林广场', address: '杭州市拱墅区武林广场1号', longitude: 120.164, latitude: 30.2733 }
const MemberCentre = defineComponent({ name: 'MemberCentreStandIn', render: () => h('div', 'member') })

/** Opens the book as its callers do: above the booking page (real), the partner map (real), another page, or alone. */
async function openBook(below: 'booking' | 'map' | 'other' | 'none', query = '', mobile: string = MEMBER_A.mobile) {
  // Login and storage come before the app starts, because the start page already loads on them.
  // The default member has six addresses; another mobile gives another book.
  standIn.login(mobile)
  testPlatform().storage.set('sul-area', hangzhou)
  testPlatform().storage.set('sul-location', { ...wulin, addressId: PARTNER_ADDRESSES.near })
  // For 'none' there is no start page, so the list itself becomes the start URL and carries the
  // query. In the other cases the list is pushed on top, which makes the stack two pages deep.
  const starts: Record<typeof below, string | undefined> = { booking: 'sulpage/order/book?tid=9001&pid=90011', map: 'sulpage/home/map', other: 'sulpage/member/index', none: undefined }
  const start = starts[below]
  await startTestApp({ pages: { ...blankHome, 'sulpage/home/index': blankPage, 'sulpage/member/index': MemberCentre }, startUrl: start ?? `sulpage/address/list${query}` })
  await waitForQuiet(20)
  // The page below has had time to load before the list covers it, so its own requests come first
  // in the posts.
  if (start) await navigateTo(`/sulpage/address/list${query}`)
  await waitForQuiet(20)
  return topPage()
}

interface BookingVm {
  formData: PartnerBookingForm
  address: PartnerAddress | ''
}
/**
 * Looks the page up by route rather than by position, so the form can be read while the list still
 * covers it. It fails if no booking page is open.
 */
const booking = () => getCurrentPages().find((p) => p.route === 'sulpage/order/book')!.$vm as unknown as BookingVm
const rows = () => $$('.address-row', topPage())
/**
 * Matches by the start of the text, since the same element also holds the number and the badge:
 * '武林广场' finds '武林广场 3号楼1502默认'. The first match wins, so names in a test's answer should not
 * share a beginning.
 */
const row = (name: string) => rows().find((r) => r.querySelector('.address-row__place')?.textContent?.startsWith(name))!
/**
 * The selector narrows the rows, for example to '.address-row.is-out', and the order on screen is
 * kept.
 */
const places = (selector = '.address-row') => $$(selector, topPage()).map((r) => r.querySelector('.address-row__place')?.textContent?.trim())
const marked = () => rows().filter((r) => r.querySelector('.check-circle.is-checked')).map((r) => r.querySelector('.address-row__place')?.textContent?.trim())
const routes = () => getCurrentPages().map((p) => p.route)
const stored = (key: string) => testPlatform().storage.get(key)
/**
 * Serves one request only and must be set before openBook. The map page posts to the same path
 * when it opens, so with the map below, its request could take this answer instead of the list's.
 */
const answerBook = (data: unknown[]) => standIn.fault({ path: LIST, code: 0, data, times: 1 })
/**
 * With the flag left undefined the key is absent altogether, which is a different answer from one
 * that says false.
 */
const address = (id: number | string, name: string, isInServiceRadius?: boolean) => ({ id, name, content: `杭州市${name}`, number: '1号', contactName: '林夏', contactNumber: MEMBER_A.mobile, gender: 2, isDefault: false, ...hangzhou, longitude: 120.16, latitude: 30.27, ...(isInServiceRadius === undefined ? {} : { isInServiceRadius }) })

describe('the book', () => {
  it('without a technician: every address, place first with the default badge, the contact under it, no marks or split', async () => {
    await openBook('other')
    // Without `tid` in the query the technician is sent as an empty string, not left out.
    expect(posts(LIST)).toEqual([{ storeTechnicianId: '' }])
    expect(texts('.lqhead__title', topPage())).toEqual(['服务地址'])
    expect(texts('.sul-address-list__import', topPage())).toEqual(['导入地址'])
    expect(places()).toEqual(['武林广场 3号楼1502默认', '未来科技城 A座808', '钱江新城来福士 T2座3306', '湖滨银泰in77 C区5楼', '深圳湾万象城 二期1608', '中关村广场 B座701'])
    expect(texts('.address-row__contact', topPage())[2]).toBe('陈嘉豪61234567')
    expect($$('.check-circle, .sul-address-list__out', topPage())).toEqual([])
    expect(texts('.sul-address-list__add', topPage())).toEqual(['+ 新增地址'])
  })

  it('without a technician, flags of the answer change nothing', async () => {
    // The address flagged false comes first on purpose: if the list sorted by reach here, 乙 would
    // move above 甲.
    answerBook([address(1, '甲', false), address(2, '乙', true)])
    await openBook('none')
    expect(places()).toEqual(['甲 1号', '乙 1号'])
    expect($$('.check-circle, .sul-address-list__out, .address-row.is-out', topPage())).toEqual([])
  })

  it('for a technician: round marks, those within reach first, the others greyed under "以下地址超出服务范围"', async () => {
    await openBook('booking', `?id=${PARTNER_ADDRESSES.near}&tid=9001`)
    // Takes the latest request, which is the list's own, whatever the booking page below asked
    // earlier.
    expect(posts(LIST).at(-1)).toEqual({ storeTechnicianId: '9001' })
    expect(places('.address-row:not(.is-out)')).toEqual(['武林广场 3号楼1502默认', '未来科技城 A座808', '钱江新城来福士 T2座3306', '湖滨银泰in77 C区5楼'])
    expect(texts('.sul-address-list__out', topPage())).toEqual(['以下地址超出服务范围'])
    expect(places('.address-row.is-out')).toEqual(['深圳湾万象城 二期1608', '中关村广场 B座701'])
    // Four rows within reach and two beyond it make six: greyed rows carry a circle too, though it
    // is not checked.
    expect($$('.check-circle', topPage())).toHaveLength(6)
    expect(marked()).toEqual(['武林广场 3号楼1502默认'])
  })

  // The query gives the id as text while the answer has numbers, so '12' must match 12. In the
  // second case row 12 exists, but its false flag keeps it from being marked and no other row
  // takes its place.
  it.each([
    ['the id as text marks that row', '12', [address(11, '甲', true), address(12, '乙', true)], ['乙 1号']],
    ['an id of no choosable row marks none', '12', [address(11, '甲', true), address(12, '乙', false)], []],
  ])('%s', async (_what, id, answer, expected) => {
    answerBook(answer)
    await openBook('none', `?id=${id}&tid=9001`)
    expect(marked()).toEqual(expected)
  })

  it('every address out of reach: no empty state, the heading and the greyed rows', async () => {
    answerBook([address(1, '甲', false), address(2, '乙', false)])
    await openBook('none', '?tid=9001')
    expect(texts('.sul-address-list__out', topPage())).toEqual(['以下地址超出服务范围'])
    expect(places('.address-row.is-out')).toEqual(['甲 1号', '乙 1号'])
    // Whether the book is empty is judged on all addresses, not on the choosable ones: two greyed
    // rows are enough to keep the empty state away.
    expect($('.empty-data', topPage())).toBeNull()
  })

  it('an empty book shows the partner empty state', async () => {
    await openBook('none', '', MEMBER_D.mobile)
    expect(texts('.empty-data__text', topPage())).toEqual(['还没有创建服务地址哦～'])
  })

  it('reloads on every show; a failed reload keeps the rows and claims no empty book', async () => {
    await openBook('other')
    await tap(byText('+ 新增地址', topPage()))
    // An empty id in the path stands for a new address, where the edit icon passes a real one.
    expect(getCurrentPages().at(-1)?.fullPath).toBe('sulpage/address/detail?id=')
    // Set only after the first load has succeeded, so the refusal meets the reload that coming
    // back triggers.
    standIn.fault({ path: LIST, code: 4000, message: '服务繁忙', times: 1 })
    await navigateBack()
    await waitForQuiet(20)
    // Two requests show that the return did reload; the six rows below are therefore those of the
    // first answer, kept through the failure.
    expect(posts(LIST)).toHaveLength(2)
    expect(rows()).toHaveLength(6)
    expect($('.empty-data', topPage())).toBeNull()
  })
})

describe('a tap on a choosable row', () => {
  it('over the booking page: the whole address and its id into the booking, which asks its trip, then back', async () => {
    await openBook('booking', `?id=${PARTNER_ADDRESSES.near}&tid=9001`)
    // Puts a date and time straight into the live form, without going through the booking page's
    // own controls, before the new address arrives.
    Object.assign(booking().formData, { serviceDate: '2099-01-02', serviceTime: '10:00' })
    await tap(row('未来科技城'))
    await waitForQuiet(20)
    // The list has closed itself, leaving the booking page alone on the stack.
    expect(routes()).toEqual(['sulpage/order/book'])
    expect(booking().address).toMatchObject({ id: PARTNER_ADDRESSES.far, name: '未来科技城', number: 'A座808', isInServiceRadius: true })
    expect(booking().formData.contactAddressId).toBe(PARTNER_ADDRESSES.far)
    // One entry in all, and for the new address: opening the booking with the near address asked
    // no trip. The ids are numbers in the form but text in the request.
    expect(posts('/combine/getDistanceAndTaxiFee')).toEqual([expect.objectContaining({ memberAddressId: String(PARTNER_ADDRESSES.far), storeTechnicianId: '9001' })])
    expect($('.sul-book__address-name', topPage())?.textContent).toBe('未来科技城A座808')
  })

  it('over the map: the address becomes the partner place and the partner home opens afresh', async () => {
    await openBook('map')
    await tap(row('钱江新城来福士'))
    await waitForQuiet(20)
    // The home page replaces the whole stack; neither the list nor the map stays beneath it.
    expect(routes()).toEqual(['sulpage/home/index'])
    expect(stored('sul-location')).toMatchObject({ ...hangzhou, name: '钱江新城来福士', addressId: 7003 })
    expect(stored('selected_address')).toMatchObject({ id: 7003 })
  })

  it.each([
    ['another page', 'other' as const],
    ['no page', 'none' as const],
  ])('below %s: only the mark moves', async (_what, below) => {
    // The technician is needed here, because without `tid` the rows have no circles and there
    // would be no mark to move.
    await openBook(below, '?tid=9001')
    await tap(row('钱江新城来福士'))
    expect(marked()).toEqual(['钱江新城来福士 T2座3306'])
    expect(routes().at(-1)).toBe('sulpage/address/list')
    // Still the place openBook wrote, so the tap stored nothing.
    expect(stored('sul-location')).toMatchObject({ addressId: PARTNER_ADDRESSES.near })
  })

  it('the edit icon opens the form of that address and is no tap on the row', async () => {
    await openBook('booking', `?id=${PARTNER_ADDRESSES.near}&tid=9001`)
    // The icon lies inside the row, so a click that bubbled up would also choose the address and
    // close the list.
    await tap(row('未来科技城').querySelector<HTMLElement>('.sul-address-list__edit')!)
    expect(getCurrentPages().at(-1)?.fullPath).toBe(`sulpage/address/detail?id=${PARTNER_ADDRESSES.far}`)
    // The near address is still in the booking, which shows that the row's own tap did not run.
    expect(booking().formData.contactAddressId).toBe(PARTNER_ADDRESSES.near)
  })

  it('"导入地址" opens the import', async () => {
    await openBook('none')
    await tap(byText('导入地址', topPage()))
    expect(routes()).toEqual(['sulpage/address/list', 'sulpage/address/import'])
  })
})

describe('an address out of reach', () => {
  it('writes nothing until "重选技师", which stores it as the partner place and opens the partner home', async () => {
    await openBook('booking', `?id=${PARTNER_ADDRESSES.near}&tid=9001`)
    // Snapshot from before the tap, so the cancelled popup can be compared with exactly what was
    // stored.
    const before = { area: stored('sul-area'), location: stored('sul-location') }
    await tap(row('深圳湾万象城'))
    expect(openPopup()).toEqual({ title: '超出服务范围', content: '该地址与技师距离过远，需回到首页重新选择' })
    expect($('.popup-box__content.is-center')).toBeNull()
    expect(texts('.popup-box__cancel, .popup-box__confirm')).toEqual(['取消', '重选技师'])
    expect($('.popup-box.box_white')).not.toBeNull()
    await answerPopup(false)
    // Cancelling leaves the area, the place and the booking's address id alone, and the mark below
    // stays on the near address.
    expect([stored('sul-area'), stored('sul-location'), booking().formData.contactAddressId]).toEqual([before.area, before.location, PARTNER_ADDRESSES.near])
    expect(marked()).toEqual(['武林广场 3号楼1502默认'])

    // The first popup is answered and gone, so the row has to be tapped again to get a new one.
    await tap(row('深圳湾万象城'))
    await answerPopup(true)
    await waitForQuiet(20)
    expect(routes()).toEqual(['sulpage/home/index'])
    const shenzhen = { cityId: 440300, cityName: '深圳市' }
    expect(stored('sul-area')).toEqual(shenzhen)
    // The city comes from the address and not from the area stored before: 330100 gives way to
    // 440300 in both keys, and the place keeps the address's id, 7005.
    expect(stored('sul-location')).toEqual({ ...shenzhen, name: '深圳湾万象城', address: '深圳市南山区科苑南路2700号', longitude: 113.9506, latitude: 22.5173, addressId: 7005 })
    // Unlike a choosable address tapped over the map, this one is not kept under
    // 'selected_address'.
    expect(stored('selected_address')).toBeUndefined()
  })
})

describe('closing', () => {
  // The map and the list post to the same path. Only the map's requests carry `cityId`, which
  // tells the two apart.
  const mapAsks = () => posts(LIST).filter((p) => 'cityId' in p).length

  it('back over the map: the map reloads its addresses', async () => {
    await openBook('map')
    // The map asked once when it opened; the second request below can only come from the return.
    expect(mapAsks()).toBe(1)
    await tap(topPage().querySelector<HTMLElement>('.lqhead__back')!)
    await waitForQuiet(20)
    expect(routes()).toEqual(['sulpage/home/map'])
    expect(mapAsks()).toBe(2)
  })

  it('back over another page asks nothing of it', async () => {
    await openBook('booking', '?tid=9001')
    // Counted after both pages have loaded, so any later request would be due to going back.
    const asked = posts(LIST).length
    await tap(topPage().querySelector<HTMLElement>('.lqhead__back')!)
    await waitForQuiet(20)
    expect(routes()).toEqual(['sulpage/order/book'])
    expect(posts(LIST)).toHaveLength(asked)
  })

  it('a relaunch from over the map asks the map for nothing', async () => {
    await openBook('map')
    await tap(row('武林广场'))
    await waitForQuiet(20)
    expect(routes()).toEqual(['sulpage/home/index'])
    // The relaunch closes the list as well, yet the map's count stays at 1. Closing by itself must
    // not trigger the map's reload; going back to it does.
    expect(mapAsks()).toBe(1)
  })
})
