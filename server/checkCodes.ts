// SMS check codes of the stand-in: the `checkSign` of a send request is the phone's local time,
// AES-enciphered, Base64 and percent-encoded once more inside the form field.

import { randomInt } from 'node:crypto'
import { nobleCrypto } from '../src/platform/browser/crypto'
import type { CipherPair } from './env'

export const RESEND_INTERVAL_MS = 60_000
export const CODE_LIFETIME_MS = 5 * 60_000
const SIGN_WINDOW_MS = 5 * 60_000

/** Reads "yyyyMMddHHmmss" as local time. */
export function parseTimestamp(text: string): number | undefined {
  const m = /^(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})(\d{2})$/.exec(text)
  if (!m) return undefined
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number)
  const date = new Date(y, mo - 1, d, h, mi, s)
  return date.getMonth() === mo - 1 && date.getDate() === d ? date.getTime() : undefined
}

/** True when the field deciphers to a timestamp within five minutes of now. */
export function checkSignValid(field: string, pair: CipherPair, now = Date.now()): boolean {
  try {
    const base64 = decodeURIComponent(field)
    const time = parseTimestamp(nobleCrypto.aesDecrypt(base64, pair.key, pair.iv))
    return time !== undefined && Math.abs(now - time) <= SIGN_WINDOW_MS
  } catch {
    return false
  }
}

/** An optional 0, then 1 and ten digits: the numbers the app accepts. */
export function isMobile(value: string): boolean {
  return /^0?1\d{10}$/.test(value)
}

/** The mobile field of a login: plain digits, or Base64 of its AES ciphertext. */
export function readMobile(field: string, pair: CipherPair): string {
  if (isMobile(field)) return field
  try {
    return nobleCrypto.aesDecrypt(field, pair.key, pair.iv)
  } catch {
    return ''
  }
}

export function newCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0')
}

/** "138****8000": how a number may appear in the stand-in's own output. */
export function maskMobile(mobile: string): string {
  return mobile.replace(/^(\d{3})\d*(\d{4})$/, '$1****$2')
}
