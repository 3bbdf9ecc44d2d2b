import { beforeEach, describe, expect, it } from 'vitest'
import { testPlatform } from '@/platform/testing'
import { useStandIn, type StandInHandle } from '@/platform/testing/standIn'
import { blankHome, startTestApp } from '@/testing/app'
import { $, posts, tap, texts, topPage, wait, withText } from '@/testing/page'
import { getCurrentPages, navigateTo } from '@/kit'
import type { BookTimeDay } from '@/types/records'
import { MEMBER_A } from '../../../../server/fixtures'

let standIn: StandInHandle
beforeEach(async () => {
  standIn = await useStandIn()
  standIn.login(MEMBER_A.mobile)
})

const slot = (showTime: string, isBookable = true) => ({ showTime, isBookable })
/** 2025-06-01 is a Sunday: labels by position for three days, then 周三 and 周四. */
const days: BookTimeDay[] = [
  { bookDate: '2025-06-01', data: [slot('09:00', false), slot('20:00'), slot('20:30')] },
  { bookDate: '2025-06-02', data: [slot('10:00'), slot('10:30', false), slot('11:00')] },
  { bookDate: '2025-06-03', data: [slot('10:00', false)] },
  { bookDate: '2025-06-04', data: [slot('15:00')] },
  { bookDate: '2025-06-05', data: [] },
]
/**
 * Code 0 makes this a successful answer with the given data. It has to be queued before the tap
 * that opens the sheet, and again for another opening.
 */
const answer = (data: unknown, times = 1) => standIn.fault({ path: '/order/getBookTime', code: 0, data, times })

interface BookVm {
  formData: { serviceDate: string; serviceTime: string }
  dateFormat: string
}

async function openSheet() {
  await startTestApp({ pages: blankHome })
  await navigateTo('/pages/pay/book?tid=101&pid=10101')
  await wait(20)
  await openAgain()
  return getCurrentPages().at(-1)!.$vm as unknown as BookVm
}
/**
 * The same tap serves the first opening and later ones. The wait lets the days arrive, since the
 * sheet stays closed until then.
 */
const openAgain = async () => {
  await tap(withText('.book__label', '服务时间'))
  await wait(10)
}
const sheet = () => $('.bottom-modal', topPage())
const shownSlots = () => texts('.select-time__slot', topPage())
/**
 * Looks among the slots of the current day, so a pick on another day gives an empty list.
 */
const marked = () => texts('.select-time__slot.is-checked', topPage())
const day = (label: string) => tap(withText('.select-time__week', label))
const time = (label: string) => tap(withText('.select-time__slot', label))
const confirm = async () => {
  await tap(withText('.gradient-button', '确定'))
  await wait(10)
}
const timeRow = () => $('.book__time', topPage())?.textContent?.trim()

describe('the time sheet', () => {
  it('opens with the days once they have come, labelled by position, on the first day with its bookable slots', async () => {
    answer(days)
    await openSheet()
    expect(posts('/order/getBookTime')).toEqual([{ storeTechnicianId: '101' }])
    expect($('.bottom-modal__title', topPage())?.textContent).toBe('选择时间')
    expect(texts('.select-time__week', topPage())).toEqual(['今天', '明天', '后天', '周三', '周四'])
    expect(texts('.select-time__date', topPage())).toEqual(['06月01日', '06月02日', '06月03日', '06月04日', '06月05日'])
    expect(texts('.select-time__day.is-current .select-time__week', topPage())).toEqual(['今天'])
    // 09:00 is not bookable and is left out, not shown as disabled.
    expect(shownSlots()).toEqual(['20:00', '20:30'])
    await day('后天')
    expect(shownSlots()).toEqual([])
    expect($('.select-time__none', topPage())?.textContent).toBe('暂无服务时间可选')
  })

  it('hands back the pick of one day after moving to another, and the booking shows it', async () => {
    answer(days)
    const vm = await openSheet()
    await day('明天')
    await time('11:00')
    await day('周三')
    // 11:00 belongs to tomorrow, so nothing is marked under 周三. The pick keeps its own day, and
    // "确定" returns 2025-06-02 although another day is open.
    expect(marked()).toEqual([])
    await confirm()
    expect(sheet()).toBeNull()
    expect([vm.formData.serviceDate, vm.formData.serviceTime, vm.dateFormat, timeRow()]).toEqual(['2025-06-02', '11:00', '明天', '明天 11:00'])
  })

  it('keeps the pick across openings and new days, also when its slot is no longer offered', async () => {
    answer(days)
    const vm = await openSheet()
    await day('明天')
    await time('10:00')
    await confirm()
    answer(days)
    await openAgain()
    // The sheet starts on the first day even though the pick lies on the second, so its mark shows
    // after changing the day.
    expect(texts('.select-time__day.is-current .select-time__week', topPage())).toEqual(['今天'])
    await day('明天')
    expect(marked()).toEqual(['10:00'])
    await tap($('.bottom-modal__close', topPage())!)
    // A new answer without that slot: "确定" alone hands the earlier pick back.
    answer([{ bookDate: '2025-06-02', data: [slot('10:00', false)] }])
    await openAgain()
    await confirm()
    expect([vm.formData.serviceDate, vm.formData.serviceTime]).toEqual(['2025-06-02', '10:00'])
  })

  it('"确定" before any pick leaves the time unchosen, and ordering stops there', async () => {
    answer(days)
    await openSheet()
    await confirm()
    expect(timeRow()).toBe('请选择服务时间')
    await tap(withText('.pay-bar__buy', '立即购买'))
    expect(testPlatform().feedback.toasts.at(-1)?.title).toBe('请选择服务时间')
  })

  it('a tap on the mask closes the sheet without a pick', async () => {
    answer(days)
    const vm = await openSheet()
    await time('20:00')
    await tap(sheet()!)
    expect(sheet()).toBeNull()
    // A tapped slot reaches the form through "确定" alone. Closing by the mask leaves the time
    // empty.
    expect(vm.formData.serviceTime).toBe('')
  })

  // An empty list is treated like a failure, so the member never faces a sheet without days.
  it.each([
    ['a failed answer', { path: '/order/getBookTime', code: 4000, message: '服务繁忙', times: 1 }],
    ['an empty answer', { path: '/order/getBookTime', code: 0, data: [], times: 1 }],
  ])('stays closed after %s, and a further tap tries again', async (_name, fault) => {
    standIn.fault(fault)
    await openSheet()
    expect(sheet()).toBeNull()
    await openAgain()
    expect(sheet()).not.toBeNull()
    expect(texts('.select-time__week', topPage())).toHaveLength(7)
  })
})
