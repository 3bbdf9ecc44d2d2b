// SMS check codes of the stand-in: the `checkSign` of a send request is the phone's local time,
// AES-enciphered, Base64 and percent-encoded once more inside the form field. Each sign serves one
// send; numbers are limited one by one and per client; a code is void after too many wrong tries.

import { randomInt } from 'node:crypto'
import { aesCbcDecrypt } from '../src/platform/browser/aes'
import type { CipherPair, StandInLimits } from './env'
import { momentWithin, parseTimestamp, SeenOnce } from './freshness'

export interface SentCode {
  /** The number as `normaliseMobile` writes it. */
  mobile: string
  code: string
  at: number
  used?: boolean
  /** Wrong codes tried against this one. */
  tries: number
}

export type SendRefusal = 'badSign' | 'signUsed' | 'numberTooSoon' | 'clientTooOften'
export type CodeCheck = 'ok' | 'wrong' | 'tooManyTries' | 'expired'

const MINUTE_MS = 60_000

/** What the member reads when a typed code does not pass. */
const codeRefusals: Record<Exclude<CodeCheck, 'ok'>, string> = {
  wrong: '验证码错误',
  tooManyTries: '验证码错误次数过多，请重新获取',
  expired: '验证码已过期，请重新获取',
}

/** An optional 0, then 1 and ten digits: the numbers the app accepts. */
export function isMobile(value: string): boolean {
  return /^0?1\d{10}$/.test(value)
}

/** One spelling per number: the leading 0 the app allows is dropped. */
export function normaliseMobile(value: string): string {
  return isMobile(value) ? value.replace(/^0/, '') : value
}

/** The mobile field of a login: plain digits, or Base64 of its AES ciphertext; normalised. */
export function readMobile(field: string, pair: CipherPair): string {
  if (isMobile(field)) return normaliseMobile(field)
  try {
    return normaliseMobile(aesCbcDecrypt(field, pair.key, pair.iv))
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

export class CheckCodes {
  /** Codes sent, newest last (the sandbox reads them back). */
  readonly sent: SentCode[] = []
  private usedSigns = new SeenOnce()
  /** When each client had a code sent, newest last. */
  private clientSends = new Map<string, number[]>()

  constructor(private readonly limits: StandInLimits) {}

  /** Sends a code to a normalised number for a client, or says why not; a refused send uses nothing up. */
  send(mobile: string, checkSign: string, client: string, pair: CipherPair, now = Date.now()): SentCode | SendRefusal {
    const signedWall = this.signTime(checkSign, pair)
    const signedAt = signedWall === undefined ? undefined : momentWithin(signedWall, this.limits.checkSignWindowMs, now)
    if (signedAt === undefined) return 'badSign'
    // The sign is known by the time it enciphers, so that other spellings of one sign are one sign.
    const signKey = `${client} ${signedWall}`
    if (this.usedSigns.has(signKey, now)) return 'signUsed'
    const last = this.latest(mobile)
    if (last && now - last.at < this.limits.resendIntervalMs) return 'numberTooSoon'
    const clientRecent = (this.clientSends.get(client) ?? []).filter((at) => now - at < MINUTE_MS)
    this.clientSends.set(client, clientRecent)
    if (clientRecent.length >= this.limits.clientCodesPerMinute) return 'clientTooOften'
    this.usedSigns.remember(signKey, signedAt + this.limits.checkSignWindowMs)
    clientRecent.push(now)
    const sent: SentCode = { mobile, code: newCode(), at: now, tries: 0 }
    this.sent.push(sent)
    return sent
  }

  /** Tries a code against the newest one sent to the number; a wrong try counts against it. */
  check(mobile: string, code: string, now = Date.now()): CodeCheck {
    const sent = this.latest(mobile)
    if (!sent || sent.used) return 'wrong'
    if (sent.tries >= this.limits.codeTries) return 'tooManyTries'
    if (sent.code !== code) {
      sent.tries += 1
      return sent.tries >= this.limits.codeTries ? 'tooManyTries' : 'wrong'
    }
    if (now - sent.at > this.limits.codeLifetimeMs) return 'expired'
    sent.used = true
    return 'ok'
  }

  /**
   * The check of every path that takes a typed code (the login, the mobile check): undefined when
   * the code passed, and it is used up; otherwise the text to refuse it with.
   */
  refusal(mobile: string, code: string, now = Date.now()): string | undefined {
    const check = this.check(mobile, code, now)
    return check === 'ok' ? undefined : codeRefusals[check]
  }

  latest(mobile: string): SentCode | undefined {
    for (let i = this.sent.length - 1; i >= 0; i--) if (this.sent[i].mobile === mobile) return this.sent[i]
    return undefined
  }

  clear(): void {
    this.sent.length = 0
    this.usedSigns.clear()
    this.clientSends.clear()
  }

  private signTime(field: string, pair: CipherPair): number | undefined {
    try {
      return parseTimestamp(aesCbcDecrypt(decodeURIComponent(field), pair.key, pair.iv))
    } catch {
      return undefined
    }
  }
}
