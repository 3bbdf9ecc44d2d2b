import { platform } from '@/platform'
import { locationAccess } from './locationAccess'

/**
 * The location gate of the main lists: closed (nothing can be listed near the user) while no service
 * location is stored and the location switch is off or the permission "denied" or "not determined".
 */
export function locationGateClosed(): boolean {
  return !platform.storage.get('location') && locationAccess() !== 'allowed'
}
