import { describe, expect, it } from 'vitest'
import { readTechnicianPage, recordsOf, withOrderCounts } from './partnerDiscovery'

describe('reading partner discovery answers', () => {
  it.each([
    ['a list of records', [{ id: 1 }, { id: 2 }], [{ id: 1 }, { id: 2 }]],
    ['a list with rows that are no records', [{ id: 1 }, null, 'x', 3, [4]], [{ id: 1 }]],
    ['a text', 'abc', []],
    ['a record', { id: 1 }, []],
    ['nothing', undefined, []],
  ])('%s', (_name, list, rows) => {
    expect(recordsOf(list)).toEqual(rows)
  })

  it.each([
    ['a page', { list: [{ id: 1, orderQuantity: 14500 }], lastPage: true }, false, { list: [{ id: 1, orderQuantity: 14500 }], lastPage: true }],
    ['a page with the "万+" rule', { list: [{ id: 1, orderQuantity: 14500 }, { id: 2 }], lastPage: false }, true, { list: [{ id: 1, orderQuantity: '1.4万+' }, { id: 2 }], lastPage: false }],
    ['a list that is not a list: no list', { list: 'abc', lastPage: false }, false, { lastPage: false }],
    ['no page at all', 'abc', false, undefined],
    ['null', null, false, undefined],
  ])('%s', (_name, data, countText, page) => {
    expect(readTechnicianPage(data, countText)).toEqual(page)
  })

  it('converts counts once, leaving rows without one alone', () => {
    const rows = [{ orderQuantity: 99999 as number | string }, {}]
    expect(withOrderCounts(withOrderCounts(rows))).toEqual([{ orderQuantity: '10.0万+' }, {}])
  })
})
