// The time pages' reading of the bookable days (the main sheet and the partner time page): labels by position,
// the slots that can be picked and the date texts a booking shows.

import type { BookTimeDay, BookTimeSlot } from '@/types/records'
import { formatDate, getWeekDateTxt, readDate } from './date'

/** The labels of the first three bookable days, both sets. */
export const FIRST_DAYS: readonly string[] = ['今天', '明天', '后天']

/** A day's label: the first three by their place, a later day as `later` writes its date. */
export function dayLabel(index: number, bookDate: string, later: (bookDate: string) => string): string {
  return FIRST_DAYS[index] ?? later(bookDate)
}

/** "03月07日". */
export const monthDay = (date: string | Date): string => formatDate(date, 'MM月dd日')

/** Labels each day: the first three by their place in the answer, the rest by weekday; "MM月dd日" below. */
export function labelDays(days: readonly BookTimeDay[]): BookTimeDay[] {
  return days.map((day, index) => ({
    ...day,
    weekFormat: dayLabel(index, day.bookDate, getWeekDateTxt),
    dateFont: monthDay(day.bookDate),
  }))
}

/** The day's slots that can be booked, in the answer's order. */
export function bookableSlots(day: BookTimeDay | undefined): BookTimeSlot[] {
  return (Array.isArray(day?.data) ? day.data : []).filter((slot) => slot.isBookable === true)
}

/** The partner time page's days: the first three by their place, from the fourth on "MM月dd日" (`dateFont`). */
export function partnerDays(days: readonly BookTimeDay[]): BookTimeDay[] {
  return days.map((day, index) => ({ ...day, dateFont: dayLabel(index, day.bookDate, monthDay) }))
}

/** A date's label by the phone's calendar: "今天", "明天", "后天", else "MM月dd日". */
export function calendarDayLabel(date: string, now: Date): string {
  const day = readDate(date)
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate())
  const index = Math.round((new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime() - today.getTime()) / 86_400_000)
  return index >= 0 ? dayLabel(index, date, monthDay) : monthDay(date)
}

/** The date as a booking shows it: "03月07日(明天)"; from the fourth day on the date stands twice. */
export function dateAlias(date: string, label: string): string {
  return `${monthDay(date)}(${label})`
}
