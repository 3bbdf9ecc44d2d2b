// What the technician cards share: the favourite mark, their icons and the follow toggle's methods
// on the card's own record.

import { defineComponent, type PropType } from 'vue'
import type { StoreTechnician } from '@/types/records'
import { follow, notFollow, setFollow, type FollowOptions } from './followToggle'
import FollowMark from './FollowMark/FollowMark.vue'
import { technicianIcons } from './technicianIcons'
import { cardDialogs } from './cardDialogs'

/** A card drawing `technician`, with the toggle's `setFollow`, `follow` and `notFollow` and its own "popup" for the question. */
export function followCard(options: FollowOptions = {}) {
  return defineComponent({
    components: { FollowMark },
    mixins: [cardDialogs],
    props: {
      technician: { type: Object as PropType<StoreTechnician>, default: () => ({}) },
    },
    data() {
      return { icons: technicianIcons }
    },
    methods: {
      async setFollow(): Promise<void> {
        await this.drawDialogs()
        return setFollow(this, this.technician, options)
      },
      follow(): Promise<boolean> {
        return follow(this.technician)
      },
      notFollow(): Promise<boolean> {
        return notFollow(this.technician, options)
      },
    },
  })
}
