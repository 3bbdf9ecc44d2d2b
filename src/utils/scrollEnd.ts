/** Distance from a scroll area's end, in CSS pixels, at which the next page is asked for. */
const END_REACH_PX = 40

/** Whether a scrolling list has been scrolled to (near) its end. */
export function atScrollEnd(list: HTMLElement): boolean {
  return list.scrollTop + list.clientHeight >= list.scrollHeight - END_REACH_PX
}
