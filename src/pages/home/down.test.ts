/*
 * Starts the app directly on the download page under a chosen query and system, then checks what a
 * visitor sees and where the button leads. The query's type and the user agent decide between a
 * button, the chat app's hints and a page without either. The addresses come from the settings, so
 * the tests follow a change there, and the last test keeps them apart.
 */
import { describe, expect, it } from 'vitest'
import { testPlatform } from '@/platform/testing'
import { settle, startTestApp } from '@/testing/app'
import { $, $$, tap, texts, topPage } from '@/testing/page'
import { settings } from '@/settings'

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148 Safari/604.1'
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36'
/**
 * Only the suffix differs from ANDROID, so a different page in the chat app tests comes from that
 * suffix alone.
 */
const CHAT_APP = `${ANDROID} MicroMessenger/8.0.49`

async function openDown(query: string, system: { platform: string; userAgent: string }) {
  // The system is set before the start, so the page's first reading already sees it.
  Object.assign(testPlatform().system.state.info, system)
  await startTestApp({ startUrl: `pages/home/down${query}` })
  await settle()
  return topPage()
}

const { memberAppMarket, technicianAppStore, technicianApk } = settings.downloads

describe('the download page', () => {
  // A missing type, an empty one and "user" all lead to the member address on either system. Only
  // "technician" tells iOS from Android.
  it.each([
    ['', 'android', ANDROID, '下载岚栖坊App', memberAppMarket],
    ['', 'ios', IPHONE, '下载岚栖坊App', memberAppMarket],
    ['?type=user', 'ios', IPHONE, '下载岚栖坊App', memberAppMarket],
    ['?type=', 'android', ANDROID, '下载岚栖坊App', memberAppMarket],
    ['?type=technician', 'ios', IPHONE, '下载技师端App', technicianAppStore],
    ['?type=technician', 'android', ANDROID, '下载技师端App', technicianApk],
  ])('%s on %s: "%s" sends the window to its address', async (query, platform, userAgent, button, target) => {
    const page = await openDown(query, { platform, userAgent })
    expect($('.lqhead', page)).toBeNull()
    expect(texts('.down__name', page)).toEqual(['岚栖坊'])
    expect($('.down .lq-logo', page)).not.toBeNull()
    expect($$('.down__hint, .down__arrow', page)).toEqual([])
    expect(texts('button', page)).toEqual([button])
    await tap(button)
    expect(testPlatform().links.sentTo).toEqual([target])
  })

  // "USER" checks that the type is matched by case. "toString" is a name plain objects inherit, so
  // a bare lookup in an object of types would find something for it.
  it.each(['?type=partner', '?type=USER', '?type=toString'])('shows no button for %s', async (query) => {
    const page = await openDown(query, { platform: 'android', userAgent: ANDROID })
    expect($$('button', page)).toEqual([])
    expect(texts('.down__name', page)).toEqual(['岚栖坊'])
  })

  it.each(['', '?type=technician'])('inside the chat app (%s) shows the hints and the logo, no button', async (query) => {
    const page = await openDown(query, { platform: 'android', userAgent: CHAT_APP })
    expect($('.down__hint', page)?.getAttribute('src')).toMatch(/static\/home\/down_hint\.png$/)
    expect($('.down__arrow', page)?.getAttribute('src')).toMatch(/static\/home\/down_arrow\.png$/)
    expect($('.down .lq-logo', page)).not.toBeNull()
    expect($$('button', page)).toEqual([])
  })

  it('has three distinct addresses as settings', () => {
    // A Set drops repeats. If two addresses were equal, the table above could pass with the wrong
    // one.
    expect(new Set([memberAppMarket, technicianAppStore, technicianApk]).size).toBe(3)
  })
})
