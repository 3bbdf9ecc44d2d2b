import { defineComponent } from 'vue'
import { platform, type TimerHandle } from '@/platform'

/**
 * One-shot timers of a page, cleared when the page unloads. A timer kept after the unload (set when
 * an answer came in late) is cleared at once, so nothing of a closed page runs on.
 */
export const pageTimers = defineComponent({
  data() {
    return { pageTimerHandles: [] as TimerHandle[], pageUnloaded: false }
  },
  onUnload() {
    this.pageUnloaded = true
    for (const handle of this.pageTimerHandles) platform.timers.clearTimeout(handle)
    this.pageTimerHandles = []
  },
  methods: {
    /** Keeps a timer of this page so that unloading clears it; no timer, nothing to keep. */
    keepTimer(handle: TimerHandle | undefined): void {
      if (handle === undefined) return
      if (this.pageUnloaded) platform.timers.clearTimeout(handle)
      else this.pageTimerHandles.push(handle)
    },
  },
})
