import { platform } from '@/platform'

/**
 * The location gate of the main lists: closed (nothing can be listed near the user) while no service
 * location is stored and the location switch is off or the permission "denied" or "not determined".
 */
export function locationGateClosed(): boolean {
  if (platform.storage.get('location')) return false
  const { location } = platform
  const state = location.permissionState('location')
  return !location.isLocationServiceOn() || state === 'denied' || state === 'not determined'
}
