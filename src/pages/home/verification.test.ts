/*
 * Drives the code screen from opening to leaving: it draws a four-digit code, commits it to a
 * canvas after a delay, and compares it with what is typed. A manual clock and a chosen random
 * source make both the delay and the digits repeatable. `openCode` puts the screen on top of a
 * detail page, so the tests can tell a replaced screen from one that was merely covered. A right
 * code leads to a page that depends on the query, while a wrong one draws a new code.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testPlatform } from '@/platform/testing'
import { createManualTimers, type ManualTimers } from '@/platform/testing/timers'
import { blankHome, blankPage, settle, startTestApp } from '@/testing/app'
import { constantRandom, seededRandom } from '@/testing/random'
import { tap, topPage, typeInto } from '@/testing/page'
import { getCurrentPages, navigateBack, navigateTo } from '@/kit'
import { useRandomSource } from '@/utils/random'

let clock: ManualTimers

beforeEach(() => {
  clock = createManualTimers()
  // The clock has to be swapped in before the screen opens, or the picture's delay would run on
  // other timers and `advance` would not move it.
  testPlatform().platform.timers = clock.timers
  useRandomSource(seededRandom(5))
})
// Called without a source after each test, so a seeded or constant one does not stay in place for
// the next.
afterEach(() => useRandomSource())

interface CodeVm {
  showCode: string
  code: string
}

/**
 * The pages around the code screen are blank, so their own requests and timers cannot disturb the
 * counts of toasts and commits.
 */
const shownPages = { ...blankHome, 'pages/technician/authInfo': blankPage, 'pages/home/storeInfo': blankPage, 'pages/technician/detail': blankPage }

/** The detail page, with the code screen opened on it as `verifyUtil` opens it. */
async function openCode(query = 'type=1&id=101&sid=11') {
  // The detail page lies underneath so that going back has somewhere to land.
  await startTestApp({ pages: shownPages, startUrl: 'pages/technician/detail?id=101' })
  await settle()
  await navigateTo(`/pages/home/verification?${query}`)
  await settle()
  return getCurrentPages().pop()!.$vm as unknown as CodeVm
}

const input = () => topPage().querySelector<HTMLInputElement>('.verification__input')!
const typeCode = (text: string) => typeInto(input(), text)
const confirm = () => tap('确定')
const routes = () => getCurrentPages().map((p) => p.route)
const commits = () => testPlatform().canvas.commits

describe('the code screen', () => {
  it('draws a code at once, commits the picture 200 ms later and not before, and focuses the field', async () => {
    const vm = await openCode()
    expect(vm.showCode).toMatch(/^\d{4}$/)
    expect(topPage().querySelector('[data-canvas-name="canvas"]')).not.toBeNull()
    expect(document.activeElement).toBe(input())
    // 199 ms and then 1 ms pin the delay from both sides: no commit at 199, one at 200.
    clock.advance(199)
    await settle()
    expect(commits()).toHaveLength(0)
    clock.advance(1)
    await settle()
    expect(commits()).toHaveLength(1)
    // Keeps the text of the fillText steps and drops the other drawing steps. The digits joined in
    // drawing order must equal the code being compared.
    const drawnDigits = commits()[0].steps.flatMap((s) => (s.kind === 'fillText' ? [s.text] : []))
    expect(drawnDigits.join('')).toBe(vm.showCode)
  })

  it('matches a code with a leading 0 as text', async () => {
    // A constant source gives four equal digits, here '0000'. Typing '0' would match if the two
    // were compared as numbers, so its rejection shows a comparison of text.
    useRandomSource(constantRandom(0.95))
    const vm = await openCode()
    expect(vm.showCode).toBe('0000')
    await typeCode('0')
    await confirm()
    expect(testPlatform().feedback.toasts.map((t) => t.title)).toEqual(['验证码错误'])
    await typeCode('0000')
    await confirm()
    expect(routes()).toEqual(['pages/technician/detail', 'pages/technician/authInfo'])
  })

  // Adding 1 modulo 10000 and padding gives a code that is always wrong yet well formed: '0099'
  // becomes '0100' and '9999' becomes '0000'.
  it.each([
    ['a wrong code', (right: string) => String((Number(right) + 1) % 10000).padStart(4, '0')],
    ['an empty field', () => ''],
  ])('on %s toasts without an icon, empties the field and draws anew', async (_name, typed) => {
    const vm = await openCode()
    // Lets the first picture be committed, so that the redraw makes the second of the two commits
    // counted at the end.
    clock.advance(200)
    const first = vm.showCode
    await typeCode(typed(first))
    await confirm()
    expect(testPlatform().feedback.toasts).toEqual([{ title: '验证码错误', icon: 'none' }])
    expect([vm.code, input().value]).toEqual(['', ''])
    expect(vm.showCode).not.toBe(first)
    expect(routes()).toEqual(['pages/technician/detail', 'pages/home/verification'])
    clock.advance(200)
    await settle()
    expect(commits()).toHaveLength(2)
  })

  it('draws anew on a tap on the picture: the old digits are then wrong', async () => {
    const vm = await openCode()
    const old = vm.showCode
    await tap(topPage().querySelector<HTMLElement>('.verification__picture')!)
    expect(vm.showCode).not.toBe(old)
    await typeCode(old)
    await confirm()
    expect(testPlatform().feedback.toasts.map((t) => t.title)).toEqual(['验证码错误'])
  })

  it('shows only the latest of two quick pictures', async () => {
    const vm = await openCode()
    // The first picture is due at 200 ms. The tap at 100 ms moves the due time to 300, so at 250
    // there is still no commit, and at 300 there is exactly one.
    clock.advance(100)
    await tap(topPage().querySelector<HTMLElement>('.verification__picture')!)
    clock.advance(150)
    await settle()
    expect(commits()).toHaveLength(0)
    clock.advance(50)
    await settle()
    expect(commits()).toHaveLength(1)
    expect(commits()[0].steps.flatMap((s) => (s.kind === 'fillText' ? [s.text] : [])).join('')).toBe(vm.showCode)
  })

  // Type 1 passes both id and sid on. The other rows, including the one without a type, open the
  // store page with sid 11 as its id.
  it.each([
    ['type=1&id=101&sid=11', 'pages/technician/authInfo', { id: '101', sid: '11' }],
    ['type=2&id=101&sid=11', 'pages/home/storeInfo', { id: '11' }],
    ['type=certification&id=101&sid=11', 'pages/home/storeInfo', { id: '11' }],
    ['id=101&sid=11', 'pages/home/storeInfo', { id: '11' }],
  ])('with %s a right code replaces the screen with %s', async (query, route, options) => {
    const vm = await openCode(query)
    await typeCode(vm.showCode)
    await confirm()
    // The code screen is gone from the stack, so going back from the new page reaches the detail
    // page and not a used code.
    expect(routes()).toEqual(['pages/technician/detail', route])
    expect(getCurrentPages().pop()!.options).toEqual(options)
    await navigateBack()
    await settle()
    expect(routes()).toEqual(['pages/technician/detail'])
  })

  it('ignores letter case', async () => {
    const vm = await openCode()
    // Set on the instance directly, because drawn codes are digits and the field would strip typed
    // letters.
    vm.showCode = 'AB12'
    vm.code = 'ab12'
    await confirm()
    expect(routes()).toEqual(['pages/technician/detail', 'pages/technician/authInfo'])
  })

  it('keeps only digits in the field', async () => {
    await openCode()
    await typeCode('1a2 3')
    expect(input().value).toBe('123')
  })

  it('commits nothing once left before the picture was due', async () => {
    await openCode()
    await navigateBack()
    await settle()
    // An empty list means the timer was cancelled on leaving, not just ignored when it fired.
    expect(clock.pending()).toEqual([])
    clock.advance(500)
    expect(commits()).toHaveLength(0)
  })
})
