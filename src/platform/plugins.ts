// Native plugins of the phone app. In a browser none of them exists.

export interface OneTapResult {
  resultCode: string
  msg?: string
  token?: string
  [key: string]: unknown
}

export interface OneTapClickResult {
  resultCode: string
  result?: { isChecked?: boolean; [key: string]: unknown }
  [key: string]: unknown
}

export interface OneTapLoginConfig {
  uiConfig: Record<string, unknown>
  widgets: unknown[]
}

/** The carrier one-tap login SDK ("AliCloud-NirvanaPns"). */
export interface OneTapLoginPlugin {
  setAuthSDKInfo(authInfo: string): void
  /**
   * The answer comes through the callback and nothing is returned. The double in
   * testing/plugins.ts calls back before this call returns, so a caller cannot count on the code
   * after it running first.
   */
  checkEnvAvailable(type: number, callback: (result: OneTapResult) => void): void
  accelerateLoginPage(timeout: number, callback: (result: OneTapResult) => void): void
  getLoginToken(
    timeout: number,
    config: OneTapLoginConfig,
    onResult: (result: OneTapResult) => void,
    onClick: (result: OneTapClickResult) => void,
    onWidget: (widgetId: string, result: unknown) => void,
  ): void
  quitLoginPage(): void
}

/** The OAID provider: one asynchronous call. */
export interface OaidPlugin {
  getOAID(callbacks: { success: (oaid: string) => void; fail: (error: unknown) => void }): void
}

/**
 * Maps each plugin name to the interface it loads as. `PluginName` and `PluginLoader.load` both
 * derive from it, so an entry added here is enough to make a new name loadable with its own type.
 */
export interface PluginTable {
  'AliCloud-NirvanaPns': OneTapLoginPlugin
  oaid: OaidPlugin
}

export type PluginName = keyof PluginTable

export interface PluginLoader {
  /**
   * The name passed in fixes the result type: `load('oaid')` gives an `OaidPlugin` or undefined,
   * and callers have to handle undefined.
   */
  load<N extends PluginName>(name: N): PluginTable[N] | undefined
}
