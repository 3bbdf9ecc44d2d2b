// Stored partner places of the seed world for page tests, and a way to store one.

import { testPlatform } from '@/platform/testing'
import { HANGZHOU, SHANGHAI } from '../../server/fixtures/cities'

/** 杭州市, where the partner seed lives. */
export const WEST_LAKE = { cityId: HANGZHOU, cityName: '杭州市', name: '西湖文化广场', address: '杭州市拱墅区中山北路607号', longitude: 120.1637, latitude: 30.2799 }
/** 上海市: no partner technicians, no partner items. */
export const PEOPLES_SQUARE = { cityId: SHANGHAI, cityName: '上海市', name: '人民广场', address: '上海市黄浦区人民大道', longitude: 121.4737, latitude: 31.2304 }

export type PartnerPlace = typeof WEST_LAKE

/** Stores the partner city and point (none for null). */
export function storePartnerPlace(place: PartnerPlace | null = WEST_LAKE): void {
  const { storage } = testPlatform()
  storage.remove('sul-area')
  storage.remove('sul-location')
  if (!place) return
  storage.set('sul-area', { cityId: place.cityId, cityName: place.cityName })
  storage.set('sul-location', place)
}
