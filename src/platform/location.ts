export interface Position {
  /** GCJ-02 degrees. */
  longitude: number
  latitude: number
}

export type PermissionState = 'denied' | 'not determined' | 'authorized'
export type PermissionKind = 'location' | 'camera' | 'album'

export interface PositionError {
  errMsg: string
  /** Set when the user or the system refused access. */
  denied?: boolean
}

export interface LocationService {
  /** The current position in GCJ-02; rejects with a PositionError. */
  getPosition(): Promise<Position>
  /** The system's location switch. */
  isLocationServiceOn(): boolean
  /** The app's permission state, answered synchronously from what the system last told us. */
  permissionState(kind: PermissionKind): PermissionState
  openAppSettings(): void
  openLocationSettings(): void
  /** Android runtime permission request; resolves 1 when granted. */
  requestAndroidPermission(permission: string): Promise<number>
}
