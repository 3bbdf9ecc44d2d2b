export { parseUrl, type PageQuery } from './url'
export {
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  navigateBack,
  getCurrentPages,
  navigationIdle,
  type PageEntry,
  type PageUnload,
} from './stack'
export { showTabBar, hideTabBar, setNavigationBarTitle, setNavigationBarColor, stopPullDownRefresh, requireNativePlugin } from './chrome'
export { getApp, type AppInstance } from './app'
export { assetUrl } from './assets'
export { cssSize, convertRpx } from './units'
export { systemBack } from './system'
export { measureElement, type ElementBox } from './measure'
export { usePageScroller } from './scroller'
export { pageScrollTo } from './scroll'
