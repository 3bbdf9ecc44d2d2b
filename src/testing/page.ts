// For page tests: find things on the screen on top, tap them and let the app settle.

import { testPlatform } from '@/platform/testing'
import { settle } from './app'

/** The page on top of the stack (lower pages stay in the document, hidden). */
export function topPage(): HTMLElement {
  const pages = [...document.querySelectorAll<HTMLElement>('.kit-page')].filter((page) => page.style.display !== 'none')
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

/**
 * Waits until the app has gone quiet: no answer outstanding and no request sent for `ms` (longer
 * than the short delays after which screens ask again).
 */
export async function waitForQuiet(ms: number): Promise<void> {
  const { http } = testPlatform()
  for (let round = 0; round < 50; round++) {
    const sent = http.posts.length
    await wait(ms)
    if (http.state.pending === 0 && http.posts.length === sent) return
  }
  throw new Error('the app kept sending requests')
}
