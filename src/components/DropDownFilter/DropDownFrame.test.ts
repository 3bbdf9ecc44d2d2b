/*
 * Tests the bare frame around a drop-down: its tabs, arrows, shade and sliding menu, with the open
 * tab set from outside through a prop. Taps are only reported as events, so the tests move the
 * frame on by changing that prop themselves. The platform timers are replaced by a manual clock
 * before each mount, which makes a pending slide visible and lets a test fire it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { testPlatform } from '@/platform/testing'
import { createManualTimers, type ManualTimers } from '@/platform/testing/timers'
import DropDownFrame from './DropDownFrame.vue'
import { dropDownLooks } from './dropDownLooks'

let clock: ManualTimers
let wrapper: VueWrapper

beforeEach(() => {
  clock = createManualTimers()
  testPlatform().platform.timers = clock.timers
})
afterEach(() => wrapper?.unmount())

/**
 * The second tab holds a choice, so it is highlighted and has a turned arrow even while no panel
 * is open.
 */
const tabs = [
  { title: '排序', chosen: false },
  { title: '筛选', chosen: true },
]

/**
 * Starts closed with -1, the value for no open panel; the slot content gives the tests something
 * to tap inside the panel.
 */
function frame(open = -1) {
  wrapper = mount(DropDownFrame, { props: { tabs, open, look: dropDownLooks.partner }, slots: { default: '<p class="content">panel</p>' }, attachTo: document.body })
  return wrapper
}

/**
 * Pairs each arrow's state class with its image, because an open and a chosen tab share the active
 * image and differ only in the class.
 */
const arrows = () => wrapper.findAll('.drop-down-filter__arrow').map((a) => [a.classes().find((c) => c.startsWith('is-')), a.attributes('src')])

describe('DropDownFrame', () => {
  it('draws the look: the accent on highlighted tabs, the resting arrow down, the active one up while open and turned on a chosen tab', async () => {
    frame()
    expect((wrapper.element as HTMLElement).style.getPropertyValue('--drop-down-accent')).toBe(dropDownLooks.partner.accent)
    expect(arrows()).toEqual([
      ['is-idle', dropDownLooks.partner.arrow],
      ['is-chosen', dropDownLooks.partner.arrowActive],
    ])
    await wrapper.setProps({ open: 0 })
    expect(arrows()[0]).toEqual(['is-open', dropDownLooks.partner.arrowActive])
    // Two reasons for one highlight: the first tab is open, the second holds a choice.
    expect(wrapper.findAll('.drop-down-filter__tab.is-highlighted').map((t) => t.text())).toEqual(['排序', '筛选'])
  })

  it('reports tab and shade taps and nothing for taps inside the panel; swallows touch moves and wheels over it', async () => {
    frame(1)
    await nextTick()
    await wrapper.findAll('.drop-down-filter__tab')[0].trigger('click')
    await wrapper.find('.content').trigger('click')
    await wrapper.find('.drop-down-filter__mask').trigger('click')
    // Three taps but one event of each kind: the tap on the content reports nothing. A close
    // carries no argument, hence the empty inner list.
    expect(wrapper.emitted('tab')).toEqual([[0]])
    expect(wrapper.emitted('close')).toEqual([[]])
    const panel = wrapper.find('.drop-down-filter__panel').element
    for (const type of ['touchmove', 'wheel']) {
      // It must be cancelable, otherwise defaultPrevented would stay false whatever the panel
      // does; it must bubble to reach listeners further up.
      const event = new Event(type, { bubbles: true, cancelable: true })
      panel.dispatchEvent(event)
      expect(event.defaultPrevented).toBe(true)
    }
  })

  it('slides the menu in once on opening; moving to another tab keeps it shown; closing stops a pending slide', async () => {
    frame()
    await wrapper.setProps({ open: 0 })
    clock.advance(1)
    await nextTick()
    await wrapper.setProps({ open: 1 })
    // Going from tab 0 straight to tab 1 starts no new timer, so the menu does not slide in again.
    expect(clock.pending()).toEqual([])
    expect(wrapper.find('.drop-down-filter__menu').classes('is-shown')).toBe(true)
    await wrapper.setProps({ open: -1 })
    await wrapper.setProps({ open: 0 })
    // The clock has not moved since the reopening, so its 1 ms slide is still waiting and this
    // close has to cancel it.
    await wrapper.setProps({ open: -1 })
    expect(clock.pending()).toEqual([])
    expect(wrapper.find('.drop-down-filter__panel').exists()).toBe(false)
  })
})
