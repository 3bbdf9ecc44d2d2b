// The days and slots a technician can be booked for: seven days from today, half-hourly slots from
// 09:00 to 22:00. A slot is bookable from 30 minutes ahead of now (the item notice asks for that
// much notice) and while no order of the technician ties it. Each set's order table says which of
// its orders tie a slot (`SlotHeld`).

/** Whether an order ties the technician's slot of that day. */
export type SlotHeld = (day: string, time: string) => boolean

/** For bookings without a technician: no order ties anyone. */
export const noSlotHeld: SlotHeld = () => false

export const BOOKING_DAYS = 7
const FIRST_SLOT_MINUTES = 9 * 60
const LAST_SLOT_MINUTES = 22 * 60
const SLOT_STEP_MINUTES = 30
const NOTICE_MS = 30 * 60_000

const pad = (n: number) => String(n).padStart(2, '0')
const dayText = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`

/** "09:00" … "22:00". */
export const slotTimes: readonly string[] = Array.from(
  { length: (LAST_SLOT_MINUTES - FIRST_SLOT_MINUTES) / SLOT_STEP_MINUTES + 1 },
  (_, i) => FIRST_SLOT_MINUTES + i * SLOT_STEP_MINUTES,
).map((minutes) => `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`)

/** The bookable days as "yyyy-MM-dd", today first. */
export function bookingDays(now: Date): string[] {
  return Array.from({ length: BOOKING_DAYS }, (_, i) => dayText(new Date(now.getFullYear(), now.getMonth(), now.getDate() + i)))
}

/** Epoch ms at which the slot of that day ("yyyy-MM-dd", "HH:mm") starts, local time. */
export function slotStart(day: string, time: string): number {
  const [y, m, d] = day.split('-').map(Number)
  const [h, mi] = time.split(':').map(Number)
  return new Date(y, m - 1, d, h, mi).getTime()
}

/** Whether the slot of that day can be booked now: a slot of the seven days, with its notice, that no order ties. */
export function slotBookable(day: string, time: string, held: SlotHeld, now = new Date()): boolean {
  if (!bookingDays(now).includes(day) || !slotTimes.includes(time)) return false
  if (slotStart(day, time) < now.getTime() + NOTICE_MS) return false
  return !held(day, time)
}

/** The seven days with all their slots, each marked bookable or not (the answer of "/order/getBookTime"). */
export function bookTime(held: SlotHeld, now = new Date()) {
  return bookingDays(now).map((bookDate) => ({
    bookDate,
    data: slotTimes.map((showTime) => ({ showTime, isBookable: slotBookable(bookDate, showTime, held, now) })),
  }))
}
