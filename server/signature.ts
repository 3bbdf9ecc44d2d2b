/*
 * Decides whether a request was signed with the secret of its platform, by computing the signature
 * again from the fields and timestamp and comparing it with the one sent.
 */
import { signature } from '../src/utils/sign'
import { nobleCrypto } from '../src/platform/browser/crypto'
import type { ServerEnv } from './env'

export type FormFields = Record<string, string>

/** Checks X-Access-Sign against the form fields, exactly as the app signs them. */
export function signatureValid(env: ServerEnv, headers: Record<string, string | string[] | undefined>, fields: FormFields | undefined): boolean {
  const header = (name: string) => {
    const value = headers[name]
    return Array.isArray(value) ? value[0] : value
  }
  const sign = header('x-access-sign')
  const timestamp = header('x-access-timestamp')
  if (!sign || !timestamp || !/^\d{14}$/.test(timestamp)) return false
  const secret = header('x-access-platform') === '2' ? env.signSecretIos : env.signSecretOther
  // An empty form counts as no form, so `{}` and undefined give the same signature.
  const hasFields = fields !== undefined && Object.keys(fields).length > 0
  return signature(secret, hasFields ? fields : undefined, timestamp, nobleCrypto.sha256Hex) === sign
}
