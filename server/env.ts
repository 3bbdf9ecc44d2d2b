import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { loadEnv } from 'vite'

export interface ServerEnv {
  mode: string
  port: number
  signSecretIos: string
  signSecretOther: string
  checkSignCipher: CipherPair
  mobileCipher: CipherPair
  oneTapAuthInfo: string
  limits: StandInLimits
}

/** How strict the stand-in is about time and repetition; sandbox routes may change them for a test. */
export interface StandInLimits {
  /** How far `X-Access-Timestamp` may lie from the stand-in's clock, either way; a signature is remembered as long. */
  requestWindowMs: number
  /** How far the time inside a check sign may lie from the clock, either way. */
  checkSignWindowMs: number
  /** Shortest time between two codes to one number. */
  resendIntervalMs: number
  /** How long a sent code is good for. */
  codeLifetimeMs: number
  /** Codes one client may have sent in any minute. */
  clientCodesPerMinute: number
  /** Wrong tries that void a sent code. */
  codeTries: number
  /** How long each step of a partner order's partial refund waits for its answer (the store's, then the member's). */
  negotiationWindowMs: number
}

export const limitNames = ['requestWindowMs', 'checkSignWindowMs', 'resendIntervalMs', 'codeLifetimeMs', 'clientCodesPerMinute', 'codeTries', 'negotiationWindowMs'] as const

export interface CipherPair {
  key: string
  iv: string
}

// Paths from a file: text, not a URL object (tests run with a browser's URL in place of Node's).
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')

function pair(base64: string, name: string): CipherPair {
  try {
    const record = JSON.parse(Buffer.from(base64, 'base64').toString('utf8')) as Partial<CipherPair>
    if (typeof record.key === 'string' && typeof record.iv === 'string') return { key: record.key, iv: record.iv }
  } catch {
    // fall through
  }
  throw new Error(`setting ${name} is not a Base64 JSON {key, iv}`)
}

/** The settings the stand-in shares with the app build (.env.<mode>). */
export function loadServerEnv(mode = 'development'): ServerEnv {
  const env = { ...loadEnv(mode, root, ''), ...process.env }
  const need = (name: string) => {
    const value = env[name]
    if (!value) throw new Error(`missing setting ${name} for mode ${mode}`)
    return value
  }
  const count = (name: string, fallback: number) => {
    const value = env[name]
    if (value === undefined || value === '') return fallback
    const n = Number(value)
    if (!Number.isInteger(n) || n < 0) throw new Error(`setting ${name} is not a whole number`)
    return n
  }
  return {
    mode,
    port: Number(env.PORT ?? 8787),
    signSecretIos: need('VITE_SIGN_SECRET_IOS'),
    signSecretOther: need('VITE_SIGN_SECRET_OTHER'),
    checkSignCipher: pair(need('VITE_CHECK_SIGN_CIPHER'), 'VITE_CHECK_SIGN_CIPHER'),
    mobileCipher: pair(need('VITE_MOBILE_CIPHER'), 'VITE_MOBILE_CIPHER'),
    oneTapAuthInfo: need('VITE_ONE_TAP_AUTH_INFO'),
    limits: {
      requestWindowMs: count('STAND_IN_REQUEST_WINDOW_S', 300) * 1000,
      checkSignWindowMs: count('STAND_IN_CHECK_SIGN_WINDOW_S', 300) * 1000,
      resendIntervalMs: count('STAND_IN_RESEND_INTERVAL_S', 60) * 1000,
      codeLifetimeMs: count('STAND_IN_CODE_LIFETIME_S', 300) * 1000,
      clientCodesPerMinute: count('STAND_IN_CLIENT_CODES_PER_MINUTE', 5),
      codeTries: count('STAND_IN_CODE_TRIES', 5),
      negotiationWindowMs: count('STAND_IN_NEGOTIATION_WINDOW_S', 1800) * 1000,
    },
  }
}
