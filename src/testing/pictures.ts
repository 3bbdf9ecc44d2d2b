// Local pictures for page tests: files that the upload double reads, as a picker or a crop leaves them.

import { testPlatform } from '@/platform/testing'

/** The first bytes of a PNG file: enough for the stand-in's check of an upload's kind. */
export const PNG_BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])

/**
 * A PNG at a local address, readable by uploads. Pictures of different `variant`s differ in their
 * last byte, so that uploading them in the same second is not one request sent twice.
 */
export function localPicture(path: string, variant = 0): { path: string; size: number; type: string } {
  const body = variant ? new Uint8Array([...PNG_BYTES, variant]) : PNG_BYTES
  testPlatform().http.state.files.set(path, { body, type: 'image/png' })
  return { path, size: body.length, type: 'image/png' }
}
