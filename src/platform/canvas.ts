import type { Component, ComponentPublicInstance } from 'vue'

/** A rectangle in canvas pixels (of a surface) or in image pixels (of a picture drawn onto one). */
export interface CanvasRect {
  x: number
  y: number
  width: number
  height: number
}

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
  | { kind: 'save' }
  | { kind: 'drawImage'; src: string; destination: CanvasRect; source?: CanvasRect }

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
  /** Keeps the drawing state (transform, styles) on the state stack. */
  save(): void
  /**
   * Draws the picture at `src` (an http(s), blob: or data: address) into `destination`; `source`
   * picks part of the picture, in its own pixels (the whole picture when left out).
   */
  drawImage(src: string, destination: CanvasRect, source?: CanvasRect): void
  /**
   * Commits the steps drawn since the last commit; settles once they are on the surface, and
   * rejects when a picture of the steps could not be loaded.
   */
  draw(): Promise<void>
  /**
   * Exports what the surface shows, at the platform's own scale, to a local image file; resolves
   * with its address. Rejects when there is no surface or nothing can be exported from it.
   */
  toFile(): Promise<string>
}

export interface CanvasService {
  /**
   * The surface: a component with the prop `name`, filling the box its parent gives it. With
   * `hidden` it lies outside the view at `width` x `height` canvas pixels, a surface to draw a
   * picture on and export it, never seen. Other attributes (a class, a tap listener) go to the
   * surface itself.
   */
  surface: Component
  /** A context for the surface called `name` among those `host` (a screen or component) draws. */
  context(name: string, host: ComponentPublicInstance): CanvasContext
}

/** A context that keeps its steps and hands them to `commit` on each draw; `toFile` exports. */
export function recordingContext(commit: (steps: CanvasStep[]) => Promise<void>, toFile: () => Promise<string>): CanvasContext {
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
    save: () => add({ kind: 'save' }),
    drawImage: (src, destination, source) => add(source ? { kind: 'drawImage', src, destination, source } : { kind: 'drawImage', src, destination }),
    draw() {
      const committed = steps
      steps = []
      return commit(committed)
    },
    toFile,
  }
}
