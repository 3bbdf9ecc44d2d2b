/*
 * Checks the distribution page's poster image and its hand-over to a mini program in the chat app.
 * openDistribution decides whether the chat app exists before the app starts; the tests then tap
 * through the confirm dialog and read from the chat double what was looked up or opened.
 */
import { describe, expect, it, vi } from 'vitest'
import { testPlatform } from '@/platform/testing'
import { blankHome, startTestApp } from '@/testing/app'
import { $, tap, texts, topPage } from '@/testing/page'
import { settings } from '@/settings'

async function openDistribution(hasWeixin: boolean) {
  testPlatform().chat.state.hasWeixin = hasWeixin
  await startTestApp({ pages: blankHome, startUrl: 'pages/activity/index' })
  return topPage()
}
const chat = () => testPlatform().chat.state

describe('the distribution page', () => {
  it("shows the poster from the maker's object storage", async () => {
    const page = await openDistribution(false)
    expect($('.activity-index__poster img', page)?.getAttribute('src')).toBe(`${settings.objectStorageBase}/miniPrograms/distributionDetail.png`)
  })

  it('asks before the hand-over; 确认 opens the mini program at its home, the outcome only logged', async () => {
    const logged = vi.spyOn(console, 'info').mockImplementation(() => undefined)
    const page = await openDistribution(true)
    await tap('前往分销端', page)
    expect(texts('.confirm-pop-up__title', page)).toEqual(['即将打开“岚栖坊分销”小程序'])
    expect(texts('.center-modal__footer button', page)).toEqual(['取消', '确认'])
    await tap($('.center-modal__right', page)!)
    expect(chat().miniPrograms).toEqual([{ id: settings.distributionMiniProgramId, path: '/pages/home/index' }])
    expect(logged).toHaveBeenCalledOnce()
    expect(testPlatform().feedback.toasts).toEqual([])
  })

  it.each([
    ['取消', '.center-modal__left'],
    ['a tap on the mask', '.center-modal'],
  ])('%s opens nothing and leaves no unhandled rejection', async (_name, target) => {
    // A dismissed dialog may reject a promise that nobody handles, which surfaces on the process
    // and not in the test's own flow.
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    try {
      const page = await openDistribution(true)
      await tap('前往分销端', page)
      await tap($(target, page)!)
      // Node reports an unhandled rejection only after pending microtasks have run, so the check
      // waits a moment in real time.
      await new Promise((resolve) => setTimeout(resolve, 10))
      expect([chat().miniPrograms, unhandled.mock.calls]).toEqual([[], []])
    } finally {
      // Removed even when an assertion fails, so the listener cannot collect rejections from later
      // tests.
      process.off('unhandledRejection', unhandled)
    }
  })

  it('says after 确认 that the chat app is absent, as the other chat-app screens do', async () => {
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const page = await openDistribution(false)
    await tap('前往分销端', page)
    await tap($('.center-modal__right', page)!)
    // The lookup happens once, then a native alert replaces the hand-over and no mini program is
    // opened.
    expect([chat().listed, chat().miniPrograms, testPlatform().feedback.nativeAlerts]).toEqual([1, [], ['当前环境不支持微信操作!']])
    expect(warned).toHaveBeenCalledWith('当前环境不支持微信操作')
  })
})
