// The one gate in front of every API path. In this order: a form body (or, on upload routes, a
// multipart body) and nothing else; every field a text, each named once; the signature; the
// timestamp within the window (in whatever zone the phone is) and, on paths that change something,
// a request not served before; then the login token of member paths; then the route. Every refusal
// is the envelope with a readable message, and nothing a client sends reaches a handler except
// texts. What routes may rely on is written at the top of api.ts.

import { createHash } from 'node:crypto'
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import { codes, fail, type Envelope } from './envelope'
import type { ServerEnv, StandInLimits } from './env'
import type { CheckCodes } from './checkCodes'
import { momentWithin, parseTimestamp, SeenOnce } from './freshness'
import { signatureValid, type FormFields } from './signature'
import type { ApiContext, ApiRoute, ReceivedFile } from './api'
import type { Sandbox } from './sandbox'
import type { Store } from './store'
import type { Uploads } from './uploads'

export interface GateDeps {
  env: ServerEnv
  limits: StandInLimits
  store: Store
  checkCodes: CheckCodes
  sandbox: Sandbox
  uploads: Uploads
  /** Signatures already served, each until its timestamp leaves the window. */
  seen: SeenOnce
}

const refusals = {
  notForm: fail(codes.badRequest, '请求格式错误，仅接受表单提交'),
  notText: fail(codes.badRequest, '请求格式错误，字段只能是文本'),
  twice: fail(codes.badRequest, '请求格式错误，字段重复'),
  tooLarge: fail(codes.badRequest, '请求内容过大'),
  malformed: fail(codes.badRequest, '请求格式错误'),
  noFile: fail(codes.badRequest, '请选择要上传的文件'),
  badSign: fail(codes.badSign, '签名校验失败'),
  badTime: fail(codes.badSign, '请求时间无效'),
  stale: fail(codes.badSign, '请求已过期，请检查手机时间后重试'),
  repeated: fail(codes.badSign, '请求重复，请勿重复提交'),
  relogin: fail(codes.relogin, '登录已失效，请重新登录'),
  notFound: fail(codes.notFound, '接口不存在'),
  broken: fail(500, '服务器错误'),
} as const

class Refused extends Error {
  constructor(readonly answer: Envelope) {
    super(answer.message)
  }
}

/** Parses a form body into texts; a field named twice makes the body invalid. */
export function parseForm(body: string): FormFields {
  // No prototype: a field named "constructor" or "__proto__" is a field like any other.
  const fields = Object.create(null) as FormFields
  for (const [key, value] of new URLSearchParams(body)) {
    if (Object.prototype.hasOwnProperty.call(fields, key)) throw new Refused(refusals.twice)
    fields[key] = value
  }
  return fields
}

function header(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name]
  return typeof value === 'string' && value !== '' ? value : undefined
}

/** The city the app sends with every request (`X-Access-CityId`), when it names one. */
function cityOfHeader(request: FastifyRequest): number | undefined {
  const value = Number(header(request, 'x-access-cityid'))
  return Number.isInteger(value) && value > 0 ? value : undefined
}

/** The fields of a form route: only what the form parser made, and only texts. */
function formFields(request: FastifyRequest): FormFields {
  if (request.isMultipart()) throw new Refused(refusals.notForm)
  const body: unknown = request.body
  if (body === undefined || body === null) return Object.create(null) as FormFields
  if (typeof body !== 'object' || Object.getPrototypeOf(body) !== null) throw new Refused(refusals.notForm)
  if (!Object.values(body).every((value) => typeof value === 'string')) throw new Refused(refusals.notText)
  return body as FormFields
}

/** The text fields and the one file of an upload route. */
async function multipartFields(request: FastifyRequest, { fileField, maxBytes }: NonNullable<ApiRoute['multipart']>) {
  if (!request.isMultipart()) throw new Refused(refusals.noFile)
  const fields = Object.create(null) as FormFields
  let file: ReceivedFile | undefined
  try {
    for await (const part of request.parts({ limits: { fileSize: maxBytes, files: 1, fields: 10 } })) {
      if (part.type === 'file') {
        if (part.fieldname !== fileField) throw new Refused(refusals.noFile)
        const body = await part.toBuffer()
        file = { body, truncated: part.file.truncated }
      } else {
        if (typeof part.value !== 'string') throw new Refused(refusals.notText)
        if (Object.prototype.hasOwnProperty.call(fields, part.fieldname)) throw new Refused(refusals.twice)
        fields[part.fieldname] = part.value
      }
    }
  } catch (error) {
    // A cut-off or malformed body, or one over the part limits, is the client's fault.
    if (error instanceof Refused) throw error
    throw new Refused((error as { statusCode?: number }).statusCode === 413 ? refusals.tooLarge : refusals.malformed)
  }
  return { fields, file }
}

/** Signature, then the timestamp's window, then (on paths that change something) whether this very request was served already. */
function checkSigned(request: FastifyRequest, { path, changes }: ApiRoute, fields: FormFields, { env, limits, seen }: GateDeps, file?: ReceivedFile): void {
  if (!signatureValid(env, request.headers, fields)) throw new Refused(refusals.badSign)
  const wall = parseTimestamp(header(request, 'x-access-timestamp') ?? '')
  if (wall === undefined) throw new Refused(refusals.badTime)
  const at = momentWithin(wall, limits.requestWindowMs)
  if (at === undefined) throw new Refused(refusals.stale)
  if (!changes) return
  // The signature covers neither the path, the token nor an upload's file, so they are part of what
  // makes a request the same one (two pictures sent in one second are two requests); a retry with a
  // new timestamp is a new request.
  const fileDigest = file ? createHash('sha256').update(file.body).digest('hex') : ''
  const key = [path, header(request, 'x-access-platform') ?? '', header(request, 'x-access-token') ?? '', header(request, 'x-access-sign'), fileDigest].join('\n')
  if (!seen.first(key, at + limits.requestWindowMs)) {
    console.log(`[stand-in] 重复的请求已拒绝 ${path}`)
    throw new Refused(refusals.repeated)
  }
}

function onlyAccepted(fields: FormFields, accepts: readonly string[] | undefined): FormFields {
  if (!accepts) return fields
  const taken = Object.create(null) as FormFields
  for (const name of accepts) if (Object.prototype.hasOwnProperty.call(fields, name)) taken[name] = fields[name]
  return taken
}

function logFailure(path: string, error: unknown): void {
  // The path and the error only: bodies carry numbers, codes and tokens.
  console.error(`[stand-in] ${path} failed:`, error instanceof Error ? (error.stack ?? error.message) : String(error))
}

/** An error Fastify raised while reading a request, as the envelope (never an HTTP 500). */
export function answerError(error: FastifyError | Refused, request: FastifyRequest, reply: FastifyReply) {
  if (error instanceof Refused) return reply.code(200).send(error.answer)
  const status = error.statusCode ?? 500
  if (status >= 500) {
    logFailure(request.url.split('?')[0], error)
    return reply.code(200).send(refusals.broken)
  }
  const answer = status === 415 ? refusals.notForm : status === 413 ? refusals.tooLarge : refusals.malformed
  return reply.code(200).send(answer)
}

function register(api: FastifyInstance, route: ApiRoute, deps: GateDeps): void {
  api.post(route.path, { bodyLimit: route.bodyLimit }, async (request) => {
    try {
      const { fields, file } = route.multipart ? await multipartFields(request, route.multipart) : { fields: formFields(request), file: undefined }
      checkSigned(request, route, fields, deps, file)
      const token = header(request, 'x-access-token')
      const ctx: ApiContext = {
        fields: onlyAccepted(fields, route.accepts),
        member: deps.store.memberByToken(token),
        token,
        headerCityId: cityOfHeader(request),
        client: request.ip,
        file,
        store: deps.store,
        env: deps.env,
        limits: deps.limits,
        checkCodes: deps.checkCodes,
        sandbox: deps.sandbox,
        uploads: deps.uploads,
        origin: `${request.protocol}://${request.host}`,
      }
      if (!route.auth) return await route.handler(ctx)
      if (!ctx.member) return refusals.relogin
      return await route.handler({ ...ctx, member: ctx.member })
    } catch (error) {
      if (error instanceof Refused) return error.answer
      logFailure(route.path, error)
      return refusals.broken
    }
  })
}

/** Puts every route under `prefix` behind the gate; any other path there answers 4004. */
export async function registerApi(app: FastifyInstance, prefix: string, routes: readonly ApiRoute[], deps: GateDeps): Promise<void> {
  await app.register(
    async (api) => {
      // The backend speaks form bodies only: JSON and plain text are not parsed here at all.
      api.removeAllContentTypeParsers()
      await api.register(formbody, { parser: parseForm })
      // An over-size file is cut off and marked, so that its route can say so in its own words.
      await api.register(multipart, { throwFileSizeLimit: false })
      api.setErrorHandler(answerError)
      // Any other path or method under the prefix, also where the app's static files would answer a GET.
      const notFound = (_request: FastifyRequest, reply: FastifyReply) => reply.code(404).send(refusals.notFound)
      api.setNotFoundHandler(notFound)
      api.all('/', notFound)
      api.all('/*', notFound)
      for (const route of routes) register(api, route, deps)
    },
    { prefix },
  )
}
