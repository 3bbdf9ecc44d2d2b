import { defineComponent, h, type ComponentPublicInstance } from 'vue'
import { recordingContext, type CanvasService, type CanvasStep } from '../canvas'

const NAME_ATTRIBUTE = 'data-canvas-name'

/** A <canvas> filling its box; its bitmap is sized at commit time, at the device's pixel ratio. */
const CanvasSurface = defineComponent({
  name: 'CanvasSurface',
  props: { name: { type: String, required: true } },
  setup(props) {
    return () => h('canvas', { [NAME_ATTRIBUTE]: props.name, style: 'display:block;width:100%;height:100%' })
  },
})

function findSurface(name: string, host: ComponentPublicInstance): HTMLCanvasElement | undefined {
  const el = host.$el as Node | null
  const root: ParentNode | null = el instanceof Element ? el : (el?.parentElement ?? null)
  const selector = `canvas[${NAME_ATTRIBUTE}="${CSS.escape(name)}"]`
  return root?.querySelector<HTMLCanvasElement>(selector) ?? undefined
}

function paint(ctx: CanvasRenderingContext2D, steps: CanvasStep[]): void {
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
    }
  }
}

export function createBrowserCanvas(): CanvasService {
  return {
    surface: CanvasSurface,
    context(name, host) {
      return recordingContext(async (steps) => {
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
        paint(ctx, steps)
      })
    },
  }
}
