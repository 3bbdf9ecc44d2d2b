// Shop fronts of the stores (s1–s10), 600 × 400.

import { linear, pick, svg } from './svg.mjs'

const awnings = ['#7C6BF0', '#3FB8A5', '#E58FB1', '#4F7AF5', '#F0A04B']

function front(i) {
  const awning = pick(awnings, i)
  // Eight stripes of 60 span x 60 to 540, exactly the width of the wall, starting with the awning
  // colour and alternating with white. The arc rounds each lower edge down to y 190, clear of the
  // window at 210.
  const stripes = Array.from({ length: 8 }, (_, k) => `<path d="M${60 + k * 60} 120 h60 v40 a30 30 0 0 1 -60 0 Z" fill="${k % 2 ? '#FFFFFF' : awning}"/>`).join('')
  // The wall comes before the awning, window and door, which would otherwise be hidden behind it.
  const body = `<rect width="600" height="400" fill="url(#bg)"/>
    <rect x="60" y="120" width="480" height="250" fill="#FFFDF8"/>
    <rect x="60" y="60" width="480" height="60" rx="6" fill="#4A3F5C"/>
    <path d="M300 74 C322 84 326 104 300 112 C274 104 278 84 300 74 Z" fill="${awning}"/>
    ${stripes}
    <rect x="96" y="210" width="170" height="130" rx="6" fill="#CFE3F5"/>
    <rect x="96" y="210" width="170" height="130" rx="6" fill="none" stroke="#8A7FA8" stroke-width="6"/>
    <rect x="320" y="210" width="90" height="160" fill="#8A6E5A"/><circle cx="396" cy="292" r="5" fill="#F6D28B"/>
    <rect x="436" y="240" width="70" height="100" rx="6" fill="#E6F7EF"/>
    <path d="M471 240 C450 210 462 190 471 180 C480 190 492 210 471 240 Z" fill="#3FB8A5"/>
    <rect x="40" y="370" width="520" height="12" rx="6" fill="#B8AFC6"/>`
  return svg(600, 400, body, linear('bg', ['#EAF2FF', '#F6EEFF'], { x2: 0, y2: 1 }))
}

export const stores = {
  folder: 'stores',
  // Ten stores share five awning colours, so s6 has the same one as s1.
  draw: () => Array.from({ length: 10 }, (_, i) => [`s${i + 1}`, front(i)]),
}
