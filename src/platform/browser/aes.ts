// AES-128-CBC with PKCS#7 over UTF-8 text, Base64 on the cipher side. Only code login needs it, so
// the app loads it when first used; the stand-in backend and tests call it directly.
import { cbc } from '@noble/ciphers/aes.js'
import { base64ToBytes, bytesToBase64, bytesToUtf8, utf8ToBytes } from './base64'

function keyBytes(text: string, what: string): Uint8Array {
  const bytes = utf8ToBytes(text)
  if (bytes.length !== 16) throw new Error(`AES-128 ${what} must be 16 bytes`)
  return bytes
}

export function aesCbcEncrypt(text: string, key: string, iv: string): string {
  return bytesToBase64(cbc(keyBytes(key, 'key'), keyBytes(iv, 'IV')).encrypt(utf8ToBytes(text)))
}

export function aesCbcDecrypt(base64: string, key: string, iv: string): string {
  return bytesToUtf8(cbc(keyBytes(key, 'key'), keyBytes(iv, 'IV')).decrypt(base64ToBytes(base64)))
}
