import { defineComponent, h } from 'vue'
import { recordingContext, type CanvasService, type CanvasStep } from '../canvas'

export interface CanvasCommit {
  name: string
  steps: CanvasStep[]
}

/**
 * Records what each commit put on which surface and each export; exports answer fixed addresses
 * ("file:///canvas/<name>-<n>.png"). The surface is a plain box. A test may make commits or exports
 * fail.
 */
export function createCanvasDouble() {
  const commits: CanvasCommit[] = []
  const exports: string[] = []
  const state = { failDraw: false, failExport: false }
  const canvas: CanvasService = {
    surface: defineComponent({
      name: 'CanvasSurfaceDouble',
      props: {
        name: { type: String, required: true },
        hidden: { type: Boolean, default: false },
        width: { type: Number, default: 0 },
        height: { type: Number, default: 0 },
      },
      setup: (props) => () =>
        h('div', { class: ['canvas-double', { 'is-hidden': props.hidden }], 'data-canvas-name': props.name, 'data-size': props.hidden ? `${props.width}x${props.height}` : undefined }),
    }),
    context: (name) =>
      recordingContext(
        async (steps) => {
          if (state.failDraw) throw new Error('canvas double: draw failed')
          commits.push({ name, steps })
        },
        async () => {
          if (state.failExport) throw new Error('canvas double: export failed')
          exports.push(name)
          return `file:///canvas/${name}-${exports.length}.png`
        },
      ),
  }
  return {
    canvas,
    commits,
    /** Names of the surfaces exported, in order. */
    exports,
    state,
    /** The steps of the latest commit to that surface. */
    shown(name: string): CanvasStep[] | undefined {
      return commits.filter((c) => c.name === name).pop()?.steps
    },
  }
}
