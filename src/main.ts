import './installPlatform'
import App from './App.vue'
import { createKitApp, startKitApp } from './kit/app'
import { bindBrowserShell, initialRoute } from './kit/browserShell'
import { kitControls } from './kit/testing'
import { navigateTo } from './kit/stack'
import { pageTable } from './pageTable'
import { pageLoaders } from './pageLoaders'
import { setupApp } from './appSetup'
import { settings } from './settings'

void startKitApp(setupApp(createKitApp(App, { table: pageTable, loaders: pageLoaders })), '#app', initialRoute())
  .then(() => {
    bindBrowserShell()
    if (settings.testControls) Object.assign(window, { __kit: { ...kitControls, navigateTo } })
  })
