/*
 * Opens the detail page of one partner item and checks the order of its two requests, what its
 * three tabs draw and where its buttons lead. The item answers first and names the store; the
 * technicians are asked for next, and their rows take that store over. Choosing a row and tapping
 * the button leads to the booking page, which is blank here because only its route is read. Each
 * test gets a new backend and the stored place before open starts the app, and no member is logged
 * in.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { testPlatform } from '@/platform/testing'
import { useStandIn, type StandInHandle } from '@/platform/testing/standIn'
import { blankHome, blankPage, startTestApp } from '@/testing/app'
import { $, $$, heldAnswer, posts, tap, texts, topPage, wait, waitForQuiet } from '@/testing/page'
import { getCurrentPages, navigateBack } from '@/kit'
import { storePartnerPlace } from '@/testing/partnerPlaces'
import { HANGZHOU } from '../../../server/fixtures/cities'

let standIn: StandInHandle
beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  standIn = await useStandIn()
  storePartnerPlace()
})

const ITEM = '/combine/getStoreProductById'
const TECHNICIANS = '/combine/getStoreTechnicianListByProduct'
/** The booking and the technician's pages stand in blank: only the route they open with counts here. */
const pages = { ...blankHome, 'sulpage/order/book': blankPage, 'sulpage/technician/detail': blankPage, 'sulpage/home/authInfo': blankPage, 'sulpage/comment/list': blankPage }

/**
 * The item page is the start page, so nothing lies below it in the stack. A test that holds an
 * answer back passes quiet as false and does its own waiting, as the page cannot fall quiet before
 * the release.
 */
async function open(id = '8012', { quiet = true } = {}) {
  await startTestApp({ pages, startUrl: `sulpage/product/detail?id=${id}` })
  if (quiet) await waitForQuiet(10)
  return topPage()
}

/**
 * Whitespace is removed, so texts from neighbouring elements read as one, such as '128元/次'.
 */
const text = (selector: string) => $(selector, topPage())?.textContent?.replace(/\s/g, '')
const rows = () => $$('.sul-technician-select', topPage())
const top = () => getCurrentPages().pop()!.fullPath
const tab = (name: string) => tap($$('.tab-strip__tab', topPage()).find((el) => el.textContent?.trim() === name)!)
const book = () => tap($('.sul-product-detail__submit', topPage())!)
const toast = () => testPlatform().feedback.currentToast
/**
 * The offer id is derived from the technician's: 9006 gives 90061. Two different numbers make it
 * visible if the booking route mixed up tid and pid. The given fields come last and override the
 * defaults, even with undefined.
 */
const technician = (id: number, fields: Record<string, unknown> = {}) => ({ id, nickname: `技师${id}`, currentStateDescription: '可预约', storeTechnicianProductId: id * 10 + 1, ...fields })

describe('the partner item detail', () => {
  it('"项目详情": the item, then its technicians at the stored place, one hundred in one answer', async () => {
    const page = await open()
    expect(texts('.lqhead__title', page)).toEqual(['项目详情'])
    expect(posts(ITEM)).toEqual([{ id: '8012' }])
    // The coordinates come from the place stored in beforeEach. Page 1 with a size of 100 is the
    // only request, so the page does not fetch technicians in steps.
    expect(posts(TECHNICIANS)).toEqual([{ storeProductId: '8012', cityId: String(HANGZHOU), longitude: '120.1637', latitude: '30.2799', page: '1', pageSize: '100' }])
    expect($('.sul-product-detail__banner .lq-image', page)).not.toBeNull()
    expect(text('.sul-product-detail__guarantee')).toBe('安心购官方认证收费透明爽约包退')
    expect(text('.sul-product-detail__price')).toBe('128元/次')
    // Score and sales share one text: 10860 / 10000 = 1.086, shown as 1.1 with one decimal.
    expect(text('.sul-product-detail__name')).toBe('肩颈舒缓理疗')
    // 10860 sold, in the "万+" form; the score as sent.
    expect(text('.sul-product-detail__facts')).toBe('45分钟评分4.8已售1.1万+份')
    expect(texts('.tab-strip__tab.is-current', page)).toEqual(['服务技师'])
    expect(rows().length).toBeGreaterThan(3)
    expect($$('.check-circle.is-checked', page)).toEqual([])
    await tap($('.sul-product-detail__score', page)!)
    // The comments are opened for the item's store, 801, not for the item itself.
    expect(top()).toBe('sulpage/comment/list?sid=801')
  })

  it.each([
    ['a refused item', { code: 4004, message: '该服务项目不存在或已下架' }],
    ['an empty answer', { code: 0, data: null }],
  ])('asks for the technicians only once the item has answered, %s too: then header, rows without a store and the button', async (_name, answer) => {
    const held = heldAnswer()
    standIn.fault({ path: ITEM, ...answer, until: held.promise, times: 1 })
    await open('8012', { quiet: false })
    // A fixed pause instead of waiting for quiet, since the item's answer is still held. It gives
    // a request sent too early time to show up.
    await wait(30)
    expect(posts(TECHNICIANS)).toEqual([])
    held.release()
    await waitForQuiet(10)
    expect(posts(TECHNICIANS)).toHaveLength(1)
    // Without an item the tabs and rows are not drawn, so the loaded technicians can only be seen
    // in the page's own state. They are there, but without a store, as that would have come from
    // the item.
    const { list } = getCurrentPages().pop()!.$vm as unknown as { list: Array<{ storeId?: unknown }> }
    expect(list.length).toBeGreaterThan(0)
    expect(list.every((row) => row.storeId === undefined)).toBe(true)
    const page = topPage()
    expect($('.sul-product-detail__banner', page)).toBeNull()
    expect($('.tab-strip', page)).toBeNull()
    expect(rows()).toEqual([])
    expect(texts('.sul-product-detail__submit', page)).toEqual(['立即下单'])
    // The button stays in place without an item; with no row chosen it shows a toast and leaves
    // the route as it was.
    await book()
    expect(toast()).toMatchObject({ title: '请勾选技师', icon: 'none' })
    expect(top()).toBe('sulpage/product/detail?id=8012')
  })

  it('every row takes the item’s store; counts on the rows stay as sent; a greyed row is marked and booked, logged out too', async () => {
    // The first technician brings a store of 999, which must lose to the item's 801 in the last
    // check. The counts lie on both sides of 10000 to show that rows do not use the shortened form
    // the item's sales have.
    standIn.fault({
      path: TECHNICIANS,
      code: 0,
      data: { list: [technician(9002, { storeId: 999, orderQuantity: 10000 }), technician(9006, { currentStateDescription: '服务中', orderQuantity: 9999 })] },
      times: 1,
    })
    await open()
    expect(texts('.technician-info__meta span:last-child', topPage())).toEqual(['最近接单 10000单', '最近接单 9999单'])
    expect(rows().map((row) => row.classList.contains('is-unavailable'))).toEqual([false, true])
    await book()
    expect(toast()?.title).toBe('请勾选技师')
    // The second row is greyed but can still be chosen; being unavailable only changes its look.
    await tap(rows()[1])
    expect($$('.check-circle', topPage()).map((c) => c.classList.contains('is-checked'))).toEqual([false, true])
    await tab('项目详情')
    await tab('服务技师')
    // Leaving the technicians' tab and coming back must not lose the choice, which is booked right
    // after.
    expect($$('.check-circle', topPage()).map((c) => c.classList.contains('is-checked'))).toEqual([false, true])
    await book()
    expect(top()).toBe('sulpage/order/book?tid=9006&pid=90061')
    await navigateBack()
    await tap($$('.technician-info__auth', topPage())[0])
    expect(top()).toBe('sulpage/home/authInfo?id=9002&sid=801')
  })

  // The spread puts an undefined offer or an empty id over a complete technician, so each case
  // lacks just one of the two values the booking route is built from.
  it.each([
    ['without an offer', { storeTechnicianProductId: undefined }],
    ['without an id', { id: '' }],
  ])('a row %s books nothing', async (_name, fields) => {
    standIn.fault({ path: TECHNICIANS, code: 0, data: { list: [{ ...technician(9002), ...fields }] }, times: 1 })
    await open()
    ;(getCurrentPages().pop()!.$vm as unknown as { checkIndex: number }).checkIndex = 0
    // The row was chosen by setting checkIndex directly, so the tap gets past the check for a
    // choice and is stopped by the missing id alone. The stack then still holds only the item
    // page.
    await book()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['sulpage/product/detail'])
  })

  it('项目详情 draws pictures at full width and every other entry as text; 下单须知 the notice as text', async () => {
    standIn.fault({
      path: ITEM,
      code: 0,
      data: {
        id: 8012,
        name: '肩颈舒缓理疗',
        storeId: 801,
        introduce: [
          { type: 'text', content: '第一行\n第二行' },
          { type: 'image', content: 'http://127.0.0.1/pictures/products/main-4.webp' },
          { type: 'video', content: '<b>不是网页</b>' },
          null,
        ],
        orderNotice: '<i>须知</i>\n第二条',
      },
      times: 1,
    })
    await open()
    await tab('项目详情')
    const panel = $('.sul-product-detail__panel', topPage())!
    // Four entries give three elements: null is passed over, and the video entry is drawn as text
    // because only pictures get a figure of their own.
    expect(Array.from(panel.children).map((el) => el.className)).toEqual(['product-detail__text', 'product-detail__figure', 'product-detail__text'])
    expect($('.product-detail__figure .lq-image__picture.is-width-fix', panel)).not.toBeNull()
    expect(panel.children[2].textContent).toBe('<b>不是网页</b>')
    // The tags stay visible characters; no element may be made from what the backend sends.
    expect($('b', panel)).toBeNull()
    await tab('下单须知')
    expect($('.sul-product-detail__panel .product-detail__text', topPage())!.textContent).toBe('<i>须知</i>\n第二条')
    // The technicians are gone while another tab is open, so the rows belong to their tab only.
    expect(rows()).toEqual([])
  })
})
