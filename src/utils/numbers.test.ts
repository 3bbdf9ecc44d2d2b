/*
 * Covers the number texts: money rounding, order counts, distances and scores. The tables
 * concentrate on edges such as ties, the 9999 limit, zero, numeric text and absent values.
 */
import { describe, expect, it } from 'vitest'
import { kmText, orderCountText, round2, scoreText } from './numbers'

describe('round2', () => {
  // Rounding follows the stored double, not the decimal as written: 1.005 is held slightly below
  // itself and gives 1, while 0.125 is exact, a true tie, and goes away from zero to 0.13.
  it.each([
    [10.1 + 20.2, 30.3],
    [0.1 + 0.2, 0.3],
    [12.5, 12.5],
    [298, 298],
    [1.005, 1],
    [2.675, 2.67],
    [1.255, 1.25],
    [-1.5, -1.5],
    [19.9 * 3, 59.7],
    [19.9 * 3 + 20 - 10, 69.7],
    [0.125, 0.13],
    [0.015, 0.01],
    [-0.125, -0.13],
  ])('%s → %s', (value, rounded) => {
    expect(round2(value)).toBe(rounded)
  })

  it.each([
    [12.5, '12.5'],
    [298, '298'],
  ])('%s shows in its shortest form', (value, shown) => {
    expect(`${round2(value)}`).toBe(shown)
  })
})

describe('orderCountText', () => {
  // 14500 becomes 1.45, held just below that, hence 1.4; 99999 becomes 9.9999 and rounds up to
  // 10.0.
  it.each([
    [9999, 9999],
    [10000, '1.0万+'],
    [12345, '1.2万+'],
    [14500, '1.4万+'],
    [99999, '10.0万+'],
    [356, 356],
    [0, 0],
    ['12345', '1.2万+'],
    ['356', 356],
    ['1.0万+', '1.0万+'],
    ['', ''],
    [undefined, undefined],
    [null, null],
  ])('%j → %j', (count, shown) => {
    expect(orderCountText(count)).toBe(shown)
  })

  it('changes nothing the second time', () => {
    // A converted text is no longer numeric, so a second pass returns it untouched.
    for (const count of [9999, 10000, 14500, 99999, '12345']) expect(orderCountText(orderCountText(count))).toBe(orderCountText(count))
  })
})

describe('kmText', () => {
  it.each([
    [1.2, '1.2km'],
    ['3.5', '3.5km'],
    [0, ''],
    ['0', ''],
    ['0.0', ''],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%j → %j', (distance, shown) => {
    expect(kmText(distance)).toBe(shown)
  })
})

describe('scoreText', () => {
  it.each([
    [4.56, '4.6'],
    ['4.5', '4.5'],
    [5, '5.0'],
    [0, '0.0'],
    [' 4.8 ', '4.8'],
    [undefined, '--'],
    [null, '--'],
    ['', '--'],
    ['暂无', '--'],
    [Number.NaN, '--'],
    [true, '--'],
    [{}, '--'],
  ])('%j → %j', (score, shown) => {
    expect(scoreText(score)).toBe(shown)
  })
})
