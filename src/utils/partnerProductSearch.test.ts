/*
 * Pins how the two search ranges are put in order and when a search counts as narrowed. Range
 * values stay texts throughout; they are read as numbers only to decide on a swap.
 */
import { describe, expect, it } from 'vitest'
import { defaultProductSearch, narrowed, orderRanges, orderedRange, rangesSet } from './partnerProductSearch'

describe('the partner item search', () => {
  // "90" and "100" show that the comparison is numeric, since as texts "90" would be the greater.
  // An empty or unreadable side leaves the pair as typed.
  it.each([
    ['300', '100', ['100', '300']],
    ['90', '100', ['90', '100']],
    ['100', '90', ['90', '100']],
    ['100', '100', ['100', '100']],
    ['', '5', ['', '5']],
    ['5', '', ['5', '']],
    ['abc', '5', ['abc', '5']],
    ['0', '', ['0', '']],
    ['9.5', '1', ['1', '9.5']],
  ])('"确定" leaves %j ~ %j as %j', (min, max, range) => {
    expect(orderedRange(min, max)).toEqual(range)
  })

  it('puts both ranges in order on their own', () => {
    const param = { ...defaultProductSearch(), minPrice: '300', maxPrice: '100', minServiceTime: '120', maxServiceTime: '45' }
    orderRanges(param)
    expect([param.minPrice, param.maxPrice, param.minServiceTime, param.maxServiceTime]).toEqual(['100', '300', '45', '120'])
    const kept = { ...defaultProductSearch(), minPrice: '300', maxPrice: '', minServiceTime: '60', maxServiceTime: '90' }
    orderRanges(kept)
    expect([kept.minPrice, kept.maxPrice, kept.minServiceTime, kept.maxServiceTime]).toEqual(['300', '', '60', '90'])
  })

  it.each([
    ['every default', {}, false, false],
    ['a sort', { orderType: 2 }, false, true],
    ['one range side', { maxServiceTime: '9' }, true, true],
    ['a side of a space', { minPrice: ' ' }, true, true],
  ])('%s: ranges set %s, narrowed %s', (_name, fields, set, narrow) => {
    // A single space counts as a set range here, though `orderedRange` treats it as empty.
    const param = { ...defaultProductSearch(), ...fields }
    expect([rangesSet(param), narrowed(param)]).toEqual([set, narrow])
  })
})
