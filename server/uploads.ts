// Uploaded files, kept in memory and served under /uploads/. The stored name is ours, never the client's.

import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'

export const imageTypes: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
}

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024

export class Uploads {
  private files = new Map<string, { type: string; body: Buffer }>()

  /** Stores a file with an allowed extension; answers its name. */
  save(extension: string, body: Buffer): string {
    const ext = extension.toLowerCase()
    const type = imageTypes[ext]
    if (!type) throw new Error('extension not allowed')
    const name = `${randomBytes(12).toString('hex')}.${ext}`
    this.files.set(name, { type, body })
    return name
  }

  get(name: string) {
    return this.files.get(name)
  }

  clear(): void {
    this.files.clear()
  }

  register(app: FastifyInstance): void {
    app.get<{ Params: { name: string } }>('/uploads/:name', async (request, reply) => {
      const file = this.files.get(request.params.name)
      if (!file) return reply.code(404).send('')
      return reply.type(file.type).send(file.body)
    })
  }
}
