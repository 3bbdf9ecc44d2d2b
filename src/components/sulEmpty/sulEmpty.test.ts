/*
 * Checks what the empty-state component draws for each type and where its button leads. `drawn`
 * reduces a mounted component to picture, text and button label, so one comparison covers all
 * three. The button tests run in a test app and not on a bare mount, because a tap there has to
 * change the page stack.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { describe, expect, it } from 'vitest'
import { blankHome, settle, startTestApp } from '@/testing/app'
import { $, topPage } from '@/testing/page'
import { getCurrentPages } from '@/kit'
import type { RoutePath } from '@/pageTable'
import SulEmpty from './sulEmpty.vue'

/**
 * The button is looked up with `exists()` first, since reading the text of an element that was not
 * found throws; null means no button at all.
 */
const drawn = (wrapper: ReturnType<typeof mount>) => ({
  picture: wrapper.find('.empty-data__picture').attributes('src'),
  text: wrapper.find('.empty-data__text').text(),
  button: wrapper.find('.empty-data__button').exists() ? wrapper.find('.empty-data__button').text() : null,
})

describe('the partner empty states', () => {
  // 'toString' is a name plain objects inherit, so a careless lookup by type would find a
  // function; it must draw the same as a missing type.
  it.each([
    ['home', 'q_technician', '亲，该城市暂时还没有技师哟～', '切换城市'],
    ['technician', 'q_technician', '亲，该城市暂时还没有技师哟～', null],
    ['search-technician', 'q_search', '没有搜索到相关技师哦～', null],
    ['where-technician', 'q_technician', '很抱歉，没有找到符合条件的技师哦~', null],
    ['follow', 'q_follow', '还没有关注过技师哦～', null],
    ['comment', 'q_report', '亲，暂时还没有评价哟～', null],
    ['order', 'q_order', '亲，暂时还没有订单哟～', null],
    ['order_not_login', 'e_order', '登录后可查看订单', '登录'],
    ['search-addr', 'q_search', '没有搜索到相关地址哦～', null],
    ['address', 'q_address', '还没有创建服务地址哦～', null],
    ['my_coupon', 'e_coupon', '亲，暂无相关优惠券哦～', null],
    ['s_coupon', 'e_coupon', '亲，暂时还没有优惠券哦～', null],
    ['report', 'q_report', '暂无数据～', null],
    ['returnOrder', 'q_report', '暂无数据～', null],
    ['product', 'q_report', '暂时还没有服务项目哦～', null],
    ['network', 'q_report', '暂时还没有服务项目哦～', null],
    ['toString', 'q_report', '暂时还没有服务项目哦～', null],
  ])('%j shows %s, %s and button %j', (emptyType, icon, text, button) => {
    expect(drawn(mount(SulEmpty, { props: { emptyType } }))).toEqual({ picture: `/static/sul/empty/${icon}.png`, text, button })
  })

  it('without a type shows the service-items text; a later type changes nothing', async () => {
    const wrapper = mount(SulEmpty)
    expect(drawn(wrapper)).toEqual({ picture: '/static/sul/empty/q_report.png', text: '暂时还没有服务项目哦～', button: null })
    // Type 'home' has its own picture, text and a button, so any reaction to the new prop would
    // show.
    await wrapper.setProps({ emptyType: 'home' })
    expect(drawn(wrapper)).toEqual({ picture: '/static/sul/empty/q_report.png', text: '暂时还没有服务项目哦～', button: null })
  })

  it.each([
    ['"切换城市" opens the partner city page on top', 'home', ['sulpage/home/index', 'sulpage/home/city']],
    ['"登录" opens the login page on top', 'order_not_login', ['sulpage/home/index', 'pages/login/login']],
  ])('%s', async (_name, emptyType, stack) => {
    const route: RoutePath = 'sulpage/home/index'
    const page = defineComponent({ render: () => h('div', [h(SulEmpty, { emptyType })]) })
    await startTestApp({ pages: { ...blankHome, [route]: page }, startUrl: route })
    $('.empty-data__button', topPage())!.click()
    await settle()
    // The home route stays first in the stack: the new page is opened above it and does not
    // replace it.
    expect(getCurrentPages().map((p) => p.route)).toEqual(stack)
  })
})
