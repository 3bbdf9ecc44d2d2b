import { defineComponent } from 'vue'

const TRANSPARENT = 'rgba(0,0,0,0)'

interface Head {
  setBack(colour: string): void
}

/**
 * For a screen whose header (`lqhead` under the reference name "head", drawn with a transparent
 * background) lies over a picture or banner: scrolled down, the header takes its standard background;
 * back at the top it is transparent again.
 */
export const transparentHead = defineComponent({
  data() {
    return { headSolid: false }
  },
  onPageScroll({ scrollTop }) {
    const solid = scrollTop > 0
    if (solid === this.headSolid) return
    this.headSolid = solid
    ;(this.$refs.head as Head | undefined)?.setBack(solid ? '' : TRANSPARENT)
  },
})
