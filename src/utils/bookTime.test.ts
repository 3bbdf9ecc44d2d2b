/*
 * Checks the day labels of both time pages, the slot filter and the date text of a booking. The
 * list cases label by a day's index and need no clock; the calendar case passes its own `now`
 * instead.
 */
import { describe, expect, it } from 'vitest'
import { bookableSlots, calendarDayLabel, dateAlias, labelDays, partnerDays } from './bookTime'

describe('the days of the time sheet', () => {
  it('labels the first three by position and the rest by weekday, with the date below', () => {
    // 2025-06-01 is a Sunday.
    const days = ['2025-06-01', '2025-06-02', '2025-06-03', '2025-06-04', '2025-06-08'].map((bookDate) => ({ bookDate, data: [] }))
    expect(labelDays(days).map((d) => [d.weekFormat, d.dateFont])).toEqual([
      ['今天', '06月01日'],
      ['明天', '06月02日'],
      ['后天', '06月03日'],
      ['周三', '06月04日'],
      ['周日', '06月08日'],
    ])
  })

  it('keeps only the bookable slots, in order', () => {
    const day = { bookDate: '2025-06-02', data: [ { showTime: '09:00', isBookable: false }, { showTime: '09:30', isBookable: true }, { showTime: '10:00', isBookable: true } ] }
    expect(bookableSlots(day).map((s) => s.showTime)).toEqual(['09:30', '10:00'])
    // A missing day gives an empty list rather than an error, so a caller may pass a lookup that
    // found nothing.
    expect(bookableSlots(undefined)).toEqual([])
  })
})

describe('the days of the partner time page', () => {
  const week = ['2025-06-01', '2025-06-02', '2025-06-03', '2025-06-04', '2025-06-05', '2025-06-06', '2025-06-07']

  it('labels the first three by position and every later day by its date', () => {
    expect(partnerDays(week.map((bookDate) => ({ bookDate, data: [] }))).map((d) => d.dateFont)).toEqual(['今天', '明天', '后天', '06月04日', '06月05日', '06月06日', '06月07日'])
  })

  it.each([
    ['2025-06-01', '06月01日(今天)'],
    ['2025-06-02', '06月02日(明天)'],
    ['2025-06-03 00:00:00', '06月03日(后天)'],
    // From the fourth day on the date stands twice, as the time page writes it.
    ['2025-06-04', '06月04日(06月04日)'],
    ['2025-05-31', '05月31日(05月31日)'],
  ])('the nearest slot on %s reads %s by the phone\'s calendar', (date, alias) => {
    // Month 5 is June, so now is 1 June, 23:50. Only calendar dates count: 2 June is ten minutes
    // away and still gets index 1, "明天". 31 May gives -1 and falls back to its date.
    expect(dateAlias(date, calendarDayLabel(date, new Date(2025, 5, 1, 23, 50)))).toBe(alias)
  })
})
