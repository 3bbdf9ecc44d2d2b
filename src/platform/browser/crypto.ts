/*
 * Hashes, enciphers and Base64-encodes text by way of its UTF-8 bytes; only the AES part is
 * fetched on demand, so the ciphers are asynchronous while hashing and Base64 answer at once.
 */
import { sha256 } from '@noble/hashes/sha2.js'
import { bytesToHex } from '@noble/hashes/utils.js'
import type { CryptoService } from '../crypto'
import { base64ToBytes, bytesToBase64, bytesToUtf8, utf8ToBytes } from './base64'

/**
 * Later calls get the module already loaded.
 */
const cipher = () => import('./aes')

/** Pure-JS crypto: the same in the browser, in tests and on the stand-in backend. */
export const nobleCrypto: CryptoService = {
  sha256Hex(text) {
    return bytesToHex(sha256(utf8ToBytes(text)))
  },
  async aesEncrypt(text, key, iv) {
    return (await cipher()).aesCbcEncrypt(text, key, iv)
  },
  async aesDecrypt(base64, key, iv) {
    return (await cipher()).aesCbcDecrypt(base64, key, iv)
  },
  base64Encode(text) {
    return bytesToBase64(utf8ToBytes(text))
  },
  base64Decode(base64) {
    return bytesToUtf8(base64ToBytes(base64))
  },
}
