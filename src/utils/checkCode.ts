// What the login screen, the login popup and the mobile check share: the enciphered `checkSign` of a
// code request, the enciphered mobile field, and the 60-second resend countdown.

import { platform, type TimerHandle } from '@/platform'
import { settings } from '@/settings'
import type { LoginMember } from '@/types/records'
import { formatDate } from './date'
import { request } from './request'
import { placeKeys } from './storedPlace'

export interface CipherPair {
  key: string
  iv: string
}

/** A pair kept as Base64 of a JSON record {key, iv, time}, read before each use. */
export function cipherPair(setting: string): CipherPair {
  const record = JSON.parse(platform.crypto.base64Decode(setting)) as Partial<CipherPair>
  if (typeof record.key !== 'string' || typeof record.iv !== 'string') throw new Error('cipher setting without key and iv')
  return { key: record.key, iv: record.iv }
}

/** The local time, enciphered under the check-sign pair, Base64, then percent-encoded. */
export async function buildCheckSign(): Promise<string> {
  const { key, iv } = cipherPair(settings.checkSignCipher)
  const timestamp = formatDate(platform.timers.now(), 'yyyyMMddHHmmss')
  return encodeURIComponent(await platform.crypto.aesEncrypt(timestamp, key, iv))
}

/** The mobile number enciphered under the mobile-field pair, Base64 (not percent-encoded). */
export function encipherMobile(mobile: string): Promise<string> {
  const { key, iv } = cipherPair(settings.mobileCipher)
  return platform.crypto.aesEncrypt(mobile, key, iv)
}

export const RESEND_LABEL = '重新获取验证码'
export const SEND_LABEL = '获取验证码'

/** A screen that shows the resend countdown in its `second` and `text`. */
export interface CountdownHost {
  second: number
  text: string
}

export interface CountdownOptions {
  /** The label while `seconds` are left (60 … 1); "60s" … "1s" unless given. */
  label?: (seconds: number) => string
}

/**
 * The send-code control of one screen: one tap sends one code. While a send is on its way, and
 * while the countdown runs, a tap sends nothing. The countdown shows its label for 60 … 1 seconds
 * left, one a second, then "重新获取验证码"; it counts as running until that label shows (so its
 * last second still blocks a resend). It runs on after the screen is left unless the screen stops
 * it: it only changes the screen's own state.
 */
export class ResendCountdown {
  private timer: TimerHandle | undefined
  private running = false
  private sending = false
  /** Raised by every `stop`: a send that was on its way before it starts no countdown. */
  private stops = 0
  private readonly label: (seconds: number) => string

  constructor({ label = (seconds) => `${seconds}s` }: CountdownOptions = {}) {
    this.label = label
  }

  /** A tap now would send nothing: a send is on its way or the countdown runs. */
  get isBusy(): boolean {
    return this.sending || this.running
  }

  /** Sends a code to `mobile` unless busy; the countdown starts when it was sent. */
  async send(host: CountdownHost, mobile: string): Promise<void> {
    if (this.isBusy) return
    this.sending = true
    const stops = this.stops
    try {
      if ((await requestCheckCode(mobile)) && stops === this.stops) this.start(host)
    } finally {
      this.sending = false
    }
  }

  start(host: CountdownHost, seconds = 60): void {
    platform.timers.clearTimeout(this.timer)
    host.second = seconds
    this.running = true
    const tick = () => {
      if (host.second <= 0) {
        host.text = RESEND_LABEL
        this.running = false
        this.timer = undefined
        return
      }
      host.text = this.label(host.second)
      host.second -= 1
      this.timer = platform.timers.setTimeout(tick, 1000)
    }
    tick()
  }

  /** Ends the countdown where it stands, for a screen that is going away. */
  stop(): void {
    this.stops += 1
    platform.timers.clearTimeout(this.timer)
    this.timer = undefined
    this.running = false
  }
}

const countdowns = new WeakMap<object, ResendCountdown>()

/** The countdown of one screen or popup, kept beside it rather than in its reactive data; `options` apply when it is made. */
export function countdownFor(host: object, options?: CountdownOptions): ResendCountdown {
  let countdown = countdowns.get(host)
  if (!countdown) countdowns.set(host, (countdown = new ResendCountdown(options)))
  return countdown
}

/** Latitude and longitude of the service location stored under `key` (the main set's by default), 0 each when none. */
export function storedCoordinates(key: string = placeKeys.main.location): { latitude: number | string; longitude: number | string } {
  const location = platform.storage.get<{ latitude?: number | string; longitude?: number | string }>(key)
  const pick = (value: number | string | undefined) => (value === undefined || value === null || value === '' ? 0 : value)
  return { latitude: pick(location?.latitude), longitude: pick(location?.longitude) }
}

/** Asks the backend to text a check code; true when it was sent. */
export async function requestCheckCode(mobile: string): Promise<boolean> {
  const [error] = await request('/basis/sendCheckCode', { mobile, checkSign: await buildCheckSign() })
  return !error
}

/** Keeps a login: the whole member record, then its token. */
export function saveLogin(member: LoginMember): void {
  platform.storage.set('userData', member)
  platform.storage.set('token', member.token)
}
