// Date reading and formatting. Backend dates travel as local time texts; the engine's own parser is
// not trusted with them (it reads "2024-05-06" as UTC and rejects some forms), so they are read here.

export type DateInput = Date | number | string

const EPOCH_TEXT = /^(\d+)(?:.\d+)?$/
const DATE_TEXT = /^\s*(\d{1,4})\/(\d{1,2})\/(\d{1,2})(?:\s+(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?\s*$/

/**
 * A date value as given; a number, or a text of digits (optionally one further character and more
 * digits), as epoch milliseconds; any other text as local date and time: everything from the first
 * "." on is cut (unless it is the first character), "-" reads as "/" and "T" as a space.
 * An unreadable input gives an invalid date.
 */
export function readDate(input: DateInput): Date {
  if (input instanceof Date) return input
  if (typeof input === 'number') return new Date(Math.trunc(input))
  const epoch = EPOCH_TEXT.exec(input)
  if (epoch) return new Date(Number(epoch[1]))
  const dot = input.indexOf('.')
  const text = (dot > 0 ? input.slice(0, dot) : input).replace(/-/g, '/').replace(/T/g, ' ')
  const m = DATE_TEXT.exec(text)
  if (!m) return new Date(NaN)
  const [year, month, day, hour, minute, second] = m.slice(1).map((part) => (part === undefined ? 0 : Number(part)))
  const date = new Date(year, month - 1, day, hour, minute, second)
  // Reject roll-overs such as 2024/02/31.
  if (date.getMonth() !== month - 1 || date.getDate() !== day || hour > 23 || minute > 59 || second > 59) return new Date(NaN)
  if (year < 100) date.setFullYear(year)
  return date
}

const two = (n: number) => (n < 10 ? `0${n}` : String(n))

/**
 * Formats with the tokens y (year, last n digits), M, d, H, m, s, q (quarter), S (milliseconds):
 * one letter gives the number as it is, a run of two or more exactly two digits. Only the first
 * occurrence of each token is replaced. An unreadable date gives "".
 */
export function formatDate(input: DateInput, format: string): string {
  const date = readDate(input)
  if (Number.isNaN(date.getTime())) return ''
  let out = format.replace(/y+/, (run) => String(date.getFullYear()).padStart(4, '0').slice(Math.max(0, 4 - run.length)))
  const tokens: Array<[RegExp, number]> = [
    [/M+/, date.getMonth() + 1],
    [/d+/, date.getDate()],
    [/H+/, date.getHours()],
    [/m+/, date.getMinutes()],
    [/s+/, date.getSeconds()],
    [/q+/, Math.floor(date.getMonth() / 3) + 1],
    [/S/, date.getMilliseconds()],
  ]
  for (const [pattern, value] of tokens) {
    out = out.replace(pattern, (run) => (run.length === 1 ? String(value) : two(value)))
  }
  return out
}

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']

/** "周日" … "周六" by weekday; "" when the date is empty or unreadable. */
export function getWeekDateTxt(input: DateInput | '' | null | undefined): string {
  if (input === '' || input === null || input === undefined) return ''
  const date = readDate(input)
  return Number.isNaN(date.getTime()) ? '' : WEEKDAYS[date.getDay()]
}
