/*
 * Checks the three coupon display helpers against tables of input and expected result, including
 * empty, absent and non-numeric values.
 */
import { describe, expect, it } from 'vitest'
import { couponSourceText, couponTotal, storeTag } from './coupons'

const coupons = (...prices: Array<number | string>) => prices.map((couponPrice, id) => ({ id, couponPrice }))

describe('couponTotal', () => {
  it.each([
    [[10.1, 20.2], 30.3],
    [[0.1, 0.2, 0.3], 0.6],
    [['10', '20'], 30],
    [[], 0],
    [[5, 'x'], 5],
  ])('%j → %s', (prices, total) => {
    // `toBe` compares exactly, so float residue fails the row: unrounded, 0.1 + 0.2 + 0.3 gives
    // 0.6000000000000001. The 'x' price counts as 0.
    expect(couponTotal(coupons(...prices))).toBe(total)
  })
})

describe('couponSourceText', () => {
  it.each([
    [0, '平台'],
    [1, '指定商户'],
    [undefined, ''],
  ])('%s → %j', (useType, text) => {
    expect(couponSourceText(useType as 0 | 1 | undefined)).toBe(text)
  })
})

describe('storeTag', () => {
  it.each([
    ['一方堂', '一方堂'],
    ['静安小憩', '静安小憩...'],
    ['静舍养生望京店', '静舍养生...'],
    ['', ''],
    [undefined, ''],
  ])('%j → %j', (name, tag) => {
    expect(storeTag(name)).toBe(tag)
  })
})
