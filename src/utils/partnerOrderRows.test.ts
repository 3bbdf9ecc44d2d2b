/*
 * Checks what the partner order list shows in a row: the visit day with its today or tomorrow
 * mark, the status text with its colour, and the buttons. Rows pass through readAnswer first, so
 * the decorating code gets its fields as the list would. The current day is handed in as an
 * argument, which keeps the marks independent of the clock.
 */
import { describe, expect, it } from 'vitest'
import type { PartnerOrderListItem } from '@/types/records'
import { readAnswer } from './readAnswer'
import { decoratePartnerRow, partnerRowButtonsOnce, serviceDayLabel } from './partnerOrderRows'

/**
 * Date counts months from 0, hence m - 1, so the tables can write May as 5.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d, 9, 30)

describe('the visit day of a row', () => {
  // The year plays no part in the mark (2025-05-07 seen on 7 May 2026 is today), and 1 June seen
  // on 31 May gets none; text that is no date comes back unchanged.
  it.each([
    ['today 31 May, service on 1 June: no "(明天)"', '2026-06-01', day(2026, 5, 31), '06月01日'],
    ['today 7 May, service on 7 May of another year', '2025-05-07', day(2026, 5, 7), '05月07日(今天)'],
    ['today 7 May, service on 6 May', '2026-05-06', day(2026, 5, 7), '05月06日'],
    ['tomorrow', '2026-05-07', day(2026, 5, 6), '05月07日(明天)'],
    ['today', '2026-05-07', day(2026, 5, 7), '05月07日(今天)'],
    ['the same day of another month', '2026-04-07', day(2026, 5, 7), '04月07日'],
    ['a date with its time', '2026-05-07 00:00:00', day(2026, 5, 7), '05月07日(今天)'],
    ['a text that is no date stays', '明天下午', day(2026, 5, 7), '明天下午'],
    ['no date', undefined, day(2026, 5, 7), ''],
  ])('%s', (_name, serviceDate, today, label) => {
    expect(serviceDayLabel(serviceDate, today)).toBe(label)
  })
})

/** A row as the answer reader hands it to the list. */
function row(fields: Partial<Record<keyof PartnerOrderListItem, unknown>>): PartnerOrderListItem {
  const [error, data] = readAnswer('/combine/getOrderList', { list: [{ id: 1, orderStatusDescription: '服务端', serviceDate: '2026-05-07', ...fields }], lastPage: true })
  if (error) throw error
  return (data as { list: PartnerOrderListItem[] }).list[0]
}

describe('the status of a row', () => {
  // Two cases replace the backend's text: 5 with an open partial refund and 7 without a review. An
  // unknown code such as 12 keeps the text and gets no colour.
  it.each([
    ['1', { orderStatus: 1 }, '服务端', 'orange'],
    ['2', { orderStatus: 2 }, '服务端', 'green'],
    ['3', { orderStatus: 3 }, '服务端', 'green'],
    ['4', { orderStatus: 4 }, '服务端', ''],
    ['5 without a partial refund', { orderStatus: 5, partialRefundState: 0 }, '服务端', 'purple'],
    ['5 with a partial refund asked', { orderStatus: 5, partialRefundState: 1 }, '申请退款中', 'red'],
    ['5 with the store offering', { orderStatus: '5', partialRefundState: '2' }, '申请退款中', 'red'],
    ['6', { orderStatus: 6 }, '服务端', 'orange'],
    ['7 not reviewed', { orderStatus: 7, isComment: 0 }, '待评价', ''],
    ['7 reviewed', { orderStatus: 7, isComment: true }, '服务端', ''],
    ['8', { orderStatus: 8 }, '服务端', ''],
    ['10', { orderStatus: 10 }, '服务端', ''],
    ['an unknown code', { orderStatus: 12 }, '服务端', ''],
  ])('%s', (_name, fields, label, colorClass) => {
    // Today is 6 May and the default service date 7 May, so each row ends in the same tomorrow
    // label.
    const decorated = decoratePartnerRow(row(fields), day(2026, 5, 6))
    expect([decorated.orderStatusDescription, decorated.colorClass, decorated.serviceDate]).toEqual([label, colorClass, '05月07日(明天)'])
  })

  it('leaves the loaded row as it came', () => {
    const loaded = row({ orderStatus: 7 })
    decoratePartnerRow(loaded, day(2026, 5, 6))
    expect([loaded.orderStatusDescription, loaded.serviceDate]).toEqual(['服务端', '2026-05-07'])
  })

  it('gives a row the same buttons every time it is drawn', () => {
    const buttonsOf = partnerRowButtonsOnce()
    const loaded = row({ orderStatus: 1 })
    // toBe compares identity, so an equal but newly built array would fail.
    expect(buttonsOf(loaded)).toBe(buttonsOf(loaded))
    expect(buttonsOf(loaded).map((b) => b.text)).toEqual(['取消订单', '去支付'])
  })
})
