import { showToast } from 'vant/es/toast'
import type { LocationService, PermissionState, Position, PositionError } from '../location'

const fromBrowser: Record<string, PermissionState> = {
  granted: 'authorized',
  denied: 'denied',
  prompt: 'not determined',
}

/**
 * The browser's geolocation. It reports WGS-84, the app works in GCJ-02. The Permissions API answers
 * asynchronously, so its last answer is kept and read synchronously.
 */
export function createBrowserLocation(): LocationService {
  let locationPermission: PermissionState = 'not determined'
  const geolocation = typeof navigator !== 'undefined' ? navigator.geolocation : undefined

  navigator.permissions
    ?.query({ name: 'geolocation' })
    .then((status) => {
      locationPermission = fromBrowser[status.state] ?? 'not determined'
      status.onchange = () => (locationPermission = fromBrowser[status.state] ?? 'not determined')
    })
    .catch(() => undefined)

  function explain(text: string) {
    showToast({ type: 'text', message: text, duration: 3000 })
  }

  return {
    getPosition() {
      return new Promise<Position>((resolve, reject) => {
        if (!geolocation) {
          reject({ errMsg: 'getLocation:fail unsupported' } satisfies PositionError)
          return
        }
        geolocation.getCurrentPosition(
          ({ coords }) => {
            locationPermission = 'authorized'
            // The conversion is loaded with the first position rather than with the app.
            void import('gcoord').then(({ default: gcoord }) => {
              const [longitude, latitude] = gcoord.transform([coords.longitude, coords.latitude], gcoord.WGS84, gcoord.GCJ02)
              resolve({ longitude, latitude })
            }, reject)
          },
          (error) => {
            const denied = error.code === error.PERMISSION_DENIED
            if (denied) locationPermission = 'denied'
            reject({ errMsg: `getLocation:fail ${error.message}`, denied } satisfies PositionError)
          },
          { enableHighAccuracy: false, timeout: 15000, maximumAge: 60000 },
        )
      })
    },
    isLocationServiceOn: () => geolocation !== undefined,
    permissionState(kind) {
      // Pictures come through the file picker, which needs no permission in a browser.
      return kind === 'location' ? locationPermission : 'authorized'
    },
    openAppSettings() {
      explain('请在浏览器的网站设置中允许本站使用定位等权限')
    },
    openLocationSettings() {
      explain('请在系统设置中开启定位服务')
    },
    // A browser needs no call permission to open the dialer.
    requestAndroidPermission: () => Promise.resolve(1),
  }
}
