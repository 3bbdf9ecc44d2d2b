import { defineComponent, h } from 'vue'
import { recordingContext, type CanvasService, type CanvasStep } from '../canvas'

export interface CanvasCommit {
  name: string
  steps: CanvasStep[]
}

/** Records what each commit put on which surface; the surface is a plain box. */
export function createCanvasDouble() {
  const commits: CanvasCommit[] = []
  const canvas: CanvasService = {
    surface: defineComponent({
      name: 'CanvasSurfaceDouble',
      props: { name: { type: String, required: true } },
      setup: (props) => () => h('div', { class: 'canvas-double', 'data-canvas-name': props.name }),
    }),
    context: (name) =>
      recordingContext(async (steps) => {
        commits.push({ name, steps })
      }),
  }
  return {
    canvas,
    commits,
    /** The steps of the latest commit to that surface. */
    shown(name: string): CanvasStep[] | undefined {
      return commits.filter((c) => c.name === name).pop()?.steps
    },
  }
}
