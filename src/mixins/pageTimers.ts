import { defineComponent } from 'vue'
import { platform, type TimerHandle } from '@/platform'

/** One-shot timers of a page, cleared when the page unloads. */
export const pageTimers = defineComponent({
  data() {
    return { pageTimerHandles: [] as TimerHandle[] }
  },
  onUnload() {
    for (const handle of this.pageTimerHandles) platform.timers.clearTimeout(handle)
    this.pageTimerHandles = []
  },
  methods: {
    /** Keeps a timer of this page so that unloading clears it. */
    keepTimer(handle: TimerHandle): void {
      this.pageTimerHandles.push(handle)
    },
  },
})
