import { defineAsyncComponent } from 'vue'
import type { MapViewService } from '../mapView'

/**
 * The browser has no map service of its own, and the app loads no outside tiles or scripts: the view
 * is drawn here, a street plan of the neighbourhood laid out from the centre. Loaded with its first
 * use: only the place picker shows a map.
 */
export function createBrowserMapView(): MapViewService {
  return { view: defineAsyncComponent(() => import('./mapDrawing')) }
}
