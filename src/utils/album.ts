// Album photos of a technician. Whatever query an address carries is dropped; the main set then asks
// the image host for an upright picture scaled to fit 750 pixels wide, as JPEG, while the partner set
// takes the picture as it is.

import type { PageSet } from '@/constants'

export const ALBUM_IMAGE_QUERY = '?x-oss-process=image/auto-orient,1/resize,m_lfit,w_750/format,jpg'

/** How many album photos a card or the detail shows side by side. */
export const ALBUM_SLOTS = 3

/** The query each set puts after an address cut at its first "?". */
const albumQueries: Readonly<Record<PageSet, string>> = { main: ALBUM_IMAGE_QUERY, partner: '' }

export function albumAddress(address: string, set: PageSet = 'main'): string {
  return address.split('?')[0] + albumQueries[set]
}

/** Every address of the album rewritten; a missing album is an empty one. */
export function albumAddresses(album: readonly string[] | null | undefined, set: PageSet = 'main'): string[] {
  return (album ?? []).map((address) => albumAddress(address, set))
}

export interface AlbumStrip {
  /** The photos shown, by their index in the album (a tap previews the album at that index). */
  slots: Array<{ index: number; address: string }>
  /** Photos beyond the shown ones ("+N" on the last slot); 0 when all are shown. */
  more: number
}

/**
 * The first photos of an (already rewritten) album. With `pad`, empty slots keep their place up to
 * the full count (index -1, address "").
 */
export function albumStrip(album: readonly string[], { pad = false }: { pad?: boolean } = {}): AlbumStrip {
  const slots = album.slice(0, ALBUM_SLOTS).map((address, index) => ({ index, address }))
  while (pad && album.length && slots.length < ALBUM_SLOTS) slots.push({ index: -1, address: '' })
  return { slots, more: Math.max(0, album.length - ALBUM_SLOTS) }
}
