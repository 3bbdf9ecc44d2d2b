// The four-digit code drawn as a picture in front of certificates and licences. It is made, drawn and
// checked on the phone; nothing about it goes to the backend.

import type { CanvasContext } from '@/platform'
import type { RandomSource } from './random'

/** The digits a code is made of, in the order a random index picks them. */
export const CODE_ALPHABET = '1,2,3,4,5,6,7,8,9,0'.split(',')
export const CODE_LENGTH = 4
export const CODE_FONT = 'bold 23px 微软雅黑'
/** The area the noise covers, in canvas pixels. */
export const NOISE_AREA = { width: 190, height: 80 } as const
export const NOISE_LINES = 6
export const NOISE_DOTS = 31

const below = (random: RandomSource, n: number) => Math.floor(random() * n)

/** "rgb(r,g,b)" with each part a whole number from 0 to 255. */
export function randomColour(random: RandomSource): string {
  return `rgb(${below(random, 256)},${below(random, 256)},${below(random, 256)})`
}

/** Draws a fresh code with its noise (not yet committed) and answers the code as text. */
export function drawCode(ctx: CanvasContext, random: RandomSource): string {
  let code = ''
  for (let n = 0; n < CODE_LENGTH; n++) {
    const digit = CODE_ALPHABET[below(random, CODE_ALPHABET.length)]
    code += digit
    const x = 10 + 20 * n
    const y = 20 + 8 * random()
    const angle = random() - 0.5
    ctx.translate(x, y)
    ctx.rotate(angle)
    ctx.setFont(CODE_FONT)
    ctx.setFillStyle(randomColour(random))
    ctx.fillText(digit, 0, 0)
    ctx.rotate(-angle)
    ctx.translate(-x, -y)
  }
  const point = () => ({ x: random() * NOISE_AREA.width, y: random() * NOISE_AREA.height })
  for (let n = 0; n < NOISE_LINES; n++) {
    ctx.setStrokeStyle(randomColour(random))
    ctx.beginPath()
    const from = point()
    const to = point()
    ctx.moveTo(from.x, from.y)
    ctx.lineTo(to.x, to.y)
    ctx.stroke()
  }
  for (let n = 0; n < NOISE_DOTS; n++) {
    ctx.setStrokeStyle(randomColour(random))
    ctx.beginPath()
    const { x, y } = point()
    ctx.moveTo(x, y)
    ctx.lineTo(x + 1, y + 1)
    ctx.stroke()
  }
  return code
}

/** A typed code is right when it reads as the drawn one, letter case aside; an empty one never is. */
export function codeMatches(typed: string, drawn: string): boolean {
  return typed !== '' && typed.toLowerCase() === drawn.toLowerCase()
}
