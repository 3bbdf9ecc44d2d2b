import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useStandIn, type StandInHandle } from '@/platform/testing/standIn'
import { blankHome, blankPage, startTestApp } from '@/testing/app'
import { $, $$, posts, tap, texts, topPage, waitForQuiet } from '@/testing/page'
import { getCurrentPages } from '@/kit'
import { storePartnerPlace } from '@/testing/partnerPlaces'
import { HANGZHOU } from '../../../server/fixtures/cities'
import { MEMBER_A } from '../../../server/fixtures'

let standIn: StandInHandle
beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  standIn = await useStandIn()
  storePartnerPlace()
})

const TECHNICIANS = '/combine/getStoreTechnicianListByProduct'
/**
 * The pages the button can lead to are blank, so a test ends at their opening and their own
 * requests don't mix with this screen's.
 */
const pages = { ...blankHome, 'sulpage/order/book': blankPage, 'pages/login/login': blankPage, 'sulpage/technician/detail': blankPage }

async function open({ login = true } = {}) {
  // Login comes before the start, so the screen already finds a member when it first loads.
  if (login) standIn.login(MEMBER_A.mobile)
  await startTestApp({ pages, startUrl: 'sulpage/technician/select?id=8012' })
  await waitForQuiet(10)
  return topPage()
}

const rows = () => $$('.sul-technician-select', topPage())
const marks = () => $$('.check-circle', topPage()).map((c) => c.classList.contains('is-checked'))
const button = () => $('.sul-technician-choice__submit', topPage())
const top = () => getCurrentPages().pop()!.fullPath

describe('the partner technician choice', () => {
  it('"选择技师": the item’s technicians at the stored place, the first one marked and named on the button; a tap marks another', async () => {
    const page = await open()
    expect(texts('.lqhead__title', page)).toEqual(['选择技师'])
    // The id comes from the start address and the point from the stored place; form values are
    // compared as strings, so 120.1637 is '120.1637'. Exactly one post is allowed.
    expect(posts(TECHNICIANS)).toEqual([{ storeProductId: '8012', cityId: String(HANGZHOU), longitude: '120.1637', latitude: '30.2799', page: '1', pageSize: '100' }])
    const names = texts('.technician-select__name', page)
    // More than three names guarantee that the row at index 2, tapped below, exists.
    expect(names.length).toBeGreaterThan(3)
    expect(marks()[0]).toBe(true)
    expect(marks().filter(Boolean)).toHaveLength(1)
    expect(button()!.textContent).toBe(`确定选择（${names[0]}）`)
    await tap(rows()[2])
    // `indexOf` finds the first mark, so 2 also proves that the mark left row 0.
    expect(marks().indexOf(true)).toBe(2)
    expect(button()!.textContent).toBe(`确定选择（${names[2]}）`)
  })

  it('books the marked technician’s offer; rows come as sent, their own store kept', async () => {
    standIn.fault({ path: TECHNICIANS, code: 0, data: { list: [{ id: 9002, nickname: '柳芸', storeId: 801, orderQuantity: 10000, storeTechnicianProductId: 90025 }] }, times: 1 })
    await open()
    expect(texts('.technician-info__meta span:last-child', topPage())).toEqual(['最近接单 10000单'])
    await tap(button()!)
    // `tid` is the row's `id` and `pid` its `storeTechnicianProductId`, not the item id 8012 the
    // screen was opened with.
    expect(top()).toBe('sulpage/order/book?tid=9002&pid=90025')
  })

  it('logged out, "确定选择" opens the login page instead', async () => {
    await open({ login: false })
    await tap(button()!)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['sulpage/technician/select', 'pages/login/login'])
  })

  it.each([
    ['no technicians', { code: 0, data: { list: [] } }],
    ['a refusal', { code: 500, message: '服务繁忙' }],
    ['an answer without a list', { code: 0, data: { lastPage: true } }],
  ])('after %s only the header shows', async (_name, answer) => {
    // `times: 1` replaces only the first answer from this path.
    standIn.fault({ path: TECHNICIANS, ...answer, times: 1 })
    const page = await open()
    expect(texts('.lqhead__title', page)).toEqual(['选择技师'])
    expect(rows()).toEqual([])
    expect(button()).toBeNull()
  })
})
