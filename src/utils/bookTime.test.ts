import { describe, expect, it } from 'vitest'
import { bookableSlots, labelDays } from './bookTime'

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
    expect(bookableSlots(undefined)).toEqual([])
  })
})
