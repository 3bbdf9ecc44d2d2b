/*
 * Checks when a place search carries the point's coordinates and when it carries just the shown
 * city's name, from a table of keyword, shown city, point and expected fields.
 */
import { describe, expect, it } from 'vitest'
import { placeSearchFields } from './placeSearch'

const beijing = { cityId: 110100, cityName: '北京市' }
const shanghai = { cityId: 310100, cityName: '上海市' }
const guomao = { cityId: 110100, cityName: '北京市', longitude: 116.459, latitude: 39.9087 }

describe('place search fields', () => {
  // Ids match across text and number, but two missing ids are not the same city: without a shown
  // city, the point 1, 2 is dropped and `city` is "".
  it.each([
    ['the current place in the shown city: its name and point', '国贸', beijing, guomao, { keyword: '国贸', city: '北京市', longitude: 116.459, latitude: 39.9087 }],
    ['the current place in another city: the shown city alone', '', shanghai, guomao, { keyword: '', city: '上海市' }],
    ['no current place yet', '', beijing, {}, { keyword: '', city: '北京市' }],
    ['a stored location whose id is text: the same city', '', beijing, { ...guomao, cityId: '110100' }, { keyword: '', city: '北京市', longitude: 116.459, latitude: 39.9087 }],
    ['a shown city whose id is text', '', { cityId: '110100', cityName: '北京市' }, guomao, { keyword: '', city: '北京市', longitude: 116.459, latitude: 39.9087 }],
    ['no stored city and a point without a city', '', undefined, { longitude: 1, latitude: 2 }, { keyword: '', city: '' }],
    ['no point at all', '西湖', shanghai, undefined, { keyword: '西湖', city: '上海市' }],
  ])('%s', (_what, keyword, area, point, fields) => {
    expect(placeSearchFields(keyword, area, point)).toEqual(fields)
  })
})
