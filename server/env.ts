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
}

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
  return {
    mode,
    port: Number(env.PORT ?? 8787),
    signSecretIos: need('VITE_SIGN_SECRET_IOS'),
    signSecretOther: need('VITE_SIGN_SECRET_OTHER'),
    checkSignCipher: pair(need('VITE_CHECK_SIGN_CIPHER'), 'VITE_CHECK_SIGN_CIPHER'),
    mobileCipher: pair(need('VITE_MOBILE_CIPHER'), 'VITE_MOBILE_CIPHER'),
    oneTapAuthInfo: need('VITE_ONE_TAP_AUTH_INFO'),
  }
}
