import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { testPlatform } from '@/platform/testing'
import { useStandIn, type StandInHandle } from '@/platform/testing/standIn'
import { blankHome, settle, startTestApp } from '@/testing/app'
import { getCurrentPages, navigateBack } from '@/kit'
import type { RoutePath } from '@/pageTable'
import type { StoreTechnician } from '@/types/records'
import { MEMBER_B } from '../../../server/fixtures'
import TechnicianPhotoItem from './technicianPhotoItem.vue'

let standIn: StandInHandle
let record: StoreTechnician
/**
 * Set back to 0 before each test and raised by the host page's `initData`, so it shows whether the
 * toggle reloaded the page.
 */
let reloads: number

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  standIn = await useStandIn()
  reloads = 0
  record = reactive({ id: 101, nickname: '林晓静', avatar: '', distanceFormat: '1.2km', orderQuantity: 3568, isFavorite: false, fansQuantity: 1286, isPopular: true })
})

/** A page holding one tile with the shared record; `initData` counts reloads (the favourites page's hook). */
function tilePage() {
  // `initData` only counts and loads nothing, so a reload leaves the record untouched and any
  // change seen in it comes from the toggle.
  return defineComponent({
    methods: { initData: () => void reloads++ },
    render: () => h('div', [h(TechnicianPhotoItem, { technician: record })]),
  })
}

async function open(route: RoutePath = 'pages/order/index', loggedIn = true) {
  if (loggedIn) standIn.login(MEMBER_B.mobile)
  // The route under test is spread in last, so the tile's page replaces a blank page of the same
  // route.
  await startTestApp({ pages: { ...blankHome, [route]: tilePage() }, startUrl: route })
  await settle()
}

/**
 * Pages hidden by an inline `display: none` are skipped, so this finds the tile on the visible
 * page. Despite the `!` it gives null when no tile is drawn, which the test without an id relies
 * on.
 */
const tile = () => document.querySelector<HTMLElement>('.kit-page:not([style*="none"]) .technician-photo-item')!
const tap = async (selector: string) => {
  tile().querySelector<HTMLElement>(selector)!.click()
  await settle()
}
/**
 * Searched inside the tile, because the question is drawn by the card's own popup and not by the
 * page.
 */
const dialog = () => tile().querySelector('.popup-box')
const answer = async (confirm: boolean) => {
  tile().querySelector<HTMLElement>(confirm ? '.popup-box__confirm' : '.popup-box__cancel')!.click()
  await settle()
}
/**
 * Matching the end of the address keeps the two requests apart: `/member/notFollow` does not end
 * in `/member/follow`.
 */
const sent = (path: string) => testPlatform().http.posts.filter((p) => p.url.endsWith(path))
const fans = () => standIn.store.technician(101)!.fansQuantity
const toggleText = () => tile().querySelector('.technician-photo__follow')!.textContent?.trim()

describe('technicianPhotoItem', () => {
  it('draws the photo, popular badge, name, distance and orders; nothing without an id', async () => {
    await open()
    expect(tile().querySelector('.technician-photo__popular')).not.toBeNull()
    expect(tile().querySelector('.technician-photo__name')!.textContent).toBe('林晓静')
    expect(tile().querySelector('.technician-photo__meta')!.textContent).toBe('1.2km已接3568单')
    expect(toggleText()).toBe('收藏')
    record.id = ''
    await settle()
    expect(tile()).toBeNull()
  })

  it('opens the detail on a tap of the card', async () => {
    await open()
    await tap('.technician-photo__picture')
    expect(getCurrentPages().pop()?.fullPath).toBe('pages/technician/detail?id=101')
  })

  it('sends a logged-out member to the login page from the toggle and the booking button, changing nothing', async () => {
    await open('pages/order/index', false)
    await tap('.technician-photo__follow')
    expect(getCurrentPages().pop()?.route).toBe('pages/login/login')
    // Going back puts the tile on top again, so the booking tap starts from the same page and the
    // expected stack holds one login page, not two.
    await navigateBack()
    await settle()
    await tap('.technician-photo__book')
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/order/index', 'pages/login/login'])
    expect(sent('/member/follow')).toHaveLength(0)
    expect(record.isFavorite).toBe(false)
  })

  // Unlike the list and reliable cards, this tile does not block booking when `isServiceable` is
  // false.
  it("a logged-in tap opens the card's item sheet, also for a technician not serviceable now", async () => {
    record.isServiceable = false
    testPlatform().storage.set('area', { cityId: 110100, cityName: '北京市' })
    await open()
    await tap('.technician-photo__book')
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/order/index'])
    expect(tile().querySelector('.bottom-modal__title')?.textContent).toBe('选择服务项目')
    expect(tile().querySelectorAll('.select-product__row')).toHaveLength(45)
  })

  it('follows with one more fan, and unfollows after the question', async () => {
    await open()
    const before = fans()
    await tap('.technician-photo__follow')
    // The id is sent as form text: the record's number 101 arrives as '101'.
    expect(sent('/member/follow').map((p) => p.options.form)).toEqual([{ id: '101' }])
    expect(record).toMatchObject({ isFavorite: true, fansQuantity: 1287 })
    expect(toggleText()).toBe('1287人收藏')
    expect(fans()).toBe(before + 1)

    // The record is now a favourite, so the same button asks first; the unfollow request is
    // expected only once the question is confirmed.
    await tap('.technician-photo__follow')
    expect(dialog()?.querySelector('.popup-box__title')?.textContent).toBe('确定取消收藏吗？')
    expect(dialog()?.querySelector('.popup-box__content')?.textContent).toBe('取消后收藏里面找不到该技师了哦～')
    expect(dialog()?.querySelector('.popup-box__content.is-center')).not.toBeNull()
    await answer(true)
    expect(sent('/member/notFollow')).toHaveLength(1)
    expect(record).toMatchObject({ isFavorite: false, fansQuantity: 1286 })
    expect(toggleText()).toBe('收藏')
    expect(fans()).toBe(before)
  })

  it('cancelling the question sends nothing and changes nothing', async () => {
    // Starting as a favourite makes the first tap raise the question, with no follow request
    // before it.
    record.isFavorite = true
    await open()
    await tap('.technician-photo__follow')
    await answer(false)
    expect(sent('/member/notFollow')).toHaveLength(0)
    expect(record).toMatchObject({ isFavorite: true, fansQuantity: 1286 })
  })

  it('on the favourites page an unfollow reloads that page and leaves the record', async () => {
    record.isFavorite = true
    await open('pages/member/collection')
    await tap('.technician-photo__follow')
    await answer(true)
    expect(sent('/member/notFollow')).toHaveLength(1)
    expect(reloads).toBe(1)
    // The record keeps its old values although the unfollow was sent, since this page is expected
    // to get its new list from `initData`.
    expect(record).toMatchObject({ isFavorite: true, fansQuantity: 1286 })
  })

  it('elsewhere an unfollow lowers the record and reloads nothing', async () => {
    record.isFavorite = true
    // Same steps as on the favourites page with only the route changed, so the difference in
    // outcome comes from the page.
    await open('pages/order/index')
    await tap('.technician-photo__follow')
    await answer(true)
    expect(reloads).toBe(0)
    expect(record.isFavorite).toBe(false)
  })

  it('a failed follow leaves the record as it was', async () => {
    await open()
    // Fails one follow request. The server's message must reach the member as the toast's title,
    // and neither the mark nor the count may move ahead of the answer.
    standIn.fault({ path: '/member/follow', code: 4004, message: '该技师不存在或已下线', times: 1 })
    await tap('.technician-photo__follow')
    expect(record).toMatchObject({ isFavorite: false, fansQuantity: 1286 })
    expect(testPlatform().feedback.toasts.map((t) => t.title)).toEqual(['该技师不存在或已下线'])
  })

  it('a double tap sends one request, so the count moves by one', async () => {
    await open()
    const toggle = tile().querySelector<HTMLElement>('.technician-photo__follow')!
    // Clicked directly because `tap` would settle in between; here the second click comes while
    // the first is still being handled.
    toggle.click()
    toggle.click()
    await settle()
    expect(sent('/member/follow')).toHaveLength(1)
    expect(record.fansQuantity).toBe(1287)
    // Both counts must be 1287; a second request slipping through would show in the list of sent
    // requests above.
    expect(fans()).toBe(1287)
  })
})
