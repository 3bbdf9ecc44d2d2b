/*
 * Checks the add-time rules as plain functions, without a screen. Counts are read first, because
 * the total and the rows both depend on `countOf`; then the total and rows are joined into the
 * charge record, and last comes the gate that stops a payment.
 */
import { describe, expect, it } from 'vitest'
import { addTimeCharge, addTimeGate, addTimeRows, addTimeTotal, countOf, type AddTimeItem } from './addTime'

const item = (id: number, price: number | undefined, count: number | string): AddTimeItem => ({ id, name: `项目${id}`, price, count })

describe('counts', () => {
  // Text counts only when it is all digits: '1.5', '-2' and ' 2' give 0 rather than being rounded
  // or trimmed.
  it.each([
    [3, 3],
    ['12', 12],
    ['0', 0],
    ['', 0],
    ['1.5', 0],
    ['-2', 0],
    ['abc', 0],
    [' 2', 0],
  ])('%j reads as %s', (count, whole) => {
    expect(countOf(item(1, 98, count))).toBe(whole)
  })
})

describe('total and rows', () => {
  it('98 × 1 + 49.5 × 2 is 197, two rows in list order with the keys in order', () => {
    // Item 12 has a price but count 0, so it adds nothing to the sum and gets no row.
    const items = [item(11, 98, 1), item(12, 30, 0), item(13, 49.5, '2')]
    expect(addTimeTotal(items)).toBe(197)
    const charge = addTimeCharge('60007', addTimeTotal(items), addTimeRows(items))
    expect(charge).toEqual({
      orderId: '60007',
      additionalFee: 197,
      orderProducts: '[{"storeProductId":11,"price":98,"serviceCopy":1},{"storeProductId":13,"price":49.5,"serviceCopy":2}]',
    })
  })

  // The total turns a price into a number, while the row keeps it as received: '19.9' × 3 adds
  // 59.7, yet the row still holds the text.
  it.each([
    ['counts that are not whole numbers count as 0 in the total and the rows alike', [item(1, 98, '1.5'), item(2, 10, 'abc')], 0, []],
    ['a price as text is sent as received', [item(1, '19.9' as unknown as number, 3)], 59.7, [{ storeProductId: 1, price: '19.9', serviceCopy: 3 }]],
    ['a missing price counts as 0', [item(1, undefined, 2)], 0, [{ storeProductId: 1, price: undefined, serviceCopy: 2 }]],
    ['sums are rounded to two decimals', [item(1, 0.1, 1), item(2, 0.2, 1)], 0.3, [{ storeProductId: 1, price: 0.1, serviceCopy: 1 }, { storeProductId: 2, price: 0.2, serviceCopy: 1 }]],
  ])('%s', (_name, items, total, rows) => {
    expect(addTimeTotal(items)).toBe(total)
    expect(addTimeRows(items)).toEqual(rows)
  })
})

describe('the gate before the pay sheet', () => {
  const rows = [{ storeProductId: 1, price: 98, serviceCopy: 1 }]
  // The second row fails both checks and shows that the missing order is reported first.
  it.each([
    ['', rows, '参数错误'],
    ['', [], '参数错误'],
    ['60007', [], '请选择加钟项目'],
    ['60007', rows, undefined],
  ])('order %j with %j rows: %s', (orderId, chosen, stop) => {
    expect(addTimeGate(orderId, chosen)).toBe(stop)
  })
})
