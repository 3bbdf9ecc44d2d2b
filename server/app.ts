// The stand-in backend: the app's API under /api with the real envelope and signature check, the
// sandbox routes only the stand-in has under /__sandbox, notice pages under /web, and the built app.

import { existsSync } from 'node:fs'
import Fastify, { type FastifyInstance } from 'fastify'
import compress from '@fastify/compress'
import { loadServerEnv, type ServerEnv, type StandInLimits } from './env'
import { Faults } from './faults'
import { CheckCodes } from './checkCodes'
import { SeenOnce } from './freshness'
import { answerError, registerApi } from './gate'
import { Store } from './store'
import { Uploads } from './uploads'
import { registerOrderQrCodes } from './orderQrCodes'
import type { ApiRoute } from './api'
import type { Sandbox } from './sandbox'
import { basisRoutes } from './routes/basis'
import { combineRoutes } from './routes/combine'
import { partnerDiscoveryRoutes } from './routes/partner'
import { partnerAddressRoutes } from './routes/partnerAddress'
import { partnerBookingRoutes } from './routes/partnerBooking'
import { partnerFavouriteRoutes } from './routes/partnerFavourites'
import { partnerItemRoutes } from './routes/partnerItems'
import { partnerOrderRoutes } from './routes/partnerOrders'
import { partnerPayRoutes } from './routes/partnerPay'
import { partnerComplaintRoutes } from './routes/partnerComplaints'
import { partnerReviewRoutes } from './routes/partnerReviews'
import { partnerRefundRoutes } from './routes/partnerRefund'
import { placeRoutes } from './routes/place'
import { memberRoutes } from './routes/member'
import { homeRoutes } from './routes/home'
import { storeTechnicianRoutes } from './routes/storeTechnician'
import { areaRoutes } from './routes/area'
import { addressRoutes } from './routes/address'
import { storeProductRoutes } from './routes/storeProduct'
import { couponRoutes } from './routes/coupon'
import { certificationRoutes } from './routes/certification'
import { bookingRoutes } from './routes/booking'
import { payRoutes } from './routes/pay'
import { memberOrderRoutes } from './routes/memberOrders'
import { activityRoutes } from './routes/activity'
import { addTimeRoutes } from './routes/addTime'
import { memberCentreRoutes } from './routes/memberCentre'
import { commentRoutes } from './routes/comment'
import { registerPictures } from './pictures'
import { registerSandboxRoutes } from './routes/sandbox'
import { registerWebPages } from './routes/web'
import { appDir } from '../build/appDir'
import { registerBuiltApp } from './builtApp'

export const API_PREFIX = '/api'

/** Every API path, by family; each one is behind the gate (gate.ts). */
export const apiRoutes: readonly ApiRoute[] = [
  ...basisRoutes,
  ...combineRoutes,
  ...partnerDiscoveryRoutes,
  ...partnerAddressRoutes,
  ...partnerBookingRoutes,
  ...partnerFavouriteRoutes,
  ...partnerItemRoutes,
  ...partnerOrderRoutes,
  ...partnerPayRoutes,
  ...partnerComplaintRoutes,
  ...partnerReviewRoutes,
  ...partnerRefundRoutes,
  ...placeRoutes,
  ...memberRoutes,
  ...homeRoutes,
  ...storeTechnicianRoutes,
  ...areaRoutes,
  ...addressRoutes,
  ...storeProductRoutes,
  ...couponRoutes,
  ...certificationRoutes,
  ...bookingRoutes,
  ...payRoutes,
  ...memberOrderRoutes,
  ...activityRoutes,
  ...addTimeRoutes,
  ...memberCentreRoutes,
  ...commentRoutes,
]

export interface StandInOptions {
  mode?: string
  env?: ServerEnv
  /** Serve the built app from this folder (default: the build of the stand-in's mode, when it exists). */
  appDir?: string | false
  logger?: boolean
}

export interface StandIn {
  app: FastifyInstance
  store: Store
  sandbox: Sandbox
  uploads: Uploads
  env: ServerEnv
  /** The limits in force (a sandbox route may change them until the next reset). */
  limits: StandInLimits
  checkCodes: CheckCodes
}

export async function buildStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const env = options.env ?? loadServerEnv(options.mode)
  const store = new Store()
  const limits: StandInLimits = { ...env.limits }
  const checkCodes = new CheckCodes(limits)
  const seen = new SeenOnce()
  const sandbox: Sandbox = { faults: new Faults(), sentCodes: checkCodes.sent, activeReports: [], oneTapTokens: new Map() }
  const uploads = new Uploads()
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 1024 * 1024 })
  app.setErrorHandler(answerError)
  // Answers of 1 kB and more go compressed to a client that accepts it, as a real backend's would;
  // the built app's files come compressed already (written by the build).
  await app.register(compress, { threshold: 1024, encodings: ['br', 'gzip'] })

  app.get(`${API_PREFIX}/health`, async () => ({ ok: true }))

  // Injected faults act before anything else, as a failing network or gateway would.
  app.addHook('onRequest', async (request, reply) => {
    if (!request.url.startsWith(`${API_PREFIX}/`)) return
    const path = request.url.slice(API_PREFIX.length).split('?')[0]
    const sign = request.headers['x-access-sign']
    const fault = sandbox.faults.take(path, typeof sign === 'string' ? sign : undefined)
    if (!fault) return
    if (fault.delay) await new Promise((resolve) => setTimeout(resolve, fault.delay))
    if (fault.until) await fault.until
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

  await registerApi(app, API_PREFIX, apiRoutes, { env, limits, store, checkCodes, sandbox, uploads, seen })
  uploads.register(app)
  registerOrderQrCodes(app, store)

  registerSandboxRoutes(app, { store, sandbox, uploads, checkCodes, seen, limits, defaults: env.limits })
  registerWebPages(app)
  await registerPictures(app)

  const served = options.appDir ?? appDir(env.mode)
  if (served && existsSync(served)) await registerBuiltApp(app, served)

  return { app, store, sandbox, uploads, env, limits, checkCodes }
}
