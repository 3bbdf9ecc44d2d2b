/*
 * Draws codes on the test platform's canvas and checks them by their recorded steps instead of by
 * pixels. `drawn` lets drawCode queue its steps, commits them and returns them with the code. The
 * tests then cut that list by position, glyphs first and noise after, so a changed step order
 * fails them. Seeded sources serve the range checks, constant ones the exact digits and colours.
 */
import { describe, expect, it } from 'vitest'
import type { ComponentPublicInstance } from 'vue'
import { platform, type CanvasStep } from '@/platform'
import { testPlatform } from '@/platform/testing'
import { seededRandom, constantRandom } from '@/testing/random'
import { CODE_ALPHABET, codeMatches, drawCode, randomColour } from './pictureCode'

/** Draws one code on the double's surface and answers it with the steps of its commit. */
async function drawn(random: () => number): Promise<{ code: string; steps: CanvasStep[] }> {
  const ctx = platform.canvas.context('canvas', {} as ComponentPublicInstance)
  const code = drawCode(ctx, random)
  // The commit belongs to the caller: a draw inside drawCode would already be counted here.
  expect(testPlatform().canvas.commits).toHaveLength(0)
  await ctx.draw()
  return { code, steps: testPlatform().canvas.shown('canvas') ?? [] }
}

/**
 * Checks the form, not the range, as it would also pass 999; the randomColour cases pin the ends 0
 * and 255.
 */
const RGB = /^rgb\((\d{1,3}),(\d{1,3}),(\d{1,3})\)$/

describe('drawCode', () => {
  it.each([1, 2, 3, 42, 2024])('with seed %i: four glyphs at x = 10 + 20n, y in [20, 28), turned within [-0.5, 0.5), in the font', async (seed) => {
    const { code, steps } = await drawn(seededRandom(seed))
    expect(code).toMatch(/^\d{4}$/)
    const glyphs = steps.filter((s) => s.kind === 'fillText')
    expect(glyphs.map((g) => g.text).join('')).toBe(code)
    // Each glyph: move, turn, font, fill colour, text at the origin, then the turn and the move undone.
    for (let n = 0; n < 4; n++) {
      // Seven steps per glyph, so glyph 2 takes steps 14 to 20.
      const [move, turn, font, fill, text, unturn, unmove] = steps.slice(n * 7, n * 7 + 7)
      // Besides reporting the odd steps, the throw narrows the types so that `x`, `y` and `angle`
      // can be read below.
      if (move.kind !== 'translate' || turn.kind !== 'rotate' || unturn.kind !== 'rotate' || unmove.kind !== 'translate') throw new Error(`glyph ${n}: ${JSON.stringify(steps.slice(n * 7, n * 7 + 7))}`)
      expect(move.x).toBe(10 + 20 * n)
      expect(move.y).toBeGreaterThanOrEqual(20)
      expect(move.y).toBeLessThan(28)
      expect(turn.angle).toBeGreaterThanOrEqual(-0.5)
      expect(turn.angle).toBeLessThan(0.5)
      expect(font).toEqual({ kind: 'font', font: 'bold 23px 微软雅黑' })
      expect(fill.kind === 'fillStyle' && fill.style).toMatch(RGB)
      expect(text).toEqual({ kind: 'fillText', text: code[n], x: 0, y: 0 })
      // The turn is undone before the move; in the other order the next glyph would start from a
      // shifted origin.
      expect([unturn.angle, unmove.x, unmove.y]).toEqual([-turn.angle, -move.x, -move.y])
    }
  })

  it('draws 6 lines and 31 dots inside 190 × 80, each stroked in its own colour', async () => {
    const { steps } = await drawn(seededRandom(7))
    const strokes: CanvasStep[][] = []
    // Four glyphs of seven steps come first, so the noise starts at index 28.
    const noise = steps.slice(28)
    for (let i = 0; i < noise.length; i += 5) strokes.push(noise.slice(i, i + 5))
    expect(strokes).toHaveLength(37)
    for (const [colour, begin, from, to, stroke] of strokes) {
      expect(colour.kind === 'strokeStyle' && colour.style).toMatch(RGB)
      expect([begin.kind, from.kind, to.kind, stroke.kind]).toEqual(['beginPath', 'moveTo', 'lineTo', 'stroke'])
      for (const point of [from, to]) {
        if (point.kind !== 'moveTo' && point.kind !== 'lineTo') throw new Error('not a point')
        expect(point.x).toBeGreaterThanOrEqual(0)
        expect(point.y).toBeGreaterThanOrEqual(0)
      }
    }
    const ends = strokes.map(([, , from, to]) => [from, to] as Array<{ x: number; y: number }>)
    // Lines go anywhere in the area; a dot is one pixel right and one down.
    for (const [from, to] of ends.slice(0, 6)) expect(Math.max(from.x, to.x) < 190 && Math.max(from.y, to.y) < 80).toBe(true)
    // A dot's end may pass the edge, from x 189.6 to 190.6 for instance, so the upper bound is
    // checked for its start alone.
    for (const [from, to] of ends.slice(6)) {
      expect(from.x < 190 && from.y < 80).toBe(true)
      // Rounding to three decimals absorbs the floating-point error of adding 1 and subtracting
      // again.
      expect([to.x - from.x, to.y - from.y].map((d) => Math.round(d * 1000) / 1000)).toEqual([1, 1])
    }
  })

  it.each([
    [0, '1111'],
    [0.05, '1111'],
    [0.95, '0000'],
    [0.999, '0000'],
  ])('picks the alphabet "1,2,3,4,5,6,7,8,9,0" by index: a source of %f makes %s', async (value, code) => {
    // The index is the source times ten, rounded down: 0.05 gives 0 and so "1", 0.95 gives 9 and
    // so "0".
    expect(CODE_ALPHABET.join(',')).toBe('1,2,3,4,5,6,7,8,9,0')
    expect((await drawn(constantRandom(value))).code).toBe(code)
  })

  it('spreads the digits over all ten', async () => {
    const random = seededRandom(99)
    const seen = new Set<string>()
    // One source runs through all 40 codes, giving 160 digits; a new one per round would repeat
    // the same four.
    for (let i = 0; i < 40; i++) for (const digit of drawCode(platform.canvas.context('canvas', {} as ComponentPublicInstance), random)) seen.add(digit)
    expect(seen.size).toBe(10)
  })
})

describe('randomColour', () => {
  // Each part is the source times 256, rounded down: 0.5 gives 128, and 0.9999999 stays at 255.
  it.each([
    [0, 'rgb(0,0,0)'],
    [0.5, 'rgb(128,128,128)'],
    [0.9999999, 'rgb(255,255,255)'],
  ])('a source of %f gives %s', (value, colour) => {
    expect(randomColour(constantRandom(value))).toBe(colour)
  })
})

describe('codeMatches', () => {
  // Codes compare as text, so a leading zero counts, and two empty texts still do not match.
  it.each([
    ['0123', '0123', true],
    ['123', '0123', false],
    ['0000', '0000', true],
    ['0', '0000', false],
    ['', '', false],
    ['', '0123', false],
    ['01234', '0123', false],
    ['ab12', 'AB12', true],
  ])('%j against %j: %s', (typed, drawnCode, expected) => {
    expect(codeMatches(typed, drawnCode)).toBe(expected)
  })
})
