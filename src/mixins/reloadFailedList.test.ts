/*
 * Drives five list screens through a failed first load and counts the requests to each list's path
 * next to the rows drawn. One case takes the network away and gives it back with the screen on
 * top; the other makes a single answer fail, covers the screen and returns to it. Sign-in and the
 * stored place are set before every test, and the network state or the fault must be set before
 * the screen opens so that its first load meets it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { testPlatform } from '@/platform/testing'
import { useStandIn, type StandInHandle } from '@/platform/testing/standIn'
import { blankHome, blankPage, startTestApp } from '@/testing/app'
import { $$, posts, setOnline, topPage, waitForQuiet } from '@/testing/page'
import { navigateBack, navigateTo } from '@/kit'
import { MEMBER_A } from '../../server/fixtures'

let standIn: StandInHandle
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  standIn = await useStandIn()
  // Logged out, the order list asks for nothing and the favourites go to the login page, so the
  // expected first request would be missing.
  standIn.login(MEMBER_A.mobile)
  testPlatform().storage.set('area', { cityId: 110100, cityName: '北京市' })
  testPlatform().storage.set('location', { cityId: 110100, cityName: '北京市', longitude: 116.459, latitude: 39.9087, name: '国贸中心' })
})

const ABOVE = 'pages/member/about'

// The lists inside detail pages load once and, after a failure, again when shown or when the network
// comes back; the lists that load on every show by themselves, again when the network comes back.
const screens: Array<[string, string, string, string]> = [
  // name, route, list path, a row on the screen
  ["the technician detail's items", 'pages/technician/detail?id=101', '/storeProduct/getProductList', '.product-info'],
  ["the item detail's technicians", 'pages/product/detail?id=10101', '/storeTechnician/getStoreTechnicianList', '.product-detail__technician'],
  ['the order list', 'pages/order/index', '/member/getOrderList', '.order-card'],
  ['the refund list', 'pages/member/returnOrder', '/member/getOrderList', '.order-card'],
  ['the favourites', 'pages/member/collection', '/member/getFollowList', '.technician-photo'],
]

/**
 * Opens the screen above the entry page, with the route in `ABOVE` replaced by a blank page.
 */
async function open(route: string) {
  await startTestApp({ pages: { ...blankHome, [ABOVE]: blankPage } })
  await navigateTo(`/${route}`)
  await waitForQuiet(20)
}
const rows = (selector: string) => $$(selector, topPage()).length

describe.each(screens)('%s after a failed load', (_name, route, path, row) => {
  it('loads again once the network is back while it is on top, and not again when nothing failed', async () => {
    setOnline(false)
    await open(route)
    // The offline attempt still counts as one request, but draws no row.
    expect([posts(path).length, rows(row)]).toEqual([1, 0])
    setOnline(true)
    await waitForQuiet(20)
    expect(posts(path)).toHaveLength(2)
    expect(rows(row)).toBeGreaterThan(0)
    // The reload succeeded, so `needsReload` now answers false and a second return of the network
    // leaves the count at 2.
    setOnline(false)
    setOnline(true)
    await waitForQuiet(20)
    expect(posts(path)).toHaveLength(2)
  })

  it('shown again, loads once; hidden, it does not hear of the network', async () => {
    // With `times: 1` only the first load fails; the reload on return gets a normal answer.
    standIn.fault({ path, code: 5000, message: '服务繁忙', times: 1 })
    await open(route)
    expect([posts(path).length, rows(row)]).toEqual([1, 0])
    await navigateTo(`/${ABOVE}`)
    setOnline(false)
    setOnline(true)
    await waitForQuiet(20)
    // Hiding the screen ended its network watch, so the count is still 1 though its load had
    // failed.
    expect(posts(path)).toHaveLength(1)
    await navigateBack()
    await waitForQuiet(20)
    expect(posts(path)).toHaveLength(2)
    expect(rows(row)).toBeGreaterThan(0)
  })
})
