import { defineComponent, h } from 'vue'
import { beforeEach, describe, expect, it } from 'vitest'
import { testPlatform } from '@/platform/testing'
import { useStandIn, type StandInHandle } from '@/platform/testing/standIn'
import { settle, startTestApp } from '@/testing/app'
import { answerPopup, byText, openPopup, posts, tap, texts, topPage } from '@/testing/page'
import { getCurrentPages, navigateTo } from '@/kit'
import type { RoutePath } from '@/pageTable'
import type { MemberAddress } from '@/types/records'
import { MEMBER_A, MEMBER_B } from '../../../server/fixtures'

let standIn: StandInHandle
beforeEach(async () => {
  standIn = await useStandIn()
})

const fees: unknown[] = []
/** Stands where the booking page will: the address, the form's id, and the fee it recomputes. */
const BookingStandIn = defineComponent({
  name: 'BookingStandIn',
  data: () => ({ address: {} as Partial<MemberAddress>, formData: { addressId: '11', tid: '101' } }),
  methods: {
    // The JSON round trip stores a plain snapshot. Without it the array would hold the live
    // reactive object, and a later change of formData would also change what was recorded.
    getDistanceAndTaxiFee(this: { formData: unknown }) {
      fees.push(JSON.parse(JSON.stringify(this.formData)))
    },
  },
  render: () => h('div', 'booking'),
})
/**
 * One pair per call: the id of the address and the second argument, which the list passes as
 * 'back'.
 */
const chosen: Array<[unknown, unknown]> = []
/**
 * Offers setMemberAddress but none of the booking page's members, so the list can tell the two
 * kinds of page apart by what they provide.
 */
const MapStandIn = defineComponent({
  name: 'MapStandIn',
  methods: { setMemberAddress: (address: MemberAddress, back?: string) => void chosen.push([address.id, back]) },
  render: () => h('div', 'map'),
})
/**
 * Has neither a fee method nor setMemberAddress, and so stands for a page that has no use for a
 * chosen address.
 */
const MemberStandIn = defineComponent({ name: 'MemberStandIn', render: () => h('div', 'my') })

/**
 * With a page below, the app starts there and the list is pushed on top, giving a stack of two.
 * With undefined the list is itself the start page and the stack holds one entry. The query
 * reaches the list either way.
 */
async function openList(below: RoutePath | undefined, query = '', mobile: string = MEMBER_A.mobile) {
  fees.length = 0
  chosen.length = 0
  standIn.login(mobile)
  const pages = { 'pages/pay/book': BookingStandIn, 'pages/home/map': MapStandIn, 'pages/member/setting': MemberStandIn }
  await startTestApp({ pages, startUrl: below ?? `pages/address/list${query}` })
  if (below) await navigateTo(`/pages/address/list${query}`)
  await settle()
  return topPage()
}

const rows = () => [...topPage().querySelectorAll<HTMLElement>('.address-row')]
/**
 * The place text joins name and number, as in '国贸中心 A座1608', so a row is found by the start of
 * that text. A name that matches no row gives undefined despite the assertion, and the test then
 * fails at its next use.
 */
const row = (name: string) => rows().find((r) => r.querySelector('.address-row__place')?.textContent?.startsWith(name))!
const marked = () => rows().filter((r) => r.querySelector('.address-row__mark')).map((r) => r.querySelector('.address-row__place')?.textContent)
const routes = () => getCurrentPages().map((p) => p.route)

describe('the list', () => {
  it('shows the whole book: contact, place and number, the default badge and ticked control', async () => {
    await openList(undefined)
    expect(rows()).toHaveLength(6)
    // textContent runs the contact name, the number and the badge together without separators.
    expect(texts('.address-row__contact', topPage())[0]).toBe('林夏13811112222默认')
    expect(texts('.address-row__place', topPage())[0]).toBe('国贸中心 A座1608')
    expect(texts('.address-row__badge', topPage())).toEqual(['默认'])
    expect(topPage().querySelectorAll('.address-row__default.is-default')).toHaveLength(1)
    expect(marked()).toEqual([])
  })

  it('marks the address of the query by value', async () => {
    // The query carries the text '12' while the address record has the number 12, so a strict
    // comparison of the two would leave every row unmarked.
    await openList('pages/pay/book', '?id=12')
    expect(marked()).toEqual(['望京SOHO T3座2205'])
  })

  it('shows the empty state for an empty book, and "新增地址" opens a new form', async () => {
    await openList(undefined, '', MEMBER_B.mobile)
    expect(texts('.empty-data__text', topPage())).toEqual(['暂无服务地址～'])
    await tap(byText('新增地址', topPage()))
    expect(getCurrentPages().at(-1)?.fullPath).toBe('pages/address/detail?id=')
  })

  it('keeps its rows when a reload fails', async () => {
    await openList('pages/member/setting')
    // Set after the first load has settled, so that load still fills the six rows. The fault is
    // used up by the next list request, the one expected when the form is left again.
    standIn.fault({ path: '/address/getMemberAddressList', code: 4000, message: '服务繁忙', times: 1 })
    // The last action in a row is "编辑" and the first is "删除"; the tests below pick them by these
    // positions.
    await tap(rows()[0].querySelector<HTMLElement>('.address-row__action:last-child')!)
    await tap(topPage().querySelector<HTMLElement>('.lqhead__back')!)
    expect(routes()).toEqual(['pages/member/setting', 'pages/address/list'])
    expect(rows()).toHaveLength(6)
  })
})

describe('a row tap', () => {
  it('hands the address to the booking page, which recomputes its fee, and returns', async () => {
    await openList('pages/pay/book', '?id=11')
    await tap(row('望京SOHO'))
    expect(routes()).toEqual(['pages/pay/book'])
    const booking = getCurrentPages()[0].$vm as unknown as { address: MemberAddress; formData: { addressId: unknown } }
    expect(booking.address).toMatchObject({ id: 12, name: '望京SOHO', contactName: '林夏' })
    // The id has changed from '11' to 12 in the snapshot, so the list must write formData before
    // it asks for the fee. The tid stays as it was, and one entry means one calculation.
    expect(fees).toEqual([{ addressId: 12, tid: '101' }])
  })

  it('makes the address the service point through the service-location page', async () => {
    await openList('pages/home/map')
    await tap(row('中关村广场'))
    expect(chosen).toEqual([[13, 'back']])
  })

  // Neither case has a page that takes the address: one has a page without the needed methods, the
  // other has no page below at all.
  it.each([
    ['another page below', 'pages/member/setting' as const],
    ['nothing below', undefined],
  ])('with %s only moves the mark', async (_what, below) => {
    await openList(below)
    await tap(row('中关村广场'))
    expect(marked()).toEqual(['中关村广场 B座701'])
    // The stack has two entries in one case and one in the other, so just its top is compared.
    expect(routes().at(-1)).toBe('pages/address/list')
  })
})

describe('the controls', () => {
  it('"默认地址" on the default sends nothing', async () => {
    await openList('pages/pay/book')
    await tap(row('国贸中心').querySelector<HTMLElement>('.address-row__default')!)
    expect(posts('/place/setDefaultAddress')).toEqual([])
  })

  it('"默认地址" moves the default and reloads, without choosing the row', async () => {
    await openList('pages/pay/book')
    await tap(row('东单东方广场').querySelector<HTMLElement>('.address-row__default')!)
    expect(posts('/place/setDefaultAddress')).toEqual([{ id: '15' }])
    // The new default comes first after the reload, as the former default did in the first test of
    // the list.
    expect(texts('.address-row__place', topPage())[0]).toBe('东单东方广场 W3座1203')
    expect(routes()).toEqual(['pages/pay/book', 'pages/address/list'])
    expect(fees).toEqual([])
  })

  it('"删除" asks first; a cancel sends nothing', async () => {
    await openList('pages/pay/book')
    await tap(row('中关村广场').querySelector<HTMLElement>('.address-row__action')!)
    expect(openPopup()).toEqual({ title: '删除地址', content: '确定要删除此地址吗？' })
    expect(document.querySelector('.popup-box__content.is-center')).not.toBeNull()
    await answerPopup(false)
    expect(posts('/place/memberDeleteAddress')).toEqual([])
    expect(rows()).toHaveLength(6)
    expect(routes()).toEqual(['pages/pay/book', 'pages/address/list'])
  })

  it('"删除" confirmed deletes, toasts and reloads', async () => {
    await openList(undefined)
    await tap(row('中关村广场').querySelector<HTMLElement>('.address-row__action')!)
    await answerPopup(true)
    expect(posts('/place/memberDeleteAddress')).toEqual([{ id: '13' }])
    expect(testPlatform().feedback.toasts.at(-1)).toMatchObject({ title: '删除成功', icon: 'success' })
    expect(rows()).toHaveLength(5)
  })

  it('"编辑" opens the form of that address and keeps the tap off the row', async () => {
    await openList('pages/home/map')
    await tap(row('中关村广场').querySelector<HTMLElement>('.address-row__action:last-child')!)
    expect(getCurrentPages().at(-1)?.fullPath).toBe('pages/address/detail?id=13')
    expect(chosen).toEqual([])
  })
})
