/*
 * Builds the kit app around the root component and starts it in `#app` at the initial route. The
 * platform import comes first because modules run in import order, ahead of the later imports.
 */
import './installPlatform'
import App from './App.vue'
import { createKitApp, startKitApp } from './kit/app'
import { bindBrowserShell, initialRoute } from './kit/browserShell'
import { kitControls } from './kit/testing'
import { navigateTo } from './kit/stack'
import { pageLoaders } from './pageLoaders'
import { kitSetup, setupApp } from './appSetup'
import { settings } from './settings'

void startKitApp(setupApp(createKitApp(App, { ...kitSetup(pageLoaders), pagesOverNetwork: true })), '#app', initialRoute())
  .then(() => {
    bindBrowserShell()
    if (settings.testControls) Object.assign(window, { __kit: { ...kitControls, navigateTo } })
  })
