// Pictures the maker hosts itself: the invitation poster's background on its mobile web host
// (610 × 692, a white square at 164, 240 of 280 × 280 for the QR code the app draws on it) and the
// distribution poster in its object storage (750 × 1206).

import { FONT, linear, svg } from './svg.mjs'

/**
 * Here x is the middle of the line and y its baseline, not its top. The extra argument is pasted
 * in as raw attributes, so it must bring its own quotes.
 */
const text = (x, y, size, fill, content, extra = '') =>
  `<text x="${x}" y="${y}" text-anchor="middle" font-family="${FONT}" font-size="${size}" fill="${fill}" ${extra}>${content}</text>`

function inviteBackground() {
  const sparkles = [
    [70, 80, 10],
    [540, 60, 8],
    [560, 200, 6],
    [48, 300, 7],
  ]
    .map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="#FFFFFF" opacity="0.35"/>`)
    .join('')
  // Three panels are nested around the code's square, which spans 164 to 444 across and 240 to 520
  // down. The app relies on that place and size, so the panels may change but the square must
  // stay, with nothing drawn over it. The captions start below the outer panel's edge at 560.
  const body = `<rect width="610" height="692" rx="0" fill="url(#bg)"/>
    <circle cx="560" cy="-20" r="180" fill="#FFFFFF" opacity="0.1"/><circle cx="20" cy="640" r="150" fill="#FFFFFF" opacity="0.08"/>
    ${sparkles}
    ${text(305, 96, 52, '#FFFFFF', '邀请好友 · 共享好礼', 'font-weight="800" letter-spacing="2"')}
    <rect x="175" y="124" width="260" height="44" rx="22" fill="#FFE7A3"/>
    ${text(305, 155, 26, '#E2361C', '好友注册 各得现金券', 'font-weight="700"')}
    <rect x="124" y="200" width="362" height="360" rx="28" fill="#FFFFFF"/>
    <rect x="150" y="226" width="310" height="308" rx="16" fill="#FFF6F1"/>
    <rect x="164" y="240" width="280" height="280" fill="#FFFFFF"/>
    ${text(305, 614, 30, '#FFFFFF', '扫码注册 · 领100元现金券', 'font-weight="700"')}
    ${text(305, 656, 22, '#FFE3DA', '岚栖坊 · 专业技师上门服务')}`
  // Three stops fall at 0%, 50% and 100%. An x2 of 0.4 tilts the gradient only slightly from the
  // vertical.
  return svg(610, 692, body, linear('bg', ['#FF7A4D', '#F13E23', '#D82A1A'], { x2: 0.4, y2: 1 }))
}

function distributionPoster() {
  // The argument y is the top of the row, and everything inside is relative to it. Title and line
  // are left-aligned beside the disc, so they bypass text, which centres.
  const step = (y, no, title, line) => `
    <g transform="translate(80 ${y})">
      <circle cx="36" cy="36" r="36" fill="#F13E23"/>${text(36, 50, 36, '#FFFFFF', no, 'font-weight="800"')}
      <text x="100" y="30" font-family="${FONT}" font-size="34" font-weight="700" fill="#333333">${title}</text>
      <text x="100" y="72" font-family="${FONT}" font-size="26" fill="#888888">${line}</text>
    </g>`
  // The gradient fills only the upper 620 and is measured on that rectangle, so it reaches its
  // last colour there and not at the poster's foot. Rows at 790, 910 and 1030 are 120 apart; the
  // last disc ends at 1102, inside the white panel that ends at 1160.
  const body = `<rect width="750" height="1206" fill="#FFF3EC"/>
    <rect width="750" height="620" fill="url(#top)"/>
    <circle cx="680" cy="60" r="200" fill="#FFFFFF" opacity="0.1"/><circle cx="40" cy="560" r="160" fill="#FFFFFF" opacity="0.08"/>
    ${text(375, 170, 76, '#FFFFFF', '岚栖坊分销', 'font-weight="800" letter-spacing="6"')}
    ${text(375, 240, 34, '#FFE7A3', '分享好服务 · 轻松赚佣金', 'font-weight="600"')}
    <g transform="translate(375 410)">
      <rect x="-230" y="-110" width="460" height="220" rx="32" fill="#FFFFFF"/>
      ${text(0, -38, 30, '#999999', '每成功推广一单最高可得')}
      ${text(-20, 56, 96, '#F13E23', '30%', 'font-weight="800"')}
      ${text(120, 56, 32, '#F13E23', '佣金', 'font-weight="700"')}
    </g>
    <rect x="40" y="660" width="670" height="500" rx="32" fill="#FFFFFF"/>
    ${text(375, 740, 40, '#222222', '三步开启分销', 'font-weight="800"')}
    ${step(790, '1', '进入分销小程序', '授权登录，成为岚栖坊推广员')}
    ${step(910, '2', '分享服务给好友', '海报、链接一键分享到微信')}
    ${step(1030, '3', '好友下单即得佣金', '订单完成后佣金自动到账')}`
  return svg(750, 1206, body, linear('top', ['#FF7A4D', '#F13E23'], { x2: 0, y2: 1 }))
}

export const inviteHost = {
  folder: 'maker-m/static/activity/invite',
  // A set with a single picture still returns a list of name and SVG pairs, the same shape as the
  // other sets.
  draw: () => [['share_box_back', inviteBackground()]],
}

export const objectStorage = {
  folder: 'oss/miniPrograms',
  draw: () => [['distributionDetail', distributionPoster()]],
}
