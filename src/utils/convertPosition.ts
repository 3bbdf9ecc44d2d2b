import type { ConvertedLocation } from '@/types/records'
import type { LocationPoint } from './common'
import { request } from './request'

/** The paths that convert a device position to its place and city. */
export type ConvertPath = '/address/convertLocation' | '/combine/convertLocationFromTencent'

/**
 * The place and city of a device position, converted on the path; with `loading` that text shows
 * until the answer is in, whatever it is. Undefined after a failure (the request layer has said why)
 * or an empty answer.
 */
export async function convertPosition(path: ConvertPath, { longitude, latitude }: LocationPoint, loading?: string): Promise<ConvertedLocation | undefined> {
  const [error, data] = await request(path, { longitude, latitude }, loading, loading !== undefined)
  return error || !data ? undefined : data
}
