// Requests to an in-process stand-in signed as the app signs them, for the stand-in's own tests.

import { nobleCrypto } from '../src/platform/browser/crypto'
import { aesCbcEncrypt } from '../src/platform/browser/aes'
import { formatDate } from '../src/utils/date'
import { signature, type Fields } from '../src/utils/sign'
import type { StandIn } from './app'

export interface Answer<T = unknown> {
  status: number
  headers: Record<string, unknown>
  code: number
  message: string
  data: T | null
  success: boolean
}

export interface CallOptions {
  /** "2" signs with the iOS secret. */
  platform?: '1' | '2'
  token?: string
  /** The X-Access-Timestamp to sign with; by default the clock's time (see `client`). */
  timestamp?: string
  /** A body to send instead of the form of the fields (still signed over the fields). */
  body?: string | Buffer
  contentType?: string
  /** Headers added last, replacing the signed ones. */
  headers?: Record<string, string>
}

export const stamp = (at: Date | number) => formatDate(at, 'yyyyMMddHHmmss')

/** The timestamp a phone whose clock runs `offsetMinutes` from UTC sends at that moment. */
export const zoneStamp = (at: number, offsetMinutes: number) => new Date(at + offsetMinutes * 60_000).toISOString().replace(/\D/g, '').slice(0, 14)

/** The check sign of a code request made at that time (a moment, or the phone's timestamp), as the app builds it. */
export function checkSignAt(standIn: StandIn, at: number | string): string {
  const { key, iv } = standIn.env.checkSignCipher
  return encodeURIComponent(aesCbcEncrypt(typeof at === 'string' ? at : stamp(at), key, iv))
}

/**
 * A client of the stand-in's API. Unless told a timestamp, each call signs with a second of its own
 * (see `nextTime`), so that repeating a call in a test is a new request, not a replay (the timestamp
 * has one-second steps).
 */
export function client(standIn: StandIn) {
  // The clock's second, or the latest earlier second no call of this client has used yet: two calls
  // never share a timestamp, also when a slow run spans several seconds or a test moves the clock.
  const used = new Set<string>()
  const nextTime = () => {
    let at = Date.now()
    while (used.has(stamp(at))) at -= 1000
    used.add(stamp(at))
    return at
  }
  return async function call<T = unknown>(path: string, fields: Fields = {}, options: CallOptions = {}): Promise<Answer<T>> {
    const timestamp = options.timestamp ?? stamp(nextTime())
    const secret = options.platform === '2' ? standIn.env.signSecretIos : standIn.env.signSecretOther
    const response = await standIn.app.inject({
      method: 'POST',
      url: `/api${path}`,
      headers: {
        ...(options.token ? { 'x-access-token': options.token } : {}),
        'x-access-platform': options.platform ?? '1',
        'x-access-timestamp': timestamp,
        'x-access-sign': signature(secret, fields, timestamp, nobleCrypto.sha256Hex),
        'content-type': options.contentType ?? 'application/x-www-form-urlencoded',
        ...options.headers,
      },
      payload: options.body ?? new URLSearchParams(fields as Record<string, string>).toString(),
    })
    let envelope: Partial<Answer<T>> = {}
    try {
      envelope = response.json()
    } catch {
      // not JSON: the test reads status and headers
    }
    return { ...envelope, status: response.statusCode, headers: response.headers } as Answer<T>
  }
}
