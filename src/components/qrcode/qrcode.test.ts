/*
 * Mounts the QR code layer, opens it through `show` and checks its two pictures, the pager with
 * its hint, and the ways it closes. `open` supplies the wrapper with a typed `show`, and `shown`
 * gathers the visible state into one object for comparison.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { Swipe } from 'vant/es/swipe'
import Qrcode, { type QrCodeParam } from './qrcode.vue'

/**
 * The address already has a query, so the code type is expected to be joined to it with "&".
 */
const ADDRESS = 'http://host/qrcodes/order?orderId=80003&sig=ab12'

function open() {
  const wrapper = mount(Qrcode, { attachTo: document.body })
  const show = (param: QrCodeParam) => (wrapper.vm as unknown as { show(p: QrCodeParam): void }).show(param)
  return { wrapper, show }
}

const shown = (wrapper: ReturnType<typeof mount>) => ({
  title: wrapper.find('.qrcode__title').text(),
  pictures: wrapper.findAll('.qrcode__picture').map((img) => img.attributes('src')),
  currentDot: wrapper.findAll('.qrcode__dot').findIndex((dot) => dot.classes('is-current')),
  hint: wrapper.find('.qrcode__hint').text(),
})

const WECHAT_HINT = '向商家出示二维码，微信扫一扫完成服务'
const APP_HINT = '向商家出示二维码，商户/技师APP扫码完成服务'

describe('qrcode', () => {
  it('is hidden on creation', () => {
    expect(open().wrapper.find('.qrcode').exists()).toBe(false)
  })

  it('shows the order: the WeChat code first, then the app code, each the address with its code type', async () => {
    const { wrapper, show } = open()
    show({ title: '肩颈舒缓理疗', qrcode: ADDRESS })
    await wrapper.vm.$nextTick()
    // The pictures run from code type 2 to code type 1, so page 0 must carry the WeChat hint and
    // page 1 the app hint.
    expect(shown(wrapper)).toEqual({ title: '肩颈舒缓理疗', pictures: [`${ADDRESS}&codeType=2`, `${ADDRESS}&codeType=1`], currentDot: 0, hint: WECHAT_HINT })
  })

  it('follows the pager; closed after page 1 and opened again, it shows page 0', async () => {
    const { wrapper, show } = open()
    show({ title: 'A', qrcode: ADDRESS })
    await wrapper.vm.$nextTick()
    // The pager's event is emitted by hand in place of a swipe. Index 1 must move both the dot and
    // the hint.
    wrapper.findComponent(Swipe).vm.$emit('change', 1)
    await wrapper.vm.$nextTick()
    expect(shown(wrapper)).toMatchObject({ currentDot: 1, hint: APP_HINT })
    await wrapper.find('.dim-layer__close').trigger('click')
    expect(wrapper.find('.qrcode').exists()).toBe(false)
    // Page 1 was current at closing, so dot 0 after this call proves that reopening resets the
    // page and does not merely replace the title.
    show({ title: 'B', qrcode: ADDRESS })
    await wrapper.vm.$nextTick()
    expect(shown(wrapper)).toMatchObject({ title: 'B', currentDot: 0, hint: WECHAT_HINT })
  })

  it('closes on a tap beside the box, not on one inside it', async () => {
    const { wrapper, show } = open()
    show({ title: 'A', qrcode: ADDRESS })
    await wrapper.vm.$nextTick()
    await wrapper.find('.qrcode__picture').trigger('click')
    await wrapper.find('.qrcode').trigger('click')
    expect(wrapper.find('.qrcode').exists()).toBe(true)
    // This click lands on the content element itself, outside the box, while the two before it
    // began within the box and had to leave the layer open.
    await wrapper.find('.dim-layer__content').trigger('click')
    expect(wrapper.find('.qrcode').exists()).toBe(false)
  })

  it('swallows touch moves on the layer', async () => {
    const { wrapper, show } = open()
    show({ title: 'A', qrcode: ADDRESS })
    await wrapper.vm.$nextTick()
    // The event must be cancelable for `defaultPrevented` to turn true. It needs no bubbling, as
    // it is dispatched on the layer itself.
    const move = new Event('touchmove', { cancelable: true })
    wrapper.find('.dim-layer').element.dispatchEvent(move)
    expect(move.defaultPrevented).toBe(true)
  })
})
