import { defineComponent } from 'vue'
import { assetUrl } from '@/kit'
import { comingIn } from './dialogMotion'
import { dialogPresence } from './dialogTurn'

/**
 * What the centred card and the bottom sheet share: the two-way `value` (open while true, and
 * `input` with false when the dialog closes itself), the mask that closes it when allowed, and the
 * close icon.
 */
export const modalValue = defineComponent({
  mixins: [dialogPresence],
  props: {
    value: { type: Boolean, default: false },
    clickMaskClose: { type: Boolean, default: true },
  },
  emits: { input: (_value: boolean) => true },
  data() {
    return { isShow: false, closeIcon: assetUrl('static/common/close.png') }
  },
  computed: {
    dialogOpen(): boolean {
      return this.isShow
    },
  },
  watch: {
    value: {
      handler(value: boolean) {
        this.isShow = value
      },
      immediate: true,
    },
  },
  methods: {
    hide() {
      this.isShow = false
      this.$emit('input', false)
    },
    onMask(event: Event) {
      if (this.clickMaskClose && !comingIn(event)) this.hide()
    },
  },
})
