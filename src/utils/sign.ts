// The request signature, shared by the app and the stand-in backend so both compute it alike.
//   canonical = sorted "name=value" pairs joined by "&" (nothing encoded)
//   sign      = upper(H(secret + H(canonical) + timestamp)), H = the platform's SHA-256 of UTF-8, lower-case hex

export type FieldValue = string | number | boolean | null | undefined
export type Fields = Record<string, FieldValue>

/** A text to its hexadecimal digest (the platform crypto's `sha256Hex`). */
export type Digest = (text: string) => string

/** How a field value is written, both in the signature and in the form body. */
export function fieldText(value: FieldValue): string {
  return value === undefined ? '' : String(value)
}

/** Field names sorted by UTF-16 code units (upper case before lower case), each as name=value. */
export function canonicalText(fields: Fields | undefined | null): string {
  if (!fields) return ''
  return Object.keys(fields)
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .map((name) => `${name}=${fieldText(fields[name])}`)
    .join('&')
}

export function signature(secret: string, fields: Fields | undefined | null, timestamp: string, digest: Digest): string {
  return digest(`${secret}${digest(canonicalText(fields))}${timestamp}`).toUpperCase()
}
