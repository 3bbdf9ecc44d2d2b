// Services whose screens come later; their interfaces are fixed now so the layer is complete.

export interface MapService {
  /** Opens a map view centred on a position (GCJ-02). */
  show(options: { longitude: number; latitude: number; scale?: number }): void
}
