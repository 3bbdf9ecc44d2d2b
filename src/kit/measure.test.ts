/*
 * Checks that measureElement subtracts the frame's origin from an element's viewport box, and that
 * it answers undefined when there is nothing on screen to measure. The rectangles are mocked, so
 * the numbers come from the test and not from layout.
 */
import { describe, expect, it, vi } from 'vitest'
import { measureElement } from './measure'

const rect = (top: number, left: number, width: number, height: number) => ({ top, left, width, height, bottom: top + height, right: left + width, x: left, y: top, toJSON: () => ({}) })

describe('measureElement', () => {
  it('answers the box relative to the app frame (a column in the middle of a desktop screen)', () => {
    const frame = document.createElement('div')
    frame.className = 'kit-frame'
    const bar = document.createElement('div')
    frame.appendChild(bar)
    document.body.appendChild(frame)
    // Both boxes are in viewport coordinates: left becomes 445 - 445 = 0, and top stays 130 - 0 =
    // 130.
    vi.spyOn(frame, 'getBoundingClientRect').mockReturnValue(rect(0, 445, 390, 844))
    vi.spyOn(bar, 'getBoundingClientRect').mockReturnValue(rect(130, 445, 390, 44))
    expect(measureElement(bar)).toEqual({ top: 130, left: 0, width: 390, height: 44 })
    frame.remove()
  })

  const onPageBelow = () => {
    const el = document.createElement('div')
    document.body.appendChild(el)
    // What the browser answers inside a page below the top (`content-visibility: hidden`).
    vi.spyOn(el, 'checkVisibility').mockReturnValue(false)
    return el
  }

  // The cases fail the guard at successive checks: no element, then isConnected, then
  // checkVisibility.
  it.each([
    ['nothing', () => undefined],
    ['a detached element', () => document.createElement('div')],
    ['an element of a page below the top', onPageBelow],
  ])('answers undefined for %s', (_name, make) => {
    expect(measureElement(make())).toBeUndefined()
  })
})
