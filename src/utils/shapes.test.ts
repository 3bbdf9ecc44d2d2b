/*
 * Feeds the readers values as a backend might send them and states what each must come out as.
 * Single-field readers are tried from tables of pairs, then combined through `need`, `or`, `list`
 * and `record`; the last test is a matter for the type checker, not for run time.
 */
import { describe, expect, it } from 'vitest'
import type { StoreRecord } from '@/types/records'
import { anId, flag, list, need, num, numOrText, oneOf, or, picture, record, text, UnreadableRecord } from './shapes'

describe('the field readers', () => {
  it.each([
    ['text', text, [['a', 'a'], [12, '12'], [0, '0'], [Number.NaN, undefined], [true, undefined], [null, undefined], [{}, undefined], [[], undefined]]],
    ['num', num, [[3, 3], ['12', 12], [' 3.5 ', 3.5], ['', undefined], ['abc', undefined], [Infinity, undefined], [false, undefined], [null, undefined]]],
    ['numOrText', numOrText, [[3, 3], ['x', 'x'], ['', ''], [Number.NaN, undefined], [true, undefined], [{}, undefined]]],
    ['anId', anId, [[0, 0], ['0', '0'], ['a1', 'a1'], ['', undefined], [null, undefined], [{}, undefined]]],
    ['flag', flag, [[true, true], [false, false], ['true', true], ['false', false], [1, true], [0, false], ['1', true], ['0', false], ['yes', undefined], [2, undefined], [null, undefined]]],
    ['picture', picture, [['https://x/a.png', 'https://x/a.png'], ['', undefined], ['  ', undefined], [5, undefined], [{ url: 'a' }, undefined], [['a'], undefined]]],
    ['oneOf(1, 2)', oneOf(1, 2), [[1, 1], ['2', 2], [3, undefined], ['x', undefined]]],
  ] as const)('%s', (_name, read, cases) => {
    // The sent value is compared along with the result so that a failure names the pair that
    // broke.
    for (const [sent, readAs] of cases) expect([sent, read(sent)]).toEqual([sent, readAs])
  })

  it('or gives the fallback for what cannot be read; need makes the record unreadable', () => {
    expect(or(num, 0)('x')).toBe(0)
    expect(or(num, 0)('7')).toBe(7)
    expect(() => need(text)(undefined)).toThrow(UnreadableRecord)
  })
})

describe('lists and records', () => {
  const store = record<StoreRecord>({ id: need(numOrText), name: or(text, '') })

  it('a list leaves out the items it cannot read; a non-list is empty, an absent one absent', () => {
    const stores = list(store)
    // `null`, 3 and 'x' are not records and read as absent; the row without an id throws
    // `UnreadableRecord` in `need`, which the list catches. Either way the other items survive.
    // The name 7 becomes '7', while the id '2' stays text.
    expect(stores([{ id: 1, name: '一方堂' }, null, 3, 'x', { name: '无编号' }, { id: '2', name: 7 }])).toEqual([
      { id: 1, name: '一方堂' },
      { id: '2', name: '7' },
    ])
    expect(stores({ 0: { id: 1 } })).toEqual([])
    expect(stores('[]')).toEqual([])
    expect(stores(undefined)).toBeUndefined()
    expect(stores(null)).toBeUndefined()
  })

  it('a record drops fields that read as absent and keeps fields its shape does not name', () => {
    const read = record<{ avatar?: string; count?: number }>({ avatar: picture, count: num })
    expect(read({ avatar: 0, count: '4', extra: { kept: true } })).toEqual({ count: 4, extra: { kept: true } })
    // `toEqual` takes a key holding undefined as absent, so this line is what proves the key
    // itself is deleted.
    expect(read({ avatar: 0 })).not.toHaveProperty('avatar')
    expect(read([])).toBeUndefined()
    expect(read('x')).toBeUndefined()
  })

  it('a shape is held to its record type', () => {
    // @ts-expect-error a field of the type left out
    record<StoreRecord>({ id: need(numOrText) })
    // @ts-expect-error a field read as the wrong kind
    record<StoreRecord>({ id: need(numOrText), name: or(num, 0) })
    // @ts-expect-error a field the type does not have
    record<StoreRecord>({ id: need(numOrText), name: or(text, ''), city: text })
    // @ts-expect-error a field the record cannot do without may not read as absent
    record<StoreRecord>({ id: numOrText, name: or(text, '') })
  })
})
