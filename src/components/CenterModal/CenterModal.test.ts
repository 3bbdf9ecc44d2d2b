import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { describe, expect, it } from 'vitest'
import CenterModal from './CenterModal.vue'

/** An open card; `heard` lists the events it sent, in order, with their payloads. */
function card(props: Record<string, unknown> = {}, slots: Record<string, () => unknown> = {}) {
  const heard: unknown[][] = []
  const listeners = {
    onInput: (value: boolean) => heard.push(['input', value]),
    onCancel: () => heard.push(['cancel']),
    onConfirm: () => heard.push(['confirm']),
  }
  const wrapper = mount(CenterModal, { props: { value: true, ...listeners, ...props }, slots: { default: () => '正文', ...slots } })
  return Object.assign(wrapper, { heard })
}

describe('CenterModal', () => {
  it('draws the defaults: body, "取消" and "确认", no header, no close icon', () => {
    const wrapper = card()
    expect(wrapper.find('.center-modal__body').text()).toBe('正文')
    expect(wrapper.find('.center-modal__left').text()).toBe('取消')
    expect(wrapper.find('.center-modal__right').text()).toBe('确认')
    expect(wrapper.find('.center-modal__header').exists()).toBe(false)
    expect(wrapper.find('.center-modal__close').exists()).toBe(false)
    const style = (wrapper.find('.center-modal__card').element as HTMLElement).style
    expect(style.width).toBe('90%')
    expect(style.background).toBe('linear-gradient(360deg, #FFFFFF 0%, #EBFFF9 100%)')
  })

  it('is closed while value is false and follows every change of it', async () => {
    const wrapper = mount(CenterModal, { props: { value: false } })
    expect(wrapper.find('.center-modal').exists()).toBe(false)
    await wrapper.setProps({ value: true })
    expect(wrapper.find('.center-modal').exists()).toBe(true)
    await wrapper.setProps({ value: false })
    expect(wrapper.find('.center-modal').exists()).toBe(false)
  })

  it.each([
    ['left button', {}, '.center-modal__left', [['input', false], ['cancel']], false],
    ['right button', {}, '.center-modal__right', [['input', false], ['confirm']], false],
    ['right button with closeImmediately false', { closeImmediately: false }, '.center-modal__right', [['confirm']], true],
    ['mask', {}, '.center-modal', [['input', false]], false],
    ['mask with clickMaskClose false', { clickMaskClose: false }, '.center-modal', [], true],
    ['close icon', { isShowClose: true }, '.center-modal__close', [['input', false]], false],
    ['card outside the buttons', {}, '.center-modal__body', [], true],
  ])('%s', async (_name, props, selector, expected, staysOpen) => {
    const wrapper = card(props)
    await wrapper.find(selector).trigger('click')
    expect(wrapper.heard).toEqual(expected)
    expect(wrapper.find('.center-modal').exists()).toBe(staysOpen)
  })

  it('lets a host with closeImmediately false close it through value', async () => {
    const Host = defineComponent({
      data: () => ({ show: true, confirmed: 0 }),
      render() {
        return h(CenterModal, {
          value: this.show,
          closeImmediately: false,
          onInput: (value: boolean) => (this.show = value),
          onConfirm: () => {
            this.confirmed++
            this.show = false
          },
        })
      },
    })
    const host = mount(Host)
    await host.find('.center-modal__right').trigger('click')
    expect(host.vm.confirmed).toBe(1)
    expect(host.find('.center-modal').exists()).toBe(false)
  })

  it('draws the header only when filled, and the footer slot in place of the buttons', () => {
    const wrapper = card({ leftBtn: '暂不', rightBtn: '前往设置' }, { header: () => '标题', footer: () => h('button', { class: 'own' }, '知道了') })
    expect(wrapper.find('.center-modal__header').text()).toBe('标题')
    expect(wrapper.find('.own').exists()).toBe(true)
    expect(wrapper.find('.center-modal__left').exists()).toBe(false)
  })

  it.each([
    [{ leftBtn: '暂不', rightBtn: '前往设置' }, true, ['暂不', '前往设置']],
    [{ isNeedFooter: false }, false, []],
  ])('footer of %j', (props, footer, texts) => {
    const wrapper = card(props)
    expect(wrapper.find('.center-modal__footer').exists()).toBe(footer)
    expect(wrapper.findAll('.center-modal__footer button').map((b) => b.text())).toEqual(texts)
  })

  it('takes its width, text colour and background from the host', () => {
    const wrapper = card({ contentWidth: '600rpx', contentColor: '#333333', background: '#fff;' })
    const style = (wrapper.find('.center-modal__card').element as HTMLElement).style
    expect(style.width).toBe('calc(600 * var(--rpx))')
    expect(style.background).toBe('#fff')
    expect(wrapper.find('.center-modal__body').attributes('style')).toContain('color: #333333')
  })
})
