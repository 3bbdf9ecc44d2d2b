// The app's road to the backend: signs the call, sends one form-encoded POST, reads the envelope,
// shows the standard failure toasts, logs out or goes home on the codes that ask for it, and resolves
// an [error, data] pair. It never rejects.

import { isTransportFailure, platform, type TransportFailure } from '@/platform'
import { reLaunch, stopPullDownRefresh, switchTab } from '@/kit'
import { APP_VERSION, NETWORK_TIMEOUT_MS, channelId } from '@/constants'
import { settings } from '@/settings'
import type { CityArea } from '@/types/records'
import type { AnswerOf } from '@/types/answers'
import { fieldText, signature, type Fields } from './sign'
import { formatDate } from './date'
import { clearLogin } from './session'
import type { readAnswer } from './readAnswer'

export type { Fields }

/** The envelope of every backend answer. */
export interface ApiResponse<T = unknown> {
  /** 0 is success; compared by value, so "0" counts the same. */
  code: number | string
  message: string
  data: T
  success?: boolean
}

/** A failed call that has a readable message: a backend code, or an HTTP status other than 200. */
export class RequestError extends Error {
  constructor(
    message: string,
    readonly code?: number,
    readonly status?: number,
  ) {
    super(message)
    this.name = 'RequestError'
  }
}

/** What the error of a failed call can be. */
export type RequestFailure = RequestError | ApiResponse | TransportFailure | Error

/** The readable message of a failure; "" for a transport failure. */
export function errorMessage(error: RequestFailure | undefined): string {
  return error && 'message' in error && typeof error.message === 'string' ? error.message : ''
}

/** Exactly one member is set; on success the data may itself be empty. */
export type RequestResult<T> = [RequestFailure, undefined] | [undefined, T]

export const codeOk = 0
export const codeRelogin: readonly number[] = [1001, 3000]
export const codePassThrough: readonly number[] = [1002, 1003]
export const codeGoHome = 10001

/** Paths whose 1002 / 1003 answers are handed back whole, without a toast. */
export const passThroughPaths: readonly string[] = ['/member/receiveActivityCoupon', '/merchant/takeDemand']

const LOGIN_PAGE = '/pages/login/login'
const HOME_TAB = '/pages/home/index'

export function apiUrl(): string {
  return settings.apiBase
}

export function getVersion(): string {
  return APP_VERSION
}

function isIos(): boolean {
  return platform.system.info().platform === 'ios'
}

/** The signed headers for a field object, in their fixed order. */
export function getHeader(data?: Fields | null): Record<string, string> {
  const { storage } = platform
  const header: Record<string, string> = {}
  const token = storage.get<string>('token')
  if (typeof token === 'string' && token !== '') header['X-Access-Token'] = token
  const area = storage.get<CityArea>('area')
  if (area) header['X-Access-CityId'] = fieldText(area.cityId)
  header['X-Access-ChannelId'] = String(channelId(platform.system.installChannel()))
  const timestamp = formatDate(platform.timers.now(), 'yyyyMMddHHmmss')
  const kind = isIos() ? '2' : '1'
  header['X-Access-Timestamp'] = timestamp
  header['X-Access-Version'] = getVersion()
  header['X-Access-Platform'] = kind
  header['X-Access-Type'] = kind
  header['X-Access-Sign'] = signature(isIos() ? settings.signSecretIos : settings.signSecretOther, data, timestamp, platform.crypto.sha256Hex)
  header['Content-Type'] = 'application/x-www-form-urlencoded'
  return header
}

function toast(title: string, duration: number): void {
  platform.feedback.showToast({ title, icon: 'none', duration })
}

/** Empty data: what a request answers when it answers nothing to read. */
export function isEmptyAnswer(value: unknown): boolean {
  return value === undefined || value === null || value === 0 || value === false || value === ''
}

/**
 * The envelope's code as a number: a number as it came, or a text of digits (compared by value, so
 * "0" is 0). Anything else (null, false, "", "00", "abc", none) is no code at all: NaN, a failure.
 */
export function envelopeCode(code: unknown): number {
  if (typeof code === 'number') return code
  if (typeof code === 'string' && /^-?(0|[1-9]\d*)$/.test(code)) return Number(code)
  return Number.NaN
}

/** The toast of a call that got no answer (and of a screen that could not load): by the phone's network type. */
export function networkToast(): void {
  void platform.system.getNetworkType().then(
    (type) => toast(type === 'none' ? '网络断开' : '网络错误, 请稍后再试', 4000),
    () => toast('网络错误, 请稍后再试', 4000),
  )
}

// The shapes of all records are many: they load beside the app's first files rather than in its
// entry, long before a first answer is there. A load that failed (offline) is tried again by the
// next answer.
let answerReader: Promise<typeof readAnswer | undefined> | undefined
function loadAnswerReader(): Promise<typeof readAnswer | undefined> {
  answerReader ??= import('./readAnswer').then(
    (module) => module.readAnswer,
    () => (answerReader = undefined),
  )
  return answerReader
}
void loadAnswerReader()

/**
 * The data of a successful answer of `path`, read as the record the path answers (`readAnswer`);
 * when the reader cannot be loaded, a failed call with the network toast.
 */
export async function readData<P extends string>(path: P, data: unknown): Promise<RequestResult<AnswerOf<P>>> {
  const read = await loadAnswerReader()
  if (read) return read(path, data) as RequestResult<AnswerOf<P>>
  networkToast()
  return [{ errMsg: 'request:fail the answer reader could not be loaded' }, undefined]
}

function logOut(): void {
  clearLogin()
  void reLaunch(LOGIN_PAGE)
}

/**
 * A path of `Answers` resolves to its record, read through the path's shape; an answer that cannot
 * be read as that record is a failed call (no toast). Any other path's data comes back unread.
 */
export async function request<P extends string>(path: P, data?: Fields | null, loadingText = '处理中...', showLoading: unknown = false): Promise<RequestResult<AnswerOf<P>>> {
  type T = AnswerOf<P>
  let loadingShown = false
  let ended = false
  // Every call ends the pull-down and hides the loading it showed, once, whatever happened: a mask
  // left up would freeze the app and a refresh left running would never end.
  const endExchange = () => {
    if (ended) return
    ended = true
    if (loadingShown) platform.feedback.hideLoading()
    stopPullDownRefresh()
  }
  try {
    const header = getHeader(data)
    if (showLoading === true) {
      platform.feedback.showLoading({ title: loadingText, mask: true })
      loadingShown = true
    }
    const form: Record<string, string> = {}
    if (data) {
      for (const name of Object.keys(data)) {
        // The caller's own record is changed, as callers rely on.
        if (data[name] === undefined) data[name] = ''
        form[name] = fieldText(data[name])
      }
    }

    let response
    try {
      response = await platform.http.post(apiUrl() + path, { headers: header, form, timeout: NETWORK_TIMEOUT_MS })
    } catch (failure) {
      // Only a failure without an answer is the network's; any other exception is handed back as it is.
      if (!isTransportFailure(failure)) throw failure
      endExchange()
      networkToast()
      return [failure, undefined]
    }
    endExchange()

    if (response.status !== 200) {
      const message = `网络错误, code: ${response.status}`
      toast(message, 4000)
      return [new RequestError(message, undefined, response.status), undefined]
    }

    const body = (typeof response.data === 'object' && response.data !== null ? response.data : {}) as Partial<ApiResponse<T>>
    const code = envelopeCode(body.code)
    const message = typeof body.message === 'string' ? body.message : ''
    if (code !== codeOk) {
      if (passThroughPaths.includes(path) && codePassThrough.includes(code)) return [body as ApiResponse, undefined]
      if (codeRelogin.includes(code)) logOut()
      if (code === codeGoHome) void switchTab(HOME_TAB)
      if (message) toast(message, 2000)
      return [new RequestError(message, Number.isNaN(code) ? undefined : code), undefined]
    }
    if (isEmptyAnswer(body.data)) {
      if (message) toast(message, 2000)
      return [undefined, body.data as T]
    }
    return await readData(path, body.data)
  } catch (exception) {
    return [exception instanceof Error ? exception : new Error(String(exception)), undefined]
  } finally {
    endExchange()
  }
}
