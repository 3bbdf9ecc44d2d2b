import { describe, expect, it } from 'vitest'
import { round2 } from './numbers'

describe('round2', () => {
  it.each([
    [10.1 + 20.2, 30.3],
    [0.1 + 0.2, 0.3],
    [12.5, 12.5],
    [298, 298],
    [1.005, 1],
    [2.675, 2.67],
    [1.255, 1.25],
    [-1.5, -1.5],
  ])('%s → %s', (value, rounded) => {
    expect(round2(value)).toBe(rounded)
  })
})
