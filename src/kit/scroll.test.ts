/*
 * Checks the target pageScrollTo computes, and that it answers false when no page holds the
 * element. The page helper attaches a scroller with mocked rectangles and a recorded scrollTo, so
 * each target is plain arithmetic.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { pageScrollTo } from './scroll'

const rect = (top: number) => ({ top, left: 0, width: 390, height: 40, bottom: top + 40, right: 390, x: 0, y: top, toJSON: () => ({}) })

function page(scrollTop: number, pageTop: number, elementTop: number) {
  const scroller = document.createElement('div')
  scroller.className = 'kit-page'
  const section = document.createElement('div')
  scroller.appendChild(section)
  document.body.appendChild(scroller)
  scroller.scrollTop = scrollTop
  vi.spyOn(scroller, 'getBoundingClientRect').mockReturnValue(rect(pageTop))
  vi.spyOn(section, 'getBoundingClientRect').mockReturnValue(rect(elementTop))
  const scrollTo = vi.fn()
  // Replaced on this one element, so the call is recorded and nothing really scrolls.
  scroller.scrollTo = scrollTo as typeof scroller.scrollTo
  return { scroller, section, scrollTo }
}

afterEach(() => document.body.replaceChildren())

describe('pageScrollTo', () => {
  // After the name: scrollTop, page top, element top, offset, expected. The third case gives 300 +
  // 520 - 20 - 88 = 712; the last gives 40 - 88 = -48, raised to 0.
  it.each([
    ['below the screen, no offset', 0, 0, 900, 0, 900],
    ['below the screen, under a header of 88 px', 0, 0, 900, 88, 812],
    ['already scrolled, in a frame lower on a desktop screen', 300, 20, 520, 88, 712],
    ['above what is shown', 800, 0, -200, 88, 512],
    ['never above the page top', 0, 0, 40, 88, 0],
  ])('%s', (_name, scrollTop, pageTop, elementTop, offset, expected) => {
    const { section, scrollTo } = page(scrollTop, pageTop, elementTop)
    expect(pageScrollTo(section, offset, 'auto')).toBe(true)
    expect(scrollTo).toHaveBeenCalledWith({ top: expected, behavior: 'auto' })
  })

  // The last element is connected, but closest finds no page around it.
  it.each([
    ['nothing', () => undefined],
    ['a detached element', () => document.createElement('div')],
    ['an element on no page', () => document.body.appendChild(document.createElement('div'))],
  ])('does nothing for %s', (_name, element) => {
    expect(pageScrollTo(element(), 88)).toBe(false)
  })
})
