// The order card's layouts, drawn from an `order_info`: one button per brand, or the four-state grid
// of one brand. Both brands' grids are one logic; what differs (titles, icons, the order lists' type
// codes) is the table below.

import type { OrderCounts, order_info } from '@/types/records'

/** The maker's brand ("lqf", 岚栖坊) and the partner brand ("sul", 舒络汇). */
export type OrderBrand = 'lqf' | 'sul'

type CountKey = keyof Required<OrderCounts>

interface BrandTable {
  title: string
  /** The order list's type code of "查看全部". */
  allType: number
  /** The tiles in drawing order: label, count field and the order list's type code. */
  tiles: ReadonlyArray<{ label: string; count: CountKey; type: number }>
  icon: (position: number) => string
}

const states: ReadonlyArray<{ label: string; count: CountKey }> = [
  { label: '待支付', count: 'pay' },
  { label: '待接单', count: 'take' },
  { label: '待服务', count: 'service' },
  { label: '待评价', count: 'evaluate' },
]

const withTypes = (types: readonly number[]) => states.map((state, i) => ({ ...state, type: types[i] }))

export const orderBrands: Readonly<Record<OrderBrand, BrandTable>> = {
  // pages/order/index: 0 all, 1 待支付, 2 待接单, 3 待服务, 4 待评价
  lqf: { title: '岚栖坊订单', allType: 0, tiles: withTypes([1, 2, 3, 4]), icon: (n) => `/static/components/order${n}.png` },
  // sulpage/order/index: 1 all, 2 待支付, 5 待接单, 3 待服务, 4 待评价
  sul: { title: '舒络汇订单', allType: 1, tiles: withTypes([2, 5, 3, 4]), icon: (n) => `/static/components/sul_order${n}.png` },
}

/** A badge's text: the count when present and not 0, else "" (no badge). */
export function badgeText(count: number | string | undefined | null): string {
  if (count === undefined || count === null || count === '' || Number(count) === 0) return ''
  return String(count)
}

export interface OrderTile {
  label: string
  icon: string
  type: number
  badge: string
}

export interface BrandButton {
  brand: OrderBrand
  label: string
  badge: string
}

export type OrderCardLayout =
  | { kind: 'brands'; title: string; buttons: BrandButton[] }
  | { kind: 'grid'; brand: OrderBrand; title: string; allType: number; tiles: OrderTile[] }

/** Which brand's grid, or both brands' buttons; null while there is nothing to draw. */
export function orderCardLayout(info: order_info | undefined, counts: Record<OrderBrand, OrderCounts | ''>): OrderCardLayout | null {
  if (!info || Object.keys(info).length === 0) return null
  if (info.isLanqifang && info.isShuluohui) {
    return {
      kind: 'brands',
      title: '我的订单',
      buttons: [
        { brand: 'sul', label: orderBrands.sul.title, badge: badgeText(info.temp2Count) },
        { brand: 'lqf', label: orderBrands.lqf.title, badge: badgeText(info.temp1Count) },
      ],
    }
  }
  const brand: OrderBrand = info.isShuluohui ? 'sul' : 'lqf'
  const table = orderBrands[brand]
  const held = counts[brand] || {}
  return {
    kind: 'grid',
    brand,
    title: table.title,
    allType: table.allType,
    tiles: table.tiles.map((tile, i) => ({ label: tile.label, icon: table.icon(i + 1), type: tile.type, badge: badgeText(held[tile.count]) })),
  }
}
