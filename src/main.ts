import './installPlatform'
import App from './App.vue'
import { createKitApp, startKitApp } from './kit/app'
import { bindBrowserShell, initialRoute } from './kit/browserShell'
import { kitControls } from './kit/testing'
import { navigateTo } from './kit/stack'
import type { KitConfig } from './kit/config'
import { pageTable } from './pageTable'
import { pageLoaders } from './pageLoaders'
import { setupApp } from './appSetup'
import { settings } from './settings'

/** Test builds opened with "?showcase" draw the shared components on two screens not built yet. */
async function loaders(): Promise<KitConfig['loaders']> {
  if (!settings.testControls || !new URLSearchParams(window.location.search).has('showcase')) return pageLoaders
  const { showcasePages } = await import('./testing/showcase')
  return { ...pageLoaders, ...showcasePages }
}

void loaders()
  .then((table) => startKitApp(setupApp(createKitApp(App, { table: pageTable, loaders: table })), '#app', initialRoute()))
  .then(() => {
    bindBrowserShell()
    if (settings.testControls) Object.assign(window, { __kit: { ...kitControls, navigateTo } })
  })
