// Small helpers shared by the seed drawings: an SVG document, gradients and palettes.

export const FONT = "'PingFang SC','Noto Sans CJK SC','Source Han Sans SC','Microsoft YaHei',sans-serif"

export function svg(width, height, body, defs = '') {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${defs ? `<defs>${defs}</defs>` : ''}${body}</svg>\n`
}

/** A linear gradient from the top left to the bottom right (or along the given axis). */
export function linear(id, stops, { x2 = 1, y2 = 1 } = {}) {
  const parts = stops.map((colour, i) => `<stop offset="${Math.round((i / (stops.length - 1)) * 100)}%" stop-color="${colour}"/>`).join('')
  return `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">${parts}</linearGradient>`
}

export function radial(id, inner, outer) {
  return `<radialGradient id="${id}" cx="50%" cy="40%" r="70%"><stop offset="0%" stop-color="${inner}"/><stop offset="100%" stop-color="${outer}"/></radialGradient>`
}

/** Soft backgrounds, one per picture in turn. */
export const pastels = [
  ['#F6E7FF', '#E3D4FF'],
  ['#E4F1FF', '#CFE0FF'],
  ['#FFEDE4', '#FFD9C9'],
  ['#E6F7EF', '#CBEBDC'],
  ['#FFF4DC', '#FFE6B3'],
  ['#F0E9FF', '#D9E4FF'],
]

export const pick = (list, index) => list[index % list.length]
