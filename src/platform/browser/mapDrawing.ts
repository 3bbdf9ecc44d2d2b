// A street plan drawn without tiles: streets on a fixed grid of the world (Web Mercator pixels at the
// zoom asked), so the plan moves with the centre; the blocks between them are buildings, a park or
// water, chosen by the block's place in the grid, so the same centre always draws the same plan.

import { defineComponent, h, type VNode } from 'vue'
import { MAP_VIEW_SCALE } from '../mapView'

/** The view box, in world pixels around the centre (the view fills its box, cut to its shape). */
const HALF_WIDTH = 375
const HALF_HEIGHT = 250
/** Street spacing; every fourth street is a main road. */
const BLOCK = 96
const MAIN_EVERY = 4

const colours = {
  ground: '#f3f1ec',
  building: '#e6e2da',
  park: '#d2e9c8',
  water: '#c4def3',
  casing: '#e4e0d8',
  street: '#ffffff',
  mainCasing: '#efd587',
  main: '#fcebb3',
}

/** The point's place in the world at the zoom, in pixels (256 a tile). */
export function worldPixels(longitude: number, latitude: number, zoom: number): { x: number; y: number } {
  const size = 256 * 2 ** zoom
  const sin = Math.min(Math.max(Math.sin((latitude * Math.PI) / 180), -0.9999), 0.9999)
  return {
    x: ((longitude + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  }
}

function cellHash(i: number, j: number): number {
  let n = (Math.imul(i, 73856093) ^ Math.imul(j, 19349663)) >>> 0
  n = Math.imul(n ^ (n >>> 13), 1274126177) >>> 0
  return (n ^ (n >>> 16)) >>> 0
}

function block(i: number, j: number, x: number, y: number): VNode[] {
  const hash = cellHash(i, j)
  const inset = 8
  if (hash % 13 === 0) return [h('rect', { x: x + inset, y: y + inset, width: BLOCK - 2 * inset, height: BLOCK - 2 * inset, rx: 10, fill: colours.water })]
  if (hash % 7 === 0) return [h('rect', { x: x + inset, y: y + inset, width: BLOCK - 2 * inset, height: BLOCK - 2 * inset, rx: 14, fill: colours.park })]
  // Up to four buildings a block, some lots left empty.
  const half = (BLOCK - 2 * inset - 6) / 2
  const lots: VNode[] = []
  for (let k = 0; k < 4; k++) {
    if ((hash >>> (k + 4)) % 5 === 0) continue
    lots.push(h('rect', { x: x + inset + (k % 2) * (half + 6), y: y + inset + Math.floor(k / 2) * (half + 6), width: half, height: half, rx: 4, fill: colours.building }))
  }
  return lots
}

export default defineComponent({
  name: 'MapDrawing',
  props: {
    longitude: { type: Number, required: true },
    latitude: { type: Number, required: true },
    scale: { type: Number, default: MAP_VIEW_SCALE },
  },
  setup(props) {
    return () => {
      const centre = worldPixels(props.longitude, props.latitude, props.scale)
      const columns = { from: Math.floor((centre.x - HALF_WIDTH) / BLOCK), to: Math.ceil((centre.x + HALF_WIDTH) / BLOCK) }
      const rows = { from: Math.floor((centre.y - HALF_HEIGHT) / BLOCK), to: Math.ceil((centre.y + HALF_HEIGHT) / BLOCK) }
      const blocks: VNode[] = []
      const casings: VNode[] = []
      const streets: VNode[] = []
      const street = (main: boolean, line: { x1: number; y1: number; x2: number; y2: number }) => {
        casings.push(h('line', { ...line, stroke: main ? colours.mainCasing : colours.casing, 'stroke-width': main ? 19 : 10 }))
        streets.push(h('line', { ...line, stroke: main ? colours.main : colours.street, 'stroke-width': main ? 15 : 8 }))
      }
      for (let i = columns.from; i <= columns.to; i++) {
        for (let j = rows.from; j <= rows.to; j++) blocks.push(...block(i, j, i * BLOCK - centre.x, j * BLOCK - centre.y))
        const x = i * BLOCK - centre.x
        street(i % MAIN_EVERY === 0, { x1: x, y1: -HALF_HEIGHT, x2: x, y2: HALF_HEIGHT })
      }
      for (let j = rows.from; j <= rows.to; j++) {
        const y = j * BLOCK - centre.y
        street(j % MAIN_EVERY === 0, { x1: -HALF_WIDTH, y1: y, x2: HALF_WIDTH, y2: y })
      }
      return h(
        'svg',
        {
          class: 'map-drawing',
          viewBox: `${-HALF_WIDTH} ${-HALF_HEIGHT} ${2 * HALF_WIDTH} ${2 * HALF_HEIGHT}`,
          preserveAspectRatio: 'xMidYMid slice',
          role: 'img',
          'aria-label': '地图',
          style: { display: 'block', width: '100%', height: '100%' },
        },
        [h('rect', { x: -HALF_WIDTH, y: -HALF_HEIGHT, width: 2 * HALF_WIDTH, height: 2 * HALF_HEIGHT, fill: colours.ground }), ...blocks, ...casings, ...streets],
      )
    }
  },
})
