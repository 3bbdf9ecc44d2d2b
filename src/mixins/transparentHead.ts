import { defineComponent } from 'vue'

const TRANSPARENT = 'rgba(0,0,0,0)'

interface Head {
  switchThemeStyle(theme: string): void
  setBack(colour: string): void
}

/** The header's theme styles scrolled down and at the top, for a screen that changes both. */
export interface HeadThemes {
  solid: string
  top: string
}

/**
 * For a screen whose header (`lqhead` under the reference name "head", drawn with a transparent
 * background) lies over a picture or banner: scrolled down, the header takes its solid background
 * (`headBack` of the screen's data; "" is the header's standard gradient); back at the top it is
 * transparent again. A screen that sets `headThemes` in its data also switches the header's theme style.
 */
export const transparentHead = defineComponent({
  data() {
    return { headSolid: false, headThemes: null as HeadThemes | null, headBack: '' }
  },
  onPageScroll({ scrollTop }) {
    const solid = scrollTop > 0
    if (solid === this.headSolid) return
    this.headSolid = solid
    const head = this.$refs.head as Head | undefined
    if (this.headThemes) head?.switchThemeStyle(solid ? this.headThemes.solid : this.headThemes.top)
    head?.setBack(solid ? this.headBack : TRANSPARENT)
  },
})
