// A card's own dialogs (the unfollow question, the item sheet) are drawn on the first tap that needs
// them rather than with the card: a list draws many cards and most of them are never tapped.

import { defineComponent, nextTick } from 'vue'

export const cardDialogs = defineComponent({
  data() {
    return { dialogsDrawn: false }
  },
  methods: {
    /** Draws the card's dialogs, closed, so that the next call can open one with its motion. */
    async drawDialogs(): Promise<void> {
      if (this.dialogsDrawn) return
      this.dialogsDrawn = true
      await nextTick()
    },
  },
})
