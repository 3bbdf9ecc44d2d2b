import { defineComponent, h } from 'vue'
import { MAP_VIEW_SCALE, type MapViewService } from '../mapView'

export interface MapCentre {
  longitude: number
  latitude: number
  scale: number
}

/** A plain box that records the centre of every drawing; `shown` is the latest one still on screen. */
export function createMapViewDouble() {
  const centres: MapCentre[] = []
  const state = { drawn: 0 }
  const mapView: MapViewService = {
    view: defineComponent({
      name: 'MapViewDouble',
      props: {
        longitude: { type: Number, required: true },
        latitude: { type: Number, required: true },
        scale: { type: Number, default: MAP_VIEW_SCALE },
      },
      setup(props) {
        return () => {
          centres.push({ longitude: props.longitude, latitude: props.latitude, scale: props.scale })
          return h('div', { class: 'map-view-double', 'data-centre': `${props.longitude},${props.latitude}` })
        }
      },
      mounted: () => void state.drawn++,
      unmounted: () => void state.drawn--,
    }),
  }
  return {
    mapView,
    /** Every centre drawn, in order. */
    centres,
    /** The centre drawn last, while a view is on screen. */
    shown: (): MapCentre | undefined => (state.drawn > 0 ? centres.at(-1) : undefined),
  }
}
