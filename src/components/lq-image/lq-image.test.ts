/*
 * Checks how the image component loads, covers and scales a picture, and how the logo component
 * passes its size and source on to it. The components are mounted alone and no picture is really
 * fetched, so the tests raise the load and error events themselves and read the resulting
 * attributes, classes and placeholder.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import LqImage from './lq-image.vue'
import LqLogo from '../lq-logo/lq-logo.vue'

const placeholder = (wrapper: ReturnType<typeof mount>) => wrapper.find('.lq-image__placeholder')

describe('lq-image', () => {
  it('with an empty src shows only the placeholder and loads nothing', () => {
    const wrapper = mount(LqImage)
    expect(placeholder(wrapper).exists()).toBe(true)
    expect(wrapper.find('img').exists()).toBe(false)
  })

  it('loads lazily and hides the placeholder for good once the picture has loaded', async () => {
    const wrapper = mount(LqImage, { props: { src: 'https://img.example.com/t/1.jpg?x=1' } })
    const picture = wrapper.find('.lq-image__picture')
    expect(picture.attributes('src')).toBe('https://img.example.com/t/1.jpg?x=1')
    expect([picture.attributes('loading'), picture.attributes('decoding'), picture.attributes('fetchpriority')]).toEqual(['lazy', 'async', undefined])
    expect(placeholder(wrapper).exists()).toBe(true)
    await picture.trigger('load')
    expect(placeholder(wrapper).exists()).toBe(false)
    // The new picture has not loaded yet, but the placeholder stays away: one successful load
    // counts for the life of the component, not for each src.
    await wrapper.setProps({ src: 'https://img.example.com/t/2.jpg' })
    expect(placeholder(wrapper).exists()).toBe(false)
  })

  it("as the first screen's largest picture loads at once, ahead of the others", () => {
    const picture = mount(LqImage, { props: { src: '/pictures/banners/b1.webp', eager: true } }).find('.lq-image__picture')
    // The reverse of the lazy case above, where fetchpriority is left off altogether instead of
    // being set to a default.
    expect([picture.attributes('loading'), picture.attributes('decoding'), picture.attributes('fetchpriority')]).toEqual(['eager', 'auto', 'high'])
  })

  it('keeps the placeholder over a picture that fails', async () => {
    const wrapper = mount(LqImage, { props: { src: '/static/nowhere.png' } })
    await wrapper.find('.lq-image__picture').trigger('error')
    expect(placeholder(wrapper).exists()).toBe(true)
  })

  // Names outside the known modes fall back to stretching. 'toString' is there because every plain
  // object inherits a member of that name, so an unguarded table lookup would return a function
  // instead of missing.
  it.each([
    ['aspectFill', 'is-fill'],
    ['aspectFit', 'is-fit'],
    ['widthFix', 'is-width-fix'],
    ['', 'is-stretch'],
    ['scaleToFill', 'is-stretch'],
    ['toString', 'is-stretch'],
  ])('mode %j draws the picture %s', (mode, modeClass) => {
    const wrapper = mount(LqImage, { props: { src: 'static/logoapp.png', mode } })
    expect(wrapper.find('.lq-image__picture').classes()).toEqual(['lq-image__picture', modeClass])
    // A relative src gains a leading "/", so static/logoapp.png does not depend on the route it is
    // shown on.
    expect(wrapper.find('.lq-image__picture').attributes('src')).toBe('/static/logoapp.png')
  })
})

describe('lq-logo', () => {
  // A plain number and an "rpx" string mean the same, so 160 and '160rpx' both become 160 times
  // --rpx. A "px" size passes unchanged, and a missing size counts as 200.
  it.each([
    [{}, 'calc(200 * var(--rpx))', 'calc(200 * var(--rpx))'],
    [{ width: 160, height: '160rpx' }, 'calc(160 * var(--rpx))', 'calc(160 * var(--rpx))'],
    [{ width: '64px', height: '48px' }, '64px', '48px'],
  ])('sized by %j', (props, width, height) => {
    const wrapper = mount(LqLogo, { props })
    const style = (wrapper.element as HTMLElement).style
    expect([style.width, style.height]).toEqual([width, height])
    const image = wrapper.findComponent(LqImage)
    // Compares the full set of props, so the logo's picture stays the same and loads eagerly
    // whatever its size.
    expect(image.props()).toEqual({ src: '/static/logoapp.png', mode: 'aspectFill', eager: true })
    expect(image.find('.lq-image__picture').classes()).toContain('is-fill')
  })
})
