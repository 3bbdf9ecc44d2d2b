// The carrier one-tap login: wraps the vendor's native plugin, which shows its own carrier page and,
// after one tap, hands back a one-time token for "/member/login". One instance for the app's life,
// created when this module is first loaded. Outside the phone app the plugin is absent: creation
// warns, `launch` does nothing, and code login works as ever.

import { platform, type OneTapClickResult, type OneTapLoginPlugin, type OneTapResult } from '@/platform'
import { requireNativePlugin } from '@/kit'
import { settings, webPages } from '@/settings'
import { APP_NAME } from '@/constants'

const TAG = '[AliOneClickLogin]'
/**
 * Shared by the token result, the number pre-fetch and the environment check.
 */
const CODE_SUCCESS = '600000'
/**
 * Arrives on the same callback as the token. Without its own branch in `launch` it would count as
 * a failure and close the page that has just opened.
 */
const CODE_PAGE_SHOWN = '600001'

type Config = Record<string, unknown>

/** An error as one line: its message, never its stack (outside the phone app a missing plugin is expected). */
function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

/**
 * Null and arrays also have typeof 'object'; they are ruled out so that `_mergeConfig` replaces
 * them instead of merging into them.
 */
function isRecord(value: unknown): value is Config {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * Builds new records on each call, so instances share no nested object. Apart from
 * `suspendDisMissVC`, flags and sizes are texts such as 'false' and '17'; the merge converts
 * nothing, so an override reaches the plugin in the form it was given.
 */
function defaultUiConfig(): Config {
  return {
    globalFontName: '',
    setStatusBarStyle: '1',
    setNavHidden: 'false',
    setLogoHidden: 'false',
    setSloganHidden: 'false',
    setSwitchHidden: 'false',
    setCheckboxHidden: 'false',
    setNavUi: { bgColor: '#FFFFFF', text: '快捷登录', textColor: '#1A1A1A', textSize: '17', returnImgHidden: 'false', returnImgPath: 'static/login/header-close.png', returnImgWidth: '50', returnImgHeight: '50', suspendDisMissVC: false },
    setLogoUi: { imgPath: 'static/logoapp.png', top: '50', width: '80', height: '80' },
    setSloganUi: { text: APP_NAME, textColor: '#999999', textSize: '12', top: '130' },
    setNumberUi: { textColor: '#1A1A1A', textSize: '24', top: '180' },
    setLoginBtnUi: { text: '本机号码一键登录', textColor: '#FFFFFF', imgPath: 'static/fastlogin/login-bottom.png', textSize: '17', top: '240', width: '300', height: '52' },
    setSwitchUi: { text: '手机验证码登录', textColor: '#999999', textSize: '14', top: '310' },
    setCheckBoxUi: { defaultChecked: 'false', width: '20' },
    setAppPrivacyOne: { title: '《用户协议》', url: webPages.userAgreementUrl },
    setAppPrivacyTwo: { title: '《隐私政策》', url: webPages.privacyPolicyUrl },
    setPrivacyUi: { beforeText: '登录即同意', endText: '', baseColor: '#999999', protocolColor: '#6250E6', textSize: '12', bottom: '20', marginLR: '18', alignment: '1' },
    setWebNavUi: { bgColor: '#FFFFFF', textColor: '#1A1A1A', textSize: '17', returnImgPath: 'static/close_black.png' },
  }
}

/**
 * Holds the plugin, one page configuration and one callback for each kind of event. The setters
 * return the instance for chaining, and registering a callback again replaces the earlier one.
 * Configuration is handed over when `launch` runs, while callbacks are looked up when an event
 * arrives.
 */
export class AliOneClickLogin {
  _sdk: OneTapLoginPlugin | undefined = undefined
  /**
   * Set once the plugin has accepted the auth info. `launch` alone checks it; `preLogin`,
   * `checkEnvAvailable` and `quit` just need the plugin to be found.
   */
  _initialized = false
  /**
   * Kept between launches, so a change made through the setters also applies to later ones.
   */
  _defaultConfig: { uiConfig: Config; widgets: unknown[] } = { uiConfig: defaultUiConfig(), widgets: [] }
  _onSuccess: ((token: string) => void) | undefined = undefined
  _onFail: ((failure: unknown) => void) | undefined = undefined
  _onCancel: (() => void) | undefined = undefined
  _onSwitchLogin: (() => void) | undefined = undefined
  _onCustomWidget: ((widgetId: string, result: unknown) => void) | undefined = undefined

  constructor() {
    this._init()
  }

  _init(): void {
    // The catch keeps construction from throwing, which matters because the shared instance below
    // is created while the module loads.
    try {
      const sdk = this._getSDK()
      if (!sdk) throw new Error('plugin AliCloud-NirvanaPns is not available')
      // Comes before the flag is set: if this call throws, `_initialized` stays false and `launch`
      // remains inert.
      sdk.setAuthSDKInfo(settings.oneTapAuthInfo)
      this._initialized = true
      console.log(`${TAG} SDK 初始化成功`)
    } catch (error) {
      console.warn(`${TAG} 非 App 端，SDK 初始化跳过`, reason(error))
    }
  }

  _getSDK(): OneTapLoginPlugin | undefined {
    // Only a found plugin is kept; while there is none, each call looks again.
    if (!this._sdk) this._sdk = requireNativePlugin('AliCloud-NirvanaPns')
    return this._sdk
  }

  /** Records merge key by key; lists, texts, numbers, false and empty values replace. */
  _mergeConfig(base: Config, change: Config): Config {
    // The copy leaves `base` itself unchanged; nested records the change does not name are still
    // shared with it.
    const merged: Config = { ...base }
    for (const key of Object.keys(change)) {
      const next = change[key]
      const current = base[key]
      // With { setNavUi: { text: '登录' } } both sides are records, so the merge goes one level down
      // and the other `setNavUi` keys survive. If either side is no record, `next` wins, even when
      // it is null or undefined.
      merged[key] = isRecord(next) && isRecord(current) ? this._mergeConfig(current, next) : next
    }
    return merged
  }

  setUiConfig(change: Config = {}): this {
    // Merges into the current configuration, not the original defaults, so successive calls add
    // up.
    this._defaultConfig.uiConfig = this._mergeConfig(this._defaultConfig.uiConfig, change)
    return this
  }

  setWidgets(widgets: unknown[] = []): this {
    // Replaces the whole list; a call without an argument empties it.
    this._defaultConfig.widgets = widgets
    return this
  }

  onSuccess(fn: (token: string) => void): this {
    this._onSuccess = fn
    return this
  }

  onFail(fn: (failure: unknown) => void): this {
    this._onFail = fn
    return this
  }

  onCancel(fn: () => void): this {
    this._onCancel = fn
    return this
  }

  onSwitchLogin(fn: () => void): this {
    this._onSwitchLogin = fn
    return this
  }

  onCustomWidget(fn: (widgetId: string, result: unknown) => void): this {
    this._onCustomWidget = fn
    return this
  }

  /**
   * Failures end as a warning, so the handlers that call this after a callback are not interrupted
   * when closing fails.
   */
  quit(): void {
    try {
      const sdk = this._getSDK()
      if (!sdk) throw new Error('plugin AliCloud-NirvanaPns is not available')
      sdk.quitLoginPage()
    } catch (error) {
      console.warn(`${TAG} quit 失败`, reason(error))
    }
  }

  /** Pre-fetches the carrier number so the carrier page opens fast. */
  preLogin(timeout = 3000): Promise<OneTapResult> {
    return new Promise<OneTapResult>((resolve, reject) => {
      try {
        const sdk = this._getSDK()
        if (!sdk) throw new Error('plugin AliCloud-NirvanaPns is not available')
        // The timeout is handed to the plugin and no timer runs here, so the promise settles when
        // the plugin calls back. A refusal rejects with the plugin's result, a throw with the
        // error, and callers must expect both.
        sdk.accelerateLoginPage(timeout, (result) => {
          if (result.resultCode === CODE_SUCCESS) {
            console.log(`${TAG} 预取号成功`)
            resolve(result)
          } else {
            console.warn(`${TAG} 预取号失败`, result)
            reject(result)
          }
        })
      } catch (error) {
        reject(error)
      }
    })
  }

  /** Opens the carrier page; the registered callbacks hear what happens. */
  launch(timeout = 5000): this {
    // Returns without calling the fail callback, so a caller waiting for one hears nothing.
    if (!this._initialized) {
      console.error(`${TAG} SDK 未初始化，请检查 SECRET_KEY 或运行环境`)
      return this
    }
    try {
      const sdk = this._getSDK()
      if (!sdk) throw new Error('plugin AliCloud-NirvanaPns is not available')
      sdk.getLoginToken(
        timeout,
        this._defaultConfig,
        (result) => {
          if (result.resultCode === CODE_PAGE_SHOWN) {
            console.log(`${TAG} 授权页拉起成功`)
          } else if (result.resultCode === CODE_SUCCESS) {
            // The token itself is never logged.
            console.log(`${TAG} 获取 Token 成功`)
            // A success result without a token still counts as success, with '' as the token.
            this._onSuccess?.(result.token ?? '')
          } else {
            console.error(`${TAG} 获取 Token 失败`, { resultCode: result.resultCode, msg: result.msg })
            // The callback runs first, then the page closes.
            this._onFail?.(result)
            this.quit()
          }
        },
        (click) => {
          console.log(`${TAG} 点击事件`, { resultCode: click.resultCode, isChecked: click.result?.isChecked })
          this._handleClick(click)
        },
        (widgetId, result) => {
          console.log(`${TAG} 自定义控件点击:`, widgetId)
          // A widget tap does not close the carrier page; the callback has to call `quit` if it
          // should go.
          this._onCustomWidget?.(widgetId, result)
        },
      )
    } catch (error) {
      console.error(`${TAG} launch 异常`, error)
      // No `quit` on this path, unlike a failure result.
      this._onFail?.(error)
    }
    return this
  }

  /**
   * Cancelling and switching tell the caller and then close the page; the other codes leave it
   * open.
   */
  _handleClick(click: OneTapClickResult): void {
    switch (click.resultCode) {
      case '700000':
      case '700010':
      case '700011':
        console.log(`${TAG} 用户取消`)
        this._onCancel?.()
        this.quit()
        break
      case '700001':
        console.log(`${TAG} 用户切换其他登录方式`)
        this._onSwitchLogin?.()
        this.quit()
        break
      case '700002': {
        // Only a literal true counts as ticked, so a click without `result` or `isChecked` brings
        // the toast too.
        const checked = click.result?.isChecked === true
        console.log(`${TAG} 用户点击登录按钮, isChecked:`, checked)
        // With the box ticked nothing more happens here, as the token comes through the result
        // callback of `launch`.
        if (!checked) this.showNativeToast('请先同意服务条款')
        break
      }
      case '700003':
        console.log(`${TAG} 用户点击 checkBox`)
        break
      case '700004':
        console.log(`${TAG} 用户点击协议`)
        break
      default:
        break
    }
  }

  showNativeToast(text: string): void {
    platform.feedback.showNativeToast(text)
  }

  /** Whether one-tap login is possible here; rejects when the plugin cannot be reached. */
  checkEnvAvailable(type = 2): Promise<boolean> {
    return new Promise<boolean>((resolve, reject) => {
      try {
        const sdk = this._getSDK()
        if (!sdk) throw new Error('plugin AliCloud-NirvanaPns is not available')
        // Any code but success answers false instead of rejecting.
        sdk.checkEnvAvailable(type, (result) => resolve(result.resultCode === CODE_SUCCESS))
      } catch (error) {
        reject(error)
      }
    })
  }
}

/**
 * Importers share this instance with its configuration and callbacks, so a screen that registers
 * its own replaces those of the screen before.
 */
const aliOneClickLogin = new AliOneClickLogin()
export default aliOneClickLogin
