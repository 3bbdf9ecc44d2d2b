// Starts the app in a test: the kit with the real page table, the entry's registrations and the
// test platform. Pages may be replaced by test components.

import { defineComponent, h, type App, type Component } from 'vue'
import { afterEach } from 'vitest'
import KitOutlet from '@/kit/KitOutlet.vue'
import { createKitApp, startKitApp, stopKitApp, type AppInstance } from '@/kit/app'
import { navigationIdle } from '@/kit/stack'
import type { PageLoader } from '@/kit/config'
import type { RoutePath } from '@/pageTable'
import { pageLoaders } from '@/pageLoaders'
import { kitSetup, setupApp } from '@/appSetup'
import { globalComponentFiles } from '@/globalComponents'
import { provideGlobalComponent } from '@/kit/globalComponents'
import type { GlobalData } from '@/types/app'

/** A root that only draws the pages (the real App's launch work stays out of kit tests). */
export const BareApp = defineComponent({
  name: 'BareApp',
  data: () => ({ globalData: { config: '' } as GlobalData }),
  render: () => h(KitOutlet),
})

/** A page that does nothing, for tests that need some page (such as the entry page) below theirs. */
export const blankPage = defineComponent({ name: 'BlankPage', render: () => h('div', { class: 'blank-page' }) })

/** The entry page replaced by a blank one: for tests that start at the entry page but are not about it. */
export const blankHome = { 'pages/home/index': blankPage } as const

/**
 * The partner home and the partner technician detail replaced by blank ones: for tests of the roads
 * into the partner set, which end at their opening.
 */
export const blankPartnerHome = { 'sulpage/home/index': blankPage, 'sulpage/technician/detail': blankPage } as const

export interface TestApp {
  app: App
  root: AppInstance
  el: HTMLElement
}

let running: TestApp | undefined

const componentModules = import.meta.glob<{ default: Component }>('/src/components/*/*.vue')

/** Test screens may draw the global components from render functions too, where the build adds no import. */
async function loadGlobalComponents(): Promise<void> {
  for (const [name, file] of Object.entries(globalComponentFiles)) {
    provideGlobalComponent(name, (await componentModules[`/${file}`]()).default)
  }
}

afterEach(() => {
  if (!running) return
  stopKitApp(running.app)
  running.el.remove()
  running = undefined
})

export async function startTestApp(
  options: { App?: Component; pages?: Partial<Record<RoutePath, Component | PageLoader>>; startUrl?: string; pagesOverNetwork?: boolean } = {},
): Promise<TestApp> {
  const loaders: Record<RoutePath, PageLoader> = { ...pageLoaders }
  for (const [route, page] of Object.entries(options.pages ?? {}) as Array<[RoutePath, Component | PageLoader]>) {
    // Page components here are option objects; a function is a loader.
    loaders[route] = typeof page === 'function' ? (page as PageLoader) : () => Promise.resolve({ default: page as Component })
  }
  await loadGlobalComponents()
  const el = document.createElement('div')
  document.body.appendChild(el)
  const app = setupApp(createKitApp(options.App ?? BareApp, { ...kitSetup(loaders), pagesOverNetwork: options.pagesOverNetwork }))
  const root = await startKitApp(app, el, options.startUrl)
  running = { app, root, el }
  return running
}

/** Lets queued navigations, promises and Vue's updates settle. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await navigationIdle()
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
}
