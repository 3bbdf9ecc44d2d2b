/*
 * Opens the location consent popup on a small test page and follows each answer to what it stores,
 * asks and reloads. The date is frozen so that the expiry of a stored answer can be compared
 * exactly. openPopup() starts the app, finds the popup through the page's ref and shows it; the
 * tests then tap and read the storage, the system dialogs and the reload list.
 */
import { defineComponent, h } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { testPlatform } from '@/platform/testing'
import { useStandIn } from '@/platform/testing/standIn'
import { settle, startTestApp } from '@/testing/app'
import { byText, tap } from '@/testing/page'
import { getCurrentPages } from '@/kit'
import locationPopup from './locationPopup.vue'

// 20 December, 15:00 at UTC+8: the answer holds until 21 December 00:00 UTC.
const now = new Date('2025-12-20T15:00:00+08:00')
/**
 * The frozen time is 07:00 UTC, so the answer holds for 17 hours. The limit is midnight in UTC,
 * which is 08:00 on 21 December at UTC+8, not local midnight.
 */
const nextDay = Date.parse('2025-12-21T00:00:00Z')
const reloads: number[] = []

beforeEach(async () => {
  await useStandIn()
  // Replaces Date alone. Timers stay real, so whatever waits on them while the app starts and
  // settles still finishes.
  vi.useFakeTimers({ now, toFake: ['Date'] })
  reloads.length = 0
  testPlatform().location.state.position = { longitude: 121.5064, latitude: 31.2397 }
})

async function openPopup() {
  // A reload of the page calls its initData, so each one leaves an entry in `reloads`; the list is
  // shared and therefore emptied before each test.
  const page = defineComponent({ methods: { initData: () => void reloads.push(1) }, render: () => h(locationPopup, { ref: 'location' }) })
  await startTestApp({ pages: { 'pages/address/detail': page }, startUrl: 'pages/address/detail' })
  await settle()
  const popup = getCurrentPages()[0].$vm!.$refs.location as InstanceType<typeof locationPopup>
  popup.show()
  await settle()
  return popup
}

const box = () => document.querySelector<HTMLElement>('.center-modal')
const stored = (key: string) => testPlatform().storage.get(key)

describe('locationPopup', () => {
  it('asks with its title, text and two answers', async () => {
    await openPopup()
    expect(box()?.textContent).toContain('开启位置权限')
    expect(box()?.textContent).toContain('您的位置还没授权，为了更好的体验请先授权，位置信息仅用于获取当前所在城市。')
    expect([...box()!.querySelectorAll('button')].map((b) => b.textContent?.trim())).toEqual(['确定授权', '暂不授权'])
  })

  it('ignores a tap on the mask', async () => {
    await openPopup()
    // box() is the mask element itself, so this tap lands beside the dialog's content.
    await tap(box()!)
    expect(box()).not.toBeNull()
    expect(stored('authLocationInfo')).toBeUndefined()
  })

  it('"暂不授权": closes and keeps the refusal until the next day, locating nothing', async () => {
    await openPopup()
    await tap(byText('暂不授权'))
    expect(box()).toBeNull()
    expect(stored('authLocationInfo')).toEqual({ type: 2, expireTime: nextDay })
    expect(testPlatform().location.state.positionRequests).toBe(0)
  })

  it('"确定授权": closes, keeps the permission, asks consent with the system dialog, then stores the place and reloads the page', async () => {
    await openPopup()
    await tap(byText('确定授权'))
    expect(box()).toBeNull()
    expect(stored('authLocationInfo')).toEqual({ type: 1, expireTime: nextDay })
    const { feedback } = testPlatform()
    expect(feedback.lastModal().options.content).toBe('我们将申请获取您的定位权限，用以获取周边技师项目信息，下次将不再重复此提示。')
    // The popup's own answer is already stored by now; the position is read and the page reloaded
    // only after this second, system dialog is accepted.
    feedback.lastModal().answer(true)
    await settle()
    expect(stored('area')).toEqual({ cityId: 310100, cityName: '上海市' })
    expect(stored('location')).toMatchObject({ cityName: '上海市', name: '陆家嘴金融中心' })
    expect(reloads).toEqual([1])
  })

  it('"确定授权" with the location switch off: no position, nothing stored but the answer', async () => {
    const { location } = testPlatform()
    location.state.serviceOn = false
    location.state.failure = { errMsg: 'getLocation:fail' }
    // Set before the popup opens. The test answers no consent dialog, so the last modal has to be
    // the one about the switched-off service.
    testPlatform().storage.set('tips-location', true)
    await openPopup()
    await tap(byText('确定授权'))
    expect(stored('authLocationInfo')).toEqual({ type: 1, expireTime: nextDay })
    expect(stored('location')).toBeUndefined()
    expect(testPlatform().feedback.lastModal().options.title).toBe('定位功能未开启')
  })
})
