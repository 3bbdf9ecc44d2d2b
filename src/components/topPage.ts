// What components do to "the screen they are on": the page on top of the stack.

import { getCurrentPages } from '@/kit'
import { api } from '@/utils/common'
import type { DialogHost } from '@/utils/dialogs'

interface Reloadable {
  initData?: () => unknown
}

/** Calls `initData` of the top page when it has one; answers whether it had one. */
export function reloadTopPage(): boolean {
  const vm = getCurrentPages().pop()?.$vm as Reloadable | undefined
  if (typeof vm?.initData !== 'function') return false
  // A reload that fails is the page's own business; it must not break the caller's flow.
  try {
    void Promise.resolve(vm.initData()).catch((reason: unknown) => console.error('initData failed', reason))
  } catch (reason) {
    console.error('initData failed', reason)
  }
  return true
}

/**
 * "去开启": locate with the host's own dialogs for the prompts, store the place, then reload the
 * screen. When locating never answers (consent refused, location off or denied) nothing follows.
 */
export async function locateAndReload(host: DialogHost): Promise<void> {
  const position = await api.getLocation(host)
  await api.convertLocation(position)
  reloadTopPage()
}
