/*
 * Pins how date inputs are read, formatted and named by weekday, with expected texts in local
 * time. Unreadable or absent input must come back as an empty text instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { formatDate, getWeekDateTxt, readDate } from './date'

// The test run's clock is at UTC+8 (vitest.config.ts).

describe('formatDate', () => {
  // Case matters: `M` is the month and `m` the minute. `q` is the quarter, so August gives 3 and
  // November, doubled, 04.
  it.each([
    ['2024-05-06T07:08:09.123', 'yyyy-MM-dd HH:mm:ss', '2024-05-06 07:08:09'],
    ['2024-05-06T07:08:09.123', 'MM月dd日', '05月06日'],
    ['2024-05-06 07:08:09', 'yy/M/d H:m:s', '24/5/6 7:8:9'],
    ['2024/05/06', 'yyyy.MM.dd', '2024.05.06'],
    ['2024-5-6', 'yyyyMMdd', '20240506'],
    ['2024-12-31 23:59:59', 'yyyyMMddHHmmss', '20241231235959'],
    ['2024-05-06 07:08', 'yyyy/MM/dd HH:mm', '2024/05/06 07:08'],
    ['2024-08-01', 'q', '3'],
    ['2024-11-01', 'qq', '04'],
    ['2024-05-06', 'MM', '05'],
    ['2024-05-06', 'dd', '06'],
    // Only the first occurrence of a token is replaced; other letters stay.
    ['2024-05-06', 'dd/dd ok', '06/dd ok'],
    // A run of two or more letters gives exactly two digits.
    ['2024-05-06', 'MMMM', '05'],
  ])('%s with "%s" gives %s', (input, format, expected) => {
    expect(formatDate(input, format)).toBe(expected)
  })

  it.each([
    // Digits are epoch milliseconds (1714950489000 is 2024-05-06 07:08:09 at UTC+8), not a date.
    ['1714950489000', '2024-05-06 07:08:09'],
    ['1714950489000.9', '2024-05-06 07:08:09'],
    [1714950489123.7, '2024-05-06 07:08:09'],
    [new Date(2024, 4, 6, 7, 8, 9), '2024-05-06 07:08:09'],
  ])('reads %j', (input, expected) => {
    expect(formatDate(input, 'yyyy-MM-dd HH:mm:ss')).toBe(expected)
  })

  it('reads date texts as local time, not UTC', () => {
    // The built-in `Date` parser takes a date-only ISO text as UTC midnight, which at UTC+8 would
    // show 08:00 instead of 00:00.
    expect(readDate('2024-03-01').getTime()).toBe(new Date(2024, 2, 1).getTime())
    expect(formatDate('2024-03-01', 'yyyy-MM-dd HH:mm')).toBe('2024-03-01 00:00')
  })

  it('gives milliseconds with S', () => {
    expect(formatDate(new Date(2024, 0, 1, 0, 0, 0, 7), 'S')).toBe('7')
  })

  // Out-of-range parts must not roll over as the `Date` constructor lets them: 31 February 2024
  // would become 2 March, and 25:00 would become 01:00 the next day.
  it.each(['', 'soon', '2024-02-31', '2024-13-01', '.5', '2024/05/06 25:00'])('gives "" for the unreadable %j', (input) => {
    expect(formatDate(input, 'yyyy-MM-dd')).toBe('')
  })
})

describe('getWeekDateTxt', () => {
  // `Date` counts months from 0, so `new Date(2024, 4, 8)` is 8 May, a Wednesday.
  it.each([
    ['2024-05-05', '周日'],
    ['2024-05-06 10:00:00', '周一'],
    ['2024-05-11T09:00:00.000', '周六'],
    [new Date(2024, 4, 8), '周三'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j is %s', (input, expected) => {
    expect(getWeekDateTxt(input)).toBe(expected)
  })
})
