import { defineComponent, h, type ComponentPublicInstance } from 'vue'
import { recordingContext, type CanvasService, type CanvasStep } from '../canvas'
import './canvas.css'

const NAME_ATTRIBUTE = 'data-canvas-name'

/**
 * A <canvas> filling its box, or a hidden one of a fixed size outside the view; its bitmap is sized
 * at commit time, at the device's pixel ratio.
 */
const CanvasSurface = defineComponent({
  name: 'CanvasSurface',
  props: {
    name: { type: String, required: true },
    hidden: { type: Boolean, default: false },
    width: { type: Number, default: 0 },
    height: { type: Number, default: 0 },
  },
  setup(props) {
    return () =>
      h('canvas', {
        [NAME_ATTRIBUTE]: props.name,
        class: props.hidden ? 'canvas-surface is-hidden' : 'canvas-surface',
        style: props.hidden ? { width: `${props.width}px`, height: `${props.height}px` } : undefined,
      })
  },
})

function findSurface(name: string, host: ComponentPublicInstance): HTMLCanvasElement | undefined {
  const el = host.$el as Node | null
  const root: ParentNode | null = el instanceof Element ? el : (el?.parentElement ?? null)
  const selector = `canvas[${NAME_ATTRIBUTE}="${CSS.escape(name)}"]`
  return root?.querySelector<HTMLCanvasElement>(selector) ?? undefined
}

/** Drawing (and the QR generator beside it) is loaded with its first use: few screens draw at all. */
export const drawing = () => import('./canvasPaint')

export function createBrowserCanvas(): CanvasService {
  return {
    surface: CanvasSurface,
    context(name, host) {
      const commit = async (steps: CanvasStep[]) => {
        const { loadImages, paintOn } = await drawing()
        const images = await loadImages(steps)
        const canvas = findSurface(name, host)
        // A surface that has gone (the screen closed meanwhile) has nothing to show.
        if (canvas?.isConnected) paintOn(canvas, steps, images)
      }
      const toFile = async () => {
        const canvas = findSurface(name, host)
        if (!canvas?.isConnected) throw new Error('canvas: no surface to export')
        return (await drawing()).exportCanvas(canvas)
      }
      return recordingContext(commit, toFile)
    },
  }
}
