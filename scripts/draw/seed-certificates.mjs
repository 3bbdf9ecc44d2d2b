// Professional certificates (q1–q6, 600 × 420) and business licences of the stores (l1–l10, 600 × 820).
// Lines of small print are drawn as grey bars.

import { FONT, pick, svg } from './svg.mjs'

/**
 * There are as many titles as certificates, so no title repeats among q1–q6.
 */
const certificateTitles = ['保健按摩师', '足部按摩师', '中医推拿师', '芳香疗法师', '健康管理师', '产后康复师']
/**
 * Levels and ribbons are both three long and picked by the same index, so a level keeps its ribbon
 * colour: q2 and q5 share entry 1 of each.
 */
const levels = ['职业技能等级证书', '职业资格证书', '专项职业能力证书']
const ribbons = ['#B8862E', '#8B5A2B', '#A0522D']

/**
 * One bar per width, all starting at x, with y as the top of the first. Bars are 10 high, so a
 * step under 10 would make them overlap. The certificate's five, from 188 in steps of 28, end at
 * 310.
 */
function bars(x, y, widths, step, colour = '#D8D2C4') {
  return widths.map((w, i) => `<rect x="${x}" y="${y + i * step}" width="${w}" height="10" rx="5" fill="${colour}"/>`).join('')
}

/**
 * Everything scales with r except the stroke widths and the inner ring's fixed inset of 9, so r
 * has to be larger than 9. With r = 58 the caption is 13 high (12.76 rounded).
 */
function seal(cx, cy, r, text) {
  // Ten points run clockwise from the top tip, alternating tips and notches. The left half mirrors
  // the right, so offsets change in pairs. The lowest tips reach 0.46 r, which leaves room for the
  // caption's baseline at 0.78 r.
  const star = `M${cx} ${cy - r * 0.42} L${cx + r * 0.12} ${cy - r * 0.08} L${cx + r * 0.45} ${cy - r * 0.08} L${cx + r * 0.18} ${cy + r * 0.12} L${cx + r * 0.28} ${cy + r * 0.46} L${cx} ${cy + r * 0.25} L${cx - r * 0.28} ${cy + r * 0.46} L${cx - r * 0.18} ${cy + r * 0.12} L${cx - r * 0.45} ${cy - r * 0.08} L${cx - r * 0.12} ${cy - r * 0.08} Z`
  return `<g opacity="0.82"><circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="#D9362B" stroke-width="5"/>
    <circle cx="${cx}" cy="${cy}" r="${r - 9}" fill="none" stroke="#D9362B" stroke-width="1.5"/>
    <path d="${star}" fill="#D9362B"/>
    <text x="${cx}" y="${cy + r * 0.78}" text-anchor="middle" font-family="${FONT}" font-size="${Math.round(r * 0.22)}" font-weight="700" fill="#D9362B">${text}</text></g>`
}

function certificate(i) {
  const title = pick(certificateTitles, i)
  const level = pick(levels, i)
  const ribbon = pick(ribbons, i)
  // The number is computed from i and padded to six digits: 031000 for q1, 037895 for q6; the
  // asterisks are printed as they stand. The longest bar ends at x 426 and the seal begins at 442,
  // so wider bars would run under the seal.
  const body = `<rect width="600" height="420" fill="#FBF6EA"/>
    <rect x="14" y="14" width="572" height="392" fill="none" stroke="${ribbon}" stroke-width="6"/>
    <rect x="26" y="26" width="548" height="368" fill="none" stroke="${ribbon}" stroke-width="1.5" stroke-dasharray="6 4"/>
    <text x="300" y="92" text-anchor="middle" font-family="${FONT}" font-size="36" font-weight="700" fill="#5A3A12" letter-spacing="6">${level}</text>
    <text x="300" y="140" text-anchor="middle" font-family="${FONT}" font-size="24" fill="#7A5A32">职业（工种）：${title}</text>
    <rect x="60" y="176" width="104" height="136" rx="4" fill="#E9E2D2"/>
    <circle cx="112" cy="222" r="24" fill="#CFC5B0"/><path d="M72 300 C76 262 148 262 152 300 Z" fill="#CFC5B0"/>
    ${bars(196, 188, [220, 180, 230, 160, 200], 28)}
    <text x="196" y="350" font-family="${FONT}" font-size="18" fill="#8A7A5A">证书编号：${String(31000 + i * 1379).padStart(6, '0')}**********</text>
    ${seal(500, 262, 58, '鉴定中心')}`
  return svg(600, 420, body)
}

/**
 * Frame colour and code pattern repeat every three licences and the bar widths every four, so a
 * whole picture would repeat only after twelve; the ten drawn here all differ.
 */
function licence(i) {
  const frame = pick(['#C9A45C', '#B8934A', '#D0AD66'], i)
  // Field rows are 46 apart, and their bars cycle through widths 220, 190, 160 and 130, shifted by
  // i. The square at the bottom left is a 4 × 4 grid that skips a cell where k * 7 + i divides by
  // 3: for l1 cells 0, 3, 6, 9, 12 and 15. Skipped cells give an empty string, so that join adds
  // no stray text.
  const body = `<rect width="600" height="820" fill="#FFFDF7"/>
    <rect x="18" y="18" width="564" height="784" fill="none" stroke="${frame}" stroke-width="10"/>
    <rect x="36" y="36" width="528" height="748" fill="none" stroke="${frame}" stroke-width="2"/>
    <circle cx="300" cy="118" r="42" fill="none" stroke="#D9362B" stroke-width="4"/>
    <path d="M300 90 L308 112 L332 112 L313 126 L320 148 L300 135 L280 148 L287 126 L268 112 L292 112 Z" fill="#D9362B"/>
    <text x="300" y="222" text-anchor="middle" font-family="${FONT}" font-size="54" font-weight="700" fill="#222" letter-spacing="14">营业执照</text>
    <text x="300" y="262" text-anchor="middle" font-family="${FONT}" font-size="20" fill="#555">（副本）</text>
    ${['统一社会信用代码', '名称', '类型', '法定代表人', '经营范围', '注册资本', '成立日期', '住所']
      .map((label, k) => `<text x="70" y="${336 + k * 46}" font-family="${FONT}" font-size="20" fill="#444">${label}</text><rect x="250" y="${322 + k * 46}" width="${220 - ((i + k) % 4) * 30}" height="14" rx="7" fill="#DDD8CC"/>`)
      .join('')}
    <rect x="70" y="690" width="80" height="80" fill="#FFFFFF" stroke="#333" stroke-width="2"/>
    ${Array.from({ length: 16 }, (_, k) => ((k * 7 + i) % 3 ? `<rect x="${76 + (k % 4) * 17}" y="${696 + Math.floor(k / 4) * 17}" width="14" height="14" fill="#333"/>` : '')).join('')}
    ${seal(440, 716, 62, '登记机关')}`
  return svg(600, 820, body)
}

export const certificates = {
  folder: 'certificates',
  draw: () => Array.from({ length: 6 }, (_, i) => [`q${i + 1}`, certificate(i)]),
}

export const licences = {
  folder: 'licences',
  draw: () => Array.from({ length: 10 }, (_, i) => [`l${i + 1}`, licence(i)]),
}
