import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useStandIn, type StandInHandle } from '@/platform/testing/standIn'
import { blankPartnerHome, blankHome, settle, startTestApp } from '@/testing/app'
import { $, $$, heldAnswer, posts, tap, texts, topPage, waitForQuiet } from '@/testing/page'
import { getCurrentPages, navigateBack, navigateTo } from '@/kit'
import { callHook } from '@/kit/hooks'
import { MEMBER_A, MEMBER_D } from '../../../server/fixtures'
import { PARTNER_FOLLOWS_A } from '../../../server/fixtures/partners'

let standIn: StandInHandle
beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  standIn = await useStandIn()
})

const LIST = '/combine/getMemberFavoriteList'
/**
 * Reads `standIn` when called, so it works only inside a test, after `beforeEach` has assigned it.
 * An id absent from the partner technicians throws here.
 */
const nameOf = (id: number) => standIn.store.world.partnerTechnicians.find((t) => t.id === id)!.nickname
/** A's follows as the list gives them, newest first. */
const newestFirst = () => [...PARTNER_FOLLOWS_A].reverse().map(nameOf)

/** `held`: an answer is held back, so the page is only let settle. */
async function openFavourites({ mobile = MEMBER_A.mobile as string | null, held = false } = {}) {
  if (mobile) standIn.login(mobile)
  await startTestApp({ pages: { ...blankHome, ...blankPartnerHome } })
  await navigateTo('/sulpage/member/collection')
  await (held ? settle() : waitForQuiet(10))
  return topPage()
}
/**
 * The default is evaluated at each call. Pass the page explicitly when another one may be on top.
 */
const names = (page = topPage()) => texts('.technician-photo__name', page)
const pagesAsked = () => posts(LIST).map((p) => p.page)
const route = () => getCurrentPages().pop()!.fullPath
async function reachBottom() {
  callHook(getCurrentPages().pop()!.$vm, 'onReachBottom')
  await waitForQuiet(10)
}
/** Shows the page again, as when coming back from a technician. */
async function showAgain() {
  await navigateTo('/sulpage/technician/detail?id=9003')
  await navigateBack()
  await waitForQuiet(10)
}

describe('the partner favourites', () => {
  it('pages newest first to the last page, two tiles a line, each with "立即下单"; asks nothing more', async () => {
    const page = await openFavourites()
    expect(texts('.lqhead__title', page)).toEqual(['我的关注'])
    // No partner point is stored here, so both coordinates go out as empty strings. Numbers are
    // posted as strings too.
    expect(posts(LIST)).toEqual([{ FavoriteType: '2', latitude: '', longitude: '', page: '1', pageSize: '10' }])
    expect(names(page)).toEqual(newestFirst().slice(0, 10))
    expect($$('.tile-lines__line', page).map((line) => $$('.technician-photo-item', line).length)).toEqual([2, 2, 2, 2, 2])
    expect(texts('.technician-photo__book', page)).toEqual(Array(10).fill('立即下单'))
    await reachBottom()
    expect(names(page)).toEqual(newestFirst())
    // Page 2 completed the list, so this third reach must not ask for a page 3.
    await reachBottom()
    expect(pagesAsked()).toEqual(['1', '2'])
  })

  it.each<[string, () => HTMLElement]>([
    ['its photo', () => $('.technician-photo', topPage())!],
    ['"立即下单"', () => $('.technician-photo__book', topPage())!],
  ])('a row opens the technician of its storeTechnicianId, whatever its own id: %s', async (_name, target) => {
    // The two ids differ on purpose: a route ending in `id=3` would show that the row's own id was
    // used.
    standIn.fault({ path: LIST, code: 0, data: { list: [{ id: 3, storeTechnicianId: 7, nickname: '七号', avatar: '', distance: 1.2 }], lastPage: true }, times: 1 })
    await openFavourites()
    await tap(target())
    expect(route()).toBe('sulpage/technician/detail?id=7')
  })

  it('a failed page keeps the rows and stops paging until the next show, which starts from page 1', async () => {
    const page = await openFavourites()
    // Set after opening, so it hits page 2 and not the first page.
    standIn.fault({ path: LIST, code: 4000, message: '服务繁忙', times: 1 })
    await reachBottom()
    // The failure is used up by now. A retry here would succeed, adding rows and a second '2' to
    // the pages asked.
    await reachBottom()
    expect(pagesAsked()).toEqual(['1', '2'])
    expect(names(page)).toHaveLength(10)
    await showAgain()
    expect(pagesAsked()).toEqual(['1', '2', '1'])
    await reachBottom()
    expect(names(page)).toEqual(newestFirst())
  })

  it('two quick shows give one set of rows: the older answer is dropped', async () => {
    const held = heldAnswer()
    // This one-row answer belongs to the first show and is held. `times: 1` lets the second show
    // get the normal ten rows.
    standIn.fault({ path: LIST, code: 0, data: { list: [{ id: 1, storeTechnicianId: 9005, nickname: '沈念' }], lastPage: true }, until: held.promise, times: 1 })
    const page = await openFavourites({ held: true })
    await navigateTo('/sulpage/technician/detail?id=9003')
    await navigateBack()
    // The newer rows must be in place before the release; otherwise the old answer would not be
    // the late one.
    await vi.waitFor(() => expect(names(page)).toHaveLength(10))
    held.release()
    await waitForQuiet(10)
    expect(names(page)).toEqual(newestFirst().slice(0, 10))
  })

  it('nothing while the first page loads; "还没有关注过技师哦～" once member D\'s answer says none', async () => {
    const held = heldAnswer()
    standIn.fault({ path: LIST, until: held.promise, times: 1 })
    const page = await openFavourites({ mobile: MEMBER_D.mobile, held: true })
    expect($('.empty-data', page)).toBeNull()
    held.release()
    await waitForQuiet(10)
    expect(texts('.empty-data__text', page)).toEqual(['还没有关注过技师哦～'])
    expect($('.empty-data__picture', page)?.getAttribute('src')).toMatch(/static\/sul\/empty\/q_follow\.png$/)
  })

  it('logged out opens the login page on every show and asks nothing', async () => {
    await openFavourites({ mobile: null })
    expect(route()).toBe('pages/login/login')
    await navigateBack()
    await waitForQuiet(10)
    // Going back removed the first login page and showed the favourites again, which opened
    // another, so the stack ends with a single login page.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/index', 'sulpage/member/collection', 'pages/login/login'])
    expect(posts(LIST)).toEqual([])
  })
})
