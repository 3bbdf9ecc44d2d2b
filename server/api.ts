import type { FastifyBaseLogger } from 'fastify'
import type { Envelope } from './envelope'
import type { ServerEnv } from './env'
import type { FormFields } from './signature'
import type { Member, Store } from './store'
import type { Sandbox } from './sandbox'
import type { Uploads } from './uploads'

export interface ApiContext {
  fields: FormFields
  /** The member of the request's login token, when it names one. */
  member: Member | undefined
  token: string | undefined
  store: Store
  env: ServerEnv
  sandbox: Sandbox
  uploads: Uploads
  /** Scheme and host the request came to, for addresses of files we serve. */
  origin: string
  log: FastifyBaseLogger
}

export interface AuthedContext extends ApiContext {
  member: Member
}

interface RouteOptions {
  path: string
  /** Largest accepted body in bytes (default 1 MiB). */
  bodyLimit?: number
}

export type ApiRoute =
  | (RouteOptions & { auth?: false; handler: (ctx: ApiContext) => Envelope | Promise<Envelope> })
  | (RouteOptions & { auth: true; handler: (ctx: AuthedContext) => Envelope | Promise<Envelope> })

/** A text field, "" when absent. */
export function text(fields: FormFields, name: string): string {
  return fields[name] ?? ''
}

/** A number field; undefined for "", "null", "undefined" or anything that is not a number. */
export function numberField(fields: FormFields, name: string): number | undefined {
  const value = fields[name]
  if (value === undefined || value === '' || value === 'null' || value === 'undefined') return undefined
  const n = Number(value)
  return Number.isFinite(n) ? n : undefined
}

/** Form texts are never truthy by accident: only "true" and "1" count as true. */
export function booleanField(fields: FormFields, name: string): boolean {
  return fields[name] === 'true' || fields[name] === '1'
}
