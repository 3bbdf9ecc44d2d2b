// The tolerant reader of backend records. A shape names how each field of a record type is read;
// the compiler holds it to that type (every field named, each reader giving the field's type), so the
// type stays the one description of the record. Reading forgives what backends do send: numbers as
// text and the reverse, a list that is not a list (read as empty), a picture that is not an address
// (read as none), rows that are not records (left out). A record without a field it cannot do
// without (`need`) cannot be read at all.

import type { PagedList } from '@/types/records'

/** Reads one value as the backend sent it; `undefined` when it is not that kind of thing. */
export type Read<T> = (value: unknown) => T

/** Thrown by `need`: the record lacks a field it cannot do without. */
export class UnreadableRecord extends Error {
  override name = 'UnreadableRecord'
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)

/** Text; a finite number becomes its text. */
export const text: Read<string | undefined> = (value) => {
  if (typeof value === 'string') return value
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined
}

/** A finite number; a text of one ("12", " 3.5 ") becomes the number. */
export const num: Read<number | undefined> = (value) => {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN
  return Number.isFinite(number) ? number : undefined
}

/** A field the backend sends as either a number or a text: kept as it came. */
export const numOrText: Read<number | string | undefined> = (value) => (typeof value === 'string' ? value : num(value))

/** An id: a number, or a text that is not empty (0 and "0" are ids). */
export const anId: Read<number | string | undefined> = (value) => (value === '' ? undefined : numOrText(value))

const flags = new Map<unknown, boolean>([
  [true, true],
  [false, false],
  ['true', true],
  ['false', false],
  [1, true],
  [0, false],
  ['1', true],
  ['0', false],
])

/** A yes/no; "true"/"false" and 1/0 (also as text) read as such, anything else as absent. */
export const flag: Read<boolean | undefined> = (value) => flags.get(value)

/** A picture address: a text that is not blank; anything else is no picture. */
export const picture: Read<string | undefined> = (value) => (typeof value === 'string' && value.trim() !== '' ? value : undefined)

/** Passed on unread. */
export const anything: Read<unknown> = (value) => value

/** A field the app adds itself: whatever the backend sends under its name is dropped. */
export const local: Read<undefined> = () => undefined

/** One of a table of codes (a code sent as text counts the same); anything else is absent. */
export function oneOf<C extends number>(...codes: readonly C[]): Read<C | undefined> {
  return (value) => {
    const code = num(value)
    return codes.find((known) => known === code)
  }
}

/** A field the record cannot do without. */
export function need<T>(read: Read<T | undefined>): Read<T> {
  return (value) => {
    const field = read(value)
    if (field === undefined) throw new UnreadableRecord()
    return field
  }
}

/** A field read as `fallback` when it is absent or cannot be read. */
export function or<T>(read: Read<T | undefined>, fallback: NoInfer<T>): Read<T> {
  return (value) => read(value) ?? fallback
}

/**
 * A list of items, items that cannot be read left out; anything else but absence is an empty list.
 * An absent list stays absent (a page without a list ends paging).
 */
export function list<T>(item: Read<T | undefined>): Read<T[] | undefined> {
  return (value) => {
    if (value === undefined || value === null) return undefined
    if (!Array.isArray(value)) return []
    const items: T[] = []
    for (const entry of value) {
      try {
        const read = item(entry)
        if (read !== undefined) items.push(read)
      } catch (failure) {
        if (!(failure instanceof UnreadableRecord)) throw failure
      }
    }
    return items
  }
}

/** The named fields of a record type, without its index signature. */
type Named<T> = { [K in keyof T as string extends K ? never : number extends K ? never : K]-?: Read<T[K]> }

/** How each named field of `T` is read; every field must be named. */
export type Fields<T> = Named<T>

/**
 * A record: each named field read by its reader (dropped when it reads as absent); fields the shape
 * does not name pass through unchanged, as records are passed back to the backend. Anything that is
 * not a record is absent.
 */
export function record<T>(fields: Fields<T>): Read<T | undefined> {
  const readers = Object.entries(fields) as [string, Read<unknown>][]
  return (value) => {
    if (!isRecord(value)) return undefined
    const out: Record<string, unknown> = { ...value }
    for (const [name, read] of readers) {
      const field = read(value[name])
      if (field === undefined) delete out[name]
      else out[name] = field
    }
    return out as T
  }
}

/** One page of a list answer. */
export function paged<R>(row: Read<R | undefined>): Read<PagedList<R> | undefined> {
  return record<PagedList<R>>({ list: list(row), lastPage: or(flag, false) })
}
