import { defineComponent } from 'vue'
import { platform, type TimerHandle } from '@/platform'

/** How long a tab tap shows the loading mask; the list has nothing to load. */
export const TAB_FLASH_MS = 500

/** The two tabs of a complaint list: 1 under way, 2 dealt with. */
export const complaintTabList = [
  { code: 1, text: '处理中' },
  { code: 2, text: '已处理' },
] as const

/**
 * The tabs of the complaint pages of both sets: a tap marks its tab and shows "加载中" with a mask
 * for a moment, though nothing is asked for. Leaving the page ends the timer and the mask.
 */
export const complaintTabs = defineComponent({
  data() {
    return { tab: 1 as number, tabs: complaintTabList, flashTimer: undefined as TimerHandle | undefined }
  },
  onUnload() {
    if (this.flashTimer === undefined) return
    platform.timers.clearTimeout(this.flashTimer)
    this.flashTimer = undefined
    platform.feedback.hideLoading()
  },
  methods: {
    switchTab(value: number | string): void {
      this.tab = Number(value)
      platform.feedback.showLoading({ title: '加载中', mask: true })
      platform.timers.clearTimeout(this.flashTimer)
      this.flashTimer = platform.timers.setTimeout(() => {
        this.flashTimer = undefined
        platform.feedback.hideLoading()
      }, TAB_FLASH_MS)
    },
  },
})
