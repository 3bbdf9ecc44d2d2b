import { requireNativePlugin } from '@/kit'

/**
 * The device's advertising identifier from the OAID provider. A failure (or no provider) is logged and
 * leaves the promise unsettled: whoever waits simply stops there.
 */
export function getOAid(): Promise<string> {
  return new Promise<string>((resolve) => {
    const plugin = requireNativePlugin('oaid')
    if (!plugin) {
      console.info('oaid 获取失败 =', 'no OAID provider')
      return
    }
    plugin.getOAID({
      success: (oaid) => resolve(oaid),
      fail: (error) => console.info('oaid 获取失败 =', error),
    })
  })
}
