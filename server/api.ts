// The API paths of the stand-in and what each may rely on.
//
// How to add a path
// - Write it as an `ApiRoute` in the module of its family (routes/<family>.ts); a new family's list
//   joins `apiRoutes` in app.ts. Nothing else is needed: gate.ts puts every listed route behind the
//   same gate, which has already refused (as readable envelopes) anything that is not a signed form
//   post of text fields with a fresh timestamp, so a handler never checks any of that. A file upload
//   sets `multipart` and gets `file`; `uploads.storeUpload` makes its checks and its answer.
// - Token: a member path says `auth: true`; the gate answers 1001 without a valid token, and the
//   handler gets `member`.
// - Ownership: look a record up by its id AND `member.id`; another member's record is refused with
//   the same answer as a missing one, never shown or changed.
// - Fields are texts, read with `text`, `numberField` and `booleanField` (never `fields[name]`).
//   Read paths ignore fields they do not know. An edit path lists the fields it takes in `accepts`:
//   the handler sees only those, so copying them onto a record cannot touch anything else.
// - A path that changes something (sends a code, logs in, stores, orders, pays) says `changes: true`:
//   the gate then refuses a second delivery of any of its requests while its timestamp is accepted,
//   so a replayed or double-sent request never acts twice. Read paths answer a repeat again: the
//   timestamp has one-second steps and the app repeats reads within a second (a quick reload, a
//   screen shown twice), which only a nonce the app does not send could tell from a replay.
// - Refusals: return `fail(codes.badRequest, '<what the user should read>')`; never throw on bad
//   input. A thrown error answers code 500 "服务器错误" and is logged without the body.

import type { Envelope } from './envelope'
import type { ServerEnv, StandInLimits } from './env'
import type { CheckCodes } from './checkCodes'
import type { FormFields } from './signature'
import type { Member, Store } from './store'
import type { Sandbox } from './sandbox'
import type { Uploads } from './uploads'

/** The file of a multipart upload, as received. */
export interface ReceivedFile {
  body: Buffer
  /** Cut off at the route's size cap. */
  truncated: boolean
}

export interface ApiContext {
  fields: FormFields
  /** The member of the request's login token, when it names one. */
  member: Member | undefined
  token: string | undefined
  /** Who sent the request, for per-client limits. */
  client: string
  /** The multipart file, on routes that take one. */
  file: ReceivedFile | undefined
  /** The city of the request's `X-Access-CityId` header, when it names one. */
  headerCityId: number | undefined
  store: Store
  env: ServerEnv
  limits: StandInLimits
  checkCodes: CheckCodes
  sandbox: Sandbox
  uploads: Uploads
  /** Scheme and host the request came to, for addresses of files we serve. */
  origin: string
}

export interface AuthedContext extends ApiContext {
  member: Member
}

interface RouteOptions {
  path: string
  /** Largest accepted body in bytes (default 1 MiB). */
  bodyLimit?: number
  /** The path changes something: a repeat of one of its requests is refused. */
  changes?: true
  /** An edit path's allow-list: the only fields its handler sees. */
  accepts?: readonly string[]
  /** Takes a multipart body with one file in this field (at most `maxBytes`) instead of a form. */
  multipart?: { fileField: string; maxBytes: number }
}

export type ApiRoute =
  | (RouteOptions & { auth?: false; handler: (ctx: ApiContext) => Envelope | Promise<Envelope> })
  | (RouteOptions & { auth: true; handler: (ctx: AuthedContext) => Envelope | Promise<Envelope> })

const own = (fields: FormFields, name: string) => Object.prototype.hasOwnProperty.call(fields, name)

/** A text field, "" when absent. */
export function text(fields: FormFields, name: string): string {
  return own(fields, name) ? fields[name] : ''
}

/** A number field; undefined for "", "null", "undefined" or anything that is not a number. */
export function numberField(fields: FormFields, name: string): number | undefined {
  const value = text(fields, name)
  if (value === '' || value === 'null' || value === 'undefined') return undefined
  const n = Number(value)
  return Number.isFinite(n) ? n : undefined
}

/** A whole number written in digits only ("1.5", "-2", "1e3" and " 3" are none); undefined otherwise. */
export function wholeNumberField(fields: FormFields, name: string): number | undefined {
  const value = text(fields, name)
  return /^\d{1,9}$/.test(value) ? Number(value) : undefined
}

/** A field of JSON text, parsed; undefined for text that is not JSON (which never parses to undefined). */
export function jsonField(fields: FormFields, name: string): unknown {
  try {
    return JSON.parse(text(fields, name)) as unknown
  } catch {
    return undefined
  }
}

/** A field holding a JSON list of texts; undefined for anything else. */
export function textListField(fields: FormFields, name: string): string[] | undefined {
  const value = jsonField(fields, name)
  return Array.isArray(value) && value.every((item) => typeof item === 'string') ? value : undefined
}

/** Form texts are never truthy by accident: only "true" and "1" count as true. */
export function booleanField(fields: FormFields, name: string): boolean {
  const value = text(fields, name)
  return value === 'true' || value === '1'
}
