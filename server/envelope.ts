/** The envelope of every answer. */
export interface Envelope<T = unknown> {
  code: number
  message: string
  /**
   * Null in every answer `fail` builds.
   */
  data: T | null
  success: boolean
}

export function ok<T>(data: T, message = ''): Envelope<T> {
  return { code: 0, message, data, success: true }
}

export function fail(code: number, message: string): Envelope<null> {
  return { code, message, data: null, success: false }
}

/**
 * The gate answers `badSign` for unreadable, stale and repeated requests too, so only the message
 * tells these cases apart.
 */
export const codes = {
  relogin: 1001,
  badRequest: 4000,
  badSign: 4003,
  notFound: 4004,
} as const
