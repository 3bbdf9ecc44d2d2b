import './dialogMotion.css'

/**
 * Whether the dialog whose layer got this event is still coming in. Until its opening motion has
 * ended a dialog takes no tap: its moving part lets taps through to the layer (dialogMotion.css),
 * and the layer's own handler asks this before it closes anything. So a second tap on the button
 * that opened it, a moment later, lands on nothing.
 */
export function comingIn(event: Event): boolean {
  const layer = event.currentTarget
  return layer instanceof Element && layer.matches('.dialog-grow-enter-active, .dialog-slide-enter-active')
}
