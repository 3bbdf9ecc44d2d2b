// Test builds only: with "?showcase" in the address, two screens that are not built yet show the
// shared components instead of the placeholder page (the page table itself is unchanged).

import type { PageLoader } from '@/kit/config'
import type { RoutePath } from '@/pageTable'

const showcase: PageLoader = () => import('./ShowcasePage.vue')

export const showcasePages: Partial<Record<RoutePath, PageLoader>> = {
  'pages/home/index': showcase,
  'pages/member/setting': showcase,
}
