// A layer that a browser draws over the app (a pay sheet, the picture viewer, the crop view) stands
// for a screen of the phone's own: the phone's back key closes it and nothing beneath. In a browser
// the layer takes a history entry of its own, a copy of the entry the app is on, so that the back
// button lands on the app's entry again (which the app's shell leaves alone) and only the layer
// hears of it.

/**
 * Takes the entry for a layer that has just opened. `onBack` runs when the back button closes the
 * layer; the returned release gives the entry back when the layer closes by other means (it does
 * nothing after a back). Either runs at most once.
 */
export function ownBackEntry(onBack: () => void): () => void {
  const { history } = window
  let own = true
  const release = () => {
    window.removeEventListener('popstate', onPopState)
    if (!own) return
    own = false
    history.back()
  }
  const onPopState = () => {
    own = false
    release()
    onBack()
  }
  history.pushState(history.state, '', window.location.href)
  window.addEventListener('popstate', onPopState)
  return release
}
