/*
 * Starts a test app whose order page holds just the row, then checks what the row draws and where
 * its taps lead: the detail, the login, the booking page or a technician sheet on the same page.
 * `open` builds the app and returns the row's element, `tap` clicks within it and waits, and `top`
 * reads the route then on top. Storage is cleared before each case, because the token `open`
 * stores would otherwise keep a later logged-out case logged in.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { testPlatform } from '@/platform/testing'
import { blankHome, settle, startTestApp } from '@/testing/app'
import { getCurrentPages } from '@/kit'
import type { StoreProduct } from '@/types/records'
import ProductInfoItem from './productInfoItem.vue'

const product: StoreProduct = { id: 10101, name: '全身精油SPA45分钟', photo: '', serviceTime: 45, price: 149, originalPrice: 194, orderQuantity: 12 }

/**
 * The token is stored before the app starts, so the row meets the login state from the beginning.
 * The result is null when the row draws nothing.
 */
async function open(props: Record<string, unknown>, loggedIn = true) {
  if (loggedIn) testPlatform().storage.set('token', 'tok')
  const page = defineComponent({ render: () => h('div', [h(ProductInfoItem, props)]) })
  await startTestApp({ pages: { ...blankHome, 'pages/order/index': page }, startUrl: 'pages/order/index' })
  await settle()
  // Pages with "none" in their inline style are passed over, so a hidden page's row is not picked
  // up.
  return document.querySelector<HTMLElement>('.kit-page:not([style*="none"]) .product-info')
}

const tap = async (card: HTMLElement, selector: string) => {
  card.querySelector<HTMLElement>(selector)!.click()
  await settle()
}
const top = () => getCurrentPages().pop()!.fullPath

beforeEach(() => {
  testPlatform().storage.clear()
})

describe('productInfoItem', () => {
  // "other" has no entry among the row's actions. It loses the button and the order count with it,
  // while name, duration and prices stay.
  it.each([
    ['technician', '选择技师'],
    ['book', '立即抢购'],
    ['other', undefined],
  ])('with showType %s offers %s over the order count', async (showType, action) => {
    const card = (await open({ product, showType }))!
    expect(card.querySelector('.product-info__name')!.textContent).toBe('全身精油SPA45分钟')
    expect(card.querySelector('.product-info__time')!.textContent).toBe('45分钟')
    expect(card.querySelector('.product-info__prices')!.textContent).toBe('¥149¥194')
    // The optional chaining turns a missing button into undefined, which is what the third row
    // expects.
    expect(card.querySelector('.product-info__button')?.textContent).toBe(action)
    expect(card.querySelector('.product-info__chosen')?.textContent).toBe(action ? '12人选择' : undefined)
  })

  it('draws nothing without an id', async () => {
    expect(await open({ product: { name: 'x' } })).toBeNull()
  })

  it.each([
    [true, 'pages/product/detail?id=10101&isMainProduct=true'],
    [false, 'pages/product/detail?id=10101&isMainProduct=false'],
  ])('opens the detail with isMainProduct %s as text', async (isMainProduct, route) => {
    const card = (await open({ product, isMainProduct }))!
    await tap(card, '.product-info__text')
    expect(top()).toBe(route)
  })

  // Login comes before the kind of action: both types end at the login page without a token. With
  // one, the booking route takes `tid` from the property and `pid` from the product's id, giving
  // 101 and 10101.
  it.each([
    ['technician', false, 'pages/login/login'],
    ['book', false, 'pages/login/login'],
    ['book', true, 'pages/pay/book?tid=101&pid=10101'],
  ])('%s, logged in %s: the button leads to %s', async (showType, loggedIn, route) => {
    const card = (await open({ product, showType, tid: 101 }, loggedIn))!
    await tap(card, '.product-info__button')
    expect(top()).toBe(route)
  })

  it.each([
    [true, 'true', 1],
    [false, 'false', 10101],
  ])("logged in, 选择技师 (main item %s) opens the card's own technician sheet", async (isMainProduct, sentFlag, id) => {
    // No `showType` is passed, so this also relies on the technician button being what the row
    // shows by default.
    const card = (await open({ product: { ...product, id, price: 298 }, isMainProduct }))!
    await tap(card, '.product-info__button')
    expect(top()).toBe('pages/order/index')
    const posts = testPlatform().http.posts.filter((p) => p.url.endsWith('/storeTechnician/getStoreTechnicianList'))
    // The request carries the flag and the id as text, 1 becoming "1". Comparing the full list
    // also proves that one tap sends one request.
    expect(posts.map((p) => [p.options.form.isMainProduct, p.options.form.storeProductId])).toEqual([[sentFlag, String(id)]])
  })

  it('in the select look shows the circle, filled when checked, and leaves taps to the holder', async () => {
    const card = (await open({ product, showType: 'select', checked: true }))!
    expect(card.querySelector('.product-info__button')).toBeNull()
    expect(card.querySelector('.check-circle.is-checked')).not.toBeNull()
    // In the other looks this same tap opens the detail; here the route must stay, so that the
    // surrounding holder can treat the tap as a choice.
    await tap(card, '.product-info__text')
    expect(top()).toBe('pages/order/index')
  })
})
