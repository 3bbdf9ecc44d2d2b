/*
 * Tests the placeholder shown where a screen has no data, first its looks and then its buttons.
 * The looks need only a mounted component, read through `drawn`. The buttons need a running app:
 * `show` opens a page holding one empty state, `tap` presses within the top page, and the tests
 * read the page stack, the platform's recorded state and `reloads`. That counter stands for the
 * host screen's `initData`, which the empty state calls when there is something to load again.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h, resolveComponent } from 'vue'
import { beforeEach, describe, expect, it } from 'vitest'
import { blankHome, settle, startTestApp } from '@/testing/app'
import { testPlatform } from '@/platform/testing'
import { useStandIn } from '@/platform/testing/standIn'
import { getCurrentPages } from '@/kit'
import type { RoutePath } from '@/pageTable'
import EmptyData from './empty.vue'

/**
 * A null button means that none is drawn, which differs from a button with an empty label.
 */
const drawn = (wrapper: ReturnType<typeof mount>) => ({
  picture: wrapper.find('.empty-data__picture').attributes('src'),
  text: wrapper.find('.empty-data__text').text(),
  button: wrapper.find('.empty-data__button').exists() ? wrapper.find('.empty-data__button').text() : null,
})

describe('empty states', () => {
  // The last rows pin the fallback for types without a state of their own: the e_datas picture and
  // no button. 'constructor' is among them because every plain object inherits that name, so a
  // bare lookup in a table would find a function instead of nothing. 'HOME' shows that case
  // counts.
  it.each([
    ['home', 'e_product', '当前城市暂无数据哦～', '切换城市'],
    ['home_not_address', 'e_address', '定位权限未开启，无法获取附近技师项目信息～', '去开启'],
    ['map_not_address', 'e_address', '定位权限未开启，无法获取附近地点信息～', '去开启'],
    ['network', 'e_network', '哎呀，没有网络，试试下拉刷新', '立即刷新'],
    ['product', 'e_product', '暂时还没有服务项目哦～', null],
    ['product_list', 'e_product', '亲，暂时还没有相关项目，先看看其他的吧～', '去看看'],
    ['technician', 'e_technician', '亲，该城市暂时还没有技师哟～', null],
    ['recommend_technician', 'e_recommend_technician', '亲，该城市还没有优选技师哟～', null],
    ['follow_technician', 'e_technician_follow', '亲，暂无数据～', null],
    ['comment', 'e_comment', '亲，暂时还没有评价哟～', null],
    ['order', 'e_order', '亲，暂时还没有订单哟～', null],
    ['order_not_login', 'e_order', '登录后可查看订单', '登录'],
    ['address', 'e_address', '暂无服务地址～', null],
    ['my_coupon', 'e_coupon', '亲，暂无相关优惠券哦～', null],
    ['s_coupon', 'e_coupon', '亲，暂时还没有优惠券哦～', null],
    ['report', 'e_datas', '暂无数据～', null],
    ['returnOrder', 'e_datas', '暂无数据～', null],
    ['e_datas', 'e_datas', '暂时还没有服务项目哦～', null],
    ['', 'e_datas', '暂时还没有服务项目哦～', null],
    ['constructor', 'e_datas', '暂时还没有服务项目哦～', null],
    ['HOME', 'e_datas', '暂时还没有服务项目哦～', null],
  ])('%j shows %s, %s and button %j', (emptyType, icon, text, button) => {
    expect(drawn(mount(EmptyData, { props: { emptyType } }))).toEqual({ picture: `/static/empty/${icon}.png`, text, button })
  })

  // Leaving the type out is not the same as passing ''. The text is equal, but the picture is
  // e_product here and e_datas there.
  it('without a type shows the product state', () => {
    expect(drawn(mount(EmptyData))).toEqual({ picture: '/static/empty/e_product.png', text: '暂时还没有服务项目哦～', button: null })
  })

  it('is filled once: a later type changes nothing', async () => {
    const wrapper = mount(EmptyData, { props: { emptyType: 'order' } })
    // The state is chosen when the component is created. A screen whose type changes has to draw a
    // new one, for example by way of a `v-if` or a key.
    await wrapper.setProps({ emptyType: 'network' })
    expect(drawn(wrapper)).toEqual({ picture: '/static/empty/e_order.png', text: '亲，暂时还没有订单哟～', button: null })
  })
})

let reloads: number

beforeEach(() => {
  // The counter lives outside the pages, so it has to return to zero or the reloads of one test
  // would count in the next.
  reloads = 0
})

/** A screen that shows one empty state; `reloadable` gives it an initData. */
function emptyPage(emptyType: string, reloadable = true) {
  // Without `reloadable` the page has no `initData` at all, which is how a screen that cannot
  // reload looks to the empty state.
  return defineComponent({
    methods: reloadable ? { initData: () => void reloads++ } : {},
    render: () => h('div', [h(resolveComponent('empty'), { emptyType })]),
  })
}

async function show(emptyType: string, route: RoutePath = 'pages/order/index', reloadable = true, startUrl: string = route) {
  // The tested page is spread after the blank ones, so it replaces the blank page when the route
  // is the home itself.
  await startTestApp({ pages: { ...blankHome, [route]: emptyPage(emptyType, reloadable) }, startUrl })
  await settle()
}

const top = () => getCurrentPages().pop()!
const tap = async (selector: string) => {
  // Pages further down the stack may still be in the document, so the search is limited to the
  // page with the top route.
  const el = document.querySelector<HTMLElement>(`.kit-page[data-route="${top().route}"] ${selector}`)
  // A missing button fails with its selector in the message, which tells more than an error about
  // null.
  if (!el) throw new Error(`nothing at ${selector}`)
  el.click()
  await settle()
}
const stack = () => getCurrentPages().map((p) => p.route)

describe('empty state buttons', () => {
  // The expected lists are whole stacks. One entry means that the page with the empty state was
  // closed; two mean that login lies above it and going back returns to the order list, in either
  // page set.
  it.each([
    ['home clears the stack for the city page', 'home', 'pages/home/index', ['pages/home/city']],
    ['product_list clears the stack for the home tab', 'product_list', 'pages/technician/detail', ['pages/home/index']],
    ['order_not_login opens login on top', 'order_not_login', 'pages/order/index', ['pages/order/index', 'pages/login/login']],
    ['order_not_login on the partner order list', 'order_not_login', 'sulpage/order/index', ['sulpage/order/index', 'pages/login/login']],
  ] as const)('%s', async (_name, emptyType, route, expected) => {
    await show(emptyType, route)
    await tap('.empty-data__button')
    expect(stack()).toEqual(expected)
  })

  describe('立即刷新', () => {
    // Only ios gets the longer hint about its own settings path; harmony shares the text of
    // android.
    it.each([
      ['ios', '请去“设置->蜂窝移动网络->使用无线局域网与蜂窝移动应用”检查是否允许应用访问网络'],
      ['android', '请检查无线局域网或移动网络'],
      ['harmony', '请检查无线局域网或移动网络'],
    ])('without a network on %s explains where to allow it and reloads nothing', async (system, content) => {
      const { storage, system: sys, feedback } = testPlatform()
      sys.state.info.platform = system
      sys.state.networkType = 'none'
      await show('network', 'pages/home/index')
      await tap('.empty-data__button')
      // The network type found on the tap is stored even when there is no connection.
      expect(storage.get('networkType')).toBe('none')
      expect(feedback.modals.map((m) => m.options)).toEqual([{ content, showCancel: false, confirmText: '我知道了', confirmColor: '#16af08' }])
      feedback.lastModal().answer(true)
      await settle()
      // Confirming the hint does not count as a retry: the member has to tap the button again once
      // the network is back.
      expect(reloads).toBe(0)
      expect(stack()).toEqual(['pages/home/index'])
    })

    // In the second case the screen has no `initData`. The tap must neither throw nor show a hint,
    // and it still stores the network type.
    it.each([
      ['reloads a screen that can', true, 1],
      ['does nothing further on a screen that cannot', false, 0],
    ])('with a network %s', async (_name, reloadable, expected) => {
      const { storage, system, feedback } = testPlatform()
      system.state.networkType = '4g'
      await show('network', 'pages/home/index', reloadable)
      await tap('.empty-data__button')
      expect(storage.get('networkType')).toBe('4g')
      expect(feedback.modals).toEqual([])
      expect(reloads).toBe(expected)
    })
  })

  // Both types differ only in their text; the path behind the button is the same, so each test
  // runs for both.
  describe.each(['home_not_address', 'map_not_address'])('去开启 of %s', (emptyType) => {
    it('asks with its own popup, stores the place and reloads the screen', async () => {
      await useStandIn()
      await show(emptyType, 'pages/home/map')
      await tap('.empty-data__button')
      // The selector starts at `.empty-data`, which proves that the question comes from the
      // component's own popup, so the host screen needs none.
      expect(document.querySelector('.empty-data .popup-box__content')?.textContent).toBe('我们将申请获取您的定位权限，用以获取周边技师项目信息，下次将不再重复此提示。')
      await tap('.popup-box__confirm')
      expect(testPlatform().storage.get('location')).toMatchObject({ name: expect.any(String) })
      // Once from the first conversion ever, once from the empty state itself.
      expect(reloads).toBe(2)
    })

    it('with the permission denied offers the settings through its own ConfirmPopUp and reloads nothing', async () => {
      const { storage, location } = testPlatform()
      // Marks the explanation as already seen, so the tap goes straight to the location request
      // instead of asking first.
      storage.set('tips-location', true)
      location.state.failure = { errMsg: 'getLocation:fail auth deny', denied: true }
      // The failed call and the denied permission are set together, to describe one consistent
      // device.
      location.state.permissions.location = 'denied'
      await show(emptyType, 'pages/home/map')
      await tap('.empty-data__button')
      expect(document.querySelector('.empty-data .confirm-pop-up__title')?.textContent).toBe('APP位置权限未开启')
      await tap('.center-modal__right')
      expect(location.state.openedAppSettings).toBe(1)
      // Opening the settings grants nothing yet, so there is no new position to reload the screen
      // for.
      expect(reloads).toBe(0)
    })
  })
})
