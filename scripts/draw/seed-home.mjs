// Home banner slides (b1–b3) and the partner home's (s1–s3), 750 × 300.

import { FONT, linear, svg } from './svg.mjs'

/**
 * The second colour does double duty: it ends the background gradient and colours the button's
 * caption. Title and line are inserted as markup, so a character such as & has to be written as an
 * entity.
 */
function banner([from, to], title, line, art) {
  // The text is left-aligned from x 56 and does not wrap, while the art reaches left to about x
  // 464, so a long title or line would run into it. The art comes last and therefore covers the
  // pale circles.
  const body = `<rect width="750" height="300" rx="0" fill="url(#bg)"/>
    <circle cx="660" cy="40" r="120" fill="#FFFFFF" opacity="0.12"/><circle cx="560" cy="290" r="90" fill="#FFFFFF" opacity="0.1"/>
    <text x="56" y="132" font-family="${FONT}" font-size="56" font-weight="700" fill="#FFFFFF">${title}</text>
    <text x="58" y="190" font-family="${FONT}" font-size="28" fill="#FFFFFF" opacity="0.92">${line}</text>
    <rect x="58" y="218" width="156" height="48" rx="24" fill="#FFFFFF"/>
    <text x="136" y="250" text-anchor="middle" font-family="${FONT}" font-size="24" font-weight="600" fill="${to}">立即查看</text>
    ${art}`
  // With y2 at 0 the gradient runs straight from left to right instead of along the diagonal that
  // linear uses by default.
  return svg(750, 300, body, linear('bg', [from, to], { x2: 1, y2: 0 }))
}

export const home = {
  folder: 'banners',
  // Each art fragment moves its own origin with translate, so its coordinates are relative and may
  // be negative; a text without x is centred on that origin. In b1 the circles on the coupon's
  // edges look like punched notches because their colours lie between the two gradient colours, so
  // they need changing along with the gradient.
  draw: () => [
    ['b1', banner(['#7C6BF0', '#4F7AF5'], '新人专享', '首单立减10元 · 技师上门服务', `
      <g transform="translate(560 150)"><rect x="-80" y="-60" width="160" height="120" rx="18" fill="#FFFFFF" opacity="0.95"/>
      <text y="14" text-anchor="middle" font-family="${FONT}" font-size="52" font-weight="700" fill="#F05A3C">¥10</text>
      <circle cx="-80" cy="0" r="16" fill="#6A72F2"/><circle cx="80" cy="0" r="16" fill="#5878F3"/></g>`)],
    ['b2', banner(['#3FB8A5', '#2E8BC0'], '全身精油SPA', '舒缓一整天的疲惫 · 90分钟', `
      <g transform="translate(580 60)"><rect x="-40" y="60" width="80" height="140" rx="24" fill="#FFFFFF" opacity="0.95"/>
      <rect x="-20" y="24" width="40" height="44" rx="8" fill="#1F5F73"/>
      <path d="M0 110 C20 134 20 154 0 166 C-20 154 -20 134 0 110 Z" fill="#3FB8A5"/></g>`)],
    ['b3', banner(['#F07A9A', '#A613EC'], '邀请好友', '好友下单 · 双方各得优惠券', `
      <g transform="translate(580 150)"><rect x="-70" y="-30" width="140" height="100" rx="12" fill="#FFFFFF" opacity="0.95"/>
      <rect x="-80" y="-58" width="160" height="36" rx="10" fill="#FFE3EC"/>
      <rect x="-12" y="-58" width="24" height="128" fill="#F05A7C"/>
      <path d="M0 -58 C-30 -100 -70 -80 -40 -58 Z M0 -58 C30 -100 70 -80 40 -58 Z" fill="#F05A7C"/></g>`)],
  ],
}

export const partnerHome = {
  folder: 'partner-banners',
  // These share their names with the first three shop fronts, s1–s3, in the stores set; only the
  // folder tells them apart.
  draw: () => [
    ['s1', banner(['#5D43D6', '#C137EF'], '上门推拿', '舒络汇专业技师 · 30分钟极速上门', `
      <g transform="translate(580 150)"><circle r="78" fill="#FFFFFF" opacity="0.95"/>
      <path d="M-34 10 C-34 -24 -12 -44 0 -50 C12 -44 34 -24 34 10 C34 32 18 46 0 46 C-18 46 -34 32 -34 10 Z" fill="#9B45E8"/>
      <path d="M0 -20 V34 M-16 4 L0 20 L16 4" stroke="#FFFFFF" stroke-width="8" fill="none" stroke-linecap="round" stroke-linejoin="round"/></g>`)],
    ['s2', banner(['#7A4BE8', '#E56BB7'], '肩颈舒缓专场', '久坐族必选 · 60分钟深度放松', `
      <g transform="translate(585 150)"><rect x="-86" y="-56" width="172" height="112" rx="22" fill="#FFFFFF" opacity="0.95"/>
      <text y="16" text-anchor="middle" font-family="${FONT}" font-size="50" font-weight="700" fill="#C137EF">8.8折</text></g>`)],
    ['s3', banner(['#4B3CC9', '#8E5CF0'], '金牌技师', '平台认证 · 爽约包退', `
      <g transform="translate(585 150)"><path d="M0 -72 L22 -24 L74 -20 L34 14 L46 66 L0 38 L-46 66 L-34 14 L-74 -20 L-22 -24 Z" fill="#FFD76A"/>
      <circle r="18" fill="#FFFFFF" opacity="0.9"/></g>`)],
  ],
}
