import { platform } from '@/platform'
import type { CityArea, ConvertedLocation, ServiceLocation } from '@/types/records'
import { request } from './request'

/**
 * Fills the partner set's city and service point (`sul-area`, `sul-location`) from the main set's
 * stored `location`. Without a stored location, or when the backend gives nothing, the keys stay.
 */
export async function convertPartnerLocation(): Promise<void> {
  const location = platform.storage.get<ServiceLocation>('location')
  if (!location) return
  const [error, data] = await request<ConvertedLocation>('/combine/convertLocationFromTencent', { longitude: location.longitude, latitude: location.latitude })
  if (error || !data) return
  const area: CityArea = { cityId: data.cityId, cityName: data.cityName }
  platform.storage.set('sul-area', area)
  platform.storage.set('sul-location', data)
}
