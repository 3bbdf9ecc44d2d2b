// Where the fixed header ends: for rows that stay in view just under it (sticky tab strips).

import { convertRpx } from '@/kit'
import { platform } from '@/platform'

/** The header's height (status bar and bar) as a CSS length. */
export function headerBottom(): string {
  return convertRpx(`calc(${platform.system.info().statusBarHeight || 0}px + 88rpx)`)
}
