import { defineComponent, h, shallowRef, type Component } from 'vue'
import { MAP_VIEW_SCALE, type MapViewService } from '../mapView'

/** The drawing, loaded with its first use: only the place picker shows a map. */
let drawing: Promise<Component> | undefined
const loadDrawing = () => (drawing ??= import('./mapDrawing').then((module) => module.default))

/**
 * The browser has no map service of its own, and the app loads no outside tiles or scripts: the view
 * is drawn here, a street plan of the neighbourhood laid out from the centre. Until the drawing has
 * loaded the view is an empty box of the same size.
 */
const BrowserMapView = defineComponent({
  name: 'BrowserMapView',
  props: {
    longitude: { type: Number, required: true },
    latitude: { type: Number, required: true },
    scale: { type: Number, default: MAP_VIEW_SCALE },
  },
  setup(props) {
    const drawn = shallowRef<Component>()
    loadDrawing().then(
      (component) => (drawn.value = component),
      () => {
        // Not fetched (offline): the box stays empty, and the next view tries again.
        drawing = undefined
      },
    )
    return () => (drawn.value ? h(drawn.value, { longitude: props.longitude, latitude: props.latitude, scale: props.scale }) : h('div', { style: { width: '100%', height: '100%' } }))
  },
})

export function createBrowserMapView(): MapViewService {
  return { view: BrowserMapView }
}
