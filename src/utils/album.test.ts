/*
 * Checks how raw photo addresses become album addresses and how the strip is cut from them. The
 * strip cases first pass `photos` through `albumAddresses`, as `albumStrip` expects addresses
 * already rewritten. `rewritten` spells out what the main set should yield for the same count.
 */
import { describe, expect, it } from 'vitest'
import { ALBUM_IMAGE_QUERY, albumAddresses, albumStrip } from './album'

const photos = (n: number, query = '') => Array.from({ length: n }, (_, i) => `http://img/a${i + 1}.jpg${query}`)
const rewritten = (n: number) => Array.from({ length: n }, (_, i) => `http://img/a${i + 1}.jpg${ALBUM_IMAGE_QUERY}`)

describe('album', () => {
  it.each([
    [0, '', [], 0],
    [1, '', [0], 0],
    [3, '?v=1', [0, 1, 2], 0],
    [5, '', [0, 1, 2], 2],
    [5, '?v=1&x=2', [0, 1, 2], 2],
  ])('%i photos with query %j: slots %j, "+%i"; each slot previews the whole album at its index', (n, query, indexes, more) => {
    const album = albumAddresses(photos(n, query))
    expect(album).toEqual(rewritten(n))
    const strip = albumStrip(album)
    expect(strip.slots.map((s) => s.index)).toEqual(indexes)
    expect(strip.slots.map((s) => s.address)).toEqual(indexes.map((i) => album[i]))
    // Five photos fill three slots, so `more` is 5 - 3 = 2.
    expect(strip.more).toBe(more)
  })

  it('keeps repeated addresses apart by index', () => {
    // Both addresses become the same string once the query is cut, leaving the index as the only
    // difference.
    const album = albumAddresses(['http://img/same.jpg', 'http://img/same.jpg?v=2'])
    expect(albumStrip(album).slots.map((s) => s.index)).toEqual([0, 1])
  })

  it.each([
    [0, []],
    [1, [0, -1, -1]],
    [3, [0, 1, 2]],
    [5, [0, 1, 2]],
  ])('padded, %i photos fill the slots %j', (n, indexes) => {
    // An empty album gets no padding, while one photo gives index 0 and two slots of -1.
    expect(albumStrip(albumAddresses(photos(n)), { pad: true }).slots.map((s) => s.index)).toEqual(indexes)
  })

  it('reads a missing album as empty', () => {
    expect(albumAddresses(undefined)).toEqual([])
    expect(albumAddresses(undefined, 'partner')).toEqual([])
  })

  it.each([
    ['http://img/a.jpg', 'http://img/a.jpg'],
    ['http://img/a.jpg?v=1', 'http://img/a.jpg'],
    ['http://img/a.jpg?v=1?w=2', 'http://img/a.jpg'],
  ])('the partner set cuts %j at its first "?" and adds nothing: %j', (address, expected) => {
    expect(albumAddresses([address], 'partner')).toEqual([expected])
  })
})
