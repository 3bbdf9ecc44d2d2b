/*
 * Checks the upgrade notice and the choice of address behind its button. `storeLink` is tested as
 * a plain function over platform and channel; the popup is then mounted, opened through its `show`
 * method and clicked, with the test platform recording the links opened.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { testPlatform } from '@/platform/testing'
import { settings } from '@/settings'
import UpTopPopup from './up-top-popup.vue'
import { storeLink } from './storeLink'

describe('storeLink', () => {
  const pkg = settings.androidPackageName
  it.each([
    ['ios', '', { kind: 'appStore', url: settings.appStoreUrl }],
    ['ios', 'huawei', { kind: 'appStore', url: settings.appStoreUrl }],
    ['android', 'huawei', { kind: 'outside', url: `market://details?id=${pkg}` }],
    ['android', 'xiaomi', { kind: 'outside', url: `market://details?id=${pkg}` }],
    ['android', 'meizu', { kind: 'outside', url: `market://details?id=${pkg}` }],
    ['android', 'vivo', { kind: 'outside', url: `${settings.appMarketUrl}?pkgname=${pkg}` }],
    ['android', '', { kind: 'outside', url: `${settings.appMarketUrl}?pkgname=${pkg}` }],
  ])('%s on channel %j', (platformName, channel, link) => {
    expect(storeLink(platformName, channel)).toEqual(link)
  })
})

describe('up-top-popup', () => {
  // `show` is not in the wrapper's type, hence the cast. The notice is drawn on the next tick, so
  // callers wait for that before searching.
  function open(isForceUpdate: boolean) {
    const wrapper = mount(UpTopPopup)
    ;(wrapper.vm as unknown as { show(p: object): void }).show({ isLowVersion: true, isForceUpdate, updateRemark: '1. 新增靠谱专区\n2. 修复已知问题' })
    return wrapper
  }
  // Gives undefined when no button has exactly this text, which is how the forced update's missing
  // button is checked.
  const button = (wrapper: ReturnType<typeof mount>, text: string) => wrapper.findAll('button').find((b) => b.text() === text)

  it('shows the notice and "暂不升级", which closes it', async () => {
    const wrapper = open(false)
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.up-top__title').text()).toBe('发现新版本')
    expect(wrapper.find('.up-top__remark').text()).toBe('1. 新增靠谱专区\n2. 修复已知问题')
    await button(wrapper, '暂不升级')!.trigger('click')
    expect(wrapper.find('.up-top').exists()).toBe(false)
  })

  it('cannot be closed on a forced update; "立即升级" opens the store and leaves it open', async () => {
    const wrapper = open(true)
    await wrapper.vm.$nextTick()
    expect(button(wrapper, '暂不升级')).toBeUndefined()
    await wrapper.find('.dim-layer').trigger('click')
    expect(wrapper.find('.up-top').exists()).toBe(true)
    // Set after the popup is shown, so the channel has to be read when the button is tapped.
    testPlatform().system.state.channel = 'huawei'
    await button(wrapper, '立即升级')!.trigger('click')
    expect(testPlatform().links.opened).toEqual([`market://details?id=${settings.androidPackageName}`])
    expect(wrapper.find('.up-top').exists()).toBe(true)
  })

  it('logs a failed App Store opening on iOS', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    testPlatform().system.state.info.platform = 'ios'
    // Throws at once; the popup must catch it and end its log line with the error's message.
    testPlatform().platform.links.openAppStore = () => {
      throw new Error('no store')
    }
    const wrapper = open(false)
    await wrapper.vm.$nextTick()
    await button(wrapper, '立即升级')!.trigger('click')
    expect(log).toHaveBeenCalledWith('Open system default browser failed: no store')
  })
})
