import { reLaunch } from '@/kit'
import { platform } from '@/platform'
import { request } from './request'
import { storedPlace, storePlace } from './storedPlace'
import { openPartnerRecord, partnerRoutes } from './partnerRoutes'

export const PARTNER_HOME = partnerRoutes.home
/** A detail opened on top of a relaunched home waits this long after that home has opened. */
export const DETAIL_AFTER_RELAUNCH_MS = 50

/**
 * Fills the partner set's city and service point (`sul-area`, `sul-location`) from the main set's
 * stored `location`. Without a stored location, or when the backend gives nothing, the keys stay.
 */
export async function convertPartnerLocation(): Promise<void> {
  const { location } = storedPlace('main')
  if (!location) return
  const [error, data] = await request('/combine/convertLocationFromTencent', { longitude: location.longitude, latitude: location.latitude })
  if (error || !data) return
  storePlace('partner', { cityId: data.cityId, cityName: data.cityName }, data)
}

/**
 * Hands the user over to the partner set: its position filled from the main one when none is
 * stored (a failed conversion does not stop it), the partner home with the stack cleared, then,
 * for a partner technician, its detail on top of that home.
 */
export async function openPartnerHome(technicianId?: string | number): Promise<void> {
  if (!storedPlace('partner').location) await convertPartnerLocation()
  await reLaunch(PARTNER_HOME)
  if (technicianId === undefined || technicianId === '') return
  // This timer outlives the screen that asked: the relaunch has just closed it.
  platform.timers.setTimeout(() => openPartnerRecord(partnerRoutes.technicianDetail, technicianId), DETAIL_AFTER_RELAUNCH_MS)
}
