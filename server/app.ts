// The stand-in backend: the app's API under /api with the real envelope and signature check, the
// sandbox routes only the stand-in has under /__sandbox, notice pages under /web, and the built app.

import { existsSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import { codes, fail } from './envelope'
import { loadServerEnv, type ServerEnv } from './env'
import { Faults } from './faults'
import { signatureValid, type FormFields } from './signature'
import { Store } from './store'
import { Uploads } from './uploads'
import type { ApiContext, ApiRoute } from './api'
import type { Sandbox } from './sandbox'
import { basisRoutes } from './routes/basis'
import { combineRoutes } from './routes/combine'
import { placeRoutes } from './routes/place'
import { memberRoutes } from './routes/member'
import { registerMultipartUpload } from './routes/upload'
import { registerSandboxRoutes } from './routes/sandbox'
import { registerWebPages } from './routes/web'

export const API_PREFIX = '/api'

export interface StandInOptions {
  mode?: string
  env?: ServerEnv
  /** Serve the built app from this folder (default: dist/ when it exists). */
  appDir?: string | false
  logger?: boolean
}

export interface StandIn {
  app: FastifyInstance
  store: Store
  sandbox: Sandbox
  uploads: Uploads
  env: ServerEnv
}

/** Parses a form body; a field named twice makes the body invalid. */
export function parseForm(body: string): FormFields {
  const fields: FormFields = {}
  for (const [key, value] of new URLSearchParams(body)) {
    if (Object.prototype.hasOwnProperty.call(fields, key)) throw Object.assign(new Error(`field "${key}" given twice`), { statusCode: 400 })
    fields[key] = value
  }
  return fields
}

function tokenOf(request: FastifyRequest): string | undefined {
  const value = request.headers['x-access-token']
  return typeof value === 'string' && value !== '' ? value : undefined
}

export async function buildStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const env = options.env ?? loadServerEnv(options.mode)
  const store = new Store()
  const sandbox: Sandbox = { faults: new Faults(), sentCodes: [], activeReports: [], oneTapTokens: new Map() }
  const uploads = new Uploads()
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 1024 * 1024 })

  await app.register(formbody, { parser: parseForm })
  await app.register(multipart, { limits: { fileSize: 5 * 1024 * 1024, files: 1, fields: 10 } })

  app.get(`${API_PREFIX}/health`, async () => ({ ok: true }))

  // Injected faults act before anything else, as a failing network or gateway would.
  app.addHook('onRequest', async (request, reply) => {
    if (!request.url.startsWith(`${API_PREFIX}/`)) return
    const path = request.url.slice(API_PREFIX.length).split('?')[0]
    const fault = sandbox.faults.take(path)
    if (!fault) return
    if (fault.delay) await new Promise((resolve) => setTimeout(resolve, fault.delay))
    if (fault.drop) {
      // An in-process (injected) call has no socket to cut: it is told so by a header instead.
      if ('_lightMyRequest' in request.raw) return reply.header('x-stand-in-dropped', '1').send('')
      reply.hijack()
      request.raw.socket.destroy()
      return reply
    }
    if (fault.status) return reply.code(fault.status).type('text/html').send(`<html><body>${fault.status}</body></html>`)
    if (fault.code !== undefined) return reply.send({ code: fault.code, message: fault.message ?? '', data: fault.data ?? null, success: fault.code === 0 })
  })

  const contextOf = (request: FastifyRequest, fields: FormFields): ApiContext => {
    const token = tokenOf(request)
    return { fields, member: store.memberByToken(token), token, store, env, sandbox, uploads, origin: `${request.protocol}://${request.host}`, log: request.log }
  }

  const register = (route: ApiRoute) => {
    app.post(`${API_PREFIX}${route.path}`, { bodyLimit: route.bodyLimit }, async (request) => {
      const fields = (request.body ?? {}) as FormFields
      if (!signatureValid(env, request.headers, fields)) return fail(codes.badSign, '签名校验失败')
      const ctx = contextOf(request, fields)
      if (route.auth) {
        if (!ctx.member) return fail(codes.relogin, '登录已失效，请重新登录')
        return route.handler({ ...ctx, member: ctx.member })
      }
      return route.handler(ctx)
    })
  }
  for (const route of [...basisRoutes, ...combineRoutes, ...placeRoutes, ...memberRoutes]) register(route)
  registerMultipartUpload(app, { path: `${API_PREFIX}/basis/uploadFile`, env, contextOf })
  uploads.register(app)

  app.setErrorHandler((error: { statusCode?: number }, request, reply) => {
    request.log.error(error)
    const status = error.statusCode ?? 500
    if (status < 500) return reply.code(200).send(fail(codes.badRequest, '请求格式错误'))
    return reply.code(500).send(fail(500, '服务器错误'))
  })

  registerSandboxRoutes(app, { store, sandbox, uploads })
  registerWebPages(app)

  const appDir = options.appDir ?? resolve(dirname(fileURLToPath(import.meta.url)), '../dist')
  if (appDir && existsSync(appDir)) await app.register(fastifyStatic, { root: appDir, prefix: '/', index: 'index.html' })

  return { app, store, sandbox, uploads, env }
}
