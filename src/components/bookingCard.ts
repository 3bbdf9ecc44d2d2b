// What the technician cards with a booking button share: the detail on a tap of the card, the
// booking through the card's own item sheet, and the certification and store links.

import { defineComponent, type PropType } from 'vue'
import { navigateTo } from '@/kit'
import type { StoreTechnician } from '@/types/records'
import { verifyUtil } from '@/utils/verifyUtil'
import { openProductSheet } from './bookingEntry'
import { cardDialogs } from './cardDialogs'

export interface BookingCardOptions {
  /** The booking button does nothing, without a word, while the technician cannot be booked. */
  booksServiceableOnly?: boolean
}

/** `goDetail`, `showBook` (the sheet under "selectProductPopup") and `verifyUtil` on the card's `technician`. */
export function bookingCard(options: BookingCardOptions = {}) {
  return defineComponent({
    mixins: [cardDialogs],
    props: {
      technician: { type: Object as PropType<StoreTechnician>, default: () => ({}) },
    },
    methods: {
      verifyUtil,
      goDetail(): void {
        void navigateTo(`/pages/technician/detail?id=${this.technician.id}`)
      },
      async showBook(): Promise<void> {
        if (options.booksServiceableOnly && !this.technician.isServiceable) return
        await this.drawDialogs()
        openProductSheet(this, this.technician)
      },
    },
  })
}
