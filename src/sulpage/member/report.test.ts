/*
 * Checks the partner complaint page in the test app: its two tabs, the empty state both tabs show,
 * and the 500 ms loading mask that a tap on a tab raises. A manual clock replaces the platform's
 * timers before the app starts, so time moves only when a case advances it. The cases then read
 * the platform's log of loading calls, where a shown mask is its options and a hidden one is
 * 'hide'.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { testPlatform } from '@/platform/testing'
import { useStandIn, type StandInHandle } from '@/platform/testing/standIn'
import { createManualTimers, type ManualTimers } from '@/platform/testing/timers'
import { blankHome, settle, startTestApp } from '@/testing/app'
import { $, $$, tap, texts, topPage, waitForQuiet } from '@/testing/page'
import { navigateBack, navigateTo } from '@/kit'
import { MEMBER_A } from '../../../server/fixtures'

let standIn: StandInHandle
let clock: ManualTimers
beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  standIn = await useStandIn()
  clock = createManualTimers()
  testPlatform().platform.timers = clock.timers
})

async function openReport() {
  standIn.login(MEMBER_A.mobile)
  await startTestApp({ pages: blankHome })
  await navigateTo('/sulpage/member/report')
  await waitForQuiet(10)
  return topPage()
}
const loading = () => testPlatform().feedback.loadingLog
const MASK = { title: '加载中', mask: true }

describe('the partner complaint management', () => {
  it('draws the header, the two tabs with "处理中" current and the partner empty state; asks for nothing', async () => {
    const page = await openReport()
    expect(texts('.lqhead__title', page)).toEqual(['投诉管理'])
    expect($('.lqhead__right', page)!.textContent).toBe('')
    expect(texts('.tab-strip__tab', page)).toEqual(['处理中', '已处理'])
    expect(texts('.tab-strip__tab.is-current', page)).toEqual(['处理中'])
    expect(texts('.empty-data__text', page)).toEqual(['暂无数据～'])
    expect($('.empty-data__picture', page)?.getAttribute('src')).toMatch(/static\/sul\/empty\/q_report\.png$/)
    expect(testPlatform().http.posts).toEqual([])
  })

  it('each tap, the current tab too, marks its tab and masks "加载中" for 500 ms; the same empty state, nothing posted', async () => {
    const page = await openReport()
    for (const [label, current] of [['已处理', '已处理'], ['已处理', '已处理'], ['处理中', '处理中']]) {
      // The log keeps growing through the loop, so this round compares only the entries added
      // since its own tap.
      const before = loading().length
      await tap(label, page)
      expect(texts('.tab-strip__tab.is-current', page)).toEqual([current])
      expect(loading().slice(before)).toEqual([MASK])
      // 499 ms and then 1 ms pin the limit exactly: the mask is still up just before 500 and gone
      // at 500.
      clock.advance(499)
      expect(loading().slice(before)).toEqual([MASK])
      clock.advance(1)
      expect(loading().slice(before)).toEqual([MASK, 'hide'])
      expect(texts('.empty-data__text', page)).toEqual(['暂无数据～'])
    }
    expect(testPlatform().http.posts).toEqual([])
  })

  it('leaving during the mask ends it, and its timer', async () => {
    await openReport()
    await tap('已处理', topPage())
    clock.advance(200)
    await navigateBack()
    await settle()
    expect(loading()).toEqual([MASK, 'hide'])
    // 300 ms of the mask were left when the page closed. Going 1000 ms further would let a
    // surviving timer log a second 'hide'.
    clock.advance(1000)
    expect(loading()).toEqual([MASK, 'hide'])
    expect($$('.sul-report')).toHaveLength(0)
  })
})
