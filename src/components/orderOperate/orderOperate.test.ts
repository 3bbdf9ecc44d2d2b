/*
 * Logs a fixture member in on the member tab and checks the order card there: what it draws, which
 * list each tap opens, and how the partner consent is asked for. Replies are scripted on the fake
 * server before the tab opens, because the card's data is requested while it loads. The results
 * are then read from the DOM, the current route, the recorded posts and the stored token.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { testPlatform } from '@/platform/testing'
import { useStandIn, type StandInHandle } from '@/platform/testing/standIn'
import { $, $$, tap, texts } from '@/testing/page'
import { openMemberTab } from '@/testing/memberTab'
import { getCurrentPages, navigateBack } from '@/kit'
import type { order_info } from '@/types/records'
import { MEMBER_A, MEMBER_B, MEMBER_C, MEMBER_D } from '../../../server/fixtures'

let standIn: StandInHandle
beforeEach(async () => {
  // Keeps warnings out of the test output; nothing here asserts on them.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  standIn = await useStandIn()
})

/**
 * Matches the end of the url, so the host does not matter. The path must keep its first segment:
 * `/member/getOrderCount` and `/combine/getOrderCount` differ only there.
 */
const postsOf = (path: string) => testPlatform().http.posts.filter((p) => p.url.endsWith(path))
const fullPath = () => getCurrentPages().pop()?.fullPath
/**
 * Despite the name `fault`, code 0 makes this a successful reply carrying `data`. No `times` is
 * given, unlike the single failure scripted further down.
 */
const answer = (path: string, data: unknown) => standIn.fault({ path, code: 0, data })

/** The tab of member A (partner-authorised) or B (not), with the order data and counts scripted. */
async function cardFor(authorised: boolean, data: Partial<order_info> | null) {
  // The order data and both counts have to be in place before `openMemberTab`. Whether the member
  // has given consent comes from the member chosen, not from `data`.
  answer('/combine/getShowOrderData', data)
  answer('/member/getOrderCount', { pay: 3, take: 0, evaluate: 1 })
  answer('/combine/getOrderCount', { pay: 2, take: 5, service: 0 })
  const tab = await openMemberTab(standIn, authorised ? MEMBER_A.mobile : MEMBER_B.mobile)
  return $('.order-operate__card', tab)!
}

/** Where each of the card's "查看全部" and tiles leads, going back after each. */
async function routesOpenedBy(card: HTMLElement) {
  const opened: string[] = []
  // The elements are collected once and tapped in turn. That works because the tab stays mounted
  // under the opened list, and each `navigateBack` uncovers it for the next tap.
  for (const target of [$('.order-operate__all', card)!, ...$$('.order-operate__tile', card)]) {
    await tap(target)
    opened.push(fullPath()!)
    await navigateBack()
  }
  return opened
}

/**
 * A tile without a badge element reads as "", so a hidden badge and a 0 count compare alike.
 */
const tileView = (card: HTMLElement) => $$('.order-operate__tile', card).map((t) => [texts('.order-operate__label', t)[0], texts('.order-operate__badge', t)[0] ?? ''])

describe('the order card', () => {
  // The two partner rows differ only in consent: without it the partner counts are never
  // requested, so all its badges stay empty. In the "neither" row `temp1Count` is 4 but unused,
  // since a grid takes its badges from the counts: `pay` 3 gives "3".
  it.each<[string, boolean, Partial<order_info> | null, string, string[][]]>([
    ['partner only, authorised', true, { isLanqifang: false, isShuluohui: true }, '舒络汇订单', [['待支付', '2'], ['待接单', '5'], ['待服务', ''], ['待评价', '']]],
    ['partner only, not authorised', false, { isLanqifang: false, isShuluohui: true }, '舒络汇订单', [['待支付', ''], ['待接单', ''], ['待服务', ''], ['待评价', '']]],
    ['maker only', false, { isLanqifang: true, isShuluohui: false }, '岚栖坊订单', [['待支付', '3'], ['待接单', ''], ['待服务', ''], ['待评价', '1']]],
    ['neither', true, { isLanqifang: false, isShuluohui: false, temp1Count: 4 }, '岚栖坊订单', [['待支付', '3'], ['待接单', ''], ['待服务', ''], ['待评价', '1']]],
    ['an empty answer', false, null, '岚栖坊订单', [['待支付', '3'], ['待接单', ''], ['待服务', ''], ['待评价', '1']]],
  ])('%s: the grid with its title and badges', async (_name, authorised, data, title, tiles) => {
    const card = await cardFor(authorised, data)
    expect(texts('.order-operate__title', card)).toEqual([title])
    expect(texts('.order-operate__all', card)).toEqual(['查看全部'])
    expect(tileView(card)).toEqual(tiles)
    // Partner counts are asked for only with the consent.
    expect(postsOf('/combine/getOrderCount')).toHaveLength(authorised ? 1 : 0)
    expect(postsOf('/member/getOrderCount')).toHaveLength(1)
  })

  it('both brands: "我的订单" and two buttons, partner first, with the open counts (0 shows none)', async () => {
    const card = await cardFor(false, { isLanqifang: true, isShuluohui: true, temp1Count: 3, temp2Count: 0 })
    expect(texts('.order-operate__title', card)).toEqual(['我的订单'])
    expect($('.order-operate__all', card)).toBeNull()
    expect($$('.order-operate__brand', card).map((b) => [texts('.order-operate__brand-label', b)[0], texts('.order-operate__badge', b)[0] ?? ''])).toEqual([
      ['舒络汇订单', ''],
      ['岚栖坊订单', '3'],
    ])
  })

  it('maker grid: "查看全部" lists all (0), the tiles 1 to 4', async () => {
    const card = await cardFor(false, { isLanqifang: true })
    // The first route comes from "查看全部" (type 0), then the tiles follow in drawing order.
    expect(await routesOpenedBy(card)).toEqual([0, 1, 2, 3, 4].map((type) => `pages/order/index?type=${type}`))
  })

  // Nothing is scripted here; member D's own server data supplies the badges. The type codes are
  // not in sequence: 待接单 is 5 in the partner's list.
  it('partner grid with the consent: "查看全部" type 1, the tiles 2, 5, 3, 4, no question asked', async () => {
    const tab = await openMemberTab(standIn, MEMBER_D.mobile)
    const card = $('.order-operate__card', tab)!
    expect(tileView(card)).toEqual([['待支付', '1'], ['待接单', '2'], ['待服务', ''], ['待评价', '3']])
    expect(await routesOpenedBy(card)).toEqual([1, 2, 5, 3, 4].map((type) => `sulpage/order/index?type=${type}`))
    expect(postsOf('/member/loginCooperate')).toHaveLength(0)
  })
})

describe('the partner consent', () => {
  // Member C sees both brands and has not consented, so the partner button raises the question
  // instead of navigating. The child selector picks the card's own popup and not another one on
  // the tab.
  async function askFromBothBrands() {
    const tab = await openMemberTab(standIn, MEMBER_C.mobile)
    await tap('舒络汇订单', $('.order-operate__brands', tab)!)
    const popup = $('.order-operate > .popup-mask', tab)!
    return { tab, popup }
  }

  it('asks in the card\'s own popup with the partner look', async () => {
    const { popup } = await askFromBothBrands()
    expect(texts('.popup-box__title', popup)).toEqual(['是否同意授权获取订单信息？'])
    expect(texts('.popup-box__content', popup)).toEqual(['感谢您的体验，为了您更方便的操作，同意授权后我们将直接为您获取舒络汇的订单信息，方便您随时查看。'])
    expect($('.popup-box', popup)!.classList.contains('box_white')).toBe(true)
    expect($('.popup-box__confirm', popup)!.style.background).toContain('linear-gradient(90deg, #5D43D6 0%, #C137EF 100%)')
    expect(texts('button', popup)).toEqual(['取消', '确定'])
  })

  // The targets are functions because the popup does not exist yet when the table is built. The
  // popup element is itself the mask, so tapping it is a tap outside the box.
  it.each([
    ['取消', (popup: HTMLElement) => $('.popup-box__cancel', popup)!],
    ['the mask', (popup: HTMLElement) => popup],
  ])('%s does nothing more', async (_name, target) => {
    const { popup } = await askFromBothBrands()
    const token = testPlatform().storage.get('token')
    await tap(target(popup))
    expect(postsOf('/member/loginCooperate')).toHaveLength(0)
    expect(testPlatform().storage.get('token')).toBe(token)
    expect(fullPath()).toBe('pages/member/my')
  })

  it('确定 stores the linked token, reloads the tab and opens the partner list (type 1); the next tap asks no more', async () => {
    const { tab, popup } = await askFromBothBrands()
    const old = testPlatform().storage.get<string>('token')
    // The tab has already loaded the member once or more by now, so the reload is checked as one
    // more than this number.
    const memberLoads = postsOf('/member/getMemberInfo').length
    await tap('确定', popup)
    const token = testPlatform().storage.get<string>('token')
    expect(token).not.toBe(old)
    // The token is a new one but must still belong to the same member; a linked login may not
    // switch accounts.
    expect(standIn.store.memberByToken(token)?.id).toBe(MEMBER_C.id)
    expect(postsOf('/member/getMemberInfo')).toHaveLength(memberLoads + 1)
    expect(fullPath()).toBe('sulpage/order/index?type=1')

    await navigateBack()
    // The reloaded member now counts as authorised: the tap navigates at once, and the login count
    // stays at 1.
    await tap('舒络汇订单', $('.order-operate__brands', tab)!)
    expect(fullPath()).toBe('sulpage/order/index?type=1')
    expect(postsOf('/member/loginCooperate')).toHaveLength(1)
  })

  it('a failed linked login keeps the old token and still opens the partner list', async () => {
    const { popup } = await askFromBothBrands()
    const old = testPlatform().storage.get('token')
    // Set once the popup is open, and for a single reply only. The failure is shown as a toast,
    // but it does not stop the navigation.
    standIn.fault({ path: '/member/loginCooperate', code: 4000, message: '授权失败', times: 1 })
    await tap('确定', popup)
    expect(testPlatform().storage.get('token')).toBe(old)
    expect(fullPath()).toBe('sulpage/order/index?type=1')
    expect(testPlatform().feedback.toasts.map((t) => t.title)).toContain('授权失败')
  })

  it('the question comes back on every tap while the consent stays false', async () => {
    // The backend keeps answering "not authorised" for this member.
    answer('/member/getMemberInfo', { nickname: '陈默', isAuthCooperate: false })
    const { tab, popup } = await askFromBothBrands()
    await tap('确定', popup)
    // Confirming has opened the partner list, so the tab must be uncovered before its button can
    // be tapped again.
    await navigateBack()
    await tap('舒络汇订单', $('.order-operate__brands', tab)!)
    expect(texts('.order-operate > .popup-mask .popup-box__title', tab)).toEqual(['是否同意授权获取订单信息？'])
  })

  it('岚栖坊订单 opens the maker list with type 0 without asking', async () => {
    const tab = await openMemberTab(standIn, MEMBER_C.mobile)
    await tap('岚栖坊订单', $('.order-operate__brands', tab)!)
    expect(fullPath()).toBe('pages/order/index?type=0')
    // The maker's list needs no consent, so the popup must not even be mounted.
    expect($('.order-operate > .popup-mask', tab)).toBeNull()
  })
})
