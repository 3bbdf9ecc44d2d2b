import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import BottomModal from './BottomModal.vue'

function sheet(props: Record<string, unknown> = {}) {
  return mount(BottomModal, { props: { value: true, ...props }, slots: { default: () => '优惠券列表' } })
}

describe('BottomModal', () => {
  it.each([
    ['without a title shows "提示"', {}, '提示'],
    ['with a title shows it', { title: '优惠券' }, '优惠券'],
  ])('%s', (_name, props, title) => {
    const wrapper = sheet(props)
    expect(wrapper.find('.bottom-modal__title').text()).toBe(title)
    expect(wrapper.find('.bottom-modal__body').text()).toBe('优惠券列表')
  })

  it('without its header has no title row and no close icon', () => {
    const wrapper = sheet({ isNeedHeader: false })
    expect(wrapper.find('.bottom-modal__header').exists()).toBe(false)
    expect(wrapper.find('.bottom-modal__close').exists()).toBe(false)
    expect(wrapper.find('.bottom-modal__body').text()).toBe('优惠券列表')
  })

  it.each([
    ['the close icon', {}, '.bottom-modal__close', true],
    ['the mask', {}, '.bottom-modal', true],
    ['the mask with clickMaskClose false', { clickMaskClose: false }, '.bottom-modal', false],
    ['the sheet itself', {}, '.bottom-modal__body', false],
  ])('%s', async (_name, props, selector, closes) => {
    const wrapper = sheet(props)
    await wrapper.find(selector).trigger('click')
    expect(wrapper.emitted('input')).toEqual(closes ? [[false]] : undefined)
    expect(wrapper.find('.bottom-modal').exists()).toBe(!closes)
  })

  it('opens and closes with value', async () => {
    const wrapper = mount(BottomModal)
    expect(wrapper.find('.bottom-modal').exists()).toBe(false)
    await wrapper.setProps({ value: true })
    expect(wrapper.find('.bottom-modal__sheet').exists()).toBe(true)
    await wrapper.setProps({ value: false })
    expect(wrapper.find('.bottom-modal').exists()).toBe(false)
  })
})
