// Uploaded pictures, kept in memory and served under /uploads/. Both upload paths go through
// `storeUpload`: an allowed extension, bytes that really are that kind of image, at most 5 MiB, and a
// name of ours, never the client's.

import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { codes, fail, ok, type Envelope } from './envelope'

interface ImageKind {
  type: string
  /** True when the bytes start as this kind of file does. */
  looksRight(body: Buffer): boolean
}

const startsWith = (body: Buffer, bytes: number[], at = 0) => bytes.every((byte, i) => body[at + i] === byte)
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0))

const png: ImageKind = { type: 'image/png', looksRight: (b) => startsWith(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) }
const jpeg: ImageKind = { type: 'image/jpeg', looksRight: (b) => startsWith(b, [0xff, 0xd8, 0xff]) }
const gif: ImageKind = { type: 'image/gif', looksRight: (b) => startsWith(b, ascii('GIF87a')) || startsWith(b, ascii('GIF89a')) }
const webp: ImageKind = { type: 'image/webp', looksRight: (b) => startsWith(b, ascii('RIFF')) && startsWith(b, ascii('WEBP'), 8) }

/** The allow-list: a Map, so that names such as "__proto__" or "constructor" are simply absent. */
const imageKinds = new Map<string, ImageKind>([
  ['png', png],
  ['jpg', jpeg],
  ['jpeg', jpeg],
  ['gif', gif],
  ['webp', webp],
])

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024

const UPLOADS_PREFIX = '/uploads/'

/**
 * The stored path ("/uploads/<name>") of an address this stand-in answered for an upload, on the
 * host the request came to; undefined for any other address.
 */
export function uploadedPath(address: string, origin: string, uploads: Uploads): string | undefined {
  if (!address.startsWith(`${origin}${UPLOADS_PREFIX}`)) return undefined
  const name = address.slice(origin.length + UPLOADS_PREFIX.length)
  return /^[0-9a-f]{24}\.[a-z]+$/.test(name) && uploads.has(name) ? `${UPLOADS_PREFIX}${name}` : undefined
}

/** The stored paths of a list of addresses, or undefined when any of them is not one of our uploads. */
export function uploadedPaths(addresses: readonly string[], origin: string, uploads: Uploads): string[] | undefined {
  const paths: string[] = []
  for (const address of addresses) {
    const path = uploadedPath(address, origin, uploads)
    if (path === undefined) return undefined
    paths.push(path)
  }
  return paths
}

export class Uploads {
  private files = new Map<string, { type: string; body: Buffer }>()

  /** Checks a picture and keeps it; the answer of both upload paths. */
  storeUpload(extension: string, body: Buffer | undefined, origin: string): Envelope {
    if (!body || body.length === 0) return fail(codes.badRequest, '请选择要上传的文件')
    if (body.length > MAX_UPLOAD_BYTES) return fail(codes.badRequest, '图片不能超过5M')
    const ext = extension.toLowerCase()
    const kind = imageKinds.get(ext)
    if (!kind) return fail(codes.badRequest, '不支持的文件格式')
    if (!kind.looksRight(body)) return fail(codes.badRequest, '图片内容与格式不符')
    const name = `${randomBytes(12).toString('hex')}.${ext}`
    this.files.set(name, { type: kind.type, body })
    return ok({ absoluteFilePath: `${origin}${UPLOADS_PREFIX}${name}` })
  }

  has(name: string): boolean {
    return this.files.has(name)
  }

  get(name: string) {
    return this.files.get(name)
  }

  clear(): void {
    this.files.clear()
  }

  register(app: FastifyInstance): void {
    app.get<{ Params: { name: string } }>(`${UPLOADS_PREFIX}:name`, async (request, reply) => {
      // Served as what we checked it to be, never as what a browser might guess from its bytes.
      reply.header('x-content-type-options', 'nosniff')
      const file = this.files.get(request.params.name)
      if (!file) return reply.code(404).send('')
      return reply.type(file.type).send(file.body)
    })
  }
}
