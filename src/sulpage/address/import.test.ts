/*
 * Runs the page that copies one address from the member's main book into the partner book, against
 * a simulated backend. Confirming a choice first reads the partner book to look for an identical
 * address, asks the member if there is one, and then posts the add; success steps back and shows a
 * toast later. The tests shape single answers through one-time faults, each of which must be set
 * before the request it is meant to catch. Outcomes are read from the posts, the page stack, the
 * marked rows and the stored books.
 */
import { defineComponent, h } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { testPlatform } from '@/platform/testing'
import { useStandIn, type StandInHandle } from '@/platform/testing/standIn'
import { blankHome, startTestApp } from '@/testing/app'
import { $, answerPopup, byText, openPopup, posts, tap, texts, topPage, waitForQuiet } from '@/testing/page'
import { getCurrentPages, navigateBack, navigateTo } from '@/kit'
import { MEMBER_A } from '../../../server/fixtures'

let standIn: StandInHandle
beforeEach(async () => {
  standIn = await useStandIn()
  standIn.login(MEMBER_A.mobile)
})
afterEach(() => vi.useRealTimers())

const MAIN = '/place/getMemberAddressList'
const PARTNER = '/combine/getMemberAddressList'
const ADD = '/combine/addMemberAddress'
const BookStandIn = defineComponent({ name: 'BookStandIn', render: () => h('div', 'book') })

async function openImport() {
  // The list and the form are replaced by a plain page that requests nothing, so the partner book
  // requests counted in these tests come from the import page.
  await startTestApp({ pages: { ...blankHome, 'sulpage/address/list': BookStandIn, 'sulpage/address/detail': BookStandIn }, startUrl: 'sulpage/address/list' })
  await navigateTo('/sulpage/address/import')
  await waitForQuiet(20)
  return topPage()
}

const rows = () => [...topPage().querySelectorAll<HTMLElement>('.address-row')]
/**
 * Matches the beginning only, because the place text also holds the house number and sometimes the
 * default mark: 国贸中心 finds "国贸中心 A座1608默认".
 */
const row = (name: string) => rows().find((r) => r.querySelector('.address-row__place')?.textContent?.startsWith(name))!
/**
 * Reads the choice from the marks on the screen, so it shows what the member sees, not the page's
 * internal state.
 */
const chosen = () => rows().filter((r) => r.querySelector('.check-circle.is-checked')).map((r) => r.querySelector('.address-row__place')?.textContent?.trim())
const routes = () => getCurrentPages().map((p) => p.route)
const confirm = () => tap(byText('确定', topPage()))
const partnerBook = () => standIn.store.world.partnerAddresses.filter((a) => a.memberId === MEMBER_A.id)
/** Main address 13 as the main book answers it, changed as told. */
const main13 = (change: Record<string, unknown> = {}) => ({ ...standIn.store.world.addresses.find((a) => a.id === 13)!, memberId: undefined, ...change })
/** "导入成功" comes 800 ms after the back step: a test importing on real timers waits for it, so it cannot land in a later test. */
const importedToast = () => vi.waitFor(() => expect(testPlatform().feedback.toasts.at(-1)).toMatchObject({ title: '导入成功', icon: 'success' }), { timeout: 3000 })

describe('the main addresses', () => {
  it('lists the main book with a round mark at each row\'s end, none chosen', async () => {
    await openImport()
    expect(posts(MAIN)).toEqual([{}])
    expect(texts('.lqhead__title', topPage())).toEqual(['选择导入地址'])
    expect(rows()).toHaveLength(6)
    expect(texts('.address-row__place', topPage())[0]).toBe('国贸中心 A座1608默认')
    expect(texts('.address-row__contact', topPage())[0]).toBe('林夏13811112222')
    expect(rows()[0].querySelector('.address-row__main')!.lastElementChild!.classList.contains('check-circle')).toBe(true)
    expect(chosen()).toEqual([])
  })

  it('an empty main book shows the partner empty state', async () => {
    standIn.fault({ path: MAIN, code: 0, data: [], times: 1 })
    await openImport()
    expect(texts('.empty-data__text', topPage())).toEqual(['还没有创建服务地址哦～'])
  })

  it('"确定" with none chosen: "请先选择地址", nothing sent', async () => {
    await openImport()
    await confirm()
    expect(testPlatform().feedback.toasts.at(-1)).toMatchObject({ title: '请先选择地址', icon: 'none' })
    // The partner book is not read either: the check for a choice comes before the search for
    // duplicates.
    expect([posts(PARTNER), posts(ADD)]).toEqual([[], []])
  })

  it('keeps the choice by id across a reload that moves the rows, and drops it when the address is gone', async () => {
    await openImport()
    await tap(row('中关村广场'))
    expect(chosen()).toEqual(['中关村广场 B座701'])
    const book = standIn.store.world.addresses.filter((a) => a.memberId === MEMBER_A.id)
    // Reversing a copy keeps `book` in its order for the second half. The fault is set after the
    // first load, so it serves the reload on returning to the page.
    standIn.fault({ path: MAIN, code: 0, data: [...book].reverse(), times: 1 })
    // Leaving for another page and coming back is what makes the import page load its list again.
    await navigateTo('/sulpage/address/detail')
    await navigateBack()
    await waitForQuiet(20)
    expect(chosen()).toEqual(['中关村广场 B座701'])
    // Address 13 is the chosen one; this answer leaves it out.
    standIn.fault({ path: MAIN, code: 0, data: book.filter((a) => a.id !== 13), times: 1 })
    await navigateTo('/sulpage/address/detail')
    await navigateBack()
    await waitForQuiet(20)
    expect(chosen()).toEqual([])
    // Confirming shows that the choice itself was dropped, and not merely its mark along with the
    // row.
    await confirm()
    expect(testPlatform().feedback.toasts.at(-1)?.title).toBe('请先选择地址')
  })
})

describe('importing', () => {
  it('adds a new one at once without its id, everything else as it was; back, "导入成功" 800 ms after', async () => {
    await openImport()
    await tap(row('国贸中心'))
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    byText('确定', topPage()).click()
    byText('确定', topPage()).click()
    // Confirming takes two requests in a row, the lookup and then the add. Both, and the back
    // step, must finish within these turns while the toast's timer stands still.
    for (let i = 0; i < 15; i++) await new Promise((resolve) => setImmediate(resolve))
    // A single lookup after two clicks: the second click is stopped before the search, not just
    // before the add.
    expect(posts(PARTNER)).toEqual([{}])
    // The record goes over with its city, hotel flag and country code but without its id, and
    // numbers and flags appear as text.
    expect(posts(ADD)).toEqual([
      { contactName: '林夏', contactNumber: MEMBER_A.mobile, countryCode: '', name: '国贸中心', content: '北京市朝阳区建国门外大街1号', number: 'A座1608', isHotel: 'false', isDefault: 'true', cityId: '110100', cityName: '北京市', longitude: '116.459', latitude: '39.9087' },
    ])
    expect(routes()).toEqual(['sulpage/address/list'])
    await vi.advanceTimersByTimeAsync(800)
    expect(testPlatform().feedback.toasts.at(-1)).toMatchObject({ title: '导入成功', icon: 'success' })
    // The imported address keeps its default flag and must end up as the partner book's only
    // default.
    expect(partnerBook().filter((a) => a.isDefault).map((a) => a.name)).toEqual(['国贸中心'])
  })

  // These rows fix what the comparison ignores: gender, default flag and coordinates may differ,
  // and a contact number given as a number equals the same digits given as text.
  it.each([
    ['the same address', {}],
    ['the same but for gender, default flag and point', { gender: 2, isDefault: true, longitude: 116.3, latitude: 39.98 }],
    ['the same, its number sent as a number', { contactNumber: 13911110001 }],
  ])('%s asks first; "取消" adds nothing, "导入" adds it', async (_what, change) => {
    standIn.fault({ path: MAIN, code: 0, data: [main13(change)], times: 1 })
    await openImport()
    await tap(row('中关村广场'))
    await confirm()
    expect(openPopup()).toEqual({ title: '温馨提示', content: '已有完全相同的地址信息，是否仍要导入' })
    expect(texts('.popup-box__cancel, .popup-box__confirm')).toEqual(['取消', '导入'])
    expect($('.popup-box__content.is-center')).not.toBeNull()
    await answerPopup(false)
    expect(posts(ADD)).toEqual([])
    // Cancelling keeps the choice, so the next confirm needs no new tap on the row; it asks the
    // question again.
    expect(chosen()).toHaveLength(1)
    await confirm()
    await answerPopup(true)
    await waitForQuiet(20)
    expect(posts(ADD)).toHaveLength(1)
    expect(routes()).toEqual(['sulpage/address/list'])
    await importedToast()
  })

  // One differing digit in the contact number, or B座702 instead of B座701, is enough to make the
  // address a new one.
  it.each([
    ['one character off in the contact number', { contactNumber: '13911110002' }],
    ['another house number', { number: 'B座702' }],
  ])('%s: added without a question', async (_what, change) => {
    standIn.fault({ path: MAIN, code: 0, data: [main13(change)], times: 1 })
    await openImport()
    await tap(row('中关村广场'))
    await confirm()
    await waitForQuiet(20)
    expect(openPopup()).toBeUndefined()
    expect(posts(ADD)).toHaveLength(1)
    await importedToast()
  })

  it('a failed duplicate test counts as none', async () => {
    // Only the lookup fails. The search for duplicates must not block the import, so the add goes
    // out without a question.
    standIn.fault({ path: PARTNER, code: 4000, message: '服务繁忙', times: 1 })
    await openImport()
    await tap(row('中关村广场'))
    await confirm()
    await waitForQuiet(20)
    expect(openPopup()).toBeUndefined()
    expect(posts(ADD)).toHaveLength(1)
    await importedToast()
  })

  // A success code with null data counts as a failure just as a refusal does: the page stays open
  // and the row stays marked.
  it.each([
    ['an empty answer', { code: 0, data: null }],
    ['a refusal', { code: 4000, message: '请先授权登录舒络汇' }],
  ])('%s to the add stops there: the choice kept, the next tap tries again', async (_what, fault) => {
    standIn.fault({ path: ADD, times: 1, ...fault })
    await openImport()
    await tap(row('国贸中心'))
    await confirm()
    await waitForQuiet(20)
    expect([routes(), chosen()]).toEqual([['sulpage/address/list', 'sulpage/address/import'], ['国贸中心 A座1608默认']])
    await confirm()
    await waitForQuiet(20)
    // The failed add and the repeated one; the second tap works without choosing the row again.
    expect(posts(ADD)).toHaveLength(2)
    expect(routes()).toEqual(['sulpage/address/list'])
    await importedToast()
  })

  it('the main book is read, never written', async () => {
    // Taken as text before the page opens, so a change made in place to any record during loading
    // or importing would show in the comparison.
    const before = JSON.stringify(standIn.store.world.addresses)
    await openImport()
    await tap(row('国贸中心'))
    await confirm()
    await waitForQuiet(20)
    expect(JSON.stringify(standIn.store.world.addresses)).toBe(before)
    await importedToast()
  })
})
