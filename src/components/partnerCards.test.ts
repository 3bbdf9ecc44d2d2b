/*
 * Draws each partner card alone on a host screen and checks its texts and where its taps lead.
 * `draw` starts a new app with the card's props, logged in or not, and `tapOn` clicks inside the
 * card and returns the url then on top. A result equal to `HOST` means the tap opened nothing. The
 * cards share conventions worth keeping: a distance of 0 is hidden, and all but the photo product
 * card draw nothing for a record without an id.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { testPlatform } from '@/platform/testing'
import { blankHome, settle, startTestApp } from '@/testing/app'
import { $, $$, texts, topPage } from '@/testing/page'
import { getCurrentPages } from '@/kit'
import type { PartnerProduct, PartnerTechnician, PartnerTechnicianProduct } from '@/types/records'
import SulTechnicianPhotoItem from './sulTechnicianPhotoItem/sulTechnicianPhotoItem.vue'
import SulProductInfoItem from './sulProductInfoItem/sulProductInfoItem.vue'
import SulProductPhotoItem from './sulProductPhotoItem/sulProductPhotoItem.vue'
import SulTechnicianInfoItem from './sulTechnicianInfoItem/sulTechnicianInfoItem.vue'
import SulTechnicianSelectItem from './sulTechnicianSelectItem/sulTechnicianSelectItem.vue'

/**
 * The route the card is hosted on, and so also the expected result of a tap that must not
 * navigate.
 */
const HOST = 'sulpage/product/index'

/**
 * The token is stored before the app starts, so the card is logged in from its first render. A
 * second call within a test starts the app over with a new card.
 */
async function draw(card: Component, props: Record<string, unknown>, loggedIn = true): Promise<HTMLElement> {
  if (loggedIn) testPlatform().storage.set('token', 'tok')
  const page = defineComponent({ render: () => h('div', { class: 'host' }, [h(card, props)]) })
  await startTestApp({ pages: { ...blankHome, [HOST]: page }, startUrl: HOST })
  await settle()
  return $('.host', topPage())!
}

/**
 * Returns the full path with its query, so the ids in the link are checked along with the route.
 */
async function tapOn(root: HTMLElement, selector: string): Promise<string> {
  $(selector, root)!.click()
  await settle()
  return getCurrentPages().pop()!.fullPath
}

// `draw` only ever adds a token; without this a logged-out case would inherit the one from an
// earlier test.
beforeEach(() => {
  testPlatform().storage.clear()
})

const technician: PartnerTechnician = { id: 9001, nickname: '舒云', avatar: '', distance: 1.2, isRecommend: true }

describe('sulTechnicianPhotoItem', () => {
  it('draws photo, recommendation badge, name and distance; every tap opens the partner detail', async () => {
    const tile = await draw(SulTechnicianPhotoItem, { technician, showBtn: true })
    expect($('.technician-photo__badge', tile)?.getAttribute('alt')).toBe('推荐')
    expect(texts('.technician-photo__name', tile)).toEqual(['舒云'])
    expect(texts('.technician-photo__meta', tile)).toEqual(['1.2km'])
    expect($$('.technician-photo__follow', tile)).toEqual([])
    // The whole stack is compared next as well, because a sheet or login page opened on the way
    // would not show in the final url alone.
    expect(await tapOn(tile, '.technician-photo__book')).toBe('sulpage/technician/detail?id=9001')
    // The tile opens nothing else on the way: no sheet, no login page.
    expect(getCurrentPages().map((p) => p.route)).toEqual([HOST, 'sulpage/technician/detail'])
  })

  it.each([
    ['the photo', '.technician-photo__picture'],
    ['the name', '.technician-photo__name'],
  ])('a tap on %s opens the detail, logged out too', async (_name, selector) => {
    const tile = await draw(SulTechnicianPhotoItem, { technician }, false)
    // The booking button depends on `showBtn`, which is left out here.
    expect($('.technician-photo__book', tile)).toBeNull()
    expect(await tapOn(tile, selector)).toBe('sulpage/technician/detail?id=9001')
  })

  // Zero counts as unknown, both as a number and as the string "0". The undefined row really
  // removes the distance, because the spread overwrites the 1.2 of the base record.
  it.each([
    ['0', 0, []],
    ['"0"', '0', []],
    ['absent', undefined, []],
    ['"3.5"', '3.5', ['3.5km']],
  ])('distance %s shows %j', async (_name, distance, shown) => {
    const tile = await draw(SulTechnicianPhotoItem, { technician: { ...technician, distance, isRecommend: false } })
    expect(texts('.technician-photo__meta', tile)).toEqual(shown)
    expect($('.technician-photo__badge', tile)).toBeNull()
  })

  // The card tests whether an id is present, not whether it is truthy: 0 is a valid id.
  it.each([
    ['without an id draws nothing', {}, 0],
    ['with the id 0 draws', { id: 0 }, 1],
  ])('%s', async (_name, record, count) => {
    const tile = await draw(SulTechnicianPhotoItem, { technician: record })
    expect($$('.technician-photo-item', tile)).toHaveLength(count)
  })
})

/**
 * The two ids differ on purpose: 501 is the technician's offer, 3001 the store's item. Links to
 * the item detail must use 3001 and bookings 501, so a mix-up shows in the url.
 */
const offer: PartnerTechnicianProduct = { id: 501, storeProductId: 3001, name: '经络推拿', photo: '', serviceTime: 60, price: 168, orderQuantity: '1.2万+' }

describe('sulProductInfoItem', () => {
  it('draws the duration on the photo, the count under the name, the price and "下单"', async () => {
    const row = await draw(SulProductInfoItem, { datas: offer, tid: 9001, showType: 'book' })
    expect(texts('.product-info__badge', row)).toEqual(['60分钟'])
    expect(texts('.product-info__name, .product-info__chosen, .product-info__prices', row)).toEqual(['经络推拿', '1.2万+人选择', '¥168'])
    expect(texts('.product-info__button', row)).toEqual(['下单'])
    expect($('.product-info__time', row)).toBeNull()
  })

  // `showType` "select" silences the photo but not the button. Logged out, the button leads to the
  // login page instead of booking, while the other taps are tried logged in only.
  it.each([
    ['the photo opens the item detail by its item id', 'book', true, '.product-info__picture', 'sulpage/product/detail?id=3001'],
    ['the texts open the item detail', 'technician', true, '.product-info__text', 'sulpage/product/detail?id=3001'],
    ['with "select" the photo opens nothing', 'select', true, '.product-info__picture', HOST],
    ['"下单" books the offer with the technician', 'book', true, '.product-info__button', 'sulpage/order/book?tid=9001&pid=501'],
    ['"下单" books with "select" too', 'select', true, '.product-info__button', 'sulpage/order/book?tid=9001&pid=501'],
    ['"下单" logged out opens the login page', 'book', false, '.product-info__button', 'pages/login/login'],
  ])('%s', async (_name, showType, loggedIn, selector, opened) => {
    const row = await draw(SulProductInfoItem, { datas: offer, tid: 9001, showType }, loggedIn)
    expect(await tapOn(row, selector)).toBe(opened)
  })

  // The count may be a ready-made text such as "1.2万+" or a bare number; either is put before the
  // suffix without formatting.
  it('shows a count as it came', async () => {
    const row = await draw(SulProductInfoItem, { datas: { ...offer, orderQuantity: 356 } })
    expect(texts('.product-info__chosen', row)).toEqual(['356人选择'])
  })

  it('draws nothing for a record without an id', async () => {
    const row = await draw(SulProductInfoItem, { datas: { name: 'x' } })
    expect($$('.product-info', row)).toEqual([])
  })
})

const item: PartnerProduct = {
  id: 3001,
  name: '经络推拿',
  photo: '',
  serviceTime: 60,
  price: 168,
  storePrice: 198,
  orderQuantity: 356,
  technicians: [
    { id: 9001, avatar: '', name: '舒云', distanceDescription: '1.2km' },
    { id: 9002, avatar: '', name: '柳芸', distanceDescription: '3.4km' },
  ],
}

describe('sulProductPhotoItem', () => {
  it('draws photo with duration, count, the strip, name, prices and "下单"', async () => {
    const card = await draw(SulProductPhotoItem, { datas: item })
    expect(texts('.partner-product__time, .partner-product__chosen', card)).toEqual(['60分钟', '356人选择'])
    expect(texts('.partner-product__technician', card)).toEqual(['舒云1.2km', '柳芸3.4km'])
    // The price line is read as one element, so both prices and the button's text run together.
    expect(texts('.partner-product__name, .partner-product__line', card)).toEqual(['经络推拿', '¥168¥198下单'])
  })

  // The strip lies within the card but handles its own taps: a technician opens that technician,
  // and a gap must not fall through to the item detail. With `nth-child(2)` the second entry,
  // 9002, is expected.
  it.each([
    ['a technician of the strip opens that technician', '.partner-product__technician:nth-child(2)', 'sulpage/technician/detail?id=9002'],
    ['a gap in the strip opens nothing', '.partner-product__strip', HOST],
    ['"下单" opens the technician choice, logged out too', '.partner-product__button', 'sulpage/technician/select?id=3001'],
    ['the name opens the item detail', '.partner-product__name', 'sulpage/product/detail?id=3001'],
    ['the photo opens the item detail', '.partner-product__picture', 'sulpage/product/detail?id=3001'],
  ])('%s', async (_name, selector, opened) => {
    // Every row runs logged out, so none of these taps may ask for a login, "下单" included.
    const card = await draw(SulProductPhotoItem, { datas: item }, false)
    expect(await tapOn(card, selector)).toBe(opened)
  })

  it('draws no strip for an empty list', async () => {
    const card = await draw(SulProductPhotoItem, { datas: { ...item, technicians: [] } })
    expect($('.partner-product__strip', card)).toBeNull()
  })

  // `datas` is not passed at all. Unlike the other cards this one keeps its place in the list, but
  // its taps lead nowhere, so the url stays `HOST`.
  it('always draws; without an id a tap opens nothing', async () => {
    const card = await draw(SulProductPhotoItem, {})
    expect($$('.partner-product', card)).toHaveLength(1)
    expect(await tapOn(card, '.partner-product__name')).toBe(HOST)
  })
})

describe('sulTechnicianInfoItem', () => {
  // Five tags, more than the three the select row draws, so a limit creeping in here would be
  // noticed.
  const row: PartnerTechnician = {
    id: 9005,
    storeId: 801,
    nickname: '沈念',
    avatar: '',
    professionalTitle: '高级理疗师',
    currentState: 2,
    currentStateDescription: '可预约',
    distance: 1.6,
    orderQuantity: '1.0万+',
    tag: ['手法专业', '准时守约', '力度适中', '肩颈调理', '回头客多'],
  }

  it('draws name and title, state, distance and recent orders, the certification link and every tag; no follow', async () => {
    const item = await draw(SulTechnicianInfoItem, { datas: row })
    expect(texts('.technician-info__name, .technician-info__title, .technician-info__current', item)).toEqual(['沈念', '高级理疗师', '可预约'])
    // The empty string is the divider, itself a span, between the distance and the order count.
    expect(texts('.technician-info__meta span', item)).toEqual(['1.6km', '', '最近接单 1.0万+单'])
    expect(texts('.technician-info__auth', item)).toEqual(['资质认证'])
    expect(texts('.technician-info__tag', item)).toEqual(row.tag)
    expect(texts('.technician-info__book', item)).toEqual(['下单'])
    expect($$('.technician-info__follow, .technician-links', item)).toEqual([])
  })

  // Only the states 2 and 4 count as available; anything else is greyed, a missing state included.
  // Greying is a look and does not block the tap.
  it.each([
    [2, '可预约', false],
    [4, '可预约', false],
    [3, '服务中', true],
    [1, '休息中', true],
    [undefined, '', true],
  ])('currentState %s is greyed: %s; the row and "下单" open the detail all the same', async (currentState, text, greyed) => {
    const item = await draw(SulTechnicianInfoItem, { datas: { ...row, currentState, currentStateDescription: text } })
    expect($('.technician-info-item', item)!.classList.contains('is-unavailable')).toBe(greyed)
    expect(await tapOn(item, '.technician-info__book')).toBe('sulpage/technician/detail?id=9005')
    await settle()
    // The button sits inside the row, which opens the detail too. One detail on the stack shows
    // that a single tap did not navigate twice.
    expect(getCurrentPages().map((p) => p.route)).toEqual([HOST, 'sulpage/technician/detail'])
  })

  it.each(['.technician-info__picture', '.technician-info__meta', '.technician-info__tag'])('a tap on %s opens the detail', async (selector) => {
    const item = await draw(SulTechnicianInfoItem, { datas: row }, false)
    expect(await tapOn(item, selector)).toBe('sulpage/technician/detail?id=9005')
  })

  // The link must keep its tap from the row, or the detail would be opened as well. The store id
  // goes along as `sid`.
  it('"资质认证" opens the certification with the technician and its store, and not the detail', async () => {
    const item = await draw(SulTechnicianInfoItem, { datas: row })
    expect(await tapOn(item, '.technician-info__auth')).toBe('sulpage/home/authInfo?id=9005&sid=801')
    expect(getCurrentPages().map((p) => p.route)).toEqual([HOST, 'sulpage/home/authInfo'])
  })

  // With the distance gone its divider must go too, so the order count is the only span left. An
  // id of "" counts as missing, unlike 0 on the photo tile.
  it('hides a 0 distance with its divider; draws nothing for a row without an id', async () => {
    const item = await draw(SulTechnicianInfoItem, { datas: { ...row, distance: 0, orderQuantity: 9999, tag: undefined } })
    expect(texts('.technician-info__meta span', item)).toEqual(['最近接单 9999单'])
    expect($$('.technician-info__tag', item)).toEqual([])
    const none = await draw(SulTechnicianInfoItem, { datas: { ...row, id: '' } })
    expect($('.technician-info-item', none)).toBeNull()
  })
})

describe('sulTechnicianSelectItem', () => {
  const row: PartnerTechnician = {
    id: 9012,
    storeId: 803,
    nickname: '许沐',
    professionalTitle: '资深推拿师',
    currentStateDescription: '可预约',
    distance: 2.4,
    orderQuantity: 10000,
    tag: ['手法专业', '准时守约', '力度适中', '肩颈调理', '回头客多'],
    storeTechnicianProductId: 90125,
  }
  // Counts the clicks that reach the host's listener. It is reset between tests only, so a test
  // that draws two rows reads a running total.
  let rowTaps = 0
  const drawRow = (datas: PartnerTechnician, checked = false) => draw(SulTechnicianSelectItem, { datas, checked, onClick: () => rowTaps++ })
  beforeEach(() => {
    rowTaps = 0
  })

  // Three of the row's five tags are drawn, in the order sent, and the count 10000 is not
  // shortened.
  it('draws name, title and state, distance and the count as sent, the first three tags and the mark', async () => {
    const item = await drawRow(row, true)
    expect(texts('.technician-select__top span', item)).toEqual(['许沐', '资深推拿师', '可预约'])
    expect(texts('.technician-info__meta span', item)).toEqual(['2.4km', '', '最近接单 10000单'])
    expect(texts('.technician-info__tag', item)).toEqual(['手法专业', '准时守约', '力度适中'])
    expect($('.check-circle.is-checked', item)).not.toBeNull()
    expect($('.follow-mark', item)).toBeNull()
  })

  // Here the description decides, not a state number, and it is compared exactly: a trailing space
  // is enough to grey the row. A greyed row still passes its tap on, so the choice stays possible.
  it.each([
    ['可预约', false],
    ['服务中', true],
    ['可预约 ', true],
    [undefined, true],
  ])('state %j is greyed: %s, and stays choosable', async (state, greyed) => {
    const item = await drawRow({ ...row, currentStateDescription: state })
    expect($('.sul-technician-select', item)!.classList.contains('is-unavailable')).toBe(greyed)
    expect($('.check-circle', item)).not.toBeNull()
    expect(await tapOn(item, '.technician-select__name')).toBe(HOST)
    expect(rowTaps).toBe(1)
  })

  // The photo navigates and lets the click through to the row, so the total becomes 1. "资质认证"
  // keeps its click to itself, so after the second row the total is still 1, not 2.
  it('the photo opens the technician and counts as a tap on the row; "资质认证" opens the certification only', async () => {
    const item = await drawRow(row)
    expect(await tapOn(item, '.technician-select__photo')).toBe('sulpage/technician/detail?id=9012')
    expect(rowTaps).toBe(1)
    const again = await drawRow(row)
    expect(await tapOn(again, '.technician-info__auth')).toBe('sulpage/home/authInfo?id=9012&sid=803')
    expect(rowTaps).toBe(1)
  })

  it('draws nothing for a row without an id', async () => {
    const item = await drawRow({ ...row, id: '' })
    expect($('.sul-technician-select', item)).toBeNull()
  })
})
