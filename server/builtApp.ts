// Serves a built app folder as a real deployment would: each asset pre-compressed at build time
// (name.br, name.gz beside it) in the encoding the browser accepts, with the plain file otherwise.

import type { FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'

export async function registerBuiltApp(app: FastifyInstance, root: string): Promise<void> {
  await app.register(fastifyStatic, { root, prefix: '/', index: false, preCompressed: true })
  // The static plugin answers "/" with 404 when it looks for a pre-compressed index, so the page
  // the app starts from has its own route.
  app.get('/', (_request, reply) => reply.sendFile('index.html'))
}
