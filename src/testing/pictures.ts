// Local pictures for page tests: files that the upload double reads, as a picker or a crop leaves them.

import { testPlatform } from '@/platform/testing'

/** The first bytes of a PNG file: enough for the stand-in's check of an upload's kind. */
export const PNG_BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])

/** A PNG at a local address, readable by uploads. */
export function localPicture(path: string): { path: string; size: number; type: string } {
  testPlatform().http.state.files.set(path, { body: PNG_BYTES, type: 'image/png' })
  return { path, size: PNG_BYTES.length, type: 'image/png' }
}
