// Test builds only: with "?showcase" in the address, a screen that is not built yet shows the shared
// components instead of the placeholder page (the page table itself is unchanged).

import type { PageLoader } from '@/kit/config'
import type { RoutePath } from '@/pageTable'

const showcase: PageLoader = () => import('./ShowcasePage.vue')

export const showcasePages: Partial<Record<RoutePath, PageLoader>> = {
  'pages/member/setting': showcase,
}
