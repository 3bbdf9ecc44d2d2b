/*
 * Mounts a small screen around the globally registered lqhead inside a test app, then reads the
 * result back from the DOM, the page stack and the header's own instance. Platform state such as
 * the status bar, the location switch and permissions is normally set before `open`, so the header
 * meets it from its first draw. DOM lookups go through `top`, because a screen that has been
 * covered can stay in the document. `reloads` records which screen was asked to load its data
 * again, and it is emptied before each test.
 */
import { defineComponent, h, resolveComponent, type ComponentPublicInstance } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { settle, startTestApp } from '@/testing/app'
import { testPlatform } from '@/platform/testing'
import { useStandIn } from '@/platform/testing/standIn'
import { getCurrentPages, navigateTo } from '@/kit'
import { headerRootRoutes, partnerGradient } from '@/constants'
import type { RoutePath } from '@/pageTable'
import type { PermissionState } from '@/platform'

/**
 * `resolveComponent` finds the header by name, so its ref carries no type of its own; these are
 * the instance members the tests read or call.
 */
interface HeadVm extends ComponentPublicInstance {
  showAddrTips: boolean
  backStyle: string
  themeMode: string
  initShowAddrTips(): boolean
  setBack(colour: string): void
  switchThemeStyle(theme: string): void
}

/**
 * Routes whose `initData` ran, in call order. It lives outside the screen because `headerPage`
 * builds a new component for each test.
 */
let reloads: string[]

beforeEach(() => {
  reloads = []
})

/** A screen that draws the global header with a title and a right-hand control, and can reload. */
function headerPage(props: Record<string, unknown> = {}) {
  return defineComponent({
    methods: {
      // The hook through which a screen is reloaded. It notes the route on top of the stack at
      // that moment, not the route it was mounted for, and "" if the stack is empty.
      initData() {
        reloads.push(getCurrentPages().pop()?.route ?? '')
      },
    },
    render() {
      // `resolveComponent` works only while a component is rendering, so the lookup has to stay
      // inside `render`. The ref named `head` ends up in this screen's `$refs`, where the `head`
      // helper picks it up.
      return h('div', { class: 'screen' }, [
        h(resolveComponent('lqhead'), { ref: 'head', ...props }, { default: () => '我的订单', right: () => h('span', { class: 'right-control' }, '客服') }),
      ])
    },
  })
}

/**
 * Registers the same screen under `route` and under the home tab, so a test can start at home and
 * navigate on, or be sent home by the back arrow. `startUrl` may carry a query, while the page
 * table is keyed by the bare route.
 */
async function open(route: RoutePath, props: Record<string, unknown> = {}, startUrl: string = route) {
  const page = headerPage(props)
  const app = await startTestApp({ pages: { [route]: page, 'pages/home/index': page }, startUrl })
  await settle()
  return app
}

/**
 * Screens under the top one carry `kit-page--below`; without that exclusion a selector could match
 * the header of a covered screen.
 */
const top = () => document.querySelector<HTMLElement>('.kit-page:not(.kit-page--below)')!
const find = (selector: string) => top().querySelector<HTMLElement>(selector)
const head = () => getCurrentPages().pop()!.$vm!.$refs.head as HeadVm
/**
 * Bottom screen first, so the last entry is the visible one.
 */
const stack = () => getCurrentPages().map((p) => p.route)

/**
 * Throws when nothing matches. Otherwise a mistyped selector would pass in the tests that expect a
 * tap to change nothing.
 */
async function tap(selector: string) {
  const el = find(selector)
  if (!el) throw new Error(`nothing to tap at ${selector}`)
  el.click()
  await settle()
}

describe('back arrow', () => {
  // Routes expected outside `headerRootRoutes`. The partner's own home, `sulpage/home/index`, is
  // among them, so it does get an arrow.
  const others: RoutePath[] = ['pages/member/setting', 'pages/order/detail', 'pages/home/map', 'sulpage/order/detail', 'sulpage/home/index']

  // Root routes are paired with false and the others with true, so a route added to
  // `headerRootRoutes` is covered here without touching the table.
  it.each([...headerRootRoutes.map((r) => [r, false] as const), ...others.map((r) => [r, true] as const)])('on %s is drawn: %s', async (route, drawn) => {
    await open(route as RoutePath)
    expect(find('.lqhead__back') !== null).toBe(drawn)
  })

  it('goes back one screen', async () => {
    // Starting at home and navigating puts a screen underneath, which a plain step back needs.
    await open('pages/member/setting', {}, 'pages/home/index')
    await navigateTo('/pages/member/setting')
    await settle()
    await tap('.lqhead__back')
    expect(stack()).toEqual(['pages/home/index'])
  })

  it('on a lone screen clears the stack and opens the home tab', async () => {
    // Started directly, the screen has nothing below it to go back to, so the arrow must replace
    // the stack with home rather than pop.
    await open('pages/order/detail', {}, 'pages/order/detail?id=8')
    expect(stack()).toEqual(['pages/order/detail'])
    await tap('.lqhead__back')
    expect(stack()).toEqual(['pages/home/index'])
  })

  // The last column lists the urls opened after the start: none leaves `sulPay` alone on the
  // stack, one puts it above home. Both cases matter because the arrow's default differs between
  // them.
  it.each([
    ['a lone screen', 'pages/pay/sulPay', [] as string[]],
    ['a screen above another', 'pages/home/index', ['/pages/pay/sulPay']],
  ])('runs returnBack instead, on %s', async (_name, startUrl, then) => {
    const returnBack = vi.fn()
    await open('pages/pay/sulPay', { returnBack }, startUrl)
    for (const url of then) await navigateTo(url)
    await settle()
    // Taken before the tap, to prove that the header does no navigation of its own once a
    // `returnBack` is given.
    const before = stack()
    await tap('.lqhead__back')
    expect(returnBack).toHaveBeenCalledTimes(1)
    expect(stack()).toEqual(before)
  })
})

describe('bar', () => {
  it('draws the title, the right-hand slot and reserves status bar plus bar', async () => {
    testPlatform().system.state.info.statusBarHeight = 30
    await open('pages/member/setting')
    expect(find('.lqhead__title')?.textContent).toBe('我的订单')
    expect(find('.lqhead__right .right-control')?.textContent).toBe('客服')
    expect(find('.lqhead')?.getAttribute('style')).toContain('--lqhead-status: 30px')
    expect(find('.lqhead__bar')?.style.paddingTop).toBe('30px')
  })

  it('takes 0 when the system reports no status bar', async () => {
    // The cast gets past the declared `number`; a missing height has to become 0px instead of an
    // invalid length.
    testPlatform().system.state.info.statusBarHeight = undefined as unknown as number
    await open('pages/member/setting')
    expect(find('.lqhead__bar')?.style.paddingTop).toBe('0px')
  })

  // The same background in two spellings: `declaration` is the string the header builds, `drawn`
  // is what the style object gives back, where `rgba(0,0,0,0)` gains spaces. Without a `backColor`
  // both are empty, so no inline background covers the stylesheet's.
  it.each([
    ['the own gradient', {}, '', ''],
    ['a transparent bar', { backColor: 'rgba(0,0,0,0)' }, 'background:rgba(0,0,0,0);', 'rgba(0, 0, 0, 0)'],
    ['the partner gradient', { backColor: partnerGradient }, 'background:linear-gradient(90deg, #5D43D6 0%, #C137EF 100%);', 'linear-gradient(90deg, #5D43D6 0%, #C137EF 100%)'],
  ])('background: %s', async (_name, props, declaration, drawn) => {
    await open('sulpage/order/detail', props)
    expect(head().backStyle).toBe(declaration)
    expect(find('.lqhead__bar')?.style.background).toBe(drawn)
  })

  // An empty colour does not bring back the transparent `backColor` the screen was opened with,
  // nor an empty style: it writes a gradient inline. The `#123456` set in between shows that the
  // last call wins.
  it.each([
    ['#FFFFFF', 'background:#FFFFFF;'],
    ['', 'background:linear-gradient(90deg, #4F7AF5 0%, #A613EC 100%);'],
  ])('setBack(%j) after another colour', async (colour, declaration) => {
    await open('pages/technician/detail', { backColor: 'rgba(0,0,0,0)' })
    head().setBack('#123456')
    head().setBack(colour)
    await settle()
    expect(head().backStyle).toBe(declaration)
    // The style attribute is written out with a space after the colon, so the expected declaration
    // is adapted before comparing.
    expect(find('.lqhead__bar')?.getAttribute('style')).toContain(declaration.replace(/^background:/, 'background: '))
  })

  // `back` is the value that selects the dark look. Any other value falls to white, which the
  // third row checks with an arbitrary string.
  it.each([
    ['white', '#ffffff', 'm_white'],
    ['back', '#000000', 'm_back'],
    ['anything else', '#ffffff', 'm_white'],
  ])('themeStyle %s at creation and switchThemeStyle', async (theme, frontColor, mode) => {
    await open('pages/technician/join', { themeStyle: theme })
    expect(getCurrentPages()[0].navigationBar.frontColor).toBe(frontColor)
    expect(find('.lqhead__bar')?.classList.contains(mode)).toBe(true)
    expect(find('.lqhead__back img')?.getAttribute('src')).toContain(mode === 'm_back' ? 'back_dark' : 'back_light')
    // Switches to the opposite look, so the second half always sees a change: `white` and the
    // arbitrary string go to `back`, and `back` goes to `white`.
    const other = theme === 'back' ? 'white' : 'back'
    head().switchThemeStyle(other)
    await settle()
    expect(getCurrentPages()[0].navigationBar.frontColor).toBe(other === 'back' ? '#000000' : '#ffffff')
    expect(head().themeMode).toBe(other === 'back' ? 'm_back' : 'm_white')
  })
})

describe('address chip and location-off tip', () => {
  // The chip belongs to the home screen: elsewhere it is absent (null) even when an address is
  // passed. On home an empty address still draws it, with a placeholder text.
  it.each([
    ['pages/home/index', '', '未定位'],
    ['pages/home/index', '朝阳大悦城', '朝阳大悦城'],
    ['pages/technician/index', '朝阳大悦城', null],
    ['pages/member/setting', '', null],
  ] as const)('on %s with address %j the chip reads %j', async (route, address, text) => {
    await open(route, { address })
    expect(find('.lqhead__address-text')?.textContent ?? null).toBe(text)
  })

  it('the chip opens the map page', async () => {
    await open('pages/home/index')
    await tap('.lqhead__address')
    expect(stack()).toEqual(['pages/home/index', 'pages/home/map'])
  })

  // The rows pin the order of precedence. A stored location answers false whatever else holds;
  // then a switched-off service answers true even with the permission granted; then only
  // `authorized` answers false.
  it.each<[string, boolean, { location?: boolean; serviceOn: boolean; permission: PermissionState }]>([
    ['a stored location, even with the switch off', false, { location: true, serviceOn: false, permission: 'denied' }],
    ['the switch off', true, { serviceOn: false, permission: 'authorized' }],
    ['permission denied', true, { serviceOn: true, permission: 'denied' }],
    ['permission not determined', true, { serviceOn: true, permission: 'not determined' }],
    ['permission authorized', false, { serviceOn: true, permission: 'authorized' }],
  ])('initShowAddrTips with %s answers %s', async (_name, expected, given) => {
    const { storage, location } = testPlatform()
    if (given.location) storage.set('location', { cityId: 1, cityName: '北京市', longitude: 116.4, latitude: 39.9, name: '天安门', address: '北京市东城区' })
    location.state.serviceOn = given.serviceOn
    location.state.permissions.location = given.permission
    await open('pages/home/index')
    // Opening the screen draws no tip by itself; the page has to call `initShowAddrTips`.
    expect(find('.lqhead__tips')).toBeNull()
    // The call both returns the answer and keeps it in `showAddrTips`. The element follows only
    // after the next render, hence the `settle` before looking for it.
    expect(head().initShowAddrTips()).toBe(expected)
    await settle()
    expect(head().showAddrTips).toBe(expected)
    expect(find('.lqhead__tips') !== null).toBe(expected)
  })

  it('answers anew each time: a stored location hides a tip that showed', async () => {
    testPlatform().location.state.serviceOn = false
    await open('pages/home/index')
    expect(head().initShowAddrTips()).toBe(true)
    // Stored while the tip is showing, so a cached first answer would fail the next line.
    testPlatform().storage.set('location', { cityId: 1, cityName: '北京市', longitude: 116.4, latitude: 39.9, name: '天安门', address: '北京市东城区' })
    expect(head().initShowAddrTips()).toBe(false)
    expect(head().showAddrTips).toBe(false)
  })

  it('draws the tip on the home screen only', async () => {
    testPlatform().location.state.serviceOn = false
    await open('pages/technician/index')
    // The method still answers true here; it is the drawing that is limited to home, so its result
    // does not say whether a tip is visible.
    expect(head().initShowAddrTips()).toBe(true)
    await settle()
    expect(find('.lqhead__tips')).toBeNull()
  })

  // Leaves the home screen with the tip already drawn. Tests that need a stored location must add
  // it afterwards, since one stored earlier would make `initShowAddrTips` answer false.
  async function withTip() {
    testPlatform().location.state.permissions.location = 'not determined'
    await open('pages/home/index')
    head().initShowAddrTips()
    await settle()
  }

  it('shows its texts; a tap outside its controls does nothing, the close icon hides it', async () => {
    await withTip()
    expect(find('.lqhead__tips-heading')?.textContent).toBe('定位服务未开启')
    expect(find('.lqhead__tips-line')?.textContent).toBe('开启定位，可获取附近技师信息')
    expect(find('.lqhead__tips-button')?.textContent).toBe('去开启')
    // A tap on the tip's text must neither close it nor navigate.
    await tap('.lqhead__tips-text')
    expect(stack()).toEqual(['pages/home/index'])
    expect(find('.lqhead__tips')).not.toBeNull()
    await tap('.lqhead__tips-close')
    expect(find('.lqhead__tips')).toBeNull()
  })

  it('"去开启" asks with the header\'s own popup, stores the place, reloads the screen and hides the tip', async () => {
    await useStandIn()
    await withTip()
    // The spy has no replacement body, so the real call still runs and a place can be stored.
    const getPosition = vi.spyOn(testPlatform().platform.location, 'getPosition')
    await tap('.lqhead__tips-button')
    expect(find('.popup-box__content')?.textContent).toBe('我们将申请获取您的定位权限，用以获取周边技师项目信息，下次将不再重复此提示。')
    await tap('.popup-box__confirm')
    expect(getPosition).toHaveBeenCalledTimes(1)
    expect(testPlatform().storage.get('location')).toMatchObject({ cityName: expect.any(String), name: expect.any(String) })
    // The first place ever also reloads through the conversion itself; the header asks once more.
    expect(reloads).toEqual(['pages/home/index', 'pages/home/index'])
    expect(find('.lqhead__tips')).toBeNull()
  })

  it('"去开启" with a place stored before reloads the screen once, from the header', async () => {
    await useStandIn()
    await withTip()
    // With this flag set the tap goes on without the consent popup, which is why no confirm
    // follows.
    testPlatform().storage.set('tips-location', true)
    testPlatform().storage.set('location', { cityId: 1, cityName: '北京市', longitude: 116.4, latitude: 39.9, name: '天安门', address: '北京市东城区' })
    await tap('.lqhead__tips-button')
    expect(reloads).toEqual(['pages/home/index'])
    expect(find('.lqhead__tips')).toBeNull()
  })

  // `answer` is the popup button tapped, `prompt` the title of the settings dialog expected
  // afterwards, or null for none.
  it.each([
    ['the consent is refused', '.popup-box__cancel', null],
    ['locating fails with the switch off: the header\'s ConfirmPopUp offers the settings', '.popup-box__confirm', '系统定位功能未开启'],
  ])('"去开启" leaves the tip when %s', async (_name, answer, prompt) => {
    await withTip()
    testPlatform().location.state.failure = { errMsg: 'getLocation:fail' }
    testPlatform().location.state.serviceOn = false
    await tap('.lqhead__tips-button')
    await tap(answer)
    expect(find('.confirm-pop-up__title')?.textContent ?? null).toBe(prompt)
    // Reloading and hiding the tip both depend on a place having been obtained, so neither may
    // happen on these two paths.
    expect(reloads).toEqual([])
    expect(find('.lqhead__tips')).not.toBeNull()
  })
})
