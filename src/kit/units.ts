// Layout units: 750 of them span the app frame's width. Styles write `Nrpx`; the build and the
// runtime helper below turn that into a calc() over the CSS variable `--rpx` set on the frame.

const RPX = /(-?\d*\.?\d+)rpx\b/g

/** Rewrites every `Nrpx` in a CSS value or declaration block. */
export function convertRpx(css: string): string {
  return css.replace(RPX, (_m, n: string) => `calc(${Number(n)} * var(--rpx))`)
}

/** A size given as a bare number is in layout units; a text keeps its own unit (rpx converted). */
export function cssSize(value: string | number): string {
  if (typeof value === 'number') return convertRpx(`${value}rpx`)
  const text = value.trim()
  return /^-?\d*\.?\d+$/.test(text) ? convertRpx(`${text}rpx`) : convertRpx(text)
}
