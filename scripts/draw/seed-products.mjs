// Service-item pictures: the four main items (main-1 … main-4) and an own item (own-1).

import { linear, svg } from './svg.mjs'

/**
 * Each key becomes the picture's name, and each value is a pair of gradient colours followed by
 * elements for a 400 × 400 canvas. In main-2 a scale of -1 mirrors one palm, so both thumbs point
 * to the middle; the finger tops lie at -62, -74, -74 and -62, which makes the middle two longer.
 * In main-3 the triples are the toes' x, y and radius.
 */
const art = {
  // Essential-oil SPA: a dropper bottle and a drop.
  'main-1': [['#B89CFF', '#7C6BF0'], `
    <rect x="150" y="170" width="100" height="170" rx="28" fill="#FFFFFF" opacity="0.95"/>
    <rect x="176" y="120" width="48" height="56" rx="10" fill="#4A3F8F"/>
    <rect x="190" y="82" width="20" height="44" rx="10" fill="#4A3F8F"/>
    <path d="M200 220 C224 250 226 278 200 292 C174 278 176 250 200 220 Z" fill="#7C6BF0"/>
    <path d="M300 120 C318 146 318 164 300 172 C282 164 282 146 300 120 Z" fill="#FFFFFF" opacity="0.8"/>`],
  // Chinese massage: two open palms.
  'main-2': [['#8FC7FF', '#4F7AF5'], `
    ${[-1, 1].map((side) => `<g transform="translate(${200 + side * 62} 230) scale(${side} 1)">
      <rect x="-40" y="-10" width="80" height="110" rx="36" fill="#FFE3D0"/>
      ${[-30, -10, 10, 30].map((x, k) => `<rect x="${x - 9}" y="${-80 + Math.abs(k - 1.5) * 12}" width="18" height="90" rx="9" fill="#FFE3D0"/>`).join('')}
      <rect x="-66" y="10" width="18" height="62" rx="9" fill="#FFE3D0" transform="rotate(-30 -57 40)"/>
    </g>`).join('')}`],
  // Foot reflexology: a footprint with reflex points.
  'main-3': [['#7FE0C7', '#3FB8A5'], `
    <path d="M200 130 C252 130 270 190 262 250 C256 300 250 340 214 350 C176 358 150 330 150 290 C150 240 160 200 160 170 C160 146 176 130 200 130 Z" fill="#FFFFFF" opacity="0.95"/>
    ${[[166, 100, 16], [196, 90, 13], [222, 94, 11], [244, 104, 10], [262, 120, 9]].map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="#FFFFFF" opacity="0.95"/>`).join('')}
    ${[[196, 190], [226, 230], [190, 270], [214, 310]].map(([x, y]) => `<circle cx="${x}" cy="${y}" r="9" fill="#3FB8A5"/>`).join('')}`],
  // Neck and shoulders: a bust outline with warm marks on the shoulders.
  'main-4': [['#FFB8A3', '#F07A5A'], `
    <circle cx="200" cy="140" r="56" fill="#FFFFFF" opacity="0.95"/>
    <path d="M80 340 C86 260 138 226 200 226 C262 226 314 260 320 340 Z" fill="#FFFFFF" opacity="0.95"/>
    <rect x="180" y="186" width="40" height="50" fill="#FFFFFF" opacity="0.95"/>
    <circle cx="140" cy="262" r="18" fill="#F07A5A" opacity="0.5"/>
    <circle cx="260" cy="262" r="18" fill="#F07A5A" opacity="0.5"/>
    <circle cx="200" cy="218" r="12" fill="#F07A5A" opacity="0.5"/>`],
  // Moxibustion: a burning stick with a curl of smoke.
  'own-1': [['#FFD98F', '#F0A04B'], `
    <rect x="120" y="250" width="180" height="34" rx="17" fill="#FFFFFF" opacity="0.95" transform="rotate(-20 210 267)"/>
    <circle cx="296" cy="236" r="20" fill="#F05A3C"/>
    <path d="M300 210 C280 180 320 160 300 130 C284 106 312 88 300 66" stroke="#FFFFFF" stroke-width="8" fill="none" stroke-linecap="round" opacity="0.85"/>`],
}

/**
 * A new picture needs only another entry in art, as draw goes through whatever is there.
 */
export const products = {
  folder: 'products',
  // Names come out in the order art lists them, since keys like main-1 are not integers, which
  // JavaScript would sort first. The two faint circles are common to all items and lie under the
  // body. An entry without its colour pair would fail in the destructuring.
  draw: () => Object.entries(art).map(([name, [[from, to], body]]) => [name, svg(400, 400, `<rect width="400" height="400" fill="url(#bg)"/><circle cx="330" cy="70" r="90" fill="#FFFFFF" opacity="0.18"/><circle cx="60" cy="360" r="70" fill="#FFFFFF" opacity="0.14"/>${body}`, linear('bg', [from, to])) ]),
}
