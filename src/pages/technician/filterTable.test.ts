/*
 * Checks the pure functions behind the filter bar without mounting a page. The tables pin the
 * column order, because a choice reaches its request field by index alone, and the same four-entry
 * array is then fed to both the field mapping and the test for a set filter.
 */
import { describe, expect, it } from 'vitest'
import { filterRequestFields, hasFilter, noFilters, storeItems, storeTitle, technicianFilterTable } from './filterTable'

describe('technician filter table', () => {
  it('has the four columns, their items and values', () => {
    expect(technicianFilterTable().map((c) => [c.title, c.value, c.filterData.map((i) => `${i.title}:${i.value}`)])).toEqual([
      ['智能排序', '0', ['智能排序:null', '单量最多:6', '离我最近:7', '收藏最多:8']],
      ['商户', '1', []],
      ['性别', '2', ['男技师:1', '女技师:2']],
      ['新人技师', '3', ['新人技师:3', '本周新人:2']],
    ])
  })

  // Four characters is the limit: a three- and a four-character name stay whole, while the five of
  // 南山舒心馆 become its first four plus three dots.
  it.each([
    ['一方堂', '一方堂'],
    ['静安小憩', '静安小憩'],
    ['南山舒心馆', '南山舒心...'],
    ['岚栖坊国贸旗舰店', '岚栖坊国...'],
  ])('shows the store "%s" as "%s"', (name, title) => {
    expect(storeTitle(name)).toBe(title)
  })

  // A number stays a number and text stays text, since a store handed over to the list page is
  // matched strictly against these ids.
  it('keeps the store ids as they came, in the order of the answer', () => {
    expect(storeItems([{ id: 12, name: '静舍养生望京店' }, { id: '3', name: '一方堂' }])).toEqual([
      { title: '静舍养生...', value: 12 },
      { title: '一方堂', value: '3' },
    ])
  })

  it.each([
    ['no choice', noFilters(), { orderType: null, storeId: null, gender: null, aceFilterType: null }, false],
    ['"智能排序" only', [{ title: '智能排序', value: null }, { value: null }, { value: null }, { value: null }], { orderType: null, storeId: null, gender: null, aceFilterType: null }, false],
    ['each column', [{ title: '收藏最多', value: 8 }, { title: '一方堂', value: 14 }, { title: '女技师', value: 2 }, { title: '本周新人', value: 2 }], { orderType: 8, storeId: 14, gender: 2, aceFilterType: 2 }, true],
    ['a store alone', [{ value: null }, { title: '一方堂', value: 14 }, { value: null }, { value: null }], { orderType: null, storeId: 14, gender: null, aceFilterType: null }, true],
  ])('%s → request fields and whether a filter is set', (_name, choices, fields, set) => {
    expect(filterRequestFields(choices)).toEqual(fields)
    expect(hasFilter(choices)).toBe(set)
  })
})
