import { defineComponent, h, type ComponentPublicInstance } from 'vue'
import { recordingContext, type CanvasService, type CanvasStep } from '../canvas'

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
        ...(props.hidden
          ? { 'aria-hidden': 'true', style: `position:fixed;left:-100000px;top:0;width:${props.width}px;height:${props.height}px;pointer-events:none` }
          : { style: 'display:block;width:100%;height:100%' }),
      })
  },
})

function findSurface(name: string, host: ComponentPublicInstance): HTMLCanvasElement | undefined {
  const el = host.$el as Node | null
  const root: ParentNode | null = el instanceof Element ? el : (el?.parentElement ?? null)
  const selector = `canvas[${NAME_ATTRIBUTE}="${CSS.escape(name)}"]`
  return root?.querySelector<HTMLCanvasElement>(selector) ?? undefined
}

/**
 * Loads a picture for drawing. Pictures from other hosts are asked for with CORS, so that a canvas
 * they are drawn on can still be exported; a host that does not allow it fails the load.
 */
function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image()
    image.crossOrigin = 'anonymous'
    image.onload = () => resolve(image)
    image.onerror = () => reject(new Error('canvas: a picture could not be loaded'))
    image.src = src
  })
}

async function loadImages(steps: CanvasStep[]): Promise<Map<string, HTMLImageElement>> {
  const sources = [...new Set(steps.flatMap((step) => (step.kind === 'drawImage' ? [step.src] : [])))]
  const images = await Promise.all(sources.map(loadImage))
  return new Map(sources.map((src, index) => [src, images[index]!]))
}

function paint(ctx: CanvasRenderingContext2D, steps: CanvasStep[], images: Map<string, HTMLImageElement>): void {
  for (const step of steps) {
    switch (step.kind) {
      case 'translate':
        ctx.translate(step.x, step.y)
        break
      case 'rotate':
        ctx.rotate(step.angle)
        break
      case 'font':
        ctx.font = step.font
        break
      case 'fillStyle':
        ctx.fillStyle = step.style
        break
      case 'strokeStyle':
        ctx.strokeStyle = step.style
        break
      case 'fillText':
        ctx.fillText(step.text, step.x, step.y)
        break
      case 'beginPath':
        ctx.beginPath()
        break
      case 'moveTo':
        ctx.moveTo(step.x, step.y)
        break
      case 'lineTo':
        ctx.lineTo(step.x, step.y)
        break
      case 'stroke':
        ctx.stroke()
        break
      case 'save':
        ctx.save()
        break
      case 'drawImage': {
        const image = images.get(step.src)!
        const { destination: d, source } = step
        const s = source ?? { x: 0, y: 0, width: image.naturalWidth, height: image.naturalHeight }
        ctx.drawImage(image, s.x, s.y, s.width, s.height, d.x, d.y, d.width, d.height)
        break
      }
    }
  }
}

export function createBrowserCanvas(): CanvasService {
  return {
    surface: CanvasSurface,
    context(name, host) {
      const commit = async (steps: CanvasStep[]) => {
        const images = await loadImages(steps)
        const canvas = findSurface(name, host)
        // A surface that has gone (the screen closed meanwhile) has nothing to show.
        if (!canvas?.isConnected) return
        const ratio = window.devicePixelRatio || 1
        // Setting the bitmap size clears it: the new picture replaces the old one.
        canvas.width = Math.round(canvas.clientWidth * ratio)
        canvas.height = Math.round(canvas.clientHeight * ratio)
        const ctx = canvas.getContext('2d')
        if (!ctx) return
        ctx.setTransform(ratio, 0, 0, ratio, 0, 0)
        paint(ctx, steps, images)
      }
      const toFile = () => {
        const canvas = findSurface(name, host)
        if (!canvas?.isConnected || !canvas.width || !canvas.height) return Promise.reject(new Error('canvas: nothing to export'))
        return new Promise<string>((resolve, reject) => {
          // A canvas that a picture without CORS was drawn on is tainted: toBlob throws.
          canvas.toBlob((blob) => (blob ? resolve(URL.createObjectURL(blob)) : reject(new Error('canvas: export failed'))), 'image/png')
        })
      }
      return recordingContext(commit, toFile)
    },
  }
}
