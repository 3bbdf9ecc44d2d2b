// Routes only the stand-in has, for tests and for a developer at the console. Never part of the app.

import type { FastifyInstance } from 'fastify'
import { normaliseMobile, type CheckCodes } from '../checkCodes'
import { limitNames, type StandInLimits } from '../env'
import type { Fault } from '../faults'
import type { SeenOnce } from '../freshness'
import type { Sandbox } from '../sandbox'
import type { Store } from '../store'
import type { Uploads } from '../uploads'
import { loginMember } from './member'
import { registerOrderSandbox } from './sandboxOrders'

interface Deps {
  store: Store
  sandbox: Sandbox
  uploads: Uploads
  checkCodes: CheckCodes
  seen: SeenOnce
  /** The limits in force, and the settings they return to on reset. */
  limits: StandInLimits
  defaults: StandInLimits
}

export const SANDBOX_PREFIX = '/__sandbox'

export function registerSandboxRoutes(app: FastifyInstance, { store, sandbox, uploads, checkCodes, seen, limits, defaults }: Deps): void {
  app.post(`${SANDBOX_PREFIX}/reset`, async () => {
    store.reset()
    sandbox.faults.clear()
    checkCodes.clear()
    seen.clear()
    Object.assign(limits, defaults)
    sandbox.activeReports.length = 0
    sandbox.oneTapTokens.clear()
    uploads.clear()
    return { ok: true }
  })

  app.post<{ Body: Fault }>(`${SANDBOX_PREFIX}/faults`, async (request) => {
    const fault = request.body
    if (!fault || typeof fault.path !== 'string') return { ok: false }
    sandbox.faults.add(fault)
    return { ok: true }
  })

  app.delete(`${SANDBOX_PREFIX}/faults`, async () => {
    sandbox.faults.clear()
    return { ok: true }
  })

  /** The newest check code sent to a number (the stand-in sends no SMS). */
  app.get<{ Querystring: { mobile?: string } }>(`${SANDBOX_PREFIX}/codes`, async (request, reply) => {
    const sent = checkCodes.latest(normaliseMobile(request.query.mobile ?? ''))
    if (!sent) return reply.code(404).send({ code: null })
    return { code: sent.code }
  })

  /** Change the stand-in's time windows and limits until the next reset, e.g. {resendIntervalMs: 0}. */
  app.post<{ Body: Partial<Record<keyof StandInLimits, unknown>> }>(`${SANDBOX_PREFIX}/limits`, async (request) => {
    const body = request.body ?? {}
    for (const name of limitNames) {
      const value = body[name]
      if (value === undefined) continue
      if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) return { ok: false }
    }
    for (const name of limitNames) if (typeof body[name] === 'number') limits[name] = body[name]
    return { ok: true, limits }
  })

  /** One-tap tokens that a test's carrier double hands out, each standing for a number. */
  app.post<{ Body: { token?: string; mobile?: string } }>(`${SANDBOX_PREFIX}/oneTapTokens`, async (request) => {
    const { token, mobile } = request.body ?? {}
    if (!token || !mobile) return { ok: false }
    sandbox.oneTapTokens.set(token, mobile)
    return { ok: true }
  })

  /** Switch fields of the two configurations. */
  app.post<{ Body: { main?: Record<string, unknown>; partner?: Record<string, unknown> } }>(`${SANDBOX_PREFIX}/config`, async (request) => {
    Object.assign(store.config, request.body?.main ?? {})
    Object.assign(store.partnerConfig, request.body?.partner ?? {})
    return { ok: true }
  })

  /** Logs a seeded member in without a code: the login record the app stores as `userData`. */
  app.post<{ Body: { mobile?: string } }>(`${SANDBOX_PREFIX}/login`, async (request, reply) => {
    const member = store.memberByMobile(String(request.body?.mobile ?? ''))
    if (!member) return reply.code(404).send({ ok: false, message: 'no seeded member has that number' })
    return loginMember(member, store.newSession(member))
  })

  registerOrderSandbox(app, SANDBOX_PREFIX, store, limits)

  /** An empty page of the app's origin, where a browser test writes storage before the app starts. */
  app.get(`${SANDBOX_PREFIX}/blank`, async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send('<!doctype html><html><head><meta charset="utf-8"><link rel="icon" href="data:,"></head><body></body></html>'),
  )
}
