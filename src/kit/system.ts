import { reLaunch, navigateBack, getCurrentPages } from './stack'
import { kitConfig } from './config'

/**
 * The system back action (browser back button, the system bar's arrow, a phone's back key): closes
 * the top page; on the last page it leaves the app, which the caller does when this answers false.
 */
export async function systemBack(): Promise<boolean> {
  const pages = getCurrentPages()
  if (pages.length > 1) return navigateBack()
  const top = pages[0]
  const { entryPage, tabBar } = kitConfig().table
  // A lone page reached by a cleared stack goes home rather than out of the app.
  if (top && !tabBar.list.some((item) => item.pagePath === top.route)) return reLaunch(`/${entryPage}`)
  return false
}
