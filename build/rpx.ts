import type { Plugin as PostcssPlugin } from 'postcss'
import { convertRpx } from '../src/kit/units.ts'

/** PostCSS plugin: `Nrpx` in any declaration value becomes `calc(N * var(--rpx))`. */
export function rpxPlugin(): PostcssPlugin {
  return {
    postcssPlugin: 'qinghe-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = convertRpx(decl.value)
    },
  }
}
