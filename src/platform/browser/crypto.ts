import { cbc } from '@noble/ciphers/aes.js'
import { bytesToUtf8, utf8ToBytes } from '@noble/ciphers/utils.js'
import { sha256 } from '@noble/hashes/sha2.js'
import { bytesToHex } from '@noble/hashes/utils.js'
import type { CryptoService } from '../crypto'

function bytesToBase64(bytes: Uint8Array): string {
  let binary = ''
  for (const b of bytes) binary += String.fromCharCode(b)
  return btoa(binary)
}

function base64ToBytes(base64: string): Uint8Array {
  const binary = atob(base64)
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes
}

function keyBytes(text: string, what: string): Uint8Array {
  const bytes = utf8ToBytes(text)
  if (bytes.length !== 16) throw new Error(`AES-128 ${what} must be 16 bytes`)
  return bytes
}

/** Pure-JS crypto: the same in the browser, in tests and on the stand-in backend. */
export const nobleCrypto: CryptoService = {
  sha256Hex(text) {
    return bytesToHex(sha256(utf8ToBytes(text)))
  },
  aesEncrypt(text, key, iv) {
    return bytesToBase64(cbc(keyBytes(key, 'key'), keyBytes(iv, 'IV')).encrypt(utf8ToBytes(text)))
  },
  aesDecrypt(base64, key, iv) {
    return bytesToUtf8(cbc(keyBytes(key, 'key'), keyBytes(iv, 'IV')).decrypt(base64ToBytes(base64)))
  },
  base64Encode(text) {
    return bytesToBase64(utf8ToBytes(text))
  },
  base64Decode(base64) {
    return bytesToUtf8(base64ToBytes(base64))
  },
}
