/*
 * Answers location and permission questions from one mutable `state` object and counts or records
 * the requests that reach it. The state is read at the moment of each call, so a test can change
 * an answer between two calls without building a new double.
 */
import type { LocationService, PermissionKind, PermissionState, Position, PositionError } from '../location'

/** A scripted position source; tests set the position or the failure, the switch and the permissions. */
export function createLocationDouble() {
  const state = {
    position: { longitude: 116.397, latitude: 39.909 } as Position,
    failure: undefined as PositionError | undefined,
    /** Never answer (a system dialog left open). */
    hang: false,
    serviceOn: true,
    permissions: { location: 'authorized', camera: 'authorized', album: 'authorized' } as Record<PermissionKind, PermissionState>,
    androidPermissionAnswer: 1,
    positionRequests: 0,
    openedAppSettings: 0,
    openedLocationSettings: 0,
    androidPermissionRequests: [] as string[],
  }
  const location: LocationService = {
    getPosition() {
      state.positionRequests++
      // Checked before `failure`, so a hanging request stays pending even when a failure is set;
      // it is still counted.
      if (state.hang) return new Promise<Position>(() => undefined)
      // Hands out a copy, so a caller that alters its position does not change what the next
      // request gets.
      return state.failure ? Promise.reject(state.failure) : Promise.resolve({ ...state.position })
    },
    isLocationServiceOn: () => state.serviceOn,
    permissionState: (kind) => state.permissions[kind],
    // `void` discards the number that `++` yields, keeping the result undefined as the interface
    // declares.
    openAppSettings: () => void state.openedAppSettings++,
    openLocationSettings: () => void state.openedLocationSettings++,
    requestAndroidPermission(permission) {
      state.androidPermissionRequests.push(permission)
      return Promise.resolve(state.androidPermissionAnswer)
    },
  }
  return { location, state }
}

export type LocationDouble = ReturnType<typeof createLocationDouble>
