// Loaded first by the entry, for its side effect: the browser platform becomes the active one.
import { installPlatform } from './platform'
import { createBrowserPlatform } from './platform/browser'
import { assetUrl } from './kit/assets'
import { settings } from './settings'

installPlatform(
  createBrowserPlatform({
    installChannel: settings.installChannel,
    payProviderUrl: settings.payProviderUrl,
    toastIcons: { success: assetUrl('static/toast/success.png'), error: assetUrl('static/toast/error.png') },
  }),
)
