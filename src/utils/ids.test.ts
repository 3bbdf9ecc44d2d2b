/*
 * Pins down which values count as an id and when two match: zero counts, while two empty or two
 * absent values never match, although they are alike.
 */
import { describe, expect, it } from 'vitest'
import { idGiven, sameId } from './ids'

describe('ids', () => {
  it.each<[unknown, boolean]>([
    [0, true],
    ['0', true],
    [110100, true],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j is given: %s', (id, given) => {
    expect(idGiven(id)).toBe(given)
  })

  it.each<[unknown, unknown, boolean]>([
    [110100, '110100', true],
    [0, '0', true],
    ['', '', false],
    [null, undefined, false],
    [1, 2, false],
  ])('%j and %j are the same id: %s', (a, b, same) => {
    expect(sameId(a, b)).toBe(same)
  })
})
