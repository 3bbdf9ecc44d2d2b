// For component tests: a page that holds one component, as its host screens do.

import { defineComponent, h, type Component } from 'vue'
import { getCurrentPages } from '@/kit'
import type { RoutePath } from '@/pageTable'
import { blankHome, settle, startTestApp } from './app'

/**
 * Starts the app on `route` (above a blank home) drawn as a page holding `component` with `props`
 * under the reference name "held"; answers the component's instance. `pages` replaces further pages
 * (such as those the component opens).
 */
export async function openHolder<T>(
  component: Component,
  props: Record<string, unknown> = {},
  route: RoutePath = 'pages/order/index',
  pages: Partial<Record<RoutePath, Component>> = {},
): Promise<T> {
  const page = defineComponent({ render: () => h('div', [h(component, { ref: 'held', ...props })]) })
  await startTestApp({ pages: { ...blankHome, ...pages, [route]: page }, startUrl: route })
  await settle()
  return getCurrentPages().pop()!.$vm!.$refs.held as T
}
