import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive, type Component } from 'vue'
import { useStandIn, type StandInHandle } from '@/platform/testing/standIn'
import { settle } from '@/testing/app'
import { openHolder } from '@/testing/holder'
import { $, tap as tapOn, topPage } from '@/testing/page'
import { bookingSheet, toastTitles, topPath } from '@/testing/bookingSheet'
import { getCurrentPages } from '@/kit'
import type { StoreTechnician } from '@/types/records'
import { MEMBER_B } from '../../server/fixtures'
import TechnicianInfoItem from './technicianInfoItem/technicianInfoItem.vue'
import ReliableTechnician from './ReliableTechnician/ReliableTechnician.vue'

let standIn: StandInHandle
let record: StoreTechnician

/**
 * The query the reliable card's photos must carry. It takes the place of a query the address
 * already has: `a1.svg?v=1` is expected as `a1.svg` plus this text, without `v=1`.
 */
const QUERY = '?x-oss-process=image/auto-orient,1/resize,m_lfit,w_750/format,jpg'

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  standIn = await useStandIn()
  // Reactive, so that assigning to a field after mounting redraws the card already on the page;
  // several tests switch `isServiceable` or `id` that way.
  record = reactive({
    id: 114,
    nickname: '朱雅琴',
    avatar: 'http://localhost/pictures/technicians/f10.webp',
    distanceFormat: '850m',
    orderQuantity: 4023,
    isFavorite: false,
    fansQuantity: 1102,
    storeId: 13,
    storeName: '悦享推拿中关村店',
    isServiceable: true,
    introduction: '从业3年，擅长足底反射疗法。',
  })
})

/**
 * The login comes before mounting, so the card starts with the member's session. Passing false
 * skips it, which the logged-out booking test needs.
 */
async function open(card: Component, loggedIn = true) {
  if (loggedIn) standIn.login(MEMBER_B.mobile)
  await openHolder(card, { technician: record })
}

/**
 * The top page is looked up again at each call, so after a navigation this searches the new page
 * and no longer the card beneath it.
 */
const find = (selector: string) => $(selector, topPage())
const tap = (selector: string) => tapOn(find(selector)!)
const top = topPath
const routes = () => getCurrentPages().map((p) => p.route)

describe('technicianInfoItem', () => {
  it('draws the photo label, name, distance, orders, store and introduction; nothing without an id', async () => {
    await open(TechnicianInfoItem)
    expect(find('.technician-info__state')!.textContent).toBe('可服务')
    expect(find('.technician-info__state.is-serviceable')).not.toBeNull()
    expect(find('.technician-info__meta')!.textContent).toBe('850m已接4023单')
    expect(find('.technician-links__store-name')!.textContent).toBe('悦享推拿中关村店')
    expect(find('.technician-info__intro')!.textContent).toBe('从业3年，擅长足底反射疗法。')
    // The same mounted card must follow the record; without `settle` the old label would still be
    // in the page.
    record.isServiceable = false
    await settle()
    expect(find('.technician-info__state')!.textContent).toBe('不可服务')
    expect(find('.technician-info__book.is-inert')).not.toBeNull()
    // An empty id removes the whole card here, whereas ReliableTechnician still draws such a
    // record.
    record.id = ''
    await settle()
    expect(find('.technician-info-item')).toBeNull()
  })

  it.each(['.technician-info__picture', '.technician-info__name', '.technician-info__meta', '.technician-info__intro'])('opens the detail from %s', async (selector) => {
    await open(TechnicianInfoItem)
    await tap(selector)
    expect(top()).toBe('pages/technician/detail?id=114')
  })

  // `type` tells the two entries apart, 1 for the mark and 2 for the store row; `id` and `sid` are
  // the record's `id` 114 and `storeId` 13.
  it.each([
    ['.technician-links__auth', 'pages/home/verification?type=1&id=114&sid=13'],
    ['.technician-links__store', 'pages/home/verification?type=2&id=114&sid=13'],
  ])('%s leads through the code screen, never to the detail', async (selector, route) => {
    await open(TechnicianInfoItem)
    await tap(selector)
    // Comparing the whole stack catches a tap that also reaches the card's own handler: the detail
    // would show up as an extra entry.
    expect(routes()).toEqual(['pages/order/index', 'pages/home/verification'])
    expect(top()).toBe(route)
  })

  it('follows in place without opening the detail', async () => {
    await open(TechnicianInfoItem)
    await tap('.technician-info__follow')
    // One more than the record's 1102 fans, drawn from the record the toggle has just changed.
    expect(find('.technician-info__follow')!.textContent).toBe('1103人收藏')
    expect(routes()).toEqual(['pages/order/index'])
  })
})

describe('ReliableTechnician', () => {
  // A slot without an image gives an empty string instead of being dropped, so blank places count
  // and keep their position.
  const slots = () => [...topPage().querySelectorAll('.reliable-technician__photo')].map((slot) => slot.querySelector('img')?.getAttribute('src') ?? '')

  // The album has either no slots or exactly three: one photo is followed by two blanks, and of
  // five photos only the first three are shown.
  it.each([
    ['no album', undefined, []],
    ['an empty album', [], []],
    ['one photo', ['http://h/a1.svg'], [`http://h/a1.svg${QUERY}`, '', '']],
    ['three photos, one with a query', ['http://h/a1.svg?v=1', 'http://h/a2.svg', 'http://h/a3.svg'], [`http://h/a1.svg${QUERY}`, `http://h/a2.svg${QUERY}`, `http://h/a3.svg${QUERY}`]],
    ['five photos', ['1', '2', '3', '4', '5'].map((n) => `http://h/a${n}.svg`), ['1', '2', '3'].map((n) => `http://h/a${n}.svg${QUERY}`)],
  ])('with %s shows the slots %j', async (_name, album, expected) => {
    record.album = album
    await open(ReliableTechnician)
    expect(slots()).toEqual(expected)
    // Without photos the album's container must be gone too, not merely empty.
    expect(!!find('.reliable-technician__album')).toBe(expected.length > 0)
  })

  it('draws a record without an id, orders without "单", the badge and the store row', async () => {
    record.id = ''
    await open(ReliableTechnician)
    expect(find('.reliable-technician')).not.toBeNull()
    expect(find('.reliable-technician__meta')!.textContent).toBe('850m已接4023')
    expect(find('.reliable-technician__badge')).not.toBeNull()
    // `toBe` does not trim, so the spaces around the label are part of what is expected.
    expect(find('.reliable-technician__book')!.textContent).toBe(' 立即预约 ')
  })

  it.each(['.reliable-technician__photo', '.reliable-technician__name', '.reliable-technician__avatar'])('opens the detail from %s', async (selector) => {
    // The photo case needs a picture to tap, because a record without an album draws no slots.
    record.album = ['http://h/a1.svg']
    await open(ReliableTechnician)
    await tap(selector)
    expect(top()).toBe('pages/technician/detail?id=114')
  })

  it('leads from the store row through the code screen, never to the detail', async () => {
    await open(ReliableTechnician)
    await tap('.reliable-technician__store')
    expect(routes()).toEqual(['pages/order/index', 'pages/home/verification'])
    expect(top()).toBe('pages/home/verification?type=2&id=114&sid=13')
  })
})

describe('booking on the list and reliable cards', () => {
  it.each([
    ['technicianInfoItem', TechnicianInfoItem, '.technician-info__book'],
    ['ReliableTechnician', ReliableTechnician, '.reliable-technician__book'],
  ])('%s: the item sheet, inert when not serviceable, never the detail', async (_name, card, button) => {
    // The blocked state is tried first on the same card, so the sheet opening later can only come
    // from the change to `isServiceable`.
    record.isServiceable = false
    await open(card)
    await tap(button)
    expect(bookingSheet.isOpen()).toBe(false)
    record.isServiceable = true
    await settle()
    await tap(button)
    expect(bookingSheet.isOpen()).toBe(true)
    expect(bookingSheet.rows().length).toBeGreaterThan(0)
    // The sheet opens on the card's page: the stack has not grown, so neither the detail nor the
    // login page was opened.
    expect(routes()).toEqual(['pages/order/index'])
    expect(toastTitles()).toEqual([])
  })

  it.each([
    ['technicianInfoItem', TechnicianInfoItem, '.technician-info__book'],
    ['ReliableTechnician', ReliableTechnician, '.reliable-technician__book'],
  ])('%s: the login page when logged out, and only for a serviceable technician', async (_name, card, button) => {
    // Service state outranks login: a logged-out tap on an unserviceable technician must not lead
    // to the login page, and only after the switch to true does it.
    record.isServiceable = false
    await open(card, false)
    await tap(button)
    expect(routes()).toEqual(['pages/order/index'])
    record.isServiceable = true
    await settle()
    await tap(button)
    expect(routes()).toEqual(['pages/order/index', 'pages/login/login'])
  })
})
