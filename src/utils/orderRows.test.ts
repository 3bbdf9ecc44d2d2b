/*
 * Checks how an order row becomes a list card and how a card's button reaches `orderUtil`. The
 * first group formats rows and folds status text, colour and buttons into one line, compared state
 * by state. The second replaces one `orderUtil` operation at a time with a spy and compares the
 * arguments `bindOrderEvent` passes on, so the operation itself does not run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { OrderListItem } from '@/types/records'
import { dialogHost } from '@/testing/dialogHost'
import { bindOrderEvent, filled, formatData, formatOrderRow, orderListButtons, rowButtons, visitDay, type RowAction, type RowButtonTable } from './orderRows'
import { orderUtil } from './orderUtil'

/** A row in one line: status text, colour, and the buttons with ○ outlined and ● filled. */
function view(fields: Partial<OrderListItem>) {
  const row = formatOrderRow({ id: 60001, orderStatus: 0, ...fields })
  // `??` replaces only a missing text or colour, so a finished order's empty colour stays blank
  // while an unknown state shows "-" for both.
  return [row.orderStatusDes ?? '-', row.colorClass ?? '-', rowButtons(row).map((b) => `${b.text}${b.look === 'outlined' ? '○' : '●'}`).join(' ')].join(' | ')
}

describe('a row by state', () => {
  it.each<[string, Partial<OrderListItem>, string]>([
    ['0', { orderStatus: 0 }, '待支付 | orange | 取消订单○ 去支付●'],
    ['2', { orderStatus: 2 }, '待接单 | green | 申请退款○ 再来一单●'],
    ['3 at step 1', { orderStatus: 3, storeTechnicianOperateStep: 1 }, '已接单 | green | 再来一单○ 服务完成●'],
    ['3 at step 2', { orderStatus: 3, storeTechnicianOperateStep: 2 }, '技师已出发 | green | 再来一单○ 服务完成●'],
    ['3 at step "3" (as text)', { orderStatus: '3', storeTechnicianOperateStep: '3' }, '技师已到达 | green | 再来一单○ 服务完成●'],
    ['3 at step 4', { orderStatus: 3, storeTechnicianOperateStep: 4 }, '技师服务中 | green | 再来一单○ 服务完成●'],
    ['3 at no step', { orderStatus: 3, storeTechnicianOperateStep: null }, '已接单 | green | 再来一单○ 服务完成●'],
    ['3 at step 9', { orderStatus: 3, storeTechnicianOperateStep: 9 }, '已接单 | green | 再来一单○ 服务完成●'],
    ['5 reviewed', { orderStatus: 5, isComment: true }, '已完成 |  | 删除订单○ 再来一单●'],
    ['5 not reviewed', { orderStatus: 5, isComment: false }, '待评价 |  | 删除订单○ 再来一单● 立即评价●'],
    ['6', { orderStatus: 6 }, '退款中 | orange | 取消申请○ 再来一单●'],
    ['7', { orderStatus: 7 }, '已退款 |  | 删除订单○ 再来一单●'],
    ['8', { orderStatus: '8' }, '已取消 |  | 删除订单○ 再来一单●'],
    ['1 (no such state)', { orderStatus: 1 }, '- | - | '],
    ['4 (no such state)', { orderStatus: 4 }, '- | - | '],
    ['empty', { orderStatus: '' }, '- | - | '],
  ])('%s', (_name, fields, expected) => {
    expect(view(fields)).toBe(expected)
  })

  it('cuts the visit date to its day with "/" and keeps every other field', () => {
    const row = { id: 7, orderStatus: 2, serviceDate: '2026-03-08 15:00:00', serviceTime: '15:00', orderAmount: '298.00', storeTechnicianId: null }
    expect(formatData([row])).toEqual([{ ...row, serviceDate: '2026/03/08', orderStatusDes: '待接单', colorClass: 'green' }])
    // Formatting must return a new record: the day becomes 2026/03/08 in the result while the row
    // passed in keeps its date and time.
    expect(row.serviceDate).toBe('2026-03-08 15:00:00')
    expect([visitDay('2026-03-08'), visitDay(undefined), visitDay('')]).toEqual(['2026/03/08', '', ''])
  })

  it('takes a table of its own for another list', () => {
    // Only state 6 is replaced; state 0 still gets its two buttons from the default table spread
    // in first.
    const table: RowButtonTable = { ...orderListButtons, 6: () => [filled('再来一单', 'againOrder')] }
    expect(rowButtons({ id: 1, orderStatus: 6 }, table).map((b) => b.text)).toEqual(['再来一单'])
    expect(rowButtons({ id: 1, orderStatus: 0 }, table).map((b) => b.text)).toEqual(['取消订单', '去支付'])
  })
})

describe('a card button hands its action to orderUtil', () => {
  afterEach(() => vi.restoreAllMocks())

  const row: OrderListItem = { id: 60010, orderStatus: 5, storeProductId: 11001, storeTechnicianId: 110, isAdditional: false }

  // The expected arguments are a function of the host because each host is made inside its test.
  it.each<[RowAction, (host: object) => unknown[]]>([
    ['cancelOrder', (host) => [60010, host]],
    ['hiddenOrder', (host) => [60010, host]],
    ['cancelRefund', (host) => [60010, host]],
    ['consumeOrder', (host) => [60010, host]],
    ['againOrder', () => [11001, 110]],
    ['payOrder', () => [60010]],
    ['additional', () => [60010]],
    ['goComment', () => [60010]],
    ['refundOrder', (host) => [60010, row, host]],
  ])('%s', (action, args) => {
    const { host } = dialogHost()
    const list = { ...host, initData: vi.fn() }
    // The spy takes effect because the dispatch looks the operation up on the `orderUtil` object
    // at call time; a direct call to the function would bypass it.
    const operation = vi.spyOn(orderUtil, action).mockImplementation((() => undefined) as never)
    bindOrderEvent(list, row, action)
    expect(operation).toHaveBeenCalledTimes(1)
    // Whole argument lists are compared, so handing a host to `payOrder` as well would fail.
    expect(operation.mock.calls[0]).toEqual(args(list))
  })
})
