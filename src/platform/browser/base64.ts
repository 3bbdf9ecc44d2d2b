/**
 * Converts text to bytes and bytes to Base64, and back; btoa and atob work on strings holding one
 * character per byte, hence the character loops.
 */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = ''
  for (const b of bytes) binary += String.fromCharCode(b)
  return btoa(binary)
}

export function base64ToBytes(base64: string): Uint8Array {
  const binary = atob(base64)
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes
}

export const utf8ToBytes = (text: string): Uint8Array => new TextEncoder().encode(text)
export const bytesToUtf8 = (bytes: Uint8Array): string => new TextDecoder().decode(bytes)
