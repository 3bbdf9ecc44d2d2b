import type { Component, ComponentPublicInstance } from 'vue'

/**
 * One drawing step, kept until the commit. Coordinates are canvas pixels (CSS pixels of the
 * surface); the implementation scales them to the device's pixels.
 */
export type CanvasStep =
  | { kind: 'translate'; x: number; y: number }
  | { kind: 'rotate'; angle: number }
  | { kind: 'font'; font: string }
  | { kind: 'fillStyle'; style: string }
  | { kind: 'strokeStyle'; style: string }
  | { kind: 'fillText'; text: string; x: number; y: number }
  | { kind: 'beginPath' }
  | { kind: 'moveTo'; x: number; y: number }
  | { kind: 'lineTo'; x: number; y: number }
  | { kind: 'stroke' }

/** Draws on one surface. Nothing shows until `draw`, which replaces what the surface showed. */
export interface CanvasContext {
  translate(x: number, y: number): void
  /** Radians, clockwise. */
  rotate(angle: number): void
  /** A CSS font text, such as "bold 23px sans-serif". */
  setFont(font: string): void
  setFillStyle(style: string): void
  setStrokeStyle(style: string): void
  fillText(text: string, x: number, y: number): void
  beginPath(): void
  moveTo(x: number, y: number): void
  lineTo(x: number, y: number): void
  stroke(): void
  /** Commits the steps drawn since the last commit; settles once they are on the surface. */
  draw(): Promise<void>
}

export interface CanvasService {
  /**
   * The on-screen surface: a component with the prop `name`, filling the box its parent gives it.
   * Other attributes (a class, a tap listener) go to the surface itself.
   */
  surface: Component
  /** A context for the surface called `name` among those `host` (a screen or component) draws. */
  context(name: string, host: ComponentPublicInstance): CanvasContext
}

/** A context that keeps its steps and hands them to `commit` on each draw. */
export function recordingContext(commit: (steps: CanvasStep[]) => Promise<void>): CanvasContext {
  let steps: CanvasStep[] = []
  const add = (step: CanvasStep) => void steps.push(step)
  return {
    translate: (x, y) => add({ kind: 'translate', x, y }),
    rotate: (angle) => add({ kind: 'rotate', angle }),
    setFont: (font) => add({ kind: 'font', font }),
    setFillStyle: (style) => add({ kind: 'fillStyle', style }),
    setStrokeStyle: (style) => add({ kind: 'strokeStyle', style }),
    fillText: (text, x, y) => add({ kind: 'fillText', text, x, y }),
    beginPath: () => add({ kind: 'beginPath' }),
    moveTo: (x, y) => add({ kind: 'moveTo', x, y }),
    lineTo: (x, y) => add({ kind: 'lineTo', x, y }),
    stroke: () => add({ kind: 'stroke' }),
    draw() {
      const committed = steps
      steps = []
      return commit(committed)
    },
  }
}
