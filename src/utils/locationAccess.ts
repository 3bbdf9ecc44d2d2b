import { platform } from '@/platform'
import type { TimerHandle } from '@/platform'
import { popupOf, type DialogHost } from './dialogs'
import { getLocation, inPageLook, type LocationPoint } from './common'

/** Whether the position can be read: the system switch off, the app not allowed, or allowed. */
export type LocationAccess = 'off' | 'notAllowed' | 'allowed'

export function locationAccess(): LocationAccess {
  const { location } = platform
  if (!location.isLocationServiceOn()) return 'off'
  const state = location.permissionState('location')
  return state === 'denied' || state === 'not determined' ? 'notAllowed' : 'allowed'
}

/** How long a screen lets its own start settle before it explains a missing position. */
export const OFF_NOTICE_DELAY_MS = 50
export const NOT_ALLOWED_NOTICE_DELAY_MS = 1000

/**
 * Explains, in the host's dialog and after a short delay, why the position cannot be read. With the
 * switch off it only informs; without permission its "去开启" runs `enable`. Answers the delay's
 * timer, which the host clears when it unloads.
 */
export function explainLocationAccess(host: DialogHost, access: Exclude<LocationAccess, 'allowed'>, enable: () => void): TimerHandle {
  const { timers } = platform
  if (access === 'off') {
    return timers.setTimeout(() => {
      popupOf(host)?.show(inPageLook({ title: '缺少定位权限', content: '您未开启定位权限，请先打开地理位置的系统开关！', showCancel: false, confirmText: '我知道了' }))
    }, OFF_NOTICE_DELAY_MS)
  }
  return timers.setTimeout(() => {
    popupOf(host)?.show({
      ...inPageLook({ title: '定位服务未开启', content: '请开启定位服务以获取周边技师项目信息', confirmText: '去开启' }),
      success: ({ confirm }) => confirm && enable(),
    })
  }, NOT_ALLOWED_NOTICE_DELAY_MS)
}

/**
 * Locates at once when the position can be read; otherwise explains why not, its "去开启" locating.
 * Answers the explanation's timer, if any, for the host to clear when it unloads.
 */
export function locateOrExplain(host: DialogHost, locate: () => void): TimerHandle | undefined {
  const access = locationAccess()
  if (access !== 'allowed') return explainLocationAccess(host, access, locate)
  locate()
  return undefined
}

/**
 * The location step a screen runs when it opens: locates at once when allowed; otherwise explains
 * why not, and its "去开启" obtains the position and hands it to `enabled`. Answers the
 * explanation's timer, if any.
 */
export function openingLocationStep(host: DialogHost, locate: () => void, enabled: (position: LocationPoint) => Promise<void>): TimerHandle | undefined {
  const access = locationAccess()
  if (access !== 'allowed') return explainLocationAccess(host, access, () => void getLocation(host).then(enabled))
  locate()
  return undefined
}
