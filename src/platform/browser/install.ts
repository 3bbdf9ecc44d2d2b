// Loaded first by the entry, for its side effect: the browser platform becomes the active one.
import { installPlatform } from '../index'
import { createBrowserPlatform } from './index'
import { settings } from '../../settings'

installPlatform(createBrowserPlatform({ installChannel: settings.installChannel }))
