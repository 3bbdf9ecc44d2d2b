/*
 * Holds the browser crypto service to Node's own results: each enciphered text must equal what
 * Node's cipher gives for the same key and IV, then decipher back to the input, and Base64 is
 * compared with Buffer in the same way.
 */
import { createCipheriv } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { nobleCrypto } from './crypto'

const KEY = 'JTU4tV7GcAYqX9xT'
const IV = '4U8iXAx6BZ7dQGvT'

/** The same cipher from Node, as a reference the browser implementation must match. */
function reference(text: string): string {
  // Node pads with PKCS#7 unless told otherwise, so the empty text still gives one full block of
  // 16 bytes.
  const cipher = createCipheriv('aes-128-cbc', Buffer.from(KEY), Buffer.from(IV))
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64')
}

describe('crypto', () => {
  it.each(['20240506070809', '13912345678', '', '上门推拿 · 16 bytes!'])('enciphers %j as AES-128-CBC with PKCS#7 and deciphers it back', async (text) => {
    const sealed = await nobleCrypto.aesEncrypt(text, KEY, IV)
    expect(sealed).toBe(reference(text))
    expect(await nobleCrypto.aesDecrypt(sealed, KEY, IV)).toBe(text)
  })

  it('refuses a key or IV that is not 16 bytes', async () => {
    await expect(nobleCrypto.aesEncrypt('x', 'short', IV)).rejects.toThrow('key must be 16 bytes')
    // Six characters of three UTF-8 bytes each make 18 bytes, too long for an IV.
    await expect(nobleCrypto.aesEncrypt('x', KEY, '中文中文中文')).rejects.toThrow('IV must be 16 bytes')
  })

  it.each(['{"key":"k","iv":"v"}', '青禾臻享', ''])('turns the UTF-8 text %j into Base64 and back', (text) => {
    expect(nobleCrypto.base64Encode(text)).toBe(Buffer.from(text, 'utf8').toString('base64'))
    expect(nobleCrypto.base64Decode(nobleCrypto.base64Encode(text))).toBe(text)
  })
})
