/*
 * Runs a real `AliOneClickLogin` against a double of the native plugin. Before each test the
 * double is installed, a new unit is built on it and its callbacks push short texts into the
 * shared `events` list. A test then calls `launch`, which hands the unit's handlers to the double,
 * and plays the plugin's answers with `sdk.result`, `sdk.click` or `sdk.widget`. What the unit
 * told its caller is read from `events`, what it asked of the plugin from `sdk.state`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { testPlatform } from '@/platform/testing'
import { createOneTapDouble, type OneTapDouble } from '@/platform/testing/plugins'
import { settings } from '@/settings'
import { AliOneClickLogin } from './AliOneClickLogin'

let sdk: OneTapDouble
let unit: AliOneClickLogin
let events: string[]

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  sdk = createOneTapDouble()
  // Must come before `new AliOneClickLogin()`: the constructor looks the plugin up at once, and
  // `launch` does nothing on a unit whose set-up failed.
  testPlatform().plugins.install('AliCloud-NirvanaPns', sdk.plugin)
  unit = new AliOneClickLogin()
  events = []
  // A failure arrives in two shapes: a plugin result is recorded by its `resultCode`, a thrown
  // Error has none and is recorded by its message.
  unit
    .onSuccess((token) => events.push(`success:${token}`))
    .onFail((failure) => events.push(`fail:${(failure as { resultCode?: string; message?: string }).resultCode ?? (failure as Error).message}`))
    .onCancel(() => events.push('cancel'))
    .onSwitchLogin(() => events.push('switch'))
    .onCustomWidget((id) => events.push(`widget:${id}`))
})

describe('one-tap login unit', () => {
  it('hands the auth info to the plugin at creation', () => {
    expect(sdk.state.authInfo).toBe(settings.oneTapAuthInfo)
    expect(unit._initialized).toBe(true)
    expect(console.log).toHaveBeenCalledWith('[AliOneClickLogin] SDK 初始化成功')
  })

  it('without the plugin, warns at creation and leaves launch inert', () => {
    testPlatform().plugins.install('AliCloud-NirvanaPns', undefined as never)
    // A new instance is needed here, as `unit` already keeps the plugin it found. Both callbacks
    // push, so an empty `events` shows that `launch` reports not even a failure.
    const bare = new AliOneClickLogin().onSuccess(() => events.push('never')).onFail(() => events.push('never'))
    expect(bare._initialized).toBe(false)
    // One line, no stack: in a browser this is expected.
    expect(console.warn).toHaveBeenCalledWith('[AliOneClickLogin] 非 App 端，SDK 初始化跳过', 'plugin AliCloud-NirvanaPns is not available')
    bare.launch()
    expect(console.error).toHaveBeenCalledWith('[AliOneClickLogin] SDK 未初始化，请检查 SECRET_KEY 或运行环境')
    expect(events).toEqual([])
  })

  it('calls success once with the token after the page-shown code', () => {
    unit.launch()
    expect(sdk.state.launches[0].timeout).toBe(5000)
    // The page-shown code comes through the same handler as the token and must count as neither
    // success nor failure.
    sdk.result({ resultCode: '600001' })
    sdk.result({ resultCode: '600000', token: 'one-time' })
    expect(events).toEqual(['success:one-time'])
    // Success leaves the carrier page open; in the result handler just the failure branch calls
    // `quit`.
    expect(sdk.state.quits).toBe(0)
  })

  it('reports a failure result and closes the carrier page', () => {
    unit.launch(8000)
    sdk.result({ resultCode: '600011', msg: '获取失败' })
    expect(events).toEqual(['fail:600011'])
    expect(sdk.state.quits).toBe(1)
  })

  it('reports a throwing plugin as a failure without closing', () => {
    // The throw ends in the catch of `launch`, which calls the fail callback but not `quit`.
    sdk.state.throwOnLaunch = true
    unit.launch()
    expect(events).toEqual(['fail:carrier page failed'])
    expect(sdk.state.quits).toBe(0)
  })

  // Each row gives a click code, the callbacks it runs and the number of closings. 799999 stands
  // for codes the switch has no case for.
  it.each([
    ['700000', ['cancel'], 1],
    ['700010', ['cancel'], 1],
    ['700011', ['cancel'], 1],
    ['700001', ['switch'], 1],
    ['700003', [], 0],
    ['700004', [], 0],
    ['799999', [], 0],
  ])('click %s runs %j and closes %i time(s)', (code, expected, quits) => {
    unit.launch()
    sdk.click({ resultCode: code })
    expect(events).toEqual(expected)
    expect(sdk.state.quits).toBe(quits)
  })

  it.each([
    [false, ['请先同意服务条款']],
    [true, []],
  ])('the login button with the box ticked=%s shows native toasts %j and neither succeeds nor fails', (isChecked, toasts) => {
    unit.launch()
    sdk.click({ resultCode: '700002', result: { isChecked } })
    expect(testPlatform().feedback.nativeToasts).toEqual(toasts)
    expect(events).toEqual([])
  })

  it('hands widget taps on', () => {
    unit.launch()
    sdk.widget('btn-wx', {})
    expect(events).toEqual(['widget:btn-wx'])
  })

  it('pre-fetches the number; a failure code rejects with the result', async () => {
    await expect(unit.preLogin()).resolves.toMatchObject({ resultCode: '600000' })
    // 3000 is the default timeout of `preLogin`, passed on to the plugin.
    expect(sdk.state.calls).toContain('accelerateLoginPage:3000')
    sdk.state.preLoginCode = '600012'
    // The rejection value is the plugin's result itself, not an Error, hence the match on its
    // fields.
    await expect(unit.preLogin(1000)).rejects.toMatchObject({ resultCode: '600012' })
  })

  it.each([
    ['600000', true],
    ['600024', false],
  ])('checkEnvAvailable with %s answers %s', async (code, expected) => {
    sdk.state.envCode = code
    // A refusing code resolves to false; rejection is kept for a plugin that cannot be reached.
    await expect(unit.checkEnvAvailable()).resolves.toBe(expected)
    expect(sdk.state.calls).toContain('checkEnvAvailable:2')
  })

  it('checkEnvAvailable and preLogin reject without the plugin', async () => {
    testPlatform().plugins.install('AliCloud-NirvanaPns', undefined as never)
    const bare = new AliOneClickLogin()
    await expect(bare.checkEnvAvailable()).rejects.toThrow()
    await expect(bare.preLogin()).rejects.toThrow()
    // Unlike the two promises above, `quit` swallows the error and just warns.
    bare.quit()
    expect(console.warn).toHaveBeenCalledWith('[AliOneClickLogin] quit 失败', 'plugin AliCloud-NirvanaPns is not available')
  })

  it('merges records key by key; lists and plain values replace', () => {
    unit.setUiConfig({ setNavUi: { text: '登录' }, setLogoHidden: 'true', list: [1] })
    const ui = unit._defaultConfig.uiConfig as Record<string, Record<string, unknown>>
    // `bgColor` and `suspendDisMissVC` come from the defaults: changing `text` alone keeps its
    // neighbours.
    expect(ui.setNavUi).toMatchObject({ text: '登录', bgColor: '#FFFFFF', suspendDisMissVC: false })
    expect(ui.setLogoHidden).toBe('true')
    // `b` shows that null replaces a whole record instead of merging into it.
    expect(unit._mergeConfig({ a: [1, 2], b: { c: 1 }, d: 'x' }, { a: [3], b: null, d: false })).toEqual({ a: [3], b: null, d: false })
    unit.setWidgets([{ id: 'w' }])
    unit.launch()
    expect(sdk.state.launches[0].config.widgets).toEqual([{ id: 'w' }])
  })
})
