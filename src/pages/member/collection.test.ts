/*
 * Tests the favourites page: loading by page number, restarting on every show, unfollowing, and
 * sending a logged-out visitor to the login page. `openFavourites` logs in, starts the app and
 * opens the page; `reachBottom` then plays the scroll to the end. What counts is mainly the list
 * of requests posted to `/member/getFollowList`, since their number and page values show when
 * paging went on, stopped or began again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { testPlatform } from '@/platform/testing'
import { useStandIn, type StandInHandle } from '@/platform/testing/standIn'
import { blankHome, settle, startTestApp } from '@/testing/app'
import { $, $$, answerPopup, heldAnswer, openPopup, posts, tap, texts, topPage, waitForQuiet } from '@/testing/page'
import { getCurrentPages, navigateBack, navigateTo } from '@/kit'
import { callHook } from '@/kit/hooks'
import { MEMBER_A, MEMBER_B } from '../../../server/fixtures'

let standIn: StandInHandle
beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  standIn = await useStandIn()
})

const GUOMAO = { cityId: 110100, cityName: '北京市', name: '国贸', address: '北京市朝阳区建国门外大街1号', longitude: 116.4602, latitude: 39.9093 }

/**
 * Pass null for a logged-out visitor; undefined would fall back to member A and log in.
 */
async function openFavourites(mobile: string | null = MEMBER_A.mobile) {
  if (mobile) standIn.login(mobile)
  await startTestApp({ pages: blankHome })
  await navigateTo('/pages/member/collection')
  await waitForQuiet(20)
  return topPage()
}
const names = (page: HTMLElement) => texts('.technician-photo__name', page)
/**
 * Reaches the page instance so that a test can start `initData` itself and overlap two runs.
 */
const vm = () => getCurrentPages().pop()!.$vm as unknown as { initData(): Promise<void> }
async function reachBottom() {
  callHook(getCurrentPages().pop()!.$vm, 'onReachBottom')
  await waitForQuiet(20)
}
/**
 * `isFavorite` is false on purpose: the page should show these rows as followed all the same.
 */
const row = (id: number) => ({ id, nickname: `技师${id}`, avatar: '', orderQuantity: 1, fansQuantity: 1, isFavorite: false })
const fakePage = (data: unknown) => standIn.fault({ path: '/member/getFollowList', code: 0, data, times: 1 })

describe('the favourites page', () => {
  it('loads at the stored point, tiles two to a line all followed, and pages on at the bottom until the last', async () => {
    testPlatform().storage.set('location', GUOMAO)
    const page = await openFavourites()
    expect($('.lqhead__title', page)?.textContent?.trim()).toBe('我的收藏')
    // The stored coordinates are numbers, but the form carries them as text, as it does the page
    // and its size.
    expect(posts('/member/getFollowList')).toEqual([{ latitude: '39.9093', longitude: '116.4602', page: '1', pageSize: '10' }])
    expect(names(page)).toHaveLength(10)
    expect($$('.follow-mark.is-followed', page)).toHaveLength(10)
    await reachBottom()
    expect(names(page)).toHaveLength(12)
    await reachBottom()
    // Ten rows and then two make 12. The second answer was the last page, so the second scroll to
    // the bottom posts nothing and the pages stay at 1 and 2.
    expect(posts('/member/getFollowList').map((p) => p.page)).toEqual(['1', '2'])
  })

  it('sends empty coordinates without a stored point', async () => {
    await openFavourites()
    expect(posts('/member/getFollowList')).toEqual([{ latitude: '', longitude: '', page: '1', pageSize: '10' }])
  })

  it('marks every row followed, whatever the row says', async () => {
    fakePage({ list: [row(7001), row(7002)], lastPage: true })
    const page = await openFavourites()
    expect($$('.follow-mark.is-followed', page)).toHaveLength(2)
  })

  it('asks for no second page after a first page that is the last', async () => {
    fakePage({ list: [row(7001)], lastPage: true })
    await openFavourites()
    await reachBottom()
    expect(posts('/member/getFollowList')).toHaveLength(1)
  })

  it('an answer without a list appends nothing, shows the empty state and ends paging', async () => {
    // `lastPage` is false here, so it is the absence of a list that has to end the paging.
    fakePage({ lastPage: false })
    const page = await openFavourites()
    expect(texts('.empty-data__text', page)).toEqual(['亲，暂无数据～'])
    await reachBottom()
    expect(posts('/member/getFollowList')).toHaveLength(1)
  })

  it('a failed page stops paging, keeping the rows, until the next show', async () => {
    const page = await openFavourites()
    // Set once page 1 is loaded, so it hits page 2. The first scroll fails and the second asks for
    // nothing, which leaves the requests at 1 and 2 with ten rows kept.
    standIn.fault({ path: '/member/getFollowList', code: 4000, message: '服务繁忙', times: 1 })
    await reachBottom()
    await reachBottom()
    expect(posts('/member/getFollowList').map((p) => p.page)).toEqual(['1', '2'])
    expect(names(page)).toHaveLength(10)
    // Leaving and coming back shows the page again, which restarts at page 1 and lifts the stop.
    // The next scroll gets page 2, giving 12 rows.
    await navigateTo('/pages/technician/detail?id=106')
    await navigateBack()
    await waitForQuiet(20)
    expect(posts('/member/getFollowList').map((p) => p.page)).toEqual(['1', '2', '1'])
    await reachBottom()
    expect(names(page)).toHaveLength(12)
  })

  it('shows nothing while the first page loads, the empty state only once answered', async () => {
    standIn.login(MEMBER_B.mobile)
    const first = heldAnswer()
    standIn.fault({ path: '/member/getFollowList', until: first.promise, times: 1 })
    await startTestApp({ pages: blankHome })
    await navigateTo('/pages/member/collection')
    await waitForQuiet(10, 1)
    // While the answer is held the page can't know whether the list is empty, so it must not say
    // so yet.
    expect($('.empty-data', topPage())).toBeNull()
    first.release()
    await waitForQuiet(20)
    expect(texts('.empty-data__text', topPage())).toEqual(['亲，暂无数据～'])
  })

  it('two quick restarts give one set of rows: the older answer is dropped', async () => {
    const page = await openFavourites()
    const older = heldAnswer()
    standIn.fault({ path: '/member/getFollowList', until: older.promise, times: 1 })
    const first = vm().initData()
    // Lets the first run's request leave and use up the single held fault. Without this pause the
    // order of the two requests would not be settled.
    await settle()
    await vm().initData()
    // Released after the newer run has finished, so the older answer comes last. If it were still
    // appended there would be 20 rows, with names repeated.
    older.release()
    await first
    await waitForQuiet(20)
    expect(names(page)).toHaveLength(10)
    expect(new Set(names(page)).size).toBe(10)
  })

  it('unfollowing the last technician asks, reloads from page 1 and shows the empty state', async () => {
    // Gives member B one follow before the page opens, so that removing it empties the list.
    standIn.store.world.follows.push({ memberId: 2, technicianId: 108 })
    const page = await openFavourites(MEMBER_B.mobile)
    expect(names(page)).toEqual(['吴佳宁'])
    await tap($('.technician-photo__follow', page)!)
    expect(openPopup()).toEqual({ title: '确定取消收藏吗？', content: '取消后收藏里面找不到该技师了哦～' })
    await answerPopup(true)
    await waitForQuiet(20)
    // One request for the opening and one for the reload after the unfollow.
    expect(posts('/member/getFollowList')).toHaveLength(2)
    expect(names(page)).toEqual([])
    expect(texts('.empty-data__text', page)).toEqual(['亲，暂无数据～'])
  })

  it('logged out opens the login page on every show and loads nothing', async () => {
    await openFavourites(null)
    expect(getCurrentPages().pop()?.route).toBe('pages/login/login')
    // Going back shows the favourites page again, and that opens the login once more. The stack
    // stays at three entries because the first login page was removed on the way back.
    await navigateBack()
    await waitForQuiet(20)
    expect(getCurrentPages().pop()?.route).toBe('pages/login/login')
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/index', 'pages/member/collection', 'pages/login/login'])
    expect(posts('/member/getFollowList')).toEqual([])
  })
})
