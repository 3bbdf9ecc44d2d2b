// The components every screen may draw without declaring them, under the names the screens use, and
// the file of each. The build gives each module that draws one its import (build/globalComponents.ts).

export const globalComponentFiles = {
  popup: 'src/components/popup/popup.vue',
  empty: 'src/components/empty/empty.vue',
  lqhead: 'src/components/lqhead/lqhead.vue',
  lqImg: 'src/components/lq-image/lq-image.vue',
} as const

export type GlobalComponentName = keyof typeof globalComponentFiles
