// Drawing on a browser canvas and making QR codes, loaded with the first use: only a few screens draw at all.

import type { CanvasStep } from '../canvas'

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

export async function loadImages(steps: CanvasStep[]): Promise<Map<string, HTMLImageElement>> {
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

/**
 * Sizes the bitmap at the device's pixel ratio (which clears it: the new picture replaces the old
 * one) and paints the steps.
 */
export function paintOn(canvas: HTMLCanvasElement, steps: CanvasStep[], images: Map<string, HTMLImageElement>): void {
  const ratio = window.devicePixelRatio || 1
  canvas.width = Math.round(canvas.clientWidth * ratio)
  canvas.height = Math.round(canvas.clientHeight * ratio)
  const ctx = canvas.getContext('2d')
  if (!ctx) return
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0)
  paint(ctx, steps, images)
}

/** The surface's picture as a local file; a canvas that a picture without CORS was drawn on is tainted, and toBlob throws. */
export function exportCanvas(canvas: HTMLCanvasElement): Promise<string> {
  if (!canvas.width || !canvas.height) return Promise.reject(new Error('canvas: nothing to export'))
  return new Promise<string>((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(URL.createObjectURL(blob)) : reject(new Error('canvas: export failed'))), 'image/png')
  })
}

/** The QR code of the text, `size` pixels square, every other setting at the generator's defaults. */
export async function qrCodeImage(text: string, size: number): Promise<string> {
  const { toDataURL } = await import('qrcode')
  return toDataURL(text, { width: size })
}
