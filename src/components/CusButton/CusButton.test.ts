/*
 * Mounts the button with different props and checks its sizes, its look classes and the text it
 * shows. One helper gathers the element, its text and the computed size style, since the DOM alone
 * does not show all of the sizes.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CusButton from './CusButton.vue'

/**
 * The cast reaches the component's computed sizeStyle, which the mounted type does not offer here.
 */
const styleOf = (props: Record<string, string>, slot = '预约') => {
  const wrapper = mount(CusButton, { props, slots: { default: slot } })
  return { el: wrapper.element as HTMLElement, text: wrapper.text(), sizes: (wrapper.vm as unknown as { sizeStyle: Record<string, string> }).sizeStyle }
}

describe('CusButton', () => {
  it('is width × height layout units, rounded by its height, in the gradient look', () => {
    const { el, sizes } = styleOf({ width: '140', height: '60' })
    // The DOM double drops a calc() radius, so the sizes are read as the component hands them over.
    const units = (n: number) => `calc(${n} * var(--rpx))`
    // The height feeds three values: 60 gives the height, the line height and the radius, while
    // the font size is 24 units.
    expect(sizes).toEqual({ width: units(140), height: units(60), lineHeight: units(60), borderRadius: units(60), fontSize: units(24) })
    expect(el.classList.contains('is-gradient')).toBe(true)
  })

  // A width without a height is not enough: { width: '100' } still spans the container.
  it.each<Record<string, string>>([{}, { width: '100' }])('spans its container with %j', (props) => {
    expect(styleOf(props).el.style.width).toBe('100%')
  })

  it('has a plain look for "common"', () => {
    const { el } = styleOf({ bottomType: 'common' })
    expect(el.classList.contains('is-common')).toBe(true)
  })

  it('shows `text` instead of its slot, with a left margin', () => {
    // The slot gets a different text on purpose, so the check can tell which of the two was drawn.
    const { el, text } = styleOf({ text: '立即预约' }, 'slot')
    expect(text).toBe('立即预约')
    expect(el.classList.contains('has-text')).toBe(true)
  })
})
