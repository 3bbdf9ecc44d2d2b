// Routes only the stand-in has, for tests and for a developer at the console. Never part of the app.

import type { FastifyInstance } from 'fastify'
import type { Fault } from '../faults'
import type { Sandbox } from '../sandbox'
import type { Store } from '../store'
import type { Uploads } from '../uploads'

export const SANDBOX_PREFIX = '/__sandbox'

export function registerSandboxRoutes(app: FastifyInstance, { store, sandbox, uploads }: { store: Store; sandbox: Sandbox; uploads: Uploads }): void {
  app.post(`${SANDBOX_PREFIX}/reset`, async () => {
    store.reset()
    sandbox.faults.clear()
    sandbox.sentCodes.length = 0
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

  /** Switch fields of the two configurations. */
  app.post<{ Body: { main?: Record<string, unknown>; partner?: Record<string, unknown> } }>(`${SANDBOX_PREFIX}/config`, async (request) => {
    Object.assign(store.config, request.body?.main ?? {})
    Object.assign(store.partnerConfig, request.body?.partner ?? {})
    return { ok: true }
  })
}
