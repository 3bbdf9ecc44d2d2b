/*
 * Checks request signing against fixed results: each row gives the fields, their canonical text
 * and the final upper-case digest. The hashing goes through the browser platform's SHA-256, so a
 * change in sorting, joining or number format fails here.
 */
import { describe, expect, it } from 'vitest'
import { nobleCrypto } from '@/platform/browser/crypto'
import { canonicalText, signature } from './sign'

// Fixed vectors, checked by hand with sha256sum; the stand-in backend verifies with the same module.
const secret = '0123456789ABCDEF0123456789ABCDEF'
const timestamp = '20240506070809'

describe('request signature', () => {
  it.each([
    ['no fields', undefined, '', '3C0F356043B77D1C2E20D931F07E32768E382A8A1A75C88D4901FC3B5DF66316'],
    ['an empty record', {}, '', '3C0F356043B77D1C2E20D931F07E32768E382A8A1A75C88D4901FC3B5DF66316'],
    ['names b, a, B sort as B, a, b', { b: 1, a: 'x', B: true }, 'B=true&a=x&b=1', '830D82E0B15ABA193F2594C239D115D116568A3570C0C0DF70895A5D40CAD4D4'],
    ['spaces, & and = unencoded; null and absent', { q: 'a b&c=d', n: null, u: undefined }, 'n=null&q=a b&c=d&u=', '2B7BF0059F3D82A378030B669A481E64AC872B145DEAC2FFAE55AA65DE66A132'],
    ['non-ASCII text as UTF-8', { name: '张三' }, 'name=张三', 'EF2C913A23489C2E0C848EA0944EDFE09D07026CC8AF7D5A0C2A801DE60F9C71'],
  ])('%s', (_name, fields, canonical, sign) => {
    // Compared before the digest, so a failure shows whether the fields were written differently
    // or only the hashing changed.
    expect(canonicalText(fields)).toBe(canonical)
    expect(signature(secret, fields, timestamp, nobleCrypto.sha256Hex)).toBe(sign)
  })

  it('numbers are written in their shortest form', () => {
    // The text comes from String(value): the sum keeps its rounding error, 1e21 takes exponent
    // form and -0 loses its sign.
    expect(canonicalText({ a: 0.1 + 0.2, b: 1e21, c: -0, d: 12.5 })).toBe('a=0.30000000000000004&b=1e+21&c=0&d=12.5')
  })
})
