/*
 * Answers questions about the device from the browser's window and navigator, read anew on each
 * call except for the install channel, which is fixed at creation.
 */
import type { SystemService } from '../system'

interface NetworkInformationLike {
  type?: string
  effectiveType?: string
}

function platformOf(userAgent: string): string {
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios'
  if (/android/i.test(userAgent)) return 'android'
  return 'web'
}

export function createBrowserSystem(installChannel: string): SystemService {
  return {
    info() {
      const userAgent = navigator.userAgent
      return {
        platform: platformOf(userAgent),
        statusBarHeight: 0,
        windowWidth: window.innerWidth,
        windowHeight: window.innerHeight,
        userAgent,
      }
    },
    installChannel: () => installChannel,
    async getNetworkType() {
      if (!navigator.onLine) return 'none'
      // Not every browser has this object, so both reads below tolerate its absence and end in
      // "unknown".
      const connection = (navigator as Navigator & { connection?: NetworkInformationLike }).connection
      const type = connection?.type
      // A cable connection counts as wifi; other types fall through to the speed class, such as
      // "4g".
      if (type === 'wifi' || type === 'ethernet') return 'wifi'
      return connection?.effectiveType ?? 'unknown'
    },
    onNetworkChange(listener) {
      // Kept as named functions because removeEventListener needs the same references to detach
      // them.
      const online = () => listener(true)
      const offline = () => listener(false)
      window.addEventListener('online', online)
      window.addEventListener('offline', offline)
      return () => {
        window.removeEventListener('online', online)
        window.removeEventListener('offline', offline)
      }
    },
  }
}
