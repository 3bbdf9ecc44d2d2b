// Album photos of a technician. The image host is asked for an upright picture scaled to fit 750
// pixels wide, as JPEG; whatever query an address already carries is replaced by that one.

export const ALBUM_IMAGE_QUERY = '?x-oss-process=image/auto-orient,1/resize,m_lfit,w_750/format,jpg'

/** How many album photos a card or the detail shows side by side. */
export const ALBUM_SLOTS = 3

export function albumAddress(address: string): string {
  return address.split('?')[0] + ALBUM_IMAGE_QUERY
}

/** Every address of the album rewritten; a missing album is an empty one. */
export function albumAddresses(album: readonly string[] | null | undefined): string[] {
  return (album ?? []).map(albumAddress)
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
