/*
 * Covers how a coupon card draws one member coupon and what its button does. Before each test
 * `record` is rebuilt as a usable one-store coupon; a test changes the fields it is about, then
 * mounts the card with `open`. The order matters, because the card rewrites the record's dates
 * when it is shown and keeps the record it started with. Results are read from the top page, from
 * the record itself, and from the page stack and global data after a tap.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { getApp, getCurrentPages } from '@/kit'
import { blankPage, settle } from '@/testing/app'
import { openHolder } from '@/testing/holder'
import { $, $$, tap, texts, topPage } from '@/testing/page'
import type { MemberCoupon } from '@/types/records'
import couponCard from './couponCard.vue'

let record: MemberCoupon

beforeEach(() => {
  // Built anew for each test, since the card writes into this very object; a shared one would
  // carry reformatted dates into the next test.
  record = reactive({
    id: 5004,
    title: '国贸店满减券',
    couponPrice: 10,
    minimumCharge: 100,
    useType: 1,
    storeId: 11,
    storeName: '岚栖坊国贸旗舰店',
    isFirstOrder: false,
    couponState: 1,
    createTime: '2024-05-06 10:00:00',
    expiredTime: '2024-06-05 10:00:00',
  }) as MemberCoupon
})

/**
 * Extra props come last and can override `datas`. The blank technician page is there as a target
 * for the button of a one-store coupon.
 */
const open = (props: Record<string, unknown> = {}) =>
  openHolder(couponCard, { datas: record, ...props }, 'pages/member/myCoupon', { 'pages/technician/index': blankPage })
const card = () => $('.coupon-card', topPage())
/**
 * A missing element and an empty one both read as '', so a test about absence has to query the
 * element itself.
 */
const text = (selector: string) => $(selector, topPage())?.textContent?.trim() ?? ''

describe('couponCard', () => {
  it('draws the amount, threshold, store tag, title, source, kind and validity', async () => {
    await open()
    expect(text('.coupon-card__price')).toBe('￥10')
    expect(text('.coupon-card__threshold')).toBe('满100元可用')
    // Eight characters are cut to the first four plus dots.
    expect(text('.coupon-card__store')).toBe('岚栖坊国...')
    expect(text('.coupon-card__title')).toBe('国贸店满减券')
    expect(texts('.coupon-card__tag', topPage())).toEqual(['指定商户', '全场通用'])
    expect(text('.coupon-card__dates')).toBe('2024.05.06-2024.06.05')
  })

  it('a platform coupon for a first order has no store tag', async () => {
    Object.assign(record, { useType: 0, isFirstOrder: true, storeName: undefined })
    await open()
    expect($('.coupon-card__store', topPage())).toBeNull()
    expect(texts('.coupon-card__tag', topPage())).toEqual(['平台', '首单优惠'])
  })

  // Dots appear from four characters on, not from five: 静安小憩 loses nothing and still gets them,
  // while the three characters of 一方堂 stay bare.
  it.each([
    ['一方堂', '一方堂'],
    ['静安小憩', '静安小憩...'],
    ['南山舒心馆', '南山舒心...'],
  ])('store %s shows as %s', async (storeName, tag) => {
    record.storeName = storeName
    await open()
    expect(text('.coupon-card__store')).toBe(tag)
  })

  // Fading follows the state alone: 2, 3 and 4 fade with or without a button. `showBtn` governs
  // only the label, and state 4 has none even when buttons are shown. A usable coupon without its
  // button is therefore not faded.
  it.each([
    [1, true, '立即使用', false],
    [2, true, '已过期', true],
    [3, true, '已使用', true],
    [4, true, '', true],
    [1, false, '', false],
    [2, false, '', true],
  ])('state %s, showBtn %s: button %j, faded %s', async (couponState, showBtn, button, faded) => {
    record.couponState = couponState as MemberCoupon['couponState']
    await open({ showBtn })
    expect(text('.coupon-card__side')).toBe(button)
    expect(card()!.classList.contains('is-faded')).toBe(faded)
    expect(card()!.classList.contains('is-unusable')).toBe(false)
  })

  // The coupon is still in state 1, so this look comes from the prop and stays separate from the
  // fading of used or expired ones.
  it('isUsable false draws the whole card in the not-usable look', async () => {
    await open({ isUsable: false })
    expect(card()!.classList.contains('is-unusable')).toBe(true)
    expect(card()!.classList.contains('is-faded')).toBe(false)
  })

  describe('dates', () => {
    // The time of day is dropped and single digits are padded, so 2024/5/6 becomes 2024.05.06. A
    // date already in dotted form must come out unchanged.
    it.each([
      ['2024-05-06 10:00:00', '2024.05.06'],
      ['2024/5/6', '2024.05.06'],
      ['2024.05.06', '2024.05.06'],
    ])('%j reads %j in the holder record', async (createTime, shown) => {
      record.createTime = createTime
      await open()
      // Read from the holder's record and not from the screen: the card reformats the dates in
      // place.
      expect(record.createTime).toBe(shown)
      expect(record.expiredTime).toBe('2024.06.05')
    })

    // The second card meets dates the first has already rewritten, so the formatting has to give
    // the same result when applied twice.
    it('a second card over the same record keeps its dates', async () => {
      const twoCards = defineComponent({ render: () => h('div', [h(couponCard, { datas: record }), h(couponCard, { datas: record })]) })
      await openHolder(twoCards)
      expect(texts('.coupon-card__dates', topPage())).toEqual(['2024.05.06-2024.06.05', '2024.05.06-2024.06.05'])
      expect(record.createTime).toBe('2024.05.06')
    })

    it('a record without dates stays without them', async () => {
      delete record.createTime
      await open()
      // `in` also catches a key that was added with the value undefined, which reading the field
      // would miss.
      expect('createTime' in record).toBe(false)
    })
  })

  it('keeps drawing the record it was first shown with', async () => {
    const state = reactive({ coupon: record })
    const holder = defineComponent({ render: () => h(couponCard, { datas: state.coupon }) })
    await openHolder(holder)
    // The holder passes a new object here, not a changed field of the old one. The card goes on
    // drawing the first object, so a list that swaps records has to create the card anew.
    state.coupon = { ...record, id: 9, title: '平台通用券' }
    await settle()
    expect(text('.coupon-card__title')).toBe('国贸店满减券')
  })

  // The record has storeId 11 in both cases. That it stays undefined for the platform coupon shows
  // that `useType` decides whether the store is handed over.
  it.each([
    ['a one-store coupon hands its store to the technician tab', 1, 'pages/technician/index', 11],
    ['a platform coupon opens the home tab', 0, 'pages/home/index', undefined],
  ])('立即使用: %s, the only page', async (_name, useType, route, storeId) => {
    record.useType = useType as MemberCoupon['useType']
    await open()
    await tap('立即使用')
    // A single entry means the coupon page is gone from the stack, so there is no way back to it.
    expect(getCurrentPages().map((p) => p.route)).toEqual([route])
    expect(getApp().globalData.storeId).toBe(storeId)
  })

  it('the faded buttons do nothing', async () => {
    record.couponState = 2
    await open()
    // Taken by class, because the label of a faded button depends on the state.
    await tap($$('.coupon-card__button', topPage())[0])
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/member/myCoupon'])
  })
})
