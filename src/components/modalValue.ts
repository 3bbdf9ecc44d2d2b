import { defineComponent } from 'vue'

/**
 * The two-way `value` of the centred card and the bottom sheet: open while true, and `input` with
 * false when the dialog closes itself.
 */
export const modalValue = defineComponent({
  props: {
    value: { type: Boolean, default: false },
  },
  emits: { input: (_value: boolean) => true },
  data() {
    return { isShow: false }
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
  },
})
