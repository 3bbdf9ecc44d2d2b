import { defineComponent, markRaw } from 'vue'
import { latestGuard } from '@/utils/latest'
import { ticker } from '@/utils/ticker'

/**
 * The one countdown of an order detail, and its loads. Starting the countdown replaces the running
 * one, so overlapping reloads never leave two; the tick that finds no time left stops it and reads
 * the order once more (`initData`); unloading stops it and drops any answer still on its way, which
 * must not restart a countdown on a page that is gone. A load asks `loads.begin()` whether its
 * answer is still the newest.
 */
export const orderDetailCountdown = defineComponent({
  data() {
    return { countdown: markRaw(ticker(1000)), loads: markRaw(latestGuard()) }
  },
  onUnload() {
    this.countdown.stop()
    this.loads.drop()
  },
  methods: {
    /** Ticks every second; `step` answers false when it found no time left. */
    startCountdown(step: () => boolean): void {
      this.countdown.start(() => {
        if (step()) return
        this.countdown.stop()
        void (this as unknown as { initData(): unknown }).initData()
      })
    },
  },
})
