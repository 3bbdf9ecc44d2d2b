// Element measurement: boxes in px relative to the app's frame, which is the screen on a phone and a
// phone-wide column on a desktop screen.

export interface ElementBox {
  top: number
  left: number
  width: number
  height: number
}

/** The element's box on the screen, or undefined when it is not drawn (missing, detached, or on a page below the top). */
export function measureElement(el: Element | null | undefined): ElementBox | undefined {
  // A page below keeps its layout (its boxes still answer), but nothing of it is on the screen.
  if (!el || !el.isConnected || !el.checkVisibility()) return undefined
  const box = el.getBoundingClientRect()
  const frame = el.closest('.kit-frame')?.getBoundingClientRect()
  return { top: box.top - (frame?.top ?? 0), left: box.left - (frame?.left ?? 0), width: box.width, height: box.height }
}
