// How a screen reaches the screens under it: it hands results down through the page stack.

import { getCurrentPages, type PageEntry } from '@/kit'

/** The page directly below the top one, when there is one. */
export function pageBelow(): PageEntry | undefined {
  const pages = getCurrentPages()
  return pages.length > 1 ? pages[pages.length - 2] : undefined
}

/** Calls the page's `initData` when it has one; answers whether it had one. */
export function reloadPage(entry: PageEntry | undefined): boolean {
  const vm = entry?.$vm as { initData?: () => unknown } | undefined
  if (typeof vm?.initData !== 'function') return false
  // A reload that fails is that page's own business; it must not break the caller's flow.
  try {
    void Promise.resolve(vm.initData()).catch((reason: unknown) => console.error('initData failed', reason))
  } catch (reason) {
    console.error('initData failed', reason)
  }
  return true
}
