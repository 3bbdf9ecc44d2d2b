// What page tests do on screen: find the top page and its texts, tap, type, and read what was posted.

import { testPlatform } from '@/platform/testing'
import { settle } from './app'

/** The page on top of the stack (lower pages stay in the document, hidden). */
export function topPage(): HTMLElement {
  const page = document.querySelector<HTMLElement>('.kit-page:not([style*="none"])')
  if (!page) throw new Error('no page is shown')
  return page
}

/** The first element under `root` matching `selector` whose own text is `text`. */
export function byText(text: string, selector = 'button, span, div', root: ParentNode = topPage()): HTMLElement {
  const found = [...root.querySelectorAll<HTMLElement>(selector)].find((el) => el.textContent?.trim() === text)
  if (!found) throw new Error(`nothing reads "${text}"`)
  return found
}

/** Texts of the elements matching `selector` on the top page. */
export function texts(selector: string, root: ParentNode = topPage()): string[] {
  return [...root.querySelectorAll(selector)].map((el) => el.textContent?.trim() ?? '')
}

export async function tap(el: HTMLElement): Promise<void> {
  el.click()
  await settle()
}

/** Types into an input as a user would (one input event with the whole text). */
export async function typeInto(input: HTMLInputElement, value: string): Promise<void> {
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

/** Answers the dialog `popup` open on the page. */
export async function answerPopup(confirm: boolean): Promise<void> {
  const box = document.querySelector<HTMLElement>('.popup-box')
  if (!box) throw new Error('no popup is open')
  await tap(box.querySelector<HTMLElement>(confirm ? '.popup-box__confirm' : '.popup-box__cancel')!)
}

/** Title and content of the open `popup`, or undefined. */
export function openPopup(): { title: string; content: string } | undefined {
  const box = document.querySelector<HTMLElement>('.popup-box')
  if (!box) return undefined
  return { title: box.querySelector('.popup-box__title')?.textContent?.trim() ?? '', content: box.querySelector('.popup-box__content')?.textContent?.trim() ?? '' }
}

/**
 * Types two texts into the top page's search row, the answer to the first held back by the
 * backend until after the second's has come, and waits for both.
 */
export async function searchTwiceFirstSlow(holdBack: (delayMs: number) => void, first: string, second: string): Promise<void> {
  const input = topPage().querySelector<HTMLInputElement>('.search-row__input')
  if (!input) throw new Error('no search row')
  holdBack(80)
  input.value = first
  input.dispatchEvent(new Event('input'))
  await typeInto(input, second)
  await new Promise((resolve) => setTimeout(resolve, 120))
  await settle()
}
