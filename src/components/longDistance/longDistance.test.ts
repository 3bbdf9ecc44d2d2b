/*
 * Mounts the long-distance popup alone, without an app, and checks its text for each type and its
 * way of closing. show() sets the type and callback, and the drawn result is read after the next
 * tick.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import LongDistance from './longDistance.vue'

describe('the long-distance popup', () => {
  // Type 3 has no text element at all, which the test writes as null; the picture, title and
  // button are the same for the three types.
  it.each([
    [1, '抱歉，由于您选择的地址离技师较远，无法准时服务，请选择后面的时间段。'],
    [2, '抱歉，由于您选择的地址离技师较远，无法准时服务，已为您更换最近可约时间。'],
    [3, null],
  ])('type %i: the picture, the title, its text %j and "我知道了"', async (type, text) => {
    const wrapper = mount(LongDistance)
    expect(wrapper.find('.long-distance').exists()).toBe(false)
    wrapper.vm.show({ type })
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.long-distance__picture').attributes('src')).toBe('/static/sul/order/long_distance_popup.png')
    expect(wrapper.find('.long-distance__title').text()).toBe('距离较远，时间不足')
    expect(wrapper.find('.long-distance__text').exists() ? wrapper.find('.long-distance__text').text() : null).toBe(text)
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(['我知道了'])
  })

  it('closes only by its button, then calls the last show\'s callback once; a tap beside the box does nothing', async () => {
    const first = vi.fn()
    const second = vi.fn()
    const wrapper = mount(LongDistance)
    wrapper.vm.show({ type: 1, success: first })
    // Shown again without a close in between: the second call replaces both the text and the
    // callback, so `first` is never run.
    wrapper.vm.show({ type: 2, success: second })
    await wrapper.vm.$nextTick()
    await wrapper.find('.long-distance').trigger('click')
    // The box is still there and the callback has not run, so a click on the mask neither closes
    // nor answers.
    expect([wrapper.find('.long-distance').exists(), second.mock.calls.length]).toEqual([true, 0])
    expect(wrapper.find('.long-distance__text').text()).toMatch(/已为您更换最近可约时间/)
    await wrapper.find('.long-distance__button').trigger('click')
    // A second close (a tap on the box fading out) answers nothing twice.
    wrapper.vm.close()
    expect([first.mock.calls.length, second.mock.calls.length, wrapper.vm.showMask]).toEqual([0, 1, false])
    // Without a callback closing does nothing more.
    wrapper.vm.show({ type: 1 })
    wrapper.vm.close()
    expect(wrapper.vm.showMask).toBe(false)
  })
})
