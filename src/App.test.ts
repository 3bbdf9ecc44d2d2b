import { beforeEach, describe, expect, it, vi } from 'vitest'
import { testPlatform } from '@/platform/testing'
import { useStandIn, type StandInHandle } from '@/platform/testing/standIn'
import { createOaidDouble, createOneTapDouble, type OneTapDouble } from '@/platform/testing/plugins'
import { blankHome, settle, startTestApp } from '@/testing/app'
import { getApp } from '@/kit'
import { kitControls } from '@/kit/testing'
import App from './App.vue'
import oneTapUnit from '@/utils/AliOneClickLogin'

let standIn: StandInHandle
let oneTap: OneTapDouble

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  standIn = await useStandIn()
  oneTap = createOneTapDouble()
  testPlatform().plugins.install('AliCloud-NirvanaPns', oneTap.plugin)
  // The one-tap unit is one instance for the app's life and keeps the plugin it first found.
  oneTapUnit._sdk = oneTap.plugin
})

async function launch(arrange: () => void = () => undefined) {
  arrange()
  await startTestApp({ App, pages: blankHome })
  await settle()
}

const preFetched = () => oneTap.state.calls.filter((c) => c.startsWith('accelerateLoginPage'))

describe('launch', () => {
  it('pre-fetches the carrier number only when nobody is logged in', async () => {
    await launch()
    expect(preFetched()).toEqual(['accelerateLoginPage:3000'])
  })

  it('makes no pre-fetch with a stored token, and ignores a failed one', async () => {
    await launch(() => testPlatform().storage.set('token', 'tok'))
    expect(preFetched()).toEqual([])
  })

  it.each([
    ['answers a failure, which is ignored', '600012', []],
    ['throws, which is logged as an error', 'throw', [['[App] 一键登录预取号启动失败', new Error('accelerateLoginPage failed')]]],
  ])('goes on when the pre-fetch %s', async (_name, code, errors) => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    oneTap.state.preLoginCode = code
    await launch()
    expect(testPlatform().storage.get('networkType')).toBe('wifi')
    // The unit loads lazily: its answer comes after the pre-fetch was asked for.
    await vi.waitFor(() => expect(preFetched()).toHaveLength(1))
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(logged.mock.calls).toEqual(errors)
  })

  it.each([
    ['huawei', { oaid: 'OA-1' }, undefined, []],
    ['', { oaid: 'OA-1' }, undefined, []],
    ['xiaomi', { oaid: 'OA-1' }, 'OA-1', ['OA-1']],
    ['vivo', { oaid: 'OA-2' }, 'OA-2', ['OA-2']],
    ['oppo', { oaid: '' }, undefined, []],
    ['rongyao', { fail: new Error('no oaid') }, undefined, []],
    ['xiaomi', 'never', undefined, []],
  ] as const)('on channel %j with the provider answering %j stores %j and reports %j', async (channel, answer, stored, reports) => {
    const oaid = createOaidDouble(answer)
    testPlatform().plugins.install('oaid', oaid.plugin)
    testPlatform().system.state.channel = channel
    await launch()
    expect(testPlatform().storage.get('oaid')).toBe(stored)
    expect(standIn.sandbox.activeReports).toEqual(reports)
    expect(oaid.state.calls).toBe(['vivo', 'oppo', 'rongyao', 'xiaomi'].includes(channel) ? 1 : 0)
    // Start-up goes on whatever the provider does.
    expect(testPlatform().storage.get('networkType')).toBe('wifi')
  })

  it('with the consent withdrawn reads nothing from the device', async () => {
    const oaid = createOaidDouble({ oaid: 'OA-1' })
    testPlatform().plugins.install('oaid', oaid.plugin)
    testPlatform().system.state.channel = 'xiaomi'
    await launch(() => testPlatform().storage.set('agree-privacy-mode', 2))
    expect(preFetched()).toEqual([])
    expect(oaid.state.calls).toBe(0)
    expect(standIn.sandbox.activeReports).toEqual([])
  })

  it('stores the network type', async () => {
    testPlatform().system.state.networkType = 'none'
    await launch()
    expect(testPlatform().storage.get('networkType')).toBe('none')
  })
})

describe('show', () => {
  it('fetches the configuration on every show; a failed fetch leaves it absent', async () => {
    await launch()
    expect(getApp().globalData.config).toMatchObject({ isCanChangeCity: true })
    standIn.store.config.isCanChangeCity = false
    kitControls.appHide()
    kitControls.appShow()
    await settle()
    expect(getApp().globalData.config).toMatchObject({ isCanChangeCity: false })
    standIn.fault({ path: '/basis/config', status: 502, times: 1 })
    kitControls.appHide()
    kitControls.appShow()
    await settle()
    expect(getApp().globalData.config).toBeUndefined()
    expect(testPlatform().http.posts.filter((p) => p.url.endsWith('/basis/config'))).toHaveLength(3)
  })
})
