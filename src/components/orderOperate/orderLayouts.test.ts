/*
 * Feeds plain records and counts to `orderCardLayout` and compares the returned layout, without
 * mounting anything. The record decides between two brand buttons, one brand's grid and nothing;
 * the counts only fill the grid's badges.
 */
import { describe, expect, it } from 'vitest'
import type { OrderCounts, order_info } from '@/types/records'
import { badgeText, orderCardLayout } from './orderLayouts'

/**
 * The two brands differ in `pay` and `evaluate`, so reading the wrong one shows. `service` is left
 * out for lqf and 0 for sul; both must end as an empty badge.
 */
const counts: Record<'lqf' | 'sul', OrderCounts | ''> = { lqf: { pay: 3, take: 0, evaluate: 1 }, sul: { pay: 2, take: 5, service: 0, evaluate: 3 } }
/**
 * Gives undefined for anything but a grid, which is what the brand-button row expects.
 */
const tiles = (layout: ReturnType<typeof orderCardLayout>) => (layout?.kind === 'grid' ? layout.tiles.map((t) => [t.label, t.type, t.badge]) : undefined)

describe('the order card layout', () => {
  // The "empty answer" row still holds one key, so it passes the empty-record check and falls to
  // the lqf grid, exactly like "neither".
  it.each<[string, order_info, string, unknown]>([
    ['both brands', { isCombineAuthorize: false, isLanqifang: true, isShuluohui: true, temp1Count: 3, temp2Count: 0 }, '我的订单', undefined],
    [
      'partner only',
      { isCombineAuthorize: true, isLanqifang: false, isShuluohui: true },
      '舒络汇订单',
      [['待支付', 2, '2'], ['待接单', 5, '5'], ['待服务', 3, ''], ['待评价', 4, '3']],
    ],
    [
      'maker only',
      { isCombineAuthorize: false, isLanqifang: true, isShuluohui: false },
      '岚栖坊订单',
      [['待支付', 1, '3'], ['待接单', 2, ''], ['待服务', 3, ''], ['待评价', 4, '1']],
    ],
    ['neither', { isCombineAuthorize: true, isLanqifang: false, isShuluohui: false }, '岚栖坊订单', [['待支付', 1, '3'], ['待接单', 2, ''], ['待服务', 3, ''], ['待评价', 4, '1']]],
    ['an empty answer', { isCombineAuthorize: false }, '岚栖坊订单', [['待支付', 1, '3'], ['待接单', 2, ''], ['待服务', 3, ''], ['待评价', 4, '1']]],
  ])('%s: title and tiles', (_name, info, title, expected) => {
    const layout = orderCardLayout(info, counts)
    expect(layout?.title).toBe(title)
    expect(tiles(layout)).toEqual(expected)
  })

  it('two brand buttons, partner first, badged by the open counts', () => {
    // `temp2Count` belongs to the partner button and `temp1Count` to the maker's: 0 gives no
    // badge, 3 gives "3".
    const layout = orderCardLayout({ isLanqifang: true, isShuluohui: true, temp1Count: 3, temp2Count: 0 }, counts)
    expect(layout).toEqual({
      kind: 'brands',
      title: '我的订单',
      buttons: [
        { brand: 'sul', label: '舒络汇订单', badge: '' },
        { brand: 'lqf', label: '岚栖坊订单', badge: '3' },
      ],
    })
  })

  it('"查看全部" lists all of the brand: maker 0, partner 1; icons by brand in state order', () => {
    const maker = orderCardLayout({ isLanqifang: true }, counts)
    const partner = orderCardLayout({ isShuluohui: true }, counts)
    // The `kind` check narrows the union; a layout of the other kind would yield false and fail
    // the comparison.
    expect(maker?.kind === 'grid' && [maker.allType, maker.tiles.map((t) => t.icon)]).toEqual([0, [1, 2, 3, 4].map((n) => `/static/components/order${n}.png`)])
    expect(partner?.kind === 'grid' && [partner.allType, partner.tiles.map((t) => t.icon)]).toEqual([1, [1, 2, 3, 4].map((n) => `/static/components/sul_order${n}.png`)])
  })

  it('draws nothing for an empty record, and badges nothing before the counts have come', () => {
    expect(orderCardLayout({}, counts)).toBeNull()
    expect(orderCardLayout(undefined, counts)).toBeNull()
    // Before loading, each brand's counts are "", which is read as an empty record, so every
    // tile's badge is "".
    expect(tiles(orderCardLayout({ isShuluohui: true }, { lqf: '', sul: '' }))?.map(([, , badge]) => badge)).toEqual(['', '', '', ''])
  })

  // The string "0" is compared as a number, so it hides the badge like 0 does.
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    [0, ''],
    ['0', ''],
    [3, '3'],
    [120, '120'],
  ])('a count of %j shows the badge %j', (count, text) => {
    expect(badgeText(count)).toBe(text)
  })
})
