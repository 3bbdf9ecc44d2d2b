// Scriptable stand-ins for the phone app's native plugins.

import type { OaidPlugin, OneTapClickResult, OneTapLoginConfig, OneTapLoginPlugin, OneTapResult } from '../plugins'

/** The carrier one-tap SDK: tests decide each answer and play the user's taps on the carrier page. */
export function createOneTapDouble() {
  const state = {
    authInfo: undefined as string | undefined,
    /** Code answered by checkEnvAvailable, or 'throw' to make the call throw. */
    envCode: '600000' as string,
    /** Code answered by accelerateLoginPage; undefined never answers, 'throw' makes the call throw. */
    preLoginCode: '600000' as string | undefined,
    throwOnLaunch: false,
    calls: [] as string[],
    quits: 0,
    launches: [] as Array<{ timeout: number; config: OneTapLoginConfig }>,
  }
  let onResult: ((result: OneTapResult) => void) | undefined
  let onClick: ((result: OneTapClickResult) => void) | undefined
  let onWidget: ((id: string, result: unknown) => void) | undefined

  const plugin: OneTapLoginPlugin = {
    setAuthSDKInfo(authInfo) {
      state.calls.push('setAuthSDKInfo')
      state.authInfo = authInfo
    },
    checkEnvAvailable(type, callback) {
      state.calls.push(`checkEnvAvailable:${type}`)
      if (state.envCode === 'throw') throw new Error('checkEnvAvailable failed')
      callback({ resultCode: state.envCode })
    },
    accelerateLoginPage(timeout, callback) {
      state.calls.push(`accelerateLoginPage:${timeout}`)
      if (state.preLoginCode === 'throw') throw new Error('accelerateLoginPage failed')
      if (state.preLoginCode !== undefined) callback({ resultCode: state.preLoginCode, msg: state.preLoginCode === '600000' ? '' : '预取号失败' })
    },
    getLoginToken(timeout, config, result, click, widget) {
      state.calls.push(`getLoginToken:${timeout}`)
      if (state.throwOnLaunch) throw new Error('carrier page failed')
      state.launches.push({ timeout, config })
      onResult = result
      onClick = click
      onWidget = widget
    },
    quitLoginPage() {
      state.quits++
    },
  }

  return {
    plugin,
    state,
    /** The carrier answers the open carrier page. */
    result(result: OneTapResult) {
      onResult?.(result)
    },
    click(result: OneTapClickResult) {
      onClick?.(result)
    },
    widget(id: string, result: unknown) {
      onWidget?.(id, result)
    },
  }
}

export type OneTapDouble = ReturnType<typeof createOneTapDouble>

/** The OAID provider: answers an identifier, fails, or never answers. */
export function createOaidDouble(answer: { oaid: string } | { fail: unknown } | 'never') {
  const state = { calls: 0 }
  const plugin: OaidPlugin = {
    getOAID({ success, fail }) {
      state.calls++
      if (answer === 'never') return
      if ('oaid' in answer) success(answer.oaid)
      else fail(answer.fail)
    },
  }
  return { plugin, state }
}
