// Portraits: technicians (f01–f30 women, m01–m10 men), the seeded members and the friends they invited.

import { linear, pastels, pick, svg } from './svg.mjs'

const skins = ['#F8D9C4', '#F3CDB2', '#EDC3A5', '#F6D3BD', '#E9BD9C']
const hairs = ['#2B2A33', '#3D2B24', '#5A3B2E', '#1F1D24', '#6B4A3A']
const uniforms = ['#FFFFFF', '#7C6BF0', '#4F7AF5', '#3FB8A5', '#E58FB1', '#8A7FA8']

/**
 * The same index and sex give the same picture, so member m1 looks like technician f05. The
 * palettes are five or six long and the hair shapes turn on 2 and 3, so looks repeat after 30
 * indexes; f01–f30 use 0 to 29 and all differ. Index 4, for example, gets skin 2, hair 4 and
 * uniform 4.
 */
function portrait(index, woman) {
  const [from, to] = pick(pastels, index)
  const skin = pick(skins, index * 3)
  const hair = pick(hairs, index * 2 + 1)
  const uniform = pick(uniforms, index)
  // On a white uniform a white collar would vanish, so index 0, 6, 12 and so on get a lilac one.
  const collar = uniform === '#FFFFFF' ? '#C9C3E8' : '#FFFFFF'
  // Odd indexes get the longer hair, down to y 300, and even ones a cut that ends at 280. Men get
  // an empty string, which adds nothing to the drawing.
  const backHair = woman
    ? index % 2
      ? `<path d="M112 196 C104 110 150 72 200 72 C250 72 296 110 288 196 L300 300 L100 300 Z" fill="${hair}"/>`
      : `<path d="M118 190 C112 112 154 76 200 76 C246 76 288 112 282 190 C290 230 286 262 270 280 L130 280 C114 262 110 230 118 190 Z" fill="${hair}"/>`
    : ''
  const fringe = woman
    ? `<path d="M128 170 C130 118 166 94 204 94 C246 94 274 124 272 168 C246 150 218 128 196 112 C180 140 156 160 128 170 Z" fill="${hair}"/>`
    : `<path d="M130 168 C126 112 164 88 202 88 C244 88 276 114 270 168 C262 142 246 126 226 122 C200 134 162 136 140 130 C134 142 132 154 130 168 Z" fill="${hair}"/>`
  const body = `
    <path d="M70 400 C74 318 128 286 200 286 C272 286 326 318 330 400 Z" fill="${uniform}"/>
    <path d="M168 286 L200 330 L232 286 Z" fill="${collar}"/>
    <rect x="176" y="236" width="48" height="58" rx="20" fill="${skin}"/>`
  const face = `
    <ellipse cx="200" cy="182" rx="72" ry="84" fill="${skin}"/>
    <ellipse cx="128" cy="188" rx="10" ry="16" fill="${skin}"/>
    <ellipse cx="272" cy="188" rx="10" ry="16" fill="${skin}"/>
    <ellipse cx="174" cy="190" rx="7" ry="8" fill="#2B2A33"/>
    <ellipse cx="226" cy="190" rx="7" ry="8" fill="#2B2A33"/>
    <path d="M160 172 Q174 164 188 172" stroke="${hair}" stroke-width="4" fill="none" stroke-linecap="round"/>
    <path d="M212 172 Q226 164 240 172" stroke="${hair}" stroke-width="4" fill="none" stroke-linecap="round"/>
    <circle cx="160" cy="214" r="11" fill="#F29CA3" opacity="0.35"/>
    <circle cx="240" cy="214" r="11" fill="#F29CA3" opacity="0.35"/>
    <path d="M184 226 Q200 240 216 226" stroke="#C8646E" stroke-width="5" fill="none" stroke-linecap="round"/>`
  const bun = woman && index % 3 === 0 ? `<circle cx="200" cy="78" r="30" fill="${hair}"/>` : ''
  // The order is the layering: bun and back hair go behind the body and head, the face covers the
  // top of the neck, and the fringe lies on the forehead. Back hair drawn after the face would
  // hide it.
  return svg(400, 400, `<rect width="400" height="400" fill="url(#bg)"/>${bun}${backHair}${body}${face}${fringe}`, linear('bg', [from, to]))
}

const numbered = (prefix, count) => Array.from({ length: count }, (_, i) => `${prefix}${String(i + 1).padStart(2, '0')}`)

export const technicians = {
  folder: 'technicians',
  // Men start at index 3, so m01 takes the fourth pastel and uniform.
  draw: () => [...numbered('f', 30).map((name, i) => [name, portrait(i, true)]), ...numbered('m', 10).map((name, i) => [name, portrait(i + 3, false)])],
}

export const members = {
  folder: 'members',
  // The list holds the numbers of the men, counted from 1 like the names, hence i + 1; the
  // negation turns it into the woman flag. So i01 is a man with index 2 and i02 a woman with index
  // 7.
  draw: () => [
    ['m1', portrait(4, true)],
    ['m2', portrait(1, false)],
    ['m3', portrait(6, false)],
    ['m4', portrait(7, true)],
    ['m5', portrait(10, true)],
    // The friends member A invited (fixtures/activity.ts); the men among them by number.
    ...numbered('i', 12).map((name, i) => [name, portrait(i * 5 + 2, ![1, 3, 7, 10, 12].includes(i + 1))]),
  ],
}

// Partner-brand technicians (server/fixtures/partners.ts, in its order): p01–p23 in 杭州市, p24–p25 in
// 深圳市; the men among them by number.
export const partners = {
  folder: 'partners',
  // The index is seven times the number in the name. Seven shares no factor with the cycle of 30,
  // so the 25 faces all differ; p03 is a man with index 21.
  draw: () => numbered('p', 25).map((name, i) => [name, portrait(i * 7 + 7, ![3, 7, 11, 16, 20, 23].includes(i + 1))]),
}
