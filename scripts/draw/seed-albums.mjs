// Album photos of the technicians' work (a01–a20): four kinds of still life in five colourings.

import { linear, pastels, pick, svg } from './svg.mjs'

/**
 * Five accents times four scenes give exactly the twenty pictures drawn below, so each pairing
 * occurs once. A sixth accent would stay unused until the count in draw grew to 24.
 */
const accents = ['#7C6BF0', '#3FB8A5', '#E58FB1', '#F0A04B', '#4F7AF5']

/**
 * Each function returns loose SVG elements for a 600 × 600 canvas, without root or background;
 * draw supplies both. Elements paint in the order written, so what lies behind must come first. In
 * the last scene k puts the flowers at x 400, 450 and 500, the middle one 40 lower, and each has
 * five petals turned in steps of 72° around its own origin.
 */
const scenes = [
  // Stacked stones with a leaf over rippling water.
  (accent) => `
    <ellipse cx="300" cy="520" rx="230" ry="40" fill="#FFFFFF" opacity="0.55"/>
    <ellipse cx="300" cy="520" rx="150" ry="24" fill="#FFFFFF" opacity="0.6"/>
    <ellipse cx="300" cy="470" rx="120" ry="46" fill="#5B5566"/>
    <ellipse cx="300" cy="396" rx="96" ry="40" fill="#77707F"/>
    <ellipse cx="300" cy="332" rx="72" ry="32" fill="#938C9C"/>
    <ellipse cx="300" cy="280" rx="48" ry="24" fill="#B1AAB9"/>
    <path d="M300 256 C330 180 400 160 440 170 C420 230 370 262 300 256 Z" fill="${accent}"/>
    <path d="M300 256 C340 220 380 196 430 176" stroke="#FFFFFF" stroke-width="4" fill="none" opacity="0.7"/>`,
  // A candle beside rolled towels.
  (accent) => `
    <rect x="90" y="420" width="420" height="30" rx="15" fill="#FFFFFF" opacity="0.8"/>
    <g fill="#FFFFFF" stroke="${accent}" stroke-width="6">
      <rect x="110" y="330" width="200" height="90" rx="45"/>
      <rect x="150" y="250" width="200" height="90" rx="45"/>
    </g>
    <circle cx="290" cy="375" r="26" fill="none" stroke="${accent}" stroke-width="6"/>
    <circle cx="330" cy="295" r="26" fill="none" stroke="${accent}" stroke-width="6"/>
    <rect x="390" y="300" width="80" height="120" rx="10" fill="#FFF6E8"/>
    <rect x="426" y="270" width="6" height="30" fill="#5B5566"/>
    <path d="M429 206 C450 236 446 262 429 268 C412 262 408 236 429 206 Z" fill="#F6B24B"/>
    <circle cx="429" cy="250" r="60" fill="#F6B24B" opacity="0.15"/>`,
  // A treatment bed under a plant.
  (accent) => `
    <rect x="70" y="360" width="460" height="40" rx="20" fill="#FFFFFF"/>
    <rect x="70" y="344" width="120" height="24" rx="12" fill="${accent}" opacity="0.6"/>
    <rect x="110" y="400" width="16" height="120" fill="#8A7FA8"/>
    <rect x="474" y="400" width="16" height="120" fill="#8A7FA8"/>
    <rect x="420" y="200" width="70" height="80" rx="12" fill="#D8CBBE"/>
    <path d="M455 200 C430 150 440 110 470 90 C470 140 466 170 455 200 Z" fill="${accent}"/>
    <path d="M455 200 C480 160 510 150 530 150 C514 184 490 198 455 200 Z" fill="${accent}" opacity="0.8"/>
    <path d="M455 200 C420 170 400 168 380 172 C398 196 422 204 455 200 Z" fill="${accent}" opacity="0.65"/>`,
  // An oil bottle and flowers.
  (accent) => `
    <rect x="220" y="250" width="120" height="260" rx="30" fill="${accent}" opacity="0.85"/>
    <rect x="255" y="200" width="50" height="60" rx="8" fill="#5B5566"/>
    <rect x="240" y="330" width="80" height="90" rx="10" fill="#FFFFFF" opacity="0.9"/>
    <path d="M280 350 C300 372 300 392 280 400 C260 392 260 372 280 350 Z" fill="${accent}"/>
    ${[0, 1, 2].map((k) => `<g transform="translate(${400 + k * 50} ${380 + (k % 2) * 40})">${[0, 72, 144, 216, 288].map((a) => `<ellipse rx="14" ry="26" cy="-22" fill="#FFFFFF" transform="rotate(${a})"/>`).join('')}<circle r="12" fill="#F6B24B"/></g>`).join('')}
    <rect x="60" y="510" width="480" height="14" rx="7" fill="#FFFFFF" opacity="0.7"/>`,
]

/**
 * Loading the module draws nothing; the pictures are built when draw is called and come out the
 * same each time, as only the index varies them.
 */
export const albums = {
  folder: 'albums',
  draw: () =>
    Array.from({ length: 20 }, (_, i) => {
      // Six pastels against four scenes bring a scene back on other backgrounds: the stones get
      // pastels 1, 5, 3, 1 and 5, counted from 0.
      const [from, to] = pick(pastels, i + 1)
      // The scene changes with every picture, the accent with every fourth. For i = 13 that is
      // scene 1, the candle, in accent 3, #F0A04B.
      const body = `<rect width="600" height="600" fill="url(#bg)"/><circle cx="500" cy="110" r="70" fill="#FFFFFF" opacity="0.35"/>${pick(scenes, i)(pick(accents, Math.floor(i / 4)))}`
      // The id bg must match the url(#bg) in the body, or the background loses its fill.
      return [`a${String(i + 1).padStart(2, '0')}`, svg(600, 600, body, linear('bg', [from, to]))]
    }),
}
