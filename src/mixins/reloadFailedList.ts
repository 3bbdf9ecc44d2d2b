// A list screen whose last load failed loads again when it is shown again, or when the network comes
// back while it is on top. The host holds its list in `pageData` and reloads it with `initData`; a
// host with more reasons to reload names them in its own `needsReload`, and one that reloads more
// than its list in its own `reloadFailed`. A list that loads on every show by itself takes
// `reloadFailedOnNetwork`: only the network coming back reloads it.

import { defineComponent } from 'vue'
import { platform } from '@/platform'

/** Why the screen reloads: it was shown again, or the network came back while it was on top. */
export type ReloadCause = 'show' | 'network'

interface Host {
  pageData: { isFailed: boolean }
  initData(): unknown
  needsReload(): boolean
  reloadFailed(cause: ReloadCause): void
}

const shownOnce = new WeakSet<object>()
const networkWatches = new WeakMap<object, () => void>()

function stopWatching(vm: object): void {
  networkWatches.get(vm)?.()
  networkWatches.delete(vm)
}

function reloadingMixin(onShowToo: boolean) {
  return defineComponent({
    onShow() {
      const host = this as unknown as Host
      // The first show follows the page's own first load.
      if (onShowToo && shownOnce.has(this) && host.needsReload()) host.reloadFailed('show')
      shownOnce.add(this)
      stopWatching(this)
      networkWatches.set(
        this,
        platform.system.onNetworkChange((connected) => {
          if (connected && host.needsReload()) host.reloadFailed('network')
        }),
      )
    },
    onHide() {
      stopWatching(this)
    },
    onUnload() {
      stopWatching(this)
    },
    methods: {
      /** Whether the screen loads its list again. */
      needsReload(): boolean {
        return (this as unknown as Host).pageData.isFailed
      },
      reloadFailed(_cause: ReloadCause): void {
        void (this as unknown as Host).initData()
      },
    },
  })
}

export const reloadFailedList = reloadingMixin(true)
export const reloadFailedOnNetwork = reloadingMixin(false)

export default reloadFailedList
