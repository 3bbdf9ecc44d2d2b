/*
 * Exercises the complaint page: its header, its two tabs over an empty list, and the contact box
 * with the service numbers. The page's delays run on a manual clock placed in the platform by
 * `beforeEach`, so time passes only through `clock.advance`, while `waitForQuiet` and `settle` let
 * requests and drawing finish. Opening the page loads the order data, and 50 ms after a usable
 * answer the box's numbers are loaded again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { testPlatform } from '@/platform/testing'
import { useStandIn, type StandInHandle } from '@/platform/testing/standIn'
import { createManualTimers, type ManualTimers } from '@/platform/testing/timers'
import { blankHome, settle, startTestApp } from '@/testing/app'
import { $, $$, posts, tap, texts, topPage, waitForQuiet } from '@/testing/page'
import { navigateBack, navigateTo } from '@/kit'
import type { order_info } from '@/types/records'
import { MEMBER_C, MEMBER_D, MEMBER_E } from '../../../server/fixtures'

let standIn: StandInHandle
let clock: ManualTimers
beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  standIn = await useStandIn()
  clock = createManualTimers()
  // Has to happen before `openReport`, so that the timers the page starts land on this clock.
  testPlatform().platform.timers = clock.timers
})

async function openReport(mobile: string = MEMBER_C.mobile) {
  standIn.login(mobile)
  await startTestApp({ pages: blankHome })
  await navigateTo('/pages/member/report')
  await waitForQuiet(20)
  return topPage()
}
/** Past the box's reload after the order data. */
const CONTACT_RELOAD = 100
/**
 * Tests that start from a normal opening compare this count with an earlier reading, so loads made
 * while the page opened do not matter.
 */
const configLoads = () => posts('/basis/config').length
/**
 * One entry for each call: an object with title and mask when the loading sign is shown, and the
 * word 'hide' when it is taken away.
 */
const loading = () => testPlatform().feedback.loadingLog

describe('the complaint page', () => {
  it('draws the header with "申请投诉", the two tabs and the empty list; loads the order data once, without fields', async () => {
    const page = await openReport()
    expect($('.lqhead__title', page)?.textContent?.trim()).toBe('投诉管理')
    expect(texts('.lqhead-label', page)).toEqual(['申请投诉'])
    expect(texts('.tab-strip__tab', page)).toEqual(['处理中', '已处理'])
    expect(texts('.tab-strip__tab.is-current', page)).toEqual(['处理中'])
    expect(texts('.empty-data__text', page)).toEqual(['暂无数据～'])
    expect(posts('/combine/getShowOrderData')).toEqual([{}])
  })

  it('reloads the box\'s numbers 50 ms after the order data', async () => {
    await openReport()
    const before = configLoads()
    // 49 ms plus the 1 ms below make exactly 50, which pins the delay from both sides.
    clock.advance(49)
    await settle()
    expect(configLoads()).toBe(before)
    clock.advance(1)
    await waitForQuiet(20)
    expect(configLoads()).toBe(before + 1)
  })

  // The two forms of the box exclude each other. A member with both brands gets labelled rows and
  // no single number; a member with one brand gets the bare number and no rows.
  it.each<[string, string, string[], string[]]>([
    // name, member, rows of the two-row box, the one number
    ['both brands (C): the two-row box', MEMBER_C.mobile, ['岚栖坊客服：400-820-1314', '舒络汇客服：400-860-2020'], []],
    ['the partner only (D): its number', MEMBER_D.mobile, [], ['400-860-2020']],
    ['the maker only (E): its number', MEMBER_E.mobile, [], ['400-820-1314']],
  ])('申请投诉 for %s', async (_name, mobile, rows, number) => {
    const page = await openReport(mobile)
    await tap('申请投诉', page)
    expect(texts('.contact-row__text', page)).toEqual(rows)
    expect(texts('.contact-box__number', page)).toEqual(number)
    if (number.length) expect(texts('.contact-box__buttons button', page)).toEqual(['取消', '确定'])
  })

  it('dials through its own dialog', async () => {
    // With this flag stored, confirming leads to a dialog titled with the number. The selector
    // below requires it to be a direct child of the page, which tells it from the contact box.
    testPlatform().storage.set('showPhoneCallTips', true)
    const page = await openReport(MEMBER_E.mobile)
    await tap('申请投诉', page)
    await tap('确定', $('.contact-box', page)!)
    expect(texts('.member-report > .popup-mask .popup-box__title', page)).toEqual(['400-820-1314'])
  })

  // The arrangements are functions because the table is built before `beforeEach` has assigned
  // `standIn`.
  it.each<[string, () => void]>([
    ['an empty answer', () => standIn.fault({ path: '/combine/getShowOrderData', code: 0, data: null as unknown as order_info, times: 1 })],
    ['a failed load', () => standIn.fault({ path: '/combine/getShowOrderData', code: 4000, message: '服务繁忙', times: 1 })],
  ])('%s: no box, no reload 50 ms later, and 申请投诉 does nothing', async (_name, arrange) => {
    arrange()
    const page = await openReport()
    clock.advance(CONTACT_RELOAD)
    await waitForQuiet(20)
    // The clock stands at 100 ms, past the 50 ms delay, so a reload that was merely late would
    // have been counted.
    expect(configLoads()).toBe(0)
    await tap('申请投诉', page)
    expect($('.contact-mask', page)).toBeNull()
  })

  it('a tab tap marks it and flashes "加载中" with a mask for 500 ms, fetching nothing; the current tab flashes too', async () => {
    const page = await openReport()
    // Lets the 50 ms reload happen first. Otherwise it would fire during the 500 ms of the flash
    // and raise the post count compared below.
    clock.advance(CONTACT_RELOAD)
    await waitForQuiet(20)
    const sent = testPlatform().http.posts.length
    await tap('已处理', page)
    expect(texts('.tab-strip__tab.is-current', page)).toEqual(['已处理'])
    expect(loading()).toEqual([{ title: '加载中', mask: true }])
    clock.advance(499)
    expect(loading()).toHaveLength(1)
    clock.advance(1)
    expect(loading()).toEqual([{ title: '加载中', mask: true }, 'hide'])
    await tap('已处理', page)
    clock.advance(500)
    // Two flashes give four entries, a show and a hide for each, though the second tap was on the
    // tab already marked.
    expect(loading()).toHaveLength(4)
    expect(testPlatform().http.posts.length).toBe(sent)
    expect(texts('.empty-data__text', page)).toEqual(['暂无数据～'])
  })

  it('leaving ends the mask and both timers', async () => {
    const page = await openReport()
    // The clock has not moved, so both the 50 ms reload and the 500 ms flash are still pending
    // when the page is left.
    await tap('处理中', page)
    await navigateBack()
    await settle()
    expect(loading().at(-1)).toBe('hide')
    const before = [loading().length, configLoads()]
    // Well past both delays: a timer that outlived the page would add a 'hide' or a config request
    // here.
    clock.advance(1000)
    await waitForQuiet(20)
    expect([loading().length, configLoads()]).toEqual(before)
    expect($$('.member-report').length).toBe(0)
  })
})
