import { defineComponent } from 'vue'
import './promo.css'

export type PromoAnswer = (answer?: unknown) => void

/** What the coupon popups share: shown or not, and the host's callback, answered once per show. */
export const promoPopup = defineComponent({
  data() {
    return { showMask: false, success: (() => undefined) as PromoAnswer }
  },
  methods: {
    open(success: PromoAnswer): void {
      this.success = success
      this.showMask = true
    },
    /** Hides the popup and hands the answer to the host; a popup already hidden answers nothing. */
    answer(value?: unknown): void {
      if (!this.showMask) return
      this.showMask = false
      // Hidden first, so that the callback may open the next popup at once.
      if (value === undefined) this.success()
      else this.success(value)
    },
  },
})
