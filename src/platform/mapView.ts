import type { Component } from 'vue'

/** The default zoom: streets and blocks of a neighbourhood. */
export const MAP_VIEW_SCALE = 16

export interface MapViewService {
  /**
   * An embedded map centred on a point (GCJ-02), without markers, filling the box its parent gives
   * it. Props: `longitude` and `latitude` (numbers), `scale` (a zoom level, `MAP_VIEW_SCALE` when
   * left out). Other attributes (a class) go to the view itself.
   */
  view: Component
}
