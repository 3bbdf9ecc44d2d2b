// What components do to "the screen they are on": the page on top of the stack.

import { getCurrentPages } from '@/kit'
import { api } from '@/utils/common'
import { reloadPage } from '@/utils/pageStack'
import type { DialogHost } from '@/utils/dialogs'

/** Calls `initData` of the top page when it has one; answers whether it had one. */
export function reloadTopPage(): boolean {
  return reloadPage(getCurrentPages().pop())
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
