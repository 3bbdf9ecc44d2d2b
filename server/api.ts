import type { FastifyBaseLogger } from 'fastify'
import type { Envelope } from './envelope'
import type { ServerEnv } from './env'
import type { FormFields } from './signature'
import type { Member, Store } from './store'
import type { Sandbox } from './sandbox'

export interface ApiContext {
  fields: FormFields
  /** The member of the request's login token, when it names one. */
  member: Member | undefined
  token: string | undefined
  store: Store
  env: ServerEnv
  sandbox: Sandbox
  log: FastifyBaseLogger
}

export interface AuthedContext extends ApiContext {
  member: Member
}

export type ApiRoute =
  | { path: string; auth?: false; handler: (ctx: ApiContext) => Envelope | Promise<Envelope> }
  | { path: string; auth: true; handler: (ctx: AuthedContext) => Envelope | Promise<Envelope> }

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
