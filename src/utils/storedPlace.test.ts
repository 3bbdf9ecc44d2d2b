/*
 * Checks that each page set keeps to its own pair of storage keys. One test body runs for both
 * sets with the keys swapped: it fills the other pair, expects this set to look empty, then stores
 * a place and reads it back.
 */
import { describe, expect, it } from 'vitest'
import { testPlatform } from '@/platform/testing'
import { placeFields, storedPlace, storePlace } from './storedPlace'

const area = { cityId: 330100, cityName: '杭州市' }
const location = { ...area, longitude: 120.1637, latitude: 30.2799, name: '西湖文化广场' }

describe('the stored place of each page set', () => {
  it.each([
    ['main', 'area', 'location', 'sul-area', 'sul-location'],
    ['partner', 'sul-area', 'sul-location', 'area', 'location'],
  ] as const)('%s reads and writes %s and %s, never the other pair', (set, areaKey, locationKey, otherArea, otherLocation) => {
    const { storage } = testPlatform()
    // With the other pair filled first, a read under the wrong key would return this city instead
    // of undefined.
    storage.set(otherArea, { cityId: 110100, cityName: '北京市' })
    storage.set(otherLocation, { cityId: 110100, longitude: 116.4, latitude: 39.9, name: '国贸' })
    expect(storedPlace(set)).toEqual({ area: undefined, location: undefined })
    expect(placeFields(set)).toEqual({ cityId: '', longitude: '', latitude: '' })

    storePlace(set, area, location)
    expect([storage.get(areaKey), storage.get(locationKey)]).toEqual([area, location])
    expect(storedPlace(set)).toEqual({ area, location })
    expect(placeFields(set)).toEqual({ cityId: 330100, longitude: 120.1637, latitude: 30.2799 })
    expect(storage.get(otherArea)).toEqual({ cityId: 110100, cityName: '北京市' })
  })
})
