// For page tests: find things on the screen on top, tap them and let the app settle.

import { nextTick } from 'vue'
import { vi } from 'vitest'
import { testPlatform } from '@/platform/testing'
import { settle } from './app'

/** The page on top of the stack (lower pages stay in the document, hidden). */
export function topPage(): HTMLElement {
  const pages = [...document.querySelectorAll<HTMLElement>('.kit-page')].filter((page) => !page.classList.contains('kit-page--below'))
  const top = pages[pages.length - 1]
  if (!top) throw new Error('no page on screen')
  return top
}

export function $(selector: string, root: ParentNode = document): HTMLElement | null {
  return root.querySelector<HTMLElement>(selector)
}

export function $$(selector: string, root: ParentNode = document): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(selector)]
}

/** The texts of the matching elements, trimmed. */
export function texts(selector: string, root: ParentNode = document): string[] {
  return $$(selector, root).map((el) => el.textContent?.trim() ?? '')
}

/** The element whose own text is exactly this, among buttons and tappable rows first. */
export function byText(text: string, root: ParentNode = document): HTMLElement {
  const reads = (el: HTMLElement) => el.textContent?.trim() === text
  const found = $$('button, [role="button"]', root).find(reads) ?? $$('span, div', root).find(reads)
  if (!found) throw new Error(`nothing reads "${text}"`)
  return found
}

export async function tap(target: HTMLElement | string, root: ParentNode = document): Promise<void> {
  const el = typeof target === 'string' ? byText(target, root) : target
  el.click()
  await settle()
}

/** Waits out real timers (a page's short delays), then lets the app settle. */
export async function wait(ms: number): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, ms))
  await settle()
}

/** An answer held back until the test lets it go: `standIn.fault({ path, until: held.promise })`. */
export function heldAnswer(): { promise: Promise<void>; release(): void } {
  let release = () => {}
  const promise = new Promise<void>((resolve) => (release = resolve))
  return { promise, release }
}

/**
 * Waits until the app has gone quiet: no answer outstanding but the `held` ones the test holds back
 * (sent already), and no request sent for `ms` (longer than the short delays after which screens
 * ask again).
 */
export async function waitForQuiet(ms: number, held = 0): Promise<void> {
  const { http } = testPlatform()
  for (let round = 0; round < 50; round++) {
    const sent = http.posts.length
    await wait(ms)
    if (http.state.pending === held && http.posts.length === sent) return
  }
  throw new Error('the app kept sending requests')
}

/** The first element matching `selector` on the top page whose own text is exactly this. */
export function withText(selector: string, text: string, root: ParentNode = topPage()): HTMLElement {
  const found = $$(selector, root).find((el) => el.textContent?.trim() === text)
  if (!found) throw new Error(`no ${selector} reads "${text}"`)
  return found
}

/** Types into an input as a user would (one input event with the whole text). */
export async function typeInto(input: HTMLInputElement | HTMLTextAreaElement, value: string): Promise<void> {
  input.value = value
  input.dispatchEvent(new Event('input'))
  await settle()
}

/** The form fields of every post to `path`, in order. */
export function posts(path: string): Array<Record<string, string>> {
  return testPlatform()
    .http.posts.filter((p) => p.url.endsWith(path))
    .map((p) => p.options.form)
}

/** Title and content of the open dialog `popup`, or undefined. */
export function openPopup(): { title: string; content: string } | undefined {
  const box = $('.popup-box')
  if (!box) return undefined
  return { title: $('.popup-box__title', box)?.textContent?.trim() ?? '', content: $('.popup-box__content', box)?.textContent?.trim() ?? '' }
}

/** Answers the open dialog `popup`. */
export async function answerPopup(confirm: boolean): Promise<void> {
  const button = $(confirm ? '.popup-box__confirm' : '.popup-box__cancel')
  if (!button) throw new Error('no popup is open')
  await tap(button)
}

/**
 * Types two texts into the top page's search row, the answer to the first held back by the
 * backend (`holdBack` adds the fault) until after the second's has come, and waits for both.
 */
export async function searchTwiceFirstSlow(holdBack: (until: Promise<void>) => void, first: string, second: string): Promise<void> {
  const input = $('.search-row__input', topPage()) as HTMLInputElement | null
  if (!input) throw new Error('no search row')
  const held = heldAnswer()
  holdBack(held.promise)
  input.value = first
  input.dispatchEvent(new Event('input'))
  await typeInto(input, second)
  await waitForQuiet(10, 1)
  held.release()
  await waitForQuiet(10)
}

/** The phone loses or regains its network: posts fail without an answer, and listeners hear of it. */
export function setOnline(online: boolean): void {
  const doubles = testPlatform()
  doubles.http.state.offline = !online
  doubles.system.setNetworkType(online ? 'wifi' : 'none')
}

/** Fakes only the page's timers (the location notices' delays): the in-process backend keeps its own. */
export function fakePageTimers(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
}

/** Moves the faked page timers on and lets the screen update. */
export async function advancePageTimers(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await nextTick()
}

/** Lets the in-process backend answer while the page's timers stand still. */
export async function flushIo(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setImmediate(resolve))
  await nextTick()
}
