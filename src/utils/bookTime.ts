// The time sheet's reading of the bookable days: labels by position and the slots that can be picked.

import type { BookTimeDay, BookTimeSlot } from '@/types/records'
import { formatDate, getWeekDateTxt } from './date'

const FIRST_DAYS = ['今天', '明天', '后天']

/** Labels each day: the first three by their place in the answer, the rest by weekday; "MM月dd日" below. */
export function labelDays(days: readonly BookTimeDay[]): BookTimeDay[] {
  return days.map((day, index) => ({
    ...day,
    weekFormat: FIRST_DAYS[index] ?? getWeekDateTxt(day.bookDate),
    dateFont: formatDate(day.bookDate, 'MM月dd日'),
  }))
}

/** The day's slots that can be booked, in the answer's order. */
export function bookableSlots(day: BookTimeDay | undefined): BookTimeSlot[] {
  return (Array.isArray(day?.data) ? day.data : []).filter((slot) => slot.isBookable === true)
}
